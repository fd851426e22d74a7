import { hostSettings } from './settings'

export interface HttpRequest {
  url: string
  method: string
  header: Record<string, string>
  body?: string
  timeout?: number
}

export interface HttpResponse {
  /** HTTP status code; the body is handed over whatever it is. */
  statusCode: number
  /** The body as text. */
  data: string
}

/** No reply arrived: no network, refused, or the time-out ran out. */
export class NoReply extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'NoReply'
  }
}

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal, credentials: 'omit', referrerPolicy: 'no-referrer' })
    return { statusCode: res.status, data: await res.text() }
  } catch (e) {
    throw new NoReply(ctl.signal.aborted ? `timeout after ${timeout} ms` : String((e as Error)?.message ?? e))
  } finally {
    clearTimeout(timer)
  }
}

/** One HTTP call. */
export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  return send(req.url, { method: req.method, headers: req.header, body: req.body }, req.timeout ?? hostSettings.timeouts.request)
}

export interface UploadRequest {
  url: string
  /** A local address from the image picker. */
  filePath: string
  /** Name of the file part. */
  name: string
  formData: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** One multipart POST: the form fields, then the file. */
export async function uploadFile(req: UploadRequest): Promise<HttpResponse> {
  let file: Blob
  try {
    file = await (await fetch(req.filePath)).blob()
  } catch (e) {
    throw new NoReply(`cannot read ${req.filePath}: ${String(e)}`)
  }
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
  const type = file.type || 'image/jpeg'
  const ext = type.split('/')[1]?.replace('jpeg', 'jpg') || 'jpg'
  form.append(req.name, file, `photo.${ext}`)
  return send(req.url, { method: 'POST', headers: req.header, body: form }, req.timeout ?? hostSettings.timeouts.upload)
}
