// What the short-video pager loads: the opened video, then the ids of its
// neighbours ("/content/around") one item at a time ("/content/show"), one page
// ahead of the reader. The opened video is always the first page, whatever
// order the answers come in; the queue is refilled by one refill at a time
// when it runs low, and a server answering short is asked again a bounded
// number of times, never in a loop.
import type { WaitAnswer } from '@/api/api_types';
import { isMap } from '@/utils/net/answer_fields';

export type JsonMap = Record<string, unknown>;

export interface ShortVideoEntry {
  /** Stable key of the page (the same id may be loaded twice). */
  key: number;
  /** The item map, the "data" of its "/content/show" answer. */
  map: JsonMap;
  /** The item did not load as a video: the page says so. */
  failed: boolean;
}

export interface ShortVideoSource {
  show(params: JsonMap): Promise<WaitAnswer>;
  around(params: JsonMap): Promise<WaitAnswer>;
}

/** A refill starts when a load leaves this many queued ids or fewer. */
export const LOW_QUEUE = 8;
/** An around answer this long is a full one; shorter ones ask for a fresh list. */
export const FULL_AROUND = 20;
/** Requests for a fresh list that may follow one short around answer. */
export const MAX_FRESH_REQUESTS = 2;

/** The ids of an around answer, or undefined for an answer without a list (a failed request). */
function aroundEntries(answer: WaitAnswer): string[] | undefined {
  const body = answer as JsonMap;
  if (body.code !== 200 || !Array.isArray(body.data)) return undefined;
  return (body.data as unknown[]).filter(isMap).map((e) => (typeof e.id === 'string' ? e.id : e.id === undefined || e.id === null ? '' : String(e.id)));
}

export class ShortVideoQueue {
  /** Ids queued and not loaded yet, first in first out. */
  readonly unUsedIds: string[] = [];
  /** The loaded pages; the opened video first, then in the order the answers came. */
  readonly pages: ShortVideoEntry[] = [];
  lastAroundId = '';
  isFirstAround = true;
  /** Whether the pager is shown: once the opened video's answer is in and a page exists. */
  showPager = false;

  private nextKey = 1;
  private openingSettled = false;
  private refilling = false;
  /** A refill brought nothing at all: the category has no more to give. */
  private exhausted = false;
  private closed = false;

  constructor(
    private readonly openId: string,
    private readonly categoryId: string,
    private readonly source: ShortVideoSource,
    private readonly onChange: () => void,
  ) {}

  /** Asks for the opened video and its neighbours at once. */
  open(): void {
    this.unUsedIds.push(this.openId);
    void this.fetchContent(true);
    void this.refill(this.openId);
  }

  /** Drops every answer still to come (the screen closed). */
  close(): void {
    this.closed = true;
  }

  /** Loads the next queued item as a page; nothing when the queue is empty. */
  async fetchContent(opening = false): Promise<void> {
    const id = this.unUsedIds.shift();
    if (id === undefined) return;
    const answer = await this.source.show({ id, category_id: this.categoryId });
    if (this.closed) return;
    const body = answer as JsonMap;
    if (!isMap(body.data)) {
      // No item to show; the pager still opens on what did load.
      if (opening) this.settleOpening();
      return;
    }
    const entry: ShortVideoEntry = { key: this.nextKey++, map: body.data, failed: !(body.code === 200 && 'video' in body.data) };
    if (opening) {
      this.pages.unshift(entry);
      this.settleOpening();
    } else {
      this.pages.push(entry);
      if (this.openingSettled) this.showPager = true;
    }
    if (this.unUsedIds.length <= LOW_QUEUE && !this.isFirstAround) void this.refill(this.lastAroundId);
    this.onChange();
  }

  private settleOpening(): void {
    this.openingSettled = true;
    if (this.pages.length > 0) this.showPager = true;
    this.onChange();
  }

  /**
   * One refill: the neighbours after `id`, then, while the answers are short,
   * at most MAX_FRESH_REQUESTS requests for a fresh list. One refill runs at a time.
   */
  async refill(id: string): Promise<void> {
    if (this.refilling || this.exhausted) return;
    this.refilling = true;
    let brought = 0;
    let ask = id;
    try {
      for (let round = 0; round <= MAX_FRESH_REQUESTS; round++) {
        const ids = aroundEntries(await this.source.around({ id: ask, category_id: this.categoryId }));
        if (this.closed || ids === undefined) return;
        if (ids.length > 0) {
          brought += ids.length;
          this.lastAroundId = ids[ids.length - 1];
          this.unUsedIds.push(...ids);
          if (this.isFirstAround) {
            this.isFirstAround = false;
            void this.fetchContent();
          }
        }
        if (ids.length >= FULL_AROUND) return;
        ask = '';
      }
      if (brought === 0) this.exhausted = true;
    } finally {
      this.refilling = false;
    }
  }
}
