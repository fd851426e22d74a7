/*
 * Checks the bar decision as a pure function: each table row pairs a viewer with auction flags and
 * gives the expected label and action, with no screen mounted or request mocked. The rows share
 * three fixed viewers, so only the flags vary within a group. They also pin the order of the
 * rules, since login is decided first, then ownership, then the sale state and the bidder's flags.
 */
import { describe, expect, it } from 'vitest'
import { actionBar, type BarInput } from './actionBar'

type Flags = BarInput['goods']
/**
 * The logged-out branch returns before `isSelf` is read, so its value here has no effect.
 */
const OUT = { isLogin: false, isSelf: false }
const BIDDER = { isLogin: true, isSelf: false }
const OWNER = { isLogin: true, isSelf: true }

describe('auction detail: the action bar', () => {
  // A missing flag differs from 0: `is_join: 0` gives '报名', while no flags before the start give
  // no bar. Text flags count as numbers, so '2', '1', '0' lead to the deposit.
  it.each<[string, { isLogin: boolean; isSelf: boolean }, Flags, string | null, string | null]>([
    // who, flags: sale_status (0 not started, 2 running, 1 ended), is_join, pay_deposit, pay_reset
    ['logged out, not started', OUT, { sale_status: 0 }, '报名', 'login'],
    ['logged out, running', OUT, { sale_status: 2, is_join: 1, pay_deposit: 1 }, '报名', 'login'],
    ['logged out, ended', OUT, { sale_status: 1, pay_reset: 1 }, '已结束', null],
    ['logged out, unknown state', OUT, { sale_status: 3 as never }, null, null],
    ['the owner, not started', OWNER, { sale_status: 0, is_join: 0 }, null, null],
    ['the owner, running', OWNER, { sale_status: 2, is_join: 0 }, null, null],
    ['the owner, ended', OWNER, { sale_status: 1, pay_reset: 1 }, null, null],
    ['not started, deposit paid', BIDDER, { sale_status: 0, is_join: 1, pay_deposit: 1 }, '已缴纳保证金', null],
    ['not started, signed up', BIDDER, { sale_status: 0, is_join: 1, pay_deposit: 0 }, '缴纳保证金', 'deposit'],
    ['not started, not signed up', BIDDER, { sale_status: 0, is_join: 0, pay_deposit: 0 }, '报名', 'chooseAddress'],
    ['not started, no flags', BIDDER, { sale_status: 0 }, null, null],
    ['running, deposit paid', BIDDER, { sale_status: 2, is_join: 1, pay_deposit: 1 }, '出价', 'offer'],
    ['running, signed up', BIDDER, { sale_status: 2, is_join: 1, pay_deposit: 0 }, '缴纳保证金', 'deposit'],
    ['running, not signed up', BIDDER, { sale_status: 2, is_join: 0, pay_deposit: 0 }, '报名', 'chooseAddress'],
    ['running, flags as texts', BIDDER, { sale_status: '2', is_join: '1', pay_deposit: '0' } as never, '缴纳保证金', 'deposit'],
    ['ended, the rest owed', BIDDER, { sale_status: 1, is_join: 1, pay_deposit: 1, pay_reset: 1 }, '付尾款', 'payRest'],
    ['ended, the rest paid or not won', BIDDER, { sale_status: 1, is_join: 1, pay_deposit: 1, pay_reset: 0 }, '已结束', null],
    ['ended, pay_reset missing', BIDDER, { sale_status: 1 }, '已结束', null],
    ['unknown state', BIDDER, { sale_status: 5 as never, is_join: 0 }, null, null],
    ['no state at all', BIDDER, {}, null, null],
  ])('%s', (_name, who, goods, text, action) => {
    // A null `text` means no bar at all, so that row's `action` goes unchecked; a grey bar has a
    // text and a null action.
    const bar = actionBar({ ...who, goods })
    if (text === null) expect(bar).toBeNull()
    else expect(bar).toEqual({ text, action })
  })
})
