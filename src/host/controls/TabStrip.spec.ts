/*
 * Checks a strip of tab texts: its marks and tap events, the scrolling that keeps a text in view,
 * the slider bar and the spacing between texts. Positions come from stubbed measures, so the
 * expected numbers follow from simple arithmetic. There are two ways to stub: `layOut` changes the
 * elements of a strip that is already mounted, for reactions to a changed prop, while `stubLayout`
 * patches the prototype before mounting, for what the strip measures when first drawn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const titles = ['全部', '国画', '油画', '书法']
const ids = ['', 3, 5, 8]

/** Lays the texts out 100 px wide side by side in a strip 250 px wide scrolled by `scrollLeft`. */
function layOut(w: ReturnType<typeof mount>, scrollLeft = 0) {
  const strip = w.element as HTMLElement
  const scrollTo = vi.fn()
  // Replaces `scrollTo` on this strip alone, so the returned mock records just its calls.
  Object.assign(strip, { scrollTo, scrollLeft })
  Object.defineProperty(strip, 'clientWidth', { value: 250 })
  strip.getBoundingClientRect = () => ({ left: 0, width: 250 }) as DOMRect
  w.findAll('[role="tab"]').forEach((t, i) => {
    const el = t.element as HTMLElement
    Object.defineProperty(el, 'offsetLeft', { value: i * 100 })
    Object.defineProperty(el, 'offsetWidth', { value: 100 })
    // Like a real rectangle, `left` is relative to the viewport and moves with the scrolling: at
    // `scrollLeft` 80 the fourth text reports 300 - 80 = 220.
    el.getBoundingClientRect = () => ({ left: i * 100 - strip.scrollLeft, width: 100 }) as DOMRect
  })
  return scrollTo
}

describe('TabStrip', () => {
  it('should mark the chosen text, name each by its id and report taps by position', async () => {
    const w = mount(TabStrip, { props: { titles, ids, active: 1 } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(titles)
    // An empty string is a valid id and must not fall back to the position.
    expect(tabs.map((t) => t.attributes('data-tab-key'))).toEqual(['', '3', '5', '8'])
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true', 'false', 'false'])
    expect(tabs[1].classes()).toContain('tab-text--active')
    expect(w.find('.tab-slider').exists()).toBe(false)
    await tabs[3].trigger('click')
    await tabs[1].trigger('click')
    expect(w.emitted('tap')).toEqual([[3], [1]])
    // Without ids a text's id is its position.
    const plain = mount(TabStrip, { props: { titles: ['a', 'b'], active: 0 } })
    expect(plain.findAll('[role="tab"]').map((t) => t.attributes('data-tab-key'))).toEqual(['0', '1'])
  })

  it.each([
    ['centres a text in the middle', '8', 80, 300 - (250 - 100) / 2],
    ['stops at the start for the first text', '', 80, 0],
    ['goes back to the start for an id no text has', 'none', 80, 0],
  ])('should keep the text of `scrollInto` in view: %s', async (_name, key, scrollLeft, left) => {
    // No text has the id `start`, so setting the key below is a real change in each case and
    // triggers the scroll.
    const w = mount(TabStrip, { props: { titles, ids, active: 0, scrollInto: 'start' }, attachTo: document.body })
    const scrollTo = layOut(w, scrollLeft)
    await w.setProps({ scrollInto: key })
    await w.vm.$nextTick()
    // Text `8` starts at 300, and centring it takes off (250 - 100) / 2 = 75, which gives 225. The
    // first text would land at -75 and is held at 0.
    expect(scrollTo).toHaveBeenCalledWith({ left, behavior: 'smooth' })
    w.unmount()
  })

  it('should put the slider bar under the chosen text and move it with the choice', async () => {
    const w = mount(TabStrip, { props: { titles, ids, active: 0, slider: true } })
    layOut(w)
    const bar = () => (w.find('.tab-slider').element as HTMLElement).style.transform
    await w.setProps({ active: 2 })
    await flushPromises()
    // The bar's position is the middle of the text: the third starts at 200 and is 100 wide, so
    // 250. The second gives 150 in the same way.
    expect(bar()).toBe('translateX(250px)')
    await w.setProps({ active: 1 })
    await flushPromises()
    expect(bar()).toBe('translateX(150px)')
  })

  describe('laid out from the start', () => {
    afterEach(() => {
      // The spies sit on `HTMLElement.prototype` and would otherwise carry their sizes into later
      // tests.
      vi.restoreAllMocks()
    })

    /** Every strip `row` px wide; each text as wide as its number in `widths`, side by side from 0. */
    function stubLayout(row: number, widths: number[]) {
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
        // Only the strip itself gets the row width; other elements report 0.
        return this.getAttribute('role') === 'tablist' ? row : 0
      })
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        const key = this.dataset.tabKey
        // An element without a tab key is taken for the strip and fills the row from 0.
        if (key === undefined) return { left: 0, width: row } as DOMRect
        const i = Number(key)
        // A text starts where the widths before it end, less the scroll of its parent. The key
        // serves as the index here, so ids must equal positions.
        const left = widths.slice(0, i).reduce((a, b) => a + b, 0) - (this.parentElement?.scrollLeft ?? 0)
        return { left, width: widths[i] } as DOMRect
      })
      return vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => {})
    }

    it.each([
      // 750 px wide: a unit is 1 px; six texts of 50 px leave 450 px, 37.5 either side: as drawn.
      ['fit as drawn', [50, 50, 50, 50, 50, 50], ''],
      // 600 px of text leave 12.5 px either side: set closer.
      ['set closer', [100, 100, 100, 100, 100, 100], '12.5px'],
      // 630 px leave 10 either side, under the least room: they scroll as drawn.
      ['scroll as drawn', [105, 105, 105, 105, 105, 105], ''],
    ])('should leave texts that %s', async (_name, widths, gap) => {
      // Has to come before the mount, because the strip measures itself while it is first drawn.
      stubLayout(750, widths)
      const w = mount(TabStrip, { props: { titles: widths.map((_, i) => `t${i}`), active: 0 } })
      await flushPromises()
      // Six texts have twelve sides, so 600 px of text in 750 leave 150 / 12 = 12.5 px each. An
      // empty value means the property was not set and the drawn spacing stays.
      expect((w.element as HTMLElement).style.getPropertyValue('--tab-gap')).toBe(gap)
    })

    it('should bring the text of `scrollInto` into view at once when first drawn', async () => {
      const scrollTo = stubLayout(250, [100, 100, 100, 100])
      // The ids repeat the positions because the stub reads the key as an index. They are numbers
      // while `scrollInto` is a string, so the two have to match as text.
      mount(TabStrip, { props: { titles, ids: [0, 1, 2, 3], active: 3, scrollInto: '3' } })
      await flushPromises()
      // The target is again 225, but the first scroll jumps there without an animation.
      expect(scrollTo).toHaveBeenCalledWith({ left: 300 - (250 - 100) / 2, behavior: 'instant' })
    })
  })
})
