// The picture swiper of a feed block: pages that play by themselves, each a
// picture with its title along the bottom.
import { memo, useEffect, useRef, useState, type RefObject } from 'react';
import { Swiper } from 'antd-mobile';
import { usePageShown } from '@/utils/use_page_shown';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { type Article, routeToArticle, routeToSubject, Subject, type ArticleCard, type CardItem, type ReadingHistory } from './article_card';
import { useScreenWidth } from './screen_width';

function buildItems(index: number, items: CardItem[], history: ReadingHistory) {
  const item = items[index];
  const url = item instanceof Subject ? item.thumb : (item as Article).images[0] ?? '';
  return (
    <div
      className="swiper-page"
      role="link"
      data-id={item.id}
      onClick={() => (item instanceof Subject ? routeToSubject(item) : routeToArticle(item as Article, history))}
      style={{ padding: '0 14px', height: '100%', boxSizing: 'border-box', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', height: '100%', borderRadius: 5, overflow: 'hidden' }}>
        <NetImageWidget url={url} eager={index === 0} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: 'rgba(0,0,0,0.45)', borderRadius: '0 0 3px 3px', padding: 10 }}>
          <VelText maxLines={1} block style={{ fontSize: 15, fontWeight: 700, color: '#fff' }}>
            {item.title}
          </VelText>
        </div>
      </div>
    </div>
  );
}

/**
 * Whether the element can be seen: its screen is the top one and it is inside
 * the view (not scrolled away). Off screen the swiper does not play, so no
 * frame is spent moving pages nobody sees.
 */
function useSeen(ref: RefObject<HTMLElement | null>, drawn: boolean): boolean {
  const shown = usePageShown();
  const [inView, setInView] = useState(true);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) setInView(last.isIntersecting);
    });
    io.observe(el);
    return () => io.disconnect();
  }, [ref, drawn]);
  return shown && inView;
}

function SwiperWidgetView({ card, history }: { card: ArticleCard; history: ReadingHistory }) {
  const sw = useScreenWidth();
  const box = useRef<HTMLDivElement>(null);
  const items = card.items;
  const seen = useSeen(box, items.length > 0);
  const height = (sw / 16) * 8;
  if (items.length === 0) return null;
  return (
    <div ref={box} className="card-swiper" data-card="pictureSwiper" style={{ marginTop: 6, height, position: 'relative' }}>
      <Swiper
        autoplay={card.autoplay && seen}
        autoplayInterval={card.autoplayDelay}
        loop={items.length > 1}
        style={{ height, '--track-padding': '0', '--border-radius': '0' } as never}
        indicator={(total, current) => (
          <div className="swiper-bars" style={{ position: 'absolute', bottom: 4, left: 0, right: 0, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
            {Array.from({ length: total }, (_, i) => (
              <span key={i} data-active={i === current ? 'true' : 'false'} style={{ width: 25, height: 2, background: i === current ? '#f44336' : 'rgba(255,255,255,0.54)' }} />
            ))}
          </div>
        )}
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
