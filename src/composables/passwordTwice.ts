import { computed, ref, type Ref } from 'vue'
import { showToast } from '@/common/feedback'

export const PAY_PASSWORD_LENGTH = 6

/**
 * A new six-digit pay password typed twice on the keypad. The sixth digit of
 * the first entry clears the keypad for the second; a second entry that
 * differs shows "两次密码输入不一致" and starts over; an equal one goes to
 * `onBoth`. Each later change of the full second entry goes to `onBoth` again
 * (the screen decides whether to resend).
 */
export function usePasswordTwice(keypad: Ref<{ clear(): void } | null>, onBoth: (password: string) => void) {
  /** 0 while the new password is typed, 1 while it is repeated. */
  const inputType = ref<0 | 1>(0)
  const newPayPassword = ref('')
  const rePayPassword = ref('')

  const shown = computed(() => (inputType.value === 0 ? newPayPassword.value : rePayPassword.value))
  const prompt = computed(() => (inputType.value === 0 ? '请设置您的支付密码，用于支付验证' : '请再次填写以确认'))

  function onChange(text: string): void {
    if (inputType.value === 0) {
      newPayPassword.value = text
      if (text.length === PAY_PASSWORD_LENGTH) {
        keypad.value?.clear()
        inputType.value = 1
      }
      return
    }
    rePayPassword.value = text
    if (text.length !== PAY_PASSWORD_LENGTH) return
    if (newPayPassword.value !== rePayPassword.value) {
      void showToast('两次密码输入不一致')
      newPayPassword.value = ''
      rePayPassword.value = ''
      keypad.value?.clear()
      inputType.value = 0
      return
    }
    onBoth(rePayPassword.value)
  }

  return { inputType, shown, prompt, onChange }
}
