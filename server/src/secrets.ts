import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'

/** A salted digest of a password, never the password itself. */
export function hashSecret(secret: string, salt = randomBytes(8).toString('hex')): string {
  return salt + '$' + createHash('sha256').update(salt + '\u0000' + secret, 'utf8').digest('hex')
}

export function secretMatches(secret: string, stored: string | null): boolean {
  if (!stored) return false
  const [salt, digest] = stored.split('$')
  const again = hashSecret(secret, salt).split('$')[1]
  return digest.length === again.length && timingSafeEqual(Buffer.from(digest), Buffer.from(again))
}

/** A fresh session token. */
export const newToken = (): string => randomBytes(24).toString('hex')
