// Which page a video column shows and what its list asks the server for.
export type JsonMap = Record<string, unknown>;

export type ColumnPageKind = 'short' | 'live' | 'slow' | 'program' | 'news';

/** A column's page by its "id", compared as an integer (the first matching row wins). */
export function columnPageKind(column: JsonMap): ColumnPageKind {
  const id = Number.parseInt(String(column.id ?? ''), 10);
  if (id === 93) return 'short';
  if (id === 95) return 'live';
  if (id === 120) return 'slow';
  if (id === 123 || id === 124) return 'program';
  return 'news';
}

export interface ColumnRequest {
  path: string;
  /** The parameters of the first request, "page" first. */
  params: JsonMap;
}

/** Request path by list kind for the news and short-video grids. */
const pathByAttr: Record<string, { path: string; withTarget: boolean }> = {
  P: { path: '/position/list', withTarget: true },
  C: { path: '/content/list', withTarget: true },
  SL: { path: '/special/list', withTarget: false },
  S: { path: '', withTarget: false },
};

/** The request of a news or short-video column; null for a kind outside the table. */
export function gridRequest(column: JsonMap): ColumnRequest | null {
  const row = pathByAttr[String(column.attr ?? '')];
  if (!row) return null;
  const params: JsonMap = { page: 1 };
  // The target goes as it is, also when it is empty.
  if (row.withTarget) params.id = column.target ?? '';
  return { path: row.path, params };
}

/** The request of a live or slow-live column, from its "params". */
export function paramsRequest(column: JsonMap): ColumnRequest {
  const params: JsonMap = { page: 1 };
  const p = column.params;
  if (!p || typeof p !== 'object' || Array.isArray(p)) return { path: '', params };
  const source = (p as JsonMap).source;
  const entries = (p as JsonMap).params;
  if (Array.isArray(entries)) {
    for (const e of entries) {
      if (e && typeof e === 'object' && typeof (e as JsonMap).name === 'string') params[(e as JsonMap).name as string] = (e as JsonMap).value;
    }
  }
  return { path: typeof source === 'string' ? source : '', params };
}

/** The page a column's list opens at: its own "page" parameter when that is a whole number from 1, else 1. */
export function startPage(params: JsonMap): number {
  const n = Number(params.page);
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/** The body of a page's request: the column's parameters, the page, and "t" once items came. */
export function pageBody(base: JsonMap, page: number, t: unknown): JsonMap {
  const body: JsonMap = { ...base, page };
  if (t !== undefined) body.t = t;
  return body;
}

/** The items of an answer ("data" objects), and the cursor: the last item's "time". */
export function answerItems(body: JsonMap): { items: JsonMap[]; cursor: unknown } {
  const data = Array.isArray(body.data) ? body.data : [];
  const items = data.filter((e): e is JsonMap => !!e && typeof e === 'object' && !Array.isArray(e));
  const last = items[items.length - 1];
  return { items, cursor: last ? last.time : undefined };
}

/** A text field of an item, "" when absent. */
export const text = (item: JsonMap, key: string): string => {
  const v = item[key];
  return v === undefined || v === null ? '' : String(v);
};
