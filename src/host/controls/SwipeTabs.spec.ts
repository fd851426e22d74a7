/*
 * Changes the active page of a tab pager from outside several times in a row and checks that it
 * doesn't echo this back as events. Otherwise a late slide could overwrite the page the screen
 * chose last.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import SwipeTabs from './SwipeTabs.vue'

/**
 * Resolves after `n` animation frames, each requested from within the one before.
 */
const frames = (n: number) => new Promise<void>((resolve) => {
  const step = (left: number) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve())
  step(n)
})

describe('SwipeTabs', () => {
  it('should report nothing when the screen changes pages faster than the slides land', async () => {
    const w = mount(SwipeTabs, { props: { active: 0, count: 3 }, slots: { page: ({ index }: { index: number }) => h('p', String(index)) } })
    await w.setProps({ active: 1 })
    await w.setProps({ active: 0 })
    await w.setProps({ active: 2 })
    // Leaves eight frames for slides still in motion to land, since a wrong event would come only
    // then.
    await frames(8)
    expect(w.emitted('change')).toBeUndefined()
    expect(w.emitted('update:active')).toBeUndefined()
    expect(w.findAll('p').map((p) => p.text())).toEqual(['0', '1', '2'])
  })
})
