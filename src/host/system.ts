export interface SystemInfo {
  /** Width of the app column, in px (the window, or the phone-width column on a wide screen). */
  windowWidth: number
  windowHeight: number
  /** Height of the phone's status bar, in px; 0 where the browser draws its own. */
  statusBarHeight: number
  pixelRatio: number
}

/** The widest the app column grows on a desktop-wide window; must match --app-max-width. */
export const APP_MAX_WIDTH = 480

export function getSystemInfo(): SystemInfo {
  return {
    windowWidth: Math.min(window.innerWidth, APP_MAX_WIDTH),
    windowHeight: window.innerHeight,
    statusBarHeight: 0,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

/** Status-bar text colour; the browser draws its own bar, so this only records the wish. */
export function setStatusBarStyle(style: 'dark' | 'light'): void {
  document.documentElement.dataset.statusBar = style
}

