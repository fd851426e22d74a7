/* eslint-disable vue/one-component-per-file -- stand-in screens */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import App from '@/host/App.vue'
import { DOUBLE_TAP_MS, host, navigateBack, navigateTo, getCurrentPages, reLaunch } from '@/host'
import { backKey, installScreens } from '@/host/router'
import { NoReplyFailure, ShownFailure } from '@/common/failure'
import type { Id } from '@/common/records'
import PasswordInputPopup from '@/components/pay-password-input/pay-password-input.vue'
import type { PayPasswordPopup } from '@/components/pay-password-input/types'
import { api } from '@/test/api'
import { toasts } from '@/test/toasts'
import { deferred, flushPromises } from '@/test/screen'
import { NOT_PAID_TEXT, PAID_TEXT, UNKNOWN_TEXT, orderPayment, usePasswordPayment, type OrderPaymentKind, type PasswordPayment } from './passwordPayment'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const PAY_ROUTE = 'pages/test/pay'
const HOME = 'pages/home/home'

/** What the stand-in screen was given; each test sets it before opening the screen. */
const given = {
  pay: vi.fn<(t: Id, pw: string) => Promise<unknown>>(),
  isPaid: vi.fn<(t: Id) => Promise<boolean>>(),
  onPaid: vi.fn(),
  onCancel: vi.fn(),
  amount: undefined as (() => unknown) | undefined,
  closeOnPaid: undefined as boolean | undefined,
}
/**
 * Set by `PayScreen` in its setup, so it is usable only after `openScreen()`. Opening the screen
 * again replaces it, with a fresh set of paid targets and no known balance.
 */
let payment!: PasswordPayment<Id>

const PayScreen = defineComponent({
  setup() {
    const payPasswordPopup = ref<PayPasswordPopup | null>(null)
    // `amount` and `closeOnPaid` are read once here, so a new value in `given` needs a newly
    // opened screen. The mocks are passed as function objects, and can be given new replies while
    // the screen is open.
    payment = usePasswordPayment<Id>({
      popup: payPasswordPopup,
      pay: given.pay,
      isPaid: given.isPaid,
      amount: given.amount,
      closeOnPaid: given.closeOnPaid,
      onPaid: given.onPaid,
      onCancel: given.onCancel,
    })
    return () =>
      h('div', [
        h('button', { class: 'pay', onClick: () => void payment.start(77) }, '支付'),
        h(PasswordInputPopup, { ref: payPasswordPopup, ...payment.popupEvents }),
      ])
  },
})

/**
 * The time the host clock reports during a case. Only `fingerTap` moves it, and it is not set back
 * between cases, so it never runs backwards.
 */
let now = 1_000_000

/**
 * Looked up anew on each call, because cases leave the screen and open it again; a stored element
 * would belong to the old one.
 */
const screen = () => document.querySelector<HTMLElement>(`.screen[data-route="${PAY_ROUTE}"]`)!
const isOpen = () => screen().querySelector<HTMLElement>('.van-popup')!.style.display !== 'none'
const dots = () => [...screen().querySelectorAll('.code-box-item')].filter((c) => c.textContent === '●').length
/**
 * `<` stands for the delete key, which is found by its label; the other keys are found by their
 * exact text.
 */
const key = (d: string) =>
  [...screen().querySelectorAll<HTMLElement>('.keyboard-item')].find((k) => (d === '<' ? k.getAttribute('aria-label') === '删除' : k.textContent?.trim() === d))!

/**
 * Lets pending replies arrive, then the render they cause, then the promises that this render
 * started in turn.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** Keys tapped as a program would (no pointer): the tap guard lets them through. */
async function type(digits: string): Promise<void> {
  // One tick per key, so that the popup has rendered a digit before the next one is tapped.
  for (const d of digits) {
    key(d).click()
    await nextTick()
  }
  await settle()
}

/** A finger tap on a key (or on "支付"), `ms` after the last tap (the host clock moves on); all at one place on the glass. */
async function fingerTap(d: string, ms = 0): Promise<void> {
  // The clock moves before the events are sent, so the tap guard sees this tap as `ms` later than
  // the last.
  now += ms
  const el = d === '支付' ? screen().querySelector<HTMLElement>('.pay')! : key(d)
  // The screen and the popup come in place in a frame of their own, whatever the clock says.
  await vi.waitFor(() => expect(host.taps.surfaceInPlaceAt(el)).not.toBeNull())
  el.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 195, clientY: 820 }))
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }))
  await settle()
}

async function openScreen(): Promise<void> {
  await navigateTo(`/${PAY_ROUTE}`)
  await settle()
}

/** The screen open with the popup up for order 77, opened by a tap on "支付". */
async function openPopup(): Promise<void> {
  await openScreen()
  // A full `DOUBLE_TAP_MS` after the previous tap, so that a tap left over from an earlier case at
  // the same place cannot swallow this one.
  await fingerTap('支付', DOUBLE_TAP_MS)
  expect(payment.target.value).toBe(77)
  expect(isOpen()).toBe(true)
}

const stack = () => getCurrentPages().map((p) => p.entry.route)

// The app is mounted once for the whole file, and attached to the body because the helpers search
// `document`. The cases are kept apart by `beforeEach`, not by mounting again.
beforeAll(() => {
  installScreens(
    [HOME, PAY_ROUTE].map((route) => ({ route, kind: 'native' })),
    async (r) => (r === PAY_ROUTE ? PayScreen : defineComponent({ setup: () => () => h('p', r) })),
  )
  mount(App, { attachTo: document.body })
})

beforeEach(async () => {
  // The earlier case's screens are left first, so that anything they still do falls before the
  // mocks and the toast log are cleared.
  await reLaunch(`/${HOME}`)
  await settle()
  // Replies queued by a case that failed half-way are dropped too.
  vi.resetAllMocks()
  // Must come after the reset above, which would otherwise take the controlled time away again.
  vi.spyOn(host.clock, 'now').mockImplementation(() => now)
  toasts.length = 0
  // Defaults for calls with no reply queued: the payment goes through, and an order asked about is
  // unpaid. Replies queued with a `Once` method are used up first.
  given.pay.mockResolvedValue(undefined)
  given.isPaid.mockResolvedValue(false)
  given.amount = undefined
  given.closeOnPaid = undefined
})

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Functions rather than ready promises, so that the rejection comes into being when the step calls
 * and can handle it, not as an unhandled one while the table is built.
 */
const refused = () => Promise.reject(new ShownFailure('支付密码错误', { status: 0, msg: '支付密码错误' }))
const noReply = () => Promise.reject(new NoReplyFailure())

describe('usePasswordPayment: the payment cases', () => {
  // `pay` and `isPaid` are replies handed out in order, with null in `isPaid` meaning that this
  // question gets no reply either. `sent` lists the passwords expected at the server, `asked` the
  // number of `isPaid` calls, and `paid` the number of `onPaid` calls.
  it.each([
    {
      name: 'a refused password leaves the popup open and empty, and the next six digits pay',
      pay: [refused, () => Promise.resolve()],
      // The refusal runs `tryAgain` without a text, which empties the cells and keeps the target.
      // So the step adds no toast of its own, and the next six digits pay for the same order.
      act: async () => {
        await type('123457')
        expect(isOpen()).toBe(true)
        expect(dots()).toBe(0)
        await type('123456')
      },
      sent: ['123457', '123456'],
      asked: 0,
      toasts: [PAID_TEXT],
      paid: 1,
    },
    {
      name: 'a second tap of the finger that opened the popup, in its first moments, types nothing; a later one types',
      pay: [() => Promise.resolve()],
      // The tap at 400 ms is dropped. The next comes exactly `DOUBLE_TAP_MS` after the opening tap
      // and types, which also shows that a dropped tap does not start the wait again. The 1 and
      // 23456 then make up 123456.
      act: async () => {
        await fingerTap('0', 400)
        expect(dots()).toBe(0)
        await fingerTap('1', DOUBLE_TAP_MS - 400)
        expect(dots()).toBe(1)
        await type('23456')
      },
      sent: ['123456'],
      asked: 0,
      toasts: [PAID_TEXT],
      paid: 1,
    },
    {
      name: 'a payment that got no reply but went through is a success',
      pay: [noReply],
      isPaid: [true],
      act: () => type('123456'),
      sent: ['123456'],
      asked: 1,
      toasts: [PAID_TEXT],
      paid: 1,
    },
    {
      name: 'a payment that got no reply and did not go through says so and leaves the popup open and empty for another try',
      pay: [noReply, () => Promise.resolve()],
      isPaid: [false],
      // `isPaid` answers false, so the step shows `NOT_PAID_TEXT` and clears the cells. The second
      // try gets a reply, so the server is asked only once in all.
      act: async () => {
        await type('123456')
        expect(isOpen()).toBe(true)
        expect(dots()).toBe(0)
        await type('123456')
      },
      sent: ['123456', '123456'],
      asked: 1,
      toasts: [NOT_PAID_TEXT, PAID_TEXT],
      paid: 1,
    },
    {
      name: 'a payment that got no reply, whose outcome cannot be asked either, says that it is not known',
      pay: [noReply],
      isPaid: [null],
      // Here the question fails too. The cells are cleared as for a payment not taken, but the
      // text differs, because the money may have gone.
      act: async () => {
        await type('123456')
        expect(isOpen()).toBe(true)
        expect(dots()).toBe(0)
      },
      sent: ['123456'],
      asked: 1,
      toasts: [UNKNOWN_TEXT],
      paid: 0,
    },
    {
      name: 'after a payment further digits pay nothing',
      pay: [() => Promise.resolve()],
      act: async () => {
        given.closeOnPaid = false
        await type('123456')
        await type('<6')
      },
      sent: ['123456'],
      asked: 0,
      toasts: [PAID_TEXT],
      paid: 1,
    },
  ])('$name', async ({ pay, isPaid = [], act, sent, asked, toasts: shown, paid }) => {
    for (const p of pay) given.pay.mockImplementationOnce(p)
    // Null is turned into a rejection only when `isPaid` is called; true and false become ordinary
    // answers.
    for (const v of isPaid) given.isPaid.mockImplementationOnce(() => (v === null ? noReply() : Promise.resolve(v)))
    await openPopup()
    await act()
    // Comparing the whole call list checks the target, the order of the passwords and that no
    // extra payment was sent.
    expect(given.pay.mock.calls).toEqual(sent.map((pw) => [77, pw]))
    expect(given.isPaid).toHaveBeenCalledTimes(asked)
    expect(toasts).toEqual(shown)
    expect(given.onPaid).toHaveBeenCalledTimes(paid)
    expect(payment.paid.value).toBe(paid === 1)
    if (paid) expect(given.onPaid).toHaveBeenCalledWith(77)
  })

  it('should refuse the back key while a payment call runs, and while it asks after no reply, then let it go', async () => {
    // Two replies held open by hand, so that the back key can be tried in each phase: during the
    // payment call, and during the question after it.
    const reply = deferred<unknown>()
    const asked = deferred<boolean>()
    given.pay.mockReturnValueOnce(reply.promise)
    given.isPaid.mockReturnValueOnce(asked.promise)
    await openPopup()
    await type('123456')
    expect(payment.paying.value).toBe(true)
    // `backKey()` gives true here and also at the end, when it does leave the screen, so the page
    // stack is what tells a refusal from a departure.
    expect(await backKey()).toBe(true)
    expect(stack()).toEqual([HOME, PAY_ROUTE])
    // No reply ends the payment call but not the step: it now waits for `isPaid`, and the back key
    // must still be refused.
    reply.reject(new NoReplyFailure())
    await settle()
    expect(await backKey()).toBe(true)
    expect(stack()).toEqual([HOME, PAY_ROUTE])
    asked.resolve(true)
    await settle()
    expect(toasts).toEqual([PAID_TEXT])
    expect(await backKey()).toBe(true)
    expect(stack()).toEqual([HOME])
  })

  it('should send one payment while one runs, however many six-digit entries come', async () => {
    const reply = deferred<unknown>()
    given.pay.mockReturnValueOnce(reply.promise)
    await openPopup()
    await type('123456')
    // Deletes the 6 and types a 7, which completes a second entry, 123457. `onDone` drops it
    // because `paying` is still true.
    await type('<7')
    expect(given.pay).toHaveBeenCalledTimes(1)
    reply.resolve(undefined)
    await settle()
    expect(payment.paid.value).toBe(true)
    expect(isOpen()).toBe(false)
  })

  it('should not open a paid target again, and say nothing of a reply that comes after the screen was left', async () => {
    await openPopup()
    await type('123456')
    // Order 77 is in the step's set of paid targets, so `start` gives false without opening the
    // popup; 78 is not, and opens.
    expect(await payment.start(77)).toBe(false)
    expect(await payment.start(78)).toBe(true)
    const reply = deferred<unknown>()
    given.pay.mockReturnValueOnce(reply.promise)
    await type('123456')
    // An app-initiated back is never refused.
    await navigateBack()
    reply.resolve(undefined)
    await settle()
    // The single toast and the single `onPaid` call belong to order 77. The reply for 78 came
    // after the screen was left, so it shows nothing.
    expect(toasts).toEqual([PAID_TEXT])
    expect(given.onPaid).toHaveBeenCalledTimes(1)
  })

  it('should hand a cancelled unpaid target to onCancel once, and nothing once paid', async () => {
    await openPopup()
    await type('12')
    screen().querySelector<HTMLElement>('.close')!.click()
    await settle()
    expect(given.onCancel).toHaveBeenCalledWith(77)
    expect(payment.target.value).toBeUndefined()
    // With the earlier 12 these would make six digits, but cancelling cleared the target, and
    // `onDone` sends nothing without one.
    await type('3456')
    expect(given.pay).not.toHaveBeenCalled()

    // Takes effect because the screen is left and opened again below. The popup then stays up
    // after the payment, so its close mark can still be tapped, and `onCancel` must not be called
    // a second time.
    given.closeOnPaid = false
    await navigateBack()
    await openPopup()
    await type('123456')
    screen().querySelector<HTMLElement>('.close')!.click()
    await settle()
    expect(given.onCancel).toHaveBeenCalledTimes(1)
  })

  it('should run the creating call once however often it is started, open on its target, and not open when it fails', async () => {
    await openScreen()
    const created = deferred<Id>()
    const create = vi.fn(() => created.promise)
    const first = payment.start(create)
    // The first `start` is still waiting for `created`, so this one is turned away before it can
    // call `create`.
    expect(await payment.start(create)).toBe(false)
    expect(create).toHaveBeenCalledTimes(1)
    created.resolve(90)
    expect(await first).toBe(true)
    await settle()
    expect(isOpen()).toBe(true)
    await type('123456')
    expect(given.pay).toHaveBeenCalledWith(90, '123456')

    await navigateBack()
    await openScreen()
    // `start` passes the failure on to its caller and never reaches the line that opens the popup.
    await expect(payment.start(() => Promise.reject(new ShownFailure('sold')))).rejects.toThrow('sold')
    await settle()
    expect(isOpen()).toBe(false)
  })
})

describe('usePasswordPayment: the balance check', () => {
  // An equal balance is enough: 80 covers 80.00. Once the balance has arrived, a value that is
  // empty or not a number, on either side, counts as short.
  it.each([
    { balance: '50.00', price: '80.00', lack: true, canPay: false },
    { balance: '80', price: '80.00', lack: false, canPay: true },
    { balance: 'abc', price: '80.00', lack: true, canPay: false },
    { balance: '', price: '80.00', lack: true, canPay: false },
    { balance: '100.00', price: '', lack: true, canPay: false },
  ])('should find a balance of "$balance" against "$price" short: $lack', async ({ balance, price, lack, canPay }) => {
    // Set before the screen opens, since the step takes `amount` in setup; without it there would
    // be no check at all.
    given.amount = () => price
    api.apiGetUserinfo.mockResolvedValue({ user_id: 1, balance })
    await openScreen()
    await payment.loadBalance()
    expect(payment.isLackBalance.value).toBe(lack)
    expect(payment.canPay.value).toBe(canPay)
    expect(await payment.start(77)).toBe(canPay)
  })

  it('should count a balance not known yet, or whose ask failed, as neither short nor enough, and ask again when a payment starts', async () => {
    given.amount = () => '80.00'
    api.apiGetUserinfo.mockRejectedValueOnce(new ShownFailure('服务器繁忙'))
    await openScreen()
    expect(payment.canPay.value).toBe(false)
    expect(payment.isLackBalance.value).toBe(false)
    // `loadBalance` rejects with the failure after noting it, so the caller has to catch it. The
    // balance stays unknown, hence not short.
    await payment.loadBalance().catch(() => {})
    expect(payment.isLackBalance.value).toBe(false)
    api.apiGetUserinfo.mockResolvedValueOnce({ user_id: 1, balance: '100.00' })
    // This `start` gives false at once but sets off a new ask in the background. Only the next
    // `start`, after 100.00 has arrived, opens the popup.
    expect(await payment.start(77)).toBe(false)
    await settle()
    expect(api.apiGetUserinfo).toHaveBeenCalledTimes(2)
    expect(payment.balance.value).toBe('100.00')
    expect(await payment.start(77)).toBe(true)
    // Known and no failure since: opening asks nothing more.
    payment.ensureBalance()
    expect(api.apiGetUserinfo).toHaveBeenCalledTimes(2)
  })

  it('should keep the last balance when a later ask fails, and ask again on the next opening', async () => {
    given.amount = () => '80.00'
    // The first ask brings 50.00 and the second gets no reply. The failure leaves the known
    // balance alone, so 50.00 against 80.00 is still short.
    api.apiGetUserinfo.mockResolvedValueOnce({ user_id: 1, balance: '50.00' }).mockRejectedValueOnce(new NoReplyFailure())
    await openScreen()
    await payment.loadBalance()
    await payment.loadBalance().catch(() => {})
    expect(payment.balance.value).toBe('50.00')
    expect(payment.isLackBalance.value).toBe(true)
    api.apiGetUserinfo.mockResolvedValueOnce({ user_id: 1, balance: '90.00' })
    // Asks although a balance is known, because the last ask failed; 90.00 then covers 80.00.
    payment.ensureBalance()
    await settle()
    expect(payment.canPay.value).toBe(true)
  })

  // Without `amount` the step counts every payment as covered, and `ensureBalance` returns before
  // it asks.
  it('should make no balance check without an amount', async () => {
    await openScreen()
    expect(payment.canPay.value).toBe(true)
    payment.ensureBalance()
    expect(api.apiGetUserinfo).not.toHaveBeenCalled()
  })
})

describe('orderPayment', () => {
  // The sale and the rest are judged by `pay_status`, where 2 is paid and 0 or 1 is not. The
  // deposit is judged by `pay_deposit` alone, so its `pay_status` values play no part.
  it.each([
    { kind: 'payGoods', call: 'apiPaySale', order: { pay_status: 2 }, paid: true },
    { kind: 'payGoods', call: 'apiPaySale', order: { pay_status: 0 }, paid: false },
    { kind: 'payRest', call: 'apiPayRest', order: { pay_status: 2 }, paid: true },
    { kind: 'payRest', call: 'apiPayRest', order: { pay_status: 1 }, paid: false },
    { kind: 'payDeposit', call: 'apiPayDeposit', order: { pay_status: 3, pay_deposit: 1 }, paid: true },
    { kind: 'payDeposit', call: 'apiPayDeposit', order: { pay_status: 0, pay_deposit: 0 }, paid: false },
  ] as const)('$kind sends $call and reads $order as paid: $paid', async ({ kind, call, order, paid }) => {
    const { pay, isPaid } = orderPayment(kind as OrderPaymentKind)
    api[call].mockResolvedValue(undefined)
    api.apiGetOrderDetail.mockResolvedValue(order)
    await pay(7, '123456')
    // The target becomes `order_id` and the digits `pay_password`, for whichever call the kind
    // selects.
    expect(api[call]).toHaveBeenCalledWith({ order_id: 7, pay_password: '123456' })
    expect(await isPaid(7)).toBe(paid)
    expect(api.apiGetOrderDetail).toHaveBeenCalledWith({ order_id: 7 })
  })
})
