import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { PAGE_CONTEXT, createPageContext, firePageHook, unloadPage, type PageContext } from '@/host/lifecycle'

export { flushPromises }

/**
 * Mounts a screen (or a component that belongs to one) inside a page context of
 * its own, as the page stack would, without the stack: `show()` and `unload()`
 * fire the screen's hooks.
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
    unload: () => unloadPage(ctx),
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
