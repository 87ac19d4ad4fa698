// The "/live/info" requests of a live tab, all sent at once when the page opens.
import { useEffect, useState } from 'react';
import { RequestUtil } from '@/utils/net/request_util';
import { channelEntries, placeAnswer, type JsonMap } from './live_channels';

export interface LiveChannels {
  /** Every request has settled. */
  ready: boolean;
  slots: Array<JsonMap | null>;
}

/** Asks "/live/info" for every entry of the record once, when the page opens. */
export function useLiveChannels(item: JsonMap | undefined, copied: readonly string[]): LiveChannels {
  const [state, setState] = useState<LiveChannels & { settled: number }>(() => ({ ready: false, slots: [], settled: 0 }));

  useEffect(() => {
    const entries = channelEntries(item);
    const n = entries.length;
    let live = true;
    let slots: Array<JsonMap | null> = Array.from({ length: n }, () => null);
    let settled = 0;
    const settle = () => {
      settled += 1;
      if (live) setState({ ready: settled === n, slots, settled });
    };
    setState({ ready: n === 0, slots, settled: 0 });
    for (const entry of entries) {
      RequestUtil.post(
        '/live/info',
        { id: entry.id ?? '' },
        // The request layer has told the reader; the channel's button stays off.
        () => settle(),
        (body) => {
          slots = placeAnswer(slots, entry, body.data, copied);
          settle();
        },
      );
    }
    return () => {
      live = false;
    };
    // The channel list is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ready: state.ready, slots: state.slots };
}
