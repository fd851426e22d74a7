/**
 * Every step that changes money or state, tried as a person would when the
 * network fails them: the reply lost after the server did the work, then a
 * second tap; and the back key while the call is held. Each is done once,
 * and its outcome reaches the person.
 */
import { test, expect, topScreen, stackRoutes } from './support/app'
import { failNext, resetServer, serverState } from './support/stand-in'
import type { StepCase } from './steps/step-case'
import { MONEY_STEPS } from './steps/money'
import { ACCOUNT_STEPS } from './steps/account'

const STEPS: readonly StepCase[] = [...MONEY_STEPS, ...ACCOUNT_STEPS]

test.beforeEach(async ({ request }) => resetServer(request))

for (const step of STEPS) {
  test.describe(`"${step.name}"`, () => {
    test('a lost reply, then a second tap: done once, the outcome shown', async ({ page, request }) => {
      await step.ready(page, request)
      const before = step.count(await serverState(request))
      await failNext(request, step.api, { dropReply: true })
      await step.send(page)
      await step.shown(page)
      // Whatever the screen still offers, a second tap does not do it again.
      await step.send(page).catch(() => undefined)
      expect(step.count(await serverState(request))).toBe(before + 1)
    })

    test('the back key while the call is held: refused, then the outcome shown', async ({ page, request }) => {
      await step.ready(page, request)
      const before = step.count(await serverState(request))
      const routes = await stackRoutes(page)
      await failNext(request, step.api, { delayMs: 1500 })
      await step.send(page)
      await page.goBack()
      expect(await stackRoutes(page)).toEqual(routes)
      await step.shown(page)
      expect(step.count(await serverState(request))).toBe(before + 1)
      await expect(topScreen(page)).toBeVisible()
    })
  })
}
