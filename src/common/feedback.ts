import { callingPage, type PageContext } from '@/host'
import * as feedback from '@/host/feedback'
import { ShownFailure } from './failure'

/**
 * Shows the masked loading indicator, up (blocking taps) when this returns;
 * resolves with what hides it. It belongs to the calling screen and goes when
 * that screen is left.
 */
export function showLoading(title = '加载中'): Promise<() => void> {
  const hide = holdLoading(title)
  return Promise.resolve(hide)
}

/** Hides the loading indicator shown last (by the calling screen, if it showed one). */
export function hideLoading(): void {
  feedback.hideLoading(callingPage())
}

/**
 * The loading indicator for one piece of work of a screen (by default the
 * calling one): up at once, down when the returned function is called (once)
 * or when the screen is left, whichever comes first.
 */
export function holdLoading(title = '加载中', owner: PageContext | null = callingPage()): () => void {
  return feedback.holdLoading(title, owner)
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
