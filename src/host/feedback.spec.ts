/*
 * Drives the feedback and preview modules against a real document and judges them by what is
 * visible, by the tap lock on the body and by whether a layer still answers the back key.
 * `./feedback` keeps its loaded code, loading holds and toast counter in module variables, so
 * `fresh` resets the registry before importing. The document is not reset with it: a layer that a
 * case leaves open is still in the page for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// Each case starts from fresh modules, so the layers that load on first use have not loaded yet.
async function fresh() {
  vi.resetModules()
  // These imports share one registry, so `overlays` is the instance that `feedback` registers its
  // back-key holds with; a static import at the top would be a different copy.
  const feedback = await import('./feedback')
  const overlays = await import('./overlays')
  const media = await import('./media')
  const common = await import('@/common/feedback')
  return { feedback, overlays, media, common }
}

/**
 * Vant's `lockClick` keeps this class on the body while its count is above zero.
 */
const locked = () => document.body.classList.contains('van-toast--unclickable')
/**
 * Vant hides a closed popup with an inline `display: none` and can leave it in the page, so
 * finding the element is not enough.
 */
const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none')
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('loading indicator', () => {
  // Nothing has reset the registry since the case ran, so this import gives the instance whose
  // holds need clearing.
  afterEach(async () => {
    ;(await import('./feedback')).resetFeedback()
  })

  it('should be one masked layer, up at once with "加载中", kept until the last caller hides it', async () => {
    const { feedback, common } = await fresh()
    void common.showLoading()
    // Up before any turn has passed: a caller may send its request straight away.
    expect(visible('.lumaro-loading').map((e) => e.textContent)).toEqual(['加载中'])
    expect(locked()).toBe(true)
    await common.showLoading('上传中')
    expect(visible('.lumaro-loading').map((e) => e.textContent)).toEqual(['上传中'])
    // Two `showLoading` calls made two holds: this takes one away and the layer stays; the next
    // leaves none, which removes the layer and its lock.
    feedback.hideLoading()
    expect(document.querySelectorAll('.lumaro-loading')).toHaveLength(1)
    expect(locked()).toBe(true)
    feedback.hideLoading()
    expect(document.querySelector('.lumaro-loading')).toBeNull()
    expect(locked()).toBe(false)
  })

  it('should lie under a toast shown after it, and keep taps blocked when that toast goes away', async () => {
    const { feedback } = await fresh()
    await feedback.showLoading('加载中')
    await feedback.toast('已保存', 50)
    await vi.waitFor(() => expect(visible('.lumaro-toast').map((e) => e.textContent?.trim())).toEqual(['已保存']))
    const z = (selector: string) => Number(document.querySelector<HTMLElement>(selector)!.style.zIndex)
    // Both layers take their z-index from Vant's one rising counter, so the later one lies on top.
    expect(z('.lumaro-toast')).toBeGreaterThan(z('.lumaro-loading'))
    // Long enough for the 50 ms toast to end and finish its leave transition.
    await sleep(400)
    expect(visible('.lumaro-toast')).toEqual([])
    expect(locked()).toBe(true)
    feedback.hideLoading()
    expect(locked()).toBe(false)
  })
})

describe('layers that load on first use', () => {
  it('should show a toast asked for before its code came once it has come, and never one hidden before then', async () => {
    const { feedback } = await fresh()
    const hidden = feedback.toast('先')
    // `toast` took run 1 and this hide moves the counter to 2, so the toast finds itself outdated
    // when its code arrives and draws nothing.
    feedback.hideToast()
    await hidden
    expect(visible('.lumaro-toast')).toEqual([])
    await feedback.toast('后')
    await vi.waitFor(() => expect(visible('.lumaro-toast').map((e) => e.textContent)).toEqual(['后']))
    feedback.resetFeedback()
  })

  it('should draw the toast plain, with its text, mask and time, when its code cannot be fetched', async () => {
    vi.resetModules()
    // `doMock` is not hoisted, so it must come before the import of `./feedback` below; the
    // throwing factory makes the layer's dynamic import reject.
    vi.doMock('./toastLayer', () => {
      throw new Error('offline')
    })
    try {
      const feedback = await import('./feedback')
      await feedback.toast('网络不可用，请检查网络设置', 60)
      expect(visible('.lumaro-toast').map((e) => e.textContent)).toEqual(['网络不可用，请检查网络设置'])
      // The mask covers the window, so taps do not reach the screen under it.
      expect(document.querySelector('.lumaro-toast')?.classList.contains('lumaro-plain-toast')).toBe(true)
      await sleep(100)
      expect(visible('.lumaro-toast')).toEqual([])
      // With 5000 ms to run, only `hideToast` can have removed this one by the time it is checked.
      await feedback.toast('再一次', 5000)
      feedback.hideToast()
      expect(visible('.lumaro-toast')).toEqual([])
    } finally {
      vi.doUnmock('./toastLayer')
    }
  })

  it('should never show a dialog whose back key was pressed before its code came, and let go of the key', async () => {
    const { feedback, overlays } = await fresh()
    let settled = false
    void feedback.confirm({ title: '提示', content: '确定删除吗？', cancelText: '取消', confirmText: '确定' }).finally(() => (settled = true))
    // Until the dialog code arrives, `close` only marks the request as gone; `confirm` then
    // returns a promise that never settles, so `finally` does not run.
    expect(overlays.closeTopLayer()).toBe(true)
    await sleep(300)
    expect(visible('.van-dialog')).toEqual([])
    expect(settled).toBe(false)
    expect(overlays.closeTopLayer()).toBe(false)
  })

  it('should open a dialog asked for while its code is on its way, settle it, and open the next one', async () => {
    const { feedback, overlays } = await fresh()
    const first = feedback.confirm({ title: '提示', content: '第一个', cancelText: '取消', confirmText: '确定' })
    await vi.waitFor(() => expect(visible('.van-dialog').map((e) => e.textContent)).toEqual([expect.stringContaining('第一个')]))
    visible('.van-dialog button').find((b) => b.textContent?.includes('确定'))!.click()
    expect(await first).toBe(true)
    // Answering the dialog must also release its back-key hold, or the next back press would be
    // spent on a closed dialog.
    expect(overlays.closeTopLayer()).toBe(false)
    const second = feedback.confirm({ title: '提示', content: '第二个', cancelText: '取消', confirmText: '确定' })
    await vi.waitFor(() => expect(visible('.van-dialog').map((e) => e.textContent)).toEqual([expect.stringContaining('第二个')]))
    visible('.van-dialog button').find((b) => b.textContent?.includes('取消'))!.click()
    expect(await second).toBe(false)
  })

  it('should never show an action sheet closed by the back key before its code came', async () => {
    const { feedback, overlays } = await fresh()
    let settled = false
    void feedback.actionSheet(['拍照', '从相册选择']).finally(() => (settled = true))
    expect(overlays.closeTopLayer()).toBe(true)
    await sleep(300)
    expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(0)
    expect(settled).toBe(false)
  })

  it('should show only the newest of two previews asked for while the preview code is on its way', async () => {
    const { media, overlays } = await fresh()
    media.previewImage(['/a.png', '/b.png'], 1)
    media.previewImage({ urls: ['/c.png'], current: '/c.png' })
    await vi.waitFor(() => expect(visible('.van-image-preview')).toHaveLength(1))
    const images = [...document.querySelectorAll('.van-image-preview img')].map((i) => i.getAttribute('src'))
    expect(images).toEqual(['/c.png'])
    // One layer for the back key: the one of the preview on screen.
    expect(overlays.closeTopLayer()).toBe(true)
    // A second layer here would mean the replaced request had kept its hold.
    expect(overlays.closeTopLayer()).toBe(false)
  })

  it('should not open a preview whose back key was pressed before its code came', async () => {
    const { media, overlays } = await fresh()
    media.previewImage(['/d.png'])
    expect(overlays.closeTopLayer()).toBe(true)
    await sleep(300)
    // Checks for this picture alone, since markup from the preceding case's preview may still be
    // in the document.
    expect([...document.querySelectorAll('.van-image-preview img')].map((i) => i.getAttribute('src'))).not.toContain('/d.png')
  })
})
