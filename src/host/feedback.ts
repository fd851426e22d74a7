import type { ToastWrapperInstance } from 'vant'
import { lockClick } from 'vant/es/toast/lock-click'
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import { holdBackKey } from './overlays'
import { isLeft, usePageContext, type PageContext } from './lifecycle'

/**
 * The platform's feedback layer: toast, loading indicator, confirm dialog and
 * action sheet, drawn on the document body so they outlive navigation.
 * The app's own helpers (common/feedback) wrap these with the app's settings.
 *
 * The toast is Vant's (./toastLayer); its code comes once the first screen has
 * settled (`preloadToast`), and a toast asked for before that shows once it has
 * come (drawn plain when it cannot be fetched). The loading indicator is a light layer of our own: the first screen
 * shows it before its first request, so it must cost next to nothing to put
 * up. The dialog and the action sheet load the first time one is asked for
 * (./dialogs), or earlier through `preloadFeedback`.
 */

export const TOAST_DURATION = 1500

type ToastLayer = typeof import('./toastLayer')

let toastLayer: Promise<ToastLayer> | null = null
let loadedToastLayer: ToastLayer | null = null

/** Fetches the toast's code (once; a failed fetch is tried again with the next toast). */
export function preloadToast(): Promise<void> {
  toastLayer ??= import('./toastLayer').then(
    (t) => (loadedToastLayer = t),
    (e: unknown) => {
      toastLayer = null
      throw e
    },
  )
  return toastLayer.then(() => undefined)
}

let toastHandle: ToastWrapperInstance | null = null
// The newest toast asked for; one still waiting for its code is not shown once a newer one (or a hide) came.
let toastRun = 0

/** A text toast with a mask that blocks taps while it is up. Resolves once shown. */
export function toast(title: string, duration = TOAST_DURATION): Promise<void> {
  hideToast()
  const run = toastRun
  const show = (t: ToastLayer): Promise<void> => {
    if (run !== toastRun) return Promise.resolve()
    const handle = t.showToast({ type: 'text', message: title, duration, forbidClick: true, className: 'lumaro-toast' })
    toastHandle = handle
    // Vant's close() only hides; clear our handle once it is gone.
    if (duration > 0) window.setTimeout(() => { if (toastHandle === handle) toastHandle = null }, duration)
    return nextFrame()
  }
  if (loadedToastLayer) return show(loadedToastLayer)
  return preloadToast().then(
    () => show(loadedToastLayer!),
    // No network before the toast's code came (the toast that says so is the likely one): drawn plain.
    () => {
      if (run === toastRun) showPlainToast(title, duration)
      return nextFrame()
    },
  )
}

let plainToast: HTMLElement | null = null

/** The toast as a light layer of our own, for when Vant's cannot be fetched: the same text, mask and time. */
function showPlainToast(title: string, duration: number): void {
  removePlainToast()
  const layer = document.createElement('div')
  layer.className = 'lumaro-plain-toast lumaro-toast'
  layer.setAttribute('role', 'alert')
  layer.style.zIndex = String(useGlobalZIndex())
  const box = document.createElement('div')
  box.className = 'lumaro-plain-toast__box'
  box.textContent = title
  layer.append(box)
  document.body.appendChild(layer)
  plainToast = layer
  if (duration > 0) window.setTimeout(() => plainToast === layer && removePlainToast(), duration)
}

function removePlainToast(): void {
  plainToast?.remove()
  plainToast = null
}

export function hideToast(): void {
  toastRun++
  toastHandle?.close()
  toastHandle = null
  removePlainToast()
}

let loadingLayer: HTMLElement | null = null

/** One caller's hold on the loading indicator, and the screen it belongs to (null: the app's own). */
interface LoadingHold {
  readonly owner: PageContext | null
  readonly title: string
}
let holds: LoadingHold[] = []
// Screens whose leaving already takes their holds away.
const watched = new WeakSet<PageContext>()

/**
 * Puts up the masked loading indicator for a caller and returns what takes it
 * down again (once; later calls do nothing). Holds are counted: the indicator
 * stays while any is held, with the newest one's title. A hold belongs to a
 * screen (by default the one whose code is running): when that screen unloads
 * its holds go with it, and a screen already gone puts up nothing. The
 * indicator is up (in the page, blocking taps) when this returns.
 */
export function holdLoading(title: string, owner: PageContext | null = usePageContext()): () => void {
  if (isLeft(owner)) return () => {}
  const hold: LoadingHold = { owner, title }
  holds.push(hold)
  if (owner && !watched.has(owner)) {
    watched.add(owner)
    owner.disposers.push(() => {
      holds = holds.filter((h) => h.owner !== owner)
      drawLoading()
    })
  }
  drawLoading()
  return () => {
    const i = holds.indexOf(hold)
    if (i < 0) return
    holds.splice(i, 1)
    drawLoading()
  }
}

/** A hold on the loading indicator (see `holdLoading`), for callers that take it down with `hideLoading`. */
export function showLoading(title: string, owner: PageContext | null = usePageContext()): Promise<void> {
  holdLoading(title, owner)
  return Promise.resolve()
}

/** Takes down one hold: the newest of the calling screen's, else the newest of all. */
export function hideLoading(owner: PageContext | null = usePageContext()): void {
  let i = holds.length - 1
  while (i >= 0 && holds[i].owner !== owner) i--
  if (i < 0) i = holds.length - 1
  if (i < 0) return
  holds.splice(i, 1)
  drawLoading()
}

/** How many holds keep the loading indicator up (for tests). */
export function loadingHolders(): number {
  return holds.length
}

/** The indicator as the holds want it: gone when none is held, else up with the newest title. */
function drawLoading(): void {
  const newest = holds[holds.length - 1]
  if (!newest) {
    removeLoadingLayer()
    return
  }
  if (!loadingLayer) {
    loadingLayer = createLoadingLayer()
    // Stacked as Vant stacks its layers: over whatever is open now, under whatever opens later.
    loadingLayer.style.zIndex = String(useGlobalZIndex())
    document.body.appendChild(loadingLayer)
    // The same tap lock as the toast's, so the two layers share one count.
    lockClick(true)
  }
  loadingLayer.querySelector('.lumaro-loading__text')!.textContent = newest.title
}

function createLoadingLayer(): HTMLElement {
  const layer = document.createElement('div')
  layer.className = 'lumaro-loading'
  layer.setAttribute('role', 'status')
  const box = document.createElement('div')
  box.className = 'lumaro-loading__box'
  const spinner = document.createElement('span')
  spinner.className = 'lumaro-loading__spinner'
  spinner.setAttribute('aria-hidden', 'true')
  const text = document.createElement('span')
  text.className = 'lumaro-loading__text'
  box.append(spinner, text)
  layer.append(box)
  return layer
}

function removeLoadingLayer(): void {
  if (!loadingLayer) return
  loadingLayer.remove()
  loadingLayer = null
  lockClick(false)
}

export interface ModalOptions {
  title: string
  content: string
  cancelText: string
  confirmText: string
}

type Dialogs = typeof import('./dialogs')

let dialogs: Promise<Dialogs> | null = null
let loadedDialogs: Dialogs | null = null

/** The dialog and action-sheet code, fetched once; a failed fetch is tried again next time. */
function loadDialogs(): Promise<Dialogs> {
  dialogs ??= import('./dialogs').then(
    (d) => (loadedDialogs = d),
    (e: unknown) => {
      dialogs = null
      throw e
    },
  )
  return dialogs
}

/** Runs `open` with the dialog code: at once when it is already here, else once it has come. */
function withDialogs<T>(open: (d: Dialogs) => T | Promise<T>): Promise<T> {
  if (loadedDialogs) {
    try {
      return Promise.resolve(open(loadedDialogs))
    } catch (e) {
      return Promise.reject(e)
    }
  }
  return loadDialogs().then(open)
}

/** Fetches the code of the layers that load on first use, so that they open at once later. */
export function preloadFeedback(): void {
  preloadToast().catch(() => {
    // Fetched again with the next toast.
  })
  loadDialogs().catch(() => {
    // Fetched again when first used.
  })
}

/**
 * A two-button confirm dialog: resolves true on confirm, false on cancel. The
 * phone's back key closes it without an answer (it never settles then).
 */
let releaseDialog = (): void => {}

export function confirm(o: ModalOptions): Promise<boolean> {
  // There is one dialog: a new one takes the place of the one still open.
  releaseDialog()
  let gone = false
  let close = (): void => {
    gone = true
  }
  const release = holdBackKey(() => close())
  releaseDialog = () => {
    gone = true
    release()
  }
  return withDialogs((d) => {
    // Closed by the back key, or replaced by a newer dialog, before it could show.
    if (gone) return new Promise<boolean>(() => {})
    close = d.closeConfirm
    return d.openConfirm(o).then(
      () => (release(), true),
      () => (release(), false),
    )
  }).catch((e: unknown) => {
    release()
    throw e
  })
}

/**
 * An action sheet over the given items. Resolves with the tapped index; closed
 * any other way (the mask, the phone's back key) it never settles.
 */
export function actionSheet(items: string[]): Promise<number> {
  return new Promise((resolve, reject) => {
    let gone = false
    let close = (): void => {
      gone = true
    }
    const release = holdBackKey(() => close())
    withDialogs((d) => {
      if (gone) return
      close = d.openActionSheet(items, {
        onSelect: (index) => {
          release()
          resolve(index)
        },
        onClose: release,
      })
    }).catch((e: unknown) => {
      release()
      reject(e)
    })
  })
}

/** Closes every toast and the loading indicator (start-up and tests). */
export function resetFeedback(): void {
  loadedToastLayer?.closeToast(true)
  toastRun++
  toastHandle = null
  removePlainToast()
  holds = []
  removeLoadingLayer()
}

function nextFrame(): Promise<void> {
  return new Promise((r) => setTimeout(r, 0))
}
