/**
 * The code reader behind the scanner: the browser's own `BarcodeDetector`
 * where it reads the codes we want, else the ZXing reader of `barcode-detector`,
 * whose WebAssembly file the app serves itself (never a CDN: an offline phone
 * has none). This module and the wasm load with the first scan.
 */
import type { BarcodeFormat } from 'barcode-detector/ponyfill'
import type { ScannedCode } from '../scanner'

/** The kinds of code a phone scanner reads. */
export const FORMATS: BarcodeFormat[] = [
  'qr_code',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'code_128',
  'code_39',
  'code_93',
  'codabar',
  'itf',
  'data_matrix',
  'pdf417',
]

/** What we need of a detector, the browser's or the polyfill's. */
export interface CodeDetector {
  detect(source: ImageBitmapSource | HTMLVideoElement): Promise<Array<{ rawValue: string; format: string }>>
}

interface DetectorClass {
  new (options?: { formats?: string[] }): CodeDetector
  getSupportedFormats?(): Promise<readonly string[]>
}

let detector: Promise<CodeDetector> | null = null

/** The detector, made once; a failed load (no network for the wasm) is tried again next time. */
export function getDetector(): Promise<CodeDetector> {
  detector ??= makeDetector().catch((e: unknown) => {
    detector = null
    throw e
  })
  return detector
}

async function makeDetector(): Promise<CodeDetector> {
  const own = await nativeDetector()
  if (own) return own
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  // Instantiated now, so that a missing wasm fails here and the first frame is read at once.
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? new URL(wasmUrl, document.baseURI).href : prefix + path) },
    fireImmediately: true,
  })
  return new BarcodeDetector({ formats: FORMATS })
}

// Desktop Chromium has the class but reads nothing with it (no formats): that counts as none.
async function nativeDetector(): Promise<CodeDetector | null> {
  const Own = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Own?.getSupportedFormats) return null
  try {
    const supported = new Set(await Own.getSupportedFormats())
    const formats = FORMATS.filter((f) => supported.has(f))
    return formats.includes('qr_code') ? new Own({ formats }) : null
  } catch {
    return null
  }
}

/** The first code in `source`, or null. */
export async function detectCode(reader: CodeDetector, source: ImageBitmapSource | HTMLVideoElement): Promise<ScannedCode | null> {
  const found = (await reader.detect(source)).find((c) => c.rawValue)
  return found ? { text: found.rawValue, type: found.format.toUpperCase() } : null
}

/**
 * Reads the code in a picked picture (a local address from the image picker,
 * let go of afterwards); rejects when it holds none.
 */
export async function readPicture(url: string): Promise<ScannedCode> {
  try {
    const [reader, blob] = await Promise.all([getDetector(), fetch(url).then((r) => r.blob())])
    // Decoded by the browser, which reads every kind of picture a phone gives (and turns it upright).
    const picture = typeof createImageBitmap === 'function' ? await createImageBitmap(blob) : blob
    let code: ScannedCode | null
    try {
      code = await detectCode(reader, picture)
    } finally {
      if ('close' in picture) picture.close()
    }
    if (!code) throw new Error('no code found')
    return code
  } finally {
    URL.revokeObjectURL(url)
  }
}
