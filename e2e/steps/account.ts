import type { StepCase } from './step-case'

/** The account, card, address and request steps. */
export const ACCOUNT_STEPS: readonly StepCase[] = []
