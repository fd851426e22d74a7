import { reactive } from 'vue'
import { createPager, type Pager, type PageReply } from './pager'

/**
 * The list state of one tab of a tab screen (artists, shop, auctions): a pager
 * plus the tab's filter (`type` for artists, `cid` for goods).
 */
export type TabListState<T, F extends object> = Pager<T> & F

export interface TabListsOptions<T, F extends object> {
  /** Asks the server for one page of the tab whose filter is `filter`. */
  fetchPage: (filter: F, page: number, pageSize: number) => Promise<PageReply<T>>
  /** The id of the tab's text in the tab strip (TabStrip's `ids`; what `scrollInto` is set to). */
  keyOf: (filter: F) => string
  pageSize?: number
  /**
   * A choice of a tab (also of the one in view) loads it afresh from page 1
   * unless one of its pages is on its way (default false: a tab loads when it
   * is chosen while it holds nothing).
   */
  reloadOnChoice?: boolean
}

export interface TabLists<T, F extends object> {
  /** One state per tab, in tab order; empty until `build`. */
  states: Array<TabListState<T, F>>
  /** Position of the chosen tab. */
  tabIndex: number
  /** The id of the tab text the strip keeps in view (TabStrip's `scrollInto`). */
  scrollInto: string
  /**
   * Creates one state per tab (dropping any earlier ones) and loads tab `first`
   * (default 0; a position no tab has gives the first tab).
   */
  build(filters: F[], first?: number): void
  /** Chooses tab `i`, by a tap on its text or a swipe of the lists. */
  switchTab(i: number): void
  /**
   * Starts every tab afresh (replies still on their way are dropped) and loads
   * page 1 of the tab in view, or of tab `i` when given; the others load when chosen.
   * For a screen that shows the lists again or hears that they changed.
   */
  reload(i?: number): void
}

/**
 * The tab screens' lists: one pager per tab, so each tab keeps its records,
 * paging and scroll while another is shown; each tab's list binds its own
 * pager for pull-down refresh and reach-end loading. A tab loads the first time it is
 * chosen, and again on a choice while it holds nothing (a list that came back
 * empty, or whose first load failed); with `reloadOnChoice`, on every choice.
 * A tab's end reached while one of its pages is loading asks for nothing more.
 */
export function createTabLists<T, F extends object>(options: TabListsOptions<T, F>): TabLists<T, F> {
  const lists: TabLists<T, F> = reactive({
    states: [],
    tabIndex: 0,
    scrollInto: '',

    build(filters, first = 0) {
      for (const s of lists.states) s.reset()
      lists.states = filters.map((filter) => {
        const pager = createPager<T>({
          pageSize: options.pageSize,
          // The filter is taken when the page is asked for; the reply goes to this tab.
          fetchPage: (page, size) => options.fetchPage(filter, page, size),
          // A reach of the end while a page is on its way asks for nothing: the
          // next page is asked for when the list reaches its end again.
          whileLoading: 'ignore',
        })
        // The tab's own fields never take the place of the list's state or methods
        // (a server category with a `data` or `hasMore` field stays a plain list).
        for (const [key, value] of Object.entries(filter)) {
          if (!(key in pager)) (pager as unknown as Record<string, unknown>)[key] = value
        }
        return pager as TabListState<T, F>
      }) as never
      const start = lists.states[first] ? first : 0
      lists.tabIndex = start
      lists.scrollInto = start ? options.keyOf(filterOf(lists.states[start])) : ''
      if (lists.states.length) void lists.states[start].load()
    },

    switchTab(i) {
      const state = lists.states[i]
      if (!state) return
      if (options.reloadOnChoice) {
        if (!state.isLoading) {
          state.reset()
          void state.load()
        }
      } else if (!state.data.length) void state.load()
      if (i !== lists.tabIndex) {
        lists.tabIndex = i
        lists.scrollInto = options.keyOf(filterOf(state))
      }
    },

    reload(i) {
      if (i !== undefined && lists.states[i] && i !== lists.tabIndex) {
        lists.tabIndex = i
        lists.scrollInto = options.keyOf(filterOf(lists.states[i]))
      }
      for (const s of lists.states) s.reset()
      void lists.states[lists.tabIndex]?.load()
    },
  })

  function filterOf(state: TabListState<T, F>): F {
    return state as unknown as F
  }

  return lists
}
