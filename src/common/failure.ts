import { ScreenUnavailable } from '@/host'

/**
 * A failure the user has already been told about (a toast, the login screen) or
 * chose (a cancelled dialog). Callers need not handle it; the app's global
 * handlers ignore it and report anything else.
 */
export class ShownFailure extends Error {
  /** What the failure carries: the whole reply for a refused call, nothing for no reply. */
  readonly detail: unknown

  constructor(message: string, detail?: unknown) {
    super(message)
    this.name = 'ShownFailure'
    this.detail = detail
  }
}

export function isShownFailure(e: unknown): e is ShownFailure {
  return e instanceof ShownFailure
}

/** Whether the user has been told of a failure: a `ShownFailure`, or a screen the host could not open (it said so). */
export function wasShown(e: unknown): boolean {
  return isShownFailure(e) || e instanceof ScreenUnavailable
}

/**
 * The `.catch` of a call whose failures the user has already been shown: those
 * end here, anything else (a fault in the code) goes on to the app's global handler.
 */
export function ignoreShown(e: unknown): void {
  if (!wasShown(e)) throw e
}

/**
 * A call that got no reply at all (no network, refused, timed out): nothing was
 * shown, and whether the server did what was asked is not known.
 */
export class NoReplyFailure extends ShownFailure {
  constructor() {
    super('no reply')
    this.name = 'NoReplyFailure'
  }
}

export function isNoReply(e: unknown): e is NoReplyFailure {
  return e instanceof NoReplyFailure
}

/**
 * A reply whose body is not a reply envelope (a proxy's error page, a cut-off
 * body): the default toast has been shown, and, as with no reply, whether the
 * server did what was asked is not known.
 */
export class UnreadableReply extends ShownFailure {
  constructor(message: string, body: unknown) {
    super(message, body)
    this.name = 'UnreadableReply'
  }
}

/** Whether a call's outcome is not known: no reply, or a reply that could not be read. */
export function outcomeUnknown(e: unknown): boolean {
  return e instanceof NoReplyFailure || e instanceof UnreadableReply
}
