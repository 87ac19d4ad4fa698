// The board page's "城市话题" strip: a header that opens the topic chooser,
// and a horizontal strip of topic tiles.
import { memo } from 'react';
import { RowTitleWidget } from '@/widgets/row_title_widget';
import { RollLineListViewWidget } from '@/widgets/roll_line_list_view_widget';
import { openTopic, type TopicMap } from './select_topic_widget';
import './topics.css';
import { openSelectTopic } from '@/routes/openers/forum_openers';

export interface TopicWidgetProps {
  isDark: boolean;
  /**
   * Each `topic_id` must be unique here, since it is the tile's React key. An empty array leaves
   * the header with an empty strip below it.
   */
  topics: TopicMap[];
}

/**
 * `memo` compares the props by reference, so a topic added to the same array in place does not
 * redraw the strip; pass a new array. A topic without `post_num` shows 0 participants, and a tap
 * hands the whole map to `openTopic`, as a topic row does.
 */
export const TopicWidget = memo(function TopicWidget({ isDark, topics }: TopicWidgetProps) {
  return (
    <section className="vel-topic-strip" data-testid="topic-strip">
      <RowTitleWidget name="城市话题" more="" arrow action={() => openSelectTopic()} margin="12px 15px 8px" />
      <RollLineListViewWidget height={80} padding="5px 15px">
        {topics.map((t) => (
          <div
            key={t.topic_id}
            role="button"
            className="vel-topic-tile"
            data-testid="topic-tile"
            onClick={() => openTopic(t)}
            style={{ background: isDark ? 'rgba(255,255,255,0.06)' : '#fff', boxShadow: isDark ? 'none' : '0 1px 6px rgba(0,0,0,0.08)', color: isDark ? '#fff' : '#000' }}
          >
            <div className="vel-topic-tile-name">{t.name}</div>
            <div className="vel-topic-tile-num">{`${t.post_num ?? 0} 人参与`}</div>
          </div>
        ))}
      </RollLineListViewWidget>
    </section>
  );
});
