/*
 * Drives the stepper through a small parent that writes each model update back, as `v-model`
 * would, and logs each `change` separately. The tests compare the two: `price` is the value the
 * parent now holds, `reported` the full history, so a missing, repeated or out-of-bounds report
 * shows up even when the final value is right.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import NumberStepper from './NumberStepper.vue'

/** A screen that keeps what the stepper last reported, as the auction offer does. */
function host(start: number | string, bounds: { min?: number; max?: number } = { min: 1, max: 99999999 }) {
  const price = ref<number | string>(start)
  const reported: number[] = []
  const w = mount(
    defineComponent({
      // `price.value` is read inside the render function, so setting it from a test renders the
      // stepper again with the new value.
      setup: () => () =>
        h(NumberStepper, {
          modelValue: price.value,
          'onUpdate:modelValue': (v: number) => (price.value = v),
          onChange: (v: number) => reported.push(v),
          ...bounds,
        }),
    }),
  )
  return { w, price, reported }
}

describe('NumberStepper', () => {
  it('should report its start when mounted and each start set from outside', async () => {
    const { w, price, reported } = host(120)
    await nextTick()
    expect(reported).toEqual([120])
    price.value = 150
    await nextTick()
    expect(reported).toEqual([120, 150])
    expect(w.find('input').element.value).toBe('150')
    // The same value again is no change.
    price.value = 150
    // Assigning an equal number to a ref triggers no render, so the log must stay as it was.
    await nextTick()
    expect(reported).toEqual([120, 150])
  })

  it('should report each step of the buttons within its bounds', async () => {
    const { w, price, reported } = host(2, { min: 1, max: 3 })
    await nextTick()
    await w.find('.van-stepper__plus').trigger('click')
    await w.find('.van-stepper__plus').trigger('click')
    expect(price.value).toBe(3)
    await w.find('.van-stepper__minus').trigger('click')
    await w.find('.van-stepper__minus').trigger('click')
    await w.find('.van-stepper__minus').trigger('click')
    // Starting from 2, the second plus at 3 and the third minus at 1 hit the bounds and add
    // nothing to the log.
    expect(reported).toEqual([2, 3, 2, 1])
    expect(price.value).toBe(1)
  })

  // The corrected number must reach both the log and the model, once: a text comes back as a
  // number, and an empty start becomes the minimum.
  it.each([
    ['a start under the minimum', 0, 1],
    ['a start over the maximum', 120000000, 99999999],
    ['a price text', '88.5', 88.5],
    ['no start', '', 1],
  ])('should bring %s inside and report it', async (_name, start, expected) => {
    const { price, reported } = host(start)
    await nextTick()
    expect(reported).toEqual([expected])
    expect(price.value).toBe(expected)
  })

  it('should wait while a typed value is on its way into the bounds', async () => {
    const { w, price, reported } = host(100, { min: 100, max: 99999999 })
    await nextTick()
    const input = w.find('input')
    await input.setValue('5')
    // The 5 is under the minimum of 100 but may be the beginning of 500, so it is neither reported
    // nor raised to 100 yet.
    expect(reported).toEqual([100])
    await input.setValue('500')
    expect(reported).toEqual([100, 500])
    expect(price.value).toBe(500)
  })
})
