/**
 * Does the stand-in server's memory come back down after a load?
 *
 * Starts the server on a spare loopback port (node --expose-gc, test hooks on
 * for its memory report), warms it up, lets the warm-up sessions go idle and
 * takes the baseline; then 200 clients call it as fast as it answers for 60 s,
 * each in a loop: log in, read the catalogue (categories, hot works, a page of
 * works, a work's detail), order a work for sale, pay for it, read the user.
 * Once the load ends it waits for the load's sessions to go idle and be swept,
 * and measures again. Everything stays on 127.0.0.1; the server is stopped at
 * the end, and the whole run stops by itself.
 *
 *   npx tsx scripts/load.ts
 *   LOAD_CLIENTS=50 LOAD_SECONDS=20 LOAD_IDLE_SECONDS=10 npx tsx scripts/load.ts
 *
 * LOAD_IDLE_SECONDS (default 20) is the server's SESSION_IDLE_SECONDS for the
 * run, so that the sessions of the load end within the run.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { loadSettings } from '../server/src/settings.ts'
import { md5 } from '../server/src/sign.ts'

const ROOT = new URL('..', import.meta.url).pathname
const HOST = '127.0.0.1'
const CLIENTS = Math.min(1000, Math.max(1, Number(process.env.LOAD_CLIENTS) || 200))
const SECONDS = Math.min(600, Math.max(1, Number(process.env.LOAD_SECONDS) || 60))
const IDLE_SECONDS = Math.min(300, Math.max(1, Number(process.env.LOAD_IDLE_SECONDS) || 20))
/** The whole run is cut off after this long, whatever happens. */
const HARD_STOP_MS = (SECONDS + 4 * IDLE_SECONDS + 120) * 1000

/** The seeded accounts that log in and buy: all log in with "abc123" and pay with "123456". */
const MOBILES = ['13800000001', '13800000002', '13800000004', ...Array.from({ length: 11 }, (_, i) => `139000000${String(i + 1).padStart(2, '0')}`)]

const signKey = loadSettings().signKey
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const mb = (bytes: number) => (bytes / 1048576).toFixed(1)

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.on('error', reject)
    s.listen(0, HOST, () => {
      const { port } = s.address() as { port: number }
      s.close(() => resolve(port))
    })
  })
}

function startServer(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, SERVER_HOST: HOST, SERVER_PORT: String(port), LUMARO_TEST_HOOKS: '1', SESSION_IDLE_SECONDS: String(IDLE_SECONDS), STATIC_DIR: 'dist' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  return new Promise((resolve, reject) => {
    let out = ''
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString()
      if (out.includes(`http://${HOST}:${port}/`)) resolve(child)
    })
    child.stderr?.on('data', (d: Buffer) => process.stderr.write(d))
    child.on('exit', (code) => reject(new Error(`server exited (${code}) before it listened:\n${out}`)))
  })
}

interface Tally {
  calls: number
  ok: number
  refused: Map<string, number>
  faults: number
}
const tally: Tally = { calls: 0, ok: 0, refused: new Map(), faults: 0 }

let base = ''

async function call(api: string, fields: Record<string, string | number> = {}, authToken = ''): Promise<{ status: number; msg: string; data: any; authToken?: string }> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const time = String(Math.floor(Date.now() / 1000))
  const body = new URLSearchParams({ time, token: md5(time + signKey), authToken, version: '1' })
  for (const [k, v] of Object.entries(fields)) body.set(k, String(v))
  tally.calls += 1
  try {
    const r = await fetch(`${base}/api/web/v1/${api}`, { method: 'POST', body, headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    const reply = (await r.json()) as { status: number; msg: string; data: unknown }
    if (reply.status === 1) tally.ok += 1
    else if (reply.msg === '服务器错误') tally.faults += 1
    else tally.refused.set(`${api}: ${reply.msg}`, (tally.refused.get(`${api}: ${reply.msg}`) ?? 0) + 1)
    return reply as { status: number; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any
  } catch {
    tally.faults += 1
    return { status: -1, msg: 'no reply', data: null }
  }
}

async function memory() {
  const r = await fetch(`${base}/__test/memory`)
  return (await r.json()) as { collected: boolean; heapUsed: number; rss: number; external: number; sessions: number; attempts: number; uploads: number; bodies: number; orders: number; logs: number }
}

/** Two collections a moment apart, for a steadier reading. */
async function settled() {
  await memory()
  await sleep(500)
  return memory()
}

/** What the clients call: every public work, the works for sale, an address of each account. */
async function catalogue() {
  const works: number[] = []
  for (let page = 1; ; page++) {
    const models = (await call('index/goods-list', { cid: '', page, page_size: 100 })).data?.models ?? []
    works.push(...models.map((g: { goods_id: number }) => g.goods_id))
    if (models.length < 100) break
  }
  const forSale = ((await call('index/goods-list', { cid: '', sale_type: 1, page: 1, page_size: 100 })).data?.models ?? []).map((g: { goods_id: number }) => g.goods_id)
  const addresses: number[] = []
  for (const mobile of MOBILES) {
    const token = (await call('user/login', { mobile, password: 'abc123' })).authToken ?? ''
    let list = (await call('user/address-list', {}, token)).data ?? []
    if (!list.length) {
      await call('user/add-address', { province: '浙江省', city: '杭州市', town: '西湖区', address: '文三路 1 号', mobile, consignee: '收货人', is_default: 1 }, token)
      list = (await call('user/address-list', {}, token)).data ?? []
    }
    addresses.push(list[0]?.address_id ?? 0)
  }
  return { works, forSale, addresses }
}

type Catalogue = Awaited<ReturnType<typeof catalogue>>
const pick = <T>(list: T[]) => list[Math.floor(Math.random() * list.length)]

/** One client: its loop of calls until `until`. */
async function client(n: number, cat: Catalogue, until: number) {
  const who = n % MOBILES.length
  while (Date.now() < until) {
    const token = (await call('user/login', { mobile: MOBILES[who], password: 'abc123' })).authToken ?? ''
    await call('index/category-list')
    await call('index/hot-goods', { page: 1, page_size: 20 })
    await call('index/goods-list', { cid: '', page: 1 + Math.floor(Math.random() * 3), page_size: 20 })
    await call('index/goods-detail', { goods_id: pick(cat.works) }, token)
    const order = await call('order/add-sale-order', { goods_id: pick(cat.forSale), address_id: cat.addresses[who] }, token)
    if (order.status === 1) await call('order/pay-sale', { order_id: order.data.order_id, pay_password: '123456' }, token)
    await call('user/user-info', {}, token)
  }
}

async function load(cat: Catalogue, clients: number, seconds: number, sample?: (m: Awaited<ReturnType<typeof memory>>) => void) {
  const until = Date.now() + seconds * 1000
  const sampler = sample
    ? setInterval(() => {
        void memory().then(sample, () => {})
      }, 5000)
    : undefined
  await Promise.all(Array.from({ length: clients }, (_, i) => client(i, cat, until)))
  if (sampler) clearInterval(sampler)
}

/** Waits until the sessions started so far have gone idle, then one call lets the server sweep them. */
async function letSessionsIdle() {
  await sleep((IDLE_SECONDS + 1) * 1000)
  await call('index/category-list')
}

async function main() {
  const hardStop = setTimeout(() => {
    console.error(`load run cut off after ${HARD_STOP_MS / 1000} s`)
    process.exit(2)
  }, HARD_STOP_MS)
  const port = await freePort()
  const server = await startServer(port)
  base = `http://${HOST}:${port}`
  try {
    const started = await settled()
    if (!started.collected) console.warn('the server runs without --expose-gc: readings are not after a full collection')
    const cat = await catalogue()
    console.log(`${CLIENTS} clients for ${SECONDS} s against ${base} (sessions end after ${IDLE_SECONDS} s idle)`)
    console.log('warm-up: 10 clients for 3 s')
    await load(cat, 10, 3)
    await letSessionsIdle()
    const before = await settled()
    const callsBefore = tally.calls
    let peak = before
    const t0 = Date.now()
    await load(cat, CLIENTS, SECONDS, (m) => {
      if (m.heapUsed > peak.heapUsed) peak = m
    })
    const elapsed = (Date.now() - t0) / 1000
    const calls = tally.calls - callsBefore
    const justAfter = await settled()
    await letSessionsIdle()
    const after = await settled()

    const row = (label: string, m: typeof before) =>
      `${label.padEnd(30)} heap ${mb(m.heapUsed).padStart(7)} MB   rss ${mb(m.rss).padStart(7)} MB   sessions ${String(m.sessions).padStart(6)}   orders ${m.orders}   statement lines ${m.logs}   bodies kept ${m.bodies}`
    console.log('')
    console.log(`${calls} calls in ${elapsed.toFixed(1)} s (${Math.round(calls / elapsed)} a second); ${tally.faults} faults (no reply or "服务器错误")`)
    console.log('refusals, by endpoint and message:')
    for (const [k, v] of [...tally.refused].sort((a, b) => b[1] - a[1])) console.log(`  ${String(v).padStart(7)}  ${k}`)
    console.log('')
    console.log(row('at start', started))
    console.log(row('before the load (baseline)', before))
    console.log(row('highest sample during the load', peak))
    console.log(row('right after the load', justAfter))
    console.log(row(`${IDLE_SECONDS + 1} s later (sessions swept)`, after))
    const growth = after.heapUsed - before.heapUsed
    console.log('')
    console.log(`heap after the load minus baseline: ${mb(growth)} MB (${((growth / before.heapUsed) * 100).toFixed(1)} %)`)
    process.exitCode = tally.faults ? 1 : 0
  } finally {
    clearTimeout(hardStop)
    server.kill('SIGTERM')
  }
}

void main().catch((e) => {
  console.error(e)
  process.exit(1)
})
