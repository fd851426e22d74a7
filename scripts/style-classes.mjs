// Writes src/styles/classes.css, the app-wide table of small named style classes.
// Run `node scripts/style-classes.mjs` after changing a family below; the output is committed.
// With --check it only reports whether the committed file is current.
//
// Families are written in this order on purpose: every one-side padding or margin
// family comes after the shorthands of its property, so `p_0_30 p_bottom_40` on one
// element gives 0 at the top and 40 at the bottom.
import { readFileSync, writeFileSync } from 'node:fs'

/**
 * Lines of the stylesheet in the order they are pushed. Rules made by rule() weigh one class each,
 * so when two on an element set the same property the later one wins: moving a call below can
 * change how screens look.
 */
const out = []
const rule = (name, decls) => out.push(`.${name} { ${decls.join('; ')}; }`)
const steps = (from, to, by) => Array.from({ length: Math.floor((to - from) / by) + 1 }, (_, i) => from + i * by)
const section = (title) => out.push('', `/* ${title} */`)

section('position')
rule('po_absoult', ['position: absolute'])
rule('po_relative', ['position: relative'])
rule('po_fixed', ['position: fixed'])

section('text colour')
for (const c of ['ffffff', '333333', 'bbbbbb', 'cccccc', 'e81f15', '666666', '999999', 'ff8067', 'fa1e1e', '6063fa', '816414', 'fa271d', '4b4b4b'])
  rule(`color_${c}`, [`color: #${c}`])

section('background')
for (const c of ['ffffff', 'bbbbbb', 'cccccc', 'eeeeee', 'f9f9f9', 'f5f5f5', 'f3a536', 'f4a536', '6063fa', 'fae460', '816414', 'fa1e1e', 'fbe9e9'])
  rule(`bg_${c}`, [`background-color: #${c}`])

section('flex boxes: wrapping, cross axis, main axis, both axes, direction, grow')
rule('flex_wrap', ['flex-wrap: wrap'])
rule('flex_nowrap', ['flex-wrap: nowrap'])
const cross = { start: 'flex-start', center: 'center', end: 'flex-end' }
const main = { start: 'flex-start', center: 'center', end: 'flex-end', between: 'space-between', around: 'space-around' }
for (const [k, v] of Object.entries(cross)) rule(`flex_align_${k}`, [`align-items: ${v}`])
// Spelled out rather than read from main's keys, so `end` comes last in the output. The --check
// run compares text, so even a reordering with no visual effect makes the committed file out of
// date.
for (const k of ['start', 'center', 'between', 'around', 'end']) rule(`flex_justify_${k}`, [`justify-content: ${main[k]}`])
rule('flex_center', ['justify-content: center', 'align-items: center'])
// The name gives the main axis first, then the cross axis: flex_between_center is space-between
// with align-items center. Five by three makes 15 classes.
for (const [m, mv] of Object.entries(main))
  for (const [c, cv] of Object.entries(cross)) rule(`flex_${m}_${c}`, [`justify-content: ${mv}`, `align-items: ${cv}`])
rule('flex_row', ['flex-direction: row'])
rule('flex_col', ['flex-direction: column'])
rule('flex_1', ['flex: 1'])

section('text alignment')
for (const a of ['left', 'center', 'right']) rule(`t_${a}`, [`text-align: ${a}`])

section('text size and weight')
for (const n of [...steps(8, 60, 2), 72, 80]) rule(`font_${n}`, [`font-size: ${n}rpx`])
for (const n of steps(100, 900, 100)) rule(`font_weight_${n}`, [`font-weight: ${n}`])

// p_A: all sides; p_0_A: left and right; p_A_0: top and bottom. Names are declared in the order given.
const shorthand = (prefix, prop, names, override = {}) => {
  for (const name of names) {
    // `p_20` leaves b undefined, `p_0_20` gives a = 0 and b = 20, `p_20_0` gives a = 20 and b = 0.
    // One of two numbers has to be 0, as the last branch writes 0 for the second whatever it was.
    // A prefix may not contain an underscore.
    const [a, b] = name.split('_').slice(1).map(Number)
    if (b === undefined) rule(`${prefix}_${a}`, [`${prop}: ${a}rpx`])
    else if (a === 0) rule(`${prefix}_0_${b}`, [`${prop}: 0 ${override[`${prefix}_0_${b}`] ?? b}rpx`])
    else rule(`${prefix}_${a}_0`, [`${prop}: ${a}rpx 0`])
  }
}
const oneSide = (prefix, prop, sides) => {
  for (const [side, values] of Object.entries(sides))
    for (const n of values) rule(`${prefix}_${side}_${n}`, [`${prop}-${side}: ${n}rpx`])
}
const upTo100 = [...steps(6, 40, 2), ...steps(50, 100, 10)]

section('padding: shorthands, then one side')
// List order is rule order. An element with both p_20_0 and p_0_30 gets the later one whole, `0
// 30rpx`, with nothing left of the 20 at top and bottom.
shorthand('p', 'padding', ['p_20', 'p_0_20', 'p_20_0', 'p_30', 'p_30_0', 'p_0_30', 'p_24', 'p_0_24', 'p_24_0'])
oneSide('p', 'padding', { left: upTo100, right: upTo100, top: upTo100, bottom: [...upTo100, 120] })

section('margin: shorthands, then one side (m_0_20 sets 24 units left and right, as m_0_24 does)')
shorthand('m', 'margin', ['m_20', 'm_0_20', 'm_20_0', 'm_24', 'm_0_24', 'm_24_0', 'm_30', 'm_0_30', 'm_30_0'], { m_0_20: 24 })
oneSide('m', 'margin', {
  left: upTo100.filter((n) => n !== 6),
  right: upTo100,
  top: upTo100,
  bottom: [...upTo100, 110, 120],
})

section('line clamp (natively rendered screens; web-view screens clamp with classes of their own)')
// Pushed directly because rule() can only write a bare class selector. :where() adds no weight, so
// these rules still count as one class.
for (const n of [1, 2, 3])
  out.push(
    `:where(.screen--native) .line${n} { display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: ${n}; overflow: hidden; text-overflow: ellipsis; }`,
  )

section('strike and line height')
rule('text_decoration_through', ['text-decoration: line-through'])
// An underscore stands for the decimal point, since a dot in a selector would start another class.
// The values have no unit, so they scale with the element's own font size.
for (const [name, v] of [['1', '1'], ['1_2', '1.2'], ['1_3', '1.3'], ['1_5', '1.5'], ['1_7', '1.7']]) rule(`line_height_${name}`, [`line-height: ${v}`])

section('icon font (the face itself is installed from the build setting, see iconfont.ts)')
rule('iconfont', ["font-family: 'iconfont'", 'font-style: normal', '-webkit-font-smoothing: antialiased'])

section('pull-to-refresh header and load-more row of list screens')
rule('refresh', ['width: 750rpx', 'height: 64px', 'justify-content: center'])
rule('refresh-view', ['flex-direction: row', 'flex-wrap: nowrap', 'align-items: center', 'justify-content: center'])
// The origin is the middle of the 30px box, so the icon turns in place; refresh-icon-active must
// follow, as its half turn replaces the rotate(0deg) here at equal weight.
rule('refresh-icon', ['width: 30px', 'height: 30px', 'transform-origin: 15px 15px', 'transform: rotate(0deg)', 'transition: transform 500ms'])
rule('refresh-icon-active', ['transform: rotate(180deg)'])
rule('loading-icon', ['width: 20px', 'height: 20px', 'margin-right: 5px', 'color: #808080'])
rule('loading-text', ['font-size: 16px', 'color: #999999', 'margin-left: 2px'])
rule('loading-more', ['align-items: center', 'justify-content: center', 'padding-top: 14px', 'padding-bottom: 14px', 'text-align: center'])
rule('loading-more-text', ['font-size: 28rpx', 'color: #999999'])

section('placeholder of text inputs: on an input it greys the placeholder only')
// `:not(input, textarea)` adds the weight of an element name, so this colour beats a color_ class
// on the same element wherever either rule stands.
out.push('.placeholder-class:not(input, textarea), .placeholder-class::placeholder { color: #bbbbbb; }')

/**
 * Has to come before the classes: the `:not(...)` stands outside :where() and weighs as much as
 * one class, so flex_row wins over the column direction by coming later.
 */
const head = `/*
 * The app-wide style classes. Generated by scripts/style-classes.mjs: edit that script, not this file.
 * Sizes are in 1/750 of the window width (rpx, turned into pixels by the build).
 *
 * Natively rendered screens (.screen--native) lay every box out as a column flex box, so the
 * flex classes act on any box there; the rule has no weight, so any class on the element wins.
 * Vant's own parts (class van-...) keep their layout; what a screen puts in their slots is laid out as above.
 * Web-view screens (.screen--web) keep the browser's layout: a box there is a flex box only
 * with the screen's own \`flex\` class.
 */
:where(.screen--native),
:where(.screen--native) :where(div, section, header, footer, nav, main, article, aside, form, ul, ol, li):not([class*='van-']) {
  display: flex;
  flex-direction: column;
}
`
const file = new URL('../src/styles/classes.css', import.meta.url)
const css = head + out.join('\n') + '\n'
// The comparison is exact, whitespace included. A mismatch exits with 1 and writes nothing; a
// missing file makes readFileSync throw, which also ends the run with a failure.
if (!process.argv.includes('--check')) writeFileSync(file, css)
else if (readFileSync(file, 'utf8') !== css) {
  console.error('src/styles/classes.css is out of date: run node scripts/style-classes.mjs')
  process.exit(1)
}
