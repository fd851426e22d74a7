import { clock } from './clock'

/**
 * A layer that has just opened (a popup, a keypad, a sheet) takes no tap of
 * the finger that opened it. That finger is often still coming down for a
 * second tap (a double tap, an impatient one), and what lies under it now is
 * the new layer: a key of the keypad, the button of the next step. Such a tap
 * is dropped before any handler of the layer sees it: one that lands near the
 * opening tap in the first moments after the layer opened, or whose finger
 * was already down when it opened.
 *
 * Only taps made with a pointer count: a click from the keyboard or from code
 * is let through.
 */

/** How long after a layer opened a tap near the opening one is still taken for the same finger. */
export const FRESH_LAYER_MS = 600
/** How far (CSS px) from the opening tap a tap counts as the same finger's. */
export const FINGER_RADIUS = 48

interface Tap {
  at: number
  x: number
  y: number
}

interface Fresh {
  openedAt: number
  /** The tap that opened the layer: the last one to come down shortly before it opened. */
  opener: Tap | null
}

const fresh = new Map<Element, Fresh>()
let lastDown: Tap | null = null

// From the start, so that the tap which opens the first layer is known. Capture
// phase on the window: seen before any handler inside the page.
if (typeof window !== 'undefined') {
  window.addEventListener('pointerdown', (e) => (lastDown = { at: clock.now(), x: e.clientX ?? 0, y: e.clientY ?? 0 }), true)
  window.addEventListener('click', dropOpenersTap, true)
}

function isOpenersTap(layer: Fresh, tap: Tap): boolean {
  if (tap.at < layer.openedAt) return true
  const { opener } = layer
  if (!opener || tap.at - layer.openedAt >= FRESH_LAYER_MS) return false
  return Math.hypot(tap.x - opener.x, tap.y - opener.y) <= FINGER_RADIUS
}

function dropOpenersTap(e: MouseEvent): void {
  if (e.detail === 0 || !lastDown || !(e.target instanceof Node)) return
  for (const [el, layer] of fresh) {
    if (el.contains(e.target) && isOpenersTap(layer, lastDown)) {
      e.stopPropagation()
      e.preventDefault()
      return
    }
  }
}

/**
 * Marks `layer` as opened now, so that taps of the finger that opened it are
 * dropped (see above). Returns what ends the mark; call it when the layer
 * closes (safe to call twice).
 */
export function guardFreshLayer(layer: Element): () => void {
  const openedAt = clock.now()
  const opener = lastDown && openedAt - lastDown.at < FRESH_LAYER_MS ? lastDown : null
  const mark: Fresh = { openedAt, opener }
  fresh.set(layer, mark)
  return () => {
    if (fresh.get(layer) === mark) fresh.delete(layer)
  }
}
