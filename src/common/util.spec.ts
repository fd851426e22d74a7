/*
 * Pins down the helpers of ./util by calling them with literal values and comparing what comes
 * back, largely through tables whose rows run as separate tests. The date cases share one fixed
 * moment held as a date, as milliseconds and as whole seconds, so different input forms must lead
 * to the same text. The cases hand nothing on to one another. Parsing query texts is the one place
 * that touches something global, as it mutes console.debug while it runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { accAdd, accDiv, accMul, accSub, checkPrice, checkStr, coversAmount, formatTime, getDistance, objParseUrlAndParam, objToParams, paramsToObj } from './util'

// Thursday 2020-03-05 08:07:09.045, local time.
const AT = new Date(2020, 2, 5, 8, 7, 9, 45)
const MS = AT.getTime()
/**
 * Rounded down because the length of the text decides the unit: ten characters are read as
 * seconds, while a leftover ".045" would make it longer and have it read as milliseconds.
 */
const SECONDS = Math.floor(MS / 1000)

describe('formatTime', () => {
  // The moment is built from local fields and formatted in local time, so these texts hold in any
  // time zone. Runs of two or more letters keep the last two characters of "00" plus the value,
  // which is how 123 ms under "SS" gives "23". Capital H is no field letter, so "Hh" becomes "H8".
  it.each([
    ['a date', AT, undefined, '2020-03-05 08:07:09'],
    ['milliseconds', MS, undefined, '2020-03-05 08:07:09'],
    ['10-digit seconds', SECONDS, undefined, '2020-03-05 08:07:09'],
    ['10-digit seconds as text', String(SECONDS), undefined, '2020-03-05 08:07:09'],
    ['milliseconds as text', String(MS), 'hh:mm', '08:07'],
    ['milliseconds as text with an exponent', `${MS / 1000}e3`, undefined, '2020-03-05 08:07:09'],
    ['a date text', '2020-03-05 08:07:09', undefined, '2020-03-05 08:07:09'],
    ['the date format', AT, 'yyyy-MM-dd', '2020-03-05'],
    ['the time format', AT, 'hh:mm', '08:07'],
    ['one-letter runs', AT, 'h:m', '8:7'],
    ['one-letter padded fields', AT, 'M/d s', '03/05 09'],
    ['a two-digit year', AT, 'yy', '20'],
    ['quarter and milliseconds', AT, 'q S SS', '1 45 SS'],
    ['milliseconds cut to two', new Date(2020, 0, 1, 0, 0, 0, 123), 'SS', '23'],
    ['the weekday', AT, 'D', '星期四'],
    ['only the first run of each letter', AT, 'hh hh', '08 hh'],
    ['case counting and other text kept', AT, 'yyyy年MM月dd日 Hh:mm', '2020年03月05日 H8:07'],
  ])('%s', (_n, time, format, text) => {
    expect(formatTime(time, format)).toBe(text)
  })

  // Sunday is day 0, the first entry of the weekday list. A single D matters, since a longer run
  // would cut the name to two characters.
  it('should name Sunday "星期日"', () => {
    expect(formatTime(new Date(2020, 2, 8), 'D')).toBe('星期日')
  })

  it('should give the empty text for a time it cannot read', () => {
    expect(formatTime('not a time')).toBe('')
  })
})

describe('checkStr', () => {
  // The postal, IP and HTML rules are not anchored, so a match inside longer text passes. A
  // missing value is tested as empty text, which "money" accepts and "pwd" refuses. "toString"
  // passes as an unknown kind because only the table's own keys count, not inherited ones.
  it.each([
    ['phone', '13800000001', true],
    ['phone', '19912345678', true],
    ['phone', '12800000001', false],
    ['phone', '1380000000', false],
    ['phone', '138000000011', false],
    ['phone', ' 13800000001', false],
    ['pwd', 'abc123', true],
    ['pwd', 'a_b_c_d_e_f_g_h_i_', true],
    ['pwd', 'abc12', false],
    ['pwd', 'a_b_c_d_e_f_g_h_i_j', false],
    ['pwd', 'abc 123', false],
    ['pwd', '密码abc123', false],
    ['card', '110101900307777', true],
    ['card', '110101199003077777', true],
    ['card', '11010119900307777X', true],
    ['card', '11010119900307777x', true],
    ['card', '1101011990030777X7', false],
    ['card', '1101011990030777', false],
    ['tel', '010-12345678', true],
    ['tel', '0755-1234567-123', true],
    ['tel', '10-12345678', false],
    ['paypwd', '123456', true],
    ['paypwd', '12345a', false],
    ['postal', 'code 100080', true],
    ['postal', '1000801', false],
    ['postal', 'x 10008', false],
    ['QQ', '10001', true],
    ['QQ', '01000', false],
    ['email', 'a.b-c@mail.example.com', true],
    ['email', 'a@localhost', false],
    ['money', '', true],
    ['money', '12.34', true],
    ['money', '12.345', false],
    ['IP', 'host 192.168.1.255', true],
    ['IP', '256.256.256.256', false],
    ['number', '7', true],
    ['number', '77', false],
    ['positiveInteger', '10', true],
    ['positiveInteger', '010', false],
    ['price', '0.5', true],
    ['price', '01', false],
    ['english', 'Abc', true],
    ['english', 'Ab1', false],
    ['chinese', '画廊', true],
    ['chinese', '画廊a', false],
    ['lower', 'abc', true],
    ['upper', 'ABC', true],
    ['upper', 'ABc', false],
    ['HTML', 'x <a href=">">y', true],
    ['HTML', 'a < b', false],
    ['pwd', undefined, false],
    ['money', null, true],
    ['no such kind', 'anything', true],
    ['toString', 'anything', true],
  ])('%s: %j is %s', (kind, text, ok) => {
    expect(checkStr(text, kind)).toBe(ok)
  })
})

describe('checkPrice', () => {
  // "0.05" passes through the branch for one digit plus decimals, as the first branch needs a
  // leading 1 to 9.
  it.each([
    ['12', true],
    ['12.5', true],
    ['12.50', true],
    ['0', true],
    ['0.00', true],
    ['0.5', true],
    ['0.05', true],
    ['5.25', true],
    ['01', false],
    ['00', false],
    ['12.', false],
    ['.5', false],
    ['1.234', false],
    ['1,000', false],
    ['', false],
    ['-1', false],
  ])('%j is %s', (text, ok) => {
    expect(checkPrice(text)).toBe(ok)
  })
})

describe('decimal arithmetic', () => {
  // Only the first factor of accMul drops a comma: "2,000" × 0.1 becomes 2000 × 1 / 10 = 200,
  // while "1,000" as the second gives NaN, which toEqual matches with NaN. Sums and differences
  // come back as text, so their trailing digits are checked too.
  it.each([
    ['accMul', accMul, 0.1, 0.2, 0.02],
    ['accMul', accMul, '2,000', 0.1, 200],
    ['accMul', accMul, 1000, '0.3', 300],
    ['accMul', accMul, '1999.99', '0.1', 199.999],
    ['accMul', accMul, 3, '1,000', NaN],
    ['accDiv', accDiv, 0.3, 0.1, 3],
    ['accDiv', accDiv, 1, 4, 0.25],
    ['accDiv', accDiv, '0.69', 10, 0.069],
    ['accAdd', accAdd, 0.1, 0.2, '0.30'],
    ['accAdd', accAdd, 1, 2, '3.00'],
    ['accAdd', accAdd, '10.5', '0.25', '10.75'],
    ['accSub', accSub, 0.3, 0.1, '0.2'],
    ['accSub', accSub, 5, 2, '3'],
    ['accSub', accSub, '1.50', 0.25, '1.25'],
  ])('%s(%j, %j) = %j', (_n, f, a, b, result) => {
    expect((f as (a: number | string, b: number | string) => unknown)(a, b)).toEqual(result)
  })

  it('should beat the plain product where it is inexact', () => {
    expect(0.1 * 0.2).not.toBe(0.02)
    expect(accMul(0.1, 0.2)).toBe(0.02)
  })
})

describe('query texts', () => {
  it.each([
    [{}, false, ''],
    [{ a: 1, b: 'x y' }, false, 'a=1&b=x y'],
    [{ a: 1, b: 'x y&z' }, true, 'a=1&b=x%20y%26z'],
  ])('objToParams(%j, %s) = %j', (obj, encode, text) => {
    expect(objToParams(obj, encode)).toBe(text)
  })

  // One malformed pair discards the pairs already read, so "a=1&b" gives nothing. Decoding comes
  // before the cut at "?", which lets an encoded %3F work as the separator.
  it.each([
    ['a=1&b=2', false, { a: '1', b: '2' }],
    ['/pages/x/x?a=1&b=', false, { a: '1', b: '' }],
    ['%3Fa%3D%E7%94%BB', true, { a: '画' }],
    ['a=1&b', false, {}],
    ['a=1=2', false, {}],
    ['', false, {}],
  ])('paramsToObj(%j, %s)', (text, decode, obj) => {
    // Three of the rows reach the branch that logs a malformed pair.
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    expect(paramsToObj(text, decode)).toEqual(obj)
    vi.restoreAllMocks()
  })

  it.each([
    [undefined, undefined, '/'],
    ['/pages/a/a', ['x'], '/pages/a/a'],
    ['/pages/a/a', { id: 3, name: 'a&b' }, '/pages/a/a?id=3&name=a%26b'],
    ['/pages/a/a', {}, '/pages/a/a'],
    ['/pages/a/a', 'id=3', '/pages/a/a'],
  ])('objParseUrlAndParam(%j, %j)', (path, params, url) => {
    expect(objParseUrlAndParam(path, params)).toBe(url)
  })
})

describe('getDistance', () => {
  // One degree along the equator is 6371 × π / 180 ≈ 111.2 km. The identical points guard the
  // clamp on the cosine, since acos of anything above 1 is NaN.
  it.each([
    [39.9042, 116.4074, 31.2304, 121.4737, '1067.3'],
    [0, 0, 0, 1, '111.2'],
    [30.5, 114.3, 30.5, 114.3, '0.0'],
  ])('(%d, %d) to (%d, %d) is %s km', (a, b, c, d, km) => {
    expect(getDistance(a, b, c, d)).toBe(km)
  })
})

describe('coversAmount', () => {
  // Digits are compared as text after padding the fractions, so the twenty-digit amounts stay
  // distinct where a number would merge them. 1e21 is spelled out to 22 digits and beats 21 nines
  // on length alone.
  it.each([
    ['50.00', '80.00', false],
    ['80', '80.00', true],
    ['80.00', 80, true],
    ['80.001', '80.00', true],
    ['79.999', 80, false],
    [100, '99.99', true],
    ['0.3', 0.1 + 0.2, false],
    ['0.30000000000000004', 0.1 + 0.2, true],
    ['12345678901234567890.01', '12345678901234567890.02', false],
    ['12345678901234567890.02', '12345678901234567890.01', true],
    ['-5', '-10', true],
    ['-10', '-5', false],
    ['-0', '0', true],
    [' 80 ', '80', true],
    ['.5', '0.50', true],
    ['5.', '5', true],
    [1e21, '999999999999999999999', true],
    [1e-7, '0.0000001', true],
  ])('should find that %j covers %j: %s', (balance, amount, covers) => {
    expect(coversAmount(balance, amount)).toBe(covers)
  })

  it.each([undefined, null, '', '  ', 'abc', '1,000', '0x10', '1e3', '.', NaN, Infinity, {}, ['1']])(
    'should count %j as short, as a balance and as an amount',
    (bad) => {
      // Zero is the amount asked here because a bad balance mistaken for 0 would cover it.
      expect(coversAmount(bad, '0')).toBe(false)
      expect(coversAmount('1000000', bad)).toBe(false)
    },
  )
})
