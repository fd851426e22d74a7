/** Photo upload: the file is checked to be a picture and kept in memory. */
import { randomBytes } from 'node:crypto'
import { member, type EndpointTable, type UserCtx } from '../context'
import { ok, Refusal } from '../envelope'
import { newId, type State, type StoredFile } from '../model'

/** Picture kinds recognised by their first bytes. */
function pictureType(b: Uint8Array): { type: string; ext: string } | null {
  const starts = (...sig: number[]) => sig.every((v, i) => b[i] === v)
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (starts(0x47, 0x49, 0x46, 0x38)) return { type: 'image/gif', ext: 'gif' }
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) return { type: 'image/webp', ext: 'webp' }
  return null
}

/** Stored paths that a record uses. */
function usedPaths(state: State): Set<string> {
  const used = new Set<string>()
  for (const u of state.users) used.add(u.avatar).add(u.front_photo).add(u.back_photo)
  for (const a of state.artists) used.add(a.avatar).add(a.front_photo).add(a.back_photo).add(a.tech_photo)
  for (const g of state.goods) for (const p of [g.cover, ...g.imgs]) used.add(p)
  return used
}

/**
 * Drops the oldest of `waiting` until one more file of `size` bytes fits
 * within `maxFiles` files and `maxBytes` bytes.
 */
function trim(files: Map<string, StoredFile>, waiting: [string, StoredFile][], maxFiles: number, maxBytes: number, size: number): void {
  let count = waiting.length
  let bytes = waiting.reduce((n, [, f]) => n + f.bytes.length, 0)
  for (const [path, f] of waiting) {
    if (count < maxFiles && bytes + size <= maxBytes) break
    files.delete(path)
    count -= 1
    bytes -= f.bytes.length
  }
}

/**
 * Makes room for one more upload of `size` bytes within the limits of files
 * and bytes not yet used by any record, the user's own and the server's as a
 * whole: the oldest of them go first.
 */
function makeRoom(c: UserCtx, size: number): void {
  const { files } = c.state
  const used = usedPaths(c.state)
  const waiting = () => [...files].filter(([path, f]) => f.owner !== undefined && !used.has(path))
  const s = c.settings
  trim(files, waiting().filter(([, f]) => f.owner === c.me.user_id), s.uploadMaxFilesPerUser, s.uploadMaxBytesPerUser, size)
  trim(files, waiting(), s.uploadMaxFilesTotal, s.uploadMaxBytesTotal, size)
}

/** A size as people read it: "10MB", "1.5MB", "300KB". */
function sizeText(bytes: number): string {
  const MB = 1024 * 1024
  if (bytes >= MB) return `${Math.floor((bytes / MB) * 10) / 10}MB`
  if (bytes >= 1024) return `${Math.floor(bytes / 1024)}KB`
  return `${bytes}B`
}

export const fileEndpoints: EndpointTable = {
  'index/upload': member(async (c) => {
    const file = c.files.img
    if (!file) throw new Refusal('请选择要上传的图片')
    if (file.size === 0) throw new Refusal('图片是空的')
    const largest = Math.min(c.settings.uploadMaxBytes, c.settings.uploadMaxBytesPerUser, c.settings.uploadMaxBytesTotal)
    if (file.size > largest) throw new Refusal(`图片不能超过${sizeText(largest)}`)
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = pictureType(bytes)
    if (!kind) throw new Refusal('只能上传 JPG、PNG、GIF 或 WebP 图片')
    const d = new Date(c.now)
    const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
    // The stored name is the server's own: nothing of the sent file name reaches a path.
    const path = `upload/${day}/${newId(c.state, 'file')}${randomBytes(6).toString('hex')}.${kind.ext}`
    makeRoom(c, bytes.length)
    c.state.files.set(path, { type: kind.type, bytes, owner: c.me.user_id })
    return ok({ path })
  }),
}
