import { createApp, nextTick } from 'vue'
import App from '@/host/App.vue'
import { host } from '@/host'
import { currentPage, installScreens, reLaunch } from '@/host/router'
import { installBackKey, showPathOf } from '@/host/backKey'
import { ROUTES } from '@/app/pages'
import { routeTo } from '@/app/routes'
import { APP, ENTRY_ROUTE, NETWORK_TIMEOUT, TAB_BAR } from '@/app/config'
import { loadScreen, loadScreenMap, PROBE_ROUTES } from '@/app/screens'
import { launch } from '@/app/launch'
import { wasShown } from '@/common/failure'
import { loadingHolders, preloadFeedback, preloadToast } from '@/host/feedback'
import { configureHost } from '@/host/settings'
import '@/styles/base.css'
import '@/styles/classes.css'
import { installIconFont } from '@/styles/iconfont'

// A failure the user has already been told about is not reported again; anything else is.
window.addEventListener('unhandledrejection', (e) => {
  if (wasShown(e.reason)) e.preventDefault()
})
window.addEventListener('error', (e) => {
  if (wasShown(e.error)) e.preventDefault()
})

const app = createApp(App)
app.config.errorHandler = (err) => {
  if (!wasShown(err)) console.error(err)
}

configureHost({ appName: APP.name, tabBar: TAB_BAR, timeouts: { request: NETWORK_TIMEOUT.request, upload: NETWORK_TIMEOUT.uploadFile } })
installScreens([...ROUTES, ...PROBE_ROUTES], loadScreen, showPathOf)
if (import.meta.env.VITE_TEST_HOOKS) Object.assign(window, { __lumaro: { host } })
installIconFont()
void launch()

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

// Once the first screen has settled (its calls answered, the pictures it shows in), fetch in
// the background what the next taps need: the other tab screens, the layers that load on first
// use, and the pieces that most screens share (./app/sharedPieces). Pictures are fetched as they
// come near, so the page's load event comes before the first screen's own: it is not the sign.
function warmUp(): void {
  preloadFeedback()
  for (const tab of TAB_BAR.list) {
    if (tab.route !== ENTRY_ROUTE) loadScreen(tab.route).catch(() => {
      // Fetched again when the tab is opened.
    })
  }
  import('@/app/sharedPieces').then(
    (m) => m.warmSharedPieces(),
    () => {
      // Fetched with the first screen that uses them.
    },
  )
}
function whenIdle(fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout: 3000 })
  else window.setTimeout(fn, 500)
}
const SETTLE_CHECK_MS = 100
// Past this, the background fetches go ahead whatever the first screen still waits for.
const SETTLE_AT_MOST_MS = 10_000
function whenFirstScreenSettled(fn: () => void): void {
  const started = performance.now()
  // Settled twice in a row: pictures are asked for a frame or two after the replies that name them.
  let quiet = 0
  const check = () => {
    const pending = [...document.images].some((img) => img.getAttribute('src') && !img.complete)
    quiet = currentPage() !== undefined && loadingHolders() === 0 && !pending ? quiet + 1 : 0
    if (quiet >= 2 || performance.now() - started > SETTLE_AT_MOST_MS) fn()
    else window.setTimeout(check, SETTLE_CHECK_MS)
  }
  check()
}
// What the first screen does not use, but the next taps do (the map of the other screens, the
// toast), comes once it has settled: before that it would take the network from the first view's
// pictures and from a first tab switch (the tab screens need neither). A tap before then waits for
// the map; a toast before then that cannot fetch its code is drawn plain.
function afterStart(): void {
  loadScreenMap().catch(() => {
    // Fetched again with the next opening.
  })
  preloadToast().catch(() => {
    // Fetched again with the next toast.
  })
}
const afterLoad = () =>
  whenFirstScreenSettled(() => {
    afterStart()
    whenIdle(warmUp)
  })
if (document.readyState === 'complete') afterLoad()
else window.addEventListener('load', afterLoad, { once: true })
