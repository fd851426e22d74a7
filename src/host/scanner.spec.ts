/*
 * Checks how scanCode chooses between the live view and the picture picker, and when it updates
 * the last scanned type. The picker, the reader and the live view are mocked, so only the control
 * flow of the scanner runs. The module is imported once for all tests, so its last type carries
 * over from one test to the next and their order matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/screen'
import type { ScannedCode } from './scanner'

const chooseImage = vi.fn<(sources?: string[]) => Promise<string>>()
vi.mock('./media', () => ({ chooseImage: (s?: string[]) => chooseImage(s) }))
const readPicture = vi.fn<(url: string) => Promise<ScannedCode>>()
const getDetector = vi.fn(() => Promise.resolve({}))
vi.mock('./scan/detector', () => ({ readPicture: (u: string) => readPicture(u), getDetector: () => getDetector() }))
const scanLive = vi.fn<() => Promise<ScannedCode>>()
vi.mock('./scan', () => ({ scanLive: () => scanLive() }))

const { scanCode, lastScannedType } = await import('./scanner')

/**
 * Tells whether a promise settles within 10 ms. Handling both outcomes keeps a rejection from
 * going unhandled.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false
  p.then(() => (done = true), () => (done = true))
  await new Promise((r) => setTimeout(r, 10))
  return done
}

beforeEach(() => {
  chooseImage.mockReset()
  readPicture.mockReset()
  scanLive.mockReset()
  // Cleared rather than reset, to keep the implementation: scanPicture calls `catch` on the
  // promise it returns.
  getDetector.mockClear()
})

afterEach(() => {
  // With no mediaDevices on navigator, canUseCamera is false and the picker path runs.
  delete (navigator as { mediaDevices?: unknown }).mediaDevices
})

describe('scanCode without a camera', () => {
  it('should open the picker inside the tap, read the picture and keep its type', async () => {
    chooseImage.mockResolvedValue('blob:photo')
    readPicture.mockResolvedValue({ text: 'LM-0042', type: 'CODE_128' })
    const text = scanCode()
    // Called before the first await: a browser opens a picker for a tap only.
    expect(chooseImage).toHaveBeenCalledWith(['album', 'camera'])
    await expect(text).resolves.toBe('LM-0042')
    expect(readPicture).toHaveBeenCalledWith('blob:photo')
    expect(getDetector).toHaveBeenCalled()
    expect(lastScannedType()).toBe('CODE_128')
    expect(scanLive).not.toHaveBeenCalled()
  })

  it.each([
    ['nothing is picked', () => chooseImage.mockRejectedValue(new Error('cancelled')), 'cancelled'],
    ['the picture holds no code', () => readPicture.mockRejectedValue(new Error('no code found')), 'no code found'],
  ])('should fail when %s, keeping the last type', async (_n, arrange, message) => {
    chooseImage.mockResolvedValue('blob:photo')
    // Runs after the default pick is set, so that the first row can replace it with a rejection.
    arrange()
    await expect(scanCode()).rejects.toThrow(message)
    // The value comes from the test before: a failed scan throws before the type is assigned.
    expect(lastScannedType()).toBe('CODE_128')
  })
})

describe('scanCode with a camera', () => {
  beforeEach(() => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: () => Promise.reject(new Error('x')) } })
  })

  it('should scan in the live view; a second call while it is up does nothing', async () => {
    const live = deferred<ScannedCode>()
    scanLive.mockReturnValue(live.promise)
    const first = scanCode()
    // The first call marks the view as open before its first await, so this one already gets the
    // promise that never settles.
    const second = scanCode()
    await vi.waitFor(() => expect(scanLive).toHaveBeenCalledTimes(1))
    expect(chooseImage).not.toHaveBeenCalled()
    live.resolve({ text: 'https://lumaro.test/?a=1&b=2', type: 'QR_CODE' })
    await expect(first).resolves.toBe('https://lumaro.test/?a=1&b=2')
    expect(lastScannedType()).toBe('QR_CODE')
    expect(await settled(second)).toBe(false)

    // Once the view is gone, the next scan opens it again, also after a failed one.
    scanLive.mockRejectedValueOnce(new Error('cancelled'))
    await expect(scanCode()).rejects.toThrow('cancelled')
    scanLive.mockResolvedValueOnce({ text: '6901234567892', type: 'EAN_13' })
    await expect(scanCode()).resolves.toBe('6901234567892')
    // One scan read a code, one was cancelled and one read again; the ignored call never reached
    // scanLive.
    expect(scanLive).toHaveBeenCalledTimes(3)
  })
})
