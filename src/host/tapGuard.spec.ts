/* eslint-disable vue/one-component-per-file -- test screens */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import App from './App.vue'
import BottomPopup from './controls/BottomPopup.vue'
import { clock } from './clock'
import { installScreens, navigateBack, navigateTo, reLaunch } from './router'
import { DOUBLE_TAP_MS, FINGER_RADIUS, REACTION_MS, guardSurface, surfaceInPlaceAt } from './tapGuard'

/**
 * The reading of the fake clock, in ms. It carries over between tests, and beforeEach moves it on
 * by 10 s to keep one test's taps away from the next.
 */
let now = 5_000_000
/** Where the opening finger taps; every surface has a control there and one far from it. */
const AT = { x: 195, y: 800 }
/**
 * 135 px to the left of AT and 500 px above it. The points are only coordinates on the events;
 * which element is hit is the test's own choice.
 */
const FAR = { x: 60, y: 300 }
/**
 * The clicks that reached a control's handler, in order; a dropped tap leaves no entry.
 */
const taken: string[] = []

/** A control on a surface: `under` lies under the opening finger, `far` elsewhere. */
const controls = (surface: string) => [
  h('button', { class: `${surface}-under`, onClick: () => taken.push(`${surface} under`) }, 'under'),
  h('button', { class: `${surface}-far`, onClick: () => taken.push(`${surface} far`) }, 'far'),
]

/**
 * Kept outside the component so that beforeEach can close both popups. The keypad has no update
 * handler, so nothing else in these tests closes it.
 */
const popupOpen = ref(false)
const keypadOpen = ref(false)

const Below = defineComponent({
  setup: () => () =>
    h('div', [
      h('button', { class: 'open-screen', onClick: () => void navigateTo('/pages/above/above') }, 'open'),
      h('button', { class: 'open-popup', onClick: () => (popupOpen.value = true) }, 'popup'),
      h('button', { class: 'open-keypad', onClick: () => (keypadOpen.value = true) }, 'keypad'),
      ...controls('revealed'),
      h(BottomPopup, { show: popupOpen.value, 'onUpdate:show': (v: boolean) => (popupOpen.value = v) }, () => controls('popup')),
      h(BottomPopup, { show: keypadOpen.value, closeOnMask: false }, () => h('div', { class: 'keys' }, controls('keypad'))),
    ]),
})
const Above = defineComponent({
  setup: () => () => h('div', [h('button', { class: 'back', onClick: () => void navigateBack() }, 'back'), ...controls('pushed')]),
})

const el = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].at(-1)!

/**
 * Runs pending promise callbacks and Vue updates, a few rounds deep because one can queue another.
 * It waits for no timer or frame, which is why coming into place is polled with vi.waitFor.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/** A finger tap at `point` on `target`, its finger down at `at` on the host's clock. */
async function tap(target: HTMLElement, at: number, point: { x: number; y: number }): Promise<void> {
  // Finger down and click share this one reading. The click carries detail 1, as a pointer's does;
  // a click from the keyboard or from code has 0.
  now = at
  target.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: point.x, clientY: point.y }))
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }))
  await settle()
}

/** What opens each kind of surface under the finger at AT, and where that surface's controls are. */
const kinds = {
  popup: { opener: '.open-popup', surface: 'popup' },
  keypad: { opener: '.open-keypad', surface: 'keypad' },
  'pushed screen': { opener: '.open-screen', surface: 'pushed' },
  'screen revealed by a back': { opener: '.back', surface: 'revealed' },
} as const

// The app is mounted once for all tests, and into the body, since `el` searches the whole
// document.
beforeAll(() => {
  installScreens(
    [
      { route: 'pages/below/below', kind: 'native' },
      { route: 'pages/above/above', kind: 'native' },
    ],
    async (route) => (route.endsWith('above') ? Above : Below),
  )
  mount(App, { attachTo: document.body })
})

beforeEach(async () => {
  // Set anew for each test because afterEach restores all mocks.
  vi.spyOn(clock, 'now').mockImplementation(() => now)
  popupOpen.value = false
  keypadOpen.value = false
  await reLaunch('/pages/below/below')
  now += 10_000
  await vi.waitFor(() => expect(surfaceInPlaceAt(el('.open-popup'))).not.toBeNull())
})

afterEach(() => {
  vi.restoreAllMocks()
  taken.length = 0
})

/**
 * Opens a surface of `kind` with a tap at AT at `opened` and lets it come in
 * place `inPlaceAfter` ms later; returns the controls on it.
 */
async function openUnderFinger(kind: keyof typeof kinds, opened: number, inPlaceAfter: number) {
  const { opener, surface } = kinds[kind]
  if (kind === 'screen revealed by a back') {
    await navigateTo('/pages/above/above')
    // The upper screen comes in place 5 s before its back button is tapped, to keep that tap clear
    // of the screen's own opening. In the first such test with `opened` at 5,011,000, the clock
    // goes back to 5,006,000.
    now = opened - 5_000
    await settle()
    await vi.waitFor(() => expect(surfaceInPlaceAt(el('.back'))).not.toBeNull())
  }
  await tap(el(opener), opened, AT)
  const under = el(`.${surface}-under`)
  // The surface is in place at the first frame at which nothing of it still moves: its clock reading is the test's.
  now = opened + inPlaceAfter
  // The clock stands still while this polls, so the expected reading is exact however many real
  // frames the entrance takes.
  await vi.waitFor(() => expect(surfaceInPlaceAt(under)).toBe(opened + inPlaceAfter))
  return { under, far: el(`.${surface}-far`), name: surface }
}

describe('a surface that appears under a finger', () => {
  // Times from the opening tap's finger coming down; "in place" when the surface was shown with its entrance over.
  describe.each(Object.keys(kinds) as (keyof typeof kinds)[])('%s', (kind) => {
    // Each row runs for every kind of surface. In place at 40 ms, a surface still drops a tap at
    // the opening point at 800 ms and takes it at DOUBLE_TAP_MS. In place at 700 ms, it takes one
    // REACTION_MS later, but not 1 ms sooner. The last row taps far away, only 20 ms after the
    // surface is in place, and is taken: the wait holds for the opening point alone.
    it.each([
      { name: 'a double tap at 60 ms', inPlace: 20, down: 60, where: 'under', taken: false },
      { name: 'a double tap at 400 ms', inPlace: 40, down: 400, where: 'under', taken: false },
      { name: 'a slow double tap at 800 ms', inPlace: 40, down: 800, where: 'under', taken: false },
      { name: 'a tap a little off the opening point at 500 ms', inPlace: 40, down: 500, where: 'off', taken: false },
      { name: 'a tap at the point once in place for a reaction time, after a slow double tap', inPlace: 40, down: DOUBLE_TAP_MS, where: 'under', taken: true },
      { name: 'a tap at the point on a slow surface before a reaction time', inPlace: 700, down: 700 + REACTION_MS - 1, where: 'under', taken: false },
      { name: 'a tap at the point on a slow surface once seen for a reaction time', inPlace: 700, down: 700 + REACTION_MS, where: 'under', taken: true },
      { name: 'a tap elsewhere as soon as it is in place', inPlace: 40, down: 60, where: 'far', taken: true },
    ])('should take $name: $taken', async (c) => {
      const opened = now + 1_000
      const { under, far, name } = await openUnderFinger(kind, opened, c.inPlace)
      // The "off" point lies FINGER_RADIUS - 1 px to the right of AT, just within the radius, and
      // so still counts as the opening point.
      const point = c.where === 'far' ? FAR : c.where === 'off' ? { x: AT.x + FINGER_RADIUS - 1, y: AT.y } : AT

      await tap(c.where === 'far' ? far : under, opened + c.down, point)
      expect(taken).toEqual(c.taken ? [`${name} ${c.where === 'far' ? 'far' : 'under'}`] : [])
    })
  })

  it.each([
    { name: 'typing into it', use: (far: HTMLElement) => far.dispatchEvent(new Event('input', { bubbles: true })) },
    { name: 'a tap taken elsewhere on it', use: (far: HTMLElement, at: number) => tap(far, at, FAR) },
  ])('should take a tap at the opening point at once after $name', async ({ use }) => {
    const opened = now + 1_000
    const { under, far } = await openUnderFinger('pushed screen', opened, 40)
    // The typing row sends its event without touching the clock, so the time is set here for both
    // rows.
    now = opened + 200
    await use(far, opened + 200)
    await tap(under, opened + 300, AT)
    // The tap comes at 300 ms on a surface in place at 40 ms; the table above drops one as late as
    // 400 ms there, so it is the use before it that ends the wait. The filter leaves out the "far"
    // entry that the second row adds.
    expect(taken.filter((t) => t.endsWith('under'))).toEqual(['pushed under'])
  })

  it('should drop any tap, anywhere on it, whose finger came down before the surface was in place', async () => {
    const opened = now + 1_000
    await tap(el('.open-popup'), opened, AT)
    const far = el('.popup-far')
    // Still coming in: not in place yet.
    const guard = guardSurface(far.parentElement!)
    now = opened + 300
    far.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: FAR.x, clientY: FAR.y }))
    now = opened + 400
    // The click is sent only after the surface is in place, so what drops it is the moment the
    // finger came down, 100 ms earlier on the clock. FAR shows that the distance from the opening
    // point does not help here.
    await guard.inPlace
    far.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }))
    expect(taken).toEqual([])
    guard.release()
  })

  it('should let clicks from the keyboard or from code through, and take every tap once released', async () => {
    const opened = now + 1_000
    const { under } = await openUnderFinger('popup', opened, 20)
    // Sent at 20 ms to the control under the opening finger, where the table drops a finger's tap
    // even at 60 ms.
    under.click()
    expect(taken).toEqual(['popup under'])
    popupOpen.value = false
    await settle()
    const outside = document.createElement('button')
    outside.addEventListener('click', () => taken.push('outside'))
    document.body.append(outside)
    const release = guardSurface(outside).release
    // Released before any tap; the tap at the opening point 100 ms after the opening must then
    // reach the button.
    release()
    await tap(outside, opened + 100, AT)
    expect(taken).toEqual(['popup under', 'outside'])
    outside.remove()
  })
})
