/**
 * What the server keeps in memory stays bounded: sessions end after their idle
 * time and are swept, uploads nobody uses are kept within each user's limits,
 * and the test hooks keep only the latest bodies. (scripts/load.ts runs the
 * long version: 200 clients for a minute, the process's memory measured.)
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { GOODS } from '../fixtures'
import { BUYER, OWNER, PNG_1PX, testServer } from '../src/testing'

/**
 * In seconds, while `advance` takes milliseconds, hence the factor of 1000 in the tests below.
 */
const IDLE = 600
/**
 * The limits are tiny so that a handful of uploads reaches them. One file may be as large as a
 * user's whole allowance, which lets a single upload push out that user's others.
 */
const s = testServer({ sessionIdleSeconds: IDLE, attemptLockSeconds: 60, uploadMaxFilesPerUser: 3, uploadMaxBytesPerUser: 4096, uploadMaxBytes: 4096 })
const memory = () => s.hook('memory')

// The tests share one server and compare exact counts, so sessions or uploads left by an earlier
// test would break them.
beforeEach(async () => {
  await s.reset()
})

describe('sessions', () => {
  it('should end a session after its idle time, each call keeping it alive', async () => {
    const buyer = await s.login(BUYER)
    s.advance((IDLE - 1) * 1000)
    expect((await s.call('user/user-info', {}, buyer)).status).toBe(1)
    // The two waits add up to 1198 seconds, well past 600, so the second call succeeds only if the
    // first one restarted the idle time.
    s.advance((IDLE - 1) * 1000)
    expect((await s.call('user/user-info', {}, buyer)).status).toBe(1)
    // A wait of exactly the idle time already ends the session; the limit itself is not included.
    s.advance(IDLE * 1000)
    expect((await s.call('user/user-info', {}, buyer)).status).toBe(100)
    expect((await memory()).sessions).toBe(0)
  })

  it('should sweep idle sessions that no call carries any more', async () => {
    // Repeated logins of the same two users do not replace each other: 200 logins leave 200
    // sessions.
    for (let i = 0; i < 200; i++) await s.call('user/login', { mobile: i % 2 ? BUYER : OWNER, password: 'abc123' })
    // This login opens no session, as the count stays at 200, but leaves one attempt record to be
    // swept as well.
    await s.call('user/login-by-sms', { mobile: BUYER, code: '000000' })
    expect(await memory()).toMatchObject({ sessions: 200, attempts: 1 })
    // 660 seconds pass both the idle time and the 60-second attempt lock.
    s.advance(IDLE * 1000 + 60_000)
    await s.call('index/category-list')
    expect(await memory()).toMatchObject({ sessions: 0, attempts: 0 })
  })
})

describe('uploads', () => {
  // Pads the one-pixel image with zero bytes up to the size asked for. A size below the image's
  // own length would make `set` throw.
  const png = (size = PNG_1PX.length) => {
    const b = new Uint8Array(size)
    b.set(PNG_1PX)
    return new Blob([b])
  }
  const stored = async (path: string) => (await s.app.request('/storage/web/source/' + path)).status === 200

  it('should keep each user\'s unused uploads within the limits of files and bytes, oldest going first, and keep every used one', async () => {
    const owner = await s.login(OWNER)
    const buyer = await s.login(BUYER)
    const upload = async (token: string, size?: number) => (await s.upload(png(size), token)).data.path as string
    // Uploaded before all the owner's files, so it would be the first to go if the limits were
    // counted across users.
    const theirs = await upload(buyer)
    // The awaits run one after another, so a is the oldest and c the newest.
    const [a, b, c] = [await upload(owner), await upload(owner), await upload(owner)]
    // A work uses b: it is kept whatever comes after.
    const work = { goods_name: '新作', goods_type: 1, cover: b, goods_desc: '新作', tag: '新作', goods_imgs: b }
    expect((await s.call('goods/add-goods', work, owner)).status).toBe(1)
    const d = await upload(owner)
    const e = await upload(owner)
    // With b in use, the unused ones are a, c, d and e: one more than three, so a goes.
    expect(await Promise.all([a, b, c, d, e].map(stored))).toEqual([false, true, true, true, true])
    const f = await upload(owner)
    expect(await Promise.all([c, d, e, f].map(stored))).toEqual([false, true, true, true])
    // 4050 bytes leave room for no other unused upload.
    const big = await upload(owner, 4050)
    // The limit of three files alone would have dropped just d; e and f go because of the bytes.
    expect(await Promise.all([b, d, e, f, big].map(stored))).toEqual([true, false, false, false, true])
    expect(await stored(theirs)).toBe(true)
    // The three are b, the big one and the buyer's: used uploads are counted too.
    expect(await memory()).toMatchObject({ uploads: 3 })
  })
})

describe('uploads of all users together', () => {
  // A server of its own, because these limits span all users. The shared `beforeEach` does not
  // reset it.
  const t = testServer({ uploadMaxFilesPerUser: 3, uploadMaxBytesPerUser: 300 * 1024, uploadMaxFilesTotal: 5, uploadMaxBytesTotal: 600 * 1024 })
  const png = (size: number) => {
    const b = new Uint8Array(size)
    b.set(PNG_1PX)
    return new Blob([b])
  }

  it('should take no upload from phones whose registration is not finished', async () => {
    // Ten files of 300 KB would be five times the total limit if they were taken.
    for (let i = 0; i < 10; i++) {
      const mobile = `1370000000${i}`
      const checked = (await t.call('user/validate-register-sms', { mobile, code: '123456' })).authToken as string
      expect((await t.upload(png(300 * 1024), checked)).status).toBe(100)
    }
    expect(await t.hook('memory')).toMatchObject({ uploads: 0, uploadBytes: 0 })
  })

  it('should keep the unused uploads of all users within the server\'s limits, the oldest going first', async () => {
    // Clears what the test before left on this server.
    await t.reset()
    const users = [BUYER, OWNER, '13800000004', '13900000001']
    const paths: string[] = []
    for (const mobile of users) {
      const token = await t.login(mobile)
      // Two files of 100 KB stay below each user's own limits, so whatever is dropped goes because
      // of the totals.
      for (let i = 0; i < 2; i++) paths.push((await t.upload(png(100 * 1024), token)).data.path)
    }
    // 8 uploads of 100 KB: the files limit keeps the newest 5.
    const kept = await Promise.all(paths.map(async (p) => (await t.app.request('/storage/web/source/' + p)).status === 200))
    expect(kept).toEqual([false, false, false, true, true, true, true, true])
    expect(await t.hook('memory')).toMatchObject({ uploads: 5, uploadBytes: 5 * 100 * 1024 })
    // A large one makes room by bytes too.
    await t.upload(png(290 * 1024), await t.login(BUYER))
    // 500 KB and 290 KB make 790 KB; dropping the two oldest leaves 590 KB.
    expect((await t.hook('memory')).uploadBytes).toBeLessThanOrEqual(600 * 1024)
  })
})

describe('listings', () => {
  it('should keep only the newest listing of a work that waits for its deposit', async () => {
    const owner = await s.login(OWNER)
    const ids: number[] = []
    // Each price differs, so the price shown at the end tells which listing won: 100 + 29 for the
    // last.
    for (let i = 0; i < 30; i++) ids.push((await s.call('goods/sale-goods', { goods_id: GOODS.readyA, price: 100 + i }, owner)).data.id)
    expect((await s.state()).listings).toHaveLength(1)
    expect((await s.call('goods/pay-deposit-sale', { id: ids[0], pay_password: '123456' }, owner)).msg).toBe('挂单不存在')
    expect((await s.call('goods/pay-deposit-sale', { id: ids.at(-1) as number, pay_password: '123456' }, owner)).status).toBe(1)
    expect((await s.call('index/goods-detail', { goods_id: GOODS.readyA })).data.goods_price).toBe('129.00')
  })
})

describe('test hooks', () => {
  it('should keep the latest bodies of the table\'s endpoints only', async () => {
    // The counter n marks each body, and 150 calls exceed the 100 that are kept.
    for (let i = 0; i < 150; i++) await s.call('index/goods-detail', { goods_id: GOODS.saleOpen, n: i })
    for (let i = 0; i < 20; i++) await s.call(`no/such-endpoint-${i}`)
    const kept = (await s.hook('bodies?api=index/goods-detail')).bodies
    expect(kept).toHaveLength(100)
    // The number sent comes back as a string. Finding 149 last shows that the oldest bodies were
    // dropped.
    expect(kept.at(-1).n).toBe('149')
    // The count covers all endpoints, so the twenty unknown ones added nothing.
    expect((await memory()).bodies).toBe(100)
  })
})
