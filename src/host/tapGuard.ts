import { clock } from './clock'

/**
 * A surface that appears under a finger (a pushed screen, a screen revealed
 * by a back, a popup, a sheet, a dialog, a keypad) takes no tap of the
 * gesture that brought it. The finger that opened it is often still coming
 * down for a second tap (a double tap, an impatient one), and what lies under
 * it now is the new surface: a key of the keypad, the button of the next step.
 *
 * A person cannot aim at a control before having seen it. So a surface drops,
 * before any of its handlers sees them:
 * - every tap whose finger came down before the surface was in place (shown,
 *   and its opening animation over);
 * - a tap near the point of the tap that opened it, until the surface has been
 *   in place for a person's reaction time, and never before a slow double tap
 *   from the opening tap is over.
 * Any other tap is taken at once: a tap elsewhere on a surface in place, or at
 * the same point once the person has had time to see what is there, or has
 * shown to have seen it (by a tap taken on it, or typing into it).
 *
 * Times are those of the finger coming down (the event's own time stamp, on
 * the host's clock), not of the moment a busy page got round to it. Only taps
 * made with a pointer count: a click from the keyboard or from code is let
 * through.
 */

/** How far (CSS px) from the opening tap a tap counts as the same finger's: about a fingertip and a half. */
export const FINGER_RADIUS = 48
/** How long a person needs, once a surface is in place, to see it and aim at a control on it. */
export const REACTION_MS = 300
/** How long after the opening finger came down its second tap may still come: a slow double tap. */
export const DOUBLE_TAP_MS = 850
/** The longest an opening animation is waited for; a surface that still moves then counts as in place. */
export const SETTLE_LIMIT_MS = 1000

interface Tap {
  at: number
  x: number
  y: number
}

interface Surface {
  /** The tap that opened the surface: the last one to come down before it was shown. */
  opener: Tap | null
  /** When it was in place, on the host's clock; null while it is still coming. */
  inPlaceAt: number | null
  /** The person has used the surface since it was in place: later taps are gestures of their own. */
  used: boolean
  released: boolean
}

const surfaces = new Map<Element, Surface>()
let lastDown: Tap | null = null

/** When the event's finger came down, on the host's clock: a busy page may see it late. */
function eventTime(e: Event): number {
  const now = clock.now()
  if (!(e.timeStamp > 0) || typeof performance === 'undefined') return now
  return now - Math.max(0, Math.floor(performance.now() - e.timeStamp))
}

// From the start, so that the tap which opens the first surface is known.
// Capture phase on the window: seen before any handler inside the page.
if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', (e) => (lastDown = { at: eventTime(e), x: e.clientX ?? 0, y: e.clientY ?? 0 }), true)
  window.addEventListener('click', dropGesturesTap, true)
  for (const type of ['input', 'keydown']) window.addEventListener(type, (e) => markUsed(e.target), true)
}

function markUsed(target: EventTarget | null): void {
  if (!(target instanceof Node)) return
  for (const [el, surface] of surfaces) if (surface.inPlaceAt !== null && el.contains(target)) surface.used = true
}

/** Whether `tap` belongs to the gesture that brought `surface` (see above). */
function isOpenersTap(surface: Pick<Surface, 'opener' | 'inPlaceAt' | 'used'>, tap: Tap): boolean {
  const { opener, inPlaceAt } = surface
  if (inPlaceAt === null || tap.at < inPlaceAt) return true
  if (!opener || surface.used || Math.hypot(tap.x - opener.x, tap.y - opener.y) > FINGER_RADIUS) return false
  return tap.at < openersTapsEnd(opener, inPlaceAt)
}

/** Until when taps near the opening one still belong to its gesture. */
function openersTapsEnd(opener: Tap, inPlaceAt: number): number {
  return Math.max(inPlaceAt + REACTION_MS, opener.at + DOUBLE_TAP_MS)
}

function dropGesturesTap(e: MouseEvent): void {
  if (e.detail === 0 || !lastDown || !(e.target instanceof Node)) return
  for (const [el, surface] of surfaces) {
    if (el.contains(e.target) && isOpenersTap(surface, lastDown)) {
      e.stopPropagation()
      e.preventDefault()
      return
    }
  }
  markUsed(e.target)
}

// Vue's transitions keep their "-enter-active" class on an element until its
// entrance is over, whatever its duration (none included).
const ENTERING = '[class*="-enter-active"]'

/** Whether part of `el` is still coming in: an entrance transition, or a running animation that ends. */
function moving(el: Element): boolean {
  if (el.matches(ENTERING) || el.querySelector(ENTERING)) return true
  const animations = typeof el.getAnimations === 'function' ? el.getAnimations({ subtree: true }) : []
  return animations.some((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
}

const frame = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => resolve()))

/**
 * Resolves with the time `el` is in place: once it has been drawn (the first
 * frame after it was shown) and nothing of it is still coming in. An entrance
 * is seen to end the moment it ends (its class goes, its animation ends), not
 * a frame later: a quick finger is not kept waiting for nothing.
 */
async function whenInPlace(el: Element, surface: Surface): Promise<number> {
  const shownAt = clock.now()
  await frame()
  if (!moving(el)) return clock.now()
  return new Promise((resolve) => {
    const events = ['transitionend', 'transitioncancel', 'animationend', 'animationcancel']
    const observer = typeof MutationObserver === 'function' ? new MutationObserver(check) : null
    let done = false
    function check(): void {
      if (done || (!surface.released && moving(el) && clock.now() - shownAt < SETTLE_LIMIT_MS)) return
      done = true
      observer?.disconnect()
      for (const type of events) el.removeEventListener(type, check)
      resolve(clock.now())
    }
    observer?.observe(el, { attributes: true, attributeFilter: ['class'], subtree: true })
    for (const type of events) el.addEventListener(type, check)
    // Also each frame, for what changes without a sign (and the time limit).
    const tick = (): void => {
      check()
      if (done) return
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/** What a caller holds on a guarded surface. */
export interface SurfaceGuard {
  /** Ends the guard; call it when the surface closes or is covered (safe to call twice). */
  release(): void
  /** Settles, with the time on the host's clock, once the surface is in place. */
  readonly inPlace: Promise<number>
}

/**
 * Guards `el`, a surface being shown now, against the taps of the gesture that
 * brought it (see above). The surface is in place once it is shown and no
 * part of it is still coming in.
 */
export function guardSurface(el: Element): SurfaceGuard {
  const surface: Surface = { opener: lastDown, inPlaceAt: null, used: false, released: false }
  surfaces.set(el, surface)
  const inPlace = whenInPlace(el, surface).then((at) => {
    surface.inPlaceAt = at
    return at
  })
  return {
    inPlace,
    release() {
      surface.released = true
      if (surfaces.get(el) === surface) surfaces.delete(el)
    },
  }
}

/** The latest of `time(surface)` over the guarded surfaces that hold `el`; null while one is still coming, undefined when none holds it. */
function latestOver(el: Element, time: (s: Surface & { inPlaceAt: number }) => number): number | null | undefined {
  let latest: number | undefined
  for (const [surfaceEl, surface] of surfaces) {
    if (!surfaceEl.contains(el)) continue
    if (surface.inPlaceAt === null) return null
    latest = Math.max(latest ?? -Infinity, time(surface as Surface & { inPlaceAt: number }))
  }
  return latest
}

/**
 * When the surfaces that hold `el` came in place, on the host's clock; null
 * while one is still coming, undefined when no guarded surface holds it.
 */
export function surfaceInPlaceAt(el: Element): number | null | undefined {
  return latestOver(el, (s) => s.inPlaceAt)
}

/**
 * From when the surfaces that hold `el` take every tap, the opening finger's
 * too, on the host's clock (null and undefined as above). For tests that tap
 * as a person who has seen the surface.
 */
export function surfaceTakesEveryTapFrom(el: Element): number | null | undefined {
  return latestOver(el, (s) => (s.opener && !s.used ? openersTapsEnd(s.opener, s.inPlaceAt) : s.inPlaceAt))
}
