// The special topic's collapsing header: the banner at 16:9 with the
// description over its foot and white back and share icons; as the page
// scrolls the banner slides away and a solid title bar fades in and stays
// pinned, with the page's bottom view (the group strip) under it.
import { useEffect, useMemo, useState, type ReactNode, type RefObject } from 'react';
import { popThis } from '@/base_appbar';
import { AppConfig } from '@/config/app_config';
import { statusBarSeam } from '@/platform/status_bar';
import { useRouteEntry } from '@/routes/navigator';
import { AppScreenUtil } from '@/utils/app_screen_util';
import { StatusBarUtil } from '@/utils/status_bar_util';
import { VelIcon } from '@/utils/icons/vel_icons';
import { shareBox } from '@/ui_services/share_platform_util/share_platform_util';
import type { Subject } from '@/widgets/home/article_card';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';

/**
 * In CSS pixels and without the status bar, whose height is added separately wherever this is
 * used.
 */
export const TITLE_BAR_HEIGHT = 50;

export interface HeaderExtents {
  maxExtent: number;
  minExtent: number;
}

/**
 * bottomHeight is part of both extents, so it cancels out of the distance the header can collapse.
 * With a width of 360, a status bar of 24 and a bottom of 40, maxExtent is 202.5 + 40 = 242.5 and
 * minExtent 50 + 24 + 40 = 114, which leaves 128.5 to collapse.
 */
export function headerExtents(screenWidth: number, statusBar: number, bottomHeight: number): HeaderExtents {
  return { maxExtent: screenWidth / (16 / 9) + bottomHeight, minExtent: TITLE_BAR_HEIGHT + statusBar + bottomHeight };
}

const rgba = (white: boolean, a: number) => (white ? `rgba(255,255,255,${a})` : `rgba(0,0,0,${a})`);

export interface HeaderLook {
  /**
   * Collapse progress, from 0 fully open to 1 fully collapsed.
   */
  t: number;
  bar: string;
  icons: string;
  title: string;
  statusBar: 'light' | 'dark';
}

/** Colours at the shrink offset `s`: icons white fading out to half-way, then the base colour fading in with the title. */
export function headerLook(s: number, e: HeaderExtents, dark: boolean): HeaderLook {
  const range = e.maxExtent - e.minExtent;
  // With no room to collapse, t is 1 at once: the title bar is solid from the start and nothing is
  // divided by zero.
  const t = range <= 0 ? 1 : Math.min(1, Math.max(0, s / range));
  const baseWhite = dark;
  // Each half of the way is stretched to the full alpha range: t = 0.25 gives white at 0.5, t =
  // 0.5 gives alpha 0 and t = 0.75 the base colour at 0.5. The icons are invisible where their
  // colour switches, so no jump from white to black shows.
  const icons = t < 0.5 ? rgba(true, (0.5 - t) * 2) : rgba(baseWhite, (t - 0.5) * 2);
  const title = t > 0.5 ? rgba(baseWhite, (t - 0.5) * 2) : rgba(baseWhite, 0);
  const bar = dark ? `rgba(0,0,0,${t})` : `rgba(255,255,255,${t})`;
  // Measured against maxExtent, not the collapse range, so it does not switch together with the
  // icons: with extents of 242.5 and 114 it turns dark past s = 72.75, where t is about 0.57.
  const statusBar = dark || s <= 0.3 * e.maxExtent ? 'light' : 'dark';
  return { t, bar, icons, title, statusBar };
}

export interface VelSubjectSliverAppBarProps {
  subject: Subject;
  bottom: ReactNode;
  /**
   * Pixel height of the box around `bottom`. The extents are computed from it, not from the
   * rendered content, so the two have to agree.
   */
  bottomHeight: number;
  dark: boolean;
  /** The page's scroll view, whose offset collapses the header. */
  scrollRef: RefObject<HTMLElement | null>;
}

export function VelSubjectSliverAppBar({ subject, bottom, bottomHeight, dark, scrollRef }: VelSubjectSliverAppBarProps) {
  const entry = useRouteEntry();
  // Fixed when the header is made.
  const extents = useMemo(() => headerExtents(AppScreenUtil.screenWidth(), AppScreenUtil.statusBarHeight(), bottomHeight), [bottomHeight]);
  // The negative of this is the sticky `top`: the header scrolls off by this much, then sticks
  // with minExtent still in view. The clamp keeps that offset from becoming a gap above the
  // header.
  const range = Math.max(0, extents.maxExtent - extents.minExtent);
  const [s, setS] = useState(0);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // Clamping turns a negative offset from overscroll into 0, and past the range it sets the same
    // value again, so React has no new state to render while the rest of the page scrolls.
    const on = () => setS(Math.min(range, Math.max(0, el.scrollTop)));
    // Reads the offset once up front, since the view may already be scrolled when the effect runs
    // and no event would report it.
    on();
    el.addEventListener('scroll', on, { passive: true });
    return () => el.removeEventListener('scroll', on);
  }, [scrollRef, range]);

  // The title bar is also placed at `top: s`, which cancels the scrolling and holds it at the top
  // edge while the banner moves away beneath it.
  const look = headerLook(s, extents, dark);
  // Depends on the resulting style, not on `s`, so scrolling calls the platform only when the
  // style flips.
  useEffect(() => {
    void statusBarSeam.get().apply(StatusBarUtil.getStatusBarStyle(dark, { brightness: look.statusBar }));
  }, [dark, look.statusBar]);

  const share = () =>
    void shareBox({
      description: subject.desc,
      isDark: dark,
      url: `${AppConfig.webContentHost}/special/${encodeURIComponent(subject.id)}`,
      thumb: subject.thumb,
      title: subject.title,
    });

  const bannerHeight = extents.maxExtent - bottomHeight;
  const button = { width: 40, height: 40, border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' } as const;
  return (
    <div
      className="subject-header"
      data-status-bar={look.statusBar}
      data-collapse={look.t.toFixed(2)}
      style={{ position: 'sticky', top: -range, zIndex: 5, height: extents.maxExtent, flex: 'none' }}
    >
      <div className="subject-banner" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: bannerHeight, overflow: 'hidden' }}>
        <NetImageWidget url={subject.banner} width="100%" height={bannerHeight} fit="fill" eager />
        {subject.desc !== '' && (
          <div className="subject-desc" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: 'rgba(0,0,0,0.26)', padding: '8px 15px' }}>
            <VelText maxLines={2} block style={{ color: '#fff', fontSize: 14, lineHeight: 1.4 }}>
              {subject.desc}
            </VelText>
          </div>
        )}
      </div>
      <div
        className="subject-title-bar"
        style={{ position: 'absolute', left: 0, right: 0, top: s, height: `calc(env(safe-area-inset-top, 0px) + ${TITLE_BAR_HEIGHT}px)`, background: look.bar, boxSizing: 'border-box', paddingTop: 'env(safe-area-inset-top, 0px)' }}
      >
        <div style={{ height: TITLE_BAR_HEIGHT, display: 'flex', alignItems: 'center', padding: '0 5px' }}>
          <button type="button" aria-label="返回" className="subject-back" onClick={() => popThis(entry)} style={button}>
            <VelIcon code="0xE7EE" size={23} color={look.icons} />
          </button>
          <div style={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <VelText className="subject-title" maxLines={1} style={{ fontSize: 18, color: look.title }}>
              {subject.title}
            </VelText>
          </div>
          <button type="button" aria-label="分享" className="subject-share" onClick={share} style={button}>
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden>
              <g fill={look.icons}>
                <circle cx="12" cy="5" r="2" />
                <circle cx="12" cy="12" r="2" />
                <circle cx="12" cy="19" r="2" />
              </g>
            </svg>
          </button>
        </div>
      </div>
      <div className="subject-bottom" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: bottomHeight, background: dark ? '#000' : '#fff' }}>
        {bottom}
      </div>
    </div>
  );
}
