import { ref, type Ref } from 'vue'
import { useTimers, useScreenLeft } from '@/host'
import { apiSendSms } from '@/common/api'
import { showToast } from '@/common/feedback'
import { ignoreShown } from '@/common/failure'
import type { SMS_TYPE } from '@/common/records'
import { checkStr } from '@/common/util'
import { passesChecks, type FormCheck } from '@/common/formChecks'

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
  /**
   * The get-code tap of a screen: nothing while the count-down runs; a number
   * that fails `check` (by default: a phone number, else "请输入正确的手机号码")
   * shows its toast and sends nothing; otherwise the count-down starts and the
   * code of kind `type` is asked for, with "验证码已发送" once sent. A refused
   * request does not stop the count-down.
   */
  send(mobile: string, type: (typeof SMS_TYPE)[keyof typeof SMS_TYPE], check?: FormCheck): void
}

/**
 * The SMS get-code button's count-down: one repeating one-second timer of the
 * calling screen, stopped at 0 and cleared when the screen unloads. Call in a
 * screen's setup.
 */
export function useSmsCountdown(seconds = SMS_COUNTDOWN_SECONDS): SmsCountdown {
  const timers = useTimers()
  const left = useScreenLeft()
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

  function send(mobile: string, type: (typeof SMS_TYPE)[keyof typeof SMS_TYPE], check: FormCheck = [() => checkStr(mobile, 'phone'), '请输入正确的手机号码']): void {
    if (outTime.value > 0 || !passesChecks([check])) return
    start()
    apiSendSms({ mobile, type })
      .then(() => {
        if (!left()) void showToast('验证码已发送')
      })
      .catch(ignoreShown)
  }

  return { outTime, label, start, send }
}
