// A screen of topic rows loaded once when it opens: the followed topics
// ("/post/community" type 3, each marked followed) or the topics the reader
// took part in ("/topic/post/list", as the server sent them). No topics, or a
// failed load, says so, and a pull asks again.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ForumAppBar } from '@/widgets/forum/forum_app_bar';
import { ForumApi } from '@/api/forum_api';
import { useIsDark } from '@/provider/theme_provider';
import { LoadStatusFrame, useLoadStatus } from '@/widgets/list';
import { SelectTopicWidget, type TopicMap } from '@/widgets/forum/select_topic_widget';
import { listOf } from './forum_lists';

export function TopicListScreen({ title, path }: { title: string; path: 'followed' | 'joined' }) {
  const dark = useIsDark();
  const [topics, setTopics] = useState<TopicMap[]>([]);
  const load = useLoadStatus();
  const { settle } = load;
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const getData = useCallback(() => {
    const take = (data: unknown) => {
      if (!live.current) return;
      const list = listOf<TopicMap>(data);
      if (path === 'followed') for (const t of list) t.is_focus = true;
      setTopics(list);
      settle(list.length > 0 ? 'ready' : 'empty');
    };
    const failed = () => live.current && settle('failed');
    if (path === 'followed') ForumApi.postCommunity({ type: 3 }, (res) => take(res.data), failed);
    else ForumApi.topicPostList({}, (res) => take(res.data), failed);
  }, [path, settle]);
  useEffect(getData, [getData]);
  return (
    <div className="vel-page vel-topic-list-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#111' : '#fff' }}>
      <ForumAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }} data-testid="topic-list">
        {load.status === 'ready' ? (
          topics.map((t) => <SelectTopicWidget key={t.topic_id} topic={t} isDark={dark} />)
        ) : (
          <LoadStatusFrame status={load.status} onRefresh={() => load.refresh(getData)} />
        )}
      </div>
    </div>
  );
}
