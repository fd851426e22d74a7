import { describe, expect, it, vi } from 'vitest'
import { createTabLists } from './tabLists'

interface Filter {
  type: number
}

/** A server whose replies the test releases by hand; tab `type` 3 holds nothing. */
function manualServer() {
  const calls: Array<{ type: number; page: number; resolve: () => void; reject: () => void }> = []
  const fetchPage = vi.fn((filter: Filter, page: number, size: number) =>
    new Promise<{ models: string[] }>((resolve, reject) => {
      const models = filter.type === 3 ? [] : Array.from({ length: size }, (_, i) => `${filter.type}-${page}-${i}`)
      calls.push({ type: filter.type, page, resolve: () => resolve({ models }), reject: () => reject(new Error('refused')) })
    }),
  )
  return { calls, fetchPage }
}

const flush = () => new Promise((r) => setTimeout(r, 0))

function tabs(server: ReturnType<typeof manualServer>) {
  const lists = createTabLists<string, Filter>({ fetchPage: server.fetchPage, keyOf: (f) => String(f.type) })
  lists.build([{ type: 0 }, { type: 1 }, { type: 2 }, { type: 3 }])
  return lists
}

describe('tab lists', () => {
  it('should load only the first tab on build, and a tab the first time it is chosen', async () => {
    const s = manualServer()
    const lists = tabs(s)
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
    expect(s.calls.slice(3).map((c) => [c.type, c.page])).toEqual([[3, 1], [2, 1]])
  })

  it('should give a reply to the tab that asked for it, whatever tab is chosen when it arrives', async () => {
    const s = manualServer()
    const lists = tabs(s)
    lists.switchTab(1)
    lists.switchTab(2)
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
    expect(lists.states[1].data).toHaveLength(40)
    lists.states[0].pulling(80, 64)
    expect(lists.states[0].refreshText).toBe('释放立即刷新')
    expect(lists.states[1].refreshFlag).toBe(false)
    lists.states[0].refresh()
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
    lists.switchTab(9)
    expect(lists.tabIndex).toBe(0)
    lists.build([{ type: 5 }])
    s.calls[0].resolve()
    s.calls[1].resolve()
    await flush()
    expect(lists.states).toHaveLength(1)
    expect(lists.states[0].data[0]).toBe('5-1-0')
  })

  it('should start on the tab asked for, loading only it, and on the first tab for a position no tab has', () => {
    const s = manualServer()
    const lists = createTabLists<string, Filter>({ fetchPage: s.fetchPage, keyOf: (f) => `t${f.type}` })
    lists.build([{ type: 0 }, { type: 1 }, { type: 2 }, { type: 3 }], 2)
    expect([lists.tabIndex, lists.scrollInto]).toEqual([2, 't2'])
    lists.build([{ type: 0 }, { type: 1 }], 7)
    expect([lists.tabIndex, lists.scrollInto]).toEqual([0, ''])
    expect(s.calls.map((c) => c.type)).toEqual([2, 0])
  })

  describe('reloading on every choice', () => {
    function reloading(server: ReturnType<typeof manualServer>) {
      const lists = createTabLists<string, Filter>({ fetchPage: server.fetchPage, keyOf: (f) => String(f.type), pageSize: 10, reloadOnChoice: true })
      lists.build([{ type: 0 }, { type: 1 }, { type: 2 }])
      return lists
    }

    it('should show page 1 again, once, when a paged tab is chosen again, and load nothing for a tab still loading', async () => {
      const server = manualServer()
      const lists = reloading(server)
      server.calls[0].resolve()
      await flush()
      lists.states[0].loadMore()
      server.calls[1].resolve()
      await flush()
      expect(lists.states[0].data).toHaveLength(20)
      lists.switchTab(1)
      lists.switchTab(0)
      // Tab 1 is still loading: choosing it again asks for nothing.
      lists.switchTab(1)
      expect(server.calls.slice(2).map((c) => [c.type, c.page])).toEqual([[1, 1], [0, 1]])
      server.calls[3].resolve()
      await flush()
      expect(lists.states[0].data).toEqual(Array.from({ length: 10 }, (_, i) => `0-1-${i}`))
      // A tap on the tab in view reloads it as well.
      lists.switchTab(1)
      server.calls[2].resolve()
      await flush()
      lists.switchTab(1)
      expect(server.calls.slice(4).map((c) => [c.type, c.page])).toEqual([[1, 1]])
    })

    it('should start every tab afresh on a reload, load only the tab in view (or the one named), and drop replies of before', async () => {
      const server = manualServer()
      const lists = reloading(server)
      server.calls[0].resolve()
      await flush()
      lists.switchTab(1)
      lists.reload()
      expect(lists.states[0].data).toEqual([])
      expect(server.calls.slice(1).map((c) => [c.type, c.page])).toEqual([[1, 1], [1, 1]])
      // The reply to the request before the reload is dropped; the one after it shows.
      server.calls[1].resolve()
      await flush()
      expect(lists.states[1].data).toEqual([])
      expect(lists.states[1].isLoading).toBe(true)
      server.calls[2].resolve()
      await flush()
      expect(lists.states[1].data).toHaveLength(10)
      lists.reload(2)
      expect([lists.tabIndex, lists.scrollInto]).toEqual([2, '2'])
      expect(server.calls.slice(3).map((c) => [c.type, c.page])).toEqual([[2, 1]])
      lists.reload(8)
      expect(lists.tabIndex).toBe(2)
    })
  })
})
