import { ref, type Ref } from 'vue'
import { useTimers } from '@/host'

/** Seconds a sent code keeps the get-code button waiting. */
export const SMS_COUNTDOWN_SECONDS = 60

export interface SmsCountdown {
  /** Seconds left; 0 when idle. */
  outTime: Ref<number>
  /** The get-code button's text: "获取验证码" when idle, else the seconds left and "s". */
  label: Readonly<Ref<string>>
  /**
   * Starts the count-down when none runs and reports whether it started: a tap
   * while it runs does nothing. The caller sends its code request after this,
   * and the count-down runs to its end whatever the reply.
   */
  start(): boolean
}

/**
 * The SMS get-code button's count-down: one repeating one-second timer of the
 * calling screen, stopped at 0 and cleared when the screen unloads. Call in a
 * screen's setup.
 */
export function useSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS): SmsCountdown {
  const timers = useTimers()
  const outTime = ref(0)
  let timer: number | undefined
  const label = ref('获取验证码')

  function show(): void {
    label.value = outTime.value > 0 ? `${outTime.value}s` : '获取验证码'
  }

  function start(): boolean {
    if (outTime.value > 0) return false
    timers.clear(timer)
    outTime.value = seconds
    show()
    timer = timers.setInterval(() => {
      outTime.value = Math.max(0, outTime.value - 1)
      show()
      if (outTime.value === 0) {
        timers.clear(timer)
        timer = undefined
      }
    }, 1000)
    return true
  }

  return { outTime, label, start }
}
