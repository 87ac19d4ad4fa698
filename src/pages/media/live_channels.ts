// The channels of a live television or radio tab: the tab record's
// "params"."channel" entries, one "/live/info" request each, all at once. The
// page shows once every request has settled; a channel whose request failed,
// or whose place no entry filled, has an empty slot.
import { isMap, mapOf, mapsOf } from '@/utils/net/answer_fields';

export type JsonMap = Record<string, unknown>;

/** The channel entries of a tab record, in list order (entries that are not maps are dropped). */
export function channelEntries(item: JsonMap | undefined): JsonMap[] {
  return mapsOf<JsonMap>(mapOf(item?.params).channel);
}

/** An entry's place, or null when it is not a whole number from 0 to n − 1. */
export function placeOf(entry: JsonMap, n: number): number | null {
  const i = typeof entry.index === 'string' && entry.index.trim() !== '' ? Number(entry.index) : entry.index;
  return typeof i === 'number' && Number.isInteger(i) && i >= 0 && i < n ? i : null;
}

/** The slots after an answer: the channel information with the entry's keys copied in, at the entry's place. */
export function placeAnswer(slots: Array<JsonMap | null>, entry: JsonMap, data: unknown, copied: readonly string[]): Array<JsonMap | null> {
  const place = placeOf(entry, slots.length);
  if (place === null || !isMap<JsonMap>(data)) return slots;
  const info = data;
  const next = slots.slice();
  const filled: JsonMap = { ...info };
  for (const k of copied) filled[k] = entry[k];
  next[place] = filled;
  return next;
}

/** The place shown first: 0, or the first channel with information when 0 has none. */
export function firstShown(slots: Array<JsonMap | null>): number {
  const i = slots.findIndex((s) => s !== null);
  return slots[0] ? 0 : Math.max(i, 0);
}

/** A channel's stream address. */
export function streamOf(info: JsonMap | null): string {
  const url = mapOf(info?.source).url;
  return typeof url === 'string' ? url : '';
}
