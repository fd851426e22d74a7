// Draws the ten tab-bar icons into public/static/tab-N-out.png (normal) and tab-N-in.png
// (selected). Run `node scripts/tab-icons.mjs`; the pictures are committed.
//
// Each icon is a shape on a 24-unit grid given as a signed distance (negative inside),
// rendered at 3x (72 x 72 pixels, shown at 24 x 24 CSS pixels) with 4 x 4 samples per pixel.
import { mkdirSync, writeFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'

const NORMAL = [0x99, 0x99, 0x99] // the tab text colour
const SELECTED = [0x33, 0x33, 0x33] // the selected tab text colour
const SCALE = 3
const SIZE = 24 * SCALE
const LINE = 1.6 // outline width, in grid units

// Signed distances.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
const box = (x0, y0, x1, y1, r = 0) => (x, y) => {
  const hx = (x1 - x0) / 2 - r
  const hy = (y1 - y0) / 2 - r
  const qx = Math.abs(x - (x0 + x1) / 2) - hx
  const qy = Math.abs(y - (y0 + y1) / 2) - hy
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const segDist = (x, y, ax, ay, bx, by) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy)
}
const line = (ax, ay, bx, by, w = LINE) => (x, y) => segDist(x, y, ax, ay, bx, by) - w / 2
/** A closed polygon, filled (even-odd). */
const polygon = (pts) => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [ax, ay] = pts[j]
    const [bx, by] = pts[i]
    d = Math.min(d, segDist(x, y, ax, ay, bx, by))
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside
  }
  return inside ? -d : d
}
/** An open path of line segments. */
const path = (pts, w = LINE) => (x, y) => {
  let d = Infinity
  for (let i = 1; i < pts.length; i++) d = Math.min(d, segDist(x, y, ...pts[i - 1], ...pts[i]))
  return d - w / 2
}
const outline = (shape, w = LINE) => (x, y) => Math.abs(shape(x, y)) - w / 2
const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)))
const cut = (shape, ...holes) => (x, y) => Math.max(shape(x, y), ...holes.map((h) => -h(x, y)))
const clip = (shape, keep) => (x, y) => Math.max(shape(x, y), keep(x, y))
const above = (yLimit) => (_x, y) => y - yLimit
const rotated = (shape, cx, cy, deg) => {
  const a = (-deg * Math.PI) / 180
  const c = Math.cos(a)
  const s = Math.sin(a)
  return (x, y) => shape(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c)
}

// Gallery: a framed picture with a sun and two hills.
const frame = box(3, 4, 21, 20, 2.5)
const hills = [[6, 17], [10.5, 11.5], [13.5, 14.5], [16, 12], [18.5, 17]]
const sun = circle(8.5, 8.8, 1.6)
// Artists: a palette with three paints and a thumb hole.
const palette = circle(12, 12, 8.8)
const paints = [circle(8.2, 9.4, 1.4), circle(12, 7.4, 1.4), circle(15.8, 9.4, 1.4)]
const thumb = circle(15, 15.3, 2.1)
// Shop: a bag with a handle.
const bag = box(4.5, 8, 19.5, 21, 2.2)
const handle = clip(outline(circle(12, 8.5, 4)), above(8.5))
// Auction: a gavel over its block.
const head = rotated(box(5, 4.2, 14, 9.4, 1.2), 9.5, 6.8, -45)
const shaft = line(10.2, 7.6, 18.6, 16, 2)
const block = box(4, 18.2, 14.5, 21.2, 1.2)
// Me: a head and shoulders.
const face = circle(12, 8, 4.2)
const body = clip(box(4, 14, 20, 30, 8), above(21))

const ICONS = [
  {
    out: union(outline(frame), path(hills), outline(sun)),
    in: cut(frame, polygon([...hills, [18.5, 17.4], [6, 17.4]]), sun),
  },
  {
    out: union(outline(palette), ...paints, outline(thumb)),
    in: cut(palette, ...paints, thumb),
  },
  {
    out: union(outline(bag), handle, line(9, 12, 15, 12)),
    in: union(cut(bag, box(8.6, 11, 15.4, 12.8, 0.9)), handle),
  },
  {
    out: union(outline(head), shaft, outline(block)),
    in: union(head, line(10.2, 7.6, 18.6, 16, 2.6), block),
  },
  {
    out: union(outline(face), outline(body)),
    in: union(face, body),
  },
]

/** An RGBA picture of a shape in one colour; the coverage of each pixel is its alpha. */
function render(shape, [r, g, b]) {
  const N = 4
  const px = Buffer.alloc(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let hits = 0
      for (let sy = 0; sy < N; sy++)
        for (let sx = 0; sx < N; sx++) if (shape((x + (sx + 0.5) / N) / SCALE, (y + (sy + 0.5) / N) / SCALE) <= 0) hits++
      const i = (y * SIZE + x) * 4
      px[i] = r
      px[i + 1] = g
      px[i + 2] = b
      px[i + 3] = Math.round((hits / (N * N)) * 255)
    }
  }
  return px
}

/** A PNG file (8-bit RGBA, no interlace) of the given pixels. */
function png(pixels, width, height) {
  const chunk = (type, data) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) pixels.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const dir = new URL('../public/static/', import.meta.url)
mkdirSync(dir, { recursive: true })
ICONS.forEach((icon, i) => {
  writeFileSync(new URL(`tab-${i}-out.png`, dir), png(render(icon.out, NORMAL), SIZE, SIZE))
  writeFileSync(new URL(`tab-${i}-in.png`, dir), png(render(icon.in, SELECTED), SIZE, SIZE))
})
