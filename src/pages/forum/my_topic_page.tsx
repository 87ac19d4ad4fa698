// "# 参与话题": the topics the reader has taken part in.
import { TopicListScreen } from './topic_list_screen';

export function TopicPostPage() {
  return <TopicListScreen title="# 参与话题" path="joined" />;
}
