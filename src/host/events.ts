import { onPageDispose, runAsPage, usePageContext, type PageContext } from './lifecycle'

type Handler = (payload?: unknown) => void

const listeners = new Map<string, Handler[]>()
const owners = new WeakMap<Handler, PageContext>()

/**
 * Adds a listener. Called within a screen (its setup or a life-cycle hook), the
 * listener belongs to that screen and is removed, by handler, when it unloads.
 */
export function on(event: string, handler: Handler): void {
  const list = listeners.get(event) ?? []
  list.push(handler)
  listeners.set(event, list)
  const page = usePageContext()
  if (!page) return
  // It runs as code of its screen, so the calls it makes belong to that screen.
  owners.set(handler, page)
  onPageDispose(() => off(event, handler))
}

/** Removes one handler, or every handler of the event when none is given. */
export function off(event: string, handler?: Handler): void {
  if (!handler) {
    listeners.delete(event)
    return
  }
  const list = listeners.get(event)
  if (!list) return
  const i = list.indexOf(handler)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(event)
}

export function emit(event: string, payload?: unknown): void {
  for (const h of [...(listeners.get(event) ?? [])]) {
    const page = owners.get(h)
    if (page) runAsPage(page, () => h(payload))
    else h(payload)
  }
}

/** How many handlers listen to an event (for tests and diagnostics). */
export function listenerCount(event: string): number {
  return listeners.get(event)?.length ?? 0
}
