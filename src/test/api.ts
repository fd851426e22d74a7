import { vi, type Mock } from 'vitest'

type ApiModule = typeof import('@/common/api')
type ApiName = { [K in keyof ApiModule]: ApiModule[K] extends (...args: never[]) => unknown ? K : never }[keyof ApiModule]

/**
 * A stand-in for every API function, to set replies on and read calls from:
 *
 * ```ts
 * vi.mock('@/common/api', async (original) => (await import('@/test/api')).standInApi(await original()))
 * import { api } from '@/test/api'
 * api.apiGetGoodsDetail.mockResolvedValue(record)
 * ```
 *
 * Each stand-in answers nothing (undefined) until the test says otherwise.
 */
export const api = {} as Record<ApiName, Mock>

/** The API module with each of its functions replaced by its stand-in in `api`. */
export function standInApi(actual: object): Record<ApiName, Mock> {
  for (const [name, value] of Object.entries(actual)) {
    if (typeof value === 'function') (api as Record<string, Mock>)[name] ??= vi.fn()
  }
  return api
}
