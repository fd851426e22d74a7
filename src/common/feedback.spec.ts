import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { hideLoading, showLoading, showModal, showToast } from './feedback'
import { loadingHolders, resetFeedback } from '@/host/feedback'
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
    await showToast('')
    await vi.waitFor(() => expect(document.querySelector('.lumaro-toast')).not.toBeNull())
  })

  it('should keep the loading indicator up until every caller has hidden it', async () => {
    const hide = await showLoading()
    await showLoading('上传中')
    expect(loadingHolders()).toBe(2)
    hide()
    expect(loadingHolders()).toBe(1)
    hideLoading()
    expect(loadingHolders()).toBe(0)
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
})
