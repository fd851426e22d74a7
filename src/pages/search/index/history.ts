import { getStorage, setStorage } from '@/host'

/** Storage key of the search history. */
export const HISTORY_KEY = 'historyList'

/** How many search texts the history keeps. */
export const HISTORY_MAX = 10

/** The stored history, newest first; anything but a list of texts counts as no history. */
export function readHistory(): string[] {
  const stored = getStorage<unknown>(HISTORY_KEY)
  if (!Array.isArray(stored)) return []
  return stored.filter((t): t is string => typeof t === 'string').slice(0, HISTORY_MAX)
}

/**
 * The history after a search for `text`: the text first, taken out of its old
 * place when it was there already (texts compared exactly), the oldest dropped
 * beyond the limit.
 */
export function addToHistory(list: readonly string[], text: string): string[] {
  return [text, ...list.filter((t) => t !== text)].slice(0, HISTORY_MAX)
}

export function saveHistory(list: readonly string[]): void {
  setStorage(HISTORY_KEY, [...list])
}
