import { BIDDER_FLAG, SALE_STATUS, type GoodsDetailRecord } from '@/common/records'

/**
 * The auction detail's bottom bar, decided from the auction's state and the
 * viewer's part in it. Grey bars are labels that do nothing.
 */

/** What a tap on the bar does. */
export type BarAction = 'login' | 'chooseAddress' | 'deposit' | 'offer' | 'payRest'

export type ActionBar =
  /** A blue button. `offer` comes with the number stepper in front of it. */
  | { text: string; action: BarAction }
  /** A grey label. */
  | { text: string; action: null }

export interface BarInput {
  isLogin: boolean
  isSelf: boolean
  goods: Partial<Pick<GoodsDetailRecord, 'sale_status' | 'is_join' | 'pay_deposit' | 'pay_reset'>>
}

const is = (value: unknown, code: number): boolean => value !== undefined && value !== null && value !== '' && Number(value) === code

/** The bar to show, or null for none (the owner, an unknown state, or no rule that holds). */
export function actionBar({ isLogin, isSelf, goods }: BarInput): ActionBar | null {
  const status = goods.sale_status
  const notStarted = is(status, SALE_STATUS.notStarted)
  const running = is(status, SALE_STATUS.running)
  const ended = is(status, SALE_STATUS.ended)

  if (!isLogin) {
    if (notStarted || running) return { text: '报名', action: 'login' }
    if (ended) return { text: '已结束', action: null }
    return null
  }
  if (isSelf) return null

  if (ended) {
    // `pay_reset` 1: the winner still owes the rest.
    return is(goods.pay_reset, BIDDER_FLAG.yes) ? { text: '付尾款', action: 'payRest' } : { text: '已结束', action: null }
  }
  if (!notStarted && !running) return null
  if (is(goods.pay_deposit, BIDDER_FLAG.yes)) return running ? { text: '出价', action: 'offer' } : { text: '已缴纳保证金', action: null }
  if (is(goods.is_join, BIDDER_FLAG.yes)) return { text: '缴纳保证金', action: 'deposit' }
  if (is(goods.is_join, BIDDER_FLAG.no)) return { text: '报名', action: 'chooseAddress' }
  return null
}
