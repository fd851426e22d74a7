/** Synchronous key-value storage over localStorage, JSON-encoded under the app's own prefix. */
const PREFIX = 'lumaro:'

/** The stored value, or '' (which counts as false) when the key is absent or unreadable. */
export function getStorage<T = unknown>(key: string): T | '' {
  const raw = localStorage.getItem(PREFIX + key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  localStorage.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorage(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

/** Removes every key of the app at once; keys of others on the same origin stay. */
export function clearStorage(): void {
  const mine: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)
    if (k !== null && k.startsWith(PREFIX)) mine.push(k)
  }
  for (const k of mine) localStorage.removeItem(k)
}

/** The app's keys, without the prefix. */
export function storageKeys(): string[] {
  const keys: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)
    if (k !== null && k.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}
