// Writes public/static/iconfont.ttf, the app's icon font (family "iconfont"). Run
// `node scripts/iconfont.mjs`; the file is committed. The font holds one glyph, a star at
// U+E60C, drawn as straight-edged TrueType outlines on a 1024-unit em.
import { mkdirSync, writeFileSync } from 'node:fs'

const EM = 1024
/**
 * ASCENT and DESCENT add up to EM (896 + 128 = 1024). DESCENT is kept positive and negated where a
 * table wants a signed depth below the baseline.
 */
const ASCENT = 896
const DESCENT = 128

/** Code point -> contours (each a clockwise list of on-curve [x, y] points, y up). */
function star(cx, cy, outer, inner) {
  const pts = []
  for (let k = 0; k < 10; k++) {
    // Starts at the top and steps 36 degrees clockwise, taking the outer and inner radius in turn.
    // For the star in GLYPHS, k = 0 gives (512, 850) and k = 1, at 54 degrees, gives (624, 534).
    const a = ((90 - 36 * k) * Math.PI) / 180
    const r = k % 2 ? inner : outer
    pts.push([Math.round(cx + r * Math.cos(a)), Math.round(cy + r * Math.sin(a))])
  }
  return [pts]
}
const GLYPHS = [{ code: 0xe60c, contours: star(512, 380, 470, 190) }]

/**
 * The mask wraps a negative number to two's complement, which the cmap deltas rely on; i16 throws
 * outside -32768 to 32767 instead.
 */
const u16 = (n) => { const b = Buffer.alloc(2); b.writeUInt16BE(n & 0xffff); return b }
const i16 = (n) => { const b = Buffer.alloc(2); b.writeInt16BE(n); return b }
const u32 = (n) => { const b = Buffer.alloc(4); b.writeUInt32BE(n >>> 0); return b }
const cat = (...parts) => Buffer.concat(parts.flat(Infinity))
const pad4 = (b) => (b.length % 4 ? Buffer.concat([b, Buffer.alloc(4 - (b.length % 4))]) : b)
function checksum(b) {
  const p = pad4(b)
  let sum = 0
  // Adds big-endian 32-bit words modulo 2^32. Padding first keeps the last read inside the buffer.
  for (let i = 0; i < p.length; i += 4) sum = (sum + p.readUInt32BE(i)) >>> 0
  return sum
}

// glyf: glyph 0 (.notdef) is empty; every point on-curve, coordinates as 16-bit deltas.
function simpleGlyph(contours) {
  const all = contours.flat()
  const xs = all.map((p) => p[0])
  const ys = all.map((p) => p[1])
  const ends = []
  let n = 0
  // The format wants the index of each contour's last point, counted across the whole glyph: one
  // contour of 10 points gives 9.
  for (const c of contours) ends.push((n += c.length) - 1)
  let px = 0
  let py = 0
  const dx = []
  const dy = []
  for (const [x, y] of all) {
    dx.push(i16(x - px))
    dy.push(i16(y - py))
    px = x
    py = y
  }
  // Flag 0x01 marks a point as on-curve and sets neither the short-coordinate nor the repeat bits,
  // so there must be one flag byte per point and two bytes per delta. The u16(0) says there are no
  // instructions.
  const body = cat(
    i16(contours.length), i16(Math.min(...xs)), i16(Math.min(...ys)), i16(Math.max(...xs)), i16(Math.max(...ys)),
    ends.map(u16), u16(0), Buffer.alloc(all.length, 0x01), dx, dy,
  )
  return { body: pad4(body), xMin: Math.min(...xs), yMin: Math.min(...ys), xMax: Math.max(...xs), yMax: Math.max(...ys), points: all.length, contours: contours.length }
}
const glyphs = [{ body: Buffer.alloc(0), xMin: 0, yMin: 0, xMax: 0, yMax: 0, points: 0, contours: 0 }, ...GLYPHS.map((g) => simpleGlyph(g.contours))]
const numGlyphs = glyphs.length
const glyf = cat(glyphs.map((g) => g.body))
const offsets = [0]
for (const g of glyphs) offsets.push(offsets[offsets.length - 1] + g.body.length)
/**
 * Short loca entries hold half the byte offset, which pad4 keeps even. The star's body is 64
 * bytes, so the offsets 0, 0, 64 become 0, 0, 32; the equal first pair marks glyph 0 as empty.
 */
const loca = cat(offsets.map((o) => u16(o / 2)))
/**
 * Leaves out glyph 0, whose all-zero box would pull the font's bounds to the origin.
 */
const drawn = glyphs.slice(1)
const bbox = {
  xMin: Math.min(...drawn.map((g) => g.xMin)), yMin: Math.min(...drawn.map((g) => g.yMin)),
  xMax: Math.max(...drawn.map((g) => g.xMax)), yMax: Math.max(...drawn.map((g) => g.yMax)),
}

// Created and modified, in seconds since 1904 (the high word is 0 until 2040).
const MADE = Date.UTC(2026, 11, 31) / 1000 + 2082844800
const head = cat(
  u32(0x00010000), u32(0x00010000), u32(0), u32(0x5f0f3cf5), u16(0x000b), u16(EM),
  u32(0), u32(MADE), u32(0), u32(MADE),
  i16(bbox.xMin), i16(bbox.yMin), i16(bbox.xMax), i16(bbox.yMax),
  u16(0), u16(8), i16(2), i16(0), i16(0),
)
const hhea = cat(
  u32(0x00010000), i16(ASCENT), i16(-DESCENT), i16(0), u16(EM),
  i16(Math.min(...drawn.map((g) => g.xMin))), i16(Math.min(...drawn.map((g) => EM - g.xMax))), i16(bbox.xMax),
  i16(1), i16(0), i16(0), i16(0), i16(0), i16(0), i16(0), i16(0), u16(numGlyphs),
)
const hmtx = cat(glyphs.map((g) => [u16(EM), i16(g.xMin)]))
const maxp = cat(
  u32(0x00010000), u16(numGlyphs), u16(Math.max(...glyphs.map((g) => g.points))), u16(Math.max(...glyphs.map((g) => g.contours))),
  u16(0), u16(0), u16(2), u16(0), u16(0), u16(0), u16(0), u16(0), u16(0), u16(0), u16(0),
)

// cmap: one format-4 subtable (Windows, Unicode BMP), one segment per glyph and the closing 0xFFFF segment.
const segments = [...GLYPHS.map((g, i) => ({ start: g.code, end: g.code, delta: i + 1 - g.code })), { start: 0xffff, end: 0xffff, delta: 1 }]
const segX2 = segments.length * 2
const searchRange = 2 * 2 ** Math.floor(Math.log2(segments.length))
const format4Body = cat(
  u16(segX2), u16(searchRange), u16(Math.log2(searchRange / 2)), u16(segX2 - searchRange),
  segments.map((s) => u16(s.end)), u16(0), segments.map((s) => u16(s.start)), segments.map((s) => u16(s.delta)), segments.map(() => u16(0)),
)
const format4 = cat(u16(4), u16(format4Body.length + 6), u16(0), format4Body)
const cmap = cat(u16(0), u16(1), u16(3), u16(1), u32(12), format4)

const names = ['', 'iconfont', 'Regular', 'Lumaro:iconfont:1.0', 'iconfont', 'Version 1.0', 'iconfont']
const nameRecords = []
const nameData = []
let nameOffset = 0
names.forEach((text, id) => {
  if (!text) return
  // Windows name records hold big-endian UTF-16, and their lengths count bytes: "Regular" takes
  // 14.
  const s = Buffer.from(text, 'utf16le').swap16()
  nameRecords.push(cat(u16(3), u16(1), u16(0x409), u16(id), u16(s.length), u16(nameOffset)))
  nameData.push(s)
  nameOffset += s.length
})
const name = cat(u16(0), u16(nameRecords.length), u16(6 + 12 * nameRecords.length), nameRecords, nameData)

const os2 = cat(
  u16(4), i16(EM), u16(400), u16(5), u16(0),
  i16(650), i16(700), i16(0), i16(140), i16(650), i16(700), i16(0), i16(480), i16(50), i16(260),
  i16(0), Buffer.alloc(10), u32(0), u32(0), u32(0), u32(0), Buffer.from('LMRO', 'ascii'),
  u16(0x0040), u16(Math.min(...GLYPHS.map((g) => g.code))), u16(Math.max(...GLYPHS.map((g) => g.code))),
  i16(ASCENT), i16(-DESCENT), i16(0), u16(ASCENT), u16(DESCENT), u32(1), u32(0),
  i16(0), i16(0), u16(0), u16(32), u16(1),
)
const post = cat(u32(0x00030000), u32(0), i16(-100), i16(50), u32(0), u32(0), u32(0), u32(0), u32(0))

const tables = { 'OS/2': os2, cmap, glyf, head, hhea, hmtx, loca, maxp, name, post }
/**
 * Directory entries must be in ascending tag order; the default sort puts OS/2 before the
 * lower-case tags.
 */
const tags = Object.keys(tables).sort()
const count = tags.length
const entrySelector = Math.floor(Math.log2(count))
const tableSearchRange = 2 ** entrySelector * 16
let offset = 12 + 16 * count
const dirEntries = []
const bodies = []
for (const tag of tags) {
  const data = tables[tag]
  // The entry records the unpadded length, while the next offset moves by the padded one so that
  // every table starts on a 4-byte boundary. With ten tables the first starts at 12 + 160 = 172.
  dirEntries.push(cat(Buffer.from(tag.padEnd(4), 'ascii'), u32(checksum(data)), u32(offset), u32(data.length)))
  bodies.push(pad4(data))
  offset += pad4(data).length
}
const font = cat(u32(0x00010000), u16(count), u16(tableSearchRange), u16(entrySelector), u16(count * 16 - tableSearchRange), dirEntries, bodies)
// head.checkSumAdjustment makes the whole file sum to 0xB1B0AFBA.
const headOffset = 12 + 16 * count + bodies.slice(0, tags.indexOf('head')).reduce((n, b) => n + b.length, 0)
// Has to be the last change to the buffer: the sum is taken while the field, 8 bytes into head, is
// still 0.
font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8)

const dir = new URL('../public/static/', import.meta.url)
mkdirSync(dir, { recursive: true })
writeFileSync(new URL('iconfont.ttf', dir), font)
