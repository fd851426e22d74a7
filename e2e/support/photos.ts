import type { Browser, Page } from '@playwright/test'
import { topScreen } from './app'

/** A real photo: a JPEG of a small painted scene, as a phone camera would give it. */
export async function photo(browser: Browser, hue = 0): Promise<Buffer> {
  const page = await browser.newPage({ viewport: { width: 800, height: 500 } })
  await page.setContent(`<body style="margin:0;background:linear-gradient(#8fb3d9,#e9dcc0);filter:hue-rotate(${hue}deg)">
    <div style="position:absolute;left:120px;top:80px;width:220px;height:220px;border-radius:50%;background:#f2c14e"></div>
    <div style="position:absolute;left:0;right:0;bottom:0;height:180px;background:#4f6b3a"></div></body>`)
  const jpeg = await page.screenshot({ type: 'jpeg', quality: 85 })
  await page.close()
  return jpeg
}

/** Taps the photo slot named `slot` on the top screen and picks `file` in the file chooser it opens. */
export async function pickInto(page: Page, slot: string, file: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topScreen(page).getByRole('button', { name: slot, exact: true }).tap()
  await (await chooser).setFiles({ name: 'IMG_0042.jpg', mimeType: 'image/jpeg', buffer: file })
}
