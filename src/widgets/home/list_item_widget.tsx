// The feed row: one server entry mapped to its card. A row watches only the
// read state of its own article, so a history change re-renders just the rows
// it touches.
import { memo, useCallback, useSyncExternalStore } from 'react';
import { readProvider } from '@/provider/change_notifier';
import { HistoryProvider } from '@/provider/history_provider';
import { cardFromEntry, type ArticleCard, type FeedEntry, type ReadingHistory } from './article_card';
import { ArticleCardWidget, estimatedCardHeight } from './article_card_widget';

type WatchedHistory = Partial<ReadingHistory> & { addListener(l: () => void): void; removeListener(l: () => void): void };

export interface ListItemWidgetProps {
  entry: FeedEntry;
  /** The kind of the channel that lists it; "" outside channel lists. */
  attr: string;
  /** The class of the list's row the card stands in (see `ArticleCardWidget`). */
  rowClass?: string;
}

function ListItemWidgetView({ entry, attr, rowClass }: ListItemWidgetProps) {
  const history = readProvider(HistoryProvider) as unknown as WatchedHistory;
  const id = typeof entry.id === 'string' ? entry.id : String(entry.id ?? '');
  const subscribe = useCallback(
    (cb: () => void) => {
      history.addListener(cb);
      return () => history.removeListener(cb);
    },
    [history],
  );
  const read = useSyncExternalStore(subscribe, () => (typeof history.isRead === 'function' ? history.isRead(id) : false));
  const card = entryCard(entry, attr, read);
  if (!card) return null;
  return <ArticleCardWidget card={card} rowClass={rowClass} />;
}

export const ListItemWidget = memo(ListItemWidgetView);

/** About how high the row of an entry is before it is laid out. */
export function estimatedRowHeight(entry: FeedEntry, attr: string, sw: number): number {
  return estimatedCardHeight(entryCard(entry, attr, false), sw);
}

const cards = new WeakMap<FeedEntry, Map<string, ArticleCard | null>>();

/**
 * The card of an entry in a channel of kind `attr`, read or not: made once per
 * entry and state. The list asks whether an entry is drawn and how high its row
 * is, and the row draws it; they share one card instead of making three.
 */
export function entryCard(entry: FeedEntry, attr: string, read: boolean): ArticleCard | null {
  let byKey = cards.get(entry);
  if (!byKey) cards.set(entry, (byKey = new Map()));
  const key = read ? `r:${attr}` : `u:${attr}`;
  let card = byKey.get(key);
  if (card === undefined) byKey.set(key, (card = cardFromEntry(entry, attr, () => read)));
  return card;
}
