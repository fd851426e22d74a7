/*
 * Drives the keypad by clicking its keys and reads the `change` events, each of which carries the
 * whole text so far. The keypad holds that text itself, so the cases also check its limit of six
 * digits, delete, and `clear`, which the parent calls directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DigitKeyboard from './digit-keyboard.vue'

/**
 * The blank key and the delete key both have an empty text, so the delete key is ruled out by its
 * class.
 */
const keyOf = (w: ReturnType<typeof mount>, label: string) => w.findAll('.keyboard-item').find((k) => k.text() === label && !k.classes('delte'))!

async function type(w: ReturnType<typeof mount>, digits: string): Promise<void> {
  for (const d of digits) await keyOf(w, d).trigger('click')
}

const changes = (w: ReturnType<typeof mount>) => (w.emitted('change') ?? []).map((e) => e[0])

describe('digit-keyboard', () => {
  it('should lay out the keys as 1-9, a blank, 0 and delete', () => {
    const w = mount(DigitKeyboard)
    expect(w.findAll('.keyboard-item').map((k) => k.text())).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', ''])
    expect(w.find('.delte img').attributes('src')).toBe('/static/del.png')
  })

  it('should report the whole text after each digit and ignore a seventh digit with no event', async () => {
    const w = mount(DigitKeyboard)
    await type(w, '1234560')
    expect(changes(w)).toEqual(['1', '12', '123', '1234', '12345', '123456'])
  })

  it('should do nothing on delete when empty, nor on the blank key', async () => {
    const w = mount(DigitKeyboard)
    await w.find('.delte').trigger('click')
    // Index 9 is the blank key, between 9 and 0 in the layout.
    await w.findAll('.keyboard-item')[9].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
  })

  it('should give six digits again after a delete and a digit', async () => {
    const w = mount(DigitKeyboard)
    await type(w, '123456')
    await w.find('.delte').trigger('click')
    await type(w, '0')
    // Delete takes '123456' to '12345', which makes room for the 0 that gives '123450'.
    expect(changes(w).slice(-2)).toEqual(['12345', '123450'])
  })

  it('should empty on clear without an event, and start over from the next digit', async () => {
    const w = mount(DigitKeyboard)
    await type(w, '98')
    ;(w.vm as unknown as { clear(): void }).clear()
    expect(changes(w)).toEqual(['9', '98'])
    await type(w, '7')
    expect(changes(w)).toEqual(['9', '98', '7'])
  })
})
