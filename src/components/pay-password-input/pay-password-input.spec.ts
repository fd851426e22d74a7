/*
 * Tests the payment password popup through the three methods its host calls and the events it
 * emits back. Keypad clicks fill the six cells, and the sixth digit emits `done` while the popup
 * stays open, leaving the host to close it or clear it for another try. Keypad and cells must be
 * emptied together, which the reopening and clearing cases check by typing again afterwards.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import PasswordInputPopup from './pay-password-input.vue'

type Popup = { openPopup(): void; closePopup(): void; clearPassword(): void }

function setup() {
  // Attached to the document because `isVisible` needs a rendered tree; each case therefore
  // unmounts its popup at the end.
  const w = mount(PasswordInputPopup, { attachTo: document.body })
  const api = w.vm as unknown as Popup
  return { w, api }
}

const isOpen = (w: VueWrapper) => w.find('.van-popup').isVisible()
const dots = (w: VueWrapper) => w.findAll('.code-box-item').filter((c) => c.text() === '●').length
const done = (w: VueWrapper) => (w.emitted('done') ?? []).map((e) => e[0])

async function type(w: VueWrapper, digits: string): Promise<void> {
  // Matching on the text is enough here, since the blank and delete keys show no text and cannot
  // be taken for a digit.
  for (const d of digits) await w.findAll('.keyboard-item').find((k) => k.text() === d)!.trigger('click')
}

describe('pay-password-input', () => {
  it('should open with the title, six empty cells and the keypad', async () => {
    const { w, api } = setup()
    expect(isOpen(w)).toBe(false)
    api.openPopup()
    await w.vm.$nextTick()
    expect(isOpen(w)).toBe(true)
    expect(w.find('.title').text()).toBe('请输入支付密码')
    expect(w.find('.close').text()).toBe('x')
    expect(w.findAll('.code-box-item')).toHaveLength(6)
    expect(dots(w)).toBe(0)
    w.unmount()
  })

  it('should hand over six digits once and stay open, ignoring a seventh', async () => {
    const { w, api } = setup()
    api.openPopup()
    await type(w, '1234567')
    // The seventh digit neither changes the cells nor emits `done` again.
    expect(done(w)).toEqual(['123456'])
    expect(dots(w)).toBe(6)
    expect(isOpen(w)).toBe(true)
    w.unmount()
  })

  it('should hand over the digits again after a refused payment, a delete and a new digit', async () => {
    const { w, api } = setup()
    api.openPopup()
    await type(w, '123456')
    await w.find('.delte').trigger('click')
    expect(dots(w)).toBe(5)
    await type(w, '9')
    // Delete leaves '12345', so the 9 completes a new six-digit text and hands it over at once.
    expect(done(w)).toEqual(['123456', '123459'])
    w.unmount()
  })

  it('should close on "x" with cancel, and open again empty with a keypad that starts over', async () => {
    const { w, api } = setup()
    api.openPopup()
    await type(w, '123')
    await w.find('.close').trigger('click')
    expect(isOpen(w)).toBe(false)
    expect(w.emitted('cancel')).toHaveLength(1)
    api.openPopup()
    await w.vm.$nextTick()
    expect(isOpen(w)).toBe(true)
    expect(dots(w)).toBe(0)
    await type(w, '456789')
    // A keypad that still held '123' would have handed over '123456' after three more keys.
    expect(done(w)).toEqual(['456789'])
    w.unmount()
  })

  it('should close on closePopup without cancel, emptied', async () => {
    const { w, api } = setup()
    api.openPopup()
    await type(w, '123456')
    api.closePopup()
    await w.vm.$nextTick()
    expect(isOpen(w)).toBe(false)
    // `cancel` is kept for the user's own "x"; a close by the host must not look like one.
    expect(w.emitted('cancel')).toBeUndefined()
    expect(dots(w)).toBe(0)
    w.unmount()
  })

  it('should stay open and keep its digits on a tap on the mask, or a second openPopup', async () => {
    const { w, api } = setup()
    api.openPopup()
    await type(w, '12')
    await w.find('.van-overlay').trigger('click')
    // Opening a popup that is already open changes nothing, so the two digits stay.
    api.openPopup()
    await w.vm.$nextTick()
    expect(isOpen(w)).toBe(true)
    expect(dots(w)).toBe(2)
    expect(w.emitted('cancel')).toBeUndefined()
    w.unmount()
  })

  it('should stay open, emptied, on clearPassword, and hand over the next six digits', async () => {
    const { w, api } = setup()
    api.openPopup()
    await type(w, '123456')
    api.clearPassword()
    await w.vm.$nextTick()
    expect(isOpen(w)).toBe(true)
    expect(dots(w)).toBe(0)
    // Without the clearing, the keypad would still be full and would ignore these digits.
    await type(w, '654321')
    expect(done(w)).toEqual(['123456', '654321'])
    expect(w.emitted('cancel')).toBeUndefined()
    w.unmount()
  })
})
