/**
 * Keys under which one screen hands a secret to the next in memory
 * (`handOff` / `takeHandOff` of the host): SMS codes and passwords never
 * travel in a route, a log line or storage.
 */
export const HAND_OFF = {
  /** The registration SMS code, verified on the code step, for the password steps. */
  registCode: 'regist.code',
  /** The login password of the registration, for the pay-password step. */
  registPassword: 'regist.password',
  /** The password-reset SMS code, verified on the code step, for the new-password step. */
  resetCode: 'findPassword.code',
} as const
