import { hostSettings } from './settings'
import { pressBackKey, type OpenPage } from './router'

const GUARD = { lumaro: 'guard' }
let leaving = false

/**
 * The browser's back button plays the phone's back key. One guard entry sits on
 * top of the app's own history entry: a popstate means the key was pressed; the
 * guard is pushed again unless the bottom screen was reached, where the browser
 * is let go back out of the app (when there is anything before the app to go to).
 */
export function installBackKey(): void {
  history.replaceState({ lumaro: 'base' }, '', location.pathname)
  pushGuard()
  window.addEventListener('popstate', () => {
    // Entries of an earlier run of the app in this tab (before a reload) are passed on the way out.
    if (leaving) return leave()
    // Decided at once, so the guard is back before a second press can arrive.
    if (pressBackKey()) pushGuard()
    else leave()
  })
  // Back in the app from the page before it (the browser kept the app in memory).
  window.addEventListener('pageshow', (e) => {
    if (e.persisted && leaving) {
      leaving = false
      pushGuard()
    }
  })
}

function leave(): void {
  if (!canLeave()) {
    // Nothing before the app in this tab: stay, ready for the next press.
    leaving = false
    pushGuard()
    return
  }
  leaving = true
  history.back()
}

function pushGuard(): void {
  history.pushState(GUARD, '', location.pathname + location.hash)
}

/** Whether this tab has an entry before the app; unknown counts as yes. */
function canLeave(): boolean {
  return (window as { navigation?: { canGoBack?: boolean } }).navigation?.canGoBack ?? true
}

/**
 * The address bar shows the top screen's path, never its query (nor any query
 * the app was opened with); the window title is the screen's configured title.
 */
export function showPathOf(page: OpenPage): void {
  history.replaceState(history.state, '', `${location.pathname}#/${page.entry.route}`)
  document.title = page.entry.title ?? hostSettings.appName
}
