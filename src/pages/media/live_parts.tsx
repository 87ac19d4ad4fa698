// Pieces both live pages share: the page's box size, the channel lookups and
// the drawn badges of the television page.
import { useLayoutEffect, useState, type RefObject } from 'react';
import { channelEntries, placeOf, type JsonMap } from './live_channels';
import { textOf } from '@/utils/net/answer_fields';

/** The size of the page's box (the body of the scene page), followed as it changes. */
export function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize((s) => (s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    read();
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

/** The entry that fills each place (the first one when two claim it), for the labels of buttons without information. */
export function entriesByPlace(item: JsonMap | undefined): Array<JsonMap | null> {
  const entries = channelEntries(item);
  const out: Array<JsonMap | null> = entries.map(() => null);
  for (const e of entries) {
    const p = placeOf(e, entries.length);
    if (p !== null && !out[p]) out[p] = e;
  }
  return out;
}

/** The station's mark: a river under a sun, in a rounded square. */
export function StationLogo({ width }: { width: number }) {
  return (
    <svg className="live-logo" width={width} height={(width * 56) / 98} viewBox="0 0 98 56" aria-hidden>
      <rect x="1" y="1" width="96" height="54" rx="12" fill="#2f6fe4" />
      <circle cx="68" cy="20" r="9" fill="#ffd34d" />
      <path d="M8 38c10-8 20-8 30 0s20 8 30 0 16-6 22-2v12H8z" fill="#8fc2ff" />
      <path d="M8 44c10-6 20-6 30 0s20 6 30 0 16-4 22-1v6H8z" fill="#ffffff" opacity="0.85" />
    </svg>
  );
}

/** The live badge: a red pill with a dot and "LIVE". */
export function LiveBadge({ width }: { width: number }) {
  return (
    <svg className="live-badge" width={width} height={(width * 40) / 86} viewBox="0 0 86 40" aria-hidden>
      <rect x="1" y="1" width="84" height="38" rx="19" fill="#e8332a" />
      <circle cx="18" cy="20" r="6" fill="#fff" />
      <text x="53" y="27" textAnchor="middle" fontSize="20" fontWeight="700" fill="#fff" fontFamily="Arial, sans-serif">
        LIVE
      </text>
    </svg>
  );
}
