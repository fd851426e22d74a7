import { outlivingScreen } from './request'
import { recordsIn, type ListPage } from './records'

/** The most records a list call hands back at once. */
export const LONGEST_PAGE = 100

/**
 * Asks a paged list from its first page on until a page holds a record that
 * `match` accepts (resolving with it), or a page that is not full ends the
 * list (resolving undefined). For the question after a step got no reply:
 * every page's call outlives its screen, as the step's own call does.
 */
export async function findInPages<T>(
  fetchPage: (page: number, page_size: number) => Promise<ListPage<T> | null | undefined>,
  match: (record: T) => boolean,
): Promise<T | undefined> {
  for (let page = 1; ; page++) {
    const reply = await outlivingScreen(() => fetchPage(page, LONGEST_PAGE))
    const records = recordsIn<T>(reply?.models)
    const found = records.find(match)
    if (found !== undefined || records.length < LONGEST_PAGE) return found
  }
}
