/** Keeps what a phone number may hold: digits, and a leading "+". */
export function cleanPhoneNumber(raw: string): string {
  const t = String(raw ?? '').trim()
  const digits = t.replace(/[^0-9]/g, '')
  return digits ? (t.startsWith('+') ? '+' : '') + digits : ''
}

/** Opens the phone's dialer with the cleaned number; refuses a number with no digits. */
export function makePhoneCall(raw: string): Promise<void> {
  const number = cleanPhoneNumber(raw)
  if (!number) return Promise.reject(new Error('no phone number'))
  const a = document.createElement('a')
  a.href = `tel:${number}`
  a.click()
  return Promise.resolve()
}
