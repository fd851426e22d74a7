import { markRaw, shallowReactive, type Component } from 'vue'
import { createPageContext, firePageHook, runAsPage, unloadPage, usePageContext, type PageContext } from './lifecycle'
import { parseUrl } from './url'
import { closeTopLayer } from './overlays'
import { toast } from './feedback'

/** One screen the host can open, as the app registers it. */
export interface ScreenEntry {
  /** Path under `pages/`, without extension; opened as "/" + route. */
  route: string
  /** 'web': rendered from a template in the web view; 'native': rendered natively (every box a column flex box). */
  kind: 'web' | 'native'
  /** The configured window title, where there is one. */
  title?: string
  /** Index in the tab bar, for the tab screens. */
  tab?: number
}

/** One open screen: its registry entry, its component and its host context. */
export interface OpenPage {
  readonly entry: ScreenEntry
  readonly component: Component
  readonly ctx: PageContext
}

/**
 * Gives the component of a route: throws at once for a route it has no screen
 * for (a fault in the code); a promise that fails means the code could not be
 * fetched (the phone is offline, or the network failed). An opening passes the
 * screen's query, so that the screen's first calls can leave with its code.
 */
export type ScreenLoader = (route: string, query?: Readonly<Record<string, string>>) => Promise<Component>

/** Shown when a screen's code cannot be fetched. */
export const NETWORK_UNAVAILABLE = '网络不可用，请检查网络设置'

/**
 * What opening a screen fails with when its code could not be fetched. The
 * user has been told (a toast), the stack is as it was, and the next try
 * fetches the code again; the app's global handlers ignore it.
 */
export class ScreenUnavailable extends Error {
  readonly route: string
  constructor(route: string, cause: unknown) {
    super(`cannot fetch the screen ${route}`, { cause })
    this.name = 'ScreenUnavailable'
    this.route = route
  }
}

interface RouterState {
  /** Navigation order; the last is on top. */
  stack: OpenPage[]
  /** Every mounted screen, in the order they were opened: the stack plus tab screens kept alive. */
  alive: OpenPage[]
}

// The arrays themselves are reactive; the pages in them are not (components and contexts stay raw).
export const routerState: RouterState = { stack: shallowReactive([]), alive: shallowReactive([]) }

let registry = new Map<string, ScreenEntry>()
let loadScreen: ScreenLoader = () => Promise.reject(new Error('no screens installed'))
let onTopChange: (page: OpenPage) => void = () => {}

/** Installs the screen registry and the loader of screen components; called once at start-up. */
export function installScreens(routes: readonly ScreenEntry[], loader: ScreenLoader, topChanged?: (page: OpenPage) => void): void {
  registry = new Map(routes.map((r) => [r.route, r]))
  loadScreen = loader
  if (topChanged) onTopChange = topChanged
}

export function currentPage(): OpenPage | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

export function getCurrentPages(): readonly OpenPage[] {
  return routerState.stack
}

/**
 * The screen that work started now belongs to: the one whose code is running
 * (its setup, a life-cycle hook, a listener or timer of its own), else the one
 * on top, whose taps these are; null before the first screen opens.
 */
export function callingPage(): PageContext | null {
  return usePageContext() ?? currentPage()?.ctx ?? null
}

// Navigation calls run one after another, so quick taps never interleave half-done changes.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

// A second tap on a link while its screen is still opening opens nothing more.
const opening = new Map<string, Promise<void>>()
function once(kind: string, url: string, job: () => Promise<void>): Promise<void> {
  const key = `${kind} ${url}`
  const pending = opening.get(key)
  if (pending) return pending
  const run = serial(job).finally(() => opening.delete(key))
  opening.set(key, run)
  return run
}

function lookup(url: string): { entry: ScreenEntry; query: Record<string, string> } {
  const { route, query } = parseUrl(url)
  const entry = registry.get(route)
  if (!entry) throw new Error(`unknown screen: ${route}`)
  return { entry, query }
}

async function open(entry: ScreenEntry, query: Record<string, string>): Promise<OpenPage> {
  const loading = loadScreen(entry.route, query)
  let component: Component
  try {
    component = await loading
  } catch (e) {
    void toast(NETWORK_UNAVAILABLE)
    throw new ScreenUnavailable(entry.route, e)
  }
  return { entry, component: markRaw(component), ctx: createPageContext(entry.route, query) }
}

function removeAlive(page: OpenPage): void {
  unloadPage(page.ctx)
  const i = routerState.alive.indexOf(page)
  if (i >= 0) routerState.alive.splice(i, 1)
}

function hide(page: OpenPage | undefined): void {
  if (page) firePageHook(page.ctx, 'hide')
}

function becameTop(page: OpenPage, isNew: boolean): void {
  onTopChange(page)
  // A new screen gets its first show from its host once it has mounted.
  if (!isNew) firePageHook(page.ctx, 'show')
}

function isTab(entry: ScreenEntry): boolean {
  return entry.tab !== undefined
}

/** Opens a screen on top of the current one. */
export function navigateTo(url: string): Promise<void> {
  return once('navigateTo', url, async () => {
    const { entry, query } = lookup(url)
    if (isTab(entry)) throw new Error(`navigateTo cannot open a tab screen: ${entry.route}`)
    const page = await open(entry, query)
    hide(currentPage())
    routerState.stack.push(page)
    routerState.alive.push(page)
    becameTop(page, true)
  })
}

/** Replaces the current screen by another. */
export function redirectTo(url: string): Promise<void> {
  return once('redirectTo', url, async () => {
    const { entry, query } = lookup(url)
    if (isTab(entry)) throw new Error(`redirectTo cannot open a tab screen: ${entry.route}`)
    const page = await open(entry, query)
    const old = currentPage()
    if (old) {
      routerState.stack.pop()
      if (isTab(old.entry)) hide(old)
      else removeAlive(old)
    }
    routerState.stack.push(page)
    routerState.alive.push(page)
    becameTop(page, true)
  })
}

/** Closes `delta` screens (at least one, never the last one). */
export function navigateBack(delta = 1): Promise<void> {
  return serial(async () => {
    const { stack } = routerState
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
    if (n <= 0) return
    for (let i = 0; i < n; i++) {
      const page = stack.pop()!
      if (isTab(page.entry)) hide(page)
      else removeAlive(page)
    }
    becameTop(currentPage()!, false)
  })
}

/** Closes every screen, tab screens included, and opens the given one. */
export function reLaunch(url: string): Promise<void> {
  return serial(async () => {
    const { entry, query } = lookup(url)
    const page = await open(entry, query)
    for (const p of [...routerState.alive].reverse()) removeAlive(p)
    routerState.stack.splice(0)
    routerState.stack.push(page)
    routerState.alive.push(page)
    becameTop(page, true)
  })
}

/** Closes every screen that is not a tab screen and shows the given tab. */
export function switchTab(url: string): Promise<void> {
  return serial(async () => {
    const { entry } = lookup(url)
    if (!isTab(entry)) throw new Error(`switchTab needs a tab screen: ${entry.route}`)
    const { stack, alive } = routerState
    const top = currentPage()
    if (top && top.entry === entry && stack.length === 1) return
    const existing = alive.find((p) => p.entry === entry)
    const page = existing ?? (await open(entry, {}))
    for (const p of [...stack].reverse()) {
      if (isTab(p.entry)) {
        if (p !== page && p === top) hide(p)
      } else removeAlive(p)
    }
    stack.splice(0)
    stack.push(page)
    if (!existing) alive.push(page)
    becameTop(page, !existing)
  })
}

/**
 * The phone's back key, decided at once: an open dialog, action sheet or picture
 * preview is closed first; otherwise the top screen may refuse the key; otherwise
 * one screen goes back (started here, finished in the page-stack queue).
 * Returns false when there is nothing to go back to (the app itself should be left).
 */
export function pressBackKey(): boolean {
  if (closeTopLayer()) return true
  const top = currentPage()
  if (!top) return false
  if (runAsPage(top.ctx, () => top.ctx.backPress.some((fn) => fn() === true))) return true
  if (routerState.stack.length <= 1) return false
  void navigateBack(1)
  return true
}

/** The phone's back key; settles once any going back is done. */
export async function backKey(): Promise<boolean> {
  const handled = pressBackKey()
  await queue
  return handled
}
