import { readFileSync, existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/** Reads the committed .env (and .env.local when present); the process environment wins. */
function readEnvFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {}
  const out: Record<string, string> = {}
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const m = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line)
    if (m) out[m[1]] = m[2].replace(/^"(.*)"$/, '$1')
  }
  return out
}

const root = fileURLToPath(new URL('../..', import.meta.url))
const fileValues = { ...readEnvFile(root + '.env'), ...readEnvFile(root + '.env.local') }
const value = (k: string, d = ''): string => process.env[k] ?? fileValues[k] ?? d

export interface ServerSettings {
  host: string
  port: number
  /** The constant shared with the app for request tokens. */
  signKey: string
  /** The SMS code every "sent" message carries. */
  smsCode: string
  /** Folder of the built app. */
  staticDir: string
  /** Largest accepted upload, in bytes. */
  uploadMaxBytes: number
  /** Test hooks under /__test/ exist only when this is on. */
  testHooks: boolean
  /** Seconds a request's `time` may differ from the server clock. */
  tokenWindow: number
  /** Seconds after a successful old-pay-password or identity check in which that session may set a new pay password. */
  payPasswordWindow: number
  /** Seconds a user's checks of a secret stay refused after five wrong tries in a row. */
  attemptLockSeconds: number
  /** Seconds without a call after which a session ends. */
  sessionIdleSeconds: number
  /** At most this many uploads, and this many bytes of them, that no record uses yet, per user. */
  uploadMaxFilesPerUser: number
  uploadMaxBytesPerUser: number
  /** At most this many uploads, and this many bytes of them, that no record uses yet, of all users together. */
  uploadMaxFilesTotal: number
  uploadMaxBytesTotal: number
}

export function loadSettings(): ServerSettings {
  return {
    host: value('SERVER_HOST', '127.0.0.1'),
    port: Number(value('SERVER_PORT', '8790')),
    signKey: value('VITE_SIGN_KEY'),
    smsCode: value('SMS_CODE', '123456'),
    staticDir: value('STATIC_DIR', 'dist'),
    uploadMaxBytes: Number(value('UPLOAD_MAX_BYTES', String(10 * 1024 * 1024))),
    testHooks: value('LUMARO_TEST_HOOKS') === '1',
    tokenWindow: Number(value('TOKEN_WINDOW', '300')),
    payPasswordWindow: Number(value('PAY_PASSWORD_WINDOW', '600')),
    attemptLockSeconds: Number(value('ATTEMPT_LOCK_SECONDS', '900')),
    sessionIdleSeconds: Number(value('SESSION_IDLE_SECONDS', '86400')),
    uploadMaxFilesPerUser: Number(value('UPLOAD_MAX_FILES_PER_USER', '20')),
    uploadMaxBytesPerUser: Number(value('UPLOAD_MAX_BYTES_PER_USER', String(50 * 1024 * 1024))),
    uploadMaxFilesTotal: Number(value('UPLOAD_MAX_FILES_TOTAL', '2000')),
    uploadMaxBytesTotal: Number(value('UPLOAD_MAX_BYTES_TOTAL', String(500 * 1024 * 1024))),
  }
}
