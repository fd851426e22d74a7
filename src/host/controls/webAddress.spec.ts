/*
 * Runs one table of inputs through both `isWebAddress` and `webAddress`, so the yes/no test and
 * the parser must agree on each, then checks the parsed address.
 */
import { describe, expect, it } from 'vitest'
import { isWebAddress, webAddress } from './webAddress'

describe('web address test', () => {
  it.each([
    ['https://chat.example/im?configId=7&a=b', true],
    ['HTTP://A.example/', true],
    ['  https://a.example/x  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//evil.example/x', false],
    ['/pages/me/index/index', false],
    ['https:example.com', false],
    ['file:///etc/passwd', false],
    ['https://', false],
    ['', false],
    [undefined, false],
    [null, false],
    [42, false],
  ])('should take %j as a web address: %s', (raw, expected) => {
    expect(isWebAddress(raw)).toBe(expected)
    expect(webAddress(raw) !== null).toBe(expected)
  })

  it('should give the address parsed, without the blanks around it', () => {
    expect(webAddress(' https://a.example/p?q=1 ')?.href).toBe('https://a.example/p?q=1')
  })
})
