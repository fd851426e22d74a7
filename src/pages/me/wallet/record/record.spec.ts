/*
 * Mounts the account statement with its list control replaced by a stub, and drives paging through
 * the pager that the screen passes to that stub. Replies are built per page, and the length of a
 * page tells the screen whether to expect more: a full page of 20 keeps the list open, a shorter
 * one closes it. The API mock is shared by the tests, and no hook clears it between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ShownFailure } from '@/common/failure'
import type { Pager } from '@/composables/pager'
import { mountScreen, flushPromises } from '@/test/screen'
import Record from './record.vue'
import { api } from '@/test/api'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

// The list control as a plain box that hands the screen's pager to the test.
const ListBox = defineComponent({ props: { pager: { type: Object, default: undefined } }, setup: (_p, { slots }) => () => h('div', slots.default?.()) })

/**
 * Even positions are income and odd ones withdrawals, with ids set apart by page: entries(2, 4)
 * gives ids 200 to 203, where 201 is a withdrawal of -10.00.
 */
const entries = (page: number, n: number) => ({
  models: Array.from({ length: n }, (_, i) => ({ id: page * 100 + i, title: i % 2 ? '提现' : '线下充值', amount: i % 2 ? '-10.00' : '+20.00', balance: '100.00', created_at_str: '2026-01-01 10:00:00' })),
})

function openRecord() {
  const { wrapper } = mountScreen(Record, { global: { stubs: { RefreshList: ListBox } } })
  // Read from the stub on each call, so the test uses the pager that the screen passes at that
  // moment.
  const pager = () => wrapper.findComponent(ListBox).props('pager') as Pager<unknown>
  return { wrapper, reachEnd: () => pager().loadMore(), rows: () => wrapper.findAll('.entry'), end: () => wrapper.find('.record__end') }
}

describe('account statement', () => {
  it('should ask 20 a page, keep expecting more after a full page, and keep the entries when a later page is empty', async () => {
    api.apiAccountLog.mockImplementation(({ page }: { page: number }) => Promise.resolve(entries(page, page === 1 ? 20 : 0)))
    const { reachEnd, rows, end } = openRecord()
    await flushPromises()
    expect(api.apiAccountLog).toHaveBeenLastCalledWith({ page: 1, page_size: 20 })
    expect(rows()).toHaveLength(20)
    // Twenty entries fill the page exactly, so the screen cannot yet know that nothing follows.
    expect(end().exists()).toBe(false)
    reachEnd()
    await flushPromises()
    expect(api.apiAccountLog).toHaveBeenLastCalledWith({ page: 2, page_size: 20 })
    expect(rows()).toHaveLength(20)
    expect(end().text()).toBe('没有更多了')
    // The empty second page has closed the list, so reaching the end again must not ask for page
    // 3.
    reachEnd()
    expect(api.apiAccountLog).toHaveBeenCalledTimes(2)
  })

  it('should append a short page in order and show each entry with its amount and the balance after it', async () => {
    api.apiAccountLog.mockImplementation(({ page }: { page: number }) => Promise.resolve(entries(page, page === 1 ? 20 : 4)))
    const { reachEnd, rows } = openRecord()
    await flushPromises()
    reachEnd()
    await flushPromises()
    expect(rows()).toHaveLength(24)
    // Row 20 is the first entry of page 2, an even position and so income; row 21 is the
    // withdrawal after it.
    expect(rows()[20].text()).toContain('线下充值')
    expect(rows()[21].find('.entry__amount').text()).toBe('-10.00')
    expect(rows()[21].find('.entry__amount').classes('entry__amount--in')).toBe(false)
    expect(rows()[20].find('.entry__amount').classes('entry__amount--in')).toBe(true)
    expect(rows()[20].find('.entry__balance').text()).toBe('余额 100.00')
  })

  it('should keep the list after a failed page and ask that page again', async () => {
    // Drops the implementation and the calls left by the tests above, since the page numbers
    // compared below must come from this test alone.
    api.apiAccountLog.mockReset()
    api.apiAccountLog.mockResolvedValueOnce(entries(1, 20)).mockRejectedValueOnce(new ShownFailure('refused')).mockResolvedValueOnce(entries(2, 3))
    const { reachEnd, rows } = openRecord()
    await flushPromises()
    reachEnd()
    await flushPromises()
    expect(rows()).toHaveLength(20)
    reachEnd()
    await flushPromises()
    // Page 2 appears twice because the failed request did not move the page number on; 20 entries
    // and the 3 of the second try make 23.
    expect(api.apiAccountLog.mock.calls.map(([a]) => a.page)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(23)
  })

  it('should say so when there is no entry at all', async () => {
    api.apiAccountLog.mockResolvedValue(entries(1, 0))
    const { rows, end } = openRecord()
    await flushPromises()
    expect(rows()).toHaveLength(0)
    // An empty first page has a text of its own, unlike a list that ends after some entries.
    expect(end().text()).toBe('暂无账户明细')
  })
})
