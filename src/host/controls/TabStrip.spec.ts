import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const titles = ['全部', '国画', '油画', '书法']
const ids = ['', 3, 5, 8]

/** Lays the texts out 100 px wide side by side in a strip 250 px wide scrolled by `scrollLeft`. */
function layOut(w: ReturnType<typeof mount>, scrollLeft = 0) {
  const strip = w.element as HTMLElement
  const scrollTo = vi.fn()
  Object.assign(strip, { scrollTo, scrollLeft })
  Object.defineProperty(strip, 'clientWidth', { value: 250 })
  strip.getBoundingClientRect = () => ({ left: 0, width: 250 }) as DOMRect
  w.findAll('[role="tab"]').forEach((t, i) => {
    const el = t.element as HTMLElement
    Object.defineProperty(el, 'offsetLeft', { value: i * 100 })
    Object.defineProperty(el, 'offsetWidth', { value: 100 })
    el.getBoundingClientRect = () => ({ left: i * 100 - strip.scrollLeft, width: 100 }) as DOMRect
  })
  return scrollTo
}

describe('TabStrip', () => {
  it('should mark the chosen text, name each by its id and report taps by position', async () => {
    const w = mount(TabStrip, { props: { titles, ids, active: 1 } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(titles)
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
    const w = mount(TabStrip, { props: { titles, ids, active: 0, scrollInto: 'start' }, attachTo: document.body })
    const scrollTo = layOut(w, scrollLeft)
    await w.setProps({ scrollInto: key })
    await w.vm.$nextTick()
    expect(scrollTo).toHaveBeenCalledWith({ left, behavior: 'smooth' })
    w.unmount()
  })

  it('should put the slider bar under the chosen text and move it with the choice', async () => {
    const w = mount(TabStrip, { props: { titles, ids, active: 0, slider: true } })
    layOut(w)
    const bar = () => (w.find('.tab-slider').element as HTMLElement).style.transform
    await w.setProps({ active: 2 })
    await flushPromises()
    expect(bar()).toBe('translateX(250px)')
    await w.setProps({ active: 1 })
    await flushPromises()
    expect(bar()).toBe('translateX(150px)')
  })
})
