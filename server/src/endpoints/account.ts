/** Sessions, SMS codes, registration, identity and the user's own record. */
import { member, open, type Ctx, type EndpointTable } from '../context'
import { ok, Refusal } from '../envelope'
import * as input from '../input'
import { newId, type State, type User } from '../model'
import { View } from '../records'
import { checkLoginPassword, checkSmsCode, clearAttempts } from '../attempts'
import { hashSecret } from '../secrets'
import { endSessions, startSession } from '../sessions'
import { APPRAISAL_STATUS, ARTIST_STATUS, ID_CARD_TYPE, ORDER_STATUS, PAY_STATUS, SALE_TYPE, SHIPPING_STATUS, SMS_TYPE, type SmsType, USER_GOODS_TAB } from '../codes'

/**
 * Keyed by SmsType, so a new type does not compile until it has its text here. The texts are used
 * in the line send-sms prints.
 */
const SMS_PURPOSE: Record<SmsType, string> = {
  [SMS_TYPE.register]: '注册',
  [SMS_TYPE.loginByCode]: '登录',
  [SMS_TYPE.resetPassword]: '找回密码',
  [SMS_TYPE.identityCheck]: '身份验证',
}

export { endSessions, startSession } from '../sessions'

/**
 * Finds a started registration as well as a finished one; callers must look at `registered`
 * themselves.
 */
const byMobile = (state: State, mobile: string) => state.users.find((u) => u.mobile === mobile)

/**
 * Treats a phone whose registration was begun but not finished like an unknown one.
 */
function registeredUser(c: Ctx, mobile: string): User {
  const u = byMobile(c.state, mobile)
  if (!u || !u.registered) throw new Refusal('该手机号未注册')
  return u
}

/** A stored path that names a file the server keeps (an upload or a seeded picture). */
export function storedPath(c: Ctx, key: string, label: string, required: boolean): string {
  // Blanks alone count as no file. An optional file left out gives '', which callers test before
  // they overwrite a stored picture.
  const v = (c.fields[key] ?? '').trim()
  if (!v) {
    if (required) throw new Refusal(`请上传${label}`)
    return ''
  }
  // The path must be a key of the server's file map, so no record can point at a picture the
  // storage route could not find at that moment.
  if (!c.state.files.has(v)) throw new Refusal(`${label}无效，请重新上传`)
  return v
}

export const accountEndpoints: EndpointTable = {
  'user/send-sms': open((c) => {
    const mobile = input.mobile(c.fields)
    const type = input.code(c.fields, 'type', '验证码类型', Object.values(SMS_TYPE))
    const u = byMobile(c.state, mobile)
    // Registering is refused for finished accounts alone, so someone who stopped halfway can ask
    // for another code. Logging in and resetting need a finished account; the identity check takes
    // any number.
    if (type === SMS_TYPE.register && u?.registered) throw new Refusal('该手机号已注册，请直接登录')
    if ((type === SMS_TYPE.loginByCode || type === SMS_TYPE.resetPassword) && !u?.registered) throw new Refusal('该手机号未注册')
    // No text message leaves this server: the code is printed for the person testing.
    console.log(`[sms] ${SMS_PURPOSE[type]}验证码 → ${mobile}: ${c.settings.smsCode}`)
    return ok()
  }),

  'user/validate-register-sms': open((c) => {
    const mobile = input.mobile(c.fields)
    checkSmsCode(c, mobile)
    // A phone that passed the code check before but never registered gets its old record back, so
    // repeating this step adds no second user for the same number.
    let u = byMobile(c.state, mobile)
    if (u?.registered) throw new Refusal('该手机号已注册，请直接登录')
    if (!u) {
      // A placeholder until user/register fills in the hashes and sets `registered`. The name is
      // made from the last four digits: a number ending in 1234 gives 用户1234.
      u = {
        user_id: newId(c.state, 'user'),
        mobile,
        name: '用户' + mobile.slice(-4),
        passwordHash: null,
        payPasswordHash: null,
        avatar: '',
        balance: 0,
        is_verify: 0,
        real_name: '',
        card_number: '',
        front_photo: '',
        back_photo: '',
        artist_status: ARTIST_STATUS.notApplied,
        registered: false,
        created_at: c.now,
      }
      c.state.users.push(u)
    }
    // This session belongs to an unregistered user, so the API gives it no viewer, and endpoints
    // made with member() answer it with status 100.
    return ok({ user_id: u.user_id }, startSession(c.state, u, c.now))
  }),

  'user/register': open((c) => {
    const mobile = input.mobile(c.fields)
    const password = input.loginPassword(c.fields)
    const pay = input.payPassword(c.fields)
    // Comes after the passwords' own checks: a malformed password is refused without touching the
    // count of wrong codes. The code is checked here again because validate-register-sms leaves no
    // mark that it was right.
    checkSmsCode(c, mobile)
    const u = byMobile(c.state, mobile)
    // The record comes from validate-register-sms, which must have run for this number first.
    if (!u) throw new Refusal('请先验证手机号')
    if (u.registered) throw new Refusal('该手机号已注册，请直接登录')
    u.passwordHash = hashSecret(password)
    u.payPasswordHash = hashSecret(pay)
    u.registered = true
    // The sessions of the code check did nothing; the new one is the member's.
    endSessions(c.state, u.user_id)
    // Must follow endSessions, which works by user and would end this session as well.
    return ok(null, startSession(c.state, u, c.now))
  }),

  'user/login': open((c) => {
    const mobile = input.mobile(c.fields)
    const password = c.fields.password ?? ''
    // An empty password is refused before the counted check, so it uses up none of the user's
    // tries.
    if (!password) throw new Refusal('请输入密码')
    const u = byMobile(c.state, mobile)
    // The same text as checkLoginPassword gives for a wrong password; change both together, or the
    // reply tells an unknown number from a wrong password.
    if (!u || !u.registered) throw new Refusal('手机号或密码错误')
    checkLoginPassword(c, u, password)
    return ok({ user_id: u.user_id }, startSession(c.state, u, c.now))
  }),

  'user/login-by-sms': open((c) => {
    const mobile = input.mobile(c.fields)
    checkSmsCode(c, mobile)
    // Looked up after the code check, so here a caller with a wrong code does not learn whether
    // the number is registered.
    const u = registeredUser(c, mobile)
    return ok({ user_id: u.user_id }, startSession(c.state, u, c.now))
  }),

  'user/validate-vf-sms': open((c) => {
    checkSmsCode(c, input.mobile(c.fields))
    return ok()
  }),

  'user/validate-pwd-sms': open((c) => {
    const mobile = input.mobile(c.fields)
    checkSmsCode(c, mobile)
    // Answers yes or no and stores no permission; forget-password asks for the code again.
    registeredUser(c, mobile)
    return ok()
  }),

  'user/forget-password': open((c) => {
    const mobile = input.mobile(c.fields)
    const password = input.loginPassword(c.fields)
    checkSmsCode(c, mobile)
    const u = registeredUser(c, mobile)
    u.passwordHash = hashSecret(password)
    // Drops the wrong tries at the old password and any lock with them, so the new password works
    // at once.
    clearAttempts(c.state, 'login', u)
    // Sessions opened under the old password end, and no new one is handed out: the user logs in
    // again.
    endSessions(c.state, u.user_id)
    return ok()
  }),

  'user/user-verify': member((c) => {
    const name = input.text(c.fields, 'name', '姓名', 30)
    const mobile = input.mobile(c.fields)
    // Checked but not kept: one card type is accepted, so the record has no field for it.
    input.code(c.fields, 'card_type', '证件类型', [ID_CARD_TYPE])
    const cardNumber = input.idNumber(c.fields)
    const front = storedPath(c, 'front_photo', '身份证正面', false)
    const back = storedPath(c, 'back_photo', '身份证反面', false)
    // The phone checked for the identity is the account's own, and one identity belongs to one account.
    if (mobile !== c.me.mobile) throw new Refusal('手机号与当前账号不一致')
    // The stored number is put in capitals for the comparison, which relies on input.idNumber
    // giving capitals too. Numbers of users not verified do not count.
    if (c.state.users.some((u) => u !== c.me && u.is_verify && u.card_number.toUpperCase() === cardNumber)) throw new Refusal('该身份证号已被其他账号认证')
    // A verified identity stays: sent again it is taken as it is, another one is refused
    // (it would otherwise open a new pay password through the identity check).
    if (c.me.is_verify) {
      // A repeat with the same name and number succeeds without changing anything; photos sent
      // along with it are ignored.
      if (name === c.me.real_name && cardNumber === c.me.card_number.toUpperCase()) return ok()
      throw new Refusal('您已完成实名认证，身份信息不能修改')
    }
    c.me.is_verify = 1
    c.me.real_name = name
    c.me.card_number = cardNumber
    // The photos are optional here: one left out keeps whatever path the record already has.
    if (front) c.me.front_photo = front
    if (back) c.me.back_photo = back
    return ok()
  }),

  'user/user-info': member((c) => ok(c.view.user(c.me))),

  'user/get-all-num': member((c) => {
    const mine = c.state.goods.filter((g) => g.owner === c.me.user_id)
    // Deleted orders and those no longer open are left out before the three order groups are
    // counted.
    const orders = c.state.orders.filter((o) => o.buyer === c.me.user_id && !o.deleted && o.order_status === ORDER_STATUS.open)
    // toPay, toShip and toReceive are constants declared below this table; that works because
    // handlers run after the module has loaded.
    return ok({
      goods_num_normal: mine.filter((g) => g.stage === 'sale').length,
      goods_num_auction: mine.filter((g) => View.worksTab(g) === USER_GOODS_TAB.inAuction).length,
      goods_num_wait_identify: c.state.appraisals.filter((a) => a.user_id === c.me.user_id && a.status === APPRAISAL_STATUS.assigned).length,
      order_num_wait_pay: orders.filter(toPay).length,
      order_num_wait_delivery: orders.filter(toShip).length,
      order_num_wait_receive: orders.filter(toReceive).length,
    })
  }),

  'user/diy': member((c) => {
    const cid = input.id(c.fields, 'cid', '分类')
    const artistId = input.id(c.fields, 'artist_id', '艺术家')
    const content = input.text(c.fields, 'content', '需求', 1000)
    if (!c.state.categories.some((x) => x.cid === cid)) throw new Refusal('分类不存在')
    const artist = c.state.users.find((u) => u.user_id === artistId)
    // Both tests are needed: artist-verify stores an artist record while the application is still
    // under review, so a record alone does not prove approval.
    if (!artist || artist.artist_status !== ARTIST_STATUS.approved || !c.state.artists.some((a) => a.user_id === artistId)) throw new Refusal('艺术家不存在')
    c.state.customRequests.push({ id: newId(c.state, 'custom'), user_id: c.me.user_id, cid, artist_id: artistId, content, at: c.now })
    return ok()
  }),
}

/** The order-list groups: to pay, to ship, to receive (open orders only). */
export const toPay = (o: { pay_status: number }) => o.pay_status === PAY_STATUS.unpaid
/**
 * A fixed-price order waits for shipping once it is paid. An auction order counts already while
 * bidding or with the rest due, so an unshipped one with the rest due is in this group and not
 * under toPay.
 */
export const toShip = (o: { sale_type: number; pay_status: number; shipping_status: number }) =>
  o.shipping_status === SHIPPING_STATUS.notShipped &&
  (o.pay_status === PAY_STATUS.paid || (o.sale_type === SALE_TYPE.auction && (o.pay_status === PAY_STATUS.restDue || o.pay_status === PAY_STATUS.bidding)))
export const toReceive = (o: { shipping_status: number }) => o.shipping_status === SHIPPING_STATUS.shipped
