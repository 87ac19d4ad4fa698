// Rolling titles: a vertical marquee of news titles, each line 22 high, each
// position held 3 s.
import { MarqueeVertical, MarqueeVerticalDirection } from '@/utils/marqiee_vertica';
import { VelText } from '@/widgets/base/vel_text';
import { Article, routeToArticle, routeToSubject, Subject, type CardItem, type ReadingHistory } from './article_card';

export interface AnimateTitlesWidgetProps {
  items: CardItem[];
  show: number;
  color: string;
  fontSize?: number;
  lineHeight?: number;
  history: ReadingHistory;
  /** The titles rest while this is true (scrolled out of view). */
  paused?: boolean;
}

export function AnimateTitlesWidget({ items, show, color, fontSize = 14, lineHeight = 22, history, paused }: AnimateTitlesWidgetProps) {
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
      paused={paused}
      itemBuilder={(i) => (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', cursor: 'pointer' }} onClick={items.length <= show ? () => open(i) : undefined}>
          <VelText maxLines={1} block textAlign="left" style={{ fontSize, fontWeight: 400, color, width: '100%' }}>
            {items[i].title}
          </VelText>
        </div>
      )}
    />
  );
}
