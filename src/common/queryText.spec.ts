/*
 * Checks that `queryText` decodes exactly once: '%2541' gives '%41', not 'A', while the malformed
 * '100%' comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { queryText } from './queryText'

describe('queryText', () => {
  it.each([
    ['a text with the query delimiters', encodeURIComponent('油画&国画=?#100%'), '油画&国画=?#100%'],
    ['a text decoded only once', encodeURIComponent('%41'), '%41'],
    ['broken percent-encoding, as it stands', '100%', '100%'],
    ['a missing value', undefined, ''],
  ])('should give %s', (_name, value, expected) => {
    expect(queryText(value)).toBe(expected)
  })
})
