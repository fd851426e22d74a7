import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/host'
import { NoReplyFailure, ShownFailure } from '@/common/failure'
import { NOT_DONE_TEXT } from '@/composables/step'
import { deferred, flushPromises, mountScreen } from '@/test/screen'
import { api } from '@/test/api'
import { toasts } from '@/test/toasts'
import SureAntiCounterfeitingCode from './sureAntiCounterfeitingCode.vue'

vi.mock('@/host', async (original) => ({ ...(await original<typeof import('@/host')>()), navigateBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

function open(code: string, goodsId = '2') {
  const s = mountScreen(SureAntiCounterfeitingCode, { route: 'pages/me/work/sureAntiCounterfeitingCode/sureAntiCounterfeitingCode', query: { code, goodsId } })
  const w = s.wrapper
  return {
    ...s,
    shown: () => w.find('.sure-code__code').element.textContent,
    tap: async (text: '取消' | '确认') => {
      await w.findAll('button').find((b) => b.text() === text)!.trigger('click')
      await flushPromises()
    },
  }
}

beforeEach(() => {
  toasts.length = 0
  api.apiBindSpuCode.mockReset().mockResolvedValue(undefined)
  vi.mocked(navigateBack).mockClear()
})

describe('anti-counterfeit code confirmation', () => {
  it.each([
    // What the works list writes (percent-encoded once), and the text it scanned.
    [encodeURIComponent('a%41&b=c'), 'a%41&b=c'],
    [encodeURIComponent('https://lumaro.example/spu?c=A1&b=2#x'), 'https://lumaro.example/spu?c=A1&b=2#x'],
    [encodeURIComponent(' LM 0042 = 真品 '), ' LM 0042 = 真品 '],
    // Not valid percent-encoding: taken as it stands.
    ['100%', '100%'],
    ['%E4%B8', '%E4%B8'],
  ])('should show and bind %j as %j, for the work of the route', async (query, text) => {
    const s = open(query, '17')
    await flushPromises()
    expect(s.shown()).toBe(text)
    await s.tap('确认')
    expect(api.apiBindSpuCode.mock.calls).toEqual([[{ goods_id: '17', spu_code: text }]])
    expect(toasts).toEqual(['绑定成功'])
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]])
  })

  it('should send nothing on "取消" and go back', async () => {
    const s = open(encodeURIComponent('LM-1'))
    await s.tap('取消')
    expect(api.apiBindSpuCode).not.toHaveBeenCalled()
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]])
  })

  it('should stay open after a refusal and bind on the next "确认", sending one call at a time', async () => {
    const s = open(encodeURIComponent('LM-1'))
    const first = deferred()
    api.apiBindSpuCode.mockReturnValueOnce(first.promise)
    await s.tap('确认')
    await s.tap('确认')
    expect(api.apiBindSpuCode).toHaveBeenCalledTimes(1)
    first.reject(new ShownFailure('该防伪码已被绑定'))
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(s.shown()).toBe('LM-1')
    await s.tap('确认')
    expect(api.apiBindSpuCode).toHaveBeenCalledTimes(2)
    expect(toasts).toEqual(['绑定成功'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['left the works under review', [{ goods_id: 9, verify_status: '已安排工作人员上门拍照' }], '绑定成功'],
    ['still waits for its code', [{ goods_id: 17, verify_status: '已安排工作人员上门拍照' }], NOT_DONE_TEXT],
  ])('should ask the works under review after a binding with no reply: the work %s', async (_, models, shown) => {
    api.apiBindSpuCode.mockRejectedValueOnce(new NoReplyFailure())
    api.apiGetUserGoodsList.mockResolvedValueOnce({ models })
    const s = open('LM0042', '17')
    await flushPromises()
    await s.tap('确认')
    expect(api.apiGetUserGoodsList).toHaveBeenCalledWith({ page: 1, page_size: 100, tab: 3 })
    expect(toasts).toEqual([shown])
    expect(navigateBack).toHaveBeenCalledTimes(shown === NOT_DONE_TEXT ? 0 : 1)
  })
})

