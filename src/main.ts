import { createApp, nextTick } from 'vue'
import App from '@/host/App.vue'
import { host } from '@/host'
import { installScreens, reLaunch } from '@/host/router'
import { installBackKey, showPathOf } from '@/host/backKey'
import { ROUTES } from '@/app/pages'
import { ENTRY_ROUTE } from '@/app/config'
import { loadScreen, PROBE_ROUTES } from '@/app/screens'
import { launch } from '@/app/launch'
import { isShownFailure } from '@/common/failure'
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

installScreens([...ROUTES, ...PROBE_ROUTES], loadScreen, showPathOf)
if (import.meta.env.VITE_TEST_HOOKS) Object.assign(window, { __lumaro: { host } })
installIconFont()
installBackKey()
launch()
void reLaunch('/' + ENTRY_ROUTE)
  .then(() => nextTick())
  .then(() => document.getElementById('splash')?.remove())
app.mount('#app')
