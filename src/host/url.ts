/** A route address as the page stack takes it: "/pages/...?a=1&b=2". */
export interface ParsedUrl {
  /** Path under `pages/`, no leading slash. */
  route: string
  /** Query values exactly as written: never decoded. */
  query: Record<string, string>
}

/**
 * Splits on the first "?", then on "&", then on each pair's first "=".
 * Values are handed over as written; the screen decodes where it needs to.
 */
export function parseUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  const query: Record<string, string> = {}
  if (search) {
    for (const pair of search.split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      if (eq < 0) query[pair] = ''
      else query[pair.slice(0, eq)] = pair.slice(eq + 1)
    }
  }
  return { route: path.replace(/^\/+/, ''), query }
}
