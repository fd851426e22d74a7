import { backKey, type OpenPage } from './router'

const GUARD = { lumaro: 'guard' }
let leaving = false

/**
 * The browser's back button plays the phone's back key. One guard entry sits on
 * top of the app's own history entry: a popstate means the key was pressed; the
 * guard is pushed again unless the bottom screen was reached, where the browser
 * is let go back out of the app.
 */
export function installBackKey(): void {
  history.replaceState({ lumaro: 'base' }, '')
  history.pushState(GUARD, '')
  window.addEventListener('popstate', () => {
    if (leaving) return
    void backKey().then((handled) => {
      if (handled) history.pushState(GUARD, '', location.hash)
      else {
        leaving = true
        history.back()
      }
    })
  })
}

/** The address bar shows the top screen's path, never its query. */
export function showPathOf(page: OpenPage): void {
  history.replaceState(history.state, '', `#/${page.entry.route}`)
}
