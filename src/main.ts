import { createApp, nextTick } from 'vue'
import App from '@/host/App.vue'
import { host } from '@/host'
import { currentPage, installScreens, reLaunch } from '@/host/router'
import { installBackKey, showPathOf } from '@/host/backKey'
import { ROUTES } from '@/app/pages'
import { routeTo } from '@/app/routes'
import { APP, ENTRY_ROUTE, NETWORK_TIMEOUT, TAB_BAR } from '@/app/config'
import { loadScreen, PROBE_ROUTES } from '@/app/screens'
import { launch } from '@/app/launch'
import { isShownFailure } from '@/common/failure'
import { preloadFeedback } from '@/host/feedback'
import { configureHost } from '@/host/settings'
import '@/styles/base.css'
import '@/styles/classes.css'
import { installIconFont } from '@/styles/iconfont'

// A failure the user has already been told about is not reported again; anything else is.
window.addEventListener('unhandledrejection', (e) => {
  if (isShownFailure(e.reason)) e.preventDefault()
})
window.addEventListener('error', (e) => {
  if (isShownFailure(e.error)) e.preventDefault()
})

const app = createApp(App)
app.config.errorHandler = (err) => {
  if (!isShownFailure(err)) console.error(err)
}

configureHost({ appName: APP.name, tabBar: TAB_BAR, timeouts: { request: NETWORK_TIMEOUT.request, upload: NETWORK_TIMEOUT.uploadFile } })
installScreens([...ROUTES, ...PROBE_ROUTES], loadScreen, showPathOf)
if (import.meta.env.VITE_TEST_HOOKS) Object.assign(window, { __lumaro: { host } })
installIconFont()
launch()

// The back key is wired once the first screen is drawn: its history entries take time that the
// first screen's calls should not wait for. The address bar then shows the screen's path again.
function wireBackKey(): void {
  installBackKey()
  const top = currentPage()
  if (top) showPathOf(top)
}
void reLaunch(routeTo(ENTRY_ROUTE))
  .finally(wireBackKey)
  .then(() => nextTick())
  .then(() => document.getElementById('splash')?.remove())
app.mount('#app')

// Once the first screen has settled (its pictures too), fetch in the background what the
// next taps need: the other tab screens and the layers that load on first use.
function warmUp(): void {
  preloadFeedback()
  for (const tab of TAB_BAR.list) {
    if (tab.route !== ENTRY_ROUTE) loadScreen(tab.route).catch(() => {
      // Fetched again when the tab is opened.
    })
  }
}
function whenIdle(fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout: 3000 })
  else window.setTimeout(fn, 500)
}
if (document.readyState === 'complete') whenIdle(warmUp)
else window.addEventListener('load', () => whenIdle(warmUp), { once: true })
