// A horizontal full-screen carousel with page dots: starts at the first page,
// no wrap-around, no automatic advance; a tap on a dot goes to its page.
import { useRef, useState, type ReactNode } from 'react';
import { Swiper, type SwiperRef } from 'antd-mobile';

export interface SwiperWidgetProps<T> {
  items: T[];
  height: number | string;
  itemBuilder: (index: number, item: T) => ReactNode;
}

/** Whether the dots show: not for a single item, nor on the last page. */
export function dotsVisible(count: number, current: number): boolean {
  return count > 1 && current !== count - 1;
}

export function SwiperWidget<T>({ items, height, itemBuilder }: SwiperWidgetProps<T>) {
  const [current, setCurrent] = useState(0);
  const ref = useRef<SwiperRef>(null);
  const visible = dotsVisible(items.length, current);
  return (
    <div className="swiper-widget" style={{ position: 'relative', height, width: '100%' }}>
      <Swiper ref={ref} loop={false} autoplay={false} defaultIndex={0} onIndexChange={setCurrent} indicator={() => null} style={{ height: '100%', '--height': typeof height === 'number' ? `${height}px` : height } as never}>
        {items.map((item, i) => (
          <Swiper.Item key={i} style={{ height: '100%' }}>
            {itemBuilder(i, item)}
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="swiper-dots" data-visible={visible ? 'true' : 'false'} style={{ position: 'absolute', left: 0, right: 0, bottom: 50, display: 'flex', justifyContent: 'center', alignItems: 'center', pointerEvents: 'none' }}>
        {items.map((_, i) => {
          const on = i === current;
          const size = on ? 10 : 8;
          return (
            <span
              key={i}
              className="swiper-dot"
              data-active={on ? 'true' : 'false'}
              onClick={() => ref.current?.swipeTo(i)}
              style={{ width: size, height: size, margin: '8px 4px', borderRadius: '50%', pointerEvents: visible ? 'auto' : 'none', cursor: 'pointer', background: visible ? (on ? '#ffffff' : '#9e9e9e') : 'transparent' }}
            />
          );
        })}
      </div>
    </div>
  );
}
