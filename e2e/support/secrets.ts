/**
 * The secret watch every browser test runs under: passwords, pay passwords and
 * SMS codes never show up in a URL (a request, a navigation), a console line,
 * or what a page keeps (local and session storage, cookies). It knows the
 * seeded accounts' passwords and the stand-in's SMS code, and learns every
 * value a test types into a password field and every pay password typed on
 * the keypad (`noteSecret`). A test that leaks one fails with what leaked where.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { LOGIN_PASSWORD, PAY_PASSWORD, SMS_CODE } from './stand-in'

/** Typed values shorter than this are too common to look for. */
const MIN_SECRET = 4

interface Seen {
  where: 'url' | 'console' | 'storage' | 'cookie'
  text: string
}

// In the page, from its first script: every write to storage, and every value
// of a password field, reported to the watch. A field is known by a number.
const IN_PAGE = `(() => {
  const report = (kind, field, value) => { try { window.__lumaroWatch && window.__lumaroWatch(kind, field, String(value)) } catch {} };
  for (const store of ['localStorage', 'sessionStorage']) {
    try {
      const s = window[store];
      const set = s.setItem.bind(s);
      s.setItem = (k, v) => { report('stored', store, k + '=' + v); return set(k, v) };
    } catch {}
  }
  const ids = new WeakMap();
  let next = 0;
  const isSecretField = (el) => el instanceof HTMLInputElement && (el.type === 'password' || /password/i.test(el.autocomplete || '') || ids.has(el));
  document.addEventListener('input', (e) => {
    const el = e.target;
    if (!isSecretField(el)) return;
    if (!ids.has(el)) ids.set(el, ++next);
    report('typed', String(ids.get(el)), el.value);
  }, true);
})();`

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** Where `secret` stands in `text` as a whole token (not inside a longer run of letters and digits). */
function holds(text: string, secret: string): boolean {
  const forms = new Set([secret, encodeURIComponent(secret)])
  return [...forms].some((f) => new RegExp(`(?<![A-Za-z0-9])${escape(f)}(?![A-Za-z0-9])`).test(text))
}

export class SecretWatch {
  private readonly known = new Set<string>([LOGIN_PASSWORD, PAY_PASSWORD, SMS_CODE])
  /** The value each password field holds now; the values it held before are in `known`. */
  private readonly fields = new Map<string, string>()
  private seen: Seen[] = []
  private readonly contexts = new WeakSet<BrowserContext>()
  private readonly pages = new Set<Page>()
  private readonly keypads = new WeakMap<Page, string>()

  /** Watches a browser context from now on: its requests, console lines, navigations and storage. */
  async watch(context: BrowserContext): Promise<void> {
    if (this.contexts.has(context)) return
    this.contexts.add(context)
    context.on('request', (r) => this.record('url', r.url()))
    context.on('console', (m) => this.record('console', m.text()))
    context.on('page', (p) => this.watchPage(p))
    for (const p of context.pages()) this.watchPage(p)
    await context.exposeBinding('__lumaroWatch', (_source, kind: string, field: string, value: string) => {
      if (kind === 'stored') this.record('storage', `${field}: ${value}`)
      else if (kind === 'typed') this.typed(field, value)
    })
    await context.addInitScript(IN_PAGE)
  }

  /** Watches every context the browser opens from now on (a second visitor's page); returns the way to stop. */
  watchBrowser(browser: Browser): () => void {
    const onContext = (c: BrowserContext): void => {
      void this.watch(c)
    }
    browser.on('context', onContext)
    return () => browser.off('context', onContext)
  }

  /** A secret the test typed some other way than into a password field. */
  note(secret: string): void {
    if (secret.length >= MIN_SECRET) this.known.add(secret)
  }

  /** Keys typed on a page's pay-password keypad ("<" deletes): each six digits typed is a secret. */
  keypad(page: Page, keys: string): void {
    let digits = this.keypads.get(page) ?? ''
    // A popup opened anew starts empty: a full entry followed by a digit is a new entry.
    if (digits.length === 6 && /^\d/.test(keys)) digits = ''
    for (const k of keys) {
      if (k === '<') digits = digits.slice(0, -1)
      else if (digits.length < 6) {
        digits += k
        if (digits.length === 6) this.note(digits)
      }
    }
    this.keypads.set(page, digits)
  }

  /** What leaked, as "secret in where: text", once the open pages' storage and cookies are read too. */
  async findings(): Promise<string[]> {
    await this.readStores()
    for (const v of this.fields.values()) this.note(v)
    const out: string[] = []
    for (const s of this.seen) {
      for (const secret of this.known) if (holds(s.text, secret)) out.push(`"${secret}" in ${s.where}: ${s.text.slice(0, 300)}`)
    }
    return [...new Set(out)]
  }

  /** Forgets what was seen so far (for a test that leaks on purpose). */
  forget(): void {
    this.seen = []
  }

  private watchPage(page: Page): void {
    if (this.pages.has(page)) return
    this.pages.add(page)
    page.on('framenavigated', (f) => this.record('url', f.url()))
    page.on('close', () => this.pages.delete(page))
  }

  private record(where: Seen['where'], text: string): void {
    this.seen.push({ where, text })
  }

  private typed(field: string, value: string): void {
    const before = this.fields.get(field) ?? ''
    // A value the field leaves other than by typing on was a whole entry (deleting back included).
    if (!value.startsWith(before)) this.note(before)
    this.fields.set(field, value)
  }

  private async readStores(): Promise<void> {
    for (const page of this.pages) {
      if (page.isClosed()) continue
      const entries = await page
        .evaluate(() =>
          [localStorage, sessionStorage].flatMap((s) => Array.from({ length: s.length }, (_, i) => s.key(i) ?? '').map((k) => `${k}: ${s.getItem(k) ?? ''}`)),
        )
        .catch(() => [] as string[])
      for (const e of entries) this.record('storage', e)
      const cookies = await page
        .context()
        .cookies()
        .catch(() => [])
      for (const c of cookies) this.record('cookie', `${c.name}=${c.value}`)
    }
  }
}
