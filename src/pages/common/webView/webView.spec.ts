/* eslint-disable vue/one-component-per-file -- stand-in screens and controls */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import App from '@/host/App.vue'
import { navigateTo, reLaunch } from '@/host'
import { installScreens } from '@/host/router'
import WebViewScreen from './webView.vue'

// The frame stands in as the address it was given.
vi.mock('@/host/controls', async (original) => ({
  ...(await original<object>()),
  WebView: defineComponent({ props: { src: { type: String, default: '' } }, setup: (props) => () => h('output', { class: 'frame' }, props.src) }),
}))

const ROUTE = 'pages/common/webView/webView'

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

async function shown(query: string): Promise<{ src: string; title: string }> {
  await reLaunch('/pages/home/home')
  await navigateTo(`/${ROUTE}${query}`)
  await settle()
  const screen = document.querySelector(`.screen[data-route="${ROUTE}"]`)!
  return { src: screen.querySelector('.frame')!.textContent ?? '', title: screen.querySelector('.nav-bar__title')!.textContent ?? '' }
}

beforeAll(() => {
  installScreens(
    [
      { route: 'pages/home/home', kind: 'native' },
      { route: ROUTE, kind: 'web', title: '加载中...' },
    ],
    async (r) => (r === ROUTE ? WebViewScreen : defineComponent({ setup: () => () => h('p', r) })),
  )
  mount(App, { attachTo: document.body })
})

describe('web page screen', () => {
  it.each([
    { case: 'an address with its own query, decoded once', query: `?url=${encodeURIComponent('https://chat.example.com/lumaro?cfg=a%26b&x=1#top')}`, src: 'https://chat.example.com/lumaro?cfg=a%26b&x=1#top' },
    { case: 'no url', query: '', src: '' },
    { case: 'an empty url', query: '?url=', src: '' },
    { case: 'a broken encoding', query: '?url=https%3A%2F%2Fa.example%2F%E0%A4%A', src: '' },
  ])('should show $case under the bar "加载中..."', async ({ query, src }) => {
    expect(await shown(query)).toEqual({ src, title: '加载中...' })
  })
})
