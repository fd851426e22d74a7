import { defineConfig, loadEnv, type Plugin, type Rollup } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToCalc } from './scripts/rpx.ts'

type Bundle = Rollup.OutputBundle

/** The chunk files `from` needs loaded with it: itself and its static imports, followed through. */
function withImports(bundle: Bundle, from: string[]): Set<string> {
  const files = new Set<string>()
  const walk = (name: string) => {
    const c = bundle[name]
    if (!c || c.type !== 'chunk' || files.has(name)) return
    files.add(name)
    for (const i of c.imports) walk(i)
  }
  from.forEach(walk)
  return files
}

/** Gzip sizes of the JS of these chunk files and of the CSS they bring. */
async function gzipSizes(bundle: Bundle, files: Iterable<string>): Promise<{ js: number; css: number }> {
  const { gzipSync } = await import('node:zlib')
  let js = 0
  let css = 0
  for (const f of files) {
    const c = bundle[f]
    if (c?.type !== 'chunk') continue
    js += gzipSync(c.code).length
    for (const s of c.viteMetadata?.importedCss ?? []) {
      const a = bundle[s]
      if (a && a.type === 'asset') css += gzipSync(a.source).length
    }
  }
  return { js, css }
}

const kb = (n: number) => (n / 1024).toFixed(1)

/**
 * Prints, after a build, the gzip size of the entry (what the gallery tab needs
 * to start) and of the code scanner (its view and reader chunks and its wasm,
 * fetched when a scan starts); warns when scanner code lands in the entry.
 */
function buildSizes(): Plugin {
  return {
    name: 'lumaro-build-sizes',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const { gzipSync } = await import('node:zlib')
      // Both start-up scripts (the calls sent ahead, and the app) with what they import.
      const entryChunks = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry)
      if (!entryChunks.length) return
      const entry = withImports(bundle, entryChunks.map((c) => c.fileName))
      const { js, css } = await gzipSizes(bundle, entry)
      this.info(`entry: ${kb(js)} KB gzip JS + ${kb(css)} KB gzip CSS = ${kb(js + css)} KB`)

      const isScanner = (id: string) => /\/src\/host\/scan\/|\/node_modules\/(barcode-detector|zxing-wasm)\//.test(id)
      const scanChunks = Object.values(bundle).filter((c) => c.type === 'chunk' && c.moduleIds.some(isScanner)).map((c) => c.fileName)
      const inEntry = scanChunks.filter((f) => entry.has(f))
      if (inEntry.length) this.warn(`scanner code is in the entry: ${inEntry.join(', ')}`)
      const scan = [...withImports(bundle, scanChunks)].filter((f) => !entry.has(f))
      const scanSize = await gzipSizes(bundle, scan)
      const wasm = Object.values(bundle).filter((a) => a.type === 'asset' && a.fileName.endsWith('.wasm'))
      const wasmRaw = wasm.reduce((n, a) => n + (a.type === 'asset' ? a.source.length : 0), 0)
      const wasmGzip = wasm.reduce((n, a) => n + (a.type === 'asset' ? gzipSync(a.source).length : 0), 0)
      this.info(
        `scanner, on the first scan: ${kb(scanSize.js)} KB gzip JS + ${kb(scanSize.css)} KB gzip CSS in ${scan.length} chunks, ` +
          `wasm ${kb(wasmRaw)} KB (${kb(wasmGzip)} KB gzip)`,
      )
    },
  }
}

/** Where the script that sends the entry screen's first calls ahead lives (src/early.ts). */
const EARLY_ENTRY = 'src/early.ts'

/**
 * The start-up script that sends the entry screen's first calls ahead is an
 * entry of its own, placed in index.html before the app's: it is small, so it
 * is in and running while the app's code is still on its way. (Two scripts
 * written in index.html would be bundled into one, and run only when all of
 * it is in.)
 */
function earlyEntry(): Plugin {
  let building = false
  return {
    name: 'lumaro-early-entry',
    config(_config, { command }) {
      building = command === 'build'
      if (!building) return
      const root = new URL('.', import.meta.url).pathname
      return { build: { rollupOptions: { input: { index: root + 'index.html', early: root + EARLY_ENTRY } } } }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        let src = '/' + EARLY_ENTRY
        if (building) {
          const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.isEntry && c.name === 'early')
          if (!chunk) throw new Error('the early entry is missing from the build')
          src = '/' + chunk.fileName
        }
        const tag = `<script type="module" crossorigin src="${src}"></script>`
        // Ahead of the app's own script, so that it runs first.
        const at = html.indexOf('<script type="module"')
        return at < 0 ? html.replace('</head>', `  ${tag}\n  </head>`) : html.slice(0, at) + tag + '\n    ' + html.slice(at)
      },
    },
  }
}

/**
 * The host controls (src/host/controls) are reached through one index, but a
 * screen gets only the controls it places: a control module does nothing when
 * it is imported, so one that a screen's code does not use is left out of its
 * chunks (with its styles and what it alone imports: the HTML sanitiser comes
 * only with the screens that show server HTML, a picker only with those that
 * pick).
 */
const CONTROLS_WITHOUT_SIDE_EFFECTS = { test: /\/src\/host\/controls\/[^/?]+\.(vue|ts)$/, sideEffects: false }

/**
 * Vant's icon style sheet carries its font inline (about 29 KB gzip of base64),
 * so the first screen that shows an icon would wait for all of it. The font is
 * written out as a file of its own instead: the style sheet shrinks to its
 * glyph rules, and the font is fetched once, when an icon is first drawn, or
 * earlier by the idle-time warm-up (see src/main.ts), and stays in the cache.
 */
function vantIconFontFile(): Plugin {
  const root = new URL('.', import.meta.url).pathname
  const fontFile = root + 'node_modules/.cache/lumaro/vant-icon.woff2'
  return {
    name: 'lumaro-vant-icon-font-file',
    enforce: 'pre',
    async transform(code, id) {
      if (!id.endsWith('/vant/es/icon/index.css')) return null
      const m = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(code)
      if (!m) {
        this.warn("Vant's icon font is no longer inline: it rides with the style sheet")
        return null
      }
      const { mkdirSync, writeFileSync } = await import('node:fs')
      const { dirname, relative } = await import('node:path')
      mkdirSync(dirname(fontFile), { recursive: true })
      writeFileSync(fontFile, Buffer.from(m[1], 'base64'))
      return { code: code.replace(m[0], `url(${JSON.stringify(relative(dirname(id), fontFile))})`), map: null }
    },
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const port = Number(env.SERVER_PORT || 8790)
  return {
    plugins: [
      vue(),
      Components({ dirs: [], resolvers: [VantResolver()], dts: false }),
      earlyEntry(),
      vantIconFontFile(),
      buildSizes(),
    ],
    resolve: {
      alias: [
        { find: '@', replacement: new URL('./src', import.meta.url).pathname },
        // Vant's ES build everywhere, tests included (they would get its one-file CommonJS bundle):
        // the feedback layer shares the toast's tap lock, a module of that build.
        { find: /^vant$/, replacement: 'vant/es/index.mjs' },
      ],
    },
    css: { postcss: { plugins: [rpxToCalc()] } },
    // The app and Vant are written with setup functions only: the build leaves out Vue's options API.
    // (Tests keep it: test utilities may mount components written with it.)
    define: command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {},
    build: {
      target: 'es2020',
      reportCompressedSize: true,
      chunkSizeWarningLimit: 600,
      // The phone browsers the app runs in preload modules themselves: the start carries no polyfill for it.
      modulePreload: { polyfill: false },
      rollupOptions: { treeshake: { moduleSideEffects: [CONTROLS_WITHOUT_SIDE_EFFECTS, { test: /./, sideEffects: true }] } },
    },
    server: {
      proxy: {
        '/api': `http://127.0.0.1:${port}`,
        '/storage': `http://127.0.0.1:${port}`,
      },
    },
  }
})
