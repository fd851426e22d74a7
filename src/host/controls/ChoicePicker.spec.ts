/*
 * Mounts the picker already open and checks what its confirm button emits: the position of the
 * chosen option, or a cancel when there is nothing to choose from.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ChoicePicker from './ChoicePicker.vue'

describe('ChoicePicker', () => {
  it('should open at its index and confirm the position chosen', async () => {
    const w = mount(ChoicePicker, { props: { show: true, options: ['中国工艺美术大师', '省级工艺美术大师', '其它'], index: 2 }, attachTo: document.body })
    await flushPromises()
    expect(w.find('.van-picker-column__item--selected').text()).toBe('其它')
    await w.find('.van-picker__confirm').trigger('click')
    // One emission with one argument, the zero-based position and not the option's text.
    expect(w.emitted('confirm')).toEqual([[2]])
    expect(w.emitted('update:show')).toEqual([[false]])
    // Being attached to `document.body`, the picker would otherwise stay there for the next test.
    w.unmount()
  })

  it.each([
    ['a list that never arrived', null],
    ['an empty list', []],
  ])('should only close for %s', async (_name, options) => {
    const w = mount(ChoicePicker, { props: { show: true, options }, attachTo: document.body })
    await flushPromises()
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
    w.unmount()
  })
})
