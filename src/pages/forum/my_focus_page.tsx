// "# 我的关注": the topics the reader follows, every row shown as followed.
import { TopicListScreen } from './topic_list_screen';

export function MyFocusListPage() {
  return <TopicListScreen title="# 我的关注" path="followed" />;
}
