/* eslint-disable vue/one-component-per-file -- test screens */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import App from './App.vue'
import { installScreens, navigateBack, navigateTo, reLaunch, redirectTo, routerState, switchTab, backKey } from './router'
import { holdBackKey } from './overlays'
import { onBackPress, onHide, onLoad, onShow, onUnload } from './lifecycle'
import { emit, listenerCount, on } from './events'
import { useTimers } from './timers'
import type { ScreenEntry } from './router'

/**
 * Shared by all screens below, with entries such as 'x1:show': name, id from the query, then the
 * event.
 */
const log: string[] = []

function screen(name: string) {
  return defineComponent({
    setup() {
      let q = ''
      // The id is known only from here on, after setup has run; the other hooks read q when they
      // fire, so their entries carry it.
      onLoad((query) => {
        q = query.id ?? ''
        log.push(`${name}${q}:load`)
        on('ping', () => log.push(`${name}${q}:ping`))
      })
      onShow(() => log.push(`${name}${q}:show`))
      onHide(() => log.push(`${name}${q}:hide`))
      onUnload(() => log.push(`${name}${q}:unload`))
      // Only a screen opened with id=stay refuses the back key; false lets it through.
      onBackPress(() => q === 'stay')
      const timers = useTimers()
      timers.setTimeout(() => log.push(`${name}${q}:timer`), 1000)
      return () => h('p', `${name}${q}`)
    },
  })
}

const routes: ScreenEntry[] = [
  { route: 'pages/a/a', kind: 'native', tab: 0 },
  { route: 'pages/b/b', kind: 'native', tab: 1 },
  { route: 'pages/x/x', kind: 'native' },
  { route: 'pages/y/y', kind: 'web' },
]
const components: Record<string, ReturnType<typeof defineComponent>> = Object.fromEntries(routes.map((r) => [r.route, screen(r.route.split('/')[1])]))

// A screen that listens only while shown, adding its listener in onShow.
routes.push({ route: 'pages/z/z', kind: 'native' })
// The show hook runs outside setup, so the listener finds its screen through the context the page
// stack sets while it fires hooks.
components['pages/z/z'] = defineComponent({
  setup() {
    onShow(() => on('pong', () => log.push('z:pong')))
    return () => h('p', 'z')
  },
})

let loads = 0

/**
 * A navigation promise settles once the stack has changed, but a new screen's load and first show
 * come with the rendering that follows. These rounds let that finish before the log is read.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

/**
 * Bottom screen first: pages/x/x opened with id=1 reads 'x1'.
 */
const stack = () => routerState.stack.map((p) => p.entry.route.split('/')[1] + (p.ctx.query.id ?? ''))

describe('page stack', () => {
  beforeAll(() => {
    // The loader answers a microtask late, which leaves a moment in which a screen is still
    // opening.
    installScreens(routes, async (r) => {
      loads++
      await Promise.resolve()
      return components[r]
    })
    mount(App, { attachTo: document.body })
  })

  beforeEach(async () => {
    // The stack lives at module level and outlasts a test; relaunching unloads every open screen,
    // kept tabs included. The log is emptied last, so that a's own load and show don't count.
    await reLaunch('/pages/a/a')
    await settle()
    log.length = 0
  })

  it('should hide the covered screen and show it again on return', async () => {
    await navigateTo('/pages/x/x?id=1')
    await settle()
    expect(log).toEqual(['a:hide', 'x1:load', 'x1:show'])
    log.length = 0
    await navigateBack()
    await settle()
    // The closed screen unloads before the one beneath is shown, and a logs no second load because
    // it stayed mounted.
    expect(log).toEqual(['x1:unload', 'a:show'])
  })

  it('should replace, go back by a count and never below the bottom screen', async () => {
    await navigateTo('/pages/x/x?id=1')
    await navigateTo('/pages/x/x?id=2')
    await redirectTo('/pages/y/y?id=3')
    expect(stack()).toEqual(['a', 'x1', 'y3'])
    await navigateBack(2)
    expect(stack()).toEqual(['a'])
    // With one screen left the count is capped at 1 - 1 = 0, so the call returns without firing a
    // hook.
    await navigateBack(5)
    expect(stack()).toEqual(['a'])
  })

  it('should keep tab screens alive across tab switches and close them on relaunch', async () => {
    await navigateTo('/pages/x/x?id=1')
    await switchTab('/pages/b/b')
    await settle()
    expect(stack()).toEqual(['b'])
    // Screen a has left the stack but stays mounted, while x1 was unloaded for not being a tab.
    expect(routerState.alive.map((p) => p.entry.route)).toEqual(['pages/a/a', 'pages/b/b'])
    log.length = 0
    await switchTab('/pages/a/a')
    await settle()
    expect(log).toEqual(['b:hide', 'a:show'])
    await reLaunch('/pages/x/x?id=9')
    expect(routerState.alive.map((p) => p.entry.route)).toEqual(['pages/x/x'])
  })

  it('should refuse the wrong kind of screen and unknown routes', async () => {
    // The checks run inside the queued job, so they surface as rejections, before anything is
    // loaded or the stack is touched. A failed job doesn't stop the next one in the queue.
    await expect(navigateTo('/pages/b/b')).rejects.toThrow(/tab/)
    await expect(switchTab('/pages/x/x')).rejects.toThrow(/tab/)
    await expect(navigateTo('/pages/nope/nope')).rejects.toThrow(/unknown/)
    expect(stack()).toEqual(['a'])
  })

  it('should let a screen refuse the back key but never an app-initiated back', async () => {
    await navigateTo('/pages/x/x?id=stay')
    // True means the key was handled, even though the refusal left the stack unchanged.
    expect(await backKey()).toBe(true)
    expect(stack()).toEqual(['a', 'xstay'])
    await navigateBack()
    expect(stack()).toEqual(['a'])
    // At the bottom screen nothing is left to go back to, so the key is reported as unhandled.
    expect(await backKey()).toBe(false)
  })

  it('should close an open dialog or preview with the back key before going back a screen', async () => {
    await navigateTo('/pages/x/x?id=1')
    const closed: string[] = []
    holdBackKey(() => closed.push('dialog'))
    const release = holdBackKey(() => closed.push('gone'))
    // Released, the newer layer must not swallow the key press, which has to reach the dialog
    // beneath it.
    release()
    expect(await backKey()).toBe(true)
    expect(closed).toEqual(['dialog'])
    expect(stack()).toEqual(['a', 'x1'])
    // The first press already took the dialog off the layers, so this one reaches the screen.
    expect(await backKey()).toBe(true)
    expect(stack()).toEqual(['a'])
  })

  it('should open a screen once when its link is tapped again while it is still opening', async () => {
    loads = 0
    // The second call has the same kind and address as the pending one and gets its promise, hence
    // a single load.
    await Promise.all([navigateTo('/pages/x/x?id=1'), navigateTo('/pages/x/x?id=1')])
    expect(stack()).toEqual(['a', 'x1'])
    expect(loads).toBe(1)
    // Once that opening has settled its key is dropped, so the same address opens a second copy.
    await navigateTo('/pages/x/x?id=1')
    expect(stack()).toEqual(['a', 'x1', 'x1'])
    await navigateBack(2)
    await navigateTo('/pages/x/x?id=2')
    await navigateBack()
    await navigateTo('/pages/x/x?id=1')
    expect(stack()).toEqual(['a', 'x1'])
  })

  it('should give a listener added in onShow to its screen, removed when it unloads', async () => {
    const before = listenerCount('pong')
    await navigateTo('/pages/z/z')
    // The listener is added by the first show, which comes only after rendering.
    await settle()
    expect(listenerCount('pong')).toBe(before + 1)
    await navigateBack()
    // Unloading happens within navigateBack itself, so no settling is needed here.
    expect(listenerCount('pong')).toBe(before)
  })

  it('should remove a screen\'s listeners and timers when it unloads', async () => {
    const before = listenerCount('ping')
    await navigateTo('/pages/x/x?id=1')
    await settle()
    expect(listenerCount('ping')).toBe(before + 1)
    emit('ping')
    expect(log).toContain('x1:ping')
    await navigateBack()
    expect(listenerCount('ping')).toBe(before)
    log.length = 0
    // Outlasts the 1000 ms timer set in setup. Screen a is still open and may log its own timer
    // meanwhile, so only x1's entry is ruled out.
    await new Promise((r) => setTimeout(r, 1100))
    expect(log).not.toContain('x1:timer')
  })
})
