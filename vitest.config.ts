/*
 * Splits the tests into three projects: `src` specs run in happy-dom on top of the app's Vite
 * config, lint-rule and server specs in plain node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * `viteConfig` is a function and `mergeConfig` takes only objects, so it is called with `env`
 * first. Only `app` has `extends: true`; the node projects get no `@` alias or Vue plugin.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.spec.ts'],
            environment: 'happy-dom',
            server: { deps: { inline: ['vant'] } },
            setupFiles: ['src/test-setup.ts'],
          },
        },
        {
          test: {
            name: 'lint rules',
            include: ['eslint/**/*.spec.ts'],
            environment: 'node',
          },
        },
        {
          test: {
            name: 'server',
            include: ['server/**/*.spec.ts'],
            environment: 'node',
          },
        },
      ],
    },
  }),
)
