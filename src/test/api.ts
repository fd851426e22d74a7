import { vi, type Mock } from 'vitest'
import { callOwner, SCREEN_LEFT } from '@/common/request'
import { ShownFailure, isNoReply } from '@/common/failure'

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
 * As a real call does, a reply that comes once the calling screen was left is
 * dropped (the call rejects with `SCREEN_LEFT`), unless the call was started
 * to outlive its screen, when a success or a lost reply is still handed on.
 */
export const api = {} as Record<ApiName, Mock>

/** A call of a stand-in, settled by the screen-left rule of the real request. */
function asRequest(stub: Mock): (...args: unknown[]) => Promise<unknown> {
  return (...args) => {
    const owner = callOwner()
    const dropped = () => owner.left() && !owner.outlives
    return Promise.resolve(stub(...args)).then(
      (data) => {
        if (dropped()) throw new ShownFailure(SCREEN_LEFT)
        return data
      },
      (e: unknown) => {
        if (owner.left() && !(owner.outlives && isNoReply(e))) throw new ShownFailure(SCREEN_LEFT)
        throw e
      },
    )
  }
}

/**
 * The API module with each of its functions calling its stand-in in `api`
 * (set replies on and read calls from `api`, not from the module).
 */
export function standInApi(actual: object): Record<string, unknown> {
  const module: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(actual)) {
    if (typeof value !== 'function') {
      module[name] = value
      continue
    }
    const stub = ((api as Record<string, Mock>)[name] ??= vi.fn())
    module[name] = asRequest(stub)
  }
  return module
}
