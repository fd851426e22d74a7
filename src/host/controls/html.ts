/**
 * Server HTML, made safe to show: the one sanitiser of the app (`sanitizeHtml`)
 * and the HTML-to-nodes parser (`parseHtml`) built on it. Everything that puts
 * server HTML on screen goes through here; HtmlView renders its result.
 *
 * The allow-list keeps text formatting, lists, tables, pictures and links;
 * it drops scripts, event handlers, frames, forms, style sheets, SVG and
 * MathML, ids and data attributes, and every address that is not http(s),
 * mailto, tel, relative, or a data: picture. Inline styles keep only
 * properties that format text and boxes (no positioning, no url()). Class
 * names are kept only when rich text itself uses them (RICH_TEXT_CLASSES):
 * anything else could dress server HTML in the app's own frame, controls or
 * layers. A table keeps its grid (`border`, `cellpadding`, `cellspacing` as
 * small numbers). Links open outside the app, with no referrer.
 */
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/** An element of a parsed node list. */
export interface HtmlElementNode {
  type: 'node'
  name: string
  attrs: Record<string, string>
  children: HtmlNode[]
}
/** A text of a parsed node list. */
export interface HtmlTextNode {
  type: 'text'
  text: string
}
export type HtmlNode = HtmlElementNode | HtmlTextNode

const ALLOWED_TAGS = [
  'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'header', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike',
  'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'height', 'href', 'rowspan', 'size',
  'src', 'style', 'title', 'width',
]
/** http(s), mailto, tel, or an address with no scheme. */
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'font-family', 'text-align', 'text-decoration',
  'text-indent', 'line-height', 'letter-spacing', 'vertical-align', 'white-space', 'word-break', 'word-wrap',
  'width', 'height', 'max-width', 'min-width', 'max-height', 'min-height', 'display', 'float', 'clear',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'border', 'border-top', 'border-right', 'border-bottom', 'border-left', 'border-color', 'border-style',
  'border-width', 'border-radius', 'border-collapse', 'list-style-type',
])
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|[\\<>]|var\s*\(/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP: ALLOWED_URI,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
}

/** Keeps the declarations of an inline style that only format. */
function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const colon = decl.indexOf(':')
    if (colon < 0) continue
    const name = decl.slice(0, colon).trim().toLowerCase()
    const value = decl.slice(colon + 1).trim()
    if (!value || !STYLE_PROPERTIES.has(name) || UNSAFE_STYLE_VALUE.test(value)) continue
    kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

/**
 * The class names that rich text itself uses, and the only ones server HTML
 * keeps: the screens' placeholder for missing content ("empty-p") and the
 * full-width picture of the rich-text screen ("wscnph"), and the marks the
 * common editors put on their tables: the first row of a UEditor table
 * ("firstRow") and KindEditor's table without a border ("ke-zeroborder").
 * None of them is a class of the app's frame, controls or layers.
 */
export const RICH_TEXT_CLASSES: ReadonlySet<string> = new Set(['empty-p', 'wscnph', 'firstRow', 'ke-zeroborder'])

function cleanClass(value: string): string {
  return value
    .split(/\s+/)
    .filter((c) => RICH_TEXT_CLASSES.has(c))
    .join(' ')
}

/** A table's grid attributes, on a table only. */
const GRID_ATTR = new Set(['border', 'cellpadding', 'cellspacing'])
/** The widest grid a table keeps, in px: an editor writes 0 to a few. */
const GRID_MAX = 20

/** A grid attribute's value as a small whole number of px, or null to drop it. */
function cleanGrid(value: string): string | null {
  const m = /^\s*(\d{1,3})(?:px)?\s*$/i.exec(value)
  if (!m) return null
  const n = Number(m[1])
  return n <= GRID_MAX ? String(n) : null
}

let purifier: Purifier | null = null
/** Whether this page's DOM sanitises as it must; checked once, on first use. */
let trusted: boolean | null = null

const CANARY = '<div><script>x()</script><img src="a.png" onerror="x()"><iframe></iframe>t</div>'
const CANARY_SAFE = '<div><img src="a.png">t</div>'

/** One DOMPurify instance of our own, so no other code's hooks or settings reach it. */
function getPurifier(): Purifier {
  if (purifier) return purifier
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (node, data) => {
    let value: string | null
    if (data.attrName === 'style') value = cleanStyle(data.attrValue)
    else if (data.attrName === 'class') value = cleanClass(data.attrValue)
    else if (GRID_ATTR.has(data.attrName)) value = node.nodeName === 'TABLE' ? cleanGrid(data.attrValue) : null
    else return
    if (value) data.attrValue = value
    else data.keepAttr = false
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  purifier = p
  return p
}

function purify(html: string): string {
  return getPurifier().sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string
}

/**
 * Server HTML as safe HTML text: what HtmlView puts on screen. Where the
 * browser's DOM does not let the sanitiser work (it fails a first check), the
 * HTML is shown as plain text rather than passed through.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  trusted ??= getPurifier().isSupported && purify(CANARY) === CANARY_SAFE
  return trusted ? purify(String(html)) : escapeText(String(html))
}

function toNodes(parent: Node): HtmlNode[] {
  const out: HtmlNode[] = []
  parent.childNodes.forEach((child) => {
    if (child.nodeType === 3) out.push({ type: 'text', text: child.textContent ?? '' })
    else if (child.nodeType === 1) {
      const el = child as Element
      const attrs: Record<string, string> = {}
      for (const a of Array.from(el.attributes)) attrs[a.name] = a.value
      out.push({ type: 'node', name: el.tagName.toLowerCase(), attrs, children: toNodes(el) })
    }
  })
  return out
}

/** Server HTML as a node list (element nodes with name, attributes and children; text nodes), sanitised first. */
export function parseHtml(html: string | null | undefined): HtmlNode[] {
  const safe = sanitizeHtml(html)
  if (!safe) return []
  const template = document.createElement('template')
  template.innerHTML = safe
  return toNodes(template.content)
}

const VOID = new Set(['br', 'col', 'hr', 'img'])

function escapeText(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}
function escapeAttr(s: string): string {
  return escapeText(s).replace(/"/g, '&quot;')
}

/** A node list back to HTML text, still to be sanitised before it is shown. */
export function nodesToHtml(nodes: readonly HtmlNode[] | null | undefined): string {
  if (!Array.isArray(nodes)) return ''
  return nodes
    .map((n) => {
      if (n?.type === 'text') return escapeText(String(n.text ?? ''))
      if (!n || typeof n.name !== 'string' || !/^[a-z][a-z0-9-]*$/i.test(n.name)) return ''
      const attrs = Object.entries(n.attrs ?? {})
        .filter(([k]) => /^[a-z][a-z0-9-]*$/i.test(k))
        .map(([k, v]) => ` ${k}="${escapeAttr(String(v))}"`)
        .join('')
      const name = n.name.toLowerCase()
      return VOID.has(name) ? `<${name}${attrs}>` : `<${name}${attrs}>${nodesToHtml(n.children)}</${name}>`
    })
    .join('')
}
