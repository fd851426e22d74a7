import type { AheadCall } from '@/common/ahead'
import { AD_LOCATION } from '@/common/records'

/**
 * The calls the entry screen (the gallery tab) makes as it loads: page 1 of
 * its two lists (20 a page), the categories and both ad places. They are sent
 * ahead at start (src/early.ts), and the tab's own calls take their replies.
 * They must stay the same as the tab's: a call that differs is simply sent
 * again by the tab (the start test says when that happens).
 */
export const ENTRY_CALLS: readonly AheadCall[] = [
  { api: 'index/hot-artist', data: { page: 1, page_size: 20 } },
  { api: 'index/hot-goods', data: { page: 1, page_size: 20 } },
  { api: 'index/category-list', data: {} },
  { api: 'index/ads-list', data: { location: AD_LOCATION.banner } },
  { api: 'index/ads-list', data: { location: AD_LOCATION.strip } },
]
