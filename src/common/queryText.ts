/**
 * A free-text query value as its opener wrote it: percent-encoded once as a URI
 * component. Decoded once here; a value that is not valid percent-encoding is
 * taken as it stands, and a missing value is the empty text.
 */
export function queryText(value: string | undefined): string {
  if (value === undefined) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
