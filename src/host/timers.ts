import { onPageDispose } from './lifecycle'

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
  const timers: PageTimers = {
    setTimeout(fn, ms) {
      const id = window.setTimeout(() => {
        pending.delete(id)
        fn()
      }, ms)
      pending.add(id)
      return id
    },
    setInterval(fn, ms) {
      const id = window.setInterval(fn, ms)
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
