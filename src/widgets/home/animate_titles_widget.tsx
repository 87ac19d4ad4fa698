// Rolling titles: a vertical marquee of news titles, each line 22 high, each
// position held 3 s.
import type { CSSProperties } from 'react';
import { MarqueeVertical, MarqueeVerticalDirection } from '@/utils/marqiee_vertica';
import { VelText } from '@/widgets/base/vel_text';
import { Article, routeToArticle, routeToSubject, Subject, type CardItem, type ReadingHistory } from './article_card';
import './animate_titles_widget.css';

export interface AnimateTitlesWidgetProps {
  items: CardItem[];
  show: number;
  color: string;
  fontSize?: number;
  lineHeight?: number;
  history: ReadingHistory;
}

export function AnimateTitlesWidget({ items, show, color, fontSize = 14, lineHeight = 22, history }: AnimateTitlesWidgetProps) {
  const open = (i: number) => {
    const item = items[i];
    if (item instanceof Subject) routeToSubject(item);
    else if (item instanceof Article) routeToArticle(item, history);
  };
  return (
    <MarqueeVertical
      className="rolling-titles"
      count={items.length}
      lines={show}
      lineHeight={lineHeight}
      scrollDuration={300}
      stopDuration={3000}
      direction={MarqueeVerticalDirection.moveUp}
      onTap={open}
      // Scrolled out of view the titles rest, watched by the marquee: no render of the block on the way out or back.
      restsOutOfView
      // The titles' size and colour are the block's: set once on the box, read by every title's class.
      style={{ '--rolling-title-size': `${fontSize}px`, '--rolling-title-color': color } as CSSProperties}
      itemBuilder={(i) => (
        <div className="rolling-title-line" onClick={items.length <= show ? () => open(i) : undefined}>
          <VelText maxLines={1} block className="rolling-title">
            {items[i].title}
          </VelText>
        </div>
      )}
    />
  );
}
