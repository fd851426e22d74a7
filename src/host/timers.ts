import { onPageDispose, runAsPage, usePageContext } from './lifecycle'

export interface PageTimers {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number | undefined): void
  clearAll(): void
}

/**
 * Timers that belong to the calling screen: every one still pending is
 * cleared when the screen unloads. Call in a screen's (or component's) setup.
 */
export function useTimers(): PageTimers {
  const pending = new Set<number>()
  // A tick runs as code of its screen, so the calls it makes belong to that screen.
  const page = usePageContext()
  const asPage = (fn: () => void) => (page ? () => runAsPage(page, fn) : fn)
  const timers: PageTimers = {
    setTimeout(fn, ms) {
      const run = asPage(fn)
      const id = window.setTimeout(() => {
        pending.delete(id)
        run()
      }, ms)
      pending.add(id)
      return id
    },
    setInterval(fn, ms) {
      const id = window.setInterval(asPage(fn), ms)
      pending.add(id)
      return id
    },
    clear(id) {
      if (id === undefined) return
      window.clearTimeout(id)
      window.clearInterval(id)
      pending.delete(id)
    },
    clearAll() {
      for (const id of pending) {
        window.clearTimeout(id)
        window.clearInterval(id)
      }
      pending.clear()
    },
  }
  onPageDispose(() => timers.clearAll())
  return timers
}
