/**
 * Helpers for unit and component tests of screens: a screen mounted on its
 * own, promises settled, replies held back by hand. It loads only the host's
 * life cycle, so a test may mock the rest of the host. A whole page stack is
 * in ./stack, record factories in ./records.
 */
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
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
