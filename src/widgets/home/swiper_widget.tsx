// The picture swiper of a feed block: pages that play by themselves, each a
// picture with its title along the bottom. antd-mobile's swiper, with its
// gesture and spring code, loads after the first screen; until it has arrived
// the block shows its current page still, and a finger swiping sideways
// turns the page. The swiper takes over at that page once the finger lifts.
import { memo, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import type { SwiperRef } from 'antd-mobile';
import { laterModule, useLaterModule } from '@/utils/later_module';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { type Article, routeToArticle, routeToSubject, Subject, type ArticleCard, type CardItem, type ReadingHistory } from './article_card';
import { useScreenWidth } from './screen_width';
import { useSwiperAutoplay } from './swiper_autoplay';
import './swiper_widget.css';

function buildItems(index: number, items: CardItem[], history: ReadingHistory) {
  const item = items[index];
  const url = item instanceof Subject ? item.thumb : (item as Article).images[0] ?? '';
  return (
    <div
      className="swiper-page"
      role="link"
      data-id={item.id}
      onClick={() => (item instanceof Subject ? routeToSubject(item) : routeToArticle(item as Article, history))}
    >
      <div className="swiper-picture">
        <NetImageWidget url={url} eager={index === 0} />
        <div className="swiper-caption">
          <VelText maxLines={1} block className="swiper-title">
            {item.title}
          </VelText>
        </div>
      </div>
    </div>
  );
}

export const swiperCode = laterModule(() => import('./swiper_code'));

/** How far (px) a finger must move sideways to turn the still page. */
const SWIPE_DISTANCE = 40;

function Bars({ total, current }: { total: number; current: number }) {
  return (
    <div className="swiper-bars">
      {Array.from({ length: total }, (_, i) => (
        <span key={i} className="swiper-bar" data-active={i === current ? 'true' : 'false'} />
      ))}
    </div>
  );
}

/** The current page, still, until the swiper's code has arrived; a sideways swipe turns it. */
function StillPage({ count, index, height, onTurn, onTouching, children }: { count: number; index: number; height: number; onTurn: (to: number) => void; onTouching: (t: boolean) => void; children: ReactNode }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    onTouching(true);
    void swiperCode.load().catch(() => undefined);
    const t = e.touches[0];
    start.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const s = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    if (s && t && count > 1) {
      const dx = t.clientX - s.x;
      if (Math.abs(dx) > SWIPE_DISTANCE && Math.abs(dx) > Math.abs(t.clientY - s.y)) onTurn((index + (dx < 0 ? 1 : count - 1)) % count);
    }
    onTouching(false);
  };
  return (
    <div className="adm-swiper swiper-still" style={{ height }} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
      <div className="adm-swiper-item" style={{ height }}>
        {children}
      </div>
      <Bars total={count} current={index} />
    </div>
  );
}

function SwiperWidgetView({ card, history }: { card: ArticleCard; history: ReadingHistory }) {
  const sw = useScreenWidth();
  const box = useRef<HTMLDivElement>(null);
  const items = card.items;
  const swiper = useRef<SwiperRef>(null);
  const code = useLaterModule(swiperCode);
  const [still, setStill] = useState(0);
  const [touching, setTouching] = useState(false);
  // The pages play while the block can be seen (the library's autoplay is left off).
  useSwiperAutoplay(box, card.autoplay && items.length > 0 && !!code && !touching, card.autoplayDelay, () => swiper.current?.swipeNext());
  const height = (sw / 16) * 8;
  if (items.length === 0) return null;
  const index = Math.min(still, items.length - 1);
  if (!code || touching)
    return (
      <div ref={box} className="card-swiper" data-card="pictureSwiper" style={{ height }}>
        <StillPage count={items.length} index={index} height={height} onTurn={setStill} onTouching={setTouching}>
          {buildItems(index, items, history)}
        </StillPage>
      </div>
    );
  const Swiper = code.Swiper;
  return (
    <div ref={box} className="card-swiper" data-card="pictureSwiper" style={{ height }}>
      <Swiper
        ref={swiper}
        defaultIndex={index}
        loop={items.length > 1}
        style={{ height, '--track-padding': '0', '--border-radius': '0' } as never}
        indicator={(total, current) => <Bars total={total} current={current} />}
      >
        {items.map((_, i) => (
          <Swiper.Item key={i} style={{ height }}>
            {buildItems(i, items, history)}
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

export const SwiperWidget = memo(SwiperWidgetView);
