import { callingPage, host, isLeft } from '@/host'
import { NETWORK_TIMEOUT, SETTINGS } from '@/app/config'
import { holdLoading, showToast } from './feedback'
import { ShownFailure } from './failure'
import { REPLY_STATUS } from './records'
import { API_BASE, parseEnvelope, SCREEN_LEFT, signedFields, withoutSecrets } from './request'
import { debugLine } from './debug'

/** Where stored files are served: a stored path is shown as `BASE_URL + path`. */
export const BASE_URL = `${SETTINGS.serverBase}/storage/web/source/`

export const UPLOAD_API = 'index/upload'
export const UPLOAD_FAILED = '上传失败'
/** The text of an upload that got no reply at all. */
export const UPLOAD_NO_REPLY = '上传失败1'

type Outcome = { ok: true; path: string } | { ok: false; text: typeof UPLOAD_FAILED | typeof UPLOAD_NO_REPLY }

/**
 * Sends one file with the signed fields and reads the stored path from the reply.
 * Only status 1 with a path counts; an expired session is a plain failure here.
 */
async function sendFile(filePath: string, formData: Record<string, string>): Promise<Outcome> {
  let reply
  try {
    reply = await host.upload.uploadFile({
      url: API_BASE + UPLOAD_API,
      filePath,
      name: 'img',
      formData,
      timeout: NETWORK_TIMEOUT.uploadFile,
    })
  } catch (e) {
    debugLine(`~~~~~~~~~~~~~上传${UPLOAD_API}失败 ${String((e as Error)?.message ?? e)}`)
    return { ok: false, text: UPLOAD_NO_REPLY }
  }
  const envelope = parseEnvelope(reply.data)
  debugLine(`~~~~~~~~~~~~~上传${UPLOAD_API}返回`, envelope ? withoutSecrets(envelope) : { statusCode: reply.statusCode })
  const data = envelope?.data as { path?: unknown } | null | undefined
  if (envelope?.status === REPLY_STATUS.ok && typeof data?.path === 'string' && data.path !== '') return { ok: true, path: data.path }
  return { ok: false, text: UPLOAD_FAILED }
}

/**
 * Uploads one picked photo. Resolves with its stored path; on failure shows
 * "上传失败" (a refused or unreadable reply) or "上传失败1" (no reply) and
 * rejects with a `ShownFailure` carrying that text. As a request does, it
 * belongs to the calling screen: once that screen is left its indicator goes,
 * and the outcome shows nothing and hands nothing on (`SCREEN_LEFT`).
 */
export async function upload(filePath: string): Promise<string> {
  const owner = callingPage()
  const hide = holdLoading('上传中', owner)
  let outcome: Outcome
  try {
    outcome = await sendFile(filePath, Object.fromEntries(signedFields()))
  } finally {
    hide()
  }
  if (isLeft(owner)) throw new ShownFailure(SCREEN_LEFT)
  if (outcome.ok) return outcome.path
  void showToast(outcome.text)
  throw new ShownFailure(outcome.text)
}

/**
 * Uploads several photos at once, with no loading indicator. Resolves with
 * their stored paths in the order given; the first failure shows "上传失败"
 * and rejects, and later results change nothing.
 */
export function uploads(filePaths: readonly string[]): Promise<string[]> {
  const formData = Object.fromEntries(signedFields())
  return new Promise((resolve, reject) => {
    const paths: string[] = new Array(filePaths.length)
    let left = filePaths.length
    let failed = false
    if (left === 0) resolve([])
    filePaths.forEach((filePath, i) => {
      void sendFile(filePath, formData).then((outcome) => {
        if (failed) return
        if (!outcome.ok) {
          failed = true
          void showToast(UPLOAD_FAILED)
          reject(new ShownFailure(UPLOAD_FAILED))
          return
        }
        paths[i] = outcome.path
        if (--left === 0) resolve(paths)
      })
    })
  })
}
