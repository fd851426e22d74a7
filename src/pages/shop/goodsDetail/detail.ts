import { currentPage, redirectTo, usePageContext } from '@/host'
import { DETAIL_ROUTE_BY_SALE_TYPE } from '@/common/records'

/**
 * What the three detail screens of a work (goods detail, auction detail, work
 * detail before a deal) share: the placeholder for a work without rich content,
 * and the hand-over to the screen that matches the work's `sale_type`.
 */

/** Shown in place of a missing or empty `content`; the screens style `empty-p`. */
export const EMPTY_CONTENT = '<p class="empty-p">暂无图文信息</p>'

/** The record with the placeholder in place of a missing or empty `content`. */
export function withContentPlaceholder<T extends { content?: unknown }>(record: T): T {
  if (typeof record.content === 'string' && record.content !== '') return record
  return { ...record, content: EMPTY_CONTENT }
}

/** The route of the detail screen for `saleType`, when it is a known kind other than `ownType`. */
export function otherDetailRoute(ownType: number, saleType: unknown): string | undefined {
  if (saleType === undefined || saleType === null || saleType === '') return undefined
  const type = Number(saleType)
  return type === ownType ? undefined : DETAIL_ROUTE_BY_SALE_TYPE[type]
}

/**
 * For the setup of a detail screen: a function that replaces the screen by the
 * one matching a loaded record's `sale_type` and returns true, the caller then
 * stopping there; it returns false for the screen's own kind or an unknown one.
 * A record that arrives while another screen covers this one replaces nothing.
 */
export function useSaleTypeHandOver(ownType: number): (saleType: unknown, goodsId: string) => boolean {
  const page = usePageContext()
  return (saleType, goodsId) => {
    const route = otherDetailRoute(ownType, saleType)
    if (route === undefined) return false
    if (page && currentPage()?.ctx === page) void redirectTo(`/${route}?goodsId=${goodsId}`)
    return true
  }
}
