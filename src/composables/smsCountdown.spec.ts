/*
 * Checks the count-down of `useSmsCountdown` on fake timers: its label as seconds pass, its
 * refusal of a second start, and whether its interval is still pending afterwards. A probe
 * component supplies the setup that the composable must be called in, and the tests read the
 * returned refs rather than the rendered button.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountScreen } from '@/test/screen'
import { useSmsCountdown, type SmsCountdown } from './smsCountdown'

function mountCountdown() {
  // Setup runs during mounting, so this is filled before the helper returns; hence the `!`.
  let countdown!: SmsCountdown
  const Probe = defineComponent({
    setup() {
      countdown = useSmsCountdown()
      return () => h('button', countdown.label.value)
    },
  })
  const screen = mountScreen(Probe)
  return { ...screen, countdown }
}

describe('useSmsCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('should count 60 s down to "获取验证码" and then stop its timer', () => {
    const { countdown } = mountCountdown()
    expect(countdown.label.value).toBe('获取验证码')
    expect(countdown.start()).toBe(true)
    expect(countdown.label.value).toBe('60s')
    vi.advanceTimersByTime(1000)
    expect(countdown.label.value).toBe('59s')
    // With the second already passed, 59 ticks leave 60 - 59 = 1.
    vi.advanceTimersByTime(58_000)
    expect(countdown.label.value).toBe('1s')
    vi.advanceTimersByTime(1000)
    expect(countdown.outTime.value).toBe(0)
    expect(countdown.label.value).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('should ignore taps while it runs and keep one timer', () => {
    const { countdown } = mountCountdown()
    countdown.start()
    vi.advanceTimersByTime(3000)
    expect(countdown.start()).toBe(false)
    expect(countdown.start()).toBe(false)
    expect(vi.getTimerCount()).toBe(1)
    expect(countdown.outTime.value).toBe(57)
    // The remaining 57 ticks reach 0, so the next start is accepted and creates one new interval.
    vi.advanceTimersByTime(57_000)
    expect(countdown.start()).toBe(true)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('should leave no timer once its screen unloads', () => {
    const { countdown, unload } = mountCountdown()
    countdown.start()
    unload()
    expect(vi.getTimerCount()).toBe(0)
  })
})
