import { reactive } from 'vue'

/** What one page request yields: the `ListPage` record, or its `models` already taken out. */
export type PageReply<T> = { models?: T[] | null } | T[] | null | undefined

export interface PagerOptions<T> {
  /** Asks the server for one page (from 1). */
  fetchPage: (page: number, pageSize: number) => Promise<PageReply<T>>
  /** Records per page; a shorter page ends the list. Default 20. */
  pageSize?: number
  /**
   * A reach of the end while a page is loading: 'queue' (default) asks for the
   * next page once that one is in; 'ignore' asks for nothing, and the next
   * reach of the end asks again.
   */
  whileLoading?: 'queue' | 'ignore'
}

/** The per-list state that list screens bind (the tab screens keep one per tab). */
export interface PagerState<T> {
  data: T[]
  /** A pull-down refresh is running. */
  refreshing: boolean
  /** The current pull has passed the release threshold. */
  refreshFlag: boolean
  /** Text of the pull-down control. */
  refreshText: string
  /** A page request is running. */
  isLoading: boolean
  loadingText: string
  /** The last page loaded came back empty. */
  isNoData: boolean
  hasMore: boolean
  /** The page being loaded or last loaded. */
  pageNum: number
  pageSize: number
}

export interface Pager<T> extends PagerState<T> {
  /** Loads the page `pageNum`; does nothing while a page is loading. */
  load(): Promise<void>
  /** The list reached its end: asks for the next page. A second ask while one is loading follows it, or is dropped (`whileLoading`). */
  loadMore(): void
  /** Pull-down refresh: page 1 again, replacing the list once it arrives. Refused while refreshing or loading. */
  refresh(): boolean
  /** The pull-down control moved: `distance` pulled, against the control's `viewHeight`. */
  pulling(distance: number, viewHeight: number): void
  /** Back to the start, dropping any reply still on its way. */
  reset(): void
}

function recordsOf<T>(reply: PageReply<T>): T[] {
  if (Array.isArray(reply)) return reply
  return Array.isArray(reply?.models) ? reply.models : []
}

/**
 * One paged list: page state, pull-down refresh and reach-end loading. At most
 * one page request runs at a time; pages are appended in page order; a reply
 * that belongs to a list since reset is dropped; a page that failed is asked for
 * again by the next reach of the end.
 */
export function createPager<T>(options: PagerOptions<T>): Pager<T> {
  let generation = 0
  let queued = 0

  const pager: Pager<T> = reactive({
    data: [],
    refreshing: false,
    refreshFlag: false,
    refreshText: '',
    isLoading: false,
    loadingText: '加载中...',
    isNoData: false,
    hasMore: true,
    pageNum: 1,
    pageSize: options.pageSize ?? 20,

    async load() {
      if (pager.isLoading) return
      const page = pager.pageNum
      const size = pager.pageSize
      const gen = generation
      pager.isLoading = true
      pager.isNoData = false
      let records: T[]
      try {
        records = recordsOf(await options.fetchPage(page, size))
      } catch {
        if (gen !== generation) return
        pager.isLoading = false
        queued = 0
        if (page === 1) endRefresh()
        // Ask for this page again on the next reach of the end.
        else pager.pageNum = page - 1
        return
      }
      if (gen !== generation) return
      pager.isLoading = false
      if (!records.length) pager.isNoData = true
      if (records.length < size) pager.hasMore = false
      if (page === 1) {
        pager.data = records
        // After the new records are in place.
        setTimeout(() => {
          if (gen === generation) endRefresh()
        }, 0)
      } else pager.data.push(...(records as never[]))
      if (queued > 0) {
        queued--
        pager.loadMore()
      }
    },

    loadMore() {
      if (!pager.hasMore) return
      if (pager.isLoading) {
        if (options.whileLoading !== 'ignore') queued++
        return
      }
      pager.pageNum++
      void pager.load()
    },

    refresh() {
      if (pager.refreshing || pager.isLoading) return false
      generation++
      queued = 0
      pager.pageNum = 1
      pager.hasMore = true
      pager.refreshing = true
      pager.refreshText = '正在刷新...'
      void pager.load()
      return true
    },

    pulling(distance, viewHeight) {
      if (pager.refreshing) return
      pager.refreshFlag = Math.abs(distance) > Math.abs(viewHeight)
      pager.refreshText = pager.refreshFlag ? '释放立即刷新' : '下拉可以刷新'
    },

    reset() {
      generation++
      queued = 0
      Object.assign(pager, { data: [], refreshing: false, refreshFlag: false, refreshText: '', isLoading: false, isNoData: false, hasMore: true, pageNum: 1 })
    },
  })

  function endRefresh(): void {
    pager.refreshing = false
    pager.refreshText = '已刷新'
    pager.refreshFlag = false
  }

  return pager
}
