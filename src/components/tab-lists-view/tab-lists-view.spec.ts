/*
 * Mounts the tabbed list view over tab lists whose pages come from a mock, and reads the result
 * from the DOM. `open` builds the lists and a small screen around the view, then hands back the
 * lists, the mock and a finder for one tab's page, so a test can drive the view and check its
 * requests. Replies arrive through promises, so `flushPromises` has to run before the page shows
 * them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { deferred, flushPromises, mountScreen } from '@/test/screen'
import RefreshList from '@/host/controls/RefreshList.vue'
import { createTabLists, type TabLists } from '@/composables/tabLists'
import TabListsView from './tab-lists-view.vue'

interface Tab {
  title: string
  size: number
}

const TABS: Tab[] = [
  { title: '全部', size: 6 },
  { title: '待付款', size: 2 },
  { title: '待收货', size: 0 },
]

/** A screen of the frame with its header, its cards and the lists it is given. */
function open(props: Record<string, unknown> = {}, build = true) {
  // A tab answers any page with `size` records. The largest size is 6 against a page size of 10,
  // so the first reply is already a short page.
  const fetchPage = vi.fn((tab: Tab, page: number, _size: number) => Promise.resolve({ models: Array.from({ length: tab.size }, (_, i) => `${tab.title}${page}-${i}`) }))
  const lists: TabLists<string, Tab> = createTabLists<string, Tab>({ fetchPage, onChoose: 'reload', pageSize: 10 })
  // With `build` false the lists have no tabs yet, the state in which a pull-down asks for the
  // tabs themselves.
  if (build) lists.build(TABS)
  const Screen = defineComponent({
    setup: () => () =>
      h(
        TabListsView<string, Tab>,
        { lists, titles: TABS.map((t) => t.title), ...props },
        {
          header: () => h('header', { class: 'probe-header' }, '我的订单'),
          list: ({ state, index }: { state: { data: string[] }; index: number }) => state.data.map((r) => h('p', { class: `card card-${index}` }, r)),
          empty: () => h('p', { class: 'probe-empty' }, '空'),
        },
      ),
  })
  const screen = mountScreen(Screen)
  return { ...screen, lists, fetchPage, page: (i: number) => screen.wrapper.findAll('.swipe-tabs__page')[i] }
}

describe('tab-lists-view', () => {
  it('should draw the header above the strip and each tab\'s records through the list slot, with its index', async () => {
    const s = open()
    await flushPromises()
    expect(s.wrapper.find('.tab-screen > .probe-header').text()).toBe('我的订单')
    expect(s.wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '待付款', '待收货'])
    expect(s.page(0).findAll('.card-0')).toHaveLength(6)
    await s.wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(s.lists.tabIndex).toBe(2)
    expect(s.page(2).text()).toContain('无数据')
    // The middle tab was never opened, so no request names it: a tab's first page is asked for
    // when it is shown, not up front.
    expect(s.fetchPage.mock.calls.map((c) => [c[0].title, c[1], c[2]])).toEqual([
      ['全部', 1, 10],
      ['待收货', 1, 10],
    ])
  })

  it('should show the loading row as the screen says, and no pull-down header when the lists are not pullable', async () => {
    const s = open({ pullable: false, loadingShown: (state: { isLoading: boolean; data: unknown[] }) => state.isLoading || state.data.length > 4 })
    await flushPromises()
    expect(s.page(0).find('.refresh-list__header').exists()).toBe(false)
    // Six records: the row stays after the last page.
    expect(s.page(0).find('.refresh-list__more').text()).toBe('加载中...')
    await s.wrapper.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // Two records are not more than 4 and nothing is loading, so `loadingShown` gives false here.
    expect(s.page(1).find('.refresh-list__more').exists()).toBe(false)
  })

  it('should ask for the tabs again on a pull-down of the screen while it has none, once at a time', async () => {
    // Held open by hand, so the second refresh below arrives while the first still runs.
    const reply = deferred<void>()
    const reloadTabs = vi.fn(() => reply.promise)
    const s = open({ reloadTabs }, false)
    expect(s.wrapper.find('[role="tab"]').exists()).toBe(false)
    expect(s.wrapper.find('.probe-empty').exists()).toBe(true)
    const pull = s.wrapper.findComponent(RefreshList)
    // 80 is past the threshold of 64, which brings up the release text.
    pull.vm.$emit('pulling', 80, 64)
    await flushPromises()
    expect(pull.find('.loading-text').text()).toBe('释放立即刷新')
    pull.vm.$emit('refresh')
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(pull.find('.loading-text').text()).toBe('正在刷新...')
    expect(reloadTabs).toHaveBeenCalledTimes(1)
    // The tabs must exist before the reply settles, so that the strip can take the place of the
    // empty slot.
    s.lists.build(TABS)
    reply.resolve()
    await flushPromises()
    expect(s.wrapper.findAll('[role="tab"]')).toHaveLength(3)
    expect(s.wrapper.find('.probe-empty').exists()).toBe(false)
  })
})
