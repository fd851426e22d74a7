/*
 * Mounts the recharge screen alone and checks which amounts it accepts: more than zero, at most
 * two decimals and no extra leading zero. A valid amount turns the button on, and a tap then hides
 * the keyboard and shows a notice; with any of the invalid ones the tap does nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { host } from '@/host'
import { mountScreen, flushPromises } from '@/test/screen'
import Recharge from './input.vue'
import { toasts } from '@/test/toasts'

vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

beforeEach(() => {
  toasts.length = 0
})

describe('recharge', () => {
  it.each([
    ['0', false],
    ['0.00', false],
    ['0.01', true],
    ['12.5', true],
    ['1.234', false],
    ['01', false],
    ['', false],
    ['abc', false],
  ])('amount "%s": valid %s; a tap tells of customer service only when valid', async (money, valid) => {
    const hide = vi.spyOn(host.system, 'hideKeyboard')
    const { wrapper } = mountScreen(Recharge)
    const input = wrapper.find('input')
    await input.setValue(money)
    const btn = wrapper.find('.main-btn')
    expect(btn.classes('main-btn--on')).toBe(valid)
    await btn.trigger('click')
    await flushPromises()
    expect(toasts).toEqual(valid ? ['暂不支持线上充值，请联系客服'] : [])
    expect(hide).toHaveBeenCalledTimes(valid ? 1 : 0)
    // The screen stays with the amount.
    expect((input.element as HTMLInputElement).value).toBe(money)
    // Takes the spy off again so that its call count does not carry over into the next case.
    hide.mockRestore()
  })
})
