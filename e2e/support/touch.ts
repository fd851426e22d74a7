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

/** Two finger taps on the middle of `target`, `gapMs` apart from one start to the next, as an impatient person taps. */
export async function doubleTap(page: Page, target: Locator, gapMs = 400): Promise<void> {
  const { x, y } = await centre(target)
  const first = Date.now()
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(Math.max(0, first + gapMs - Date.now()))
  await page.touchscreen.tap(x, y)
}
