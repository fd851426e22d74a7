import { ignoreShown } from '@/common/failure'

export interface OneAtATime {
  /**
   * Runs `act` unless an action runs already; `act` resolves once the action
   * and its follow-up are done or refused (a refusal has been shown).
   */
  once(act: () => Promise<unknown>): void
  /** Whether an action runs now. */
  busy(): boolean
}

/** One action of a screen at a time: a tap while one runs does nothing. */
export function oneAtATime(): OneAtATime {
  let acting = false
  return {
    once(act) {
      if (acting) return
      acting = true
      act()
        .catch(ignoreShown)
        .finally(() => {
          acting = false
        })
    },
    busy: () => acting,
  }
}
