// How a request form opens: `or` shows a stored record, `add` (or none) a new request, `rw`
// edits a stored one.

export type AdPageType = 'add' | 'or' | 'rw';
export type MaterialPageType = 'add' | 'or' | 'rw';
export type ShopBuildPageType = 'add' | 'or';
export type ShopPrintPageType = 'add' | 'or';

/** The approval status of a terminal statistics record. */
export type MaterialStatus =
  'notStart' | 'waitCount' | 'waitCheck' | 'finish' | 'reject' | 'reCount';

const materialStatuses: readonly MaterialStatus[] = [
  'notStart',
  'waitCount',
  'waitCheck',
  'finish',
  'reject',
  'reCount',
];

/** The status of a record's "status" number; anything unknown counts as not started. */
export function materialStatusOf(status: unknown): MaterialStatus {
  return typeof status === 'number' && Number.isInteger(status)
    ? (materialStatuses[status] ?? 'notStart')
    : 'notStart';
}
