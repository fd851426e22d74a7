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
}

export interface TabBarItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}
