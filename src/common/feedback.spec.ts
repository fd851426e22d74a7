/*
 * Drives the feedback helpers against the vant elements they put in the document. A test calls a
 * helper, waits for its element, then clicks a button or calls `closeTopLayer`, and checks how the
 * promise ends. Toasts, dialogs and loading holders are shared by the whole page, so they are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './feedback'
import { loadingHolders, resetFeedback } from '@/host/feedback'
import { closeTopLayer } from '@/host/overlays'
import { isShownFailure } from './failure'

const toastText = () => [...document.querySelectorAll('.van-toast')].filter((e) => (e as HTMLElement).style.display !== 'none').map((e) => e.textContent?.trim())

describe('feedback helpers', () => {
  afterEach(() => {
    closeToast(true)
    closeDialog()
    resetFeedback()
  })

  it('should show the default toast text only when no title is given', async () => {
    const hide = await showToast()
    await vi.waitFor(() => expect(toastText()).toContain('这是提示'))
    hide()
    // An empty string is not undefined, so the default title does not replace it.
    await showToast('')
    await vi.waitFor(() => expect(document.querySelector('.lumaro-toast')).not.toBeNull())
  })

  it('should mask taps for the 1500 ms of a toast, then take both away', async () => {
    vi.useFakeTimers()
    try {
      const shown = showToast('已保存')
      // Advancing by 0 ms lets pending promises and due timers run without using up the toast's
      // 1500 ms.
      await vi.advanceTimersByTimeAsync(0)
      await shown
      await vi.advanceTimersByTimeAsync(0)
      expect(toastText()).toContain('已保存')
      expect(document.body.classList).toContain('van-toast--unclickable')
      // 1490 ms is just short of the limit; the next 20 ms reach 1510 and pass it.
      await vi.advanceTimersByTimeAsync(1490)
      expect(document.body.classList).toContain('van-toast--unclickable')
      await vi.advanceTimersByTimeAsync(20)
      expect(document.body.classList).not.toContain('van-toast--unclickable')
    } finally {
      // Restored even when an assertion fails, or the real timeouts of later tests would not fire.
      vi.useRealTimers()
    }
  })

  it('should keep the loading indicator up until every caller has hidden it', async () => {
    const hide = await showLoading()
    await showLoading('上传中')
    expect(loadingHolders()).toBe(2)
    hide()
    expect(loadingHolders()).toBe(1)
    hideLoading()
    expect(loadingHolders()).toBe(0)
    // With no holder left, one more call must keep the count at 0, not take it to -1.
    hideLoading()
    expect(loadingHolders()).toBe(0)
  })

  it.each([
    ['确定', 'confirmed'],
    ['取消', 'cancelled'],
  ])('should settle the dialog on %s', async (button, outcome) => {
    const result = showModal('提示', '确定删除吗？').then(
      () => 'confirmed',
      (e) => (isShownFailure(e) ? 'cancelled' : 'other'),
    )
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull())
    const btn = [...document.querySelectorAll<HTMLButtonElement>('.van-dialog button')].find((b) => b.textContent?.includes(button))!
    btn.click()
    expect(await result).toBe(outcome)
  })

  it('should leave the dialog unsettled when the back key closes it', async () => {
    let settled = false
    void showModal('提示', '确定删除吗？').then(
      () => (settled = true),
      () => (settled = true),
    )
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull())
    expect(closeTopLayer()).toBe(true)
    expect(closeTopLayer()).toBe(false)
    // A promise that stays pending cannot be awaited, so a late settlement gets 50 ms to show
    // itself.
    await new Promise((r) => setTimeout(r, 50))
    expect(settled).toBe(false)
  })

  it('should settle the action sheet with the index of the tapped item', async () => {
    const picked = showActionSheet(['拍照', '从相册选择'])
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(2))
    // The second item has index 1, as the result counts from 0.
    document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')[1].click()
    expect(await picked).toBe(1)
    expect(closeTopLayer()).toBe(false)
  })
})
