/*
 * Covers the text field shared by forms: how edits reach the host, how the host's `value` comes
 * back, and how the props and slots change what is drawn. Edits are reported on a later timer turn
 * rather than inside the input event, so the cases run on fake timers and decide themselves when a
 * report goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import FormInput from './form-input.vue'

describe('form-input', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should report each edit on the next turn, in order, with the whole text', async () => {
    const w = mount(FormInput, { props: { value: '' } })
    const input = w.find('input')
    input.element.value = '1'
    await input.trigger('input')
    input.element.value = '13'
    await input.trigger('input')
    // Nothing yet: the input events are still being handled.
    expect(w.emitted('change')).toBeUndefined()
    // Both edits come out separately and in typing order; the later '13' does not swallow the
    // earlier '1'.
    vi.runAllTimers()
    expect(w.emitted('change')).toEqual([['1'], ['13']])
  })

  it('should lose no key typed before the host has passed the last edit back, and take the host\'s own text', async () => {
    // A host that stores every change and passes it back as `value`.
    const w = mount(FormInput, { props: { value: '', 'onChange': (t: string) => w.setProps({ value: t }) } })
    const el = w.find('input').element
    const key = async (c: string) => {
      // Appends to what the field shows now, as a real key press does, so a character lost from
      // the field would be missing from the final text.
      el.value += c
      await w.find('input').trigger('input')
    }
    await key('1')
    await key('3')
    // Fires only the next timer, so the host can pass back an older text such as '1' while the
    // field already reads '13'. Writing that back would drop the 3, and the following 8 would not
    // give '138'.
    vi.advanceTimersToNextTimer()
    await w.vm.$nextTick()
    await key('8')
    vi.runAllTimers()
    await w.vm.$nextTick()
    expect(el.value).toBe('138')
    expect(w.props('value')).toBe('138')
    // With no edit waiting, the host's value wins, even when it is empty.
    await w.setProps({ value: '' })
    expect(el.value).toBe('')
  })

  it('should show the value as read-only text and never emit when disabled', async () => {
    const w = mount(FormInput, { props: { value: '13800000001', disabled: true } })
    expect(w.find('input').exists()).toBe(false)
    expect(w.find('.ipt.line1').text()).toBe('13800000001')
    await w.setProps({ value: '' })
    expect(w.find('.ipt.line1').text()).toBe('')
    // Runs the timers first, so that a delayed report would be caught too.
    vi.runAllTimers()
    expect(w.emitted('change')).toBeUndefined()
  })

  it('should limit the text to 140 characters, or to the given length', async () => {
    const w = mount(FormInput)
    expect(w.find('input').attributes('maxlength')).toBe('140')
    await w.setProps({ maxLength: 4 })
    expect(w.find('input').attributes('maxlength')).toBe('4')
  })

  it('should keep the text when switched between password and text, masking it only as a password', async () => {
    const w = mount(FormInput, { props: { value: 'abc123', inputType: 'password' } })
    const el = w.find('input').element
    expect(el.type).toBe('password')
    await w.setProps({ inputType: 'text' })
    // The same element must stay in place; a newly created input would lose the cursor and the
    // focus.
    expect(w.find('input').element).toBe(el)
    expect(el.type).toBe('text')
    expect(el.value).toBe('abc123')
  })

  it('should ask for the numeric keyboard for "number" and still limit the length', () => {
    const input = mount(FormInput, { props: { inputType: 'number', maxLength: 11 } }).find('input')
    expect(input.attributes('inputmode')).toBe('numeric')
    // The type stays "text" because browsers ignore `maxlength` on a number input; `inputmode`
    // alone brings up the numeric keyboard.
    expect(input.attributes('type')).toBe('text')
    expect(input.attributes('maxlength')).toBe('11')
  })

  it('should show the label slot in place of the label picture, and the right slot after the row', () => {
    const plain = mount(FormInput, { props: { labelImg: '/static/phone.png', placeholder: '请输入手机号码' } })
    expect(plain.find('img.label-img').attributes('src')).toBe('/static/phone.png')
    expect(plain.find('input').attributes('placeholder')).toBe('请输入手机号码')
    const w = mount(FormInput, {
      props: { labelImg: '/static/phone.png' },
      slots: { label: '<span class="my-label">持卡人</span>', right: '<button class="get-code">获取验证码</button>' },
    })
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.my-label').text()).toBe('持卡人')
    expect(w.find('.input-box > .get-code').exists()).toBe(true)
  })

  it('should put the host\'s own control in the input slot', () => {
    const w = mount(FormInput, { slots: { input: '<div class="picker">中国银行</div>' } })
    expect(w.find('input').exists()).toBe(false)
    expect(w.find('.left-box .picker').text()).toBe('中国银行')
  })
})
