/**
 * The live scanner, loaded with the first scan: opens the full-screen view over
 * the app and settles with the code it reads. The phone's back key cancels it.
 */
import { createApp } from 'vue'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { holdBackKey } from '../overlays'
import type { ScannedCode } from '../scanner'
import ScanView from './ScanView.vue'

export { readPicture, getDetector } from './detector'

/** Opens the live scanner; resolves with the code read, rejects when the scan ends without one. */
export function scanLive(): Promise<ScannedCode> {
  return new Promise((resolve, reject) => {
    const el = document.createElement('div')
    document.body.appendChild(el)
    let open = true
    const close = (): void => {
      if (!open) return
      open = false
      releaseBackKey()
      app.unmount()
      el.remove()
    }
    const app = createApp(ScanView, {
      // Over whatever is open now, under a toast or dialog opened after it.
      zIndex: useGlobalZIndex(),
      onDone: (code: ScannedCode) => {
        close()
        resolve(code)
      },
      onFail: (reason: Error) => {
        close()
        reject(reason)
      },
    })
    const releaseBackKey = holdBackKey(() => {
      close()
      reject(new Error('cancelled'))
    })
    app.mount(el)
  })
}
