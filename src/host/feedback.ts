import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, closeDialog, closeToast, showConfirmDialog, showToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import { holdBackKey } from './overlays'

/**
 * The platform's feedback layer: toast, loading indicator, confirm dialog and
 * action sheet, drawn with Vant on the document body so they outlive navigation.
 * The app's own helpers (common/feedback) wrap these with the app's settings.
 */

// The loading indicator and the toast are separate layers: a toast shown while
// other calls are still loading must not be closed when they finish.
allowMultipleToast(true)

export const TOAST_DURATION = 1500

let toastHandle: ToastWrapperInstance | null = null
let loadingHandle: ToastWrapperInstance | null = null
let loadingCount = 0

/** A text toast with a mask that blocks taps while it is up. Resolves once shown. */
export function toast(title: string, duration = TOAST_DURATION): Promise<void> {
  toastHandle?.close()
  const handle = showToast({ type: 'text', message: title, duration, forbidClick: true, className: 'lumaro-toast' })
  toastHandle = handle
  // Vant's close() only hides; clear our handle once it is gone.
  if (duration > 0) window.setTimeout(() => { if (toastHandle === handle) toastHandle = null }, duration)
  return nextFrame()
}

export function hideToast(): void {
  toastHandle?.close()
  toastHandle = null
}

/**
 * Shows the masked loading indicator. Calls are counted: the indicator goes
 * away only when every caller that showed it has hidden it.
 */
export function showLoading(title: string): Promise<void> {
  loadingCount++
  if (loadingHandle) loadingHandle.message = title
  else loadingHandle = showLoadingToast({ message: title, duration: 0, forbidClick: true, className: 'lumaro-loading' })
  return nextFrame()
}

export function hideLoading(): void {
  if (loadingCount > 0) loadingCount--
  if (loadingCount === 0 && loadingHandle) {
    loadingHandle.close()
    loadingHandle = null
  }
}

/** How many callers hold the loading indicator up (for tests). */
export function loadingHolders(): number {
  return loadingCount
}

export interface ModalOptions {
  title: string
  content: string
  cancelText: string
  confirmText: string
}

/**
 * A two-button confirm dialog: resolves true on confirm, false on cancel. The
 * phone's back key closes it without an answer (it never settles then).
 */
let releaseDialog = (): void => {}

export function confirm(o: ModalOptions): Promise<boolean> {
  // There is one dialog: a new one takes the place of the one still open.
  releaseDialog()
  const release = holdBackKey(() => closeDialog())
  releaseDialog = release
  return showConfirmDialog({
    title: o.title,
    message: o.content,
    cancelButtonText: o.cancelText,
    confirmButtonText: o.confirmText,
    closeOnPopstate: false,
  }).then(
    () => (release(), true),
    () => (release(), false),
  )
}

/**
 * An action sheet over the given items. Resolves with the tapped index; closed
 * any other way (the mask, the phone's back key) it never settles.
 */
export function actionSheet(items: string[]): Promise<number> {
  return new Promise((resolve) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    const show = ref(true)
    const release = holdBackKey(() => (show.value = false))
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name })),
          closeOnClickAction: true,
          closeOnPopstate: false,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_a: unknown, index: number) => resolve(index),
          onClose: release,
          onClosed: () => {
            release()
            app.unmount()
            el.remove()
          },
        }),
    })
    app.mount(el)
  })
}

/** Closes every toast and the loading indicator (start-up and tests). */
export function resetFeedback(): void {
  closeToast(true)
  toastHandle = null
  loadingHandle = null
  loadingCount = 0
}

function nextFrame(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0))
}
