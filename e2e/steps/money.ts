import type { StepCase } from './step-case'

/** The money, order and works steps. */
export const MONEY_STEPS: readonly StepCase[] = []
