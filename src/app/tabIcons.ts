import type { DrawnIcon, IconShape } from '@/host/settings'

/**
 * The tab-bar icons, drawn in the page by the tab bar itself (no picture to
 * fetch, and none of the separate picture documents an SVG file would need):
 * outlines for a tab that is not selected, filled shapes for the one that is,
 * on a 24-unit grid, in the tab's text colour.
 */

const LINE = { fill: 'none', stroke: 'currentColor', 'stroke-width': 1.6, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const
const line = (width: number) => ({ ...LINE, 'stroke-width': width })

// Shapes with holes are one even-odd path: a rounded rectangle, a circle.
const roundRect = (x: number, y: number, w: number, h: number, r: number): string =>
  `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1-${r} ${r}h-${w - 2 * r}a${r} ${r} 0 0 1-${r}-${r}v-${h - 2 * r}a${r} ${r} 0 0 1 ${r}-${r}z`
const circlePath = (cx: number, cy: number, r: number): string => `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0-${2 * r} 0z`
const holes = (d: string): IconShape => ['path', { 'fill-rule': 'evenodd', d }]

const GAVEL_HEAD = { x: 5, y: 4.2, width: 9, height: 5.2, rx: 1.2, transform: 'rotate(-45 9.5 6.8)' }
const GAVEL_BLOCK = { x: 4, y: 18.2, width: 10.5, height: 3, rx: 1.2 }
const SHOULDERS = 'M4.06 21A8 8 0 0 1 19.94 21z'

/** Per tab, in the tab bar's order: the icon when not selected, and when selected. */
export const TAB_ICONS: readonly { out: DrawnIcon; in: DrawnIcon }[] = [
  // Gallery: a framed picture with a sun and two hills.
  {
    out: { shapes: [
      ['rect', { x: 3, y: 4, width: 18, height: 16, rx: 2.5, ...LINE }],
      ['polyline', { points: '6 17 10.5 11.5 13.5 14.5 16 12 18.5 17', ...LINE }],
      ['circle', { cx: 8.5, cy: 8.8, r: 1.6, ...LINE }],
    ] },
    in: { shapes: [holes(`${roundRect(3, 4, 18, 16, 2.5)}M6 17L10.5 11.5L13.5 14.5L16 12L18.5 17L18.5 17.4L6 17.4z${circlePath(8.5, 8.8, 1.6)}`)] },
  },
  // Artists: a palette with three paints and a thumb hole.
  {
    out: { shapes: [
      ['circle', { cx: 12, cy: 12, r: 8.8, ...LINE }],
      ['circle', { cx: 15, cy: 15.3, r: 2.1, ...LINE }],
      ['circle', { cx: 8.2, cy: 9.4, r: 1.4 }],
      ['circle', { cx: 12, cy: 7.4, r: 1.4 }],
      ['circle', { cx: 15.8, cy: 9.4, r: 1.4 }],
    ] },
    in: { shapes: [holes(`${circlePath(12, 12, 8.8)}${circlePath(8.2, 9.4, 1.4)}${circlePath(12, 7.4, 1.4)}${circlePath(15.8, 9.4, 1.4)}${circlePath(15, 15.3, 2.1)}`)] },
  },
  // Shop: a bag with a handle.
  {
    out: { shapes: [
      ['rect', { x: 4.5, y: 8, width: 15, height: 13, rx: 2.2, ...LINE }],
      ['path', { d: 'M8 8.5a4 4 0 0 1 8 0M9 12h6', ...LINE }],
    ] },
    in: { shapes: [
      holes(`${roundRect(4.5, 8, 15, 13, 2.2)}${roundRect(8.6, 11, 6.8, 1.8, 0.9)}`),
      ['path', { d: 'M8 8.5a4 4 0 0 1 8 0', ...LINE }],
    ] },
  },
  // Auction: a gavel over its block.
  {
    out: { shapes: [
      ['rect', { ...GAVEL_HEAD, ...LINE }],
      ['path', { d: 'M10.2 7.6L18.6 16', ...line(2) }],
      ['rect', { ...GAVEL_BLOCK, ...LINE }],
    ] },
    in: { shapes: [
      ['rect', GAVEL_HEAD],
      ['path', { d: 'M10.2 7.6L18.6 16', ...line(2.6) }],
      ['rect', GAVEL_BLOCK],
    ] },
  },
  // Me: a head and shoulders.
  {
    out: { shapes: [
      ['circle', { cx: 12, cy: 8, r: 4.2, ...LINE }],
      ['path', { d: SHOULDERS, ...LINE }],
    ] },
    in: { shapes: [
      ['circle', { cx: 12, cy: 8, r: 4.2 }],
      ['path', { d: SHOULDERS }],
    ] },
  },
]
