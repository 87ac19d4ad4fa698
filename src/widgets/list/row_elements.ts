// A paged list's rows as elements kept per item: a list drawn again (a page
// appended, the footer's state changing) hands React the same element for
// every row it already had, which React passes over without comparing its
// props, so the render costs the new rows, not the whole list.
import { useMemo, useRef, type ReactElement } from 'react';

/**
 * `items` drawn by `row`; an item's element is built once and reused while
 * `deps` (what else the rows show, such as the theme) stay the same. An item
 * is known by identity, so an item replaced by a new object is drawn anew.
 */
export function useRowElements<T extends object>(items: readonly T[], row: (item: T, index: number) => ReactElement, deps: readonly unknown[]): ReactElement[] {
  const kept = useRef<{ deps: readonly unknown[]; byItem: WeakMap<T, { index: number; element: ReactElement }> } | null>(null);
  const current = kept.current;
  if (!current || current.deps.length !== deps.length || current.deps.some((d, i) => !Object.is(d, deps[i]))) kept.current = { deps, byItem: new WeakMap() };
  const byItem = kept.current!.byItem;
  return useMemo(
    () =>
      items.map((item, index) => {
        const hit = byItem.get(item);
        // A row's key holds its place: an item that moved is drawn anew.
        if (hit && hit.index === index) return hit.element;
        const element = row(item, index);
        byItem.set(item, { index, element });
        return element;
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, byItem],
  );
}
