import { computed, ref, type Ref } from 'vue'
import { onBackPress, useScreenLeft } from '@/host'
import { ignoreShown, outcomeUnknown } from '@/common/failure'
import { outlivingScreen } from '@/common/request'
import { showToast } from '@/common/feedback'

/**
 * The one way a screen sends a call that changes money or state (a withdrawal,
 * an offer, an order or card action, an address, a shipment, an appraisal, a
 * binding, a request, a listing, an account step). The payment with the pay
 * password runs on it too.
 *
 * ```ts
 * const withdraw = useStep({
 *   send: (a: { amount: number; card_id: Id }) => apiWithdraw(a),
 *   wasDone: (a) => withdrawalOnStatement(a),   // asked only when the call got no reply
 *   effects: () => emit('updateWallet'),        // for other screens: always
 *   done: () => { showToast('提现成功'); navigateBack(1) },  // for this screen: only while open
 * })
 * withdraw.run({ amount, card_id })
 * ```
 *
 * What the step owns:
 * - one call at a time: `run` does nothing while the step's call (or the
 *   question after it) runs, and resolves false;
 * - the phone's back key is refused meanwhile, so the outcome is always shown;
 * - a call that gets no reply (or one that cannot be read) is followed by `wasDone` before anything is said
 *   or the step can be sent again: when the server did the work, the step
 *   counts as done; when it did not, the person is told it did not go through;
 *   when that cannot be learnt either, that its outcome is not known;
 * - the call's reply is taken even once the screen was left: `effects` (update
 *   events, stored state) run whether or not the screen is still open; `done`
 *   and the other outcomes only while it is.
 */

/** Shown when a step got no reply and the server says it did not do it. */
export const NOT_DONE_TEXT = '网络异常，未能完成，请重试'
/** Shown when a step got no reply and the server could not be asked whether it did it. */
export const UNKNOWN_TEXT = '网络异常，结果未知，请稍后查看'

export interface StepOptions<A, R> {
  /** Sends the step's call. */
  send: (args: A) => Promise<R>
  /**
   * Asked only after the call got no reply: whether the server has done what
   * was asked (the new line on the statement, the record in the list, the
   * order's new status). Without it a step with no reply counts as not done.
   */
  wasDone?: (args: A) => Promise<boolean>
  /** What the step does for other screens once done: runs whether or not its screen is still open. */
  effects?: (args: A, result: R | undefined) => void
  /** What the screen shows once the step is done (a toast, going back): only while the screen is open. The result is undefined when the step was found done after no reply. */
  done?: (args: A, result: R | undefined) => void
  /** After the server refused the step (its message has been shown): only while the screen is open. */
  refused?: (args: A) => void
  /**
   * After no reply, once it is known the step was not done (or that it cannot
   * be known): only while the screen is open. By default the text is shown as
   * a toast; a screen that shows it its own way takes it here.
   */
  notDone?: (args: A, text: string) => void
  /** The text when the step got no reply and was not done; default `NOT_DONE_TEXT`. */
  notDoneText?: string
  /** The text when the step got no reply and the server could not be asked; default `UNKNOWN_TEXT`. */
  unknownText?: string
  /** Once done, the step is not sent again (the screen is on its way out, or moved on); default false. */
  once?: boolean
}

export interface Step<A> {
  /**
   * Sends the step unless one runs; resolves true once it is done (or found
   * done after no reply), false when it was refused, not done, not known, or
   * not sent because a call ran.
   */
  run(args: A): Promise<boolean>
  /** The step's call (or the question after no reply) runs. */
  readonly running: Readonly<Ref<boolean>>
  /** The step has been done (a `once` step is then never sent again). */
  readonly finished: Readonly<Ref<boolean>>
}

/** Call in the setup of a screen (or of a component on one). */
export function useStep<A, R = unknown>(options: StepOptions<A, R>): Step<A> {
  const { notDoneText = NOT_DONE_TEXT, unknownText = UNKNOWN_TEXT } = options
  const left = useScreenLeft()
  const running = ref(false)
  const finished = ref(false)

  onBackPress(() => running.value)

  function finish(args: A, result: R | undefined): boolean {
    finished.value = true
    options.effects?.(args, result)
    if (!left()) options.done?.(args, result)
    return true
  }

  function notDone(args: A, text: string): boolean {
    if (left()) return false
    if (options.notDone) options.notDone(args, text)
    else void showToast(text)
    return false
  }

  async function ask(args: A): Promise<boolean> {
    if (!options.wasDone) return notDone(args, notDoneText)
    try {
      return (await outlivingScreen(() => options.wasDone!(args))) ? finish(args, undefined) : notDone(args, notDoneText)
    } catch (e) {
      ignoreShown(e)
      return notDone(args, unknownText)
    }
  }

  async function run(args: A): Promise<boolean> {
    if (running.value || (options.once && finished.value)) return false
    running.value = true
    try {
      let result: R
      try {
        result = await outlivingScreen(() => options.send(args))
      } catch (e) {
        if (outcomeUnknown(e)) return await ask(args)
        // Refused: the server's message has been shown (or the screen was left).
        ignoreShown(e)
        if (!left()) options.refused?.(args)
        return false
      }
      return finish(args, result)
    } finally {
      running.value = false
    }
  }

  return { run, running: computed(() => running.value), finished: computed(() => finished.value) }
}
