// A screen of topic rows loaded once when it opens: the followed topics
// ("/post/community" type 3, each marked followed) or the topics the reader
// took part in ("/topic/post/list", as the server sent them).
import { useEffect, useState } from 'react';
import { ForumAppBar } from '@/widgets/forum/forum_app_bar';
import { ForumApi } from '@/api/forum_api';
import { useIsDark } from '@/provider/theme_provider';
import { SelectTopicWidget, type TopicMap } from '@/widgets/forum/select_topic_widget';
import { listOf } from './forum_lists';

export function TopicListScreen({ title, path }: { title: string; path: 'followed' | 'joined' }) {
  const dark = useIsDark();
  const [topics, setTopics] = useState<TopicMap[]>([]);
  useEffect(() => {
    let live = true;
    const take = (data: unknown) => {
      const list = listOf<TopicMap>(data);
      if (path === 'followed') for (const t of list) t.is_focus = true;
      if (live) setTopics(list);
    };
    if (path === 'followed') ForumApi.postCommunity({ type: 3 }, (res) => take(res.data), () => undefined);
    else ForumApi.topicPostList({}, (res) => take(res.data), () => undefined);
    return () => {
      live = false;
    };
  }, [path]);
  return (
    <div className="vel-page vel-topic-list-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? '#111' : '#fff' }}>
      <ForumAppBar title={title} />
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="topic-list">
        {topics.map((t) => (
          <SelectTopicWidget key={t.topic_id} topic={t} isDark={dark} />
        ))}
      </div>
    </div>
  );
}
