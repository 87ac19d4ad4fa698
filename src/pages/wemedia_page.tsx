// The "溪城号" tab: the reader's subscriptions, the hot ranking and the newest
// articles of all accounts, in one scrolling screen.
import { useEffect, useRef, useState } from 'react';
import { useProvider, readProvider } from '@/provider/change_notifier';
import { useIsDark } from '@/provider/theme_provider';
import { UserProvider } from '@/provider/user_provider';
import { WemediaProvider } from '@/provider/wemedia_provider';
import { WemediaApi } from '@/api/wemedia_api';
import { NavUtils } from '@/utils/nav_utils';
import { argb } from '@/config/color_conf';
import { RowTitleWidget } from '@/widgets/row_title_widget';
import { RollLineListViewWidget } from '@/widgets/roll_line_list_view_widget';
import { WemediaItemWidget } from '@/widgets/wemedia/wemedia_item_widget';
import { WeMediaListWidget } from '@/widgets/wemedia/wemedia_list_widget';
import { LoadMoreFrame } from '@/widgets/wemedia/load_more_frame';
import type { JsonMap } from '@/widgets/wemedia/wemedia_card';
import type { SubscriptionHolder } from '@/widgets/wemedia/subscription_holder';
import type { ReactNode } from 'react';
import { EmptyHint } from '@/widgets/wemedia/empty_hint';

export const HOT_LIMIT = 20;

export function WemediaPage() {
  const dark = useIsDark();
  const userInfo = useRef(readProvider(UserProvider)).current;
  const holder: SubscriptionHolder = useProvider(WemediaProvider);
  const articles = useRef<JsonMap[]>([]);
  const page = useRef(1);
  const generation = useRef(0);
  const inFlight = useRef<number | null>(null);
  /** Whether the first page answered without entries (or failed). */
  const [firstEmpty, setFirstEmpty] = useState(false);
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);

  const fetchData = () => holder.initFromServer();

  const getArticleList = () => {
    if (page.current === 1 && inFlight.current === null) {
      articles.current = [];
      rebuild();
    }
    const target = page.current;
    // One request per page at a time.
    if (inFlight.current === target) return;
    inFlight.current = target;
    const gen = generation.current;
    WemediaApi.mediaArticleList(
      { page: target, sort: 0 },
      (body) => {
        if (gen !== generation.current) return;
        inFlight.current = null;
        if (Array.isArray(body.data) && body.data.length > 0) {
          articles.current.push(...(body.data as JsonMap[]));
          page.current = target + 1;
          setFirstEmpty(false);
          rebuild();
        } else if (target === 1) setFirstEmpty(true);
      },
      () => {
        if (gen !== generation.current) return;
        inFlight.current = null;
        if (target === 1) setFirstEmpty(true);
      },
    );
  };

  useEffect(() => {
    fetchData();
    getArticleList();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onRefresh = () => {
    fetchData();
    generation.current += 1;
    inFlight.current = null;
    page.current = 1;
    getArticleList();
  };

  const pushWemediaClassList = (index: number) => {
    NavUtils.pushNamedResult('/citySumListPage', { index }, () => fetchData());
  };

  const signedIn = userInfo.isLogin;
  const subscribed = signedIn ? holder.subscribed : [];
  for (const a of subscribed) a.is_subscribed = true;
  const hot = holder.hotList.slice(0, HOT_LIMIT);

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
      <LoadMoreFrame onRefresh={onRefresh} onLoadMore={getArticleList} itemCount={articles.current.length} style={{ paddingTop: 'env(safe-area-inset-top)' }}>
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
        <div className="wemedia-latest" style={{ paddingBottom: 20 }}>
          {articles.current.map((a, i) => (
            <WeMediaListWidget key={`${String(a.id)}-${i}`} map={a} />
          ))}
          {firstEmpty && articles.current.length === 0 && <EmptyHint text="暂无内容，下拉刷新试试" dark={dark} />}
        </div>
      </LoadMoreFrame>
    </div>
  );
}

export default WemediaPage;
