// How the channel settings page picks its current channel, the tab it closes on
// and its tile text sizes.

export type Channel = Record<string, unknown>;

/** Titles of 4 or more characters are drawn smaller. */
export function tileFontSize(title: string): number {
  return Array.from(title).length >= 4 ? 11 : 14;
}

/** The current channel: the one with "hoverId" when it is among the reader's, else the first. */
export function currentChannelId(selected: Channel[], hoverId: number): unknown {
  return selected.some((c) => c.id === hoverId) ? hoverId : selected[0]?.id;
}

/** The channel index the page closes on: the current channel's, or 1 once it was removed. */
export function closingIndex(selected: Channel[], currentId: unknown): number {
  const c = selected.find((x) => x.id === currentId);
  return c && typeof c.index === 'number' ? c.index : 1;
}
