import { queryText } from './queryText'

/**
 * A record handed over in a route (`obj`, `formData`, `cardInfo`): decoded once
 * and parsed. A missing, broken or non-record value gives undefined, so the
 * screen falls back to its own default instead of failing.
 */
export function parseRouteRecord<T extends object>(value: string | undefined): Partial<T> | undefined {
  if (!value) return undefined
  try {
    const parsed: unknown = JSON.parse(queryText(value))
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Partial<T>) : undefined
  } catch {
    return undefined
  }
}
