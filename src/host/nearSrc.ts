import type { Directive } from 'vue'

/**
 * `v-near-src="address"` on an `<img>`: the picture is fetched once it comes
 * near the part of its screen in view (within half the scroll box's height
 * above or below), not before; once given, its address stays. So a screen
 * fetches the pictures of its first view at start and the rest as they are
 * scrolled to, and a list's pictures do not queue ahead of the first ones.
 * The first few pictures placed in a scroll box are taken for its first view
 * and fetched at once, while that view is still being drawn.
 *
 * The browser's own `loading="lazy"` is no help here: on a slow network it
 * fetches everything within a few thousand pixels, and it measures against the
 * window, not the screen's own scroll box.
 */

/** How near, as a share of the scroll box's height, a picture is fetched. */
export const NEAR_MARGIN = '50%'

interface Watched {
  /** The address to give once near; empty gives nothing. */
  src: string
  near: boolean
  observer: IntersectionObserver | null
}

const watched = new WeakMap<HTMLImageElement, Watched>()
// One observer per scroll box.
const observers = new WeakMap<Element, IntersectionObserver>()
let windowObserver: IntersectionObserver | null = null

/**
 * The scroll box a picture is measured against: the nearest of the host's own
 * (a screen, a refresh list), which carry `data-scroll-box`; null for the
 * window. Found by the mark rather than by computed styles, so that placing
 * a list's pictures forces no style work while the list is being drawn.
 */
function scrollBoxOf(el: Element): Element | null {
  return el.parentElement?.closest('[data-scroll-box]') ?? null
}

/** How many of the first pictures placed in a scroll box are fetched at once: about a view's worth. */
export const FIRST_VIEW_PICTURES = 6
const placed = new WeakMap<Element, number>()
let windowPlaced = 0

/** Whether the next picture placed in this box is still one of its first view's. */
function takeFirstView(box: Element | null): boolean {
  const n = box ? (placed.get(box) ?? 0) : windowPlaced
  if (box) placed.set(box, n + 1)
  else windowPlaced = n + 1
  return n < FIRST_VIEW_PICTURES
}

function onIntersect(entries: IntersectionObserverEntry[], observer: IntersectionObserver): void {
  for (const e of entries) {
    if (!e.isIntersecting) continue
    const img = e.target as HTMLImageElement
    observer.unobserve(img)
    const w = watched.get(img)
    if (!w) continue
    w.near = true
    w.observer = null
    show(img, w)
  }
}

function observerFor(box: Element | null): IntersectionObserver {
  const options = { root: box, rootMargin: `${NEAR_MARGIN} 0px` }
  if (!box) return (windowObserver ??= new IntersectionObserver(onIntersect, options))
  let o = observers.get(box)
  if (!o) {
    o = new IntersectionObserver(onIntersect, options)
    observers.set(box, o)
  }
  return o
}

function show(img: HTMLImageElement, w: Watched): void {
  if (w.near && w.src && img.getAttribute('src') !== w.src) img.src = w.src
}

export const vNearSrc: Directive<HTMLImageElement, string | null | undefined> = {
  mounted(img, { value }) {
    const w: Watched = { src: value ?? '', near: false, observer: null }
    watched.set(img, w)
    if (typeof IntersectionObserver !== 'function') {
      // Nothing to tell distance by: fetched at once, as a plain picture is.
      w.near = true
      show(img, w)
      return
    }
    const box = scrollBoxOf(img)
    // The first pictures placed in a scroll box are its first view: fetched at once, while the
    // view is still being drawn, rather than a frame later when the observer first reports.
    if (takeFirstView(box)) {
      w.near = true
      show(img, w)
      return
    }
    // The observer reports at the next rendering: no layout is forced for it now.
    w.observer = observerFor(box)
    w.observer.observe(img)
  },
  updated(img, { value }) {
    const w = watched.get(img)
    if (!w) return
    w.src = value ?? ''
    show(img, w)
  },
  beforeUnmount(img) {
    const w = watched.get(img)
    w?.observer?.unobserve(img)
    watched.delete(img)
  },
}
