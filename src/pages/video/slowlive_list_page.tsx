// The slow-live list: the city's live cameras, each its cover with an inline
// live player on top. A player opens its stream only when it comes near the
// screen and is released when it scrolls far away; players are keyed by their
// stream, so a refresh that reorders the cameras never shows one stream under
// another's title.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { notDrawn } from '@/widgets/list';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { useScreenWidth } from '@/widgets/home/screen_width';
import { SlowlivePlayerWidget } from '@/widgets/video/slowlive_player_widget';
import { slowLiveStream, streamKeys } from '@/widgets/video/slowlive_item';
import { useColumnList } from './use_column_list';
import { ColumnListFrame } from './column_list_frame';
import { paramsRequest, text, type JsonMap } from './video_column';
import './video_page.css';

/** How far beyond the list's box a player is still kept (px above and below). */
const NEAR_MARGIN = '600px 0px';

/** Renders `children` only while the box is within NEAR_MARGIN of the scrolling list. */
function WhenNear({ children, height }: { children: ReactNode; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      setNear(true);
      return;
    }
    const root = el.closest('.paged-list');
    // A covered screen's boxes are not drawn and read as out of view: its players stay while it is covered.
    const io = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last && !notDrawn(last)) setNear(last.isIntersecting);
      },
      { root, rootMargin: NEAR_MARGIN },
    );
    io.observe(el);
    return () => io.disconnect();
  }, []);
  return (
    <div ref={box} className="slowlive-near" data-near={near} style={{ position: 'absolute', left: 0, top: 0, right: 0, height }}>
      {near && children}
    </div>
  );
}

export function SlowliveListPage({ column }: { column: JsonMap }) {
  const request = useMemo(() => paramsRequest(column), [column]);
  const list = useColumnList(request);
  const screen = useScreenWidth();
  const w = screen - 20;
  const h = (w * 9) / 16;
  const keys = streamKeys(list.items);
  return (
    <ColumnListFrame list={list} kind="slow" className="slowlive-list">
      <div className="slowlive-items">
        {list.items.map((item, i) => (
          <div key={keys[i]} className="slowlive-item" data-stream={slowLiveStream(item)} style={{ width: w, height: h }}>
            <NetImageWidget url={text(item, 'thumb')} fit="cover" width={w - 3} height={h - 1.69} />
            <WhenNear height={h}>
              <SlowlivePlayerWidget item={item} width={w} height={h} />
            </WhenNear>
          </div>
        ))}
      </div>
    </ColumnListFrame>
  );
}

export default SlowliveListPage;
