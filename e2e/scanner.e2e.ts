/*
 * Drives the code scanner in a real browser along two paths: without a camera the scan button
 * opens a file chooser, and with one a live dialog reads the picture being filmed. Pictures come
 * from codePicture and are either handed to the chooser or turned into a Y4M clip that a second
 * Chromium plays as its camera. Both paths are judged by the same outward signs: the toast, the
 * console lines gathered by openProbe, and the scan dialog being gone. The camera tests share one
 * variable for the extra browser, which filming sets and the afterEach hook closes.
 */
import { writeFileSync } from 'node:fs'
import { chromium, type Browser, type Page } from '@playwright/test'
import { chromiumPath } from '../scripts/chromium.ts'
import { test, expect, openApp, openRoute, topScreen, NO_MOTION } from './support/app'
import { codePicture, y4mOf, type CodePicture } from './support/codes'

// The code scanner as the search strip runs it: a live camera view where the
// browser grants the camera (Chromium's fake camera playing a picture), a photo
// or an album picture otherwise. Every code read is answered "暂无该商品".

async function openProbe(page: Page): Promise<string[]> {
  const logs: string[] = []
  // Attached before the app loads, and it goes on filling the same array after the return, so a
  // test can look there for lines logged by a later scan.
  page.on('console', (m) => logs.push(m.text()))
  await openApp(page)
  await openRoute(page, '/probe/components')
  await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/components')
  return logs
}

const scanButton = (page: Page) => topScreen(page).getByRole('button', { name: '扫码' })
/**
 * Looked up on the whole page and not inside the top screen, so a count of 0 means that no scan
 * dialog is showing anywhere.
 */
const view = (page: Page) => page.getByRole('dialog', { name: '扫码' })
const toast = (page: Page, text: string) => page.locator('.lumaro-toast').getByText(text)

async function pick(page: Page, png: Buffer, tap: () => Promise<void>): Promise<void> {
  // The wait starts before the tap and is awaited after it; a chooser opened during the tap would
  // be missed if the wait began later.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
}

test.describe('scanner without a camera', () => {
  // Each row holds the type name expected in the log, the picture to draw and the text expected
  // from reading it. The & and = in two of the texts check that delimiters come through unchanged.
  const codes: Array<[string, CodePicture, string]> = [
    ['EAN_13', { ean13: '6901234567892' }, '6901234567892'],
    ['CODE_128', { code128: 'LM-SPU-0042&x=1' }, 'LM-SPU-0042&x=1'],
    ['QR_CODE', { qr: 'LM-SPU-0042&x=1' }, 'LM-SPU-0042&x=1'],
  ]
  for (const [type, code, text] of codes) {
    test(`an album picture of a ${type} code is read and answered with "暂无该商品"`, async ({ page, browser }) => {
      const logs = await openProbe(page)
      const wasm: string[] = []
      // Attached once the app is open, so it records what the scan itself fetches. The comparison
      // below allows exactly one such request, so a second download fails the test just as a
      // foreign origin does.
      page.on('request', (r) => r.url().endsWith('.wasm') && wasm.push(new URL(r.url()).origin))
      const faults: string[] = []
      // Warnings count as faults too. Messages from the app's launch come before this listener and
      // are not judged here.
      page.on('console', (m) => ['warning', 'error'].includes(m.type()) && faults.push(m.text()))
      // No camera here: the album opens at once, from the same tap.
      await pick(page, await codePicture(browser, code), () => scanButton(page).tap())
      await expect(toast(page, '暂无该商品')).toBeVisible()
      expect(logs).toContain(`条码类型：${type}`)
      expect(logs).toContain(text)
      await expect(view(page)).toHaveCount(0)
      await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/components')
      // The reader comes from the app's own server.
      expect(wasm).toEqual([new URL(page.url()).origin])
      expect(faults).toEqual([])
    })
  }

  test('a picture without a code, or none picked, is answered with "扫码出错"', async ({ page, browser }) => {
    await openProbe(page)
    await pick(page, await codePicture(browser, null), () => scanButton(page).tap())
    await expect(toast(page, '扫码出错')).toBeVisible()
    await expect(view(page)).toHaveCount(0)

    // The next scan ends with the same text, so the first toast must be gone before it; otherwise
    // the old toast would satisfy the second check.
    await page.locator('.lumaro-toast').waitFor({ state: 'hidden' })
    const chooser = page.waitForEvent('filechooser')
    await scanButton(page).tap()
    // An empty file list plays the album being closed with nothing picked.
    await (await chooser).setFiles([])
    await expect(toast(page, '扫码出错')).toBeVisible()
    await expect(view(page)).toHaveCount(0)
  })

  test('the app loads no reader before the first scan', async ({ page }) => {
    const fetched: string[] = []
    // Listening starts before the launch, so the app's first requests are covered as well as the
    // background ones.
    page.on('request', (r) => fetched.push(r.url()))
    await openProbe(page)
    // The tab screens and dialogs are fetched in the background once the first screen settles.
    await page.waitForLoadState('networkidle')
    // Matches WebAssembly files, any address containing "ponyfill", and file names that begin with
    // scan- or detector-, such as /assets/scan-1a2b.js.
    expect(fetched.filter((u) => /\.wasm$|ponyfill|\/(scan|detector)-/.test(u))).toEqual([])
  })
})

test.describe('scanner with a camera', () => {
  let camera: Browser | null = null

  /** A browser whose camera films the picture, with the camera granted to the app. */
  async function filming(browser: Browser, picture: Buffer): Promise<Page> {
    // The browser reads the clip from disk, so it needs a real path. The output folder belongs to
    // the running test, which keeps parallel tests from overwriting each other's clip.
    const file = test.info().outputPath('camera.y4m')
    writeFileSync(file, await y4mOf(browser, picture))
    // The clip is given as a launch argument, so it holds for a whole browser; a different picture
    // needs a browser of its own.
    camera = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
    })
    // A context made by hand does not take on the project's settings, so they are copied over.
    // Without hasTouch the tap() calls would throw, and without baseURL relative addresses would
    // not resolve.
    const { viewport, hasTouch, isMobile, locale, baseURL, userAgent, deviceScaleFactor } = test.info().project.use
    const context = await camera.newContext({ viewport, hasTouch, isMobile, locale, baseURL, userAgent, deviceScaleFactor, permissions: ['camera'] })
    const page = await context.newPage()
    // Init scripts run ahead of the page's own scripts at each navigation, so this has to be added
    // before openProbe loads the app.
    await page.addInitScript(NO_MOTION)
    return page
  }

  test.afterEach(async () => {
    // Closing the browser also ends its contexts and pages. The variable is still null when a test
    // failed before the launch, hence the optional call.
    await camera?.close()
    camera = null
  })

  test('the live view reads a QR code from the camera, closes and answers "暂无该商品"', async ({ browser }) => {
    const page = await filming(browser, await codePicture(browser, { qr: 'LM-SPU-0042&x=1' }))
    const logs = await openProbe(page)
    await scanButton(page).tap()
    // The longer limit leaves room for starting the camera, loading the reader and reading a
    // frame.
    await expect(toast(page, '暂无该商品')).toBeVisible({ timeout: 15_000 })
    expect(logs).toContain('条码类型：QR_CODE')
    expect(logs).toContain('LM-SPU-0042&x=1')
    await expect(view(page)).toHaveCount(0)
    // The camera is let go.
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  })

  test('the live view keeps reading a card without a code; "取消" and the back key end the scan with "扫码出错"', async ({ browser }) => {
    const page = await filming(browser, await codePicture(browser, null))
    await openProbe(page)
    await scanButton(page).tap()
    await expect(view(page).getByText('将二维码/条码放入框内，即可自动扫描')).toBeVisible({ timeout: 15_000 })
    // videoWidth is 0 until the stream's metadata has arrived, so a larger value shows that a
    // picture is coming in. The fallback to 0 keeps the poll going while the element does not
    // exist yet.
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLVideoElement>('.scan-video')?.videoWidth ?? 0)).toBeGreaterThan(0)
    // Gives the reader time to go over the codeless picture; the dialog must still be open
    // afterwards, with no answer given.
    await page.waitForTimeout(1500)
    await expect(view(page)).toBeVisible()
    await page.screenshot({ path: 'e2e/screenshots/scanner-live.png' })

    await view(page).getByRole('button', { name: '取消' }).tap()
    await expect(view(page)).toHaveCount(0)
    await expect(toast(page, '扫码出错')).toBeVisible()

    await page.locator('.lumaro-toast').waitFor({ state: 'hidden' })
    await scanButton(page).tap()
    await expect(view(page).getByText('将二维码/条码放入框内，即可自动扫描')).toBeVisible()
    await page.goBack()
    await expect(view(page)).toHaveCount(0)
    await expect(toast(page, '扫码出错')).toBeVisible()
    // The back key closed the scanner only: the screen under it stays.
    await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/components')
  })

  test('the live view reads an album picture instead; closing the album goes back to the camera', async ({ browser }) => {
    const page = await filming(browser, await codePicture(browser, null))
    const logs = await openProbe(page)
    await scanButton(page).tap()
    await expect(view(page).getByText('将二维码/条码放入框内，即可自动扫描')).toBeVisible({ timeout: 15_000 })

    let chooser = page.waitForEvent('filechooser')
    await view(page).getByRole('button', { name: '相册' }).tap()
    // With a live view behind it, an album closed empty-handed is no error: the dialog and its
    // hint stay, where the same act without a camera ends in "扫码出错".
    await (await chooser).setFiles([])
    await expect(view(page).getByText('将二维码/条码放入框内，即可自动扫描')).toBeVisible()

    // One wait resolves for one chooser only, so the second opening of the album needs a new one.
    chooser = page.waitForEvent('filechooser')
    await view(page).getByRole('button', { name: '相册' }).tap()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await codePicture(browser, { code128: 'LM-0042' }) })
    await expect(toast(page, '暂无该商品')).toBeVisible()
    expect(logs).toContain('条码类型：CODE_128')
    expect(logs).toContain('LM-0042')
    await expect(view(page)).toHaveCount(0)
  })
})
