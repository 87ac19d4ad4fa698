// Reading the fields of server answers. The server sends JSON, and a field may
// be missing, null or of another kind than the screen wants; these readers
// give each kind one rule for such odd input, so that every screen shows the
// same thing for the same answer:
// - text: a text as it is, a finite number in decimal; anything else (missing,
//   null, a flag, a list, a map, NaN) is the empty text;
// - count: a finite number; anything else (a text of digits included) is the
//   fallback, 0 unless the caller names another;
// - list: a list as it is; anything else is the empty list; `mapsOf` keeps
//   only the list's maps;
// - map: a JSON object that is not a list; anything else is the empty map.

export type FieldMap = Record<string, any>;

/** A text field: a text unchanged, a finite number in decimal, else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** A count field: a finite number, else the fallback. */
export function countOf(v: unknown, fallback = 0): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** A list field: the list, else the empty list. */
export function listOf<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}

/** Whether a value is a map (a JSON object, not a list). */
export function isMap<T extends FieldMap = FieldMap>(v: unknown): v is T {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Whether a value is a map with at least one key. */
export function isFilledMap<T extends FieldMap = FieldMap>(v: unknown): v is T {
  return isMap(v) && Object.keys(v).length > 0;
}

/** A map field: the map, else a new empty map. */
export function mapOf<T extends FieldMap = FieldMap>(v: unknown): T {
  return isMap<T>(v) ? v : ({} as T);
}

/** A list field of maps: the list's maps, in order; anything else in it is left out. */
export function mapsOf<T extends FieldMap = FieldMap>(v: unknown): T[] {
  return Array.isArray(v) ? v.filter((e): e is T => isMap(e)) : [];
}
