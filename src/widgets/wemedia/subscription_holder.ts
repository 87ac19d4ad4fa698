// What the account screens need of the subscription holder and the reader.
import { readProvider } from '@/provider/change_notifier';
import { Session } from '@/storage/session';
import { WemediaProvider } from '@/provider/wemedia_provider';
import type { JsonMap } from './wemedia_card';

export interface SubscriptionHolder {
  subscribed: JsonMap[];
  hotList: JsonMap[];
  initFromServer(): void;
  select(account: JsonMap): void;
  unSelect(id: number): void;
}

export function subscriptionHolder(): SubscriptionHolder {
  return readProvider(WemediaProvider);
}

/** Whether a reader is signed in (the session's answer). */
export const isSignedIn = (): boolean => Session.isSignedIn();

/** The subscriber count of an account map, or undefined when it has none. */
export function subscriberCount(account: JsonMap): number | undefined {
  const s = account.statistics as JsonMap | null | undefined;
  const n = s && typeof s === 'object' ? s.subscribes : undefined;
  return typeof n === 'number' ? n : undefined;
}

/** Tiles and rows read an absent "is_subscribed" as not subscribed. */
export function tileSubscribed(account: JsonMap): boolean {
  return account.is_subscribed === true;
}

/**
 * After the server accepted a subscription: joins the holder's subscriptions
 * and, when the holder's list did not hold this very map, marks and counts it
 * here — once.
 */
export function acceptSubscription(holder: SubscriptionHolder, account: JsonMap): void {
  if (holder.subscribed.some((a) => a.id === account.id)) {
    account.is_subscribed = true;
    return;
  }
  holder.select(account);
  if (account.is_subscribed !== true) {
    account.is_subscribed = true;
    const s = account.statistics as JsonMap | null | undefined;
    if (s && typeof s === 'object' && typeof s.subscribes === 'number') s.subscribes += 1;
  }
}

/** After the server accepted the end of a subscription; like the above, counted once. */
export function acceptUnsubscription(holder: SubscriptionHolder, account: JsonMap): void {
  holder.unSelect(Number(account.id));
  if (account.is_subscribed === true) {
    account.is_subscribed = false;
    const s = account.statistics as JsonMap | null | undefined;
    if (s && typeof s === 'object' && typeof s.subscribes === 'number') s.subscribes -= 1;
  }
}

/** The account page reads an absent "is_subscribed" as subscribed: it offers no button then. */
export function pageSubscribed(account: JsonMap): boolean {
  return account.is_subscribed !== false;
}

/** Readies an account map for the subscription holder: counts present, "id" and "name" filled. */
export function prepareForHolder(account: JsonMap): void {
  if (!account.statistics || typeof account.statistics !== 'object') account.statistics = { articles: 0, subscribes: 0 };
  const s = account.statistics as JsonMap;
  if (typeof s.subscribes !== 'number') s.subscribes = 0;
  if (account.id === null || account.id === undefined) account.id = account.unit_id;
  if (account.name === null || account.name === undefined) account.name = account.media_name;
}
