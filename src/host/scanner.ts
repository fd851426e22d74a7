/**
 * The code scanner: the user takes a picture with the camera or picks one from
 * the album, and the scanner reads the QR code or bar code in it.
 */
import { chooseImage } from './media'

export interface ScannedCode {
  text: string
  /** "QR_CODE", "EAN_13", "EAN_8", "CODE_128", or what the browser's own detector names. */
  type: string
}

// Large photos are read at these sizes at most, the next only when the first finds nothing:
// the first keeps the fine bars of a bar code, the second smooths a noisy photo of a QR code.
const SIDES = [1280, 720]

let lastType = ''

/** The type of the code that the last successful scan read ("" before any). */
export function lastScannedType(): string {
  return lastType
}

/** Reads a QR or bar code; resolves with its text, rejects when nothing is picked or read. */
export async function scanCode(): Promise<string> {
  const url = await chooseImage(['album', 'camera'])
  try {
    const code = await readCodeFromImage(url)
    if (!code) throw new Error('no code found')
    lastType = code.type
    return code.text
  } finally {
    URL.revokeObjectURL(url)
  }
}

/** Reads the first code found in the picture at `url`, or null. */
export async function readCodeFromImage(url: string): Promise<ScannedCode | null> {
  const img = await loadImage(url)
  for (const side of SIDES) {
    const scale = Math.min(1, side / Math.max(img.naturalWidth, img.naturalHeight))
    const width = Math.max(1, Math.round(img.naturalWidth * scale))
    const height = Math.max(1, Math.round(img.naturalHeight * scale))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return null
    ctx.drawImage(img, 0, 0, width, height)
    const pixels = ctx.getImageData(0, 0, width, height)
    const code = (await detectNatively(canvas)) ?? (await readQr(pixels)) ?? (await readBarcode(pixels))
    if (code) return code
    // A picture no larger than this size has been read whole already.
    if (scale === 1) break
  }
  return null
}

/** The rgba pixels as grey values. */
export function toGray(pixels: ImageData): Uint8ClampedArray {
  const { data, width, height } = pixels
  const gray = new Uint8ClampedArray(width * height)
  for (let i = 0, j = 0; i < gray.length; i++, j += 4) {
    gray[i] = (data[j] * 299 + data[j + 1] * 587 + data[j + 2] * 114) / 1000
  }
  return gray
}

// The readers load with the first scan, not with the app.
async function readQr(pixels: ImageData): Promise<ScannedCode | null> {
  const { default: jsQR } = await import('jsqr')
  const qr = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })
  return qr && qr.data ? { text: qr.data, type: 'QR_CODE' } : null
}

async function readBarcode(pixels: ImageData): Promise<ScannedCode | null> {
  const { decodeGray } = await import('./barcode')
  return decodeGray(toGray(pixels), pixels.width, pixels.height)
}

// The browser's own detector, where there is one (phones' Chrome), reads more kinds of code.
interface DetectedBarcode {
  rawValue: string
  format: string
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}
type BarcodeDetectorClass = { new (): BarcodeDetectorLike; getSupportedFormats?(): Promise<string[]> }

async function detectNatively(canvas: HTMLCanvasElement): Promise<ScannedCode | null> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['unknown']
    if (!formats.length) return null
    const [found] = await new Detector().detect(canvas)
    return found && found.rawValue ? { text: found.rawValue, type: found.format.toUpperCase() } : null
  } catch {
    return null
  }
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the picture cannot be read'))
    img.src = url
  })
}
