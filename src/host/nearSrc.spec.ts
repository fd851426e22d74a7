/*
 * Checks that a picture directive holds back image addresses until a picture is near its scroll
 * box, with nearness decided by the test. Before each test the global IntersectionObserver is
 * replaced by a class that records its instances and targets, and the module cache is reset. A
 * test and mountList then import the same fresh copy of the directive. Calling near() runs the
 * directive's own callback, and the result is read back from the src attributes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'

/** An observer the test drives: it reports what the test says has come near. */
class DrivenObserver {
  /**
   * Filled as the directive creates observers, one per scroll box, so a test with a single box
   * finds its observer at index 0.
   */
  static all: DrivenObserver[] = []
  readonly watched = new Set<Element>()
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    DrivenObserver.all.push(this)
  }
  observe(el: Element): void {
    this.watched.add(el)
  }
  unobserve(el: Element): void {
    this.watched.delete(el)
  }
  disconnect(): void {
    this.watched.clear()
  }
  near(el: Element): void {
    // A target given up through unobserve gets no report, so the directive's own bookkeeping
    // decides what can still load.
    if (!this.watched.has(el)) return
    // Calls back synchronously, so a test can read src on the next line without waiting.
    this.callback([{ target: el, isIntersecting: true } as unknown as IntersectionObserverEntry], this as unknown as IntersectionObserver)
  }
}

let original: typeof IntersectionObserver

beforeEach(() => {
  original = globalThis.IntersectionObserver
  DrivenObserver.all = []
  globalThis.IntersectionObserver = DrivenObserver as unknown as typeof IntersectionObserver
  // The directive's module keeps its observers and its count of placed pictures at module level; a
  // fresh copy starts them anew for each test.
  vi.resetModules()
})

afterEach(() => {
  globalThis.IntersectionObserver = original
})

async function mountList(addresses: string[]) {
  const { vNearSrc } = await import('./nearSrc')
  const list = ref(addresses)
  const w = mount(
    defineComponent({
      // Rendering reads list.value, so assigning a new array patches the images in place and runs
      // the directive's updated hook.
      setup: () => () =>
        h('div', { class: 'box', 'data-scroll-box': '' }, list.value.map((src) => withDirectives(h('img', { alt: '' }), [[vNearSrc, src]]))),
    }),
    { attachTo: document.body },
  )
  // Placed at the end of the turn they were mounted in.
  await nextTick()
  const imgs = () => w.findAll('img').map((i) => i.element as HTMLImageElement)
  const srcs = () => imgs().map((i) => i.getAttribute('src'))
  return { w, list, imgs, srcs }
}

describe('v-near-src', () => {
  it('should fetch the first view\'s pictures at once, and any other only once it comes near its scroll box', async () => {
    const { FIRST_VIEW_PICTURES } = await import('./nearSrc')
    const first = Array.from({ length: FIRST_VIEW_PICTURES }, (_, i) => `/first-${i}.png`)
    const { w, imgs, srcs } = await mountList([...first, '/a.png', '/b.png', '/c.png'])
    expect(srcs()).toEqual([...first, null, null, null])
    const [observer] = DrivenObserver.all
    // Measured against the screen's own scroll box, with half its height around it.
    expect(observer.options).toMatchObject({ root: w.find('.box').element, rootMargin: '50% 0px' })
    const later = imgs().slice(FIRST_VIEW_PICTURES)
    observer.near(later[0])
    observer.near(later[1])
    expect(srcs().slice(FIRST_VIEW_PICTURES)).toEqual(['/a.png', '/b.png', null])
    // Given once: it is watched no more.
    expect(observer.watched.has(later[0])).toBe(false)
    expect(observer.watched.has(later[2])).toBe(true)
    w.unmount()
    // The third late picture was still watched until now; unmounting has to let go of it too.
    expect(observer.watched.size).toBe(0)
  })

  it('should follow a new address once near, and wait with one given before', async () => {
    const { FIRST_VIEW_PICTURES } = await import('./nearSrc')
    const first = Array.from({ length: FIRST_VIEW_PICTURES }, (_, i) => `/first-${i}.png`)
    const { list, imgs, srcs } = await mountList([...first, '/a.png', '/b.png'])
    const later = () => srcs().slice(FIRST_VIEW_PICTURES)
    // Neither late picture is near yet, so the update only stores the new address. The later
    // report then gives '/b2.png', never the outdated '/b.png'.
    list.value = [...first, '/a2.png', '/b2.png']
    await nextTick()
    expect(later()).toEqual([null, null])
    DrivenObserver.all[0].near(imgs()[FIRST_VIEW_PICTURES + 1])
    expect(later()).toEqual([null, '/b2.png'])
    list.value = ['/x.png', ...first.slice(1), '/a3.png', '/b3.png']
    await nextTick()
    // A picture of the first view follows its address at once.
    expect(srcs()[0]).toBe('/x.png')
    expect(later()).toEqual([null, '/b3.png'])
  })

  it('should fetch at once where distances cannot be told', async () => {
    // The directive looks for the constructor at each mount, so this must come before mountList.
    globalThis.IntersectionObserver = undefined as unknown as typeof IntersectionObserver
    const { srcs } = await mountList(['/a.png'])
    expect(srcs()).toEqual(['/a.png'])
  })
})
