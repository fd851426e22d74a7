import { ref, type Ref } from 'vue'
import { currentPage, onLoad, redirectTo, usePageContext, useScreenLeft } from '@/host'
import { apiArtistDetail, apiGetGoodsDetail } from '@/common/api'
import { ignoreShown } from '@/common/failure'
import { DETAIL_ROUTE_BY_SALE_TYPE, type ArtistRecord, type GoodsDetailRecord, type SaleType } from '@/common/records'
import { routeTo } from '@/app/routes'

/**
 * What the three detail screens of a work (goods detail, auction detail, work
 * detail before a deal) share: loading the work and its artist, the placeholder
 * for a work without rich content, and the hand-over to the screen that
 * matches the work's `sale_type`.
 */

/** Shown in place of a missing or empty `content`; the work-detail tabs style `empty-p`. */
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
    if (page && currentPage()?.ctx === page) void redirectTo(routeTo(route, { goodsId }))
    return true
  }
}

/** A work's record as the screens hold it: any field may be missing. */
export type WorkInfo = Partial<GoodsDetailRecord>

export interface WorkDetail<G extends WorkInfo> {
  /** The `goodsId` of the route. */
  readonly goodsId: Ref<string>
  /** The work: `initial` until a record of this screen's kind arrives, then the last one, whole. */
  readonly goodsInfo: Ref<WorkInfo & G>
  /** The work's artist; empty until it arrives. */
  readonly artistInfo: Ref<Partial<ArtistRecord>>
  /** A record of this screen's kind has arrived: the screen shows the work below its header. */
  readonly loaded: Ref<boolean>
  /**
   * Loads the work (`apiGetGoodsDetail`). Resolves true once a record of this
   * screen's kind is in `goodsInfo` (a reply without a record counts as a work
   * with nothing in it); false when the screen has handed the work to the
   * screen of its kind, or was left meanwhile. Rejects with the call's
   * failure (already shown): nothing changes then.
   */
  loadGoods(): Promise<boolean>
  /** Loads the work's artist into `artistInfo` (nothing for a work without one); failures end here. */
  loadArtist(): void
}

/**
 * Call in the setup of a detail screen of the work kind `ownType`; `initial`
 * is what `goodsInfo` holds before the first record (the fields the screen
 * draws from the start). Takes `goodsId` from the route on load.
 */
export function useWorkDetail<G extends WorkInfo>(ownType: SaleType, initial: G): WorkDetail<G> {
  const goodsId = ref('')
  const goodsInfo = ref(initial) as Ref<WorkInfo & G>
  const artistInfo = ref<Partial<ArtistRecord>>({})
  const loaded = ref(false)
  const handOver = useSaleTypeHandOver(ownType)
  const left = useScreenLeft()

  onLoad((query) => {
    goodsId.value = query.goodsId ?? ''
  })

  function loadGoods(): Promise<boolean> {
    return apiGetGoodsDetail({ goods_id: goodsId.value }).then((reply) => {
      if (left()) return false
      const record: WorkInfo = reply && typeof reply === 'object' && !Array.isArray(reply) ? reply : {}
      const goods = withContentPlaceholder(record)
      if (handOver(goods.sale_type, goodsId.value)) return false
      goodsInfo.value = goods as WorkInfo & G
      loaded.value = true
      return true
    })
  }

  function loadArtist(): void {
    const artistId = goodsInfo.value.artist_id
    if (artistId === undefined || artistId === null || artistId === '') return
    apiArtistDetail({ artist_id: artistId })
      .then((artist) => {
        if (!left()) artistInfo.value = artist && typeof artist === 'object' ? artist : {}
      })
      .catch(ignoreShown)
  }

  return { goodsId, goodsInfo, artistInfo, loaded, loadGoods, loadArtist }
}
