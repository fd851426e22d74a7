/*
 * Mounts the web view with different addresses and checks whether it draws a frame or a blank
 * view. Absolute http and https addresses get a frame, whose attributes are then inspected.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from './WebView.vue'

describe('WebView', () => {
  it.each([
    ['https://chat.example/im?configId=7&a=b'],
    ['http://a.example/'],
  ])('should open %s in a sandboxed frame with no referrer', (src) => {
    const frame = mount(WebView, { props: { src } }).find('iframe')
    // Compared with the parsed form of the address, so the query has to arrive whole, `&`
    // included.
    expect(frame.attributes('src')).toBe(new URL(src).href)
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(frame.attributes('sandbox')).toContain('allow-scripts')
  })

  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['//evil.example/x'],
    ['/pages/index/index'],
    ['file:///etc/passwd'],
    ['https://'],
    [''],
    [undefined],
  ])('should show a blank view for %s', (src) => {
    const w = mount(WebView, { props: { src } })
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('.web-view__blank').exists()).toBe(true)
  })

  it('should never give a page of our own origin its origin', () => {
    // Makes sure the test page has an http(s) origin; with another one the address below would not
    // be a case of the same origin.
    expect(window.location.origin).toMatch(/^https?:/)
    const frame = mount(WebView, { props: { src: `${window.location.origin}/x` } }).find('iframe')
    expect(frame.exists()).toBe(true)
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
  })
})
