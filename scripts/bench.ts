/**
 * How fast the gallery tab starts on a mid-range phone over a slow mobile network.
 *
 * Builds the app, starts the stand-in server on a spare port, and opens the app
 * in Chromium as a phone (390x844, touch) with the CPU slowed 4x, a 150 ms
 * round trip and 1.6 Mbit/s down, a fresh browser context (empty cache) each
 * run. Prints the medians of:
 *   - first card: navigation start until the home tab's first artist or goods card is painted
 *     with its data (its first text) and with its picture (the card's first picture; every
 *     picture of the card as well), as the browser's element timing reports the paint; with
 *     where the time went: the entry script in, the first server call out, its reply in
 *   - the entry's size: the JS and CSS that index.html loads before any screen chunk, gzip
 *   - tab switches: to the artists tab the first time (its chunk and first page
 *     included), back to the gallery tab, and the home tab's own switch to its works list
 *   - first openings, in the same page once the home tab has settled (its calls and
 *     pictures in, the idle-time warm-up done): from the tap to the screen's first
 *     content, for the login screen, the wallet, its statement, the order list, an order's
 *     detail, the works list and an auction's detail, each tapped where a person taps it
 *     (the seeded collector logs in on the way); and the second opening of the wallet and of
 *     an order's detail
 *
 *   npm run bench                             5 runs of a fresh build
 *   BENCH_RUNS=9 npm run bench                9 runs
 *   BENCH_DIST=dist npm run bench             runs against an app already built into dist
 *   BENCH_DIST=/tmp/a,/tmp/b npm run bench    two builds side by side: batches of
 *                                             BENCH_BATCH runs (default 3) alternate between
 *                                             them, BENCH_RUNS runs each; medians per build
 *   BENCH_PORT=8804 npm run bench             the stand-in server's port (the next builds take the next ports)
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { loadavg, tmpdir } from 'node:os'
import { basename, join, resolve as resolvePath } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { chromiumPath } from './chromium.ts'

const ROOT = new URL('..', import.meta.url).pathname
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
const BATCH = Math.max(1, Number(process.env.BENCH_BATCH) || 3)
const AIM_CARD_TEXT_MS = 860
const AIM_CARD_PICTURE_MS = 1100
const AIM_ENTRY_KB = 65
const AIM_OPENING_MS = 400
const AIM_LOGIN_OPENING_MS = 250

/** The phone and network of the measurement. */
const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
}

const bin = (name: string) => join(ROOT, 'node_modules', '.bin', name)

function build(outDir: string): void {
  const r = spawnSync(bin('vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit' })
  if (r.status !== 0) throw new Error('the build failed')
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      const port = typeof a === 'object' && a ? a.port : 0
      s.close(() => resolve(port))
    })
  })
}

/** The stand-in server in its own process group, so that stopping it stops everything it started. */
function startServer(port: number, staticDir: string): ChildProcess {
  return spawn(bin('tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, SERVER_PORT: String(port), STATIC_DIR: staticDir, LUMARO_TEST_HOOKS: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
}

function stopServer(child: ChildProcess): void {
  if (child.pid === undefined || child.exitCode !== null) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // Already gone.
  }
}

/** Waits until the server answers with the given build's index.html (not another server's on a port in use). */
async function waitForServer(url: string, child: ChildProcess, dir: string): Promise<void> {
  const until = Date.now() + 30_000
  const page = readFileSync(join(dir, 'index.html'), 'utf8')
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('the stand-in server stopped at start-up')
    try {
      const r = await fetch(url)
      if (r.ok && (await r.text()) === page) return
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the stand-in server did not answer within 30 s')
}

/** Gzip sizes of what index.html loads itself: the entry script, its preloaded imports and the style sheets. */
function entrySize(outDir: string): { js: number; css: number } {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8')
  const refs = (re: RegExp) => [...html.matchAll(re)].map((m) => m[1])
  const js = [...refs(/<script[^>]+type="module"[^>]+src="([^"]+)"/g), ...refs(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)]
  const css = refs(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+)"/g)
  const size = (files: string[]) => files.reduce((n, f) => n + gzipSync(readFileSync(join(outDir, f.replace(/^\//, '')))).length, 0)
  return { js: size([...new Set(js)]), css: size([...new Set(css)]) }
}

// Runs in the page before any of its code. Once the gallery tab's first card is in the page
// (before it is painted), its first text and its pictures are marked for the browser's element
// timing, which reports when each is first painted: window.__firstCard gets the paint times.
const WATCH_FIRST_CARD = `
  (() => {
    const marks = { text: 0, picture: 0, pictures: 0, count: 0 };
    window.__firstCard = marks;
    const painted = {};
    const settle = () => {
      if (!marks.count) return;
      const times = [];
      for (let i = 0; i < marks.count; i++) times.push(painted['card-picture-' + i] || 0);
      marks.picture = times[0];
      marks.pictures = times.every((t) => t > 0) ? Math.max(...times) : 0;
    };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) painted[e.identifier] = e.renderTime || e.loadTime;
      marks.text = painted['card-text'] || 0;
      settle();
    }).observe({ type: 'element', buffered: true });
    // The first element of the card that holds text of its own.
    const firstText = (card) => [card, ...card.querySelectorAll('*')].find((el) =>
      [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim() !== ''));
    let card = null;
    const observer = new MutationObserver(() => {
      card ??= document.querySelector('.screen[data-route="pages/index/index"] :is(.artist-card, .goods-card)');
      if (!card) return;
      const text = firstText(card);
      if (text && !text.hasAttribute('elementtiming')) text.setAttribute('elementtiming', 'card-text');
      const pictures = card.querySelectorAll('img');
      pictures.forEach((img, i) => { if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'card-picture-' + i); });
      marks.count = pictures.length;
      settle();
      if (text && pictures.length) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();
`

/**
 * Taps an element and waits, in the page, until `done` holds; the time between, in ms.
 * The page code is sent as text: the TypeScript runner would wrap named functions in helpers the page lacks.
 */
async function timeTap(page: Page, tap: string, done: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const target = (${tap});
    if (!target) return reject(new Error('nothing to tap: ' + ${JSON.stringify(tap)}));
    const t0 = performance.now();
    target.click();
    const poll = () => {
      if (${done}) resolve(performance.now() - t0);
      else if (performance.now() - t0 > 20000) reject(new Error('not ready in 20 s: ' + ${JSON.stringify(done)}));
      else requestAnimationFrame(poll);
    };
    requestAnimationFrame(poll);
  })`) as Promise<number>
}

/** Waits until no request has been on its way for `quietMs` (at most `limitMs`): what the page fetched by itself is in. */
async function networkQuiet(page: Page, quietMs = 600, limitMs = 15_000): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    let seen = performance.getEntriesByType('resource').length;
    let since = performance.now();
    const check = () => {
      const n = performance.getEntriesByType('resource').length;
      const pending = [...document.images].some((img) => img.getAttribute('src') && !img.complete);
      if (n !== seen || pending) { seen = n; since = performance.now(); }
      if (performance.now() - since >= ${quietMs} || performance.now() - started > ${limitMs}) resolve(undefined);
      else setTimeout(check, 100);
    };
    check();
  })`)
}

const tabBarItem = (text: string) => `[...document.querySelectorAll('[role=tab]')].find((e) => e.textContent.trim() === ${JSON.stringify(text)})`
const shown = (route: string, inside: string) => `document.querySelector('.screen[data-route="${route}"]:not(.screen--hidden) ${inside}')`
/** An element of the top screen whose text matches, for a tap. */
const onTop = (selector: string, text: RegExp) =>
  `[...document.querySelectorAll('.screen:not(.screen--hidden) ${selector}')].find((e) => ${text}.test(e.textContent.trim()))`
/** The top screen's element holds text that matches. */
const shownText = (route: string, selector: string, text: RegExp) =>
  `[...document.querySelectorAll('.screen[data-route="${route}"]:not(.screen--hidden) ${selector}')].some((e) => ${text}.test(e.textContent.trim()))`
const topRoute = () => `(document.querySelector('.screen:not(.screen--hidden)') || {}).dataset?.route`

/** The screens whose first opening is timed, in the order they are opened. */
const OPENINGS = ['login', 'wallet', 'statement', 'orderList', 'orderDetail', 'worksList', 'auctionDetail'] as const
/** Screens opened a second time (their code is here): nothing should be slower there either. */
const AGAIN = ['walletAgain', 'orderDetailAgain'] as const
type Again = (typeof AGAIN)[number]
type Opening = (typeof OPENINGS)[number]
const OPENING_NAMES: Record<Opening, string> = {
  login: 'login',
  wallet: 'wallet',
  statement: 'statement',
  orderList: 'order list',
  orderDetail: 'order detail',
  worksList: 'works list',
  auctionDetail: 'auction detail',
}
const AGAIN_NAMES: Record<Again, string> = { walletAgain: 'wallet', orderDetailAgain: 'order detail' }

const ME = 'pages/me/index/index'
const BUYER = { mobile: '13800000001', password: 'abc123' }

/** Back one screen with the phone's back key, once the screen under it is on top again. */
async function back(page: Page, to: string): Promise<void> {
  await page.evaluate('history.back()')
  await page.waitForFunction(`${topRoute()} === ${JSON.stringify(to)}`, undefined, { timeout: 20_000 })
}

/**
 * From the settled home tab: the first opening of each timed screen, from the tap on what
 * opens it to its first content (the login screen's form; elsewhere what its first call brings).
 */
async function measureOpenings(page: Page): Promise<Record<Opening | Again, number>> {
  const o = {} as Record<Opening | Again, number>
  await networkQuiet(page)
  await timeTap(page, tabBarItem('个人中心'), shownText(ME, '.header__btn', /去登录/))
  await networkQuiet(page)
  o.login = await timeTap(page, onTop('.header__btn', /去登录/), shown('pages/login/login', '.login-btn'))
  const login = page.locator('.screen[data-route="pages/login/login"]')
  await login.getByPlaceholder('用户名/手机号').fill(BUYER.mobile)
  await login.getByPlaceholder('请输入密码').fill(BUYER.password)
  await login.locator('.login-btn').click()
  await page.waitForFunction(shownText(ME, '.header__btn', /充值/), undefined, { timeout: 20_000 })
  await networkQuiet(page)

  o.wallet = await timeTap(page, onTop('.header__btn', /充值/), shownText('pages/me/wallet/index/index', '.wallet__balance', /\d/))
  await networkQuiet(page)
  o.statement = await timeTap(page, onTop('.wallet__btn', /账户明细/), shown('pages/me/wallet/record/record', '.entry'))
  await back(page, 'pages/me/wallet/index/index')
  await back(page, ME)
  await networkQuiet(page)
  o.walletAgain = await timeTap(page, onTop('.header__btn', /充值/), shownText('pages/me/wallet/index/index', '.wallet__balance', /\d/))
  await back(page, ME)
  await networkQuiet(page)

  o.orderList = await timeTap(page, onTop('.box__head', /我的订单/), shown('pages/me/order/index/index', '.order-card'))
  await networkQuiet(page)
  o.orderDetail = await timeTap(page, onTop('.order-card', /./), shownText('pages/me/order/orderDetail/orderDetail', '.head__status', /./))
  await back(page, 'pages/me/order/index/index')
  await networkQuiet(page)
  o.orderDetailAgain = await timeTap(page, onTop('.order-card', /./), shownText('pages/me/order/orderDetail/orderDetail', '.head__status', /./))
  await back(page, 'pages/me/order/index/index')
  await back(page, ME)
  await networkQuiet(page)

  o.worksList = await timeTap(page, onTop('.box__head', /我的宝贝/), `(${shown('pages/me/work/index/index', '.work-item')}) || (${shownText('pages/me/work/index/index', '.loading-more-text', /无数据/)})`)
  await back(page, ME)
  await networkQuiet(page)

  await timeTap(page, tabBarItem('竞拍'), shown('pages/auction/index/index', '.goods-card'))
  await networkQuiet(page)
  o.auctionDetail = await timeTap(page, onTop('.goods-card', /./), shownText('pages/auction/auctionDetail/auctionDetail', '.lot-price__value', /\d/))
  return o
}

interface Run {
  cardText: number
  cardPicture: number
  cardPictures: number
  entryLoaded: number
  firstCall: number
  firstReply: number
  toArtists: number
  backToGallery: number
  homeWorks: number
  openings: Record<Opening | Again, number>
}

async function measure(browser: Browser, baseURL: string): Promise<Run> {
  const context = await browser.newContext({ ...devices['iPhone 12'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', baseURL })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: PROFILE.latencyMs,
      downloadThroughput: PROFILE.downloadBytesPerSecond,
      uploadThroughput: PROFILE.uploadBytesPerSecond,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown })
    await page.addInitScript(WATCH_FIRST_CARD)
    await page.goto('/', { waitUntil: 'commit' })
    await page.waitForFunction('window.__firstCard.text > 0 && window.__firstCard.pictures > 0', undefined, { timeout: 30_000 })
    const { text: cardText, picture: cardPicture, pictures: cardPictures } = (await page.evaluate('window.__firstCard')) as { text: number; picture: number; pictures: number }
    const [entryLoaded, firstCall, firstReply] = (await page.evaluate(`(() => {
      const r = performance.getEntriesByType('resource');
      const entry = r.find((e) => e.initiatorType === 'script');
      const calls = r.filter((e) => e.name.includes('/api/'));
      return [entry ? entry.responseEnd : NaN, calls.length ? Math.min(...calls.map((c) => c.startTime)) : NaN, calls.length ? Math.min(...calls.map((c) => c.responseEnd)) : NaN];
    })()`)) as [number, number, number]

    const homeWorks = await timeTap(
      page,
      `[...document.querySelectorAll('.home__tab')].find((e) => e.textContent.trim() === '推荐作品')`,
      shown('pages/index/index', '[data-list="works"] .goods-card'),
    )
    const toArtists = await timeTap(page, tabBarItem('艺术家'), shown('pages/artist/index/index', '.artist-card'))
    const backToGallery = await timeTap(page, tabBarItem('画廊'), shown('pages/index/index', '.goods-card'))
    const openings = await measureOpenings(page)
    return { cardText, cardPicture, cardPictures, entryLoaded, firstCall, firstReply, toArtists, backToGallery, homeWorks, openings }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

/** One build under measurement: its folder, its stand-in server, its runs. */
interface Target {
  dir: string
  label: string
  url: string
  server: ChildProcess
  size: { js: number; css: number }
  runs: Run[]
}

function printRun(t: Target, i: number, r: Run): void {
  const ms = (n: number) => n.toFixed(0)
  const openings = [
    ...OPENINGS.map((k) => `${OPENING_NAMES[k]} ${ms(r.openings[k])}`),
    ...AGAIN.map((k) => `${AGAIN_NAMES[k]} again ${ms(r.openings[k])}`),
  ].join(', ')
  console.log(
    `  ${t.label} run ${i}: first card text ${ms(r.cardText)} ms, picture ${ms(r.cardPicture)} ms, all its pictures ${ms(r.cardPictures)} ms ` +
      `(entry in ${ms(r.entryLoaded)}, first call out ${ms(r.firstCall)}, first reply in ${ms(r.firstReply)}), ` +
      `home works ${ms(r.homeWorks)} ms, to artists ${ms(r.toArtists)} ms, back to gallery ${ms(r.backToGallery)} ms; first openings: ${openings}`,
  )
}

function printMedians(t: Target): void {
  const { runs, size } = t
  const med = (pick: (r: Run) => number) => median(runs.map(pick))
  const kb = (n: number) => (n / 1024).toFixed(1)
  const cardText = med((r) => r.cardText)
  const cardPicture = med((r) => r.cardPicture)
  const entry = (size.js + size.css) / 1024
  const aim = (ms: number, limit: number) => `(aim <= ${limit} ms${ms <= limit ? ': met' : ': NOT met'})`
  const pad = (s: string) => s.padEnd(33)
  console.log('')
  console.log(`medians of ${runs.length} runs${t.label ? ` of ${t.label} (${t.dir})` : ''}`)
  console.log(`  ${pad('first card painted with its data')}${cardText.toFixed(0)} ms   ${aim(cardText, AIM_CARD_TEXT_MS)}`)
  console.log(`  ${pad("first card's picture painted")}${cardPicture.toFixed(0)} ms   ${aim(cardPicture, AIM_CARD_PICTURE_MS)}`)
  console.log(`    ${pad('all its pictures painted')}${med((r) => r.cardPictures).toFixed(0)} ms`)
  console.log(`    ${pad('entry script in')}${med((r) => r.entryLoaded).toFixed(0)} ms`)
  console.log(`    ${pad('first server call out')}${med((r) => r.firstCall).toFixed(0)} ms`)
  console.log(`    ${pad('first server reply in')}${med((r) => r.firstReply).toFixed(0)} ms`)
  console.log(`  ${pad('entry, gzip')}${kb(size.js + size.css)} KB = ${kb(size.js)} KB JS + ${kb(size.css)} KB CSS   (aim <= ${AIM_ENTRY_KB} KB${entry <= AIM_ENTRY_KB ? ': met' : ': NOT met'})`)
  console.log(`  ${pad('home list switch to works')}${med((r) => r.homeWorks).toFixed(0)} ms`)
  console.log(`  ${pad('tab switch to artists, first')}${med((r) => r.toArtists).toFixed(0)} ms`)
  console.log(`  ${pad('tab switch back to gallery')}${med((r) => r.backToGallery).toFixed(0)} ms`)
  console.log(`  first openings, tap to first content`)
  for (const k of OPENINGS) {
    const ms = med((r) => r.openings[k])
    console.log(`    ${pad(OPENING_NAMES[k])}${ms.toFixed(0)} ms   ${aim(ms, k === 'login' ? AIM_LOGIN_OPENING_MS : AIM_OPENING_MS)}`)
  }
  console.log(`  second openings, tap to first content`)
  for (const k of AGAIN) console.log(`    ${pad(AGAIN_NAMES[k])}${med((r) => r.openings[k]).toFixed(0)} ms`)
}

async function main(): Promise<void> {
  const given = (process.env.BENCH_DIST ?? '').split(',').map((d) => d.trim()).filter(Boolean)
  const built = given.length ? null : mkdtempSync(join(tmpdir(), 'lumaro-bench-'))
  const dirs = built ? [built] : given.map((d) => resolvePath(ROOT, d))
  const targets: Target[] = []
  let browser: Browser | null = null
  const stop = () => targets.forEach((t) => stopServer(t.server))
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stop()
      process.exit(130)
    })
  }
  try {
    if (built) {
      console.log('building the app ...')
      build(built)
    }
    const firstPort = Number(process.env.BENCH_PORT) || 0
    for (const [i, dir] of dirs.entries()) {
      const port = firstPort ? firstPort + i : await freePort()
      const url = `http://127.0.0.1:${port}`
      const server = startServer(port, dir)
      targets.push({ dir, label: dirs.length > 1 ? basename(dir) : '', url, server, size: entrySize(dir), runs: [] })
      await waitForServer(url + '/', server, dir)
    }
    browser = await chromium.launch({ executablePath: chromiumPath() })
    console.log(`phone profile: CPU ${PROFILE.cpuSlowdown}x slower, ${PROFILE.latencyMs} ms round trip, 1.6 Mbit/s down; ${RUNS} runs${targets.length > 1 ? ` of each build, in alternating batches of ${BATCH}` : ''}, empty cache each; load average ${loadavg().map((n) => n.toFixed(2)).join(' ')}`)
    const batch = targets.length > 1 ? BATCH : RUNS
    while (targets.some((t) => t.runs.length < RUNS)) {
      for (const t of targets) {
        for (let k = 0; k < batch && t.runs.length < RUNS; k++) {
          const r = await measure(browser, t.url)
          t.runs.push(r)
          printRun(t, t.runs.length, r)
        }
      }
    }
    targets.forEach(printMedians)
    console.log(`\nload average at the end: ${loadavg().map((n) => n.toFixed(2)).join(' ')}`)
  } finally {
    await browser?.close()
    stop()
    if (built) rmSync(built, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exitCode = 1
})
