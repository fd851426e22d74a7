/*
 * Runs one `useStep` step on a test screen opened above a home screen, and checks what follows a
 * success, a refusal, a missing reply and an unreadable one. The mocked `apiWithdraw` decides how
 * the call settles, `given` records which callbacks ran, and `toasts` holds the texts shown. These
 * are shared between tests, so their records are cleared and the screens reopened before each one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, reLaunch } from '@/host'
import { backKey } from '@/host/router'
import { apiWithdraw } from '@/common/api'
import { NoReplyFailure, ShownFailure, UnreadableReply } from '@/common/failure'
import { api } from '@/test/api'
import { toasts } from '@/test/toasts'
import { deferred, flushPromises } from '@/test/screen'
import { installStack, stackRoutes } from '@/test/stack'
import { NOT_DONE_TEXT, UNKNOWN_TEXT, useStep, type Step } from './step'

// Vitest hoists these mocks above the imports, so each factory imports its helper itself instead
// of using the file's own bindings.
vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))
vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))

const STEP_ROUTE = 'pages/test/step'
const HOME = 'pages/home/home'

const given = { wasDone: vi.fn<() => Promise<boolean>>(), effects: vi.fn(), done: vi.fn(), refused: vi.fn() }
let step!: Step<number>

const StepScreen = defineComponent({
  setup() {
    // `notDone` and the two texts are left out, so a step that was not done goes through
    // `showToast` with the default texts, which is what the tests look for in `toasts`.
    step = useStep({
      send: (amount: number) => apiWithdraw({ amount, card_id: 1 }),
      wasDone: () => given.wasDone(),
      effects: given.effects,
      done: given.done,
      refused: given.refused,
    })
    return () => h('p', 'step')
  },
})

beforeAll(() => installStack({ [STEP_ROUTE]: StepScreen }, [HOME]))

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so each test must set the replies it
  // depends on.
  vi.clearAllMocks()
  toasts.length = 0
  await reLaunch(`/${HOME}`)
  await navigateTo(`/${STEP_ROUTE}`)
  await flushPromises()
})

describe('a state-changing step', () => {
  it('should send one call at a time and refuse the back key while it runs', async () => {
    const reply = deferred()
    api.apiWithdraw.mockReturnValue(reply.promise)
    const first = step.run(100)
    // The first run set `running` before its first await, so this one returns false without
    // reaching `send`.
    expect(await step.run(100)).toBe(false)
    expect(api.apiWithdraw).toHaveBeenCalledTimes(1)
    await backKey()
    expect(stackRoutes()).toEqual([HOME, STEP_ROUTE])
    reply.resolve(null)
    expect(await first).toBe(true)
    expect(given.effects).toHaveBeenCalledTimes(1)
    expect(given.done).toHaveBeenCalledTimes(1)
    // The `finally` in `run` has set `running` back to false, so the same key now closes the
    // screen.
    await backKey()
    expect(stackRoutes()).toEqual([HOME])
  })

  // Each row holds the call's failure, the answer of `wasDone`, what `run` resolves to and the
  // toasts expected. In the third row the question itself rejects, so `ask` lands in its catch and
  // shows `UNKNOWN_TEXT`, not `NOT_DONE_TEXT`.
  it.each([
    ['no reply, done on the server', new NoReplyFailure(), () => Promise.resolve(true), true, []],
    ['no reply, not done', new NoReplyFailure(), () => Promise.resolve(false), false, [NOT_DONE_TEXT]],
    ['no reply, the question fails too', new NoReplyFailure(), () => Promise.reject(new NoReplyFailure()), false, [UNKNOWN_TEXT]],
    ['an unreadable reply, done on the server', new UnreadableReply('unreadable', '<html>'), () => Promise.resolve(true), true, []],
  ])('should ask the server before saying anything after %s', async (_, failure, wasDone, outcome, shown) => {
    api.apiWithdraw.mockRejectedValue(failure)
    given.wasDone.mockImplementation(wasDone)
    expect(await step.run(100)).toBe(outcome)
    expect(given.wasDone).toHaveBeenCalledTimes(1)
    expect(given.effects).toHaveBeenCalledTimes(outcome ? 1 : 0)
    expect(given.done).toHaveBeenCalledTimes(outcome ? 1 : 0)
    expect(toasts).toEqual(shown)
  })

  it('should leave a refused step for another try without asking the server', async () => {
    api.apiWithdraw.mockRejectedValue(new ShownFailure('余额不足'))
    expect(await step.run(100)).toBe(false)
    expect(given.refused).toHaveBeenCalledTimes(1)
    expect(given.wasDone).not.toHaveBeenCalled()
    // A refusal leaves `finished` false and releases `running`, so the same step object can send
    // again.
    api.apiWithdraw.mockResolvedValue(null)
    expect(await step.run(100)).toBe(true)
  })

  it.each([
    ['a success', (r: ReturnType<typeof deferred>) => r.resolve(null), false],
    ['no reply, found done', (r: ReturnType<typeof deferred>) => r.reject(new NoReplyFailure()), true],
  ])('should still do its effects for other screens when its screen was left before %s', async (_, settle, asks) => {
    const reply = deferred()
    api.apiWithdraw.mockReturnValue(reply.promise)
    given.wasDone.mockResolvedValue(true)
    const running = step.run(100)
    // The navigation bar's back is the app's own and is never refused.
    await navigateBack(1)
    // The call settles only now, with the screen already gone; `finish` still runs `effects` but
    // skips `done`.
    settle(reply)
    expect(await running).toBe(true)
    expect(given.wasDone).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(given.effects).toHaveBeenCalledTimes(1)
    expect(given.done).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })
})
