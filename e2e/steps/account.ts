/*
 * Supplies the account cases of the step table: binding a bank card by two roads, saving an
 * address and asking for a custom work. Each ready opens the app with the buyer's session and
 * fills a form up to its last tap, send makes that tap, and shown waits for the result on screen.
 * The texts typed in are constants because shown and count look for the same values afterwards.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, openRoute, topScreen } from '../support/app'
import { BUYER_ID, BUYER_MOBILE, GOODS, sessionFor } from '../support/stand-in'
import { visible, type StepCase } from './step-case'

const CARD_LIST = 'pages/me/wallet/cardManage/cardList/cardList'
const ADD_CARD = 'pages/me/wallet/cardManage/addCard/addCard'
const WITHDRAW = 'pages/me/wallet/withdraw/input/input'
const CUSTOM = 'pages/customArtwork/submiteNeedArtwork/submiteNeedArtwork'

/**
 * The bank and the kind must equal picker options to the letter, since pick matches them exactly.
 * The number also identifies the card in the list and in the count.
 */
const NEW_CARD = { holder: '林晓峰', mobile: '13800000001', bank: '邮政储蓄', kind: '借记卡', number: '6210981234567890123' }
const NEW_ADDRESS = { consignee: '周小满', mobile: '13912345678', street: '长安街 1 号 3 单元' }
/**
 * The count compares this text for equality with the server's record, so spaces and full-width
 * punctuation must come through unchanged.
 */
const WISH = '一幅 4 尺山水，题“松风”二字'

const toast = (page: Page, text: string) => page.locator('.lumaro-toast', { hasText: text })

/**
 * The assertion retries until the route is on top, so callers can use the returned screen without
 * a wait of their own.
 */
async function expectTop(page: Page, route: string) {
  await expect(topScreen(page)).toHaveAttribute('data-route', route)
  return topScreen(page)
}

async function pick(page: Page, text: string): Promise<void> {
  const picker = page.locator('.van-popup:visible')
  await picker.locator('.van-picker-column').getByText(text, { exact: true }).tap()
  await picker.locator('.van-picker__confirm').tap()
  // Waits until the popup has gone. fillCard picks twice in a row, and a picker still closing
  // would also match the visible popup of the second pick.
  await expect(picker).toHaveCount(0)
}

/** Fills the card form, up to "保存". */
async function fillCard(page: Page): Promise<void> {
  const form = await expectTop(page, ADD_CARD)
  await form.getByPlaceholder('请输入持卡人姓名').fill(NEW_CARD.holder)
  await form.getByPlaceholder('请输入持卡手机号').fill(NEW_CARD.mobile)
  await form.getByText('请选择银行').tap()
  await pick(page, NEW_CARD.bank)
  await form.getByText('请选择卡类型').tap()
  await pick(page, NEW_CARD.kind)
  await form.getByPlaceholder('请输入卡号').fill(NEW_CARD.number)
}

/**
 * Without a limit a tap waits for its button until the test itself times out. With 3 seconds, a
 * second tap on a form that has already closed rejects soon, and the lost-reply test swallows that
 * rejection.
 */
const saveCard = (page: Page) => visible(topScreen(page).getByRole('button', { name: '保存' })).tap({ timeout: 3000 })

/** "绑定成功", then the card list, which holds the new card once. */
async function cardBound(page: Page): Promise<void> {
  await expect(toast(page, '绑定成功')).toBeVisible()
  const list = await expectTop(page, CARD_LIST)
  // A count of exactly one fails both when the card is missing and when it was bound twice.
  await expect(list.locator('.card-item', { hasText: NEW_CARD.number })).toHaveCount(1)
}

export const ACCOUNT_STEPS: readonly StepCase[] = [
  {
    name: '保存 (a new card)',
    api: 'user/bind-bank-card',
    async ready(page, request) {
      await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
      await openRoute(page, `/${CARD_LIST}`)
      // The form is opened from the list, so that the list is what cardBound finds once the form
      // closes.
      await (await expectTop(page, CARD_LIST)).getByRole('button', { name: '添加' }).tap()
      await fillCard(page)
    },
    send: saveCard,
    shown: cardBound,
    // Counts all the buyer's cards, whatever their number. Cards held beforehand do not matter,
    // because the spec compares with the count taken before the tap.
    count: (s) => s.cards.filter((c) => c.user_id === BUYER_ID).length,
  },
  {
    // A lost bind reply used to leave the form as it was, and the retry answered "该银行卡已绑定".
    name: '保存 (the same bind: no "该银行卡已绑定", from the withdrawal\'s card choice)',
    api: 'user/bind-bank-card',
    async ready(page, request) {
      await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
      await openRoute(page, `/${WITHDRAW}`)
      // The card row leads from the withdrawal to the same list, which puts the withdrawal beneath
      // it in this case.
      await (await expectTop(page, WITHDRAW)).locator('.card-row').tap()
      await (await expectTop(page, CARD_LIST)).getByRole('button', { name: '添加' }).tap()
      await fillCard(page)
    },
    send: saveCard,
    async shown(page) {
      await cardBound(page)
      // Has to follow cardBound: an absence check passes at once, so made earlier it would succeed
      // before any reply had come.
      await expect(toast(page, '该银行卡已绑定')).toHaveCount(0)
    },
    // Narrowed to the number typed in, so a repeated bind of this card would show as a rise of
    // two.
    count: (s) => s.cards.filter((c) => c.user_id === BUYER_ID && c.card_number === NEW_CARD.number).length,
  },
  {
    name: '保存 (a new address)',
    api: 'user/add-address',
    async ready(page, request) {
      await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
      await openRoute(page, `/pages/shop/goodsDetail/goodsDetail?goodsId=${GOODS.saleOpen}`)
      await topScreen(page).getByRole('button', { name: '购买' }).tap()
      await topScreen(page).getByRole('button', { name: '新建地址' }).tap()
      const editor = await expectTop(page, 'pages/addAddress/addAddress')
      await editor.getByPlaceholder('请输入姓名').fill(NEW_ADDRESS.consignee)
      await editor.getByPlaceholder('请输入手机号码').fill(NEW_ADDRESS.mobile)
      await editor.getByText('请选择所在地区').tap()
      // Confirms the region the picker opens on, without choosing one. The button is looked up on
      // the page, not inside the editor.
      await page.getByRole('button', { name: '确认' }).tap()
      await editor.getByPlaceholder('请输入小区、门牌号详细地址').fill(NEW_ADDRESS.street)
    },
    send: (page) => visible(topScreen(page).getByRole('button', { name: '保存' })).tap({ timeout: 3000 }),
    async shown(page) {
      await expect(toast(page, '添加地址成功')).toBeVisible()
      // The chooser below has reloaded and lists the new address once.
      const detail = await expectTop(page, 'pages/shop/goodsDetail/goodsDetail')
      await expect(detail.locator('.address-row', { hasText: NEW_ADDRESS.consignee })).toHaveCount(1)
    },
    count: (s) => s.addresses.filter((a) => a.user_id === BUYER_ID && a.consignee === NEW_ADDRESS.consignee).length,
  },
  {
    name: '我要定制',
    api: 'user/diy',
    async ready(page, request) {
      await openApp(page, { authToken: await sessionFor(request, BUYER_MOBILE) })
      // The name and category are Chinese text in a query string, hence the encoding.
      await openRoute(page, `/${CUSTOM}?userId=2010&name=${encodeURIComponent('韩丹青')}&category=${encodeURIComponent('国画')}`)
      const form = await expectTop(page, CUSTOM)
      // Waits until the category from the query stands in the first row, so the wish is typed into
      // a form that has taken its parameters.
      await expect(form.locator('.choice-row').nth(0)).toContainText('国画')
      await form.locator('textarea').fill(WISH)
    },
    send: (page) => visible(topScreen(page).getByRole('button', { name: '我要定制' })).tap({ timeout: 3000 }),
    async shown(page) {
      // Taken or not known, the customer-service chat replaces the form: no request goes twice.
      await expectTop(page, 'pages/common/webView/webView')
    },
    count: (s) => s.customRequests.filter((r) => r.user_id === BUYER_ID && r.content === WISH).length,
  },
]
