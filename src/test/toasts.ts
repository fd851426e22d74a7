/**
 * The toasts a test's screens showed, in order, in place of the real toast:
 *
 * ```ts
 * vi.mock('@/common/feedback', async (original) => (await import('@/test/toasts')).withToastLog(await original()))
 * import { toasts } from '@/test/toasts'   // then `toasts.length = 0` in beforeEach
 * ```
 */
export const toasts: string[] = []

/** The feedback module with `showToast` writing to `toasts` instead of showing anything. */
export function withToastLog<M extends object>(feedback: M): M {
  return {
    ...feedback,
    showToast: (title = '') => {
      toasts.push(title)
      return Promise.resolve(() => {})
    },
  }
}
