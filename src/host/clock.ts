/** The host's clock, in ms; one object, so that a test can replace `now` for every user of it. */
export const clock = { now: (): number => Date.now() }
