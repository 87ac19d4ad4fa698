// Paging of the families' lists: "page" counts from 1; an absent, zero,
// negative or unreadable page is page 1, a fractional one is rounded down.

/** The page a request body asks for. */
export function pageNumber(value: unknown): number {
  return Math.max(1, Math.floor(Number(value) || 1));
}

/** The index of a page's first entry. */
export function pageStart(page: number, size: number): number {
  return (page - 1) * size;
}

/** The entries of one page of a list. */
export function pageOf<T>(list: readonly T[], page: unknown, size: number): T[] {
  const start = pageStart(pageNumber(page), size);
  return list.slice(start, start + size);
}

/** The indexes of one page of `total` generated entries (empty past the end). */
export function pageIndexes(page: number, size: number, total: number): number[] {
  const start = pageStart(page, size);
  const end = Math.min(total, start + size);
  return Array.from({ length: Math.max(0, end - start) }, (_, i) => start + i);
}
