/*
 * Asks the browser for the computed styles and boxes of rendered elements and compares them with
 * numbers worked out on a 750-unit-wide scale. styleOf reads the values in the page, px turns a
 * length into a number and U converts units to pixels, so 30 units should come out as 15.6 px. The
 * first group works on a probe screen, opened before each test, whose elements are found by their
 * data-probe name. The later tests open the app themselves: one adds its own element to a web-view
 * screen, the other follows the tab bar through a tap.
 */
import type { Locator } from '@playwright/test'
import { test, expect, openApp, openRoute, topScreen } from './support/app'

// At 390 px one unit is 390 / 750 px.
const U = 390 / 750

const open = openRoute

/**
 * The callback runs inside the page and cannot see variables of this module, so the property names
 * and the pseudo-element travel as its argument. The values come back as the browser resolves
 * them: colours as rgb() strings, used lengths in px. A property the browser does not know gives
 * an empty string.
 */
function styleOf(el: Locator, props: string[], pseudo?: string): Promise<Record<string, string>> {
  return el.evaluate(
    (node, [names, pe]) => {
      const cs = getComputedStyle(node, pe as string | undefined)
      return Object.fromEntries((names as string[]).map((n) => [n, cs.getPropertyValue(n)]))
    },
    [props, pseudo] as const,
  )
}

/**
 * Reads the leading number and drops the unit: "15.6px" gives 15.6. Text without a number gives
 * NaN, which fails the toBeCloseTo checks instead of passing unnoticed.
 */
const px = (v: string) => Number.parseFloat(v)

test.describe('global style classes', () => {
  // The wait for data-route matters: the probes are looked up on whichever screen is on top, and
  // some tests read them once, without retrying.
  test.beforeEach(async ({ page }) => {
    await openApp(page)
    await open(page, '/probe/styles')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/styles')
  })

  test('on a natively rendered screen every box is a column flex box the classes act on', async ({ page }) => {
    const probe = (name: string) => topScreen(page).locator(`[data-probe="${name}"]`)
    expect(await styleOf(probe('box'), ['display', 'flex-direction'])).toEqual({ display: 'flex', 'flex-direction': 'column' })
    expect(await styleOf(probe('row'), ['display', 'flex-direction', 'justify-content', 'align-items'])).toEqual({
      display: 'flex',
      'flex-direction': 'row',
      'justify-content': 'space-between',
      'align-items': 'center',
    })
    // The two children sit at the two ends of the row, centred vertically.
    const [a, b] = await probe('row').locator('span').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
    // With precision 0 the difference must stay below half a pixel, which leaves room for
    // fractional layout positions.
    expect(a.left).toBeCloseTo(0, 0)
    expect(b.right).toBeCloseTo(390, 0)
    expect(a.top).toBeGreaterThan(0)
    const center = await styleOf(probe('center'), ['justify-content', 'align-items'])
    expect(center).toEqual({ 'justify-content': 'center', 'align-items': 'center' })
    // Compared with the values just read from the other probe, so the two class names must stay
    // equivalent.
    expect(await styleOf(probe('center-center'), ['justify-content', 'align-items'])).toEqual(center)
    // Vant's own parts keep their own layout.
    expect((await styleOf(probe('vant'), ['display'])).display).toBe('block')
  })

  test('sizes follow the 750-unit scale, with the odd names and the one-side classes after shorthands', async ({ page }) => {
    const probe = (name: string) => topScreen(page).locator(`[data-probe="${name}"]`)
    const box = ['padding-top', 'padding-right', 'padding-bottom', 'padding-left', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left']
    // The numbers are design units, not pixels. Only the sides listed for a probe are checked; the
    // other sides read from it are ignored.
    const cases: Array<[string, Record<string, number>]> = [
      ['pad', { 'padding-top': 0, 'padding-right': 30, 'padding-bottom': 40, 'padding-left': 30 }],
      ['pad-reversed', { 'padding-top': 0, 'padding-right': 30, 'padding-bottom': 40, 'padding-left': 30 }],
      ['m_0_20', { 'margin-top': 0, 'margin-right': 24, 'margin-bottom': 0, 'margin-left': 24 }],
      ['m_0_24', { 'margin-top': 0, 'margin-right': 24, 'margin-bottom': 0, 'margin-left': 24 }],
      // There is no m_left_6: only m_left_8 takes effect.
      ['m_left_6', { 'margin-left': 8 }],
      ['bottoms', { 'padding-bottom': 120, 'margin-bottom': 110 }],
    ]
    for (const [name, want] of cases) {
      const got = await styleOf(probe(name), box)
      // For example, m_0_20 expects 24 units on the right, 24 * 0.52 = 12.48 px, and precision 1
      // accepts a difference below 0.05 px. The message names the probe and the property, since
      // all cases share this one assertion.
      for (const [prop, units] of Object.entries(want)) expect(px(got[prop]), `${name} ${prop}`).toBeCloseTo(units * U, 1)
    }

    expect((await styleOf(probe('abs'), ['position'])).position).toBe('absolute')

    const text = await styleOf(probe('text'), ['font-size', 'font-weight', 'color', 'background-color', 'line-height', 'text-decoration-line'])
    expect(px(text['font-size'])).toBeCloseTo(28 * U, 1)
    // The font size is 28 * 0.52 = 14.56 px, so a line is 1.5 times that, 21.84 px.
    expect(px(text['line-height'])).toBeCloseTo(28 * U * 1.5, 1)
    expect(text).toMatchObject({ 'font-weight': '500', color: 'rgb(232, 31, 21)', 'background-color': 'rgb(251, 233, 233)', 'text-decoration-line': 'line-through' })

    // line2 cuts a long text at two lines.
    const clamp = probe('clamp')
    expect(await styleOf(clamp, ['-webkit-line-clamp', 'overflow-y', 'text-overflow'])).toEqual({ '-webkit-line-clamp': '2', 'overflow-y': 'hidden', 'text-overflow': 'ellipsis' })
    const height = await clamp.evaluate((e) => e.getBoundingClientRect().height)
    // Two lines of 21.84 px make 43.68 px. This holds only while the clamp probe has the same
    // 28-unit text as above and no vertical padding or border.
    expect(height).toBeCloseTo(2 * 28 * U * 1.5, 0)

    const input = probe('input')
    expect((await styleOf(input, ['color'], '::placeholder')).color).toBe('rgb(187, 187, 187)')
    // Shows that the grey belongs to the placeholder alone and does not colour the typed text as
    // well.
    expect((await styleOf(input, ['color'])).color).not.toBe('rgb(187, 187, 187)')
  })

  test('the pull-down arrow turns over with refresh-icon-active and back without it', async ({ page }) => {
    const probe = (name: string) => topScreen(page).locator(`[data-probe="${name}"]`)
    const header = await probe('refresh').evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect)
    expect(header.width).toBeCloseTo(390, 0)
    // This height and the arrow's 30 px are fixed pixels that do not go through U, unlike the
    // sizes in the previous test.
    expect(header.height).toBe(64)
    const arrow = probe('arrow')
    expect(await styleOf(arrow, ['width', 'height', 'transform-origin', 'transition-property'])).toEqual({
      width: '30px',
      height: '30px',
      'transform-origin': '15px 15px',
      'transition-property': 'transform',
    })
    // The browser tests switch motion off, so the 500 ms is read from the sheet itself.
    const duration = await page.evaluate(() => {
      // Only top-level rules with exactly this selector count; a rule nested in a media query is
      // not found. If nothing matches, the empty string makes the assertion below fail.
      for (const sheet of Array.from(document.styleSheets))
        for (const r of Array.from(sheet.cssRules)) if (r instanceof CSSStyleRule && r.selectorText === '.refresh-icon') return r.style.transitionDuration
      return ''
    })
    expect(duration).toBe('0.5s')
    const turn = async () => (await styleOf(arrow, ['transform'])).transform
    // This is the identity matrix. A computed value of "none" would not match, so the arrow needs
    // a transform of its own even at rest.
    expect(await turn()).toBe('matrix(1, 0, 0, 1, 0, 0)')
    await arrow.evaluate((e) => e.classList.add('refresh-icon-active'))
    // A half turn has -1 on the diagonal. The sine of 180 degrees may come out as a tiny number
    // such as 1.22e-16 instead of 0, so the pattern accepts any number in the other two places.
    expect(await turn()).toMatch(/^matrix\(-1, [-\d.e]+, [-\d.e]+, -1, 0, 0\)$/)
    await arrow.evaluate((e) => e.classList.remove('refresh-icon-active'))
    expect(await turn()).toBe('matrix(1, 0, 0, 1, 0, 0)')
  })

  test('the iconfont class draws its glyph from the icon font', async ({ page }) => {
    // Loading is requested for this very character and awaited, so the measurement below does not
    // run with a fallback font. The list would be empty if no declared face covered the character.
    const faces = await page.evaluate(async () => (await document.fonts.load('48px iconfont', '\ue60c')).map((f) => `${f.family} ${f.status}`))
    expect(faces).toEqual(['iconfont loaded'])
    const glyph = topScreen(page).locator('[data-probe="glyph"]')
    expect(await styleOf(glyph, ['font-family', 'font-style'])).toEqual({ 'font-family': 'iconfont', 'font-style': 'normal' })
    // The glyph is one em wide, as drawn in the font.
    const width = await glyph.evaluate((e) => {
      // A range measures the text itself; the element's box could be stretched by the layout
      // around it. The expected width is 48 * 0.52 = 24.96 px.
      const r = document.createRange()
      r.selectNodeContents(e)
      return r.getBoundingClientRect().width
    })
    expect(width).toBeCloseTo(48 * U, 0)
  })
})

test('on a web-view screen boxes keep the browser layout and the classes still apply', async ({ page }) => {
  await openApp(page)
  await open(page, '/pages/second/second')
  const screen = topScreen(page)
  await expect(screen).toHaveClass(/screen--web/)
  // The handle keeps hold of the new element, so the next step reads this same node without
  // needing a selector.
  const el = await screen.evaluateHandle((s) => {
    const d = document.createElement('div')
    d.className = 'flex_row flex_between_center p_0_30 line2'
    d.textContent = '甲'
    s.appendChild(d)
    return d
  })
  const got = await el.evaluate((d) => {
    const cs = getComputedStyle(d)
    return { display: cs.display, dir: cs.flexDirection, justify: cs.justifyContent, pad: cs.paddingLeft, clamp: cs.webkitLineClamp }
  })
  // The computed justify-content shows that the class matched, although it arranges nothing in a
  // block box. The line clamp stays off here even though line2 is set.
  expect(got).toMatchObject({ display: 'block', dir: 'row', justify: 'space-between', clamp: 'none' })
  expect(px(got.pad)).toBeCloseTo(30 * U, 1)
})

test.describe('tab bar', () => {
  test('shows the five tabs in their colours and icons, and the chosen one in its own', async ({ page }) => {
    await openApp(page)
    // The host's own bar: the tab screens have tab strips of their own.
    const bar = page.locator('nav.tab-bar')
    expect(await styleOf(bar, ['background-color', 'border-top-color', 'height'])).toMatchObject({
      'background-color': 'rgb(255, 255, 255)',
      'border-top-color': 'rgba(0, 0, 0, 0.4)',
      height: '50px',
    })
    const tabs = bar.getByRole('tab')
    // The icons are drawn in the page, in the tab's text colour: each tab holds its normal icon and its
    // selected one (filled shapes), and shows the one that fits.
    const state = () =>
      tabs.evaluateAll((els) =>
        els.map((el) => {
          // The order in the markup is relied on: the first svg is taken as the normal icon,
          // another one as the selected one.
          const icons = Array.from(el.querySelectorAll('svg'))
          const shown = icons.filter((i) => i.checkVisibility())
          const box = shown[0].getBoundingClientRect()
          return {
            color: getComputedStyle(el).color,
            iconColor: getComputedStyle(shown[0]).color,
            shown: shown.length === 1 ? (icons.indexOf(shown[0]) === 0 ? 'normal' : 'selected') : `${shown.length} icons`,
            size: `${box.width}x${box.height}`,
          }
        }),
      )
    // Builds the state of all five tabs, so the comparison also fixes their number and shows that
    // the unchosen ones stay grey.
    const expected = (chosen: number) =>
      [0, 1, 2, 3, 4].map((i) => {
        const color = i === chosen ? 'rgb(51, 51, 51)' : 'rgb(153, 153, 153)'
        return { color, iconColor: color, shown: i === chosen ? 'selected' : 'normal', size: '24x24' }
      })
    await expect.poll(state).toEqual(expected(0))
    // Index 3 is the fourth tab. Polling afterwards lets the colours and icons catch up with the
    // new selection.
    await tabs.nth(3).tap()
    await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true')
    await expect.poll(state).toEqual(expected(3))
  })
})
