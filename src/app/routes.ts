import { ROUTES } from './pages'

const REGISTERED = new Set(ROUTES.map((r) => r.route))

/** A query value as a screen hands it on; absent values are left out of the route. */
export type QueryValue = string | number | boolean | null | undefined

/**
 * The url of a registered screen with its query: "/" + route, then each value
 * percent-encoded once as a URI component, so "&", "=", "#" and "%" in free
 * text survive and the receiver decodes it once (queryText). Values that are
 * undefined or null are left out. An unregistered route is a fault in the code
 * and throws.
 */
export function routeTo(route: string, query: Record<string, QueryValue> = {}): string {
  const path = route.replace(/^\//, '')
  if (!REGISTERED.has(path)) throw new Error(`unregistered route: ${route}`)
  const parts: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    parts.push(`${key}=${encodeURIComponent(String(value))}`)
  }
  return `/${path}${parts.length ? `?${parts.join('&')}` : ''}`
}

/** Routes that many screens open. */
export const ROUTE = {
  home: 'pages/index/index',
  login: 'pages/login/login',
  me: 'pages/me/index/index',
  orderList: 'pages/me/order/index/index',
  orderDetail: 'pages/me/order/orderDetail/orderDetail',
  wallet: 'pages/me/wallet/index/index',
  webView: 'pages/common/webView/webView',
  addAddress: 'pages/addAddress/addAddress',
} as const

/** The login screen; `fromPage` "rePassword" sends it back two screens once logged in. */
export function loginRoute(fromPage?: 'rePassword'): string {
  return routeTo(ROUTE.login, { fromPage })
}
