import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { HtmlNode } from './html'

// What the sanitiser keeps is tested against a real browser DOM (e2e/controls.e2e.ts,
// with the cases of html.cases.ts); these tests cover what needs no DOM of its own.

afterEach(() => {
  vi.doUnmock('dompurify')
  vi.resetModules()
})

describe('nodesToHtml', () => {
  it('should escape texts and attribute values and drop malformed nodes', async () => {
    const { nodesToHtml } = await import('./html')
    const nodes = [
      { type: 'node', name: 'p', attrs: { title: '"x" <y> & z' }, children: [{ type: 'text', text: '<b>a</b> & b' }] },
      { type: 'node', name: 'img', attrs: { src: 'a.png', 'bad name': 'x', '"><script>': 'y' }, children: [] },
      { type: 'node', name: 'img onerror=x', attrs: {}, children: [] },
      null,
      { type: 'text' },
    ] as unknown as HtmlNode[]
    expect(nodesToHtml(nodes)).toBe('<p title="&quot;x&quot; &lt;y&gt; &amp; z">&lt;b&gt;a&lt;/b&gt; &amp; b</p><img src="a.png">')
    expect(nodesToHtml(null)).toBe('')
  })
})

describe('sanitizeHtml', () => {
  it('should show HTML as plain text when the DOM fails the first check', async () => {
    // A DOMPurify that passes everything through, as in a DOM that breaks it.
    vi.doMock('dompurify', () => {
      const broken = { isSupported: true, sanitize: (s: string) => s, addHook: () => {} }
      return { default: () => broken }
    })
    const { sanitizeHtml } = await import('./html')
    expect(sanitizeHtml('<img src=x onerror="window.__ran=1"><p>a</p>')).toBe('&lt;img src=x onerror="window.__ran=1"&gt;&lt;p&gt;a&lt;/p&gt;')
    const { default: HtmlView } = await import('./HtmlView.vue')
    const w = mount(HtmlView, { props: { html: '<img src=x onerror="window.__ran=1">' } })
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toBe('<img src=x onerror="window.__ran=1">')
  })

  it('should give empty text for no HTML', async () => {
    const { sanitizeHtml } = await import('./html')
    expect([sanitizeHtml(''), sanitizeHtml(null), sanitizeHtml(undefined)]).toEqual(['', '', ''])
  })
})
