/**
 * The ready-made controls of the host layer. Each file's header comment lists
 * its props, events and slots.
 */
export { default as NavBar } from './NavBar.vue'
export { default as BottomPopup } from './BottomPopup.vue'
export { default as RefreshList } from './RefreshList.vue'
export { default as SwipeTabs } from './SwipeTabs.vue'
export { default as PictureCarousel } from './PictureCarousel.vue'
export { default as HtmlView } from './HtmlView.vue'
export { sanitizeHtml, parseHtml, nodesToHtml, type HtmlNode, type HtmlElementNode, type HtmlTextNode } from './html'
export { default as RegionPicker } from './RegionPicker.vue'
export { default as WebView } from './WebView.vue'
export { default as DatePicker } from './DatePicker.vue'
export { default as TimePicker } from './TimePicker.vue'
export { default as ChoicePicker } from './ChoicePicker.vue'
export { default as NumberStepper } from './NumberStepper.vue'
export { default as TabStrip } from './TabStrip.vue'
