/*
 * Checks the urls that routeTo and loginRoute build, and that free text survives the way through
 * paramsToObj and queryText.
 */
import { describe, expect, it } from 'vitest'
import { paramsToObj } from '@/common/util'
import { queryText } from '@/common/queryText'
import { loginRoute, routeTo } from './routes'

describe('routeTo', () => {
  it.each([
    [{}, '/pages/index/index'],
    [{ goodsId: 7 }, '/pages/index/index?goodsId=7'],
    [{ a: 'x&y=z#%', b: undefined, c: null }, '/pages/index/index?a=x%26y%3Dz%23%25'],
    [{ name: '齐 白石' }, '/pages/index/index?name=%E9%BD%90%20%E7%99%BD%E7%9F%B3'],
  ])('should build %j into %s', (query, url) => {
    expect(routeTo('pages/index/index', query)).toBe(url)
  })

  it('should hand free text over so that one decode gives it back', () => {
    // The "%41" exposes a second decode: it is sent as "%2541", one decode gives "%41" back, and
    // another would give "A".
    const text = 'a%41&b=c?d#e'
    const url = routeTo('/pages/search/searchGoodsList/searchGoodsList', { keywords: text })
    const query = paramsToObj(url.split('?')[1])
    expect(queryText(query.keywords)).toBe(text)
  })

  it('should refuse a route that is not registered', () => {
    expect(() => routeTo('pages/nowhere/nowhere')).toThrow(/unregistered/)
  })

  it('should name the login screen with its way back', () => {
    // With no argument fromPage is undefined, which routeTo leaves out along with the "?".
    expect(loginRoute()).toBe('/pages/login/login')
    expect(loginRoute('rePassword')).toBe('/pages/login/login?fromPage=rePassword')
  })
})
