// The collapsing banner header of the services page: the banner scrolls away
// under a bar that fills in, and the title fades in, as the list scrolls.
import { useEffect, useState, type RefObject } from 'react';
import { NavUtils } from '@/utils/nav_utils';
import { VelIcon } from '@/utils/icons/vel_icons';
import { VelText } from '@/widgets/base/vel_text';

export const SERVICE_TITLE = '办事汇';
export const SERVICE_BANNER = 'assets/images/services_banner.jpg';
/**
 * Width divided by height: a 390-pixel screen gives a banner about 166 pixels high.
 */
export const SERVICE_BANNER_RATIO = 2.35;
export const SERVICE_BAR_HEIGHT = 56;

export interface ServiceBarLook {
  progress: number;
  barOpacity: number;
  backColor: string;
  titleOpacity: number;
  statusBarStyle: 'light' | 'dark';
}

/** What the header shows at shrink offset `s`. */
export function serviceAppBarLook(s: number, maxExtent: number, minExtent: number, dark: boolean): ServiceBarLook {
  // Progress is the share of the collapsible distance already scrolled, held between 0 and 1. With
  // extents 166 and 56, an offset of 55 gives 55 / 110 = 0.5. `maxExtent` has to be larger than
  // `minExtent` for the division to make sense.
  const p = Math.min(1, Math.max(0, s / (maxExtent - minExtent)));
  const base = dark ? '#ffffff' : '#000000';
  // The changes are staggered. The title stays hidden up to half progress and then fades in twice
  // as fast, so 0.75 gives 0.5. The back arrow switches colour past 0.58, when the bar behind it
  // is more than half filled. The status bar is measured against the full height instead: at 166
  // it turns dark above 49.8 pixels.
  return {
    progress: p,
    barOpacity: p,
    backColor: p > 0.58 ? base : '#ffffff',
    titleOpacity: p <= 0.5 ? 0 : (p - 0.5) * 2,
    statusBarStyle: dark ? 'light' : s > 0.3 * maxExtent ? 'dark' : 'light',
  };
}

export interface VelServiceSliverAppBarProps {
  dark: boolean;
  /** The scrolling list the header sits at the top of. */
  scrollRef: RefObject<HTMLElement | null>;
  statusBarHeight?: number;
  screenWidth?: number;
}

/**
 * The `window` check lets the default be evaluated where there is no browser window; 390 is used
 * then.
 */
export function VelServiceSliverAppBar({ dark, scrollRef, statusBarHeight = 0, screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth }: VelServiceSliverAppBarProps) {
  const maxExtent = screenWidth / SERVICE_BANNER_RATIO;
  const minExtent = SERVICE_BAR_HEIGHT + statusBarHeight;
  const [s, setS] = useState(0);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // The lower bound absorbs negative offsets from overscroll. Past the upper bound the value
    // stays the same, so scrolling further down the list changes no state.
    const on = () => setS(Math.max(0, Math.min(el.scrollTop, maxExtent - minExtent)));
    // Reads the position once at the start, because the list may already be scrolled and no event
    // would report that.
    on();
    el.addEventListener('scroll', on, { passive: true });
    return () => el.removeEventListener('scroll', on);
  }, [scrollRef, maxExtent, minExtent]);
  const look = serviceAppBarLook(s, maxExtent, minExtent, dark);
  const base = dark ? '#ffffff' : '#000000';
  // The negative sticky offset lets the header scroll away by the difference of the extents and
  // then holds it with the lowest `minExtent` pixels in view. The inner bar is moved down by `s`
  // at the same pace, so it stays at the top of the screen throughout.
  return (
    <div className="vel-service-appbar" data-progress={look.progress.toFixed(2)} style={{ position: 'sticky', top: minExtent - maxExtent, height: Math.max(maxExtent, minExtent), zIndex: 2, overflow: 'hidden' }}>
      <img src={`${import.meta.env.BASE_URL}${SERVICE_BANNER}`} alt="" style={{ position: 'absolute', left: 0, top: 0, width: screenWidth, height: maxExtent, objectFit: 'cover' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, top: s, height: minExtent }}>
        <div
          className="vel-service-bar"
          style={{ height: SERVICE_BAR_HEIGHT, margin: `${statusBarHeight}px 5px 0`, display: 'flex', alignItems: 'center', position: 'relative' }}
        >
          <div style={{ position: 'absolute', inset: '0 -5px', background: dark ? '#000' : '#fff', opacity: look.barOpacity }} />
          {NavUtils.canPop() ? (
            <button type="button" aria-label="返回" onClick={() => NavUtils.goBack()} style={{ position: 'relative', border: 0, background: 'none', width: 44, height: 44, color: look.backColor }}>
              <VelIcon code="0xE7EE" size={22} />
            </button>
          ) : (
            <span style={{ width: 10 }} />
          )}
          <VelText maxLines={1} style={{ position: 'relative', fontSize: 18, color: base, opacity: look.titleOpacity }}>
            {SERVICE_TITLE}
          </VelText>
        </div>
      </div>
    </div>
  );
}
