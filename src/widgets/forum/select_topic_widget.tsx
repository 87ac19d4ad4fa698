// One topic row: icon, "# name #", its participants and the follow button.
// A tap on the row opens the topic. The follow state starts from the map's
// "is_focus" and then follows the server's accepted answers; one follow
// request at a time.
import { memo, useRef, useState } from 'react';
import { ForumApi } from '@/api/forum_api';
import { NetImageWidget, PlaceholderImage } from '@/widgets/net_image_widget';
import './topics.css';
import { openForumTopic } from '@/routes/openers/forum_openers';
import { signedInOrSignIn } from '@/routes/openers/user_openers';

/**
 * `topic_id` and `name` are required because `openTopic` passes them to the opener. The index
 * signature lets the map keep other keys.
 */
export type TopicMap = { topic_id: number; name: string; icon?: string; post_num?: number; is_focus?: boolean; [k: string]: unknown };

/** Opens a topic's posts. */
export function openTopic(topic: TopicMap): void {
  openForumTopic({ id: topic.topic_id, name: topic.name });
}

export interface SelectTopicWidgetProps {
  topic: TopicMap;
  isDark: boolean;
}

export const SelectTopicWidget = memo(function SelectTopicWidget({ topic, isDark }: SelectTopicWidgetProps) {
  // The initializer runs on mount only, so a later change of `is_focus` in the map does not reach
  // a mounted row. Anything but `true`, such as a missing key, starts as not followed.
  const [focused, setFocused] = useState(() => topic.is_focus === true);
  // A ref changes at once, so a second tap before the next render is already turned away.
  // `pending` is the rendered counterpart and only feeds `aria-busy`.
  const busy = useRef(false);
  const [pending, setPending] = useState(false);

  const toggle = () => {
    if (!signedInOrSignIn()) return;
    if (busy.current) return;
    busy.current = true;
    setPending(true);
    const next = !focused;
    const done = () => {
      busy.current = false;
      setPending(false);
    };
    // `focused` changes only in the success callback. On failure `done` alone runs, so the label
    // stays as it was and the button can be tapped again.
    (next ? ForumApi.topicFocus : ForumApi.topicUnFocus)(
      { topic_id: topic.topic_id },
      () => {
        // Written back into the caller's map, so a row mounted later from the same object starts
        // with the accepted state.
        topic.is_focus = next;
        setFocused(next);
        done();
      },
      done,
    );
  };

  const icon = typeof topic.icon === 'string' ? topic.icon : '';
  return (
    <div className="vel-topic-row" data-testid="topic-row" data-topic-id={topic.topic_id} data-dark={isDark} onClick={() => openTopic(topic)}>
      <div className="vel-topic-row-icon">{icon ? <NetImageWidget url={icon} width={26} height={26} /> : <PlaceholderImage width={26} height={26} dark={isDark} />}</div>
      <div className="vel-topic-row-text">
        <div className="vel-topic-row-name" style={{ color: isDark ? '#fff' : '#000' }}>{`# ${topic.name} #`}</div>
        <div className="vel-topic-row-num">{`${topic.post_num ?? 0} 人参与`}</div>
      </div>
      <button
        type="button"
        className={focused ? 'vel-topic-follow is-focused' : 'vel-topic-follow'}
        aria-pressed={focused}
        aria-busy={pending}
        onClick={(e) => {
          // Without this the click would bubble to the row, whose handler opens the topic.
          e.stopPropagation();
          toggle();
        }}
      >
        {focused ? '已关注' : '关注'}
      </button>
    </div>
  );
});
