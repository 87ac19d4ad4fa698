// The full-screen vertical pager of short videos: it opens on the tapped video
// and loads its neighbours one page ahead of the reader. A swipe to a later
// page (by touch, or the arrow keys on a desktop) loads one more item, and so
// does the end of a video, which slides on to the next page. Only the page on
// screen plays; pages away from it are let go and built again from their item
// when they return.
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ArticleApi } from '@/api/article_api';
import { useIsDark } from '@/provider/theme_provider';
import { statusBarSeam } from '@/platform/status_bar';
import { StatusBarUtil } from '@/utils/status_bar_util';
import { VideoWidget } from '@/widgets/short_video/video_widget';
import { ShortVideoQueue } from './short_video_queue';
import '@/widgets/short_video/short_video.css';

export interface ShortVideoPageProps {
  id: string;
  categoryId: string;
}

function subscribeResize(l: () => void) {
  window.addEventListener('resize', l);
  return () => window.removeEventListener('resize', l);
}
const screenKey = () => `${window.innerWidth}x${window.innerHeight}`;

function useScreenSize(): { width: number; height: number } {
  const key = useSyncExternalStore(subscribeResize, screenKey, screenKey);
  const [w, h] = key.split('x').map(Number);
  return { width: w, height: h };
}

export function ShortVideoPage({ id, categoryId }: ShortVideoPageProps) {
  const dark = useIsDark();
  const screen = useScreenSize();
  const [queue, setQueue] = useState<ShortVideoQueue | null>(null);
  const [, rebuild] = useState(0);
  const [current, setCurrent] = useState(0);
  const currentRef = useRef(0);
  /** The page the advance after a video's end is sliding to. */
  const advancingTo = useRef<number | null>(null);
  const swiper = useRef<SwiperRef>(null);
  const screenRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const q = new ShortVideoQueue(id, categoryId, { show: (p) => ArticleApi.getContentShowWait(p), around: (p) => ArticleApi.getContentAroundWait(p) }, () => rebuild((n) => n + 1));
    setQueue(q);
    q.open();
    return () => q.close();
  }, [id, categoryId]);

  useEffect(() => {
    void statusBarSeam.get().apply(StatusBarUtil.getStatusBarStyle(dark, { brightness: 'dark' }));
  }, [dark]);

  const onIndexChange = useCallback(
    (index: number) => {
      const before = currentRef.current;
      currentRef.current = index;
      setCurrent(index);
      if (advancingTo.current === index) {
        // The advance loads its own item.
        advancingTo.current = null;
        return;
      }
      advancingTo.current = null;
      if (index > before) void queue?.fetchContent();
    },
    [queue],
  );

  /** The end of the video on page `index`: slide to the next page and load one more item. */
  const advance = useCallback(
    (index: number) => {
      if (!queue || index !== currentRef.current) return;
      if (index + 1 < queue.pages.length) {
        advancingTo.current = index + 1;
        swiper.current?.swipeTo(index + 1);
      }
      void queue.fetchContent();
    },
    [queue],
  );

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'ArrowDown') swiper.current?.swipeNext();
      else if (e.key === 'ArrowUp') swiper.current?.swipePrev();
      else return;
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const pages = queue?.pages ?? [];
  return (
    <div ref={screenRef} className="sv-screen" data-pages={pages.length} data-current={current}>
      {queue?.showPager && pages.length > 0 && (
        <Swiper ref={swiper} direction="vertical" indicator={false} total={pages.length} onIndexChange={onIndexChange} style={{ '--height': `${screen.height}px` }}>
          {(i: number) => {
            const entry = pages[i];
            return (
              <Swiper.Item>
                <VideoWidget
                  key={entry.key}
                  map={entry.map}
                  failed={entry.failed}
                  active={i === current}
                  near={Math.abs(i - current) <= 1}
                  screenWidth={screen.width}
                  screenHeight={screen.height}
                  onEnd={() => advance(i)}
                />
              </Swiper.Item>
            );
          }}
        </Swiper>
      )}
    </div>
  );
}
