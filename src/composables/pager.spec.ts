/*
 * Drives the pager against a server whose replies are released by hand, so a test can decide what
 * happens while a page is still on its way. The usual path is a load, a released reply, a `flush`,
 * then a look at the pager's state. Since requests are recorded in order, `calls[n]` is the n-th
 * request sent counting from 0, not page n.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPager } from './pager'

/** A server whose replies the test releases by hand, in any order. */
function manualServer(total: number) {
  const calls: Array<{ page: number; resolve: () => void; reject: () => void }> = []
  const fetchPage = vi.fn((page: number, size: number) =>
    new Promise<{ models: number[] }>((resolve, reject) => {
      // With a total of 45 and a size of 20, page 3 starts at 40 and holds 5 numbers, 40 to 44. A
      // page past the end is clamped to 0 records.
      const start = (page - 1) * size
      const models = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, i) => start + i)
      calls.push({ page, resolve: () => resolve({ models }), reject: () => reject(new Error('refused')) })
    }),
  )
  return { calls, fetchPage }
}

/**
 * A zero timeout fires after the pending promise callbacks, so the pager has handled a released
 * reply by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('pager', () => {
  it('should replace on page 1, append later pages and stop at a short page', async () => {
    const s = manualServer(45)
    const p = createPager({ fetchPage: s.fetchPage })
    void p.load()
    s.calls[0].resolve()
    await flush()
    expect(p.data).toHaveLength(20)
    p.loadMore()
    s.calls[1].resolve()
    await flush()
    p.loadMore()
    s.calls[2].resolve()
    await flush()
    expect(p.data).toEqual(Array.from({ length: 45 }, (_, i) => i))
    expect(p.hasMore).toBe(false)
    p.loadMore()
    expect(s.fetchPage).toHaveBeenCalledTimes(3)
  })

  it('should ask two pages, in order, for two quick reaches of the end', async () => {
    const s = manualServer(100)
    const p = createPager({ fetchPage: s.fetchPage })
    void p.load()
    s.calls[0].resolve()
    await flush()
    p.loadMore()
    p.loadMore()
    // The second reach is remembered, not sent: page 3 goes out only once page 2 has arrived.
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
    s.calls[1].resolve()
    await flush()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2, 3])
    s.calls[2].resolve()
    await flush()
    expect(p.data).toEqual(Array.from({ length: 60 }, (_, i) => i))
  })

  it('should end on an empty page of exactly 20 and mark no data', async () => {
    const s = manualServer(20)
    const p = createPager({ fetchPage: s.fetchPage })
    void p.load()
    s.calls[0].resolve()
    await flush()
    // A full page cannot tell that it is the last one, so one more request is needed to find the
    // end.
    expect(p.hasMore).toBe(true)
    p.loadMore()
    s.calls[1].resolve()
    await flush()
    expect([p.hasMore, p.isNoData, p.data.length]).toEqual([false, true, 20])
  })

  it('should keep the list and ask the failed page again', async () => {
    const s = manualServer(100)
    const p = createPager({ fetchPage: s.fetchPage })
    void p.load()
    s.calls[0].resolve()
    await flush()
    p.loadMore()
    s.calls[1].reject()
    await flush()
    expect(p.data).toHaveLength(20)
    expect(p.isLoading).toBe(false)
    p.loadMore()
    // A refused page does not count as loaded, so the next reach asks for page 2, not 3.
    expect(s.calls[2].page).toBe(2)
  })

  it('should refresh with its texts, refuse a pull-down while a page loads, and end a failed refresh', async () => {
    const s = manualServer(100)
    const p = createPager({ fetchPage: s.fetchPage })
    void p.load()
    expect(p.refresh()).toBe(false)
    s.calls[0].resolve()
    await flush()
    p.pulling(30, 64)
    expect([p.refreshFlag, p.refreshText]).toEqual([false, '下拉可以刷新'])
    // The sign of the distance does not matter: -80 passes the threshold of 64 just as 80 would,
    // while 30 falls short.
    p.pulling(-80, 64)
    expect([p.refreshFlag, p.refreshText]).toEqual([true, '释放立即刷新'])
    expect(p.refresh()).toBe(true)
    expect([p.refreshing, p.refreshText]).toEqual([true, '正在刷新...'])
    expect(p.refresh()).toBe(false)
    s.calls[1].reject()
    await flush()
    expect([p.refreshing, p.refreshText, p.refreshFlag, p.data.length]).toEqual([false, '已刷新', false, 20])
  })

  it('should drop a reply that comes back after a reset', async () => {
    const s = manualServer(100)
    const p = createPager({ fetchPage: s.fetchPage })
    void p.load()
    p.reset()
    // The reset frees the pager at once, so this load sends a second request although the first
    // has no reply yet.
    void p.load()
    s.calls[1].resolve()
    s.calls[0].resolve()
    await flush()
    expect(p.data).toEqual(Array.from({ length: 20 }, (_, i) => i))
    expect(p.isLoading).toBe(false)
  })
})
