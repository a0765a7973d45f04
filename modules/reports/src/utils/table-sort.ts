/**
 * The direction a tap on a sortable heading asks for: descending when the tapped column is the
 * sorted one and ascending, else ascending (a third tap on the same column is ascending again).
 */
export function nextSortAscending(
  sortedColumn: number | null,
  ascending: boolean,
  tapped: number,
): boolean {
  return !(sortedColumn === tapped && ascending);
}
