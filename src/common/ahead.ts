/**
 * Calls sent ahead of the screen that will make them: at start, before the
 * app's own code has even come, the first screen's first calls leave (see
 * src/early.ts), so that their replies travel while the app still loads; and
 * when a screen is opened, its first calls leave with the tap, side by side
 * with its code (app/tabFirstCalls, app/firstCalls), instead of once its code
 * has come and run.
 * When the screen then makes the same call (same endpoint, session token and
 * fields), the request takes the reply of the one sent ahead instead of
 * sending it again; each is taken once, and what is not taken soon is dropped
 * (a newer call sent ahead takes the place of an identical one not taken yet,
 * so a screen never gets an older reply than its own opening's).
 * Only the sending moves earlier: the request goes on as always (its loading,
 * its debug lines, how it settles by the reply's status).
 *
 * This module stays small and free of the app's state: it is all that runs
 * before the rest of the app arrives.
 */
import { httpRequest, type HttpResponse } from '@/host/http'
import { NETWORK_TIMEOUT } from '@/app/config'
import { addedFields, API_BASE, encodeForm, formHeaders, mergeFields, type FieldValue } from './wire'

/** One call to send ahead: its endpoint and the fields its screen will give it. */
export interface AheadCall {
  api: string
  data: Record<string, FieldValue>
}

/** A call sent ahead: the fields it went with, and its reply on the way. */
export interface SentAhead {
  fields: [string, FieldValue][]
  reply: Promise<HttpResponse>
}

/** How long a reply sent ahead waits for its screen before it is dropped, in ms. */
export const AHEAD_KEEP_MS = 30_000

/** What drops the calls of one sending that no screen has taken yet. */
export type DropUntaken = () => void

const waiting = new Map<string, SentAhead>()

/** What makes two calls the same: the endpoint, the session token and the given fields, in any order. */
function keyOf(api: string, authToken: string, data: Record<string, FieldValue>): string {
  const given = Object.entries(data)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => [k, String(v)] as [string, string])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return `${api}\n${authToken}\n${encodeForm(given)}`
}

/**
 * Sends the calls now (POST, signed with the given session token and the time
 * `now`), to be taken by their screen within `keepMs`; returns what drops
 * those not taken by then (a screen whose code could not be fetched).
 */
export function sendAhead(calls: readonly AheadCall[], authToken: string, now: number = Date.now(), keepMs: number = AHEAD_KEEP_MS): DropUntaken {
  const time = String(now).slice(0, 10)
  const sent: [string, SentAhead][] = []
  for (const call of calls) {
    const fields = mergeFields(addedFields(time, authToken), call.data)
    const reply = httpRequest({
      url: API_BASE + call.api,
      method: 'POST',
      header: formHeaders(),
      body: encodeForm(fields),
      timeout: NETWORK_TIMEOUT.request,
    })
    // Whoever takes it hears of a failure; one never taken fails unheard.
    reply.catch(() => {})
    const key = keyOf(call.api, authToken, call.data)
    const one = { fields, reply }
    // The newest of identical calls is the one to take.
    waiting.set(key, one)
    sent.push([key, one])
  }
  const drop = () => {
    for (const [key, one] of sent) if (waiting.get(key) === one) waiting.delete(key)
  }
  setTimeout(drop, keepMs)
  return drop
}

/** The call sent ahead that is the same as this one, taken (once); undefined when there is none. */
export function takeAhead(api: string, method: string, authToken: string, data: Record<string, FieldValue>): SentAhead | undefined {
  if (waiting.size === 0 || method.toUpperCase() !== 'POST') return undefined
  const key = keyOf(api, authToken, data)
  const sent = waiting.get(key)
  if (!sent) return undefined
  waiting.delete(key)
  return { fields: sent.fields, reply: handOnInTurn(sent.reply) }
}

// Hand-ons wait here for their turn, in the order their replies come in.
let gate: Promise<void> = Promise.resolve()
// A reply was handed on and no frame has been painted since.
let handedSinceFrame = false

/**
 * A reply taken is handed on once it is in, at most one a frame: the first
 * at once, the next only once the screen has had a frame to paint what the
 * one before brought. Replies already in would otherwise all land in one long
 * turn, and nothing would show until the last was drawn; this way the screen's
 * first list (its first call) is on screen first. A reply still on its way
 * holds back none of the others.
 */
function handOnInTurn(reply: Promise<HttpResponse>): Promise<HttpResponse> {
  return reply.then(
    (r) => takeTurn().then(() => r),
    (e: unknown) => takeTurn().then(() => Promise.reject(e)),
  )
}

function takeTurn(): Promise<void> {
  const turn = gate
    .then(() => (handedSinceFrame ? afterPaint() : undefined))
    .then(() => {
      handedSinceFrame = true
      void afterPaint().then(() => (handedSinceFrame = false))
    })
  gate = turn
  return turn
}

/** Resolves once a frame has been painted, or after a short while where no frames come (a page in the background). */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(fallback)
      resolve()
    }
    const fallback = setTimeout(done, FRAME_FALLBACK_MS)
    requestAnimationFrame(() => setTimeout(done, 0))
  })
}

/** How long a reply waits for a painted frame at most, in ms. */
const FRAME_FALLBACK_MS = 100
