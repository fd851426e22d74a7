/*
 * Mounts the placeholder list screen and checks which tab its query opens and when tabs load.
 * `open` takes the `lists` prop from the tab view inside the screen, so a test can call `loadMore`
 * or emit a swipe without real touches. Cards arrive asynchronously, so `flushPromises` has to run
 * before they are counted.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mountScreen } from '@/test/screen'
import TabListsView from '@/components/tab-lists-view/tab-lists-view.vue'
import type { TabLists } from '@/composables/tabLists'
import Third from './third.vue'

function open(orderIndex?: string) {
  const s = mountScreen(Third, { route: 'pages/third/third', query: orderIndex === undefined ? {} : { orderIndex } })
  const frame = s.wrapper.findComponent(TabListsView)
  const lists = (frame.props() as { lists: TabLists<unknown, { pid: number }> }).lists
  return { ...s, frame, lists, cards: (i: number) => s.wrapper.findAll('.swipe-tabs__page')[i].findAll('.card') }
}

describe('placeholder list screen', () => {
  // The tab is orderIndex plus one while such a tab exists, so '3' opens tab 4; '4', plain text or
  // no value falls back to tab 0.
  it.each([
    ['0', 1],
    ['-1', 0],
    ['3', 4],
    ['4', 0],
    ['x', 0],
    [undefined, 0],
  ])('should open orderIndex %j at tab %i with ten cards', async (orderIndex, tab) => {
    const s = open(orderIndex)
    await flushPromises()
    expect(s.lists.tabIndex).toBe(tab)
    expect(s.cards(tab)).toHaveLength(10)
  })

  it('should add ten cards at each reach of the end and keep the loading row', async () => {
    const s = open('0')
    await flushPromises()
    await s.lists.states[1].loadMore()
    await flushPromises()
    expect(s.cards(1)).toHaveLength(20)
    expect(s.wrapper.findAll('.swipe-tabs__page')[1].find('.refresh-list__more').text()).toBe('加载中...')
  })

  it('should load the tab a swipe heads for before the swipe ends, and only an empty one', async () => {
    const s = open('0')
    await flushPromises()
    s.frame.vm.$emit('transition', 3)
    expect(s.lists.states[2].data).toHaveLength(0)
    // An offset of 3 leaves tab 2 empty, while 40 fills it with `tabIndex` still at 1. The sign
    // picks the neighbour: -40 fills tab 0.
    s.frame.vm.$emit('transition', 40)
    await flushPromises()
    expect(s.lists.tabIndex).toBe(1)
    expect(s.cards(2)).toHaveLength(10)
    s.frame.vm.$emit('transition', -40)
    await flushPromises()
    expect(s.cards(0)).toHaveLength(10)
  })
})
