/**
 * The debug log: request and reply lines, scanned codes and the like, for the
 * people building and testing the app. Development and test builds write it;
 * a production build writes nothing, since the lines carry people's data
 * (names, mobiles, balances, addresses). What is written keeps the secret
 * fields out all the same (the request's `withoutSecrets`).
 */

/** Whether this build writes the debug log: the dev server, unit tests and the browser-test build do. */
export function debugLogOn(): boolean {
  const env = import.meta.env
  return env.DEV || env.MODE === 'test' || env.MODE === 'e2e'
}

/** Writes one line to the debug console: the text, then the value (if any) as JSON. */
export function debugLine(text: string, value?: unknown): void {
  if (!debugLogOn()) return
  if (value === undefined) console.debug(text)
  else console.debug(text, JSON.stringify(value))
}
