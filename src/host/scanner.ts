/**
 * The code scanner. Where the browser can reach a camera it opens a full-screen
 * live view that reads the camera's frames until it finds a code, with the
 * album beside it; elsewhere the person takes a photo or picks a picture from
 * the album and the scanner reads the code in it.
 *
 * The reader is the browser's own `BarcodeDetector` where it has one that reads
 * QR codes, else ZXing in WebAssembly (`barcode-detector`). The view, the
 * reader and its wasm are fetched when a scan starts, never with the app.
 */
import { chooseImage } from './media'

export interface ScannedCode {
  text: string
  /** The code's kind, as "QR_CODE", "EAN_13", "CODE_128", "DATA_MATRIX"... */
  type: string
}

let lastType = ''
let liveOpen = false

/** The type of the code that the last successful scan read ("" before any). */
export function lastScannedType(): string {
  return lastType
}

/** Whether a live camera view is worth trying: the browser has a camera API here (secure pages only). */
function canUseCamera(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
}

/**
 * Reads one QR or bar code; resolves with its text, rejects when the person
 * cancels or the picture holds no code. A call made while the live view is up
 * (a second tap on the button that opened it) is ignored: it never settles.
 */
export async function scanCode(): Promise<string> {
  if (liveOpen) return new Promise<string>(() => {})
  const code = canUseCamera() ? await scanFromCamera() : await scanPicture()
  lastType = code.type
  return code.text
}

async function scanFromCamera(): Promise<ScannedCode> {
  liveOpen = true
  try {
    const { scanLive } = await import('./scan')
    return await scanLive()
  } finally {
    liveOpen = false
  }
}

async function scanPicture(): Promise<ScannedCode> {
  // The picker opens now, inside the tap: a browser opens it for a tap only.
  const picked = chooseImage(['album', 'camera'])
  // The reader loads while the person picks.
  const reader = import('./scan/detector').then((m) => {
    m.getDetector().catch(() => {})
    return m
  })
  const [url, { readPicture }] = await Promise.all([picked, reader])
  return readPicture(url)
}
