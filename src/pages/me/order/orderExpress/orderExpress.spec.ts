import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ShownFailure } from '@/common/failure'
import { mountScreen } from '@/test/screen'
import OrderExpress from './orderExpress.vue'
import { api } from '@/test/api'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

/**
 * The index becomes the last digit of the day, so three names get the 20th, 21st and 22nd; more
 * than ten names would give malformed dates.
 */
const steps = (...names: string[]) => ({ Traces: names.map((n, i) => ({ AcceptStation: n, AcceptTime: `2026-12-2${i} 08:00:00` })) })

function open(query: Record<string, string>) {
  const { wrapper } = mountScreen(OrderExpress, { route: 'pages/me/order/orderExpress/orderExpress', query })
  // Looked up again on each call, so the readers see what is drawn after the reply has arrived.
  const entries = () => wrapper.findAll('.trace')
  return {
    wrapper,
    stations: () => entries().map((e) => e.find('.trace__station').text()),
    newest: () => entries().map((e) => e.classes().includes('trace--newest')),
    lines: () => entries().map((e) => e.find('.trace__line').exists()),
  }
}

afterEach(() => {
  vi.clearAllMocks()
})

describe('express tracking', () => {
  it('should ask once with the query decoded once, and show the steps newest first, only the top one accented, no line under the last', async () => {
    api.apiExpressQuery.mockResolvedValue(steps('已揽收', '运输中', '派送中'))
    // Encoded, this is SF%2612%233%25. Decoding it twice would throw, because the bare % left at
    // the end is a malformed escape.
    const s = open({ sn: encodeURIComponent('SF&12#3%'), code: 'SF' })
    await flushPromises()
    expect(api.apiExpressQuery.mock.calls).toEqual([[{ code: 'SF', no: 'SF&12#3%' }]])
    expect(s.wrapper.find('.nav-bar__title').text()).toBe('我的快递')
    expect(s.stations()).toEqual(['派送中', '运输中', '已揽收'])
    expect(s.wrapper.find('.trace__time').text()).toBe('2026-12-22 08:00:00')
    expect(s.newest()).toEqual([true, false, false])
    expect(s.lines()).toEqual([true, true, false])
  })

  it('should show one step accented without a line, and nothing but the bar for a refused query or a reply without steps', async () => {
    api.apiExpressQuery.mockResolvedValueOnce(steps('已签收'))
    const one = open({ sn: 'SF1', code: 'SF' })
    await flushPromises()
    expect([one.newest(), one.lines()]).toEqual([[true], [false]])

    api.apiExpressQuery.mockRejectedValueOnce(new ShownFailure('refused'))
    const refused = open({ sn: 'SF1', code: 'SF' })
    // Queued replies are used in call order, so the rejection goes to the first screen and this
    // one to the second.
    api.apiExpressQuery.mockResolvedValueOnce({})
    const empty = open({})
    await flushPromises()
    expect(api.apiExpressQuery).toHaveBeenLastCalledWith({ code: '', no: '' })
    expect([refused.stations(), empty.stations()]).toEqual([[], []])
  })
})
