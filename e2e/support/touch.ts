/** A finger on the phone's screen: drags, swipes and pulls sent as touch events. */
import type { Locator, Page } from '@playwright/test'

export interface Point {
  x: number
  y: number
}

export interface DragOptions {
  /** Moves between touching down and letting go. Default 12. */
  steps?: number
  /** Pause after each move, in ms, as a person's finger takes time. Default 16. */
  pauseMs?: number
  /** Runs while the finger is still down, before it lets go. */
  beforeRelease?: () => Promise<void>
}

/** One finger from `from` to `to` in small steps, sent as touch events, as a person drags. */
export async function drag(page: Page, from: Point, to: Point, { steps = 12, pauseMs = 16, beforeRelease }: DragOptions = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
    if (pauseMs) await page.waitForTimeout(pauseMs)
  }
  await beforeRelease?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** The centre of an element on screen. */
export async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox()
  if (!box) throw new Error('not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Swipes across an element's centre: 'left' brings the next page, 'right' the previous one. */
export async function swipe(page: Page, target: Locator, direction: 'left' | 'right', distance = 260): Promise<void> {
  const c = await centre(target)
  const dx = direction === 'left' ? -distance : distance
  await drag(page, { x: c.x - dx / 2, y: c.y }, { x: c.x + dx / 2, y: c.y })
}

/** Pulls a list down from near its top and lets go. */
export async function pullDown(page: Page, list: Locator, { distance = 300, ...options }: DragOptions & { distance?: number } = {}): Promise<void> {
  const box = await list.boundingBox()
  if (!box) throw new Error('not on screen')
  const x = box.x + box.width / 2
  await drag(page, { x, y: box.y + 40 }, { x, y: box.y + 40 + distance }, { steps: 20, ...options })
}

/** Scrolls a list to its end with the finger, a few flicks at a time. */
export async function scrollToEnd(page: Page, list: Locator): Promise<void> {
  for (let i = 0; i < 30; i++) {
    const atEnd = await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 2)
    if (atEnd) return
    const box = await list.boundingBox()
    if (!box) throw new Error('not on screen')
    const x = box.x + box.width / 2
    await drag(page, { x, y: box.y + box.height - 60 }, { x, y: box.y + 60 }, { steps: 8 })
    await page.waitForTimeout(50)
  }
}

/** How long a finger rests on the glass in a tap. */
const TAP_MS = 40

const epochSeconds = (ms: number): number => ms / 1000

async function until(ms: number): Promise<void> {
  const wait = ms - Date.now()
  if (wait > 0) await new Promise((r) => setTimeout(r, wait))
}

/**
 * One finger tap at `point` whose finger comes down at `downAt` (ms since the
 * epoch, the page's clock too), stamped with that time: however late a busy
 * machine delivers it, the page sees it come down then. Never sent before its
 * time.
 */
async function tapAt(page: Page, point: Point, downAt: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await until(downAt)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: epochSeconds(downAt) })
  await until(downAt + TAP_MS)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: epochSeconds(downAt + TAP_MS) })
  await cdp.detach()
}

/**
 * Two finger taps on the middle of `target`, `gapMs` apart from one finger
 * coming down to the next, as a double or an impatient tap. The gap is what
 * the page sees (the touches carry their times); it is measured there and
 * returned.
 */
export async function doubleTap(page: Page, target: Locator, gapMs = 400): Promise<number> {
  const point = await centre(target)
  await page.evaluate(() => {
    const w = window as unknown as { __touchStarts?: number[] }
    if (!w.__touchStarts) addEventListener('pointerdown', (e) => w.__touchStarts!.push(e.timeStamp), { capture: true })
    w.__touchStarts = []
  })
  const first = Date.now()
  await tapAt(page, point, first)
  await tapAt(page, point, first + gapMs)
  const starts = await page.evaluate(() => (window as unknown as { __touchStarts: number[] }).__touchStarts)
  return starts[1] - starts[0]
}

/**
 * Waits until the surface that holds `target` (a screen, a popup, a keypad)
 * has been in place long enough for a person to have seen it: from then on
 * it takes every tap, the opening finger's too.
 */
export async function waitUntilSeen(target: Locator): Promise<void> {
  await target.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        const check = (): void => {
          const { host } = window.__lumaro
          const from = host.taps.surfaceTakesEveryTapFrom(el)
          if (from !== null && (from === undefined || host.clock.now() >= from)) resolve()
          else requestAnimationFrame(check)
        }
        check()
      }),
  )
}

/** When the surface that holds `target` came in place, on the page's clock (ms since the epoch). */
export async function inPlaceAt(target: Locator): Promise<number> {
  return target.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        const check = (): void => {
          const at = window.__lumaro.host.taps.surfaceInPlaceAt(el)
          if (typeof at === 'number') resolve(at)
          else requestAnimationFrame(check)
        }
        check()
      }),
  )
}

/** A finger tap on the middle of `target`, coming down `afterMs` after the surface that holds it came in place. */
export async function tapAfterInPlace(page: Page, target: Locator, afterMs: number): Promise<void> {
  // Where the target is once in place, not where its entrance had carried it so far.
  const at = await inPlaceAt(target)
  await tapAt(page, await centre(target), at + afterMs)
}
