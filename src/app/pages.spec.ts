/*
 * Pins the size, order and titles of the screen registry, and its agreement with the tab bar and
 * the screen files. Adding or removing a route means changing the counts here.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from './pages'
import { TAB_BAR } from './config'

describe('screen registry', () => {
  it('should hold exactly 63 routes, each once, with the seven web-view screens first', () => {
    expect(ROUTES).toHaveLength(63)
    // A Set drops duplicates, so 63 here as well as in the length means no route repeats.
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(63)
    expect(ROUTES.slice(0, 7).every((r) => r.kind === 'web')).toBe(true)
    expect(ROUTES.slice(7).every((r) => r.kind === 'native')).toBe(true)
    // Only the web-view screens list the shared controls they place.
    expect(ROUTES.slice(0, 7).every((r) => Array.isArray(r.components))).toBe(true)
    expect(ROUTES.slice(7).some((r) => r.components)).toBe(false)
  })

  it('should register the five tab screens in tab-bar order', () => {
    // Compared with undefined because a tab numbered 0 would be falsy; filter returns a new array,
    // so sorting leaves ROUTES as it was.
    const tabs = ROUTES.filter((r) => r.tab !== undefined).sort((a, b) => a.tab! - b.tab!)
    expect(tabs.map((r) => r.route)).toEqual(TAB_BAR.list.map((t) => t.route))
  })

  it('should keep the configured titles, the recharge screen with the withdrawal title', () => {
    const title = (route: string) => ROUTES.find((r) => r.route === route)?.title
    expect(title('pages/me/wallet/reCharge/input/input')).toBe('输入提现金额')
    expect(title('pages/common/webView/webView')).toBe('加载中...')
    expect(title('pages/auction/index/index')).toBe('竞拍首页')
    expect(ROUTES.some((r) => r.route === 'pages/me/wallet/payManage/verifyIdentity/verifyIdentityPreview/verifyIdentityPreview')).toBe(true)
  })

  it('should have a screen file for every route', () => {
    // Without the eager option the glob gives loaders keyed by path, so the check loads no screen.
    const files = import.meta.glob('../pages/**/*.vue')
    for (const r of ROUTES) expect(files[`../${r.route}.vue`], r.route).toBeDefined()
  })
})
