/** The flows as a real server runs them, one sequence of calls each. */
import { beforeEach, describe, expect, it } from 'vitest'
import { GOODS, ORDERS } from '../fixtures'
import { BUYER, OWNER, PNG_1PX, testServer } from '../src/testing'

/**
 * One server instance serves every test except the zero-window one, which builds its own. State
 * carries over between the calls of a test, so tests stay independent only because beforeEach
 * resets it.
 */
const s = testServer()
/** The refusal of a new pay password without a fresh check in the same session. */
const NO_CHECK = '请先验证原支付密码或身份'
/**
 * Session tokens, renewed before each test. The token passed as the third argument of s.call
 * decides who is acting, and a call without it goes out with no session.
 */
let buyer = ''
let owner = ''
/**
 * Reads the server's state directly instead of an endpoint, and fetches it again each time, so a
 * balance taken after a call reflects that call. An unknown mobile gives undefined, on which
 * balanceOf then throws.
 */
const userOf = async (mobile: string) => (await s.state()).users.find((u: { mobile: string }) => u.mobile === mobile)
/**
 * Balances become floating-point numbers here, so the tests compare them with toBeCloseTo and 2
 * digits. That accepts a difference below 0.005, enough to absorb rounding in sums such as before
 * - 100.05 but not a missing cent.
 */
const balanceOf = async (mobile: string) => Number((await userOf(mobile)).balance)
/**
 * A row without the chosen key yields undefined and is not dropped, so the result is as long as
 * the page. The count of all orders further down relies on that.
 */
const ids = (page: { models: { order_id?: number; goods_id?: number }[] }, key: 'order_id' | 'goods_id') => page.models.map((m) => m[key])

// The logins come after the reset so that both tokens belong to the state the test is going to
// use. Tests that change a password or end sessions depend on this to leave nothing behind for the
// next one.
beforeEach(async () => {
  await s.reset()
  buyer = await s.login(BUYER)
  owner = await s.login(OWNER)
})

describe('buying a work', () => {
  it('should take the balance, empty the stock and list the order as paid when a sale order is paid', async () => {
    // Taken before the order exists, so the later comparison also catches money being taken when
    // the order is created as well as when it is paid.
    const before = await balanceOf(BUYER)
    const detail = await s.call('index/goods-detail', { goods_id: GOODS.saleOpen }, buyer)
    expect(detail.data).toMatchObject({ sale_type: 1, stock: 1 })
    // Throughout these tests the buyer orders with address 1 and the owner with address 3. Keep
    // each address with its user when copying a call.
    const order = await s.call('order/add-sale-order', { goods_id: GOODS.saleOpen, address_id: 1 }, buyer)
    expect(order.status).toBe(1)
    const orderId = order.data.order_id
    // A wrong pay password must leave the order payable: the next call pays the very same order,
    // and the balance check after it allows for exactly one deduction.
    expect((await s.call('order/pay-sale', { order_id: orderId, pay_password: '654321' }, buyer)).msg).toBe('支付密码错误')
    expect((await s.call('order/pay-sale', { order_id: orderId, pay_password: '123456' }, buyer)).status).toBe(1)
    // The expected balance uses the price the server itself reported, so the fixture's price can
    // change without touching this test.
    const paid = before - Number(detail.data.goods_price)
    expect(await balanceOf(BUYER)).toBeCloseTo(paid, 2)
    expect((await s.call('index/goods-detail', { goods_id: GOODS.saleOpen }, buyer)).data.stock).toBe(0)
    expect(ids((await s.call('order/list', { type: 2, page: 1, page_size: 20 }, buyer)).data, 'order_id')).toContain(orderId)
    // Across these tests pay_status reads 0 for an unpaid order, 1 for an auction order whose
    // deposit is paid but whose rest is due, and 2 for one paid in full.
    expect((await s.call('order/info', { order_id: orderId }, buyer)).data).toMatchObject({ pay_status: 2, shipping_status: 0, consignee: '林晓峰' })
    // No second payment, and nobody buys the sold work.
    expect((await s.call('order/pay-sale', { order_id: orderId, pay_password: '123456' }, buyer)).msg).toBe('订单已支付，请勿重复支付')
    // A sold-out work is refused when the order is placed, so the second buyer does not get as far
    // as a payment.
    expect((await s.call('order/add-sale-order', { goods_id: GOODS.saleOpen, address_id: 3 }, owner)).msg).toBe('作品已售罄')
    expect(await balanceOf(BUYER)).toBeCloseTo(paid, 2)
  })

  it('should refuse a payment the balance does not cover, and keep the order unpaid', async () => {
    const order = (await s.call('order/add-sale-order', { goods_id: GOODS.saleOpen, address_id: 3 }, owner)).data
    const owned = await balanceOf(OWNER)
    // Leaves exactly 1 in the account: from 500, for instance, 499 is withdrawn. The pay password
    // below is the right one, so the balance is the sole reason left for the refusal, whatever the
    // owner's seeded balance is.
    await s.call('user/withdraw', { amount: owned - 1, card_id: 3 }, owner)
    expect((await s.call('order/pay-sale', { order_id: order.order_id, pay_password: '123456' }, owner)).msg).toBe('余额不足，请充值')
    expect((await s.call('order/info', { order_id: order.order_id }, owner)).data.pay_status).toBe(0)
  })
})

describe('an auction', () => {
  it('should sign up, take the deposit, raise the price, end with the winner owing the rest, and refund the loser', async () => {
    const g = GOODS.runningOpen
    const before = await balanceOf(BUYER)
    const detail0 = (await s.call('index/goods-detail', { goods_id: g }, buyer)).data
    // The detail depends on who asks: is_join, pay_deposit and pay_reset describe the caller's own
    // part in the auction. A sale_status of 2 means it is running, and after the end it reads 1.
    expect(detail0).toMatchObject({ sale_type: 2, sale_status: 2, is_join: 0, pay_deposit: 0, pay_reset: 0 })
    // The ratio is a plain factor on the estimate, not on the starting price or a bid. An estimate
    // of 1000 with a ratio of 0.1 would give a deposit of 100.
    const deposit = Number(detail0.eval_price) * detail0.deposit_ratio

    // Despite its name this call only signs the buyer up and creates the order. The detail still
    // shows pay_deposit 0 afterwards, and the money is taken by order/pay-deposit with the
    // order_id returned here.
    const signUp = await s.call('order/pay-auction-deposit', { goods_id: g, address_id: 1 }, buyer)
    expect(signUp.status).toBe(1)
    const orderId = signUp.data.order_id
    expect((await s.call('index/goods-detail', { goods_id: g }, buyer)).data).toMatchObject({ is_join: 1, pay_deposit: 0, order_id: orderId })
    expect(ids((await s.call('order/list', { type: 1, ...{ page: 1, page_size: 10 } }, buyer)).data, 'order_id')).toContain(orderId)
    // The same bid of 900 is accepted once the deposit is paid, so the missing deposit is the one
    // thing that stops it here.
    expect((await s.call('order/offer-price', { goods_id: g, price: 900 }, buyer)).msg).toBe('请先缴纳保证金')

    expect((await s.call('order/pay-deposit', { order_id: orderId, pay_password: '123456' }, buyer)).status).toBe(1)
    expect(await balanceOf(BUYER)).toBeCloseTo(before - deposit, 2)
    // The second payment of the deposit must fail. Were it charged after all, the final check that
    // the buyer has paid 1000 in total would be off by one deposit.
    expect((await s.call('order/pay-deposit', { order_id: orderId, pay_password: '123456' }, buyer)).status).not.toBe(1)
    expect((await s.call('index/goods-detail', { goods_id: g }, buyer)).data.pay_deposit).toBe(1)

    // Until the first bid auction_price holds the starting price, so this bid is one cent too low.
    // After a bid it holds the highest offer, and from then on a refusal names the current price
    // instead.
    expect((await s.call('order/offer-price', { goods_id: g, price: Number(detail0.auction_price) - 0.01 }, buyer)).msg).toBe('出价不能低于起拍价')
    expect((await s.call('order/offer-price', { goods_id: g, price: 900 }, buyer)).status).toBe(1)
    expect((await s.call('index/goods-detail', { goods_id: g }, buyer)).data).toMatchObject({ auction_price: '900.00', offer_count: 1 })
    expect((await s.call('order/offer-price', { goods_id: g, price: 850 }, buyer)).msg).toBe('出价必须高于当前价')

    // A second bidder outbids, then is outbid.
    const rival = (await s.call('order/pay-auction-deposit', { goods_id: g, address_id: 3 }, owner)).data.order_id
    // The answer is not checked here, but the rival's accepted bid below shows that the deposit
    // went through, since bidding without one is refused.
    await s.call('order/pay-deposit', { order_id: rival, pay_password: '123456' }, owner)
    // Read after the deposit was paid, so the refund must show as rivalBalance + deposit. The same
    // sum proves that bidding takes no money: a charge for the 950.5 bid would break it.
    const rivalBalance = await balanceOf(OWNER)
    expect((await s.call('order/offer-price', { goods_id: g, price: 950.5 }, owner)).status).toBe(1)
    expect((await s.call('order/offer-price', { goods_id: g, price: 1000 }, buyer)).status).toBe(1)

    // Ends the auction at once instead of waiting for its end time. All bids have to come before
    // this call, as later ones are refused whatever their price.
    await s.hook('end-auction', { goods_id: g })
    const ended = (await s.call('index/goods-detail', { goods_id: g }, buyer)).data
    // The three offers counted are 900, 950.5 and 1000. The refused ones (900 without a deposit,
    // one cent under the starting price, and 850) leave no trace in offer_count.
    expect(ended).toMatchObject({ sale_status: 1, pay_reset: 1, auction_price: '1000.00', offer_count: 3 })
    expect((await s.call('order/offer-price', { goods_id: g, price: 2000 }, buyer)).msg).toBe('拍卖已结束')
    // The winner is shown what is left to pay once the deposit is taken off.
    expect((await s.call('order/info', { order_id: orderId }, buyer)).data).toMatchObject({ pay_status: 1, auction_result: 1, order_amount: (1000 - deposit).toFixed(2) })
    // The loser's deposit comes back.
    expect(await balanceOf(OWNER)).toBeCloseTo(rivalBalance + deposit, 2)
    // The loser's order closes with order_status 2, the value a cancelled order has. Its
    // pay_deposit stays 1 although the money went back, so the flag tells that a deposit was paid,
    // not that it is still held.
    expect((await s.call('order/info', { order_id: rival }, owner)).data).toMatchObject({ order_status: 2, auction_result: 0, pay_deposit: 1, auction_status: 1 })

    expect((await s.call('order/pay-rest', { order_id: orderId, pay_password: '123456' }, buyer)).status).toBe(1)
    // Deposit and rest together must come to the winning bid of 1000. Charging the full bid as the
    // rest would leave the buyer short by one deposit.
    expect(await balanceOf(BUYER)).toBeCloseTo(before - 1000, 2)
    expect((await s.call('index/goods-detail', { goods_id: g }, buyer)).data.pay_reset).toBe(0)
    expect((await s.call('order/pay-rest', { order_id: orderId, pay_password: '123456' }, buyer)).msg).toBe('尾款已支付，请勿重复支付')
    expect((await s.call('order/info', { order_id: orderId }, buyer)).data).toMatchObject({ pay_status: 2, shipping_status: 0 })
  })

  it('should show the seeded winner the rest due and let the rest be paid once', async () => {
    const detail = (await s.call('index/goods-detail', { goods_id: GOODS.endedWonRestDue }, buyer)).data
    expect(detail).toMatchObject({ sale_status: 1, pay_reset: 1, order_id: ORDERS.auctionRestDue })
    // The same work read by another user shows no rest due, because pay_reset is worked out for
    // the caller and not for the auction as a whole.
    expect((await s.call('index/goods-detail', { goods_id: GOODS.endedWonRestDue }, owner)).data.pay_reset).toBe(0)
    const before = await balanceOf(BUYER)
    expect((await s.call('order/pay-rest', { order_id: ORDERS.auctionRestDue, pay_password: '123456' }, buyer)).status).toBe(1)
    // The seeded winning price is 5200 with a deposit of 3000 already paid, so 2200 is taken. Both
    // figures repeat the fixture and have to change with it.
    expect(await balanceOf(BUYER)).toBeCloseTo(before - (5200 - 3000), 2)
  })
})

describe('orders after payment', () => {
  it('should cancel, delete and confirm receipt, crediting the seller on receipt', async () => {
    // An open order cannot be deleted. It has to be cancelled first, which sets order_status to 2,
    // and then the same deletion succeeds.
    expect((await s.call('order/del-order', { order_id: ORDERS.saleUnpaid }, buyer)).msg).toBe('只能删除已取消或已结束的订单')
    expect((await s.call('order/cancel-order', { order_id: ORDERS.saleUnpaid }, buyer)).status).toBe(1)
    expect((await s.call('order/info', { order_id: ORDERS.saleUnpaid }, buyer)).data).toMatchObject({ order_status: 2 })
    expect((await s.call('order/del-order', { order_id: ORDERS.saleUnpaid }, buyer)).status).toBe(1)
    // The page of 50 is larger than the buyer's whole seeded list of 12 orders, so the order is
    // absent because it was deleted and not because it fell on another page.
    expect(ids((await s.call('order/list', { type: 0, page: 1, page_size: 50 }, buyer)).data, 'order_id')).not.toContain(ORDERS.saleUnpaid)

    expect((await s.call('order/cancel-order', { order_id: ORDERS.saleShipped }, buyer)).msg).toBe('订单已发货，不能取消')
    const seller = await balanceOf(OWNER)
    expect((await s.call('order/receive', { order_id: ORDERS.saleShipped }, buyer)).status).toBe(1)
    expect((await s.call('order/info', { order_id: ORDERS.saleShipped }, buyer)).data).toMatchObject({ order_status: 3, shipping_status: 2 })
    // The seller gets the money when the buyer confirms receipt, not when the buyer pays. The
    // second confirmation must therefore be refused, or 2560 would be credited twice.
    expect(await balanceOf(OWNER)).toBeCloseTo(seller + 2560, 2)
    expect((await s.call('order/receive', { order_id: ORDERS.saleShipped }, buyer)).status).not.toBe(1)
  })

  it('should refund a paid order cancelled before shipping and put the work on sale again', async () => {
    const before = await balanceOf(BUYER)
    expect((await s.call('order/cancel-order', { order_id: ORDERS.salePaid }, buyer)).status).toBe(1)
    // The order is already paid in the seeded data, so the balance read at the start lacks its
    // 1280 and cancelling has to add it back.
    expect(await balanceOf(BUYER)).toBeCloseTo(before + 1280, 2)
    expect((await s.call('index/goods-detail', { goods_id: GOODS.ownerSoldPaid })).data.stock).toBe(1)
  })

  it('should ship with the company code and waybill, and trace the shipment', async () => {
    // The field names mislead: delivery_number carries the code of the delivery company and
    // delivery_sn the waybill. An unknown company is refused without marking the order as shipped,
    // since the corrected call right after it succeeds.
    const bad = await s.call('order/delivery', { order_id: ORDERS.salePaid, delivery_sn: 'SF2000000000001', delivery_number: 'NOPE' }, owner)
    expect(bad.msg).toBe('请选择快递公司')
    expect((await s.call('order/delivery', { order_id: ORDERS.salePaid, delivery_sn: 'SF2000000000001', delivery_number: 'SF' }, owner)).status).toBe(1)
    const o = (await s.call('order/info', { order_id: ORDERS.salePaid }, buyer)).data
    expect(o).toMatchObject({ shipping_status: 1, delivery_number: 'SF', delivery_sn: 'SF2000000000001' })
    expect(o.delivery_time_str).not.toBe('')
    // Feeds the order's stored fields back into the tracing call, which shows that what the owner
    // entered is enough for the buyer to follow the shipment.
    const trace = (await s.call('index/express-query', { code: o.delivery_number, no: o.delivery_sn }, buyer)).data
    expect(trace.Traces.length).toBe(1)
    expect(trace.Traces[0]).toMatchObject({ AcceptStation: expect.stringContaining('顺丰速运') })
    expect(ids((await s.call('order/list', { type: 3, page: 1, page_size: 10 }, buyer)).data, 'order_id')).toContain(ORDERS.salePaid)
    // A different waybill is sent on purpose: once an order has shipped, a second delivery call
    // must not replace the first waybill.
    expect((await s.call('order/delivery', { order_id: ORDERS.salePaid, delivery_sn: 'SF2000000000002', delivery_number: 'SF' }, owner)).msg).toBe('订单已发货')
    // A waybill nobody knows gives an empty list of traces instead of an error, and the query
    // works without a session.
    expect((await s.call('index/express-query', { code: 'SF', no: 'UNKNOWN123' })).data.Traces).toEqual([])
  })

  it('should group the buyer\'s orders by what is due', async () => {
    const group = async (type: number) => ids((await s.call('order/list', { type, page: 1, page_size: 50 }, buyer)).data, 'order_id')
    // arrayContaining lets a group hold further orders, so new fixtures do not break these three
    // checks. The total of 12 below is exact and has to follow each order added to or removed from
    // the buyer's seeded data.
    expect(await group(1)).toEqual(expect.arrayContaining([ORDERS.saleUnpaid, ORDERS.auctionDepositUnpaid]))
    // Auction orders move to this group as soon as the deposit is paid. An order whose rest is
    // still due is therefore found here and not in the awaiting-payment group, type 1.
    expect(await group(2)).toEqual(expect.arrayContaining([ORDERS.salePaid, ORDERS.auctionBidding, ORDERS.auctionRestDue]))
    expect(await group(3)).toEqual(expect.arrayContaining([ORDERS.saleShipped, ORDERS.auctionShipped]))
    expect((await group(0)).length).toBe(12)
    const counts = (await s.call('user/get-all-num', {}, buyer)).data
    // The counters must agree with the lists they stand for. The comparison holds as long as a
    // group fits on one page of 50.
    expect(counts).toMatchObject({ order_num_wait_pay: (await group(1)).length, order_num_wait_receive: (await group(3)).length })
  })
})

describe('addresses', () => {
  it('should keep at most one default address, and none when the user asks for none', async () => {
    const add = { province: '广东省', city: '广州市', town: '天河区', address: '体育西路 1 号', mobile: '13911112222', consignee: '小林', is_default: 1 }
    // Returns the towns of all default addresses, so one comparison checks both how many there are
    // and which. The towns serve as labels, so a new address in this test needs its own town.
    const defaults = async () => (await s.call('user/address-list', {}, buyer)).data.filter((a: { is_default: number }) => a.is_default === 1).map((a: { town: string }) => a.town)
    expect((await s.call('user/add-address', add, buyer)).status).toBe(1)
    expect(await defaults()).toEqual(['天河区'])
    // Relies on the list opening with the address just added. If another one came first, the edit
    // below would leave the added address as the default and the next check would fail.
    const id = (await s.call('user/address-list', {}, buyer)).data[0].address_id
    // Unticked, the address is no longer the default, and no other one becomes it.
    expect((await s.call('user/edit-address', { ...add, address_id: id, address: '体育东路 2 号', is_default: 0 }, buyer)).status).toBe(1)
    expect(await defaults()).toEqual([])
    expect((await s.call('user/edit-address', { ...add, address_id: 2, town: '姑苏区', is_default: 1 }, buyer)).status).toBe(1)
    expect(await defaults()).toEqual(['姑苏区'])
    expect((await s.call('user/add-address', { ...add, town: '越秀区', is_default: 0 }, buyer)).status).toBe(1)
    expect(await defaults()).toEqual(['姑苏区'])
    expect((await s.call('user/del-address', { address_id: 2 }, buyer)).status).toBe(1)
    const list = (await s.call('user/address-list', {}, buyer)).data
    // Two addresses were added and one deleted, so 3 means that the buyer starts with two.
    // Deleting the default one does not make any other the default.
    expect(list).toHaveLength(3)
    expect(await defaults()).toEqual([])
  })
})

describe('wallet', () => {
  it('should bind a card and withdraw to it, never above the balance', async () => {
    // The card number is typed with blanks but stored without them, which is why the lookup below
    // searches for the bare digits.
    const card = { name: '林晓峰', mobile: BUYER, card_name: '邮政储蓄', card_type: '借记卡', card_number: '6210 9800 1122 3344' }
    expect((await s.call('user/bind-bank-card', { ...card, card_name: '花旗银行' }, buyer)).msg).toBe('请选择银行')
    expect((await s.call('user/bind-bank-card', card, buyer)).status).toBe(1)
    expect((await s.call('user/bind-bank-card', card, buyer)).msg).toBe('该银行卡已绑定')
    // This list ignores page_size: 1 is asked for, yet all three cards come back, the two seeded
    // ones and the new one.
    const cards = (await s.call('user/bank-card-list', { page: 1, page_size: 1 }, buyer)).data
    expect(cards).toHaveLength(3)
    const cardId = cards.find((x: { card_number: string }) => x.card_number === '6210980011223344').card_id
    const before = await balanceOf(BUYER)
    // One cent above the balance is the smallest amount that must fail.
    expect((await s.call('user/withdraw', { amount: before + 0.01, card_id: cardId }, buyer)).msg).toBe('提现金额不能超过余额')
    expect((await s.call('user/withdraw', { amount: 12.5, card_id: cardId }, buyer)).status).toBe(1)
    expect(await balanceOf(BUYER)).toBeCloseTo(before - 12.5, 2)
    const log = (await s.call('user/account-log', { page: 1, page_size: 20 }, buyer)).data.models
    expect(log).toHaveLength(20)
    // The newest entry comes first. An outgoing amount is a string with a minus sign, balance is
    // what was left after the entry, and the title ends in the last four digits of the card.
    expect(log[0]).toMatchObject({ amount: '-12.50', balance: (before - 12.5).toFixed(2), title: '提现至邮政储蓄(3344)' })
    // There are 25 entries, 20 on the first page and 5 here, including the withdrawal just made. A
    // change in the buyer's seeded log changes this number.
    expect((await s.call('user/account-log', { page: 2, page_size: 20 }, buyer)).data.models).toHaveLength(5)
    // The update sends the card's own number again, so the check for a card already bound must not
    // count the card being edited.
    expect((await s.call('user/update-bank-card', { ...card, card_id: cardId, card_type: '储蓄卡' }, buyer)).status).toBe(1)
    expect((await s.call('user/delete-card', { card_id: cardId }, buyer)).status).toBe(1)
    expect((await s.call('user/bank-card-list', {}, buyer)).data).toHaveLength(2)
  })

  it('should set a new pay password only just after a successful check', async () => {
    // With one argument the confirmation equals the password. The second argument is there for the
    // mismatch case.
    const set = (password: string, confirm = password) => s.call('user/set-pay-password', { password, confirm_password: confirm }, buyer)
    // A direct call, with no check before it.
    expect((await set('111111')).msg).toBe(NO_CHECK)
    expect((await s.call('user/pay-password-verify', { password: '000000' }, buyer)).msg).toBe('支付密码错误')
    expect((await set('111111')).msg).toBe(NO_CHECK)
    expect((await s.call('user/pay-password-verify', { password: '123456' }, buyer)).status).toBe(1)
    // A mistyped confirmation must not use up the check, as the next call sets the password
    // without verifying again. Only the successful change does that.
    expect((await set('111111', '222222')).msg).toBe('两次密码输入不一致')
    expect((await set('111111')).status).toBe(1)
    // The check is used up.
    expect((await set('333333')).msg).toBe(NO_CHECK)
    // The old password is refused and the new one then pays the same order, which proves the
    // change reached the payment and not just the answer of the call.
    expect((await s.call('order/pay-sale', { order_id: ORDERS.saleUnpaid, pay_password: '123456' }, buyer)).msg).toBe('支付密码错误')
    expect((await s.call('order/pay-sale', { order_id: ORDERS.saleUnpaid, pay_password: '111111' }, buyer)).status).toBe(1)
  })

  it('should open the pay password change through the identity check', async () => {
    const check = { name: '林晓峰', card_number: '110101199003071234', mobile: BUYER, code: '123456' }
    // Each refused attempt differs from the valid data in a single field, so the message can be
    // tied to that field. The set-pay-password call after them shows that neither attempt opened
    // the change.
    expect((await s.call('user/self-verify', { ...check, code: '000000' }, buyer)).msg).toBe('验证码错误')
    expect((await s.call('user/self-verify', { ...check, name: '别人' }, buyer)).msg).toBe('身份信息不匹配')
    expect((await s.call('user/set-pay-password', { password: '111111', confirm_password: '111111' }, buyer)).msg).toBe(NO_CHECK)
    expect((await s.call('user/self-verify', check, buyer)).status).toBe(1)
    expect((await s.call('user/set-pay-password', { password: '111111', confirm_password: '111111' }, buyer)).status).toBe(1)
  })

  it('should take the new pay password only in the session that made the check', async () => {
    const elsewhere = await s.login(BUYER)
    const set = (token: string) => s.call('user/set-pay-password', { password: '111111', confirm_password: '111111' }, token)
    expect((await s.call('user/pay-password-verify', { password: '123456' }, buyer)).status).toBe(1)
    // The other session belongs to the same user, so the check is tied to the session and not to
    // the account. The refused attempt does not use it up either, because the first session still
    // succeeds next.
    expect((await set(elsewhere)).msg).toBe(NO_CHECK)
    expect((await set(buyer)).status).toBe(1)
  })

  it('should refuse the new pay password once the window after the check has passed', async () => {
    // With a window of 0 even the very next call comes too late, so the test needs no waiting. The
    // login is made on this server because the shared tokens were issued by the other one.
    const closed = testServer({ payPasswordWindow: 0 })
    const token = await closed.login(BUYER)
    expect((await closed.call('user/pay-password-verify', { password: '123456' }, token)).status).toBe(1)
    expect((await closed.call('user/set-pay-password', { password: '111111', confirm_password: '111111' }, token)).msg).toBe(NO_CHECK)
  })
})

describe('accounts', () => {
  it('should register a fresh phone, start a session at the code check and log in afterwards', async () => {
    const mobile = '13800000003'
    // The type decides what the number must be: 2 wants a registered phone and 1 an unregistered
    // one. The two refusals here cover both wrong pairings.
    expect((await s.call('user/send-sms', { mobile, type: 2 })).msg).toBe('该手机号未注册')
    expect((await s.call('user/send-sms', { mobile: BUYER, type: 1 })).msg).toBe('该手机号已注册，请直接登录')
    expect((await s.call('user/send-sms', { mobile, type: 1 })).status).toBe(1)
    expect((await s.call('user/validate-register-sms', { mobile, code: '000000' })).msg).toBe('验证码错误')
    // The code check alone already yields a session and a user_id, but password login still fails.
    // Registering then completes that same account, as the equal user_id after login shows.
    const checked = await s.call('user/validate-register-sms', { mobile, code: '123456' })
    expect(checked.authToken).toMatch(/^[0-9a-f]{48}$/)
    expect(typeof checked.data.user_id).toBe('number')
    expect((await s.call('user/login', { mobile, password: 'secret_1' })).msg).toBe('手机号或密码错误')
    const reg = await s.call('user/register', { mobile, password: 'secret_1', pay_password: '246810', code: '123456' })
    expect(reg.status).toBe(1)
    expect((await s.call('user/register', { mobile, password: 'secret_1', pay_password: '246810', code: '123456' })).status).not.toBe(1)
    const login = await s.call('user/login', { mobile, password: 'secret_1' })
    expect(login.data.user_id).toBe(checked.data.user_id)
    expect((await s.call('user/user-info', {}, login.authToken)).data).toMatchObject({ mobile, balance: '0.00', is_verify: 0 })
    // The session started by the registration survives the later login, so one user can hold
    // several sessions at once.
    expect((await s.call('user/user-info', {}, reg.authToken)).status).toBe(1)
    // The session of the code check ends with the registration.
    expect((await s.call('user/user-info', {}, checked.authToken)).msg).toBe('请先登录')
  })

  it('should log in by SMS code and end every session when the login password is reset', async () => {
    expect((await s.call('user/login-by-sms', { mobile: BUYER, code: '999999' })).msg).toBe('验证码错误')
    const bySms = await s.call('user/login-by-sms', { mobile: BUYER, code: '123456' })
    expect(bySms.authToken).toBeTruthy()
    expect((await s.call('user/validate-pwd-sms', { mobile: '13800000003', code: '123456' })).msg).toBe('该手机号未注册')
    expect((await s.call('user/forget-password', { mobile: BUYER, code: '123456', password: 'new_pass9' })).status).toBe(1)
    // Status 100 is the answer for a session that is no longer valid. Both the password session
    // from beforeEach and the SMS session must get it, since the reset ends more than the session
    // in use.
    expect((await s.call('user/user-info', {}, buyer)).status).toBe(100)
    expect((await s.call('user/user-info', {}, bySms.authToken)).status).toBe(100)
    expect((await s.call('user/login', { mobile: BUYER, password: 'abc123' })).status).not.toBe(1)
    expect((await s.call('user/login', { mobile: BUYER, password: 'new_pass9' })).status).toBe(1)
  })

  it('should verify an identity with uploaded photos and take an artist application', async () => {
    // The code check precedes the registration as in the test above. Its own token is dropped,
    // because the one returned by the registration is used from here on.
    await s.call('user/validate-register-sms', { mobile: '13800000003', code: '123456' })
    const fresh = (await s.call('user/register', { mobile: '13800000003', password: 'secret_1', pay_password: '246810', code: '123456' })).authToken as string
    const front = (await s.upload(new Blob([PNG_1PX], { type: 'image/png' }), fresh)).data.path
    const back = (await s.upload(new Blob([PNG_1PX], { type: 'image/png' }), fresh)).data.path
    expect(front).toMatch(/^upload\/\d{8}\/\w+\.png$/)
    // Upload returns a relative path, and the file is served below this prefix. Comparing the
    // bytes shows that the picture is stored unchanged.
    const picture = await s.app.request('/storage/web/source/' + front)
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(PNG_1PX)
    // The card number ends in a small x and comes back with a capital X, so the server normalises
    // it before storing.
    const identity = { name: '王小二', mobile: '13800000003', card_type: 1, card_number: '11010119900101123x', front_photo: front, back_photo: back }
    expect((await s.call('user/user-verify', { ...identity, front_photo: 'upload/none.png' }, fresh)).msg).toBe('身份证正面无效，请重新上传')
    expect((await s.call('user/user-verify', identity, fresh)).status).toBe(1)
    expect((await s.call('user/user-info', {}, fresh)).data).toMatchObject({ is_verify: 1, real_name: '王小二', card_number: '11010119900101123X', front_photo: front })

    const application = {
      ...identity,
      avatar_path: front,
      gender: 2,
      birthday: '1990-01-01',
      type: 0,
      // The form's first starting entry, picked before the category list arrived.
      category: 1,
      honor: JSON.stringify([{ title: '青年陶艺奖' }]),
      profile: '陶艺创作者',
      tech_photo: '',
    }
    // A title of blanks counts as no honour at all, although the list itself has an entry.
    expect((await s.call('user/artist-verify', { ...application, honor: '[{"title":" "}]' }, fresh)).msg).toBe('请填写荣誉')
    expect((await s.call('user/artist-verify', application, fresh)).status).toBe(1)
    const me = (await s.call('user/user-info', {}, fresh)).data
    expect(me.artist_status).toBe(1)
    const profile = (await s.call('user/artist-info', { artist_id: me.user_id }, fresh)).data
    // The profile does not mirror the form: type 0 is returned as 3, category 1 as its name, and
    // each honour's title under the key honour. This full view is the applicant's own while the
    // application is pending.
    expect(profile).toMatchObject({ type: 3, category_str: '雕塑', honour_list: [{ honour: '青年陶艺奖' }], honour_num: 1, card_number: '11010119900101123X', artist_status: 1 })
    // Not listed, and not shown to others, before approval.
    expect((await s.call('user/artist-info', { artist_id: me.user_id }, buyer)).msg).toBe('艺术家不存在')
    expect((await s.call('user/artist-verify', application, fresh)).msg).toBe('您的申请正在审核中')
  })
})

describe('the owner\'s works', () => {
  const pictures = async () => {
    const a = (await s.upload(new Blob([PNG_1PX]), owner)).data.path
    const b = (await s.upload(new Blob([PNG_1PX]), owner)).data.path
    return [a, b]
  }
  // Looks the work up among all of the owner's works (tab 0), whatever state it is in. Its own tab
  // then tells the state: 1 on sale, 2 at auction, 3 under review, 4 ready to be listed. The page
  // of 100 must hold all works, or find returns undefined and the check fails.
  const tabOf = async (goodsId: number) =>
    (await s.call('user/user-goods-list', { tab: 0, page: 1, page_size: 100 }, owner)).data.models.find((m: { goods_id: number }) => m.goods_id === goodsId)

  it('should add a work, bind its code, list it for sale against a deposit and cancel the sale', async () => {
    const [cover, img] = await pictures()
    // The pictures travel as one string joined with #. A single invalid path among them is enough
    // to refuse the whole work, as the next call shows.
    const work = { goods_name: '新作 山水', goods_type: 1, cover, goods_desc: '新画的山水', tag: '新作', goods_imgs: `${cover}#${img}` }
    expect((await s.call('goods/add-goods', { ...work, goods_imgs: `${cover}#upload/missing.png` }, owner)).msg).toBe('轮播图无效，请重新上传')
    expect((await s.call('goods/add-goods', work, owner)).status).toBe(1)
    const added = (await s.call('user/user-goods-list', { tab: 3, page: 1, page_size: 20 }, owner)).data.models[0]
    expect(added).toMatchObject({ goods_name: '新作 山水', tab: 3, verify_status: '已安排工作人员上门拍照', staff_name: '李师傅' })
    // While under review the work is hidden from buyers and cannot be put on sale. Binding a code
    // is what moves it from tab 3 to tab 4.
    expect((await s.call('index/goods-detail', { goods_id: added.goods_id }, buyer)).msg).toBe('作品不存在')
    expect((await s.call('goods/sale-goods', { goods_id: added.goods_id, price: 100 }, owner)).msg).toBe('该作品当前不能挂单')

    const code = 'https://lumaro.example/spu?c=A1&b=2'
    expect((await s.call('goods/bind-spu-code', { goods_id: added.goods_id, spu_code: 'LM-SPU-000004' }, owner)).msg).toBe('该防伪码已被绑定')
    expect((await s.call('goods/bind-spu-code', { goods_id: added.goods_id, spu_code: code }, owner)).status).toBe(1)
    expect(await tabOf(added.goods_id)).toMatchObject({ tab: 4, sale_type: 0 })

    // This creates a listing but does not open the sale yet. The returned id is what the deposit
    // is paid against, and the work appears as on sale once that is done.
    const listing = await s.call('goods/sale-goods', { goods_id: added.goods_id, price: '1000.5' }, owner)
    expect(listing.status).toBe(1)
    const before = await balanceOf(OWNER)
    expect((await s.call('goods/pay-deposit-sale', { id: listing.data.id, pay_password: '000000' }, owner)).msg).toBe('支付密码错误')
    expect((await s.call('goods/pay-deposit-sale', { id: listing.data.id, pay_password: '123456' }, owner)).status).toBe(1)
    // The deposit is a tenth of the price: 1000.5 gives 100.05. Cancelling the sale returns it in
    // full, so the balance ends where it began.
    expect(await balanceOf(OWNER)).toBeCloseTo(before - 100.05, 2)
    expect(await tabOf(added.goods_id)).toMatchObject({ tab: 1, sale_type: 1, goods_price: '1000.50', status_str: '挂单中' })
    expect((await s.call('index/goods-detail', { goods_id: added.goods_id }, buyer)).data).toMatchObject({ sale_type: 1, stock: 1 })
    expect((await s.call('goods/pay-deposit-sale', { id: listing.data.id, pay_password: '123456' }, owner)).status).not.toBe(1)

    expect((await s.call('goods/cancel-sale', { goods_id: added.goods_id }, owner)).status).toBe(1)
    expect(await balanceOf(OWNER)).toBeCloseTo(before, 2)
    expect(await tabOf(added.goods_id)).toMatchObject({ tab: 4, sale_type: 0 })
  })

  it('should put a ready work to auction and refuse cancelling it once it runs', async () => {
    const pad = (n: number) => String(n).padStart(2, '0')
    // Builds local time to the minute, so the seconds are cut off. getMonth counts from 0, hence
    // the + 1.
    const at = (ms: number) => {
      const d = new Date(ms)
      return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
    }
    const now = Date.now()
    // The start lies a minute in the past, so the auction is already running once the deposit is
    // paid, and cancelling it must fail. The end is 24 hours ahead.
    const form = { goods_id: GOODS.readyB, price: 100, eval_price: 1000, start_time: at(now - 60_000), end_time: at(now + 86_400_000) }
    expect((await s.call('goods/auction-goods', { ...form, start_time: form.end_time, end_time: form.start_time }, owner)).msg).toBe('开始时间不能大于结束时间')
    const listing = await s.call('goods/auction-goods', form, owner)
    expect(listing.status).toBe(1)
    const before = await balanceOf(OWNER)
    expect((await s.call('goods/pay-deposit-auction', { id: listing.data.id, pay_password: '123456' }, owner)).status).toBe(1)
    expect(await balanceOf(OWNER)).toBeCloseTo(before - 100, 2)
    expect(await tabOf(GOODS.readyB)).toMatchObject({ tab: 2, sale_type: 2, sale_status: 2, auction_price: '100.00' })
    expect((await s.call('goods/cancel-auction', { goods_id: GOODS.readyB }, owner)).msg).toBe('拍卖已开始，不能取消')
    // A not yet started auction can be cancelled; signed-up bidders get their deposits back.
    const signUp = (await s.call('order/pay-auction-deposit', { goods_id: GOODS.ownerAuctionNotStarted, address_id: 1 }, buyer)).data.order_id
    await s.call('order/pay-deposit', { order_id: signUp, pay_password: '123456' }, buyer)
    // Read after the bidder's deposit was taken, so the 1000 expected after the cancellation is
    // the refund.
    const bidder = await balanceOf(BUYER)
    expect((await s.call('goods/cancel-auction', { goods_id: GOODS.ownerAuctionNotStarted }, owner)).status).toBe(1)
    expect(await balanceOf(BUYER)).toBeCloseTo(bidder + 1000, 2)
    expect(await tabOf(GOODS.ownerAuctionNotStarted)).toMatchObject({ tab: 4 })

    // Put up again: the withdrawn run's order is no part of the new one, so the bidder signs up afresh.
    const again = await s.call('goods/auction-goods', { ...form, goods_id: GOODS.ownerAuctionNotStarted }, owner)
    expect((await s.call('goods/pay-deposit-auction', { id: again.data.id, pay_password: '123456' }, owner)).status).toBe(1)
    expect((await s.call('index/goods-detail', { goods_id: GOODS.ownerAuctionNotStarted }, buyer)).data).toMatchObject({ sale_status: 2, is_join: 0, pay_deposit: 0, order_id: 0 })
    // The refusal asks for a sign-up, not for a deposit, which tells the two missing steps apart.
    // The bid of 200 is above the price of 100, so its amount is not the cause.
    expect((await s.call('order/offer-price', { goods_id: GOODS.ownerAuctionNotStarted, price: 200 }, buyer)).msg).toBe('请先报名')
    const second = await s.call('order/pay-auction-deposit', { goods_id: GOODS.ownerAuctionNotStarted, address_id: 1 }, buyer)
    // The second argument makes a failing check print the server's message instead of just the
    // status.
    expect(second.status, second.msg).toBe(1)
    expect(second.data.order_id).not.toBe(signUp)
    expect((await s.call('index/goods-detail', { goods_id: GOODS.ownerAuctionNotStarted }, buyer)).data).toMatchObject({ is_join: 1, pay_deposit: 0, order_id: second.data.order_id })
    expect((await s.call('order/info', { order_id: signUp }, buyer)).data).toMatchObject({ order_status: 2, auction_status: 1 })
  })

  it('should bind a code exactly as scanned, blanks and all, and refuse one of blanks only', async () => {
    const spu = (id: number) => s.state().then((st) => st.goods.find((g: { goods_id: number }) => g.goods_id === id).spu_code)
    expect((await s.call('goods/bind-spu-code', { goods_id: GOODS.reviewPhotographing, spu_code: '   ' }, owner)).msg).toBe('请输入防伪码')
    // Each odd part would expose some change on the way: the outer blanks a trim, %41 a
    // percent-decoding into A, and &, = and # a splitting of the code as if it were a link.
    expect((await s.call('goods/bind-spu-code', { goods_id: GOODS.reviewPhotographing, spu_code: ' a%41&b=c #1 ' }, owner)).status).toBe(1)
    expect(await spu(GOODS.reviewPhotographing)).toBe(' a%41&b=c #1 ')
    expect(await tabOf(GOODS.reviewPhotographing)).toMatchObject({ tab: 4 })
  })

  it('should take an appraisal application and list it', async () => {
    // The place must be one that the server offers, so it is taken from the list and not written
    // out here.
    const site = (await s.call('index/identify-address', {})).data[1].address
    const tomorrow = new Date(Date.now() + 86_400_000)
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`
    const form = { goods_id: GOODS.ownerOnSale, apply_time: `${day} 10:30`, address: site, name: '陈墨', mobile: OWNER }
    expect((await s.call('user/apply-identify', { ...form, address: '我家' }, owner)).msg).toBe('请选择鉴定地点')
    expect((await s.call('user/apply-identify', form, owner)).status).toBe(1)
    expect((await s.call('user/apply-identify', form, owner)).msg).toBe('该作品已在鉴定中')
    const first = (await s.call('user/apply-identify-list', { page: 1, page_size: 20 }, owner)).data.models[0]
    expect(first).toMatchObject({ status: 0, apply_time_str: `${day} 10:30`, address: site })
    // The count of 2 is this application and one from the seeded data. The two refused calls add
    // nothing.
    expect((await s.call('user/get-all-num', {}, owner)).data.goods_num_wait_identify).toBe(2)
  })
})

describe('the catalogue', () => {
  it('should list first the two categories the artist form offers before the list arrives', async () => {
    const list = (await s.call('index/category-list')).data
    // The number and the name must match in this order, because an artist may submit the form's
    // built-in entry before the list arrives, as the application with category 1 does above.
    expect(list.slice(0, 2).map((c: { cid: number; cate_name: string }) => [c.cid, c.cate_name])).toEqual([[1, '雕塑'], [2, '金属']])
  })

  it('should page every list with page and page_size', async () => {
    const page = (n: number, size = 20) => s.call('index/goods-list', { cid: '', page: n, page_size: size })
    const [p1, p2, p3, p4] = await Promise.all([page(1), page(2), page(3), page(4)])
    const all = [...p1.data.models, ...p2.data.models, ...p3.data.models].map((g: { goods_id: number }) => g.goods_id)
    expect(p1.data.models).toHaveLength(20)
    // A work that appeared on two pages would make the set smaller than the list. Reading past the
    // end gives an empty page, not an error.
    expect(new Set(all).size).toBe(all.length)
    expect(p3.data.models.length).toBeLessThan(20)
    expect(p4.data.models).toEqual([])
    const auctions = (await s.call('index/goods-list', { cid: '', sale_type: 2, page: 1, page_size: 50 })).data.models
    expect(auctions.every((g: { sale_type: number }) => g.sale_type === 2)).toBe(true)
    const oils = (await s.call('index/goods-list', { cid: 6, page: 1, page_size: 50 })).data.models
    // every is true for an empty list, so the length is checked first.
    expect(oils.length).toBeGreaterThan(0)
    expect(oils.every((g: { goods_type_str: string }) => g.goods_type_str === '油画')).toBe(true)
  })

  it('should search works and artists, special characters and all', async () => {
    const works = (await s.call('index/index-search', { type: 1, keywords: '紫砂', page: 1, page_size: 20 })).data.models
    expect(works.length).toBeGreaterThan(0)
    expect(works.every((g: { goods_name: string; goods_type_str: string }) => g.goods_name.includes('紫砂') || g.goods_type_str === '紫砂')).toBe(true)
    const artists = (await s.call('index/index-search', { type: 2, keywords: '彩墨 & 友', page: 1, page_size: 20 })).data.models
    expect(artists.map((a: { name: string }) => a.name)).toEqual(['杨彩墨 & 友'])
    // These are common wildcard characters. Treated as a pattern they could match every work, so
    // the empty result shows that they are searched for literally.
    expect((await s.call('index/index-search', { type: 1, keywords: '%_*', page: 1, page_size: 20 })).data.models).toEqual([])
    expect((await s.call('index/index-search', { type: 1, keywords: '  ', page: 1, page_size: 20 })).msg).toBe('请输入搜索内容')
  })

  it('should list artists by title and category, and page the artist\'s works', async () => {
    const masters = (await s.call('index/artist-list', { type: 1, page: 1, page_size: 50 })).data.models
    expect(masters.length).toBeGreaterThan(0)
    const byCategory = (await s.call('index/artist-list', { category: 4, page: 1, page_size: 50 })).data.models
    // The expected list is built from the result itself, so the lengths agree and only the
    // category of each artist is compared.
    expect(byCategory.map((a: { category_str: string }) => a.category_str)).toEqual(byCategory.map(() => '陶瓷'))
    const first = (await s.call('user/artist-goods', { artist_id: 1002, page: 1, page_size: 5 })).data.models
    const second = (await s.call('user/artist-goods', { artist_id: 1002, page: 2, page_size: 5 })).data.models
    // Needs an artist with more than five works: the first page must be full and the second must
    // still hold at least one.
    expect(first).toHaveLength(5)
    expect(second.length).toBeGreaterThan(0)
    expect(second.map((g: { goods_id: number }) => g.goods_id)).not.toContain(first[0].goods_id)
  })
})
