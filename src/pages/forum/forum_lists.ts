// Small helpers of the forum's list screens.

/** The answer's "data" when it is a list, else an empty list. */
export function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? (data as T[]) : [];
}
