import * as feedback from '@/host/feedback'
import { ShownFailure } from './failure'

/** Shows the masked loading indicator, up (blocking taps) when this returns; resolves with `hideLoading`. */
export function showLoading(title = '加载中'): Promise<() => void> {
  return feedback.showLoading(title).then(() => hideLoading)
}

export function hideLoading(): void {
  feedback.hideLoading()
}

/** Shows a text toast with a mask for 1500 ms; resolves, once it is up, with `hideToast`. */
export function showToast(title = '这是提示'): Promise<() => void> {
  return feedback.toast(title).then(() => hideToast)
}

export function hideToast(): void {
  feedback.hideToast()
}

/** A confirm dialog: succeeds on the confirm button, fails (already handled) on cancel. */
export function showModal(title: string, content: string, cancelText = '取消', confirmText = '确定'): Promise<void> {
  return feedback.confirm({ title, content, cancelText, confirmText }).then((ok) => {
    if (!ok) throw new ShownFailure('cancelled')
  })
}

/** An action sheet: succeeds with the index of the tapped item. */
export function showActionSheet(items: string[]): Promise<number> {
  return feedback.actionSheet(items)
}
