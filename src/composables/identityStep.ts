import { apiGetUserinfo, apiUserVerify } from '@/common/api'
import type { UserRecord } from '@/common/records'
import { markVerified } from '@/app/session'
import { useStep, type Step, type StepOptions } from './step'

/** What the identity check sends (`apiUserVerify`); the photos only where the form takes them. */
export interface IdentityFields {
  name: string
  mobile: string
  card_type: number
  card_number: string
  front_photo?: string
  back_photo?: string
}

/** Whether the user's record holds this identity as verified (as the server keeps it: trimmed, the ID number in capitals). */
export function holdsIdentity(user: Partial<UserRecord> | null | undefined, a: IdentityFields): boolean {
  return (
    !!user &&
    Number(user.is_verify) !== 0 &&
    String(user.real_name ?? '').trim() === a.name.trim() &&
    String(user.card_number ?? '').toUpperCase() === a.card_number.trim().toUpperCase()
  )
}

/**
 * The identity check as a state-changing step: once the server has taken the
 * identity the user is marked verified (also when the screen was left); a
 * check that gets no reply is looked up in the user's record.
 */
export function useIdentityStep<A extends IdentityFields>(options: Pick<StepOptions<A, unknown>, 'done' | 'refused' | 'notDone' | 'once'> = {}): Step<A> {
  return useStep<A>({
    send: (a) => apiUserVerify(a),
    wasDone: (a) => apiGetUserinfo({}).then((user) => holdsIdentity(user, a)),
    effects: () => markVerified(),
    ...options,
  })
}
