import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { deferred } from '@/test/screen'
import type { ScannedCode } from '../scanner'

const chooseImage = vi.fn<(sources?: string[]) => Promise<string>>()
vi.mock('../media', () => ({ chooseImage: (s?: string[]) => chooseImage(s) }))

// Frames the fake camera shows, one detect() call each; the last is repeated.
let frames: Array<Array<{ rawValue: string; format: string }>> = []
let readerLoad: Promise<unknown> = Promise.resolve()
const readPicture = vi.fn<(url: string) => Promise<ScannedCode>>()
vi.mock('./detector', async (orig) => ({
  ...(await orig<typeof import('./detector')>()),
  getDetector: () =>
    readerLoad.then(() => ({
      detect: vi.fn(async () => (frames.length > 1 ? frames.shift()! : (frames[0] ?? []))),
    })),
  readPicture: (url: string) => readPicture(url),
}))

const { default: ScanView } = await import('./ScanView.vue')
const { scanLive } = await import('./index')
const { closeTopLayer } = await import('../overlays')

const stop = vi.fn()
const getUserMedia = vi.fn<() => Promise<MediaStream>>()
let activation = true
const mounted: Array<{ unmount(): void }> = []

function stream(): MediaStream {
  return { getTracks: () => [{ stop }] } as unknown as MediaStream
}

function mountView() {
  const onDone = vi.fn<(code: ScannedCode) => void>()
  const onFail = vi.fn<(e: Error) => void>()
  const w = mount(ScanView, { props: { zIndex: 2001, onDone, onFail }, attachTo: document.body })
  mounted.push(w)
  return { w, onDone, onFail }
}

const hint = (w: ReturnType<typeof mountView>['w']) => w.find('.scan-hint').text()

beforeEach(() => {
  frames = [[]]
  readerLoad = Promise.resolve()
  activation = true
  stop.mockClear()
  chooseImage.mockReset()
  readPicture.mockReset()
  getUserMedia.mockReset().mockImplementation(async () => stream())
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia } })
  Object.defineProperty(navigator, 'userActivation', { configurable: true, get: () => ({ isActive: activation }) })
  // happy-dom plays no video: a playing camera has a current frame of its size.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 1280 })
})

afterEach(() => {
  vi.restoreAllMocks()
  mounted.splice(0).forEach((w) => w.unmount())
})

describe('ScanView', () => {
  it('should read camera frames until one holds a code, then let the camera go', async () => {
    frames = [[], [], [{ rawValue: 'LM-SPU-0042&x=1', format: 'qr_code' }]]
    const { w, onDone, onFail } = mountView()
    await vi.waitFor(() => expect(hint(w)).toBe('将二维码/条码放入框内，即可自动扫描'))
    await vi.waitFor(() => expect(onDone).toHaveBeenCalledWith({ text: 'LM-SPU-0042&x=1', type: 'QR_CODE' }))
    expect(getUserMedia.mock.calls[0]).toEqual([{ audio: false, video: expect.objectContaining({ facingMode: { ideal: 'environment' } }) }])
    expect(stop).toHaveBeenCalled()
    expect(onFail).not.toHaveBeenCalled()
    expect(chooseImage).not.toHaveBeenCalled()
  })

  it('should end with a failure on "取消" and stop a camera that is granted afterwards', async () => {
    const granted = deferred<MediaStream>()
    getUserMedia.mockReturnValue(granted.promise)
    const { w, onDone, onFail } = mountView()
    expect(hint(w)).toBe('正在打开相机')
    await w.find('.scan-cancel').trigger('click')
    expect(onFail).toHaveBeenCalledWith(new Error('cancelled'))
    granted.resolve(stream())
    await vi.waitFor(() => expect(stop).toHaveBeenCalled())
    await w.find('.scan-cancel').trigger('click')
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(onDone).not.toHaveBeenCalled()
  })

  it('should fail when the reader cannot be loaded', async () => {
    readerLoad = Promise.reject(new Error('no wasm'))
    const { onFail } = mountView()
    await vi.waitFor(() => expect(onFail).toHaveBeenCalledWith(new Error('no wasm')))
    expect(stop).toHaveBeenCalled()
  })

  describe('without a camera', () => {
    beforeEach(() => {
      getUserMedia.mockRejectedValue(new DOMException('Permission denied', 'NotAllowedError'))
    })

    it.each([
      ['a picture with a code', () => Promise.resolve('blob:a'), { text: '6901234567892', type: 'EAN_13' }, null],
      ['a picture without one', () => Promise.resolve('blob:a'), null, 'no code found'],
      ['nothing picked', () => Promise.reject(new Error('cancelled')), null, 'cancelled'],
    ] as const)('should open the album at once while the tap allows it, and end with %s', async (_n, picked, code, failure) => {
      chooseImage.mockImplementation(picked)
      readPicture.mockImplementation(async () => (code ? code : Promise.reject(new Error('no code found'))))
      const { w, onDone, onFail } = mountView()
      await vi.waitFor(() => expect(onDone.mock.calls.length + onFail.mock.calls.length).toBe(1))
      expect(chooseImage).toHaveBeenCalledWith(['album', 'camera'])
      if (code) expect(onDone).toHaveBeenCalledWith(code)
      else expect(onFail).toHaveBeenCalledWith(new Error(failure!))
      expect(hint(w)).not.toBe('正在打开相机')
    })

    it('should offer the album when the tap no longer allows it; closing the album keeps the view', async () => {
      activation = false
      const { w, onDone, onFail } = mountView()
      await vi.waitFor(() => expect(hint(w)).toBe('无法使用相机，请从相册选择图片'))
      expect(chooseImage).not.toHaveBeenCalled()

      chooseImage.mockRejectedValueOnce(new Error('cancelled'))
      await w.find('.scan-album').trigger('click')
      await vi.waitFor(() => expect(chooseImage).toHaveBeenCalledTimes(1))
      await Promise.resolve()
      expect(onFail).not.toHaveBeenCalled()

      chooseImage.mockResolvedValueOnce('blob:b')
      readPicture.mockResolvedValueOnce({ text: 'LM-0042', type: 'CODE_128' })
      await w.find('.scan-album').trigger('click')
      await vi.waitFor(() => expect(onDone).toHaveBeenCalledWith({ text: 'LM-0042', type: 'CODE_128' }))
      expect(readPicture).toHaveBeenCalledWith('blob:b')
    })
  })
})

describe('scanLive', () => {
  it('should cover the app with the view and take it away with the back key', async () => {
    frames = [[]]
    const scan = scanLive()
    expect(document.querySelector('[role="dialog"][aria-label="扫码"]')).not.toBeNull()
    expect(closeTopLayer()).toBe(true)
    await expect(scan).rejects.toThrow('cancelled')
    expect(document.querySelector('.scan-view')).toBeNull()
    expect(closeTopLayer()).toBe(false)
    await vi.waitFor(() => expect(stop).toHaveBeenCalled())
  })

  it('should settle with the code and let go of the back key', async () => {
    frames = [[{ rawValue: '6901234567892', format: 'ean_13' }]]
    await expect(scanLive()).resolves.toEqual({ text: '6901234567892', type: 'EAN_13' })
    expect(document.querySelector('.scan-view')).toBeNull()
    expect(closeTopLayer()).toBe(false)
  })
})
