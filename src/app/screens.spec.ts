/*
 * Loads every registered screen through loadScreen.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from './pages'
import { loadScreen } from './screens'

describe('screen loader', () => {
  it('should find the component of every registered screen: the entry, the tabs and those of the map', async () => {
    const missing: string[] = []
    for (const { route } of ROUTES) {
      // A failed load becomes null, so the loop goes on and the final comparison lists all missing
      // routes together.
      const component = await loadScreen(route).catch(() => null)
      if (!component) missing.push(route)
    }
    expect(missing).toEqual([])
  }, 60_000)
})
