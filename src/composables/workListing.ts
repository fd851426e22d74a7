import { ref, type Ref } from 'vue'
import { emit, navigateBack, onLoad, useTimers } from '@/host'
import { apiGetGoodsDetail, apiPayDepositAuction, apiPayDepositSale } from '@/common/api'
import { ignoreShown } from '@/common/failure'
import { SALE_TYPE, type GoodsDetailRecord, type Id, type ListingIdResult } from '@/common/records'
import { accMul, checkPrice } from '@/common/util'
import type { PayPasswordPopup } from '@/components/pay-password-input/types'
import { usePasswordPayment, type PasswordPayment } from './passwordPayment'

export type ListingKind = 'sale' | 'auction'

const LISTINGS: Record<ListingKind, { pay: typeof apiPayDepositSale; saleType: number; paidText: string }> = {
  sale: { pay: apiPayDepositSale, saleType: SALE_TYPE.sale, paidText: '挂单成功' },
  auction: { pay: apiPayDepositAuction, saleType: SALE_TYPE.auction, paidText: '申请竞拍成功' },
}

export interface WorkListing {
  /** The work's `goods_id`, from the route's `goodsId`. */
  goodsId: Ref<string>
  /** The work's detail once it has arrived (its cover, name, label and `deposit_ratio`). */
  goodsInfo: Ref<Partial<GoodsDetailRecord>>
  /** The deposit of an amount typed as text: 0 unless it is a valid price, else the exact product with `deposit_ratio` (0 until the detail arrives). */
  depositOf(amount: string): number
  /** Creates the listing with `list` (its reply's `id`) and opens the pay-password popup for its deposit; one at a time. */
  submit(list: () => Promise<ListingIdResult>): void
  payment: PasswordPayment<Id>
}

/**
 * Putting a work on sale or up for auction: the work's detail, the deposit
 * (a share `deposit_ratio` of a price), and the listing paid with the pay
 * password through the payment step. Once paid: its toast, "updateWorkList",
 * and back one screen a second later. A listing whose deposit got no reply is
 * taken as paid when the work shows up listed. Call in a screen's setup.
 */
export function useWorkListing(kind: ListingKind, popup: Ref<PayPasswordPopup | null>): WorkListing {
  const { pay, saleType, paidText } = LISTINGS[kind]
  const goodsId = ref('')
  const goodsInfo = ref<Partial<GoodsDetailRecord>>({})
  const timers = useTimers()

  const payment = usePasswordPayment<Id>({
    popup,
    pay: (id, pay_password) => pay({ id, pay_password }),
    isPaid: () => apiGetGoodsDetail({ goods_id: goodsId.value }).then((g) => Number(g?.sale_type) === saleType),
    successText: paidText,
    closeOnPaid: false,
    onPaid: () => {
      emit('updateWorkList')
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
    submit: (list) => void payment.start(() => list().then((r) => r.id)).catch(ignoreShown),
    payment,
  }
}
