// The programme of a programme column: its playing item and its grid cells.
import { isFilledMap, mapOf, textOf } from '@/utils/net/answer_fields';

export type JsonMap = Record<string, unknown>;

export interface PlayingItem {
  title: string;
  url: string;
  thumb: string;
}

export interface ProgramCell {
  title: string;
  /** Cell 0 plays the programme's own video; the others are fetched by id. */
  url?: string;
  id?: string;
  thumb: string;
  index: number;
}

/** The programme's own video as the playing item. */
export function mainItem(programme: JsonMap): PlayingItem {
  const video = mapOf(programme.video);
  return { title: textOf(programme.title), url: textOf(video.url), thumb: textOf(video.thumb) };
}

/** The playing item of a "/content/show" item, or null when it has no video. */
export function contentItem(data: unknown): PlayingItem | null {
  if (!isFilledMap(data)) return null;
  const v = data.video;
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null;
  const video = v as JsonMap;
  return { title: textOf(data.title), url: textOf(video.url), thumb: textOf(video.thumb) };
}

/** The grid: null without a "list" (no grid at all); else the main video first, then the list in order. */
export function programCells(programme: JsonMap): ProgramCell[] | null {
  if (!Array.isArray(programme.list)) return null;
  const main = mainItem(programme);
  const cells: ProgramCell[] = [{ title: main.title, url: main.url, thumb: main.thumb, index: 0 }];
  programme.list.forEach((e, i) => {
    const m = mapOf(e);
    cells.push({ title: textOf(m.title), id: textOf(m.id), thumb: textOf(m.thumb), index: i + 1 });
  });
  return cells;
}

/** The key of the previous or next programme, or null without one. */
export function stepKey(programme: JsonMap, which: 'prev' | 'next'): string | null {
  const v = programme[which];
  return v === undefined || v === null || v === '' ? null : textOf(v);
}
