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
      const entryChunk = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
      if (!entryChunk || entryChunk.type !== 'chunk') return
      const entry = withImports(bundle, [entryChunk.fileName])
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

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), '')
  const port = Number(env.SERVER_PORT || 8790)
  return {
    plugins: [
      vue(),
      Components({ dirs: [], resolvers: [VantResolver()], dts: false }),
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
    build: { target: 'es2020', reportCompressedSize: true, chunkSizeWarningLimit: 600 },
    server: {
      proxy: {
        '/api': `http://127.0.0.1:${port}`,
        '/storage': `http://127.0.0.1:${port}`,
      },
    },
  }
})
