/*
 * Drives `createTabLists` and `reloadOn` with a server whose replies are settled by hand, so that
 * a test can choose the order in which pages arrive. `calls` lists the requests in the order they
 * were made, not by tab, and `flush` lets promise callbacks run before the states are read. The
 * tests cover the three values of `onChoose`, the start tab, paging, and replies that arrive after
 * their state was emptied.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { emit } from '@/host'
import { mountScreen } from '@/test/screen'
import { createTabLists, reloadOn, type TabChoice } from './tabLists'

interface Filter {
  type: number
}

/** A server whose replies the test releases by hand; tab `type` 3 holds nothing. */
function manualServer() {
  const calls: Array<{ type: number; page: number; resolve: () => void; reject: () => void }> = []
  const fetchPage = vi.fn((filter: Filter, page: number, size: number) =>
    new Promise<{ models: string[] }>((resolve, reject) => {
      // A record is named type-page-position, so '1-2-0' is the first record of page 2 of type 1.
      // Pages are always full, except for type 3, so a list never ends by a short page.
      const models = filter.type === 3 ? [] : Array.from({ length: size }, (_, i) => `${filter.type}-${page}-${i}`)
      calls.push({ type: filter.type, page, resolve: () => resolve({ models }), reject: () => reject(new Error('refused')) })
    }),
  )
  return { calls, fetchPage }
}

/**
 * A zero-delay timeout fires after the promise callbacks already queued have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

function tabs(server: ReturnType<typeof manualServer>, onChoose?: TabChoice, start?: number) {
  const lists = createTabLists<string, Filter>({ fetchPage: server.fetchPage, keyOf: (f) => String(f.type), onChoose })
  // Each tab's type equals its position, so the types in `calls` can be read as tab indexes.
  lists.build([{ type: 0 }, { type: 1 }, { type: 2 }, { type: 3 }], { start })
  return lists
}

/** Each tab's records, by their first record's name, or '-' for an empty tab. */
const shown = (lists: ReturnType<typeof tabs>) => lists.states.map((s) => (s.data.length ? `${s.data[0]}x${s.data.length}` : '-'))

describe('tab lists', () => {
  it('should load only the first tab on build, and a tab the first time it is chosen', async () => {
    const s = manualServer()
    const lists = tabs(s)
    // The request is made before `build` returns, so no flush is needed to see it.
    expect(s.calls.map((c) => [c.type, c.page])).toEqual([[0, 1]])
    s.calls[0].resolve()
    await flush()
    lists.switchTab(1)
    expect(lists.tabIndex).toBe(1)
    expect(lists.scrollInto).toBe('1')
    s.calls[1].resolve()
    await flush()
    lists.switchTab(0)
    lists.switchTab(1)
    // Both tabs hold records: nothing more is asked for, and each keeps its own.
    expect(s.fetchPage).toHaveBeenCalledTimes(2)
    expect(lists.states[0].data[0]).toBe('0-1-0')
    expect(lists.states[1].data[0]).toBe('1-1-0')
    expect(lists.states[1].type).toBe(1)
  })

  it('should ask again for a tab that came back empty or failed, on every choice of it', async () => {
    const s = manualServer()
    const lists = tabs(s)
    s.calls[0].resolve()
    await flush()
    lists.switchTab(3)
    s.calls[1].resolve()
    await flush()
    expect(lists.states[3].isNoData).toBe(true)
    lists.switchTab(2)
    s.calls[2].reject()
    await flush()
    lists.switchTab(3)
    lists.switchTab(2)
    // The first three calls were for tabs 0, 3 and 2. What is left comes from the second visits:
    // both tabs hold no records, so 'keep' loads page 1 again.
    expect(s.calls.slice(3).map((c) => [c.type, c.page])).toEqual([[3, 1], [2, 1]])
  })

  it('should give a reply to the tab that asked for it, whatever tab is chosen when it arrives', async () => {
    const s = manualServer()
    const lists = tabs(s)
    lists.switchTab(1)
    lists.switchTab(2)
    // `calls[1]` belongs to tab 1 and `calls[0]` to tab 0: they are answered in reverse order, and
    // neither is for the tab in view.
    s.calls[1].resolve()
    s.calls[0].resolve()
    await flush()
    expect(lists.tabIndex).toBe(2)
    expect(lists.states[0].data[0]).toBe('0-1-0')
    expect(lists.states[1].data[0]).toBe('1-1-0')
    expect(lists.states[2].isLoading).toBe(true)
    expect(lists.states[2].data).toEqual([])
  })

  it('should page and refresh only the tab asked for', async () => {
    const s = manualServer()
    const lists = tabs(s)
    s.calls[0].resolve()
    await flush()
    lists.switchTab(1)
    s.calls[1].resolve()
    await flush()
    lists.states[1].loadMore()
    s.calls[2].resolve()
    await flush()
    // Page 2 is added to page 1: 20 + 20 records.
    expect(lists.states[1].data).toHaveLength(40)
    lists.states[0].pulling(80, 64)
    expect(lists.states[0].refreshText).toBe('释放立即刷新')
    expect(lists.states[1].refreshFlag).toBe(false)
    lists.states[0].refresh()
    // Calls 0 to 2 were tab 0 page 1, tab 1 page 1 and tab 1 page 2, so this fourth one is the
    // refresh.
    expect(s.calls[3]).toMatchObject({ type: 0, page: 1 })
    expect(lists.states[0].refreshText).toBe('正在刷新...')
    s.calls[3].resolve()
    await flush()
    await flush()
    expect(lists.states[0].refreshText).toBe('已刷新')
    expect(lists.states[1].data).toHaveLength(40)
  })

  it('should ask for nothing when a tab reaches its end while one of its pages is on its way', async () => {
    const s = manualServer()
    const lists = tabs(s)
    s.calls[0].resolve()
    await flush()
    lists.states[0].loadMore()
    // Page 2 is still pending, so `whileLoading: 'ignore'` drops this request instead of queueing
    // it; page 3 is asked for only by the new call after the reply.
    lists.states[0].loadMore()
    s.calls[1].resolve()
    await flush()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
    expect(lists.states[0].pageNum).toBe(2)
    lists.states[0].loadMore()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 3])
  })

  it('should keep the list state of a tab whose record has fields of the same names', async () => {
    const s = manualServer()
    const lists = createTabLists<string, Filter & { data?: unknown; hasMore?: unknown }>({ fetchPage: s.fetchPage, keyOf: (f) => String(f.type) })
    // `data` and `hasMore` are already keys of the pager, so `build` skips them and copies only
    // `type`. Otherwise 'x' would replace the record array.
    lists.build([{ type: 4, data: 'x', hasMore: false }])
    s.calls[0].resolve()
    await flush()
    expect(lists.states[0].type).toBe(4)
    expect(lists.states[0].data).toHaveLength(20)
    expect(lists.states[0].hasMore).toBe(true)
  })

  it('should drop the states of an earlier build and ignore a switch to a tab that does not exist', async () => {
    const s = manualServer()
    const lists = tabs(s)
    // No state exists at position 9, so `switchTab` returns before it changes the index or resets
    // anything.
    lists.switchTab(9)
    expect(lists.tabIndex).toBe(0)
    lists.build([{ type: 5 }])
    // This answers the first build, whose states the second build has reset; only the reply for
    // type 5 may show.
    s.calls[0].resolve()
    s.calls[1].resolve()
    await flush()
    expect(lists.states).toHaveLength(1)
    expect(lists.states[0].data[0]).toBe('5-1-0')
  })

  it('should start at the tab asked for, loading only it, and at the first for a tab that does not exist', () => {
    // Each pair is the start asked for and the tab expected. 9 and -1 are out of range and 1.5 is
    // not whole, so `tabIndexOf` gives undefined and `build` falls back to 0.
    for (const [start, first] of [[2, 2], [9, 0], [-1, 0], [1.5, 0]] as const) {
      const s = manualServer()
      const lists = tabs(s, 'keep', start)
      expect(lists.tabIndex).toBe(first)
      // `build` blanks `scrollInto` for the first tab, although `keyOf` would give '0'.
      expect(lists.scrollInto).toBe(first ? String(first) : '')
      expect(s.calls.map((c) => c.type)).toEqual([first])
    }
    const s = manualServer()
    const lists = createTabLists<string, Filter>({ fetchPage: s.fetchPage })
    lists.build([{ type: 0 }, { type: 1 }], { start: 1, load: false })
    // Without `keyOf` the id is the position as text.
    expect(lists.scrollInto).toBe('1')
    expect(s.fetchPage).not.toHaveBeenCalled()
  })

  it('should reload the chosen tab from page 1 on every choice in "reload", unless one of its pages is on its way', async () => {
    const s = manualServer()
    const lists = tabs(s, 'reload')
    s.calls[0].resolve()
    await flush()
    lists.states[0].loadMore()
    s.calls[1].resolve()
    await flush()
    lists.switchTab(1)
    s.calls[2].resolve()
    await flush()
    expect(shown(lists)).toEqual(['0-1-0x40', '1-1-0x20', '-', '-'])
    // Back on the first tab: page 1 once, in place of both pages; the other tab keeps its records.
    lists.switchTab(0)
    // The reset comes before the load, so the 40 old records are gone while page 1 is still on its
    // way.
    expect(lists.states[0].data).toEqual([])
    s.calls[3].resolve()
    await flush()
    expect(shown(lists)).toEqual(['0-1-0x20', '1-1-0x20', '-', '-'])
    // A tap on the tab in view reloads it; a second tap while that load runs asks nothing more.
    lists.switchTab(0)
    lists.switchTab(0)
    // The last '0/1' comes from the first of the two taps; the second finds `isLoading` true and
    // neither resets nor loads.
    expect(s.calls.map((c) => `${c.type}/${c.page}`)).toEqual(['0/1', '0/2', '1/1', '0/1', '0/1'])
  })

  it('should empty every tab and load the chosen one from page 1 on every choice in "resetAll"', async () => {
    const s = manualServer()
    const lists = tabs(s, 'resetAll')
    lists.switchTab(1)
    // The first tab's reply arrives after it was emptied: it shows nowhere.
    s.calls[0].resolve()
    s.calls[1].resolve()
    await flush()
    expect(shown(lists)).toEqual(['-', '1-1-0x20', '-', '-'])
    lists.switchTab(2)
    s.calls[2].resolve()
    await flush()
    // Tab 1 had 20 records before this choice; 'resetAll' emptied it along with the others.
    expect(shown(lists)).toEqual(['-', '-', '2-1-0x20', '-'])
    expect(lists.tabIndex).toBe(2)
  })

  // The lists start at tab 1, so a payload that names no tab leaves 1 in view. With four tabs the
  // last index is 3, so 4 names none, and an object is neither a number nor digits.
  it.each([
    ['no payload', undefined, 1],
    ['a tab index', 0, 0],
    ['a tab index as text', '2', 2],
    ['an index out of range', 4, 1],
    ['a broken payload', { tab: 2 }, 1],
  ])('should reload every tab on an update event with %s, showing tab %j', async (_name, payload, expected) => {
    const s = manualServer()
    let lists!: ReturnType<typeof tabs>
    const Screen = defineComponent({
      setup() {
        // The lists are built in setup because `reloadOn` ties its listener to the screen being
        // set up.
        lists = tabs(s, 'resetAll', 1)
        reloadOn(lists, 'updateWorkList')
        return () => h('div')
      },
    })
    const screen = mountScreen(Screen)
    s.calls[0].resolve()
    await flush()
    // This leaves page 2 of tab 1 pending as `calls[1]` when the event arrives.
    lists.states[1].loadMore()
    emit('updateWorkList', payload)
    expect(lists.tabIndex).toBe(expected)
    expect(s.calls.at(-1)).toMatchObject({ type: expected, page: 1 })
    // The page asked for before the event lands nowhere.
    s.calls[1].resolve()
    s.calls.at(-1)!.resolve()
    await flush()
    // Only the reload's 20 records count. In the rows that stay on tab 1, a late page 2 that was
    // accepted would change this number.
    expect(lists.states[expected].data).toHaveLength(20)
    expect(lists.states.filter((t) => t.data.length)).toHaveLength(1)
    screen.unload()
    emit('updateWorkList', 0)
    expect(lists.tabIndex).toBe(expected)
    // The three calls are the first load, page 2 and the reload. A listener that outlived the
    // screen would add a fourth, which shows even in the row where tab 0 is already in view.
    expect(s.calls).toHaveLength(3)
  })
})
