/*
 * Drives the wallet home screen on a page stack where the pages it links to are registered by
 * route only. The balance comes from the user info request, made on opening and again on each
 * return, so the tests queue one reply per visit and go back from a linked page to trigger the
 * next.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, reLaunch } from '@/host'
import { ShownFailure } from '@/common/failure'
import { deferred } from '@/test/screen'
import { installStack, openScreen, settle, stackRoutes, tapOn, topScreen } from '@/test/stack'
import Wallet from './index.vue'
import { api } from '@/test/api'

vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

const START = 'pages/index/index'
const ROUTE = 'pages/me/wallet/index/index'
const TARGETS = {
  支付管理: 'pages/me/wallet/payManage/index/index',
  充值: 'pages/me/wallet/reCharge/input/input',
  提现: 'pages/me/wallet/withdraw/input/input',
  账户明细: 'pages/me/wallet/record/record',
}
const balance = () => topScreen().querySelector('.wallet__balance')?.textContent

beforeAll(() => installStack({ [ROUTE]: Wallet }, [START, ...Object.values(TARGETS)]))

beforeEach(async () => {
  await reLaunch('/' + START)
  await settle()
  vi.clearAllMocks()
})

describe('wallet home', () => {
  it('should show "¥" alone until the balance arrives, ask again on every return, and keep the last balance when a request fails', async () => {
    // A promise the test settles by hand holds the first reply back, which makes the state before
    // the balance observable.
    const first = deferred<unknown>()
    api.apiGetUserinfo.mockReturnValueOnce(first.promise)
    await openScreen('/' + ROUTE)
    expect(balance()).toBe('¥')
    first.resolve({ user_id: 1001, balance: '100.00' })
    await settle()
    expect(balance()).toBe('¥100.00')

    api.apiGetUserinfo.mockResolvedValueOnce({ user_id: 1001, balance: '87.50' })
    await tapOn('.wallet__btn', '提现')
    await navigateBack(1)
    await settle()
    expect(balance()).toBe('¥87.50')

    // With this request refused, the expected 87.50 is the balance from the visit before.
    api.apiGetUserinfo.mockRejectedValueOnce(new ShownFailure('refused'))
    await tapOn('.wallet__btn', '账户明细')
    await navigateBack(1)
    await settle()
    expect(balance()).toBe('¥87.50')
    // One request for opening the screen and one for each of the two returns, the refused one
    // included.
    expect(api.apiGetUserinfo).toHaveBeenCalledTimes(3)
  })

  // Each entry gives one case: its key is the text to tap and its value the route that must end up
  // on top.
  it.each(Object.entries(TARGETS))('"%s" opens %s, also with a balance of 0', async (text, route) => {
    api.apiGetUserinfo.mockResolvedValue({ user_id: 1001, balance: '0.00' })
    await openScreen('/' + ROUTE)
    // The manage link has a class of its own, while the other three targets share the button class
    // and are told apart by their text.
    await tapOn(text === '支付管理' ? '.wallet__manage' : '.wallet__btn', text)
    expect(stackRoutes()).toEqual([START, ROUTE, route])
  })
})
