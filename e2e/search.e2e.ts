import type { Page } from '@playwright/test'
import { test, expect, openApp, topScreen } from './support/app'
import { receivedBodies, resetServer } from './support/stand-in'

/** From the home tab's search box to the search screen. */
async function openSearch(page: Page) {
  await topScreen(page).getByRole('search').tap()
  // A locator is resolved anew at each use, so this one can be taken while the search screen is
  // still opening; the route check below does the waiting.
  const screen = topScreen(page)
  await expect(screen).toHaveAttribute('data-route', 'pages/search/index/index')
  return screen
}

/** Types a text and starts the search; resolves once a result screen is on top. */
async function search(page: Page, text: string) {
  const screen = topScreen(page)
  await screen.getByPlaceholder('搜索你的喜好').fill(text)
  await screen.getByRole('button', { name: '确定' }).tap()
  // Either result screen is accepted, because the type chosen on the search screen decides between
  // searchGoodsList and searchArtistList.
  await expect(topScreen(page)).toHaveAttribute('data-route', /^pages\/search\/search(Goods|Artist)List\//)
}

/**
 * Meaningful only while the search screen is on top: on another screen nothing matches, and a
 * count of 0 would pass for the wrong reason.
 */
const chips = (page: Page) => topScreen(page).locator('.search__chip')

// A tap that cannot happen fails at its own line, not at the test's time-out.
test.use({ actionTimeout: 8_000 })

test.beforeEach(async ({ request }) => {
  await resetServer(request)
})

test.describe('search', () => {
  test('a search for works shows the works found; the history keeps the newest first, also after a reload', async ({ page, request }) => {
    await openApp(page)
    const screen = await openSearch(page)
    await expect(screen.getByRole('button', { name: '取消' })).toBeVisible()
    await expect(chips(page)).toHaveCount(0)

    await search(page, '紫砂')
    const results = topScreen(page)
    await expect(results).toHaveAttribute('data-route', 'pages/search/searchGoodsList/searchGoodsList')
    await expect(results.locator('.nav-bar__title')).toHaveText('作品搜索结果')
    await expect(results.locator('.goods-card').first()).toContainText('紫砂')
    // Earlier searches of the same test are in the record too, so the last body is the one to
    // compare. Numbers are compared as text, "1" and "20".
    expect((await receivedBodies(request, 'index/index-search')).at(-1)).toEqual(expect.objectContaining({ type: '1', keywords: '紫砂', page: '1', page_size: '20' }))

    await results.getByRole('button', { name: '返回' }).tap()
    // The search screen as it was, with the history brought up to date.
    await expect(topScreen(page).getByPlaceholder('搜索你的喜好')).toHaveValue('紫砂')
    await expect(chips(page)).toHaveText(['紫砂'])

    // Delimiters of the route reach the server unchanged; nothing found shows "无数据".
    await search(page, '油画&国画=?%')
    await expect(topScreen(page).locator('.loading-more-text', { hasText: '无数据' })).toBeVisible()
    expect((await receivedBodies(request, 'index/index-search')).at(-1)).toMatchObject({ keywords: '油画&国画=?%' })
    await topScreen(page).getByRole('button', { name: '返回' }).tap()
    // Searching for "紫砂" again moves it to the front and adds no second chip: after "紫砂",
    // "油画&国画=?%" and "紫砂" the history holds two entries, with "紫砂" first.
    await search(page, '紫砂')
    await topScreen(page).getByRole('button', { name: '返回' }).tap()
    await expect(chips(page)).toHaveText(['紫砂', '油画&国画=?%'])

    await page.reload()
    // Waits for the home screen to be in the page again before openSearch looks for its search
    // box.
    await expect(page.locator('.screen[data-route="pages/index/index"]')).toBeAttached()
    await openSearch(page)
    await expect(chips(page)).toHaveText(['紫砂', '油画&国画=?%'])
    // The type starts at works each time the screen opens.
    await expect(topScreen(page).locator('.search__type')).toHaveText('作品')

    await topScreen(page).getByRole('button', { name: '清空最近搜索' }).tap()
    await expect(chips(page)).toHaveCount(0)
    // The second reload shows that clearing removed the stored history and not just the chips on
    // the screen.
    await page.reload()
    await openSearch(page)
    await expect(chips(page)).toHaveCount(0)
  })

  test('a search for artists shows the artists found and opens one', async ({ page, request }) => {
    await openApp(page)
    const screen = await openSearch(page)
    await screen.locator('.search__type').tap()
    const menu = screen.getByRole('listbox')
    await expect(menu.getByRole('option')).toHaveText(['作品', '艺术家'])
    await menu.getByRole('option', { name: '艺术家' }).tap()
    await expect(menu).toBeHidden()
    await expect(screen.locator('.search__type')).toHaveText('艺术家')

    await search(page, '杨彩墨 & 友')
    const results = topScreen(page)
    await expect(results).toHaveAttribute('data-route', 'pages/search/searchArtistList/searchArtistList')
    await expect(results.locator('.nav-bar__title')).toHaveText('艺术家搜索结果')
    // Artists are asked for with type "2", where the search for works sent "1". The spaces and the
    // & of the name must arrive as typed.
    expect((await receivedBodies(request, 'index/index-search')).at(-1)).toMatchObject({ type: '2', keywords: '杨彩墨 & 友' })
    const row = results.locator('.artist-card', { hasText: '杨彩墨 & 友' })
    await expect(row).toBeVisible()
    await row.tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/artist/artistDetail/artistDetail')

    // The type chosen stays for the next search on the same screen.
    await page.goBack()
    // The step before left the artist's detail for the results; this one leaves the results for
    // the search screen.
    await page.goBack()
    await expect(topScreen(page).locator('.search__type')).toHaveText('艺术家')
    await expect(chips(page)).toHaveText(['杨彩墨 & 友'])
  })

  test('with an empty input the button reads "取消", goes back and stores nothing', async ({ page }) => {
    await openApp(page)
    const screen = await openSearch(page)
    // The keyboard's own confirm key starts no search.
    await screen.getByPlaceholder('搜索你的喜好').fill('国画')
    await screen.getByPlaceholder('搜索你的喜好').press('Enter')
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/index/index')
    // The button's name follows the input: with text it reads "确定", and emptying the field gives
    // "取消" back.
    await screen.getByPlaceholder('搜索你的喜好').fill('')
    await screen.getByRole('button', { name: '取消' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/index/index')
    await openSearch(page)
    // "国画" was typed and confirmed with Enter, yet no chip exists: an entry comes from a search
    // that was started, not from typing.
    await expect(chips(page)).toHaveCount(0)
  })
})

test.describe('search while an input method composes', () => {
  test('every keystroke of a composition updates the search text, and "确定" searches for it', async ({ page, request }) => {
    await openApp(page)
    const screen = await openSearch(page)
    const input = screen.getByPlaceholder('搜索你的喜好')
    // Composition commands act on whichever element has the focus, so the field must be focused
    // before the first of them is sent.
    await input.focus()
    // A pinyin input method, as the phone's keyboard drives it: the text is still being composed.
    const cdp = await page.context().newCDPSession(page)
    for (const text of ['h', 'hu', 'hua']) {
      // Each step sends the whole text composed so far and not just the new letter, with the caret
      // at its end: "hua" has its selection from 3 to 3. A field that waited for the composition
      // to end would still hold the old value at the checks below.
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length })
      await expect(input).toHaveValue(text)
      await expect(screen.getByRole('button', { name: '确定' })).toBeVisible()
    }
    // Composing away every letter again gives "取消" back.
    await cdp.send('Input.imeSetComposition', { text: '', selectionStart: 0, selectionEnd: 0 })
    await expect(screen.getByRole('button', { name: '取消' })).toBeVisible()
    // This composition is left open, so the tap on "确定" comes while "hua" is still uncommitted and
    // the search has to use it all the same.
    await cdp.send('Input.imeSetComposition', { text: 'hua', selectionStart: 3, selectionEnd: 3 })

    await screen.getByRole('button', { name: '确定' }).tap()
    await expect(topScreen(page)).toHaveAttribute('data-route', 'pages/search/searchGoodsList/searchGoodsList')
    expect((await receivedBodies(request, 'index/index-search')).at(-1)).toMatchObject({ keywords: 'hua' })

    // The committed word replaces the letters composed for it.
    await topScreen(page).getByRole('button', { name: '返回' }).tap()
    // The field still holds the previous search after the return; emptying it keeps "国画" from
    // being added to "hua".
    await input.fill('')
    await input.focus()
    await cdp.send('Input.imeSetComposition', { text: 'guohua', selectionStart: 6, selectionEnd: 6 })
    await cdp.send('Input.insertText', { text: '国画' })
    await expect(input).toHaveValue('国画')
    await search(page, '国画')
    expect((await receivedBodies(request, 'index/index-search')).at(-1)).toMatchObject({ keywords: '国画' })
  })
})
