import { SETTINGS } from '@/app/config'

/**
 * Declares the "iconfont" family (see the `iconfont` class) from the icon-font address of the
 * build settings. The file is fetched only once an element shows text in that family.
 * Without an address the class falls back to the system font.
 */
export function installIconFont(url: string = SETTINGS.iconFontUrl, doc: Document = document): void {
  if (!url || doc.getElementById('lumaro-iconfont')) return
  const style = doc.createElement('style')
  style.id = 'lumaro-iconfont'
  style.textContent = `@font-face { font-family: 'iconfont'; src: url(${JSON.stringify(url)}) format('truetype'); font-display: block; }`
  doc.head.appendChild(style)
}
