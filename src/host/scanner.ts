/** Reads a QR or bar code; resolves with its text, rejects when nothing is read. */
export function scanCode(): Promise<string> {
  return Promise.reject(new Error('no scanner'))
}
