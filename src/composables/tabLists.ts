import { reactive } from 'vue'
import { on } from '@/host'
import { createPager, type Pager, type PageReply } from './pager'

/**
 * The list state of one tab of a tab screen: a pager plus the tab's own fields
 * (its title, `type` for artists, `cid` for goods, whatever the screen's fetch
 * needs to know which list the tab shows).
 */
export type TabListState<T, F extends object> = Pager<T> & F

/**
 * What choosing a tab (a tap on its text, also on the chosen one, or a swipe)
 * loads:
 * - 'keep': every tab keeps its records, paging and place; a tab loads when it
 *   is chosen while it holds nothing (never loaded, came back empty, or its
 *   first load failed). The catalogue tabs.
 * - 'reload': the chosen tab starts again from page 1, unless one of its pages
 *   is on its way; the other tabs keep theirs. The order list.
 * - 'resetAll': every tab is emptied and the chosen one loads from page 1. The
 *   works list.
 */
export type TabChoice = 'keep' | 'reload' | 'resetAll'

export interface TabListsOptions<T, F extends object> {
  /**
   * Asks the server for one page of one tab. It is given the tab's own
   * fields, so each tab can name its own filter or call its own endpoint
   * (and give its records the display fields they need):
   *
   *     fetchPage: (tab, page, page_size) =>
   *       tab.kind === 'orders' ? apiGetSellerOrderList({ page, page_size }).then(withStatusText)
   *       : apiGetUserGoodsList({ page, page_size, tab: tab.tab })
   */
  fetchPage: (tab: F, page: number, pageSize: number) => Promise<PageReply<T>>
  /** The id of the tab's text in the tab strip (what `scrollInto` is set to). Default: its position. */
  keyOf?: (tab: F, index: number) => string
  /** Records per page; a shorter page ends the tab's list. Default 20. */
  pageSize?: number
  /** What choosing a tab loads. Default 'keep'. */
  onChoose?: TabChoice
}

export interface BuildOptions {
  /** The tab shown first; one that does not exist (out of range, not a whole number) gives the first. Default 0. */
  start?: number
  /** Load the first page of the tab shown first now. Default true; a screen that reloads on every show passes false. */
  load?: boolean
}

export interface TabLists<T, F extends object> {
  /** One state per tab, in tab order; empty until `build`. */
  states: Array<TabListState<T, F>>
  /** Position of the tab in view. */
  tabIndex: number
  /** The id of the tab text the strip keeps in view (TabStrip's `scrollInto`). */
  scrollInto: string
  /** Creates one state per tab (dropping any earlier ones and their replies) and loads the tab shown first. */
  build(tabs: F[], options?: BuildOptions): void
  /** Chooses tab `i`, by a tap on its text or a swipe of the lists; loads as `onChoose` says. */
  switchTab(i: number): void
  /**
   * Empties every tab, dropping any reply still on its way, and loads page 1 of
   * the tab in view; when `tab` names a tab (a whole number, or its decimal
   * text, within range) that tab comes into view first. What a screen does
   * after an action, on show, or on an update event.
   */
  reload(tab?: unknown): void
}

/** The tab that `value` names among `count` tabs, or undefined when it names none. */
export function tabIndexOf(value: unknown, count: number): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 && n < count ? n : undefined
}

/**
 * The tab screens' lists: one pager per tab, so each tab keeps its records,
 * paging and scroll while another is shown; each tab's list binds its own
 * pager for pull-down refresh and reach-end loading. A reply always lands in
 * the state of the tab that asked, and a reply to a state since emptied is
 * dropped. A tab's end reached while one of its pages is loading asks for
 * nothing more.
 */
export function createTabLists<T, F extends object>(options: TabListsOptions<T, F>): TabLists<T, F> {
  const choice = options.onChoose ?? 'keep'
  const keyOf = options.keyOf ?? ((_tab: F, index: number) => String(index))
  let tabs: F[] = []

  const lists: TabLists<T, F> = reactive({
    states: [],
    tabIndex: 0,
    scrollInto: '',

    build(newTabs, { start = 0, load = true } = {}) {
      for (const s of lists.states) s.reset()
      tabs = [...newTabs]
      lists.states = tabs.map((tab) => {
        const pager = createPager<T>({
          pageSize: options.pageSize,
          // The reply goes to this tab, whichever is in view when it arrives.
          fetchPage: (page, size) => options.fetchPage(tab, page, size),
          // A reach of the end while a page is on its way asks for nothing: the
          // next page is asked for when the list reaches its end again.
          whileLoading: 'ignore',
        })
        // The tab's own fields never take the place of the list's state or methods
        // (a server category with a `data` or `hasMore` field stays a plain list).
        for (const [key, value] of Object.entries(tab)) {
          if (!(key in pager)) (pager as unknown as Record<string, unknown>)[key] = value
        }
        return pager as TabListState<T, F>
      }) as never
      const first = tabIndexOf(start, tabs.length) ?? 0
      show(first)
      if (!first) lists.scrollInto = ''
      if (load && lists.states.length) void lists.states[first].load()
    },

    switchTab(i) {
      const state = lists.states[i]
      if (!state) return
      if (choice === 'keep') {
        if (!state.data.length) void state.load()
      } else if (choice === 'reload') {
        if (!state.isLoading) {
          state.reset()
          void state.load()
        }
      } else {
        for (const s of lists.states) s.reset()
        void state.load()
      }
      if (i !== lists.tabIndex) show(i)
    },

    reload(tab) {
      const named = tabIndexOf(tab, lists.states.length)
      if (named !== undefined && named !== lists.tabIndex) show(named)
      for (const s of lists.states) s.reset()
      const state = lists.states[lists.tabIndex]
      if (state) void state.load()
    },
  })

  function show(i: number): void {
    lists.tabIndex = i
    lists.scrollInto = tabs[i] ? keyOf(tabs[i], i) : ''
  }

  return lists
}

/**
 * Reloads the lists on every `event` of the bus ("updateOrderList",
 * "updateWorkList"), whose payload may name the tab to show; a payload that
 * names no tab keeps the tab in view. Call in the screen's setup or load: the
 * listener goes when the screen unloads.
 */
export function reloadOn<T, F extends object>(lists: TabLists<T, F>, event: string): void {
  on(event, (tab) => lists.reload(tab))
}
