/*
 * Feeds sample addresses to parseUrl and compares the whole result, route and query together.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from './url'

describe('parseUrl', () => {
  // Only the first "?" and each pair's first "=" split: `w=x=y` gives 'x=y'.
  it.each([
    ['/pages/a/a', 'pages/a/a', {}],
    ['/pages/a/a?x=1&y=2', 'pages/a/a', { x: '1', y: '2' }],
    ['/pages/a/a?v=a%26b&w=x=y', 'pages/a/a', { v: 'a%26b', w: 'x=y' }],
    ['/pages/a/a?q=a?b&flag&e=', 'pages/a/a', { q: 'a?b', flag: '', e: '' }],
    ['pages/a/a?obj=%7B%22a%22%3A1%7D', 'pages/a/a', { obj: '%7B%22a%22%3A1%7D' }],
  ])('should hand %s over undecoded', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})
