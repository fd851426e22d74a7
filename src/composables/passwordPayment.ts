import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { useScreenLeft } from '@/host'
import { apiGetOrderDetail, apiGetUserinfo, apiPayDeposit, apiPayRest, apiPaySale } from '@/common/api'
import { ignoreShown } from '@/common/failure'
import { showToast } from '@/common/feedback'
import { PAY_STATUS, type Id, type OrderRecord, type UserRecord } from '@/common/records'
import { coversAmount } from '@/common/util'
import type { PayPasswordPopup } from '@/components/pay-password-input/types'
import { useStep } from './step'

/**
 * The one way of paying with the pay password. A screen places the popup under
 * its tag with a reference and binds the step's events on it:
 *
 * ```vue
 * <password-input-popup ref="payPasswordPopup" v-bind="payment.popupEvents" />
 * ```
 *
 * and in its setup:
 *
 * ```ts
 * const payPasswordPopup = ref<PayPasswordPopup | null>(null)
 * const payment = usePasswordPayment({ popup: payPasswordPopup, ...orderPayment('payGoods'), onPaid: ... })
 * payment.start(orderId)                 // opens the popup for that order
 * payment.start(() => createTheOrder())  // or first creates what is to be paid
 * ```
 *
 * The step then owns what every payment needs: the balance check (when given
 * an `amount`), a refused password leaving the popup open and empty for
 * another try, nothing paid twice, and the paid state. The payment call itself
 * is a state-changing step (./step): one at a time, the phone's back key
 * refused while it runs, and a call that gets no reply is followed by `isPaid`
 * before anything is said: when the server did take the payment, the person
 * sees the success and goes on. `effects` run once paid even when the screen
 * was left meanwhile; what the screen shows (`onPaid`, the toast) only while
 * it is open.
 *
 * Call it in the setup of a screen.
 */

/** Shown when a payment got no reply and the server says it did not take it. */
export const NOT_PAID_TEXT = '网络异常，未能支付，请重试'
/** Shown when a payment got no reply and the server could not be asked whether it took it. */
export const UNKNOWN_TEXT = '网络异常，支付结果未知，请稍后查看'
export const PAID_TEXT = '支付成功'

export interface PasswordPaymentOptions<T> {
  /** The screen's reference to its `password-input-popup` (by convention named `payPasswordPopup`). */
  popup: Ref<PayPasswordPopup | null>
  /** Sends the payment of `target` with the six digits (`apiPaySale` and the like). */
  pay: (target: T, payPassword: string) => Promise<unknown>
  /** Asked only after a payment call got no reply: whether the server has taken the payment of `target`. */
  isPaid: (target: T) => Promise<boolean>
  /**
   * The amount the balance must cover before the popup opens, read when needed
   * (`goods_price`, `depositPrice`). Leave it out where the server alone
   * decides (the step then makes no balance check and never asks for the balance).
   */
  amount?: () => unknown
  /** The toast after a payment; default "支付成功". */
  successText?: string
  /** Close the popup once paid (default true); false leaves it up until the screen is left. */
  closeOnPaid?: boolean
  /** What a payment does for other screens (update events): runs once paid, whether or not the screen is still open. */
  effects?: (target: T) => void
  /** After a payment went through, once its toast is up (leave, reload, ...): only while the screen is open. */
  onPaid?: (target: T) => void
  /** After the close mark closed the popup while `target` was unpaid. */
  onCancel?: (target: T) => void
}

export interface PasswordPayment<T> {
  /** The popup's `done` and `cancel` handlers: `v-bind="payment.popupEvents"` on the popup. */
  readonly popupEvents: { onDone: (payPassword: string) => void; onCancel: () => void }
  /**
   * Opens the popup for `target`; a function is run first (one at a time) to
   * create what is to be paid and give its target (an order, a listing).
   * Resolves true once the popup is open; false, having done nothing, while a
   * call of the step runs, when `target` has been paid already, or while the
   * balance is short or not known (it is then asked again when its last ask
   * failed). Rejects with the failure of the function (already shown).
   */
  start(target: T | (() => Promise<T>)): Promise<boolean>
  /** The target whose popup is open, until it is cancelled or another is started. */
  readonly target: Readonly<Ref<T | undefined>>
  /** A payment call (or the question after no reply) is running. */
  readonly paying: Readonly<Ref<boolean>>
  /** The current target has been paid. */
  readonly paid: Readonly<Ref<boolean>>

  /** The balance last received (`UserRecord.balance`); undefined before the first. */
  readonly balance: Readonly<Ref<UserRecord['balance'] | undefined>>
  /**
   * The balance is known and does not cover the amount: the screen shows
   * "余额不足，请充值". A balance not known yet (or whose ask failed) is not short.
   */
  readonly isLackBalance: ComputedRef<boolean>
  /** The balance is known and covers the amount (always true without `amount`): the pay button is on. */
  readonly canPay: ComputedRef<boolean>
  /** Asks for the user info (`apiGetUserinfo`) and keeps its balance; resolves with the record. */
  loadBalance(): Promise<UserRecord>
  /** Asks for the balance again when none has arrived yet or its last ask failed, unless an ask is running (a screen calls it when it opens its payment popup). */
  ensureBalance(): void
}

export function usePasswordPayment<T>(options: PasswordPaymentOptions<T>): PasswordPayment<T> {
  const { popup, amount, successText = PAID_TEXT, closeOnPaid = true } = options

  const target = shallowRef<T | undefined>()
  const paid = ref(false)
  let preparing = false
  const left = useScreenLeft()
  // Targets that serialise alike are one payment.
  const paidTargets = new Set<string>()
  const keyOf = (t: T): string => JSON.stringify(t) ?? String(t)

  const balance = shallowRef<UserRecord['balance'] | undefined>()
  const balanceKnown = ref(false)
  let balanceAsking = 0
  let balanceFailed = false

  const covers = computed(() => (amount ? balanceKnown.value && coversAmount(balance.value, amount()) : true))
  const isLackBalance = computed(() => !!amount && balanceKnown.value && !covers.value)

  /** Another try: the popup stays open, its cells empty. */
  function tryAgain(text?: string): void {
    popup.value?.clearPassword()
    if (text) void showToast(text)
  }

  const payStep = useStep<{ t: T; payPassword: string }>({
    send: ({ t, payPassword }) => options.pay(t, payPassword),
    wasDone: ({ t }) => options.isPaid(t),
    effects: ({ t }) => {
      paidTargets.add(keyOf(t))
      options.effects?.(t)
    },
    done: ({ t }) => {
      if (target.value === t) paid.value = true
      if (closeOnPaid) popup.value?.closePopup()
      void showToast(successText)
      options.onPaid?.(t)
    },
    // Refused (a wrong password, a short balance): the server's message has been shown.
    refused: () => tryAgain(),
    notDone: (_, text) => tryAgain(text),
    notDoneText: NOT_PAID_TEXT,
    unknownText: UNKNOWN_TEXT,
  })
  const paying = payStep.running

  function loadBalance(): Promise<UserRecord> {
    balanceAsking++
    return apiGetUserinfo({})
      .then((user) => {
        balanceFailed = false
        if (!left()) {
          balance.value = user?.balance
          balanceKnown.value = true
        }
        return user
      })
      .catch((e: unknown) => {
        balanceFailed = true
        throw e
      })
      .finally(() => {
        balanceAsking--
      })
  }

  function ensureBalance(): void {
    if (!amount || balanceAsking > 0 || (balanceKnown.value && !balanceFailed)) return
    loadBalance().catch(ignoreShown)
  }

  async function start(next: T | (() => Promise<T>)): Promise<boolean> {
    if (preparing || paying.value) return false
    if (!covers.value) {
      ensureBalance()
      return false
    }
    let t: T
    if (typeof next === 'function') {
      preparing = true
      try {
        t = await (next as () => Promise<T>)()
      } finally {
        preparing = false
      }
      if (left()) return false
    } else t = next
    if (paidTargets.has(keyOf(t))) return false
    target.value = t
    paid.value = false
    popup.value?.openPopup()
    return true
  }

  function onDone(payPassword: string): void {
    const t = target.value
    if (t === undefined || paying.value || paid.value) return
    void payStep.run({ t, payPassword })
  }

  function onCancel(): void {
    const t = target.value
    // Once paid, whatever follows the payment is on its way.
    if (t === undefined || paid.value) return
    target.value = undefined
    options.onCancel?.(t)
  }

  return {
    popupEvents: { onDone, onCancel },
    start,
    target: computed(() => target.value),
    paying: computed(() => paying.value),
    paid: computed(() => paid.value),
    balance: computed(() => balance.value),
    isLackBalance,
    canPay: covers,
    loadBalance,
    ensureBalance,
  }
}

/** The three payments of an order, by the order screens' `payType`. */
export type OrderPaymentKind = 'payGoods' | 'payDeposit' | 'payRest'

const ORDER_PAYMENTS: Record<OrderPaymentKind, { send: typeof apiPaySale; done: (o: OrderRecord) => boolean }> = {
  payGoods: { send: apiPaySale, done: (o) => Number(o?.pay_status) === PAY_STATUS.paid },
  payRest: { send: apiPayRest, done: (o) => Number(o?.pay_status) === PAY_STATUS.paid },
  payDeposit: { send: apiPayDeposit, done: (o) => Number(o?.pay_deposit) === 1 },
}

/**
 * `pay` and `isPaid` for one kind of order payment, its target the `order_id`:
 * the sale (`apiPaySale`), the auction deposit (`apiPayDeposit`) or the rest of
 * a won auction (`apiPayRest`); `isPaid` reads the order (`apiGetOrderDetail`).
 */
export function orderPayment(kind: OrderPaymentKind): Pick<PasswordPaymentOptions<Id>, 'pay' | 'isPaid'> {
  const { send, done } = ORDER_PAYMENTS[kind]
  return {
    pay: (order_id, pay_password) => send({ order_id, pay_password }),
    isPaid: (order_id) => apiGetOrderDetail({ order_id }).then(done),
  }
}
