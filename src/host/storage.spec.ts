/*
 * Checks that values survive the JSON encoding, that an absent key gives '', and that clearing
 * goes by the app's prefix.
 */
import { describe, expect, it } from 'vitest'
import { clearStorage, getStorage, setStorage } from './storage'

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 1],
    ['list', ['新的', 'old', '']],
    ['record', { a: 1, b: [2] }],
  ])('should round-trip a %s', (_kind, value) => {
    setStorage('k', value)
    expect(getStorage('k')).toEqual(value)
  })

  it('should give an empty value for an absent key', () => {
    expect(getStorage('none')).toBe('')
  })

  it('should clear only the app\'s own keys', () => {
    // Written straight to localStorage, so the key lacks the prefix by which clearStorage picks
    // what to remove.
    localStorage.setItem('other-app', 'keep')
    setStorage('authToken', 't')
    setStorage('historyList', ['a'])
    clearStorage()
    expect(getStorage('authToken')).toBe('')
    expect(getStorage('historyList')).toBe('')
    expect(localStorage.getItem('other-app')).toBe('keep')
  })
})
