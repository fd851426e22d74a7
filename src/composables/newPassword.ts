import { ref } from 'vue'
import type { FormCheck } from '@/common/formChecks'
import { checkStr } from '@/common/util'

/**
 * A new login password typed twice, as the recovery and the change screens
 * take it: the two texts and their checks, in order, for `passesChecks`.
 */
export function useNewPassword() {
  const password = ref('')
  const rePassword = ref('')
  const checks: readonly FormCheck[] = [
    [() => checkStr(password.value, 'pwd'), '密码必须为6-18位字母、数字或下划线'],
    [() => rePassword.value !== '', '请输入确认密码'],
    [() => rePassword.value === password.value, '两次输入不一致'],
  ]
  return { password, rePassword, checks }
}
