import { showToast } from './feedback'

/** One check of a form: the test that must hold, and the toast shown when it does not. */
export type FormCheck = readonly [ok: () => boolean, toast: string]

/**
 * Runs a form's checks in their order: the first that fails shows its toast
 * and the form sends nothing. True when every check holds.
 */
export function passesChecks(checks: readonly FormCheck[]): boolean {
  for (const [ok, toast] of checks) {
    if (!ok()) {
      void showToast(toast)
      return false
    }
  }
  return true
}
