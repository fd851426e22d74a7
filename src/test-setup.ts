import { afterEach } from 'vitest'

afterEach(() => {
  localStorage.clear()
})

// The DOM of the tests lays nothing out, so nothing could come into view: every
// watched element counts as in view as soon as it is watched. (A test of what is
// far away installs an observer of its own.)
class InViewObserver {
  readonly root = null
  readonly rootMargin = '0px'
  readonly thresholds = [0]
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(target: Element): void {
    const entry = { target, isIntersecting: true, intersectionRatio: 1 } as unknown as IntersectionObserverEntry
    this.callback([entry], this as unknown as IntersectionObserver)
  }
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): IntersectionObserverEntry[] {
    return []
  }
}
globalThis.IntersectionObserver = InViewObserver as unknown as typeof IntersectionObserver

// The toast's code comes after the first screen in the app; in tests it is here from the start,
// so that a toast is up as soon as it is asked for, as it is in the app once that code has come.
const { preloadToast } = await import('@/host/feedback')
await preloadToast()
