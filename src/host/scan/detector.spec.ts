/*
 * Checks which code reader gets made and for which formats, and how a picked picture is read and
 * released, all without loading ZXing. The polyfill package is mocked with a class that logs its
 * options, while browserDetector builds fakes of the browser's own class to put on globalThis. The
 * detector module keeps its reader in a module variable, so the tests that make one import a fresh
 * copy through freshDetector. The last test goes round the mock and hashes the real wasm file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

// The polyfill as the detector module loads it, watched.
const prepareZXingModule = vi.fn(async (_options: unknown) => ({}))
const made: Array<{ formats?: string[] }> = []
/**
 * `detect` sits on the prototype, so a spy put there also reaches the instance that getDetector
 * makes inside the module.
 */
class Polyfill {
  constructor(options: { formats?: string[] }) {
    made.push(options)
  }
  async detect() {
    return [{ rawValue: 'polyfill', format: 'qr_code' }]
  }
}
vi.mock('barcode-detector/ponyfill', () => ({ BarcodeDetector: Polyfill, prepareZXingModule: (o: unknown) => prepareZXingModule(o) }))

type Own = { getSupportedFormats(): Promise<string[]> }
/**
 * Each call returns a new class with its own `created` list, so instances logged for one fake
 * never show up in another. Passing an Error makes the format query reject, which the module
 * treats like having no detector.
 */
function browserDetector(formats: string[] | Error): Own & (new (o: { formats: string[] }) => unknown) {
  return class {
    static created: Array<{ formats: string[] }> = []
    constructor(o: { formats: string[] }) {
      ;(this.constructor as unknown as { created: unknown[] }).created.push(o)
    }
    static async getSupportedFormats() {
      if (formats instanceof Error) throw formats
      return formats
    }
    /**
     * The first entry has an empty text, which detectCode's `find` skips as falsy; the result must
     * come from the second.
     */
    async detect() {
      return [{ rawValue: '', format: 'ean_13' }, { rawValue: 'own', format: 'ean_13' }]
    }
  } as unknown as Own & (new (o: { formats: string[] }) => unknown)
}

/**
 * Without the reset, a reader made in an earlier test would be handed out again and the choice
 * between browser and polyfill would not run.
 */
async function freshDetector() {
  vi.resetModules()
  return import('./detector')
}

beforeEach(() => {
  made.length = 0
  prepareZXingModule.mockClear()
})

afterEach(() => {
  // A fake left on globalThis would be picked up by the later tests that count on the polyfill.
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
})

describe('getDetector', () => {
  it("should use the browser's own detector, for the formats it reads, when it reads QR codes", async () => {
    const Own = browserDetector(['aztec', 'qr_code', 'ean_13', 'code_128'])
    Object.assign(globalThis, { BarcodeDetector: Own })
    const { getDetector, detectCode } = await freshDetector()
    const reader = await getDetector()
    // FORMATS is filtered by what the browser supports: 'aztec' drops out because FORMATS lacks
    // it, and the rest follow the order of FORMATS.
    expect((Own as unknown as { created: unknown[] }).created).toEqual([{ formats: ['qr_code', 'ean_13', 'code_128'] }])
    expect(prepareZXingModule).not.toHaveBeenCalled()
    // The first code with a text, its kind as the scanner names it.
    await expect(detectCode(reader, new Blob())).resolves.toEqual({ text: 'own', type: 'EAN_13' })
    expect(await getDetector()).toBe(reader)
  })

  it.each([
    ['no detector of its own', null],
    ['a detector that reads nothing (desktop Chromium)', browserDetector([])],
    ['a detector without QR codes', browserDetector(['ean_13'])],
    ['a detector whose formats cannot be asked', browserDetector(new Error('NotSupported'))],
  ])('should load ZXing with the wasm the app serves itself with %s', async (_n, Own) => {
    if (Own) Object.assign(globalThis, { BarcodeDetector: Own })
    const { getDetector, FORMATS } = await freshDetector()
    await getDetector()
    expect(made).toEqual([{ formats: FORMATS }])
    const [{ overrides, fireImmediately }] = prepareZXingModule.mock.calls[0] as [{ overrides: { locateFile(p: string, prefix: string): string }; fireImmediately: boolean }]
    expect(fireImmediately).toBe(true)
    // For a .wasm path the given prefix is ignored and the bundled address is resolved against the
    // page, hence the page's origin; any other file keeps prefix plus path.
    const wasm = new URL(overrides.locateFile('zxing_reader.wasm', 'https://fastly.jsdelivr.net/npm/zxing-wasm/dist/reader/'))
    expect(wasm.origin).toBe(location.origin)
    expect(wasm.pathname).toMatch(/zxing_reader.*\.wasm$/)
    expect(overrides.locateFile('other.data', 'https://x/')).toBe('https://x/other.data')
  })

  it('should try again on the next scan when the wasm could not be loaded', async () => {
    const { getDetector } = await freshDetector()
    // Only the first load fails. The module forgets its rejected promise, so the second call
    // prepares ZXing anew, which makes two calls in all.
    prepareZXingModule.mockRejectedValueOnce(new Error('offline'))
    await expect(getDetector()).rejects.toThrow('offline')
    await expect(getDetector()).resolves.toBeInstanceOf(Polyfill)
    expect(prepareZXingModule).toHaveBeenCalledTimes(2)
  })
})

describe('readPicture', () => {
  it.each([
    ['the code', [{ rawValue: '6901234567892', format: 'ean_13' }], { text: '6901234567892', type: 'EAN_13' }],
    ['a failure', [], null],
  ])('should give %s and let go of the picture', async (_n, found, code) => {
    const { readPicture } = await freshDetector()
    const detect = vi.spyOn(Polyfill.prototype, 'detect').mockResolvedValueOnce(found as never)
    const file = new Blob(['png'])
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(file))
    // The browser decodes the picture; the reader gets the decoded one, closed afterwards.
    const bitmap = { width: 640, height: 480, close: vi.fn() }
    const decode = vi.fn(async (_b: Blob) => bitmap)
    // readPicture looks for this global when it runs; if it were absent, the reader would get the
    // raw blob instead of the bitmap.
    vi.stubGlobal('createImageBitmap', decode)
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
    const read = readPicture('blob:picked')
    if (code) await expect(read).resolves.toEqual(code)
    else await expect(read).rejects.toThrow('no code found')
    expect(fetched).toHaveBeenCalledWith('blob:picked')
    expect(decode).toHaveBeenCalledTimes(1)
    expect(detect).toHaveBeenCalledWith(bitmap)
    expect(bitmap.close).toHaveBeenCalled()
    expect(revoke).toHaveBeenCalledWith('blob:picked')
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })
})

describe('the served wasm', () => {
  it('should be the build the polyfill was made for', async () => {
    // The mock of this package has no hash, so the real module is asked for the one it exports.
    // The test fails as soon as the installed zxing-wasm holds a different file.
    const { ZXING_WASM_SHA256 } = await vi.importActual<typeof import('barcode-detector/ponyfill')>('barcode-detector/ponyfill')
    const file = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
    expect(createHash('sha256').update(readFileSync(file)).digest('hex')).toBe(ZXING_WASM_SHA256)
  })
})
