/**
 * What the test build of the app puts on the window for browser tests, typed
 * once. Code passed to `page.evaluate` reads them as `window.__lumaro` and so on.
 */
import type { host } from '../../src/host'

export interface TestHooks {
  /** The app's host (page stack, storage, feedback, ...); set by the test build at start. */
  host: typeof host
}

declare global {
  interface Window {
    /** The test build's hooks (VITE_TEST_HOOKS). */
    __lumaro: TestHooks
    /** The controls probe's HTML tools. */
    __controls?: {
      sanitizeHtml(html: string): string
      parseHtml(html: string): unknown[]
      nodesToHtml(nodes: unknown[]): string
    }
    /** The names of the stack probe's screens that have unloaded, in order. */
    __unloaded?: string[]
    /** Set only by hostile content that managed to run. */
    __ran?: number
    __pwned?: number
    /** The secret watch's report of what the page stored or typed into a password field (see secrets.ts). */
    __lumaroWatch?: (kind: 'stored' | 'typed', field: string, value: string) => Promise<void>
  }
}
