/*
 * Tests the secretWatch fixture, which looks for secrets in request addresses, console lines and
 * web storage. Each test leaks values on purpose, compares the findings after where() has
 * shortened them, and then calls forget(). The first test uses the seeded passwords and code, the
 * second uses texts the watch can know only from seeing them typed.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, openRoute, topScreen, typeOnKeypad } from './support/app'
import { LOGIN_PASSWORD, PAY_PASSWORD, SMS_CODE } from './support/stand-in'

/** The watch's findings, by the secret and where it was seen. */
const where = (findings: string[]) => [...new Set(findings.map((f) => f.replace(/^("[^"]*" in [a-z]+):.*$/s, '$1')))].sort()

async function leakInConsole(page: Page, text: string): Promise<void> {
  // The callback runs inside the page and cannot see this function's variables, so the text is
  // passed in as an argument.
  await page.evaluate((t) => console.log(`draft ${t}`), text)
}

test.describe('the secret watch of every browser test', () => {
  test('finds a seeded password, pay password or SMS code in a request URL, a console line, storage and a second visitor\'s page', async ({ page, browser, secretWatch }) => {
    await openApp(page)
    // Only the requested address matters here, so a failed fetch is swallowed.
    await page.evaluate((pw) => fetch(`/static/none.png?pw=${pw}`).catch(() => null), LOGIN_PASSWORD)
    await leakInConsole(page, SMS_CODE)
    await page.evaluate((pw) => localStorage.setItem('lumaro:draft', JSON.stringify({ pay: pw })), PAY_PASSWORD)
    // browser.newPage() brings a context of its own, with separate storage. The login password is
    // stored nowhere but there, so finding it "in storage" proves that the visitor was watched
    // too, although it is closed before the findings are read.
    const visitor = await browser.newPage()
    await openApp(visitor)
    await visitor.evaluate((pw) => sessionStorage.setItem('note', `login ${pw}`), LOGIN_PASSWORD)
    await visitor.close()
    // Digits inside a longer number (a card number, a time) are not the code.
    await page.evaluate(() => console.log('6210980000123456789 1767123456'))

    // where() cuts each finding at the colon after its place, drops repeats and sorts, so several
    // hits on one secret in one place count once and their order does not matter.
    const found = where(await secretWatch.findings())
    expect(found).toEqual([`"${LOGIN_PASSWORD}" in storage`, `"${LOGIN_PASSWORD}" in url`, `"${PAY_PASSWORD}" in console`, `"${PAY_PASSWORD}" in storage`].sort())
    // The seeded pay password and the SMS code are the same digits here: both are looked for.
    expect(SMS_CODE).toBe(PAY_PASSWORD)
    await page.evaluate(() => localStorage.clear())
    secretWatch.forget()
  })

  test('learns what a test types into a password field and on the pay-password keypad', async ({ page, secretWatch }) => {
    await openApp(page)
    await page.evaluate(() => {
      const field = document.createElement('input')
      field.type = 'password'
      field.className = 'probe-password'
      document.body.appendChild(field)
    })
    const field = page.locator('.probe-password')
    await field.fill('Qz-8 wx!')
    // The first text is gone from the field before the second is typed, so it can only be known
    // from having been entered.
    await field.fill('')
    await field.pressSequentially('kite2042')
    await openRoute(page, '/probe/components')
    await topScreen(page).locator('.probe-open').tap()
    // The six digits complete a first entry, 975318. Then < takes the 8 away and 0 completes a
    // second one, 975310, which is why the screen lists both.
    await typeOnKeypad(page, '975318<0')
    await expect(topScreen(page).locator('.probe-done')).toHaveText('done 975318,975310')
    // Typing alone is no leak, so the findings must still be empty at this point.
    expect(await secretWatch.findings()).toEqual([])

    await leakInConsole(page, 'Qz-8 wx!')
    // The address carries the text percent-encoded, as Qz-8%20wx!, and the finding must still name
    // it as it was typed.
    await page.evaluate(() => fetch(`/static/none.png?q=${encodeURIComponent('Qz-8 wx!')}`).catch(() => null))
    await leakInConsole(page, 'kite2042')
    await leakInConsole(page, '975310')
    // A text never typed into a secret field is no secret.
    await leakInConsole(page, 'Hello2042')
    expect(where(await secretWatch.findings())).toEqual(['"975310" in console', '"Qz-8 wx!" in console', '"Qz-8 wx!" in url', '"kite2042" in console'])
    secretWatch.forget()
  })
})
