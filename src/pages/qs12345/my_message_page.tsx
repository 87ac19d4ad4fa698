// "/qs12345/MyMessage": the reader's own hotline messages, public or not, paged
// like the public list, each card with its area.
import { BaseAppBar } from '@/base_appbar';
import { Qs12345Api } from '@/api/qs12345_api';
import { argb } from '@/config/color_conf';
import { useIsDark } from '@/provider/theme_provider';
import { PagedListFrame, usePagedList } from '@/widgets/list';
import { MessageCardWidget } from '@/widgets/qs12345/message_card_widget';
import { messagePages } from '@/widgets/qs12345/message_pages';

/**
 * Built once at module level, so the hook gets the same function on every render instead of a new
 * one each time.
 */
const fetchMine = messagePages(Qs12345Api.list);

/**
 * Card keys join the id with the place in the list, so an id that turns up twice still gives
 * distinct keys: id 7 at places 0 and 20 becomes "7-0" and "7-20". Each card is given isPublic as
 * false, whatever the message itself says.
 */
export function MyMessage() {
  const dark = useIsDark();
  const list = usePagedList({ growth: 'success', fetchPage: fetchMine });
  return (
    <div className="vel-page my-message-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff0a0a0a) : argb(0xfff5f5f5) }}>
      <BaseAppBar title="我的留言" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PagedListFrame list={list} className="my-message-list" emptyText="暂无留言" failedText="暂无留言，下拉刷新重试">
          {list.items.map((m, i) => (
            <MessageCardWidget key={`${String(m.id)}-${i}`} message={m} isPublic={false} />
          ))}
        </PagedListFrame>
      </div>
    </div>
  );
}
