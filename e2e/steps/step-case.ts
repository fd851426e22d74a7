import type { APIRequestContext, Locator, Page } from '@playwright/test'
import type { ServerSnapshot } from '../support/stand-in'

/**
 * One state-changing step of a road, as the step table tries it: the screen
 * made ready up to the tap, the tap, what the person sees once it is done,
 * and how many records of it the server holds.
 */
export interface StepCase {
  /** The button's text, as the table names the case. */
  name: string
  /** The endpoint the step calls. */
  api: string
  /** Logs in, opens the screen and fills it in, up to the tap. */
  ready(page: Page, request: APIRequestContext): Promise<void>
  /** The control the person taps to send the step (confirmed where the screen asks first). */
  send(page: Page): Promise<void>
  /** Waits for what the person sees once the step is done (its toast, the new state on screen). */
  shown(page: Page): Promise<void>
  /** How many times the server has done the step (new lines, records, the status changed). */
  count(state: ServerSnapshot): number
}

/** A locator's first match, visible: the step buttons the table taps. */
export const visible = (l: Locator): Locator => l.locator('visible=true').first()
