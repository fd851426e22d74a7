import { createApp, h, nextTick, ref } from 'vue'
import { ActionSheet, closeDialog, showConfirmDialog } from 'vant'
import { guardSurface } from './tapGuard'
// The two layers draw no icons: their styles come without Vant's icon font.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/action-sheet/index.css'

/**
 * The confirm dialog and the action sheet, drawn with Vant. Loaded by the
 * feedback layer (./feedback) the first time either is asked for, so the
 * start-up does not carry them.
 */

export interface ConfirmTexts {
  title: string
  content: string
  cancelText: string
  confirmText: string
}

/** Opens the one confirm dialog: resolves on confirm, rejects on cancel; `closeConfirm` settles neither. */
export function openConfirm(o: ConfirmTexts): Promise<unknown> {
  const answer = showConfirmDialog({
    title: o.title,
    message: o.content,
    cancelButtonText: o.cancelText,
    confirmButtonText: o.confirmText,
    closeOnPopstate: false,
  })
  // The dialog appears where the finger that asked for it may still be tapping.
  releaseDialogGuard()
  let settled = false
  void nextTick(() => {
    const dialog = document.querySelector('.van-dialog')
    if (dialog && !settled) releaseDialogGuard = guardSurface(dialog).release
  })
  const done = (): void => {
    settled = true
    releaseDialogGuard()
  }
  answer.then(done, done)
  return answer
}

let releaseDialogGuard = (): void => {}

export function closeConfirm(): void {
  releaseDialogGuard()
  closeDialog()
}

export interface SheetHandlers {
  onSelect: (index: number) => void
  /** Once the sheet starts closing, whatever closed it. */
  onClose: () => void
}

/** Opens an action sheet on the document body; returns what closes it. It removes itself once closed. */
export function openActionSheet(items: string[], on: SheetHandlers): () => void {
  const el = document.createElement('div')
  document.body.appendChild(el)
  // The sheet rises where the finger that opened it may still be tapping.
  const releaseGuard = guardSurface(el).release
  const show = ref(true)
  const app = createApp({
    render: () =>
      h(ActionSheet, {
        show: show.value,
        actions: items.map((name) => ({ name })),
        closeOnClickAction: true,
        closeOnPopstate: false,
        'onUpdate:show': (v: boolean) => (show.value = v),
        onSelect: (_a: unknown, index: number) => on.onSelect(index),
        onClose: on.onClose,
        onClosed: () => {
          releaseGuard()
          on.onClose()
          app.unmount()
          el.remove()
        },
      }),
  })
  app.mount(el)
  return () => (show.value = false)
}
