/**
 * The app host: every platform capability the app uses, gathered in one object
 * so that a test can replace any of them.
 */
import * as router from './router'
import * as events from './events'
import * as storage from './storage'
import * as feedback from './feedback'
import { httpRequest, uploadFile } from './http'
import { chooseImage, previewImage } from './media'
import { scanCode } from './scanner'
import { getSystemInfo, hideKeyboard, setStatusBarStyle } from './system'
import { makePhoneCall } from './dialer'
import { clock } from './clock'
import { surfaceInPlaceAt, surfaceTakesEveryTapFrom } from './tapGuard'

export const host = {
  http: { request: httpRequest },
  upload: { uploadFile },
  media: { chooseImage, previewImage, scanCode },
  system: { getSystemInfo, hideKeyboard, setStatusBarStyle },
  dialer: { makePhoneCall },
  clock,
  feedback,
  storage,
  events,
  router,
  taps: { surfaceInPlaceAt, surfaceTakesEveryTapFrom },
}

/** N units of 1/750 of the app column, in px. */
export function rpx(n: number): number {
  return (n * host.system.getSystemInfo().windowWidth) / 750
}

/**
 * Hands a value to the next screen in memory, under a key of the caller's
 * choosing; the receiver takes it once. For what must never travel in a route.
 */
const handoffs = new Map<string, unknown>()
export function handOff(key: string, value: unknown): void {
  handoffs.set(key, value)
}
export function takeHandOff<T>(key: string): T | undefined {
  const v = handoffs.get(key) as T | undefined
  handoffs.delete(key)
  return v
}

export { navigateTo, redirectTo, navigateBack, reLaunch, switchTab, getCurrentPages, currentPage, callingPage, ScreenUnavailable } from './router'
export { onLoad, onShow, onHide, onUnload, onBackPress, onReachBottom, usePageContext, useScreenLeft, isLeft, type PageContext } from './lifecycle'
export { on, off, emit } from './events'
export { useTimers, type PageTimers } from './timers'
export { getStorage, setStorage, clearStorage } from './storage'
export { holdBackKey } from './overlays'
export { vNearSrc } from './nearSrc'
export { guardSurface, DOUBLE_TAP_MS, type SurfaceGuard } from './tapGuard'
export { NoReply, type HttpRequest, type HttpResponse, type UploadRequest } from './http'
export type { SystemInfo } from './system'
