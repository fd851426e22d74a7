/** The rules a real server enforces, each tried by a second user or with a forbidden step. */
import { beforeEach, describe, expect, it } from 'vitest'
import { ARTIST_OWNER_ID, FRESH_MOBILE, GOODS, NEWCOMER_MOBILE, ORDERS } from '../fixtures'
import { ENDPOINTS } from '../src/app'
import { BUYER, OWNER, PNG_1PX, testServer } from '../src/testing'

/**
 * All tests but a few share this server. The 4096-byte limit and the 120-second lock come back as
 * "4KB" and "2分钟" in the messages expected further down, so a change here has to be made there
 * too.
 */
const s = testServer({ uploadMaxBytes: 4096, attemptLockSeconds: 120 })
let buyer = ''
let owner = ''

// The reset comes before the logins because it also ends the sessions: a token taken before it is
// answered with status 100, as the test hooks below show. So both tokens are taken anew for each
// test.
beforeEach(async () => {
  await s.reset()
  buyer = await s.login(BUYER)
  owner = await s.login(OWNER)
})

/** Runs a call and checks it was refused with `msg` and changed nothing. */
async function refused(api: string, fields: Record<string, string | number>, token: string, msg: string) {
  // The whole state is compared as text, so any write at all fails the check, even one to a record
  // the call has nothing to do with. Callers log their users in before calling this, which keeps a
  // login from falling between the two snapshots.
  const before = JSON.stringify(await s.state())
  const r = await s.call(api, fields, token)
  // The reply may hold more fields than these two. The second argument names the call when the
  // check fails, which matters where one test makes many.
  expect(r, api).toMatchObject({ status: 0, msg })
  expect(JSON.stringify(await s.state())).toBe(before)
}

describe('a user\'s own records only', () => {
  // The orders suit their calls, such as an unpaid one for `order/pay-sale`, so that ownership is
  // what refuses them. The message says that the order does not exist, not that it is someone
  // else's.
  it.each([
    ['order/info', { order_id: ORDERS.saleShipped }],
    ['order/pay-sale', { order_id: ORDERS.saleUnpaid, pay_password: '123456' }],
    ['order/pay-deposit', { order_id: ORDERS.auctionDepositUnpaid, pay_password: '123456' }],
    ['order/pay-rest', { order_id: ORDERS.auctionRestDue, pay_password: '123456' }],
    ['order/cancel-order', { order_id: ORDERS.saleUnpaid }],
    ['order/del-order', { order_id: ORDERS.saleCancelled }],
    ['order/receive', { order_id: ORDERS.saleShipped }],
  ] as const)('should keep %s of the buyer\'s order from another user', async (api, fields) => {
    // Another artist, the seller of the first order but the buyer of none.
    const other = await s.login('13900000001')
    await refused(api, fields, other, '订单不存在')
  })

  it('should let the seller read and ship an order of a sold work, and nobody else ship it', async () => {
    expect((await s.call('order/info', { order_id: ORDERS.salePaid }, owner)).status).toBe(1)
    // The buyer may read this order but gets the same "does not exist" for shipping it: the right
    // to read an order does not carry the right to ship it.
    await refused('order/delivery', { order_id: ORDERS.salePaid, delivery_sn: 'SF2000000000001', delivery_number: 'SF' }, buyer, '订单不存在')
    // A seller's auction order reaches the seller only once the auction is won.
    expect((await s.call('order/info', { order_id: ORDERS.auctionBiddingOwners }, owner)).msg).toBe('订单不存在')
  })

  it('should let only a work\'s owner apply for its appraisal or bind its code, and only the order\'s seller ship it', async () => {
    // Another approved artist, with works and a sold order of their own.
    const other = await s.login('13900000009')
    // The owner sends these same fields at the end of the test, with only the phone changed, and
    // is accepted. That shows the refusal in between turns on who asks. The year 2099 keeps the
    // appointment in the future.
    const appraisal = { goods_id: GOODS.readyA, apply_time: '2099-01-01 10:00', address: '杭州市西湖区南山路 200 号 Lumaro 鉴定中心', name: '蒋', mobile: '13900000009' }
    await refused('user/apply-identify', appraisal, other, '作品不存在')
    // A refused call changes nothing, so the code `LM-X1` is still free when the owner binds it
    // below.
    await refused('goods/bind-spu-code', { goods_id: GOODS.reviewPhotographing, spu_code: 'LM-X1' }, other, '作品不存在')
    await refused('order/delivery', { order_id: ORDERS.salePaid, delivery_sn: 'SF2000000000001', delivery_number: 'SF' }, other, '订单不存在')

    // The other artist's work, bought and paid: the artist-owner, a seller too, cannot ship it; its own seller can.
    const orderId = (await s.call('order/add-sale-order', { goods_id: GOODS.saleOpen, address_id: 1 }, buyer)).data.order_id
    // The order is paid before anyone tries to ship it, so that its being unpaid cannot be the
    // reason for the refusal.
    expect((await s.call('order/pay-sale', { order_id: orderId, pay_password: '123456' }, buyer)).status).toBe(1)
    const shipment = { order_id: orderId, delivery_sn: 'SF2000000000009', delivery_number: 'SF' }
    // The same shipment is tried by the wrong seller first and the right one second. The other way
    // round, the order would already be shipped when the wrong seller tried.
    await refused('order/delivery', shipment, owner, '订单不存在')
    expect((await s.call('order/delivery', shipment, other)).status).toBe(1)

    // Each owner still applies for and binds their own.
    expect((await s.call('user/apply-identify', { ...appraisal, mobile: OWNER }, owner)).status).toBe(1)
    expect((await s.call('goods/bind-spu-code', { goods_id: GOODS.reviewPhotographing, spu_code: 'LM-X1' }, owner)).status).toBe(1)
  })

  it('should show a buyer\'s name, phone and address to that order\'s buyer and seller only', async () => {
    const HOME = { consignee: '林晓峰', mobile: '13800000001', province: '浙江省', city: '杭州市', town: '西湖区', address: '文三路 90 号 3 幢 501' }
    // Buyer and seller both get all six fields unmasked.
    for (const who of [buyer, owner]) expect((await s.call('order/info', { order_id: ORDERS.salePaid }, who)).data).toMatchObject(HOME)
    // An artist who buys elsewhere and sells the buyer nothing, and a user with no order at all.
    const others = [await s.login('13900000003'), await s.login('13800000004')]
    for (const other of others) {
      expect((await s.call('order/info', { order_id: ORDERS.salePaid }, other)).msg).toBe('订单不存在')
      const seen = [
        await s.call('order/list', { type: 0, page: 1, page_size: 50 }, other),
        await s.call('order/sale-order-list', { page: 1, page_size: 50 }, other),
      ]
      for (const r of seen) {
        // Without this check a refused list would pass the search below, since a refusal holds no
        // personal data either.
        expect(r.status).toBe(1)
        const text = JSON.stringify(r.data)
        // The reply is searched as text, so a value is found in whatever field it sits. Province,
        // city and district are left out because another user's own order may rightly contain
        // them.
        for (const value of [HOME.consignee, HOME.mobile, HOME.address]) expect(text).not.toContain(value)
      }
    }
    // The seller sees it in the seller's own list too.
    const seller = (await s.call('order/sale-order-list', { page: 1, page_size: 50 }, owner)).data.models
    expect(seller.every((o: { consignee: string }) => o.consignee === HOME.consignee)).toBe(true)
  })

  it('should keep addresses and cards to their owner', async () => {
    const address = { address_id: 1, province: '浙江省', city: '杭州市', town: '西湖区', address: 'x', mobile: OWNER, consignee: '陈墨', is_default: 1 }
    // Address 1 and card 1 belong to the buyer. Every call that takes such an id has to check its
    // owner, including the ones that only use the record, such as a purchase, an auction sign-up
    // or a withdrawal.
    await refused('user/edit-address', address, owner, '地址不存在')
    await refused('user/del-address', { address_id: 1 }, owner, '地址不存在')
    await refused('order/add-sale-order', { goods_id: GOODS.saleOpen, address_id: 1 }, owner, '收货地址不存在')
    await refused('order/pay-auction-deposit', { goods_id: GOODS.runningOpen, address_id: 1 }, owner, '收货地址不存在')
    const card = { card_id: 1, name: '陈墨', mobile: OWNER, card_name: '工商银行', card_type: '储蓄卡', card_number: '6222020200112233445' }
    await refused('user/update-bank-card', card, owner, '银行卡不存在')
    await refused('user/delete-card', { card_id: 1 }, owner, '银行卡不存在')
    await refused('user/withdraw', { amount: 1, card_id: 1 }, owner, '银行卡不存在')
    const lists = [await s.call('user/address-list', {}, owner), await s.call('user/bank-card-list', {}, owner)]
    // The owner has one address and one card, so a record of another user slipping into either
    // list would raise its count to two.
    expect(lists.map((r) => r.data.length)).toEqual([1, 1])
  })

  it('should keep works to their owner', async () => {
    await refused('goods/sale-goods', { goods_id: GOODS.readyA, price: 100 }, buyer, '作品不存在')
    await refused('goods/cancel-sale', { goods_id: GOODS.ownerOnSale }, buyer, '作品不存在')
    await refused('goods/cancel-auction', { goods_id: GOODS.ownerAuctionNotStarted }, buyer, '作品不存在')
    await refused('goods/bind-spu-code', { goods_id: GOODS.reviewPhotographing, spu_code: 'X1' }, buyer, '作品不存在')
    await refused('user/apply-identify', { goods_id: GOODS.readyA, apply_time: '2099-01-01 10:00', address: '杭州市西湖区南山路 200 号 Lumaro 鉴定中心', name: 'x', mobile: BUYER }, buyer, '作品不存在')
    // The deposit is paid on the listing's own id, not on the work's, so the owner first has to
    // create a listing. The buyer then tries to pay for it and is told that it does not exist.
    const id = (await s.call('goods/sale-goods', { goods_id: GOODS.readyA, price: 100 }, owner)).data.id
    await refused('goods/pay-deposit-sale', { id, pay_password: '123456' }, buyer, '挂单不存在')
    expect((await s.call('user/user-goods-list', { tab: 0, page: 1, page_size: 50 }, buyer)).data.models).toEqual([])
    // Only an approved artist adds works: each detail screen shows the work's artist.
    const cover = (await s.upload(new Blob([PNG_1PX]), buyer)).data.path
    const work = { goods_name: '我的收藏', goods_type: 1, cover, goods_desc: '旧藏', tag: '收藏', goods_imgs: cover }
    await refused('goods/add-goods', work, buyer, '请先完成艺术家认证')
    // A work under review is hidden from everyone but its owner.
    expect((await s.call('index/goods-detail', { goods_id: GOODS.reviewWaiting }, owner)).status).toBe(1)
    // The message is the one given for a work that the user does not own, so it does not reveal
    // that a review is under way.
    expect((await s.call('index/goods-detail', { goods_id: GOODS.reviewWaiting }, buyer)).msg).toBe('作品不存在')
  })

  it('should show an artist\'s identity fields to that artist alone', async () => {
    const asOther = (await s.call('user/artist-info', { artist_id: ARTIST_OWNER_ID }, buyer)).data
    // The private fields are sent as empty strings, not left out, so the reply keeps its shape for
    // every reader. The name stays visible.
    expect(asOther).toMatchObject({ name: '陈墨', card_number: '', front_photo: '', back_photo: '', tech_photo: '', mobile: '' })
    const anonymous = (await s.call('user/artist-info', { artist_id: ARTIST_OWNER_ID })).data
    // The call works without a session too, and no session counts as another user.
    expect(anonymous.card_number).toBe('')
    const own = (await s.call('user/artist-info', { artist_id: ARTIST_OWNER_ID }, owner)).data
    expect(own).toMatchObject({ card_number: '330102196804121234', mobile: OWNER, front_photo: expect.stringMatching(/^seed\/doc\//) })
  })
})

describe('payments', () => {
  it('should refuse a wrong pay password and a second payment', async () => {
    await refused('order/pay-deposit', { order_id: ORDERS.auctionDepositUnpaid, pay_password: '000000' }, buyer, '支付密码错误')
    // From here on the password is the right one, so the state of the order decides. The same
    // bidding order is refused twice for different reasons: its deposit is already paid, and its
    // rest is not yet due because the auction is not won.
    await refused('order/pay-deposit', { order_id: ORDERS.auctionBidding, pay_password: '123456' }, buyer, '保证金已缴纳，请勿重复支付')
    await refused('order/pay-rest', { order_id: ORDERS.auctionShipped, pay_password: '123456' }, buyer, '尾款已支付，请勿重复支付')
    await refused('order/pay-rest', { order_id: ORDERS.auctionBidding, pay_password: '123456' }, buyer, '拍卖尚未成交，无需支付尾款')
    await refused('order/pay-sale', { order_id: ORDERS.salePaid, pay_password: '123456' }, buyer, '订单已支付，请勿重复支付')
    await refused('order/pay-sale', { order_id: ORDERS.saleCancelled, pay_password: '123456' }, buyer, '订单已关闭')
  })

  it('should refuse a withdrawal above the balance', async () => {
    const { balance } = (await s.call('user/user-info', {}, buyer)).data
    // `balance` is a string with two decimals. `toFixed(2)` keeps the sum in that form: a
    // floating-point rest such as a third decimal would be refused as a malformed amount, as
    // `0.001` is below, and not as too high.
    await refused('user/withdraw', { amount: (Number(balance) + 0.01).toFixed(2), card_id: 1 }, buyer, '提现金额不能超过余额')
    await refused('user/withdraw', { amount: 0, card_id: 1 }, buyer, '提现金额必须大于0')
    await refused('user/withdraw', { amount: '0.001', card_id: 1 }, buyer, '请输入正确的提现金额')
    // The limit is inclusive: exactly the whole balance may be withdrawn, leaving `0.00`.
    expect((await s.call('user/withdraw', { amount: balance, card_id: 1 }, buyer)).status).toBe(1)
    expect((await s.call('user/user-info', {}, buyer)).data.balance).toBe('0.00')
  })

  it('should refuse buying one\'s own work', async () => {
    await refused('order/add-sale-order', { goods_id: GOODS.ownerOnSale, address_id: 3 }, owner, '不能购买自己的作品')
    await refused('order/pay-auction-deposit', { goods_id: GOODS.ownerAuctionRunning, address_id: 3 }, owner, '不能参拍自己的作品')
    // A work in a running auction cannot be bought at a fixed price, even by a user who does not
    // own it.
    await refused('order/add-sale-order', { goods_id: GOODS.runningOpen, address_id: 1 }, buyer, '该作品不在销售中')
  })
})

describe('offers', () => {
  it('should take offers only above the current price, with a paid deposit, in a running auction', async () => {
    // One work gives two refusals in turn. Before the start the time is the reason; once the hook
    // has started the auction, the unpaid deposit is. The hook call must therefore stay between
    // the two offers.
    await refused('order/offer-price', { goods_id: GOODS.notStartedJoinedUnpaid, price: 10_000 }, buyer, '拍卖尚未开始')
    await s.hook('start-auction', { goods_id: GOODS.notStartedJoinedUnpaid })
    await refused('order/offer-price', { goods_id: GOODS.notStartedJoinedUnpaid, price: 10_000 }, buyer, '请先缴纳保证金')
    // Here the buyer has no sign-up at all, which gets another message than a sign-up whose
    // deposit is unpaid.
    await refused('order/offer-price', { goods_id: GOODS.runningOpen2, price: 10_000 }, buyer, '请先报名')
    await refused('order/offer-price', { goods_id: GOODS.endedNoBids, price: 10_000 }, buyer, '拍卖已结束')
    await refused('order/offer-price', { goods_id: GOODS.ownerAuctionRunning, price: 10_000 }, owner, '不能对自己的作品出价')
    // An offer equal to the current price of 5800 is refused, and one cent more, 5800.01, is
    // accepted at the end. The refused offer must not have moved the price, or the last one would
    // fail.
    await refused('order/offer-price', { goods_id: GOODS.runningJoinedPaid, price: 5800 }, buyer, '出价必须高于当前价')
    await refused('order/offer-price', { goods_id: GOODS.saleOpen, price: 99_999 }, buyer, '该作品不在拍卖中')
    expect((await s.call('order/offer-price', { goods_id: GOODS.runningJoinedPaid, price: 5800.01 }, buyer)).status).toBe(1)
  })

  it('should refuse a sign-up before identity verification and a second sign-up', async () => {
    const newcomer = await s.login(NEWCOMER_MOBILE)
    // The address is read from the newcomer's own list, so the sign-up cannot fail over an address
    // that belongs to someone else.
    const addressId = (await s.call('user/address-list', {}, newcomer)).data[0].address_id
    await refused('order/pay-auction-deposit', { goods_id: GOODS.runningOpen, address_id: addressId }, newcomer, '请先完成实名认证')
    await refused('order/pay-auction-deposit', { goods_id: GOODS.runningJoinedPaid, address_id: 1 }, buyer, '您已报名该拍卖')
    await refused('order/pay-auction-deposit', { goods_id: GOODS.endedNoBids, address_id: 1 }, buyer, '拍卖已结束')
    // Signing up again while the deposit is still open gives the same order.
    const again = await s.call('order/pay-auction-deposit', { goods_id: GOODS.notStartedJoinedUnpaid, address_id: 2 }, buyer)
    expect(again.data.order_id).toBe(ORDERS.auctionDepositUnpaid)
  })
})

describe('identity', () => {
  it('should keep a verified identity: another one is refused, and cannot open a new pay password', async () => {
    const other = { name: '冒名者', mobile: BUYER, card_type: 1, card_number: '11010119800101999X' }
    await refused('user/user-verify', other, buyer, '您已完成实名认证，身份信息不能修改')
    const check = { name: other.name, card_number: other.card_number, mobile: BUYER, code: '123456' }
    // The code is the right one, so the check fails on the name and ID number alone. A failed
    // check must not open the way to a new pay password, which the next call tries at once.
    expect((await s.call('user/self-verify', check, buyer)).msg).toBe('身份信息不匹配')
    await refused('user/set-pay-password', { password: '999999', confirm_password: '999999' }, buyer, '请先验证原支付密码或身份')
    // The same identity again (the auction sign-up sends it on every tap) is taken and changes nothing.
    const before = JSON.stringify(await s.state())
    expect((await s.call('user/user-verify', { ...other, name: '林晓峰', card_number: '110101199003071234' }, buyer)).status).toBe(1)
    expect(JSON.stringify(await s.state())).toBe(before)
  })
})

describe('one identity, one card, one holder', () => {
  const identity = { name: '赵新人', mobile: NEWCOMER_MOBILE, card_type: 1, card_number: '110101200001011238' }
  const card = { name: '赵新人', mobile: NEWCOMER_MOBILE, card_name: '工商银行', card_type: '储蓄卡', card_number: '6222020200998877665' }

  it('should refuse an identity another user has verified, and a phone that is not the user\'s own', async () => {
    const newcomer = await s.login(NEWCOMER_MOBILE)
    // The buyer's ID number, lower-case x or not.
    await refused('user/user-verify', { ...identity, card_number: '110101199003071234' }, newcomer, '该身份证号已被其他账号认证')
    // Each refusal changes one field of `identity`. The unchanged one is then accepted, which
    // shows that the changed field was the cause.
    await refused('user/user-verify', { ...identity, mobile: BUYER }, newcomer, '手机号与当前账号不一致')
    expect((await s.call('user/user-verify', identity, newcomer)).status).toBe(1)
  })

  it('should refuse a card number another user has bound, on binding and on editing', async () => {
    const newcomer = await s.login(NEWCOMER_MOBILE)
    const buyers = '6222020200112233445'
    await refused('user/bind-bank-card', { ...card, card_number: buyers }, newcomer, '该银行卡已被其他账号绑定')
    // The newcomer needs a card of their own to edit. Without the check on editing, binding any
    // free number and then changing it would get round the check on binding.
    const { card_id } = (await s.call('user/bind-bank-card', card, newcomer)).data
    await refused('user/update-bank-card', { ...card, card_id, card_number: buyers }, newcomer, '该银行卡已被其他账号绑定')
    // The buyer's own second binding of the number is refused too, with a message that does not
    // speak of another account.
    await refused('user/bind-bank-card', { ...card, card_number: buyers }, buyer, '该银行卡已绑定')
  })
})

describe('a registration not finished', () => {
  it('should give a session that no member call takes, until the registration is done', async () => {
    // `authToken` stands at the top of the reply, beside `data`. This session comes from the SMS
    // code alone, before an account exists.
    const checked = (await s.call('user/validate-register-sms', { mobile: FRESH_MOBILE, code: '123456' })).authToken as string
    expect(checked).toBeTruthy()
    // The list is read from the server's own table, so an endpoint added with `login` set is
    // tested without a change here.
    const member = Object.keys(ENDPOINTS).filter((api) => ENDPOINTS[api].login)
    // Guards the loop below, which would pass without testing anything if the filter came out
    // empty.
    expect(member).toEqual(expect.arrayContaining(['user/user-info', 'user/add-address', 'user/user-verify', 'user/artist-verify']))
    // The fields are empty on purpose: the session must be refused before any field is looked at,
    // or the message would be about a missing field.
    for (const api of member) expect(await s.call(api, {}, checked), api).toMatchObject({ status: 100, msg: '请先完成注册' })
    expect(await s.upload(new Blob([PNG_1PX]), checked)).toMatchObject({ status: 100, msg: '请先完成注册' })
    // The refused picture must not have been kept in memory either.
    expect((await s.hook('memory')).uploads).toBe(0)
    // The steps of the registration need no session of it: the account is made by the code itself.
    const done = await s.call('user/register', { mobile: FRESH_MOBILE, password: 'secret_1', pay_password: '246810', code: '123456' })
    expect((await s.call('user/user-info', {}, done.authToken)).data.mobile).toBe(FRESH_MOBILE)
    expect((await s.upload(new Blob([PNG_1PX]), done.authToken as string)).status).toBe(1)
  })
})

describe('tries at a secret', () => {
  // The entries are functions because the table is built while the tests are collected, when
  // `buyer` is still empty. Each one reads the token when it is called, after `beforeEach` has set
  // it.
  const LIMITS = [
    {
      secret: 'the pay password',
      wrong: () => s.call('user/pay-password-verify', { password: '000000' }, buyer),
      right: () => s.call('user/pay-password-verify', { password: '123456' }, buyer),
      // Payments check the same pay password and count the same tries.
      alsoLocked: () => s.call('order/pay-sale', { order_id: ORDERS.saleUnpaid, pay_password: '123456' }, buyer),
      wrongMsg: '支付密码错误',
      label: '支付密码',
    },
    {
      secret: 'an SMS code',
      wrong: () => s.call('user/login-by-sms', { mobile: BUYER, code: '000000' }),
      right: () => s.call('user/login-by-sms', { mobile: BUYER, code: '123456' }),
      // This call checks the same phone's code by another route. It has to be locked as well, so
      // the tries are counted by secret and not by endpoint.
      alsoLocked: () => s.call('user/self-verify', { name: '林晓峰', card_number: '110101199003071234', mobile: BUYER, code: '123456' }, buyer),
      wrongMsg: '验证码错误',
      label: '验证码',
    },
    {
      secret: 'the login password',
      wrong: () => s.call('user/login', { mobile: BUYER, password: 'wrong_1' }),
      right: () => s.call('user/login', { mobile: BUYER, password: 'abc123' }),
      alsoLocked: () => s.call('user/login', { mobile: BUYER, password: 'abc123' }),
      wrongMsg: '手机号或密码错误',
      label: '密码',
    },
  ]

  // For each secret: four wrong tries, a right one and four more wrong ones give no lock, and the
  // next wrong one does. If the right try did not clear the count, the first wrong try after it
  // would already lock.
  it.each(LIMITS)('should refuse $secret for a while after five wrong tries in a row, the right one included', async ({ wrong, right, alsoLocked, wrongMsg, label }) => {
    // A right try in between starts the count again.
    for (let i = 0; i < 4; i++) expect((await wrong()).msg).toBe(wrongMsg)
    expect((await right()).status).toBe(1)
    for (let i = 0; i < 4; i++) expect((await wrong()).msg).toBe(wrongMsg)
    const locked = `${label}错误次数过多，请2分钟后再试`
    // The fifth wrong try itself gets the lock message, not the message for a wrong secret.
    expect((await wrong()).msg).toBe(locked)
    expect(await right()).toMatchObject({ status: 0, msg: locked })
    expect((await alsoLocked()).msg).toBe(locked)
    // Another user's checks go on as before.
    expect((await s.call('user/pay-password-verify', { password: '123456' }, owner)).status).toBe(1)
    expect((await s.call('user/login-by-sms', { mobile: OWNER, code: '123456' })).status).toBe(1)
    // 61 of the 120 seconds are gone, so 59 are left and the message changes from minutes to
    // seconds. Another 60 make 121, and the lock is over. The calls made during the lock have not
    // made it longer.
    s.advance(61_000)
    expect((await right()).msg).toBe(`${label}错误次数过多，请59秒后再试`)
    s.advance(60_000)
    expect((await right()).status).toBe(1)
    // The count starts from nothing after a lock, so one more wrong try is simply wrong.
    expect((await wrong()).msg).toBe(wrongMsg)
  })

  // The time left is rounded up to whole seconds, and from 60 seconds on it is given in minutes.
  // After 840.5 of 900 seconds 59.5 are left, which gives 60 and so one minute; after 841 it is 59
  // seconds. After 4.2 of 5 seconds the 0.8 left gives 1, never 0.
  it.each([
    { lock: 900, after: 0, text: '请15分钟后再试' },
    { lock: 900, after: 840_500, text: '请1分钟后再试' },
    { lock: 900, after: 841_000, text: '请59秒后再试' },
    { lock: 5, after: 0, text: '请5秒后再试' },
    { lock: 5, after: 4_200, text: '请1秒后再试' },
  ])('should say the time a lock of $lock s has left after $after ms: $text', async ({ lock, after, text }) => {
    // Each row needs a lock length of its own, so it gets a server of its own, whose clock and
    // counts leave the shared one alone.
    const t = testServer({ attemptLockSeconds: lock })
    for (let i = 0; i < 4; i++) await t.call('user/login', { mobile: BUYER, password: 'wrong_1' })
    expect((await t.call('user/login', { mobile: BUYER, password: 'wrong_1' })).msg).toBe(`密码错误次数过多，${lock === 900 ? '请15分钟后再试' : '请5秒后再试'}`)
    t.advance(after)
    expect((await t.call('user/login', { mobile: BUYER, password: 'abc123' })).msg).toBe(`密码错误次数过多，${text}`)
  })

  it('should forget wrong tries that are older than a lock', async () => {
    const pay = (password: string) => s.call('order/pay-sale', { order_id: ORDERS.saleUnpaid, pay_password: password }, buyer)
    for (let i = 0; i < 4; i++) await pay('000000')
    // 121 seconds is just past the 120-second lock. Eight wrong tries are made in all, but the
    // first four no longer count, so the fifth does not lock and the right password still pays.
    s.advance(121_000)
    for (let i = 0; i < 4; i++) expect((await pay('000000')).msg).toBe('支付密码错误')
    expect((await pay('123456')).status).toBe(1)
  })
})

describe('sessions and signatures', () => {
  it('should answer 100 to a revoked session and accept the token given as a field', async () => {
    const fresh = await s.login(BUYER)
    // The token travels among the fields here, while the token argument is empty.
    expect((await s.call('user/user-info', { authToken: fresh }, '')).data.user_id).toBe(1001)
    // A new login password ends the sessions that were open before it, including this one.
    await s.call('user/forget-password', { mobile: BUYER, code: '123456', password: 'changed_1' })
    expect((await s.call('user/user-info', {}, fresh)).status).toBe(100)
  })

  it('should never echo the signing constant', async () => {
    const r = await s.call('user/user-info', {}, buyer, { token: 'x' })
    expect(JSON.stringify(r)).not.toContain(s.settings.signKey)
  })
})

describe('uploads', () => {
  it('should keep pictures only, within the size limit, for a session', async () => {
    expect((await s.upload(new Blob([PNG_1PX]), '')).status).toBe(100)
    // The file claims to be a PNG by type and by name, yet it is refused: the content decides.
    expect((await s.upload(new Blob(['<svg onload="alert(1)"/>'], { type: 'image/png' }), buyer, 'x.png')).msg).toBe('只能上传 JPG、PNG、GIF 或 WebP 图片')
    expect((await s.upload(new Blob([]), buyer)).msg).toBe('图片是空的')
    // 5000 bytes are over the limit of 4096. The PNG bytes at the start make it pass as a picture,
    // so that only its size is wrong.
    const big = new Uint8Array(5000)
    big.set(PNG_1PX)
    expect((await s.upload(new Blob([big]), buyer)).msg).toBe('图片不能超过4KB')
    const ok = await s.upload(new Blob([PNG_1PX]), buyer, '../../etc/passwd.png')
    // The server makes up the name itself. `\w+` allows no dot or slash, so no part of the
    // sender's path can remain in it.
    expect(ok.data.path).toMatch(/^upload\/\d{8}\/\w+\.png$/)
    const served = await s.app.request('/storage/web/source/' + ok.data.path)
    expect(served.headers.get('content-type')).toBe('image/png')
    // `nosniff` tells the browser to keep to the declared type and not to guess another from the
    // content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // The limit is rounded down to whole KB, so the message never promises more than is accepted:
  // 300,000 / 1024 is 292.97, which gives 292KB. One byte over the limit is enough to be refused.
  it.each([
    { cap: 10 * 1024 * 1024, text: '图片不能超过10MB' },
    { cap: 1.5 * 1024 * 1024, text: '图片不能超过1.5MB' },
    { cap: 300 * 1024, text: '图片不能超过300KB' },
    { cap: 300_000, text: '图片不能超过292KB' },
  ])('should say the real largest size of a picture: $text', async ({ cap, text }) => {
    const t = testServer({ uploadMaxBytes: cap })
    const big = new Uint8Array(cap + 1)
    big.set(PNG_1PX)
    expect((await t.upload(new Blob([big]), await t.login(BUYER))).msg).toBe(text)
  })
})

describe('test hooks', () => {
  it('should record bodies, plan a failure for the next call only, and reset to the seed', async () => {
    await s.call('index/hot-goods', { page: 1, page_size: 20 })
    const bodies = (await s.hook('bodies?api=index/hot-goods')).bodies
    // The body is recorded as it was posted, so the numbers arrive as strings, and `version` is
    // there though the test did not pass it.
    expect(bodies.at(-1)).toMatchObject({ page: '1', page_size: '20', version: '1' })
    await s.hook('fail-next', { api: 'order/pay-sale', status: 7, msg: '网络繁忙' })
    expect(await s.call('order/pay-sale', { order_id: ORDERS.saleUnpaid, pay_password: '123456' }, buyer)).toMatchObject({ status: 7, msg: '网络繁忙' })
    // The planned failure replaces the call itself: the order is still unpaid.
    expect((await s.call('order/info', { order_id: ORDERS.saleUnpaid }, buyer)).data.pay_status).toBe(0)
    await s.hook('fail-next', { api: 'index/category-list', body: '<html>502</html>' })
    // The request goes straight to the app because the planned body is not JSON and has to be
    // compared as raw text. The ordinary call after it shows that the plan was used up.
    const raw = await s.app.request('/api/web/v1/index/category-list', { method: 'POST' })
    expect(await raw.text()).toBe('<html>502</html>')
    expect((await s.call('index/category-list')).status).toBe(1)
    // A negative amount takes money off. The seed balance of 50,000 less 49,990 leaves `10.00`,
    // which the withdrawal then empties.
    expect((await s.hook('recharge', { mobile: BUYER, amount: -49_990 })).balance).toBe('10.00')
    await s.call('user/withdraw', { amount: 10, card_id: 1 }, buyer)
    expect((await s.call('user/user-info', {}, buyer)).data.balance).toBe('0.00')
    await s.reset()
    expect((await s.hook('bodies?api=index/hot-goods')).bodies).toEqual([])
    expect((await s.call('user/user-info', {}, buyer)).status).toBe(100)
  })

  it('should make a call whose reply it then drops', async () => {
    await s.hook('fail-next', { api: 'order/pay-sale', dropReply: true })
    await expect(s.call('order/pay-sale', { order_id: ORDERS.saleUnpaid, pay_password: '123456' }, buyer)).rejects.toThrow()
    // Unlike a planned failure, the payment has gone through although the caller saw an error.
    // This is the case in which a client must not simply take the order for unpaid.
    expect((await s.call('order/info', { order_id: ORDERS.saleUnpaid }, buyer)).data.pay_status).toBe(2)
    await s.reset()
  })

  it('should not exist when the server runs without them', async () => {
    const plain = (await import('../src/testing')).testServer({ testHooks: false })
    expect((await plain.app.request('/__test/state')).headers.get('content-type')).not.toContain('json')
  })
})
