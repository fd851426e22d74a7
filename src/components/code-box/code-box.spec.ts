/*
 * Checks that the box draws six cells whatever the password's length and fills them from the left:
 * '' gives no dots and '12345678' gives six.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeBox from './code-box.vue'

describe('code-box', () => {
  it.each([
    ['', 0],
    ['0', 1],
    ['123456', 6],
    ['12345678', 6],
  ])('should show a dot per typed digit for "%s"', (password, dots) => {
    const w = mount(CodeBox, { props: { password } })
    const cells = w.findAll('.code-box-item')
    expect(cells).toHaveLength(6)
    expect(cells.filter((c) => c.text() === '●')).toHaveLength(dots)
    expect(cells.slice(0, dots).every((c) => c.text() === '●')).toBe(true)
  })
})
