import { getCurrentInstance, inject, onBeforeMount, type InjectionKey } from 'vue'

export type PageHook = 'show' | 'hide' | 'unload' | 'reachBottom'

/** The host's record of one open screen. */
export interface PageContext {
  readonly id: number
  readonly route: string
  readonly query: Readonly<Record<string, string>>
  /** Registered hooks, fired by the page stack. */
  readonly hooks: { [K in PageHook]: Array<() => void> }
  readonly backPress: Array<() => boolean | void>
  /** Work to undo when the screen unloads (listeners, timers). */
  readonly disposers: Array<() => void>
  /** The screen's scroll container, once mounted. */
  scroller: HTMLElement | null
  unloaded: boolean
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('lumaro-page')

let nextId = 1

export function createPageContext(route: string, query: Record<string, string>): PageContext {
  return {
    id: nextId++,
    route,
    query: Object.freeze({ ...query }),
    hooks: { show: [], hide: [], unload: [], reachBottom: [] },
    backPress: [],
    disposers: [],
    scroller: null,
    unloaded: false,
  }
}

// The screen whose hooks (or back-key handlers) the page stack is running, so that
// a listener or timer added in `onShow` belongs to that screen as one added in setup does.
let running: PageContext | null = null

/** Runs `fn` as code of the given screen. */
export function runAsPage<T>(ctx: PageContext, fn: () => T): T {
  const outer = running
  running = ctx
  try {
    return fn()
  } finally {
    running = outer
  }
}

export function firePageHook(ctx: PageContext, hook: PageHook): void {
  runAsPage(ctx, () => {
    for (const fn of [...ctx.hooks[hook]]) fn()
  })
}

/** Runs the unload hooks, then every disposer; safe to call twice. */
export function unloadPage(ctx: PageContext): void {
  if (ctx.unloaded) return
  ctx.unloaded = true
  firePageHook(ctx, 'unload')
  for (const d of ctx.disposers.splice(0)) d()
}

/**
 * Whether a screen has been left (unloaded): the one way to know it, for the
 * request layer, the count-down and a screen's own late replies alike. Work
 * that belongs to no screen is never left.
 */
export function isLeft(ctx: PageContext | null | undefined): boolean {
  return ctx?.unloaded === true
}

/** In the setup of a screen (or of a component on one): tells, when called, whether that screen has been left. */
export function useScreenLeft(): () => boolean {
  const ctx = usePageContext()
  return () => isLeft(ctx)
}

/** The context of the screen whose setup (or a component within it) is running; null outside a screen. */
export function usePageContext(): PageContext | null {
  if (running) return running
  return getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null
}

function requirePage(name: string): PageContext {
  const ctx = usePageContext()
  if (!ctx) throw new Error(`${name} must be called in the setup of a screen`)
  return ctx
}

/** Runs once, after the screen's setup and before its first render, with the query exactly as written. */
export function onLoad(fn: (query: Record<string, string>) => void): void {
  const ctx = requirePage('onLoad')
  onBeforeMount(() => fn({ ...ctx.query }))
}

/** Runs when the screen comes to the top: after load, and on every return to it. */
export function onShow(fn: () => void): void {
  requirePage('onShow').hooks.show.push(fn)
}

export function onHide(fn: () => void): void {
  requirePage('onHide').hooks.hide.push(fn)
}

export function onUnload(fn: () => void): void {
  requirePage('onUnload').hooks.unload.push(fn)
}

/** Asked when the phone's back key is pressed; returning true refuses it. */
export function onBackPress(fn: () => boolean | void): void {
  requirePage('onBackPress').backPress.push(fn)
}

/** Fires when the screen's own scroll container comes within 50 px of its end. */
export function onReachBottom(fn: () => void): void {
  requirePage('onReachBottom').hooks.reachBottom.push(fn)
}

/** Registers work to undo when the current screen unloads; outside a screen it is never run. */
export function onPageDispose(fn: () => void): void {
  usePageContext()?.disposers.push(fn)
}
