import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToCalc } from './scripts/rpx.ts'

/** Prints the gzip size of the entry (what the gallery tab needs to start) after a build. */
function entrySize(): Plugin {
  return {
    name: 'lumaro-entry-size',
    apply: 'build',
    async generateBundle(_options, bundle) {
      const { gzipSync } = await import('node:zlib')
      const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
      if (!entry || entry.type !== 'chunk') return
      const files = new Set<string>([entry.fileName])
      const walk = (name: string) => {
        const c = bundle[name]
        if (!c || c.type !== 'chunk') return
        for (const i of c.imports) if (!files.has(i)) { files.add(i); walk(i) }
      }
      walk(entry.fileName)
      let js = 0
      let css = 0
      for (const f of files) {
        const c = bundle[f]
        if (c.type === 'chunk') {
          js += gzipSync(c.code).length
          for (const s of c.viteMetadata?.importedCss ?? []) {
            const a = bundle[s]
            if (a && a.type === 'asset') css += gzipSync(a.source).length
          }
        }
      }
      this.info(`entry: ${(js / 1024).toFixed(1)} KB gzip JS + ${(css / 1024).toFixed(1)} KB gzip CSS = ${((js + css) / 1024).toFixed(1)} KB`)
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
      entrySize(),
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
