/** One registered screen. */
export interface RouteEntry {
  /** Path under `pages/`, without extension; opened as "/" + route. */
  route: string
  /** 'web': rendered from a template in the web view; 'native': rendered natively (every box a column flex box). */
  kind: 'web' | 'native'
  /** The configured window title, where there is one. */
  title?: string
  /** Index in the tab bar, for the five tab screens. */
  tab?: number
  /** The shared controls a web-view screen places (natively rendered screens declare theirs in their own code). */
  components?: readonly SharedControl[]
}

/** Shared controls, by the names the screens import them under. */
export type SharedControl = 'NavBar' | 'BottomPopup' | 'NumberStepper' | 'password-input-popup' | 'parseHtml' | 'form-input' | 'DatePicker' | 'RegionPicker'

export interface TabBarItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}
