import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { emit, host, navigateBack, navigateTo } from '@/host'
import { ChoicePicker, DatePicker, TimePicker } from '@/host/controls'
import { NoReplyFailure, ShownFailure } from '@/common/failure'
import { NOT_DONE_TEXT } from '@/composables/step'
import { deferred, flushPromises, mountScreen } from '@/test/screen'
import { api } from '@/test/api'
import { toasts } from '@/test/toasts'
import ToAppraisal from './toAppraisal.vue'

vi.mock('@/host', async (original) => ({
  ...(await original<typeof import('@/host')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const SITES = [
  { id: 1, address: '杭州市西湖区南山路 200 号 Lumaro 鉴定中心' },
  { id: 2, address: '上海市黄浦区福州路 88 号艺术品鉴定所' },
]
const work = (goods_id: number, goods_name: string) => ({ goods_id, goods_name, cover_str: `/c${goods_id}.svg`, goods_type_str: '国画', tab: 4 })

const realNow = host.clock.now
const screens: Array<{ unload(): void }> = []

async function open() {
  const s = mountScreen(ToAppraisal, { route: 'pages/me/work/toAppraisal/toAppraisal' })
  screens.push(s)
  await flushPromises()
  const w = s.wrapper
  return {
    w,
    s,
    typeIn: async (placeholder: string, v: string) => {
      await w.find(`input[placeholder="${placeholder}"]`).setValue(v)
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
    },
    chooseSite: async (i: number) => {
      w.findComponent(ChoicePicker).vm.$emit('confirm', i)
      await nextTick()
    },
    submit: async () => {
      await w.find('.bottom-button').trigger('click')
      await flushPromises()
    },
  }
}

async function choose(record: object): Promise<void> {
  emit('insertAppraisalGoods', record)
  await nextTick()
}

beforeEach(() => {
  toasts.length = 0
  // The form opens on 2020-03-05 at 08:07.
  host.clock.now = () => new Date(2020, 2, 5, 8, 7, 30).getTime()
  api.apiGetIdentifyAddress.mockReset().mockResolvedValue(SITES)
  api.apiApplyIdentify.mockReset().mockResolvedValue(undefined)
  vi.mocked(navigateBack).mockClear()
  vi.mocked(navigateTo).mockClear()
})

afterEach(() => {
  host.clock.now = realNow
  // Each screen's listeners go with it.
  for (const s of screens.splice(0)) s.unload()
})

describe('appraisal form', () => {
  it('should check in order and send nothing until every check holds, an untouched appointment going as the opening day and time', async () => {
    const f = await open()
    const steps: Array<[string, () => Promise<void>]> = [
      ['请选择宝贝', () => choose(work(4, '松风听泉'))],
      ['请选择鉴定地点', () => f.chooseSite(1)],
      ['请输入联系人姓名', () => f.typeIn('请输入联系人', '陈墨')],
      // Ten digits, then eleven beginning with 12: neither is a phone number.
      ['请输入正确的手机号码', () => f.typeIn('请输入联系电话', '1380000000')],
      ['请输入正确的手机号码', () => f.typeIn('请输入联系电话', '12800000000')],
      ['请输入正确的手机号码', () => f.typeIn('请输入联系电话', '13800000002')],
    ]
    for (const [toast, mend] of steps) {
      toasts.length = 0
      await f.submit()
      expect(toasts).toEqual([toast])
      await mend()
    }
    expect(api.apiApplyIdentify).not.toHaveBeenCalled()
    toasts.length = 0
    await f.submit()
    expect(api.apiApplyIdentify.mock.calls).toEqual([
      [{ goods_id: 4, apply_time: '2020-03-05 08:07', address: SITES[1].address, name: '陈墨', mobile: '13800000002' }],
    ])
    expect(toasts).toEqual(['申请成功'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(navigateBack).toHaveBeenCalledWith(1)
  })

  it('should offer no day before the opening day, and send the date and time picked', async () => {
    const f = await open()
    expect(f.w.find('.time-row').text()).toContain('2020-03-05')
    expect(f.w.find('.time-row').text()).toContain('08:07')
    expect(f.w.findComponent(DatePicker).props('start')).toBe('2020-03-05')
    f.w.findComponent(DatePicker).vm.$emit('confirm', '2020-03-09')
    f.w.findComponent(TimePicker).vm.$emit('confirm', '14:30')
    await choose(work(5, '墨竹清韵'))
    await f.chooseSite(0)
    await f.typeIn('请输入联系人', '陈墨')
    await f.typeIn('请输入联系电话', '13800000002')
    await f.submit()
    expect(api.apiApplyIdentify.mock.calls[0][0]).toMatchObject({ goods_id: 5, apply_time: '2020-03-09 14:30', address: SITES[0].address })
  })

  it('should show the picked work at once, replace it by the next one picked, and open the picker from the row either way', async () => {
    const f = await open()
    const row = () => f.w.find('.goods-row')
    expect(row().text()).toContain('请选择要鉴定的宝贝')
    expect(row().text()).toContain('请选择宝贝')
    await row().trigger('click')
    await choose(work(4, '松风听泉'))
    expect(row().text()).toContain('松风听泉')
    expect(row().find('img').attributes('src')).toBe('/c4.svg')
    await row().trigger('click')
    await choose(work(6, '秋山行旅'))
    // Payloads that are no work change nothing.
    await choose({ goods_name: '无编号' })
    emit('insertAppraisalGoods')
    await nextTick()
    expect(row().text()).toContain('秋山行旅')
    expect(row().text()).not.toContain('松风听泉')
    expect(vi.mocked(navigateTo).mock.calls).toEqual([
      ['/pages/me/work/chooseAppraisalGoods/chooseAppraisalGoods'],
      ['/pages/me/work/chooseAppraisalGoods/chooseAppraisalGoods'],
    ])
  })

  it.each([
    ['still on its way', () => new Promise(() => {})],
    ['refused', () => Promise.reject(new ShownFailure('refused'))],
  ])('should keep the one empty place while the place list is %s, so the form is not sent', async (_, reply) => {
    api.apiGetIdentifyAddress.mockImplementation(reply)
    const f = await open()
    expect(f.w.findComponent(ChoicePicker).props('options')).toEqual([''])
    await choose(work(4, '松风听泉'))
    await f.chooseSite(0)
    expect(f.w.find('.choice-row').text()).toContain('选择鉴定地点')
    await f.submit()
    expect(toasts).toEqual(['请选择鉴定地点'])
    expect(api.apiApplyIdentify).not.toHaveBeenCalled()
  })

  it('should leave a refused application filled and open, send one at a time and send again after a refusal', async () => {
    const f = await open()
    await choose(work(4, '松风听泉'))
    await f.chooseSite(0)
    await f.typeIn('请输入联系人', '陈墨')
    await f.typeIn('请输入联系电话', '13800000002')
    const first = deferred()
    api.apiApplyIdentify.mockReturnValueOnce(first.promise)
    await f.submit()
    await f.submit()
    expect(api.apiApplyIdentify).toHaveBeenCalledTimes(1)
    first.reject(new ShownFailure('该作品已在鉴定中'))
    await flushPromises()
    expect(navigateBack).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    expect(f.w.find('.goods-row').text()).toContain('松风听泉')
    expect(f.w.find('.choice-row').text()).toContain(SITES[0].address)
    expect((f.w.find('input[placeholder="请输入联系人"]').element as HTMLInputElement).value).toBe('陈墨')
    expect((f.w.find('input[placeholder="请输入联系电话"]').element as HTMLInputElement).value).toBe('13800000002')
    await f.submit()
    expect(api.apiApplyIdentify).toHaveBeenCalledTimes(2)
    expect(api.apiApplyIdentify.mock.calls[1]).toEqual(api.apiApplyIdentify.mock.calls[0])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('should neither toast nor go back when the reply comes after the form was left', async () => {
    const f = await open()
    await choose(work(4, '松风听泉'))
    await f.chooseSite(0)
    await f.typeIn('请输入联系人', '陈墨')
    await f.typeIn('请输入联系电话', '13800000002')
    const reply = deferred()
    api.apiApplyIdentify.mockReturnValueOnce(reply.promise)
    await f.submit()
    f.s.unload()
    reply.resolve(undefined)
    await flushPromises()
    expect(toasts).toEqual([])
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each([
    ['listed', [{ goods_name: '松风听泉', apply_time_str: '2020-03-05 08:07', address: SITES[0].address, name: '陈墨', mobile: '13800000002' }], '申请成功'],
    // Another application of the same work is not this one.
    ['not listed', [{ goods_name: '松风听泉', apply_time_str: '2020-03-01 10:00', address: SITES[0].address, name: '陈墨', mobile: '13800000002' }], NOT_DONE_TEXT],
  ])('should look an application with no reply up in the list before saying anything: %s', async (_, models, shown) => {
    const f = await open()
    await choose(work(4, '松风听泉'))
    await f.chooseSite(0)
    await f.typeIn('请输入联系人', '陈墨')
    await f.typeIn('请输入联系电话', '13800000002')
    api.apiApplyIdentify.mockRejectedValueOnce(new NoReplyFailure())
    api.apiGetApplyIdentifyList.mockResolvedValueOnce({ models })
    await f.submit()
    expect(api.apiApplyIdentify).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([shown])
    expect(navigateBack).toHaveBeenCalledTimes(shown === NOT_DONE_TEXT ? 0 : 1)
  })
})
