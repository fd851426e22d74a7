import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, on, off, reLaunch } from '@/host'
import { ShownFailure } from '@/common/failure'
import type { BankCardRecord } from '@/common/records'
import { parseRouteRecord } from '@/common/routeRecord'
import { installStack, openScreen, settle, stackRoutes, tapOn, topScreen } from '@/test/stack'
import CardList from './cardList.vue'
import { api } from '@/test/api'

// vi.mock is hoisted above the imports, so the factory loads its helper with a dynamic import
// instead of using a name imported in this file.
vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))

const START = 'pages/index/index'
const ROUTE = 'pages/me/wallet/cardManage/cardList/cardList'
const ADD_CARD = 'pages/me/wallet/cardManage/addCard/addCard'
const ICBC: BankCardRecord = { card_id: 1, name: '林晓峰', mobile: '13800000001', card_name: '工商银行', card_type: '储蓄卡', card_number: '6222020200112233445' }
const BOC: BankCardRecord = { card_id: 2, name: '林晓峰 & 子', mobile: '13800000001', card_name: '中国银行', card_type: '借记卡', card_number: '6217850000998877665' }

const chosen: unknown[] = []
const listen = (card: unknown) => chosen.push(card)
const rows = () => [...topScreen().querySelectorAll<HTMLElement>('.card-item')].map((r) => [r.querySelector('.card-item__bank')?.textContent, r.querySelector('.card-item__number')?.textContent])

beforeAll(() => installStack({ [ROUTE]: CardList }, [START, ADD_CARD]))

beforeEach(async () => {
  await reLaunch('/' + START)
  await settle()
  vi.clearAllMocks()
  chosen.length = 0
  // The old registration goes first: a listener left over from the test before would push the same
  // card twice, and chosen must equal [BOC] exactly.
  off('choosedCard')
  on('choosedCard', listen)
  // clearAllMocks wipes the recorded calls but not a reply set by an earlier test, so the two-card
  // reply is put back here.
  api.apiGetCardList.mockResolvedValue([ICBC, BOC])
})

describe('card list', () => {
  it('should list the cards in reply order, and a tap on one chooses it and goes back', async () => {
    await openScreen('/' + ROUTE)
    expect(rows()).toEqual([['工商银行', '6222020200112233445'], ['中国银行', '6217850000998877665']])
    await tapOn('.card-item__bank', '中国银行')
    expect(chosen).toEqual([BOC])
    expect(stackRoutes()).toEqual([START])
  })

  it('should open the form with the card for "编辑", choosing nothing, and reload on return', async () => {
    await openScreen('/' + ROUTE)
    await tapOn('.card-item__edit')
    expect(chosen).toEqual([])
    expect(stackRoutes()).toEqual([START, ROUTE, ADD_CARD])
    const form = getCurrentPages().at(-1)!
    expect(parseRouteRecord<BankCardRecord>(form.ctx.query.cardInfo)).toEqual(ICBC)
    // The reply changes while the form is on top, so the single row seen afterwards can only come
    // from a second request.
    api.apiGetCardList.mockResolvedValue([BOC])
    await navigateBack(1)
    await settle()
    expect(rows()).toEqual([['中国银行', '6217850000998877665']])
  })

  it('should open an empty form for "添加"', async () => {
    await openScreen('/' + ROUTE)
    await tapOn('.bar-link')
    expect(getCurrentPages().at(-1)!.ctx.query).toEqual({ cardInfo: '' })
  })

  it('should show "无数据" for no card, and keep the list as it was when a reload fails', async () => {
    api.apiGetCardList.mockResolvedValue([])
    await openScreen('/' + ROUTE)
    expect(topScreen().querySelector('.card-list__empty')?.textContent).toBe('无数据')
    api.apiGetCardList.mockResolvedValue([ICBC])
    await tapOn('.bar-link')
    await navigateBack(1)
    await settle()
    expect(topScreen().querySelector('.card-list__empty')).toBeNull()
    // This trip to the form ends in a failed request, and the row from the last good reply must
    // stay.
    api.apiGetCardList.mockRejectedValue(new ShownFailure('refused'))
    await tapOn('.bar-link')
    await navigateBack(1)
    await settle()
    expect(rows()).toEqual([['工商银行', '6222020200112233445']])
  })
})
