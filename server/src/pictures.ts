/**
 * Pictures drawn by code for the seeded data: works, avatars, category icons,
 * ads and ID cards. Each is a small SVG, the same for the same name.
 */

const PALETTES = [
  ['#2d3a4a', '#c9a66b', '#e8dcc2'],
  ['#1f4e5f', '#7fb7be', '#f2e3bc'],
  ['#5b2333', '#e06c75', '#f7d6bf'],
  ['#283618', '#a3b18a', '#fefae0'],
  ['#3d2c8d', '#916bbf', '#e6d8f5'],
  ['#7a3e1d', '#d9a05b', '#f5ebe0'],
  ['#102a43', '#486581', '#d9e2ec'],
  ['#4a1942', '#c74b8b', '#f8e1ee'],
]

/** A small deterministic number stream. */
function stream(seed: number): () => number {
  let x = (seed * 2654435761) >>> 0 || 1
  return () => {
    x ^= x << 13
    x >>>= 0
    x ^= x >>> 17
    x ^= x << 5
    x >>>= 0
    return x / 0x100000000
  }
}

const esc = (t: string) => t.replace(/[&<>"]/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[ch] as string)

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

/** A landscape-like artwork: sky, sun, hills, with a variant per seed. */
export function drawArtwork(seed: number, label = ''): string {
  const r = stream(seed)
  const [dark, mid, light] = PALETTES[seed % PALETTES.length]
  const w = 600
  const h = 600
  let body = `<rect width="${w}" height="${h}" fill="${light}"/>`
  body += `<circle cx="${120 + r() * 360}" cy="${90 + r() * 120}" r="${30 + r() * 50}" fill="${mid}" opacity="0.85"/>`
  for (let i = 0; i < 3; i++) {
    const base = 300 + i * 90
    let d = `M0 ${h} L0 ${base}`
    for (let x = 0; x <= w; x += 75) d += ` L${x} ${base - r() * 140}`
    d += ` L${w} ${h} Z`
    body += `<path d="${d}" fill="${i === 2 ? dark : mid}" opacity="${0.45 + i * 0.25}"/>`
  }
  if (label) body += `<text x="24" y="${h - 24}" font-size="28" fill="${light}" font-family="sans-serif">${esc(label)}</text>`
  return svg(w, h, body)
}

/** A round avatar with the first character of a name. */
export function drawAvatar(seed: number, name: string): string {
  const [dark, mid] = PALETTES[seed % PALETTES.length]
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${mid}"/><circle cx="100" cy="100" r="80" fill="${dark}"/>` +
      `<text x="100" y="124" font-size="72" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc([...name][0] ?? '?')}</text>`,
  )
}

/** A category icon: a simple emblem in a rounded square. */
export function drawIcon(seed: number): string {
  const [dark, mid, light] = PALETTES[seed % PALETTES.length]
  const r = stream(seed + 101)
  const sides = 3 + (seed % 5)
  const pts = Array.from({ length: sides }, (_, i) => {
    const a = (Math.PI * 2 * i) / sides - Math.PI / 2
    return `${(60 + 34 * Math.cos(a)).toFixed(1)},${(60 + 34 * Math.sin(a)).toFixed(1)}`
  }).join(' ')
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="28" fill="${light}"/><polygon points="${pts}" fill="${mid}"/>` +
      `<circle cx="60" cy="60" r="${10 + r() * 8}" fill="${dark}"/>`,
  )
}

/** A wide banner or strip picture with a heading. */
export function drawBanner(seed: number, title: string, w = 750, h = 320): string {
  const [dark, mid, light] = PALETTES[seed % PALETTES.length]
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${mid}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w - 90}" cy="${h / 2}" r="${h / 3}" fill="${light}" opacity="0.3"/>` +
      `<text x="40" y="${h / 2 + 16}" font-size="${Math.round(h / 7)}" fill="${light}" font-family="sans-serif">${esc(title)}</text>`,
  )
}

/** An ID card side or a certificate. */
export function drawDocument(seed: number, title: string): string {
  const [dark, , light] = PALETTES[seed % PALETTES.length]
  return svg(
    428,
    270,
    `<rect width="428" height="270" rx="16" fill="${light}" stroke="${dark}" stroke-width="4"/>` +
      `<rect x="28" y="60" width="110" height="140" fill="${dark}" opacity="0.25"/>` +
      `<text x="160" y="90" font-size="26" fill="${dark}" font-family="sans-serif">${esc(title)}</text>` +
      `<rect x="160" y="120" width="220" height="14" fill="${dark}" opacity="0.3"/><rect x="160" y="150" width="180" height="14" fill="${dark}" opacity="0.3"/>`,
  )
}
