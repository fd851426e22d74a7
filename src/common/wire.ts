/**
 * The wire form of a server call: the API base, the signed fields added ahead
 * of the caller's, and the form encoding. Plain functions with nothing of the
 * app's state, so that the calls sent ahead at start (./ahead) are written
 * exactly as the request writes them.
 */
import { md5 } from 'js-md5'
import { SETTINGS } from '@/app/config'

/** A field value: a text or a number; absent (undefined or null) leaves the field out. */
export type FieldValue = string | number | null | undefined

/** Base address of every endpoint. */
export const API_BASE = `${SETTINGS.serverBase}/api/web/v1/`

/** The request token of a time: MD5 of the time followed by the signing constant, 32 hex digits. */
export function signToken(time: string): string {
  return md5(time + SETTINGS.signKey)
}

/** The fields added ahead of every call's own, for a time (10 digits of Unix seconds) and a session token. */
export function addedFields(time: string, authToken: string): [string, string][] {
  return [
    ['time', time],
    ['token', signToken(time)],
    ['authToken', authToken],
    ['version', '1'],
  ]
}

// Lone surrogates cannot be written as UTF-8; they become U+FFFD rather than break the call.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/** Percent-encodes a text: UTF-8, everything but letters, digits and - . _ ~ escaped (a space is %20). */
export function encodeFormValue(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD')).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
}

/** name=value pairs joined by "&", in order; absent values leave their field out. */
export function encodeForm(fields: readonly (readonly [string, FieldValue])[]): string {
  const parts: string[] = []
  for (const [name, value] of fields) {
    if (value === undefined || value === null) continue
    parts.push(`${encodeFormValue(name)}=${encodeFormValue(String(value))}`)
  }
  return parts.join('&')
}

/** The added fields followed by the caller's; a caller field of the same name replaces an added one in place. */
export function mergeFields(added: [string, FieldValue][], data: Record<string, FieldValue> = {}): [string, FieldValue][] {
  const fields = added.map(([k, v]) => [k, v] as [string, FieldValue])
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const at = fields.findIndex(([name]) => name === k)
    if (at >= 0) fields[at][1] = v
    else fields.push([k, v])
  }
  return fields
}

/** The form's content type, then the caller's headers, which win over it. */
export function formHeaders(extra: Record<string, string> = {}): Record<string, string> {
  const header: Record<string, string> = { 'content-type': 'application/x-www-form-urlencoded' }
  for (const [k, v] of Object.entries(extra)) {
    for (const have of Object.keys(header)) if (have.toLowerCase() === k.toLowerCase()) delete header[have]
    header[k] = v
  }
  return header
}
