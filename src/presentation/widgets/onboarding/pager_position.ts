/** The page a horizontal pager shows at a scroll offset: the nearest one, within the pages. */
export function pageAt(offset: number, pageWidth: number, pageCount: number): number {
  if (pageWidth <= 0 || pageCount <= 0) return 0;
  const nearest = Math.round(offset / pageWidth);
  return Math.min(Math.max(nearest, 0), pageCount - 1);
}
