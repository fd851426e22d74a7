/*
 * Checks the three forms that create a work, put it on sale and put it to auction, up to the
 * deposit payment. The tests fill the fields or emit the events of pickers, photo slots and the
 * password popup, submit, and compare the toasts and the exact request. The last group loses the
 * reply to a payment and expects the form to read the work's detail again before it reports an
 * outcome. The goods detail matters to sale and auction alike, since it supplies the deposit
 * ratio.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { api } from '@/test/api'
import { toasts } from '@/test/toasts'
import { flushPromises, mountScreen } from '@/test/screen'
import { DatePicker, TimePicker } from '@/host/controls'
import { PhotoSlotField } from '@/test/photoSlot'
import { NoReplyFailure } from '@/common/failure'
import { NOT_PAID_TEXT } from '@/composables/passwordPayment'
import PasswordInputPopup from '@/components/pay-password-input/pay-password-input.vue'
import AddWork from './addWork/addWork.vue'
import ToSale from './toSale/toSale.vue'
import ToAuction from './toAuction/toAuction.vue'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))
vi.mock('@/components/photo-slot/photo-slot.vue', async () => ({ default: (await import('@/test/photoSlot')).PhotoSlotField }))

type W = ReturnType<typeof mountScreen>['wrapper']
/**
 * nth picks among fields that share a placeholder, as the two prices of the auction form do. The
 * zero timeout and the tick let pending timers and Vue's re-render finish before the next step
 * reads the screen.
 */
async function typeIn(w: W, selector: string, text: string, nth = 0): Promise<void> {
  await w.findAll(selector)[nth].setValue(text)
  await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}
const submit = async (w: W) => {
  await w.find('.bottom-button').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  toasts.length = 0
  // Set after the reset, which would remove it. The ratio of 0.1 is what the sale deposits below
  // are computed with.
  api.apiGetGoodsDetail.mockResolvedValue({ goods_name: '梅瓶', cover_str: 'c.png', goods_type_str: '陶瓷', deposit_ratio: '0.1' })
})

describe('add work', () => {
  it('should check in order, then send the carousel paths joined by "#"', async () => {
    api.apiGetCategoryList.mockResolvedValue([{ cid: 4, cate_name: '陶瓷', icon: '' }])
    api.apiAddGoods.mockResolvedValue(undefined)
    const w = mountScreen(AddWork, { route: 'pages/me/work/addWork/addWork' }).wrapper
    await flushPromises()
    // Each pair holds the toast expected while a field is missing and the action that fills it.
    // The order of the pairs is the order of the form's checks.
    const steps: Array<[string, () => Promise<void>]> = [
      ['请输入商品名称', () => typeIn(w, 'input[placeholder="请输入作品名称"]', '梅瓶')],
      ['请输入标签名称', () => typeIn(w, 'input[placeholder="请输入作品标签"]', '精品')],
      ['请上传商品封面', () => typeIn(w, '.slot[data-label="商品封面"]', 'cover.jpg')],
      ['请上传商品轮播图', async () => {
        for (const p of ['a', 'b', 'c']) {
          // The slots are looked up again for each path, as an upload can change them, and the
          // last one present reports it. The tick lets the screen render before the next lookup.
          w.findAllComponents(PhotoSlotField).at(-1)!.vm.$emit('uploaded', p)
          await nextTick()
        }
      }],
      ['请选择商品分类', async () => {
        // The picker reports an index, not an id: position 0 is the category with cid 4, which is
        // sent as goods_type.
        w.findComponent({ name: 'ChoicePicker' }).vm.$emit('confirm', 0)
        await nextTick()
      }],
      ['请输入商品描述', () => typeIn(w, 'textarea', '青花')],
    ]
    for (const [toast, mend] of steps) {
      toasts.length = 0
      await submit(w)
      // Exactly one toast is allowed, so the check has to stop at the first missing field. Filling
      // that field moves the next round on to the next message.
      expect(toasts).toEqual([toast])
      await mend()
    }
    expect(api.apiAddGoods).not.toHaveBeenCalled()
    await submit(w)
    expect(api.apiAddGoods.mock.calls).toEqual([[{ goods_name: '梅瓶', goods_type: 4, cover: 'cover.jpg', goods_desc: '青花', tag: '精品', goods_imgs: 'a#b#c' }]])
  })
})

describe('put on sale', () => {
  // With the ratio 0.1, 1000.5 gives 100.05. A price with a leading zero or three decimals counts
  // as no price and shows ¥0 instead of a computed amount.
  it.each([
    ['1000.5', '¥100.05'],
    ['0', '¥0'],
    ['01', '¥0'],
    ['1.234', '¥0'],
    ['', '¥0'],
  ])('should show for the price %j the deposit %s', async (price, shown) => {
    const w = mountScreen(ToSale, { route: 'pages/me/work/toSale/toSale', query: { goodsId: '9' } }).wrapper
    await flushPromises()
    await typeIn(w, 'input[placeholder="请输入价格"]', price)
    expect(w.find('.deposit__amount').text()).toBe(shown)
  })

  it('should refuse a bad price, and list once before the pay password', async () => {
    api.apiSaleGoods.mockResolvedValue({ id: 55 })
    const w = mountScreen(ToSale, { route: 'pages/me/work/toSale/toSale', query: { goodsId: '9' } }).wrapper
    await flushPromises()
    await typeIn(w, 'input[placeholder="请输入价格"]', '01')
    await submit(w)
    expect(toasts).toEqual(['数输入正确的价格'])
    expect(api.apiSaleGoods).not.toHaveBeenCalled()
    // Zero is an accepted price here, unlike 01, and goes out as the text "0".
    await typeIn(w, 'input[placeholder="请输入价格"]', '0')
    // A second tap while the listing is on its way lists nothing more.
    void w.find('.bottom-button').trigger('click')
    await submit(w)
    expect(api.apiSaleGoods.mock.calls).toEqual([[{ goods_id: '9', price: '0' }]])
  })
})

describe('put to auction', () => {
  function open() {
    const w = mountScreen(ToAuction, { route: 'pages/me/work/toAuction/toAuction', query: { goodsId: '9' } }).wrapper
    const picks = () => w.findAll('.when__pick').map((b) => b.text())
    // Both pickers of a kind are on the screen, the start one first, so index 0 is the start and 1
    // the end. Emitting confirm skips the picker's own interface.
    const choose = async (picker: 'start' | 'end', kind: 'date' | 'time', value: string) => {
      const all = w.findAllComponents(kind === 'date' ? DatePicker : TimePicker)
      all[picker === 'start' ? 0 : 1].vm.$emit('confirm', value)
      await nextTick()
    }
    return { w, picks, choose }
  }

  it('should refuse a pick that puts the start after the end and take one that makes them equal', async () => {
    const { picks, choose } = open()
    // Today is read from the screen and not computed, so the expected texts match what the form
    // itself chose.
    const [today] = picks()
    await choose('start', 'time', '10:00')
    await choose('end', 'time', '09:59')
    expect(toasts).toEqual(['开始时间不能大于结束时间'])
    // The refused 09:59 leaves the end at 23:59, the value it had before.
    expect(picks()).toEqual([today, '10:00', today, '23:59'])
    await choose('end', 'time', '10:00')
    expect(picks()[3]).toBe('10:00')
    // A later start day needs the end moved first.
    await choose('start', 'date', '2099-01-02')
    expect(picks()[0]).toBe(today)
    // With the end moved to the 3rd, the same start day that was turned down above is now
    // accepted.
    await choose('end', 'date', '2099-01-03')
    await choose('start', 'date', '2099-01-02')
    expect(picks()).toEqual(['2099-01-02', '10:00', '2099-01-03', '10:00'])
  })

  it('should check both prices, compute the deposit from the estimate and send the times as "yyyy-MM-dd hh:mm"', async () => {
    api.apiAuctionGoods.mockResolvedValue({ id: 56 })
    // Replaces the default ratio before the form is mounted, since the detail is asked for on
    // loading.
    api.apiGetGoodsDetail.mockResolvedValue({ deposit_ratio: '0.2' })
    const { w, picks, choose } = open()
    await flushPromises()
    await typeIn(w, 'input[placeholder="请输入价格"]', '100', 0)
    await typeIn(w, 'input[placeholder="请输入价格"]', '01', 1)
    await submit(w)
    expect(toasts).toEqual(['请输入正确的估价'])
    await typeIn(w, 'input[placeholder="请输入价格"]', '1000', 1)
    // 1000 × 0.2 = 200, taken from the estimate in the second field; the price of 100 would have
    // given 20.
    expect(w.find('.deposit__amount').text()).toBe('¥200')
    await choose('start', 'time', '08:07')
    await submit(w)
    const [day] = picks()
    // The untouched end keeps its default of 23:59 on the same day, and both prices go out as
    // typed text.
    expect(api.apiAuctionGoods.mock.calls).toEqual([[{ goods_id: '9', price: '100', eval_price: '1000', start_time: `${day} 08:07`, end_time: `${day} 23:59` }]])
  })
})

describe('a deposit whose reply was lost', () => {
  // The work's auction ended without an offer: it is of the auction kind still, with that auction's times.
  const endedUnsold = { sale_type: 2, sale_status: 1, sale_start_time_str: '2000-01-01 09:00', sale_end_time_str: '2000-01-02 09:00', eval_price: '1000.00', goods_price: '0.00', deposit_ratio: '0.1' }
  // The same work after a new listing went through: the status is back to 0 and the times are
  // those the test picks below.
  const relisted = { ...endedUnsold, sale_status: 0, sale_start_time_str: '2099-01-02 10:00', sale_end_time_str: '2099-01-03 10:00' }
  // A sale type or status alone proves nothing, because the work already carries those of its old
  // auction. The typed 1000 has to match 1000.00 in the detail, while an estimate of 999.00
  // belongs to another listing and counts as not paid.
  it.each([
    ['auction', 'an ended auction that sold nothing', endedUnsold, NOT_PAID_TEXT],
    ['auction', 'this auction listed', relisted, '申请竞拍成功'],
    ['auction', 'another estimate', { ...relisted, eval_price: '999.00' }, NOT_PAID_TEXT],
    ['sale', 'that ended auction', endedUnsold, NOT_PAID_TEXT],
    ['sale', 'this price on sale', { ...endedUnsold, sale_type: 1, sale_status: 0, goods_price: '1000.00' }, '挂单成功'],
  ] as const)('should take a %s deposit as paid only when the detail shows this listing (%s)', async (kind, _, after, toast) => {
    // The first answer serves the loading of the form, and later reads get the state after the
    // payment. The listing calls succeed, so only the outcome of the deposit is in doubt.
    api.apiGetGoodsDetail.mockResolvedValueOnce(endedUnsold).mockResolvedValue(after)
    api.apiAuctionGoods.mockResolvedValue({ id: 57 })
    api.apiSaleGoods.mockResolvedValue({ id: 58 })
    api.apiPayDepositAuction.mockRejectedValue(new NoReplyFailure())
    api.apiPayDepositSale.mockRejectedValue(new NoReplyFailure())
    const Screen = kind === 'sale' ? ToSale : ToAuction
    const w = mountScreen(Screen, { route: `pages/me/work/${kind === 'sale' ? 'toSale/toSale' : 'toAuction/toAuction'}`, query: { goodsId: '9' } }).wrapper
    await flushPromises()
    // The sale form has its price at index 0, while on the auction form index 1 is the estimate.
    await typeIn(w, 'input[placeholder="请输入价格"]', '1000', kind === 'sale' ? 0 : 1)
    if (kind === 'auction') {
      await typeIn(w, 'input[placeholder="请输入价格"]', '100', 0)
      for (const [i, v] of ['2099-01-03', '2099-01-02'].entries()) {
        // The index runs backwards: the end picker gets the 3rd first, then the start picker gets
        // the 2nd. The other way round the start would pass today's end and be refused.
        w.findAllComponents(DatePicker)[1 - i].vm.$emit('confirm', v)
        await nextTick()
      }
      for (const i of [0, 1]) {
        w.findAllComponents(TimePicker)[i].vm.$emit('confirm', '10:00')
        await nextTick()
      }
    }
    await submit(w)
    // Stands for a password typed to its end. It starts the payment, so it has to come after the
    // submit that made the listing.
    w.findComponent(PasswordInputPopup).vm.$emit('done', '123456')
    await flushPromises()
    expect(toasts).toEqual([toast])
  })
})
