/** The wallet: bank cards, the pay password, withdrawal and the statement. */
import { member, type EndpointTable, type UserCtx } from '../context'
import { ok, Refusal } from '../envelope'
import * as input from '../input'
import { newId, type BankCard } from '../model'
import { checkPayPassword, checkSmsCode, clearAttempts } from '../attempts'
import { hashSecret } from '../secrets'
import { book } from '../trade'
import { BANK_CARD_TYPES, BANK_NAMES } from '../codes'

const MAX_CARDS = 10

/** A successful check of the old pay password (or of the identity) lets this session set a new one, for a short while. */
function openPayPasswordWindow(c: UserCtx): void {
  c.state.payPasswordWindow.set(c.session, c.now + c.settings.payPasswordWindow * 1000)
}

function cardFields(c: UserCtx) {
  const name = input.text(c.fields, 'name', '持卡人姓名', 30)
  const mobile = input.mobile(c.fields, 'mobile', '手机号')
  const cardName = input.text(c.fields, 'card_name', '银行', 20)
  if (!(BANK_NAMES as readonly string[]).includes(cardName)) throw new Refusal('请选择银行')
  const cardType = input.text(c.fields, 'card_type', '卡类型', 10)
  if (!(BANK_CARD_TYPES as readonly string[]).includes(cardType)) throw new Refusal('请选择卡类型')
  const cardNumber = input.text(c.fields, 'card_number', '卡号', 30).replace(/\s+/g, '')
  if (!/^\d{12,19}$/.test(cardNumber)) throw new Refusal('银行卡号格式不正确')
  return { name, mobile, card_name: cardName, card_type: cardType, card_number: cardNumber }
}

function ownCard(c: UserCtx): BankCard {
  const cardId = input.id(c.fields, 'card_id', '银行卡')
  const card = c.state.cards.find((x) => x.card_id === cardId)
  if (!card || card.user_id !== c.me.user_id) throw new Refusal('银行卡不存在')
  return card
}

/** Refuses a card number the user has bound already (another card than `except`), or another user has. */
function checkNumberFree(c: UserCtx, number: string, except?: BankCard): void {
  const holder = c.state.cards.find((x) => x.card_number === number && x !== except)
  if (!holder) return
  throw new Refusal(holder.user_id === c.me.user_id ? '该银行卡已绑定' : '该银行卡已被其他账号绑定')
}

export const walletEndpoints: EndpointTable = {
  'user/bank-card-list': member((c) => ok(c.state.cards.filter((x) => x.user_id === c.me.user_id).map((x) => c.view.card(x)))),

  'user/bind-bank-card': member((c) => {
    const f = cardFields(c)
    checkNumberFree(c, f.card_number)
    if (c.state.cards.filter((x) => x.user_id === c.me.user_id).length >= MAX_CARDS) throw new Refusal(`最多只能绑定${MAX_CARDS}张银行卡`)
    const card: BankCard = { card_id: newId(c.state, 'card'), user_id: c.me.user_id, ...f }
    c.state.cards.push(card)
    return ok({ card_id: card.card_id })
  }),

  'user/update-bank-card': member((c) => {
    const card = ownCard(c)
    const f = cardFields(c)
    checkNumberFree(c, f.card_number, card)
    Object.assign(card, f)
    return ok()
  }),

  'user/delete-card': member((c) => {
    const card = ownCard(c)
    c.state.cards.splice(c.state.cards.indexOf(card), 1)
    return ok()
  }),

  'user/is-pay-password': member((c) => ok({ is_pay_password: c.me.payPasswordHash ? 1 : 0 })),

  'user/pay-password-verify': member((c) => {
    const password = input.payPassword(c.fields, 'password')
    checkPayPassword(c, c.me, password)
    openPayPasswordWindow(c)
    return ok()
  }),

  'user/self-verify': member((c) => {
    const name = input.text(c.fields, 'name', '姓名', 30)
    const cardNumber = input.idNumber(c.fields)
    const mobile = input.mobile(c.fields)
    // The code went to the user's own phone: its tries count for that number.
    checkSmsCode(c, c.me.mobile)
    if (!c.me.is_verify) throw new Refusal('请先完成实名认证')
    if (name !== c.me.real_name || cardNumber !== c.me.card_number.toUpperCase() || mobile !== c.me.mobile) throw new Refusal('身份信息不匹配')
    openPayPasswordWindow(c)
    return ok()
  }),

  'user/set-pay-password': member((c) => {
    const password = input.payPassword(c.fields, 'password')
    const confirm = input.payPassword(c.fields, 'confirm_password')
    if (password !== confirm) throw new Refusal('两次密码输入不一致')
    // A new pay password only just after the old one (or the identity) has been checked in this
    // session, once per check; a user without one sets it at registration.
    const until = c.state.payPasswordWindow.get(c.session) ?? 0
    if (until <= c.now) throw new Refusal('请先验证原支付密码或身份')
    c.me.payPasswordHash = hashSecret(password)
    c.state.payPasswordWindow.delete(c.session)
    clearAttempts(c.state, 'pay', c.me)
    return ok()
  }),

  'user/withdraw': member((c) => {
    const amount = input.amount(c.fields, 'amount', '提现金额')
    const card = ownCard(c)
    if (amount > c.me.balance) throw new Refusal('提现金额不能超过余额')
    book(c.state, c.me, -amount, `提现至${card.card_name}(${card.card_number.slice(-4)})`, c.now)
    return ok()
  }),

  'user/account-log': member((c) => {
    const paging = input.paging(c.fields)
    const list = c.state.logs.filter((l) => l.user_id === c.me.user_id).sort((a, b) => b.at - a.at || b.id - a.id)
    return ok(input.pageOf(list.map((l) => c.view.log(l)), paging))
  }),
}
