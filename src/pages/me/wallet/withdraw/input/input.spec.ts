/*
 * Checks the withdrawal screen from the amount rules through to what it reports when the server
 * refuses or its reply is lost. Balance and cards are prepared before the screen opens, then a
 * test types an amount, taps the button and reads the request, the toasts and the route stack. The
 * second group adds the account statement, which is read before and after a withdrawal to tell
 * whether one without a reply was booked. The replaced API and the toast log are shared by the
 * tests and reset before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, navigateBack, reLaunch } from '@/host'
import { NoReplyFailure, ShownFailure } from '@/common/failure'
import { NOT_DONE_TEXT } from '@/composables/step'
import type { BankCardRecord } from '@/common/records'
import { installStack, openScreen, settle, stackRoutes, tapOn, topScreen, typeIn } from '@/test/stack'
import Withdraw from './input.vue'
import { toasts } from '@/test/toasts'
import { api } from '@/test/api'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const START = 'pages/index/index'
const ROUTE = 'pages/me/wallet/withdraw/input/input'
const CARD_LIST = 'pages/me/wallet/cardManage/cardList/cardList'
const RECORD = 'pages/me/wallet/record/record'

/**
 * The screen shows only the last six digits of card_number, so 6222020200112233445 appears as
 * 233445 and 6217850000998877665 as 877665.
 */
const card = (card_id: number, card_name: string, card_number: string): BankCardRecord => ({ card_id, name: '林晓峰', mobile: '13800000001', card_name, card_type: '储蓄卡', card_number })
const ICBC = card(1, '工商银行', '6222020200112233445')
const BOC = card(2, '中国银行', '6217850000998877665')

const amountInput = () => topScreen().querySelector<HTMLInputElement>('.amount__input')!
const button = () => topScreen().querySelector<HTMLElement>('.main-btn')!
/**
 * Reads the look of the button only. Whether a tap really sends something is checked separately
 * through apiWithdraw.
 */
const allowed = () => button().classList.contains('main-btn--on')

/**
 * Null stands for a refused request, which differs from an empty card list. Both answers are set
 * on each call, since clearing the mocks keeps old implementations, and they are set before
 * opening because the screen asks for them as it loads.
 */
async function openWithdraw(balance: string | null, cards: BankCardRecord[] | null): Promise<void> {
  if (balance === null) api.apiGetUserinfo.mockRejectedValue(new ShownFailure('refused'))
  else api.apiGetUserinfo.mockResolvedValue({ user_id: 1001, balance })
  if (cards === null) api.apiGetCardList.mockRejectedValue(new ShownFailure('refused'))
  else api.apiGetCardList.mockResolvedValue(cards)
  await openScreen('/' + ROUTE)
}

beforeAll(() => installStack({ [ROUTE]: Withdraw }, [START, CARD_LIST, RECORD]))

beforeEach(async () => {
  await reLaunch('/' + START)
  await settle()
  toasts.length = 0
  vi.clearAllMocks()
  api.apiWithdraw.mockResolvedValue(null)
})

describe('withdrawal: the amount checks', () => {
  // An amount passes when it is above zero, not above the balance, and written with no leading
  // zero, no separator and at most two decimals after a digit. So 100 of 100.00 passes and 100.01
  // does not, while 05, 1., .5 and 1.234 fail on their form alone. The sent value is given only
  // for rows that pass.
  it.each([
    { balance: '100.00', money: '100', ok: true, sent: 100 },
    { balance: '100.00', money: '100.01', ok: false },
    { balance: '100.00', money: '12.50', ok: true, sent: 12.5 },
    { balance: '100.00', money: '0.01', ok: true, sent: 0.01 },
    { balance: '100.00', money: '0', ok: false },
    { balance: '100.00', money: '0.00', ok: false },
    { balance: '100.00', money: '05', ok: false },
    { balance: '100.00', money: '1.234', ok: false },
    { balance: '100.00', money: '1.', ok: false },
    { balance: '100.00', money: '.5', ok: false },
    { balance: '100.00', money: '1,000', ok: false },
    { balance: '100.00', money: '', ok: false },
    { balance: '0.00', money: '0.01', ok: false },
    { balance: '0', money: '1', ok: false },
    // A failed user-info request leaves no balance: nothing is allowed.
    { balance: null, money: '1', ok: false },
  ])('balance $balance, amount "$money": allowed $ok', async ({ balance, money, ok, sent }) => {
    await openWithdraw(balance, [ICBC])
    await typeIn(amountInput(), money)
    expect(allowed()).toBe(ok)
    // Tapped for refused amounts too, to prove that the tap itself sends nothing and not merely
    // that the button looks off.
    await tapOn('.main-btn')
    // The typed text goes out as a number, so "12.50" is sent as 12.5. The card id is 1 because
    // the only card was chosen by default.
    if (ok) expect(api.apiWithdraw).toHaveBeenCalledWith({ amount: sent, card_id: 1 })
    else expect(api.apiWithdraw).not.toHaveBeenCalled()
    expect(toasts).toEqual(ok ? ['提现成功'] : [])
    expect(stackRoutes()).toEqual(ok ? [START] : [START, ROUTE])
  })

  it('should fill in the whole balance as the server wrote it with "全部提现", which is allowed', async () => {
    await openWithdraw('100.00', [ICBC])
    expect(topScreen().textContent).toContain('可用余额¥100.00')
    await tapOn('.amount__all')
    // The text is compared as "100.00", so a change to a number and back, which would give "100",
    // fails here.
    expect(amountInput().value).toBe('100.00')
    expect(allowed()).toBe(true)
  })

  it('should allow nothing without a card, show "添加银行卡 +" and open the card list from it', async () => {
    await openWithdraw('100.00', [])
    await typeIn(amountInput(), '10')
    expect(allowed()).toBe(false)
    await tapOn('.main-btn')
    expect(api.apiWithdraw).not.toHaveBeenCalled()
    expect(topScreen().querySelector('.card-row__add')?.textContent).toBe('添加银行卡 +')
    await tapOn('.card-row')
    expect(stackRoutes()).toEqual([START, ROUTE, CARD_LIST])
  })

  it('should choose the first card, show its bank and the last six digits, and take a card chosen on the card list', async () => {
    await openWithdraw('100.00', [ICBC, BOC])
    expect(topScreen().querySelector('.card-row__text')?.textContent).toBe('工商银行（233445）')
    await tapOn('.card-row')
    // The card list announces the tapped card, then goes back.
    emit('choosedCard', BOC)
    // The event is sent while the withdrawal screen still lies below the card list, so its
    // listener has to stay active while it is covered. Going back then only uncovers the new
    // choice.
    await navigateBack(1)
    await settle()
    expect(topScreen().querySelector('.card-row__text')?.textContent).toBe('中国银行（877665）')
    await typeIn(amountInput(), '1')
    await tapOn('.main-btn')
    // Card id 2 shows that the chosen card replaces the default in the request, not just in the
    // displayed row.
    expect(api.apiWithdraw).toHaveBeenCalledWith({ amount: 1, card_id: 2 })
  })

  it('should keep the amount and the card when the server refuses, and send one withdrawal however often it is tapped', async () => {
    await openWithdraw('100.00', [ICBC])
    await typeIn(amountInput(), '20')
    let refuse!: () => void
    // The executor runs at once, so refuse is assigned before it is called below. Until then the
    // request stays pending, which is the state the second tap has to meet.
    api.apiWithdraw.mockReturnValueOnce(new Promise((_r, reject) => (refuse = () => reject(new ShownFailure('提现金额不能超过余额')))))
    await tapOn('.main-btn')
    await tapOn('.main-btn')
    expect(api.apiWithdraw).toHaveBeenCalledTimes(1)
    refuse()
    await settle()
    expect(stackRoutes()).toEqual([START, ROUTE])
    expect(amountInput().value).toBe('20')
    expect(topScreen().querySelector('.card-row__text')?.textContent).toBe('工商银行（233445）')
    // The refusal must release the block on repeated taps: this tap makes the second call, after
    // the two taps above made one between them.
    await tapOn('.main-btn')
    expect(api.apiWithdraw).toHaveBeenCalledTimes(2)
  })

  it('should leave no card chosen when the card list fails, and stop listening once left', async () => {
    await openWithdraw('100.00', null)
    // A failed card list ends in the same view as an empty one, with the row for adding a card.
    expect(topScreen().querySelector('.card-row__add')).not.toBeNull()
    await tapOn('.nav-bar__back')
    expect(stackRoutes()).toEqual([START])
    // Nobody listens any more: nothing fails.
    emit('choosedCard', ICBC)
  })

  it('should open the statement from the bar', async () => {
    await openWithdraw('100.00', [ICBC])
    await tapOn('.bar-link')
    expect(stackRoutes()).toEqual([START, ROUTE, RECORD])
  })
})

describe('withdrawal: a lost reply', () => {
  const line = (id: number, title: string, amount: string, balance: string) => ({ id, title, amount, balance, created_at_str: '2020-03-05 10:00:00' })
  // The newest line before the withdrawal: 20.00 was taken and 80.00 left. A further 20.00 leaves
  // 60.00, which is the balance on the booked line with id 8.
  const OLD = line(7, '提现至工商银行(3445)', '-20.00', '80.00')

  it.each([
    // The server booked it: a new line above the one that was newest before it went out.
    ['booked', [line(8, '提现至工商银行(3445)', '-20.00', '60.00'), OLD], true],
    // An older withdrawal of the same amount is not this one.
    ['not booked', [OLD], false],
    ['another movement only', [line(8, '线下充值', '20.00', '100.00'), OLD], false],
  ])('should look the withdrawal up on the statement before saying anything: %s', async (_, after, done) => {
    await openWithdraw('80.00', [ICBC])
    await typeIn(amountInput(), '20')
    // The order of the two answers matters: the first is the statement read before sending, the
    // second the one read after the reply was lost. The queue is filled after opening, so the tap
    // is what uses it up.
    api.apiAccountLog.mockResolvedValueOnce({ models: [OLD] }).mockResolvedValueOnce({ models: after })
    // A missing reply is not a refusal, because the server may have booked the money. Telling the
    // user it failed without looking could lead to a second withdrawal.
    api.apiWithdraw.mockRejectedValueOnce(new NoReplyFailure())
    api.apiGetUserinfo.mockResolvedValue({ user_id: 1001, balance: '80.00' })
    await tapOn('.main-btn')
    expect(api.apiWithdraw).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual([done ? '提现成功' : NOT_DONE_TEXT])
    expect(stackRoutes()).toEqual(done ? [START] : [START, ROUTE])
    // Not done: the balance is asked again, and the step may be sent again.
    expect(api.apiGetUserinfo).toHaveBeenCalledTimes(done ? 1 : 2)
    if (!done) {
      api.apiWithdraw.mockResolvedValueOnce(null)
      // A lookup that finds nothing must leave the screen usable: this tap sends call number two,
      // with the amount and card still in place.
      await tapOn('.main-btn')
      expect(api.apiWithdraw).toHaveBeenCalledTimes(2)
    }
  })

  it('should send no withdrawal when the statement before it gets no reply, and say it did not go through', async () => {
    await openWithdraw('80.00', [ICBC])
    await typeIn(amountInput(), '20')
    api.apiAccountLog.mockRejectedValueOnce(new NoReplyFailure())
    await tapOn('.main-btn')
    // Without the earlier statement there would be no newest line to compare with if the reply
    // were lost, so the step stops before any money moves.
    expect(api.apiWithdraw).not.toHaveBeenCalled()
    expect(toasts).toEqual([NOT_DONE_TEXT])
  })
})
