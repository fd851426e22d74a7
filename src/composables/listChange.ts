import type { Id } from '@/common/records'

/** A change of one of the user's records that the server lists whole (addresses, bank cards): a new one, an edit, a delete. */
export type ListChange<F> = { kind: 'add'; fields: F } | { kind: 'edit'; id: Id | ''; fields: F } | { kind: 'delete'; id: Id | '' }

/**
 * Whether a list reply shows the change made (the `wasDone` of such a step):
 * a record with the new fields, the edited record with its fields, the deleted
 * record gone. Holes in the reply are skipped.
 */
export function listShowsChange<T extends object, F>(
  list: unknown,
  change: ListChange<F>,
  idOf: (record: T) => unknown,
  same: (record: T, fields: F) => boolean,
): boolean {
  const rows = (Array.isArray(list) ? list : []).filter((r): r is T => !!r && typeof r === 'object')
  if (change.kind === 'add') return rows.some((r) => same(r, change.fields))
  const own = rows.find((r) => String(idOf(r)) === String(change.id))
  if (change.kind === 'delete') return !own
  return !!own && same(own, change.fields)
}
