// The parts of a slow-live item its player and list read.
type JsonMap = Record<string, unknown>;

/** The stream address of a slow-live item ("source"."url"); "" without one. */
export function slowLiveStream(item: JsonMap): string {
  const source = item.source;
  if (!source || typeof source !== 'object') return '';
  const url = (source as JsonMap).url;
  return url === undefined || url === null ? '' : String(url);
}

/** Keys by stream: a stream listed twice gets its occurrence number. */
export function streamKeys(items: JsonMap[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const url = slowLiveStream(item);
    const n = seen.get(url) ?? 0;
    seen.set(url, n + 1);
    return `${url}#${n}`;
  });
}
