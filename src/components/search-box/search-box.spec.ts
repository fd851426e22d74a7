import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { resetFeedback } from '@/host/feedback'

const navigateTo = vi.fn((_url: string) => Promise.resolve())
vi.mock('@/host', async (orig) => ({ ...(await orig<typeof import('@/host')>()), navigateTo: (url: string) => navigateTo(url) }))

const { host } = await import('@/host')
const { default: SearchBox } = await import('./search-box.vue')

const shownToasts = () => [...document.querySelectorAll('.van-toast')].filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.textContent?.trim())

describe('search-box', () => {
  const realScan = host.media.scanCode
  beforeEach(() => navigateTo.mockClear())
  afterEach(() => {
    host.media.scanCode = realScan
    closeToast(true)
    resetFeedback()
    vi.restoreAllMocks()
  })

  it('should open the search screen and the message centre on top of the current screen', async () => {
    const w = mount(SearchBox)
    await w.find('.search-entry').trigger('click')
    await w.find('.search-msg').trigger('click')
    expect(navigateTo.mock.calls).toEqual([['/pages/search/index/index'], ['/pages/msg/index/index']])
  })

  it.each(['6901234567892', 'https://lumaro.test/goods?id=1&x=2', ''])('should answer any scanned code "%s" with "暂无该商品" and open nothing', async (code) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {})
    host.media.scanCode = vi.fn(() => Promise.resolve(code))
    const w = mount(SearchBox)
    await w.find('.search-scan').trigger('click')
    await vi.waitFor(() => expect(shownToasts()).toContain('暂无该商品'))
    expect(log.mock.calls[0][0]).toMatch(/^条码类型：/)
    expect(log.mock.calls[1][0]).toBe(code)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should show "扫码出错" when the scanner fails', async () => {
    host.media.scanCode = vi.fn(() => Promise.reject(new Error('cancelled')))
    const w = mount(SearchBox)
    await w.find('.search-scan').trigger('click')
    await vi.waitFor(() => expect(shownToasts()).toContain('扫码出错'))
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('should be 100 units plus the status bar high, read once from the system information', async () => {
    vi.resetModules()
    const fresh = await import('@/host')
    const info = vi.fn(() => ({ windowWidth: 375, windowHeight: 700, statusBarHeight: 20, pixelRatio: 2 }))
    fresh.host.system.getSystemInfo = info
    const { default: Box } = await import('./search-box.vue')
    const a = mount(Box)
    mount(Box)
    const style = (a.find('.search-wrapper').element as HTMLElement).style
    expect(style.height).toBe('70px')
    expect(style.paddingTop).toBe('20px')
    expect(info).toHaveBeenCalledTimes(1)
  })
})
