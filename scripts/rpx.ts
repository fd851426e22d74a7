import type { Plugin } from 'postcss'

/**
 * Sizes are authored in 1/750 of the app column ("rpx"). Each one becomes
 * `calc(N * var(--rpx))`, where `--rpx` is set once on :root from the column width.
 */
export function rpxToCalc(): Plugin {
  const re = /(-?\d*\.?\d+)rpx\b/g
  return {
    postcssPlugin: 'lumaro-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = decl.value.replace(re, (_m, n: string) => `calc(${n} * var(--rpx))`)
    },
  }
}
rpxToCalc.postcss = true as const
