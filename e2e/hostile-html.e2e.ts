import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, openApp, topScreen } from './support/app'
import { RICH_TEXT_CLASSES } from '../src/host/controls/html'

/**
 * The sanitiser against public hostile HTML: every payload of the shared corpus
 * (XSS and mutation-XSS cheat sheets, DOMPurify's own fixtures), sanitised and
 * rendered in Chromium as HtmlView renders it, both as HTML and as a node list.
 */

/**
 * The corpus's place is the HOSTILE_HTML_CORPUS setting (relative to the repo root), which
 * `.ci/run` sets: there the corpus must be found. Without the setting it is looked for at its
 * usual place beside the project, ../shared/corpus/hostile-html.json, and where it is not there
 * the test is skipped, saying where it was expected.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const CORPUS_SETTING = process.env.HOSTILE_HTML_CORPUS ?? ''
const CORPUS_PATH = resolve(ROOT, CORPUS_SETTING || '../shared/corpus/hostile-html.json')
const CORPUS_SKIPPED = !CORPUS_SETTING && !existsSync(CORPUS_PATH)
const CORPUS_SIZE = 1736

interface Payload {
  id: number
  source: string
  title: string
  html: string
}

function readCorpus(): Payload[] {
  let text: string
  try {
    text = readFileSync(CORPUS_PATH, 'utf8')
  } catch (e) {
    throw new Error(`the hostile HTML corpus is missing at ${CORPUS_PATH}: the sanitiser cannot be tested without it (${String(e)})`)
  }
  const list = JSON.parse(text) as Payload[]
  if (!Array.isArray(list) || list.length < CORPUS_SIZE || !list.every((p) => typeof p?.html === 'string')) {
    throw new Error(`the hostile HTML corpus at ${CORPUS_PATH} is not the list of ${CORPUS_SIZE} payloads it should be`)
  }
  return list
}

/** Every class name the app's built style sheets style (the build the tests run against). */
function appClasses(port: string): Set<string> {
  const dir = fileURLToPath(new URL(`../.e2e-dist/${port}/assets/`, import.meta.url))
  const names = new Set<string>()
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.css'))) {
    for (const m of readFileSync(dir + f, 'utf8').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) names.add(m[1])
  }
  return names
}

async function openProbe(page: Page): Promise<void> {
  await openApp(page)
  await page.evaluate(() =>
    (window as unknown as { __lumaro: { host: { router: { navigateTo(u: string): Promise<void> } } } }).__lumaro.host.router.navigateTo('/probe/controls'),
  )
  await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/controls')
}

interface Finding {
  id: number
  how: string
  what: string
  html: string
}

test.describe('server HTML against the hostile corpus', () => {
  test.setTimeout(120_000)

  test('no payload runs, leaves a handler, a script address, a frame, a form, a layer or a class of the app\'s', async ({ page, baseURL }) => {
    test.skip(CORPUS_SKIPPED, `the hostile HTML corpus is expected at ${CORPUS_PATH} (or where HOSTILE_HTML_CORPUS says)`)
    const corpus = readCorpus()
    const port = new URL(baseURL!).port
    const styled = appClasses(port)
    // The classes rich text keeps are its own: none of them is one the app styles for its frame.
    expect([...RICH_TEXT_CLASSES].filter((c) => styled.has(c)).sort()).toEqual(['empty-p', 'wscnph'])

    await openProbe(page)
    const findings = await page.evaluate(
      async ({ payloads, richClasses }) => {
        type Controls = { sanitizeHtml(h: string): string; parseHtml(h: string): unknown[]; nodesToHtml(n: unknown[]): string }
        const { sanitizeHtml, parseHtml, nodesToHtml } = (window as unknown as { __controls: Controls }).__controls
        const w = window as unknown as Record<string, unknown>
        // What a payload that got to run would call.
        const ran: string[] = []
        for (const name of ['alert', 'confirm', 'prompt', 'print', 'open']) {
          w[name] = (...args: unknown[]) => void ran.push(`${name}(${args.map(String).join(',')})`)
        }
        const SAFE_TAGS = new Set([
          'a', 'abbr', 'article', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
          'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
          'header', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike',
          'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
        ])
        const SAFE_ATTRS = new Set(['align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'height', 'href', 'rel', 'rowspan', 'size', 'src', 'style', 'target', 'title', 'width'])
        const rich = new Set(richClasses)
        const found: { id: number; how: string; what: string; html: string }[] = []

        /** What is wrong with one rendered result, if anything. */
        function check(root: HTMLElement): string[] {
          const wrong: string[] = []
          for (const el of root.querySelectorAll<HTMLElement>('*')) {
            const tag = el.localName
            if (!SAFE_TAGS.has(tag) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') wrong.push(`element ${tag}`)
            for (const a of Array.from(el.attributes)) {
              // An "is" cannot be taken off an element once made; the sanitiser empties it.
              if (!SAFE_ATTRS.has(a.name) && !(a.name === 'is' && a.value === '')) wrong.push(`attribute ${a.name} on ${tag}`)
              if ((a.name === 'href' || a.name === 'src') && a.value.trim() !== '') {
                const protocol = new URL(a.value, location.href).protocol
                // A picture never runs what it holds, whatever its data: address says it is.
                const picture = tag === 'img' && a.name === 'src' && protocol === 'data:'
                if (!['http:', 'https:', 'mailto:', 'tel:'].includes(protocol) && !picture) wrong.push(`${a.name} ${a.value.slice(0, 40)}`)
              }
              if (['border', 'cellpadding', 'cellspacing'].includes(a.name) && (tag !== 'table' || !/^\d{1,2}$/.test(a.value) || Number(a.value) > 20)) {
                wrong.push(`${a.name}="${a.value}" on ${tag}`)
              }
            }
            for (const c of el.classList) if (!rich.has(c)) wrong.push(`class ${c}`)
            const cs = getComputedStyle(el)
            if (cs.position !== 'static') wrong.push(`position ${cs.position}`)
            if (cs.zIndex !== 'auto') wrong.push(`z-index ${cs.zIndex}`)
            if (/url\(/i.test(el.getAttribute('style') ?? '')) wrong.push('url() in a style')
          }
          return wrong
        }

        const hosts: HTMLElement[] = []
        const view = document.createElement('div')
        view.className = 'corpus-view'
        document.body.appendChild(view)
        for (const p of payloads) {
          const results: [string, string][] = [['as HTML', sanitizeHtml(p.html)]]
          // A node list is drawn through the sanitiser again, as HtmlView draws it.
          results.push(['as nodes', sanitizeHtml(nodesToHtml(parseHtml(p.html)))])
          for (const [how, clean] of results) {
            const host = document.createElement('div')
            host.innerHTML = clean
            view.appendChild(host)
            hosts.push(host)
            for (const what of check(host)) found.push({ id: p.id, how, what, html: clean.slice(0, 200) })
          }
        }
        // Pictures fail or load, and anything that could still fire has had its turn.
        await new Promise((r) => setTimeout(r, 1500))
        for (const call of ran) found.push({ id: 0, how: 'ran', what: call, html: '' })
        if (w.__ran !== undefined) found.push({ id: 0, how: 'ran', what: 'window.__ran set', html: '' })
        view.remove()
        return found
      },
      { payloads: corpus.map((p) => ({ id: p.id, html: p.html })), richClasses: [...RICH_TEXT_CLASSES] },
    )
    const report = (f: Finding) => `#${f.id} ${f.how}: ${f.what}  ${f.html}`
    expect(findings.map(report)).toEqual([])
    await expect(topScreen(page)).toHaveAttribute('data-route', 'probe/controls')
  })

  test('a description dressed as the app\'s loading layer is drawn as plain text in its place, taking no taps', async ({ page }) => {
    await openProbe(page)
    const result = await page.evaluate(() => {
      type Controls = { sanitizeHtml(h: string): string }
      const { sanitizeHtml } = (window as unknown as { __controls: Controls }).__controls
      const html = sanitizeHtml('<div class="lumaro-loading"><p>付款失败，请联系客服 400-000-0000</p></div>')
      const view = document.createElement('div')
      view.innerHTML = html
      topScreenEl().appendChild(view)
      const p = view.querySelector('p')!
      const box = p.getBoundingClientRect()
      const layer = document.querySelectorAll('.lumaro-loading').length
      const atTop = document.elementFromPoint(195, 5)
      view.remove()
      return { html, layer, height: box.height, coversTop: view.contains(atTop) }
      function topScreenEl(): HTMLElement {
        return document.querySelector('.screen:not(.screen--hidden)')!
      }
    })
    expect(result).toEqual({ html: '<div><p>付款失败，请联系客服 400-000-0000</p></div>', layer: 0, height: expect.any(Number), coversTop: false })
  })
})
