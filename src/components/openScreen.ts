import { navigateTo } from '@/host'

let opening = false

/**
 * Opens a screen on top of the current one from a tap on a shared component.
 * Taps that come while an opening is still on its way (the second tap of a
 * quick double tap, before the new screen covers the first) open nothing more.
 */
export function openScreen(url: string): void {
  if (opening) return
  opening = true
  void navigateTo(url).finally(() => {
    opening = false
  })
}
