/** Restores a stored session at start-up. */
export function launch(): void {}
