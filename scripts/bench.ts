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
 *
 *   npm run bench                  5 runs
 *   BENCH_RUNS=9 npm run bench     9 runs
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, devices, type Browser, type Page } from '@playwright/test'
import { chromiumPath } from './chromium.ts'

const ROOT = new URL('..', import.meta.url).pathname
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 5)
const AIM_CARD_TEXT_MS = 1000
const AIM_CARD_PICTURE_MS = 1300
const AIM_ENTRY_KB = 80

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

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('the stand-in server stopped at start-up')
    try {
      if ((await fetch(url)).ok) return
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

const tabBarItem = (text: string) => `[...document.querySelectorAll('[role=tab]')].find((e) => e.textContent.trim() === ${JSON.stringify(text)})`
const shown = (route: string, inside: string) => `document.querySelector('.screen[data-route="${route}"]:not(.screen--hidden) ${inside}')`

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
    return { cardText, cardPicture, cardPictures, entryLoaded, firstCall, firstReply, toArtists, backToGallery, homeWorks }
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'lumaro-bench-'))
  let server: ChildProcess | null = null
  let browser: Browser | null = null
  const stop = () => {
    if (server) stopServer(server)
  }
  process.once('SIGINT', () => {
    stop()
    process.exit(130)
  })
  try {
    console.log('building the app ...')
    build(outDir)
    const size = entrySize(outDir)
    const port = await freePort()
    const baseURL = `http://127.0.0.1:${port}`
    server = startServer(port, outDir)
    await waitForServer(baseURL + '/', server)
    browser = await chromium.launch({ executablePath: chromiumPath() })
    console.log(`phone profile: CPU ${PROFILE.cpuSlowdown}x slower, ${PROFILE.latencyMs} ms round trip, 1.6 Mbit/s down; ${RUNS} runs, empty cache each`)
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) {
      const r = await measure(browser, baseURL)
      runs.push(r)
      console.log(`  run ${i + 1}: first card text ${r.cardText.toFixed(0)} ms, picture ${r.cardPicture.toFixed(0)} ms, all its pictures ${r.cardPictures.toFixed(0)} ms (entry in ${r.entryLoaded.toFixed(0)}, first call out ${r.firstCall.toFixed(0)}, first reply in ${r.firstReply.toFixed(0)}), home works ${r.homeWorks.toFixed(0)} ms, to artists ${r.toArtists.toFixed(0)} ms, back to gallery ${r.backToGallery.toFixed(0)} ms`)
    }
    const med = (k: keyof Run) => median(runs.map((r) => r[k]))
    const kb = (n: number) => (n / 1024).toFixed(1)
    const cardText = med('cardText')
    const cardPicture = med('cardPicture')
    const entry = (size.js + size.css) / 1024
    const aim = (ms: number, limit: number) => `(aim <= ${limit} ms${ms <= limit ? ': met' : ': NOT met'})`
    console.log('')
    console.log('medians')
    console.log(`  first card painted with its data ${cardText.toFixed(0)} ms   ${aim(cardText, AIM_CARD_TEXT_MS)}`)
    console.log(`  first card's picture painted     ${cardPicture.toFixed(0)} ms   ${aim(cardPicture, AIM_CARD_PICTURE_MS)}`)
    console.log(`    all its pictures painted        ${med('cardPictures').toFixed(0)} ms`)
    console.log(`    entry script in                 ${med('entryLoaded').toFixed(0)} ms`)
    console.log(`    first server call out           ${med('firstCall').toFixed(0)} ms`)
    console.log(`    first server reply in           ${med('firstReply').toFixed(0)} ms`)
    console.log(`  entry, gzip                     ${kb(size.js + size.css)} KB = ${kb(size.js)} KB JS + ${kb(size.css)} KB CSS   (aim < ${AIM_ENTRY_KB} KB${entry < AIM_ENTRY_KB ? ': met' : ': NOT met'})`)
    console.log(`  home list switch to works       ${med('homeWorks').toFixed(0)} ms`)
    console.log(`  tab switch to artists, first    ${med('toArtists').toFixed(0)} ms`)
    console.log(`  tab switch back to gallery      ${med('backToGallery').toFixed(0)} ms`)
  } finally {
    await browser?.close()
    stop()
    rmSync(outDir, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exitCode = 1
})
