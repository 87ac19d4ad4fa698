// The "溪城号" tab: the reader's subscriptions, the hot ranking and the newest
// articles of all accounts, in one scrolling screen.
import { useEffect, useRef } from 'react';
import { useProvider, readProvider } from '@/provider/change_notifier';
import { useIsDark } from '@/provider/theme_provider';
import { UserProvider } from '@/provider/user_provider';
import { WemediaProvider } from '@/provider/wemedia_provider';
import { WemediaApi } from '@/api/wemedia_api';
import { argb } from '@/config/color_conf';
import { RowTitleWidget } from '@/widgets/row_title_widget';
import { RollLineListViewWidget } from '@/widgets/roll_line_list_view_widget';
import { WemediaItemWidget } from '@/widgets/wemedia/wemedia_item_widget';
import { WeMediaListWidget } from '@/widgets/wemedia/wemedia_list_widget';
import { PagedListFrame, pageFromCallbacks, usePagedList } from '@/widgets/list';
import type { JsonMap } from '@/widgets/wemedia/wemedia_card';
import type { SubscriptionHolder } from '@/widgets/wemedia/subscription_holder';
import type { ReactNode } from 'react';
import { EmptyHint } from '@/widgets/wemedia/empty_hint';
import { openAccountList } from '@/routes/openers/wemedia_openers';

/**
 * Combines two sources: the subscription and ranking rows read the lists of the shared holder,
 * while the newest articles come from a paged list owned by the page. The holder is loaded on
 * mount, on every pull and from the callback given to the account list screen. A row without tiles
 * disappears together with its title, but the title of the newest articles always stays. This
 * limit caps the tiles of the ranking row.
 */
export const HOT_LIMIT = 20;

export function WemediaPage() {
  const dark = useIsDark();
  // The ref keeps the object obtained on the first render; isLogin is still read from it anew on
  // each render.
  const userInfo = useRef(readProvider(UserProvider)).current;
  const holder: SubscriptionHolder = useProvider(WemediaProvider);

  const fetchData = () => holder.initFromServer();
  const articles = usePagedList<JsonMap>({
    growth: 'items',
    fetchPage: (page) =>
      pageFromCallbacks(
        (ok, failed) => WemediaApi.mediaArticleList({ page, sort: 0 }, ok, failed),
        (body) => (Array.isArray(body.data) ? (body.data as JsonMap[]) : []),
      ),
  });
  // The holder's lists load with the first page of articles, and again with every pull.
  useEffect(() => {
    fetchData();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Both loads start together, but only the article refresh is returned, so whoever waits on the
  // pull does not wait for the holder's lists.
  const onRefresh = () => {
    fetchData();
    return articles.refresh();
  };

  // The index tells the opened screen where to start; the callers below pass 0 for newest, 1 for
  // hot and 2 for subscriptions. The callback reloads the holder, since subscriptions may have
  // changed there.
  const pushWemediaClassList = (index: number) => {
    openAccountList.forResult(() => fetchData(), { index });
  };

  const signedIn = userInfo.isLogin;
  // Signed out, the row is empty whatever the holder still contains, so its whole section is left
  // out.
  const subscribed = signedIn ? holder.subscribed : [];
  // Sets the flag on the listed objects themselves rather than on copies, before the tiles receive
  // them. Repeating it on a later render writes the same value.
  for (const a of subscribed) a.is_subscribed = true;
  // slice leaves the holder's list as it is: 25 accounts give 20 tiles ranked 1 to 20, and 8
  // accounts give all 8.
  const hot = holder.hotList.slice(0, HOT_LIMIT);

  // Returns null without tiles, so no title stands above an empty strip. The index is passed on to
  // the "全部" action, while name only labels the section in the markup.
  const dataListWidget = (title: string, tiles: ReactNode[], index: number, name: string) =>
    tiles.length === 0 ? null : (
      <section className="wemedia-section" data-section={name}>
        <RowTitleWidget name={title} more="全部" arrow margin={15} action={() => pushWemediaClassList(index)} />
        <RollLineListViewWidget
          height={135}
          padding="0 15px 0 15px"
          shadow={dark ? undefined : '0 1px 4px rgba(0,0,0,0.04)'}
        >
          {tiles}
        </RollLineListViewWidget>
      </section>
    );

  return (
    <div className="vel-page wemedia-page" data-status-bar={dark ? 'light' : 'dark'} style={{ height: '100%', background: dark ? argb(0xff111111) : argb(0xfff5f6f8) }}>
      <PagedListFrame
        list={articles}
        onRefresh={onRefresh}
        style={{ paddingTop: 'env(safe-area-inset-top)', boxSizing: 'border-box' }}
        renderMessage={(status) => (status === 'empty' || status === 'failed' ? <EmptyHint text="暂无内容，下拉刷新试试" dark={dark} /> : null)}
        header={
          <>
        {dataListWidget(
          '我的订阅',
          subscribed.map((a, i) => <WemediaItemWidget key={`s-${String(a.id)}-${i}`} account={a} rank={-1} badge={false} />),
          2,
          'subscribed',
        )}
        {dataListWidget(
          '热门榜单',
          hot.map((a, i) => <WemediaItemWidget key={`h-${String(a.id)}-${i}`} account={a} rank={i + 1} badge />),
          1,
          'hot',
        )}
        <section className="wemedia-section" data-section="latest">
          <RowTitleWidget name="最新发布" more="全部" arrow margin={15} action={() => pushWemediaClassList(0)} />
        </section>
          </>
        }
      >
        <div className="wemedia-latest" style={{ paddingBottom: 20 }}>
          {articles.items.map((a, i) => (
            <WeMediaListWidget key={`${String(a.id)}-${i}`} map={a} />
          ))}
        </div>
      </PagedListFrame>
    </div>
  );
}
