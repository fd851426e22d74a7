/**
 * Helpers for unit and component tests of screens: a screen mounted on its
 * own or on a page stack, promises settled, replies held back by hand. Record
 * factories are in ./records.
 */
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import App from '@/host/App.vue'
import { getCurrentPages } from '@/host'
import { installScreens, type ScreenEntry } from '@/host/router'
import { PAGE_CONTEXT, createPageContext, firePageHook, runAsPage, unloadPage, type PageContext } from '@/host/lifecycle'

/** Settles every promise and timer-free step due now (a macrotask: not under fake timers; use `settle` there). */
export { flushPromises }

/**
 * Mounts a screen (or a component that belongs to one) inside a page context of
 * its own, as the page stack would, without the stack: `show()`, `hide()`,
 * `reachBottom()` and `unload()` fire the screen's hooks, `pressBack()` asks its
 * back-key handlers and tells whether they refused the key.
 */
export function mountScreen<C extends Component>(
  screen: C,
  options: { route?: string; query?: Record<string, string> } & ComponentMountingOptions<C> = {},
) {
  const { route = 'pages/test/test', query = {}, global = {}, ...rest } = options
  const ctx: PageContext = createPageContext(route, query)
  const wrapper = mount(screen, {
    ...(rest as ComponentMountingOptions<C>),
    global: { ...global, provide: { ...(global.provide ?? {}), [PAGE_CONTEXT as symbol]: ctx } },
  })
  return {
    wrapper,
    ctx,
    show: () => firePageHook(ctx, 'show'),
    hide: () => firePageHook(ctx, 'hide'),
    reachBottom: () => firePageHook(ctx, 'reachBottom'),
    unload: () => unloadPage(ctx),
    pressBack: (): boolean => runAsPage(ctx, () => ctx.backPress.some((fn) => fn() === true)),
  }
}

/** A reply held back until the test says: resolve or reject it by hand. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Lets promise chains and Vue's updates run, in microtasks only, so it also
 * works under fake timers: enough rounds for a call, its reply and the render.
 */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/** One screen of a test stack: a real screen, or a stand-in that shows its route. */
export interface StackScreen {
  route: string
  /** Default 'native'. */
  kind?: ScreenEntry['kind']
  title?: string
  /** Default: a stand-in `<p>` with the route's text. */
  screen?: Component
}

/** A stand-in screen that shows its route. */
export function standInScreen(route: string): Component {
  return defineComponent({ name: 'StandIn', setup: () => () => h('p', route) })
}

/**
 * The app host with a page stack of these screens, mounted on the document
 * (call once per file, in `beforeAll`; open screens with navigateTo and
 * reLaunch as the app does).
 */
export function mountStack(screens: Array<StackScreen | string>): void {
  const list = screens.map((s) => (typeof s === 'string' ? { route: s } : s))
  installScreens(
    list.map(({ route, kind = 'native', title }) => ({ route, kind, title })),
    async (route) => list.find((s) => s.route === route)?.screen ?? standInScreen(route),
  )
  mount(App, { attachTo: document.body })
}

/** The routes of the page stack, bottom first. */
export function stackRoutes(): string[] {
  return getCurrentPages().map((p) => p.entry.route)
}

/** The element of the open screen of `route` (the top one of that route). */
export function screenOf(route: string): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>(`.screen[data-route="${route}"]`)
  const el = all[all.length - 1]
  if (!el) throw new Error(`no open screen ${route}`)
  return el
}
