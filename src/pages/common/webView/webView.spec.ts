/*
 * Checks which address the web page screen hands to its frame for different route queries. The
 * frame is replaced by an element that prints its src, so no page is loaded.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo, reLaunch } from '@/host'
import { installStack, screenOf, settle } from '@/test/stack'
import WebViewScreen from './webView.vue'

// The frame stands in as the address it was given.
vi.mock('@/host/controls', async (original) => ({
  ...(await original<object>()),
  WebView: defineComponent({ props: { src: { type: String, default: '' } }, setup: (props) => () => h('output', { class: 'frame' }, props.src) }),
}))

const ROUTE = 'pages/common/webView/webView'

async function shown(query: string): Promise<{ src: string; title: string }> {
  // Starting again from home gives every case a newly opened screen.
  await reLaunch('/pages/home/home')
  await navigateTo(`/${ROUTE}${query}`)
  await settle()
  const screen = screenOf(ROUTE)
  return { src: screen.querySelector('.frame')!.textContent ?? '', title: screen.querySelector('.nav-bar__title')!.textContent ?? '' }
}

beforeAll(() => {
  installStack({ [ROUTE]: WebViewScreen }, ['pages/home/home'], { [ROUTE]: { kind: 'web', title: '加载中...' } })
})

describe('web page screen', () => {
  // Decoding must happen once: a%26b inside the address is one value, and a second pass would turn
  // it into a&b and split it. The last case ends in an incomplete escape, on which
  // decodeURIComponent throws; the frame then gets an empty address.
  it.each([
    { case: 'an address with its own query, decoded once', query: `?url=${encodeURIComponent('https://chat.example.com/lumaro?cfg=a%26b&x=1#top')}`, src: 'https://chat.example.com/lumaro?cfg=a%26b&x=1#top' },
    { case: 'no url', query: '', src: '' },
    { case: 'an empty url', query: '?url=', src: '' },
    { case: 'a broken encoding', query: '?url=https%3A%2F%2Fa.example%2F%E0%A4%A', src: '' },
  ])('should show $case under the bar "加载中..."', async ({ query, src }) => {
    expect(await shown(query)).toEqual({ src, title: '加载中...' })
  })
})
