/*
 * Plays touch and scroll events on a mounted pull-to-refresh list and checks what it emits, what
 * it draws and how it drives a pager. The pull cases send a whole gesture through `pull`. The
 * scroll cases first give the box a size with `layout`, then trigger `scroll`, because the list
 * decides from the box's measures at that moment. Results are cumulative: `emitted()` keeps the
 * earlier events of the same mount, so later counts include them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RefreshList from './RefreshList.vue'
import { createPager } from '@/composables/pager'
import { rpx } from '@/host'

/**
 * Moves the finger straight down from (100, 100) in steps of 10 px, so `dy` 40 sends four moves
 * and 200 sends twenty. The horizontal position stays fixed, which keeps the gesture plainly
 * vertical. `end` chooses between a release and a touch that the system cancels.
 */
async function pull(w: ReturnType<typeof mount>, dy: number, end: 'touchend' | 'touchcancel' = 'touchend'): Promise<void> {
  const box = w.find('.refresh-list')
  await box.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
  for (let y = 10; y <= dy; y += 10) await box.trigger('touchmove', { touches: [{ clientX: 100, clientY: 100 + y }] })
  await box.trigger(end, { touches: [] })
}

/** Gives the box a size: content `content` px high in a box `view` px high, scrolled to `top`. */
function layout(el: Element, content: number, view: number, top: number): void {
  // Own properties on the element hide the inherited getters. They are configurable because a test
  // lays out the same box several times, and redefining them with other values would otherwise
  // throw.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: view })
  // Writable, so that code which assigns `scrollTop` doesn't fail.
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top })
}

describe('RefreshList', () => {
  it('should report the pull and refresh only on a release past the header height', async () => {
    const w = mount(RefreshList)
    await pull(w, 40)
    const pulls = w.emitted('pulling') as Array<[number, number]>
    // The pair is the pulled distance and the header height. A pull of 40 stays under 64, so
    // letting go must not refresh.
    expect(pulls.at(-1)).toEqual([40, 64])
    expect(w.emitted('refresh')).toBeUndefined()
    // A touch taken away by the system past the threshold closes the header without a refresh.
    await pull(w, 200, 'touchcancel')
    expect(w.emitted('refresh')).toBeUndefined()
    expect(w.find('.refresh-list__track').attributes('style')).toBeUndefined()
    await pull(w, 200)
    // Only a lower bound is checked, so the list is free to damp a long pull as long as it passes
    // the header height.
    expect((w.emitted('pulling') as Array<[number, number]>).at(-1)![0]).toBeGreaterThan(64)
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('should drive a bound pager: hint texts, one refresh, none while refreshing', async () => {
    const pages: number[] = []
    // The comma expression records the page number and then returns a promise that never settles,
    // which keeps the refresh running for the rest of the test.
    const pager = createPager<number>({ fetchPage: (p) => (pages.push(p), new Promise(() => {})) })
    pager.hasMore = true
    const w = mount(RefreshList, { props: { pager } })
    await pull(w, 40)
    expect(pager.refreshText).toBe('下拉可以刷新')
    await pull(w, 200)
    expect(pager.refreshing).toBe(true)
    expect(pages).toEqual([1])
    expect(w.find('.loading-text').text()).toBe('正在刷新...')
    // The first refresh is still pending, so this pull must neither fetch page 1 again nor emit a
    // second `refresh`.
    await pull(w, 200)
    expect(pages).toEqual([1])
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  it('should not pull when switched off or when the list is scrolled down', async () => {
    const off = mount(RefreshList, { props: { pullable: false } })
    await pull(off, 200)
    expect(off.emitted('refresh')).toBeUndefined()
    expect(off.find('.refresh').exists()).toBe(false)
    const down = mount(RefreshList)
    // Scrolled 300 px down, a downward drag has to scroll the list back and not pull the header.
    layout(down.find('.refresh-list').element, 2000, 500, 300)
    await pull(down, 200)
    expect(down.emitted('pulling')).toBeUndefined()
  })

  it('should report the end once per approach, 15 units before it', async () => {
    const w = mount(RefreshList)
    const box = w.find('.refresh-list')
    // The end lies at `scrollTop` 2000 - 500 = 1500, so 500 px are still left here.
    layout(box.element, 2000, 500, 1000)
    await box.trigger('scroll')
    expect(w.emitted('reach-end')).toBeUndefined()
    // 16 units before the end is just outside the 15-unit zone; 14 units, further down, is just
    // inside it.
    layout(box.element, 2000, 500, 1500 - rpx(16))
    await box.trigger('scroll')
    expect(w.emitted('reach-end')).toBeUndefined()
    layout(box.element, 2000, 500, 1500 - rpx(14))
    await box.trigger('scroll')
    expect(w.emitted('reach-end')).toHaveLength(1)
    layout(box.element, 2000, 500, 1500)
    await box.trigger('scroll')
    expect(w.emitted('reach-end')).toHaveLength(1)
    // Away and back again: a second report.
    layout(box.element, 2000, 500, 800)
    await box.trigger('scroll')
    layout(box.element, 2000, 500, 1500)
    await box.trigger('scroll')
    expect(w.emitted('reach-end')).toHaveLength(2)
  })

  it('should show the loading row while a page loads, but not during a refresh', async () => {
    const w = mount(RefreshList, { props: { isLoading: true, loadingText: '加载中...' } })
    expect(w.find('.loading-more-text').text()).toBe('加载中...')
    // `isLoading` is still true here, so it is the refresh alone that hides the row.
    await w.setProps({ refreshing: true })
    expect(w.find('.loading-more').exists()).toBe(false)
    await w.setProps({ refreshing: false, isLoading: false, showLoading: true })
    expect(w.find('.loading-more').exists()).toBe(true)
  })
})
