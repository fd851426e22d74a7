/**
 * The one test of an outside web address: only an absolute http(s) address
 * passes. The web view opens nothing else, and a link that fails it opens no
 * web page screen at all.
 */
export function webAddress(raw: unknown): URL | null {
  const text = typeof raw === 'string' ? raw.trim() : ''
  if (!/^https?:\/\//i.test(text)) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** Whether `raw` is an address the web view opens. */
export function isWebAddress(raw: unknown): raw is string {
  return webAddress(raw) !== null
}
