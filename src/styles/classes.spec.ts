/*
 * Reads the style sheet as text and checks its class names, their order and the font installer.
 * `names` keeps the order of the sheet, and both the family checks and the cascade check rely on
 * that. Paths are relative to the working directory, so the tests have to run from the project
 * root.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { installIconFont } from './iconfont'

const css = readFileSync('src/styles/classes.css', 'utf8')
/** Class names in the order the sheet declares them. */
const names = [...css.matchAll(/^(?::where\(\.screen--native\) )?\.([\w-]+)[ ,:]/gm)].map((m) => m[1])
/**
 * Both ends are included: range(6, 40, 2) has (40 - 6) / 2 + 1 = 18 values, the last being 40.
 */
const range = (from: number, to: number, by: number) => Array.from({ length: (to - from) / by + 1 }, (_, i) => from + i * by)
const family = (re: RegExp) => names.filter((n) => re.test(n))

describe('global style classes', () => {
  it('should be the output of the generator', () => {
    // `execFileSync` throws when the script exits with a non-zero code, which is how a failed
    // check reaches this test.
    expect(() => execFileSync('node', ['scripts/style-classes.mjs', '--check'], { stdio: 'pipe' })).not.toThrow()
  })

  it('should hold every family with exactly its values, odd names included', () => {
    const upTo100 = [...range(6, 40, 2), ...range(50, 100, 10)]
    const cases: Array<[RegExp, string[]]> = [
      [/^po_/, ['po_absoult', 'po_relative', 'po_fixed']],
      [/^color_/, 'ffffff 333333 bbbbbb cccccc e81f15 666666 999999 ff8067 fa1e1e 6063fa 816414 fa271d 4b4b4b'.split(' ').map((c) => `color_${c}`)],
      [/^bg_/, 'ffffff bbbbbb cccccc eeeeee f9f9f9 f5f5f5 f3a536 f4a536 6063fa fae460 816414 fa1e1e fbe9e9'.split(' ').map((c) => `bg_${c}`)],
      [/^flex_(start|center|end|between|around)(_|$)/, ['flex_center', ...['start', 'center', 'end', 'between', 'around'].flatMap((m) => ['start', 'center', 'end'].map((c) => `flex_${m}_${c}`))]],
      [/^font_\d+$/, [...range(8, 60, 2), 72, 80].map((n) => `font_${n}`)],
      [/^font_weight_/, range(100, 900, 100).map((n) => `font_weight_${n}`)],
      [/^p_\d+(_\d+)?$/, ['p_20', 'p_0_20', 'p_20_0', 'p_30', 'p_30_0', 'p_0_30', 'p_24', 'p_0_24', 'p_24_0']],
      [/^m_\d+(_\d+)?$/, ['m_20', 'm_0_20', 'm_20_0', 'm_24', 'm_0_24', 'm_24_0', 'm_30', 'm_0_30', 'm_30_0']],
      [/^p_left_/, upTo100.map((n) => `p_left_${n}`)],
      [/^p_bottom_/, [...upTo100, 120].map((n) => `p_bottom_${n}`)],
      [/^m_left_/, upTo100.filter((n) => n !== 6).map((n) => `m_left_${n}`)],
      [/^m_top_/, upTo100.map((n) => `m_top_${n}`)],
      [/^m_bottom_/, [...upTo100, 110, 120].map((n) => `m_bottom_${n}`)],
      [/^line\d$/, ['line1', 'line2', 'line3']],
      [/^line_height_/, ['line_height_1', 'line_height_1_2', 'line_height_1_3', 'line_height_1_5', 'line_height_1_7']],
    ]
    // `toEqual` compares whole arrays, so an extra, missing, repeated or reordered class fails;
    // the pattern as message tells which family it was.
    for (const [re, want] of cases) expect(family(re), String(re)).toEqual(want)
    expect(names).toEqual(expect.arrayContaining(['iconfont', 'placeholder-class', 'refresh', 'refresh-view', 'refresh-icon', 'refresh-icon-active', 'loading-icon', 'loading-text', 'loading-more', 'loading-more-text']))
    expect(css).toMatch(/\.m_0_20 \{ margin: 0 24rpx; \}/)
  })

  // With equal specificity the later rule wins, so `p_left_30` can only override the left side of
  // `p_20` if it is declared after it.
  it('should declare every one-side family after the shorthands of its property', () => {
    for (const p of ['p', 'm']) {
      // Names that don't match map to -1, so the maximum is the position of the last shorthand, or
      // -1 if there is none.
      const lastShorthand = Math.max(...names.map((n, i) => (new RegExp(`^${p}_\\d+(_\\d+)?$`).test(n) ? i : -1)))
      const firstSide = names.findIndex((n) => new RegExp(`^${p}_(left|right|top|bottom)_`).test(n))
      // Without this, a sheet with no shorthand would give -1 and the comparison below would pass
      // for any side class found.
      expect(lastShorthand).toBeGreaterThan(0)
      expect(firstSide).toBeGreaterThan(lastShorthand)
    }
  })
})

describe('installIconFont', () => {
  it('should declare the face once from the address, and nothing without one', () => {
    // The installer returns early when an element with this id exists, so a leftover one would
    // spoil the checks below.
    document.getElementById('lumaro-iconfont')?.remove()
    installIconFont('')
    expect(document.getElementById('lumaro-iconfont')).toBeNull()
    installIconFont('/static/iconfont.ttf')
    installIconFont('/static/iconfont.ttf')
    const faces = document.querySelectorAll('#lumaro-iconfont')
    expect(faces).toHaveLength(1)
    expect(faces[0].textContent).toContain(`font-family: 'iconfont'; src: url("/static/iconfont.ttf") format('truetype')`)
    faces[0].remove()
  })
})
