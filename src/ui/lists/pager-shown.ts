/**
 * Whether a list read page by page shows its pager: not while it is empty on its first page (no
 * rows, or none received), where there is nothing to page through.
 */
export function pagerShown(rows: number, page: number): boolean {
  return rows > 0 || page > 1;
}
