import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { FINGER_RADIUS, FRESH_LAYER_MS, guardFreshLayer } from './tapGuard'

let now = 5_000_000

function layerWithButton() {
  const layer = document.createElement('div')
  const button = document.createElement('button')
  const tapped = vi.fn()
  button.addEventListener('click', tapped)
  layer.append(button)
  document.body.append(layer)
  return { layer, button, tapped }
}

const down = (el: Element, x = 100, y = 700) => el.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: x, clientY: y }))
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }))

describe('guardFreshLayer', () => {
  beforeEach(() => {
    vi.spyOn(host.clock, 'now').mockImplementation(() => now)
  })
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it.each([
    { name: 'the same finger again just after opening', downAfter: FRESH_LAYER_MS - 1, moved: 0, passes: false },
    { name: 'the same finger again, a little off', downAfter: 300, moved: FINGER_RADIUS - 1, passes: false },
    { name: 'a finger that came down before the layer opened and lifted late', downAfter: -50, moved: 0, passes: false },
    { name: 'a tap elsewhere on the layer just after opening', downAfter: 100, moved: FINGER_RADIUS + 1, passes: true },
    { name: 'the same finger once the first moments are over', downAfter: FRESH_LAYER_MS, moved: 0, passes: true },
  ])('should take $name: $passes', ({ downAfter, moved, passes }) => {
    const { layer, button, tapped } = layerWithButton()
    const opened = now + 10_000
    // The tap that opens the layer, 80 ms before it opens.
    now = opened - 80
    down(document.body)
    if (downAfter < 0) {
      now = opened + downAfter
      down(button)
    }
    now = opened
    guardFreshLayer(layer)
    if (downAfter >= 0) {
      now = opened + downAfter
      down(button, 100 + moved)
    }
    now += 80
    click(button)
    expect(tapped).toHaveBeenCalledTimes(passes ? 1 : 0)
  })

  it('should take any tap on a layer that no tap opened', () => {
    const { layer, button, tapped } = layerWithButton()
    now += 10_000
    down(document.body)
    now += FRESH_LAYER_MS
    guardFreshLayer(layer)
    now += 100
    down(button)
    click(button)
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it('should let clicks from the keyboard or from code through, and taps elsewhere, and every tap once released', () => {
    const { layer, button, tapped } = layerWithButton()
    const outside = layerWithButton()
    const release = guardFreshLayer(layer)
    button.click()
    expect(tapped).toHaveBeenCalledTimes(1)
    down(outside.button)
    click(outside.button)
    expect(outside.tapped).toHaveBeenCalledTimes(1)
    release()
    now += 10
    down(button)
    click(button)
    expect(tapped).toHaveBeenCalledTimes(2)
  })
})
