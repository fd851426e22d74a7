import { ref, type Ref } from 'vue'
import { emit, navigateBack, onLoad, useTimers } from '@/host'
import { apiAuctionGoods, apiGetGoodsDetail, apiPayDepositAuction, apiPayDepositSale, apiSaleGoods } from '@/common/api'
import { ignoreShown } from '@/common/failure'
import { SALE_TYPE, type GoodsDetailRecord, type Id } from '@/common/records'
import { accMul, checkPrice } from '@/common/util'
import type { PayPasswordPopup } from '@/components/pay-password-input/types'
import { usePasswordPayment, type PasswordPayment } from './passwordPayment'

export type ListingKind = 'sale' | 'auction'

/** The terms of a listing as the form sends them (texts as typed, times as "yyyy-MM-dd hh:mm"). */
export interface ListingTerms {
  sale: { price: string }
  auction: { price: string; eval_price: string; start_time: string; end_time: string }
}

/** A listing just created: its `id` (the deposit's target) and the terms it was made with. */
export interface CreatedListing<K extends ListingKind = ListingKind> {
  id: Id
  terms: ListingTerms[K]
}

interface ListingWay<K extends ListingKind> {
  create: (fields: ListingTerms[K] & { goods_id: string }) => Promise<{ id: Id }>
  pay: typeof apiPayDepositSale
  paidText: string
  /**
   * Whether the work's detail shows this listing in force: its deposit was paid.
   * A work back from an auction that sold nothing is still of the auction kind,
   * with that auction's times, until a new listing is paid.
   */
  shows: (g: Partial<GoodsDetailRecord> | null | undefined, terms: ListingTerms[K]) => boolean
}

const sameAmount = (a: unknown, b: string) => a !== undefined && a !== null && a !== '' && Number(a) === Number(b)
/** A time of a record to the minute, as the form sends it. */
const minuteOf = (t: unknown) => String(t ?? '').slice(0, 16)

const LISTINGS: { [K in ListingKind]: ListingWay<K> } = {
  sale: {
    create: apiSaleGoods,
    pay: apiPayDepositSale,
    paidText: '挂单成功',
    shows: (g, t) => Number(g?.sale_type) === SALE_TYPE.sale && sameAmount(g?.goods_price, t.price),
  },
  auction: {
    create: apiAuctionGoods,
    pay: apiPayDepositAuction,
    paidText: '申请竞拍成功',
    shows: (g, t) =>
      Number(g?.sale_type) === SALE_TYPE.auction &&
      minuteOf(g?.sale_start_time_str) === t.start_time &&
      minuteOf(g?.sale_end_time_str) === t.end_time &&
      sameAmount(g?.eval_price, t.eval_price),
  },
}

export interface WorkListing<K extends ListingKind> {
  /** The work's `goods_id`, from the route's `goodsId`. */
  goodsId: Ref<string>
  /** The work's detail once it has arrived (its cover, name, label and `deposit_ratio`). */
  goodsInfo: Ref<Partial<GoodsDetailRecord>>
  /** The deposit of an amount typed as text: 0 unless it is a valid price, else the exact product with `deposit_ratio` (0 until the detail arrives). */
  depositOf(amount: string): number
  /** Creates the listing of the work with these terms and opens the pay-password popup for its deposit; one at a time. */
  submit(terms: ListingTerms[K]): void
  payment: PasswordPayment<CreatedListing<K>>
}

/**
 * Putting a work on sale or up for auction: the work's detail, the deposit
 * (a share `deposit_ratio` of a price), and the listing paid with the pay
 * password through the payment step. Once paid: its toast, "updateWorkList",
 * and back one screen a second later. A listing whose deposit got no reply is
 * taken as paid when the work's detail shows that very listing (its price, or
 * its times and estimate) in force. Call in a screen's setup.
 */
export function useWorkListing<K extends ListingKind>(kind: K, popup: Ref<PayPasswordPopup | null>): WorkListing<K> {
  const { create, pay, paidText, shows } = LISTINGS[kind] as ListingWay<K>
  const goodsId = ref('')
  const goodsInfo = ref<Partial<GoodsDetailRecord>>({})
  const timers = useTimers()

  const payment = usePasswordPayment<CreatedListing<K>>({
    popup,
    pay: ({ id }, pay_password) => pay({ id, pay_password }),
    isPaid: ({ terms }) => apiGetGoodsDetail({ goods_id: goodsId.value }).then((g) => shows(g, terms)),
    successText: paidText,
    closeOnPaid: false,
    // The works list changes whether or not this screen is still open.
    effects: () => emit('updateWorkList'),
    onPaid: () => {
      timers.setTimeout(() => void navigateBack(1), 1000)
    },
  })

  onLoad((query) => {
    goodsId.value = query.goodsId ?? ''
    apiGetGoodsDetail({ goods_id: goodsId.value })
      .then((g) => {
        goodsInfo.value = g ?? {}
      })
      .catch(ignoreShown)
  })

  return {
    goodsId,
    goodsInfo,
    depositOf: (amount) => (checkPrice(amount) ? accMul(Number(amount), goodsInfo.value.deposit_ratio ?? 0) : 0),
    submit: (terms) => void payment.start(() => create({ ...terms, goods_id: goodsId.value }).then(({ id }) => ({ id, terms }))).catch(ignoreShown),
    payment,
  }
}
