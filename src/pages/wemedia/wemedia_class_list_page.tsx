// The "溪城号" accounts on three tabs: all accounts by category, the hot
// ranking, and the reader's subscriptions. Each tab keeps its own list and
// page counter; answers for a tab or category no longer shown are dropped.
import { useEffect, useRef, useState } from 'react';
import { argb } from '@/config/color_conf';
import { useProvider } from '@/provider/change_notifier';
import { useIsDark } from '@/provider/theme_provider';
import { UserProvider } from '@/provider/user_provider';
import { WemediaProvider } from '@/provider/wemedia_provider';
import { WemediaApi } from '@/api/wemedia_api';
import { NavUtils } from '@/utils/nav_utils';
import { VelIcon } from '@/utils/icons/vel_icons';
import { orderedEntries } from '@/utils/json_key_order';
import { VelText } from '@/widgets/vel_text';
import { WemediaMenusItemWidget } from '@/widgets/wemedia/wemedia_menus_item_widget';
import { LoadMoreFrame } from '@/widgets/wemedia/load_more_frame';
import { AccountTabBar } from '@/widgets/wemedia/account_tab_bar';
import { NoneSubscribePicture } from '@/widgets/wemedia/none_subscribe_picture';
import { EmptyHint } from '@/widgets/wemedia/empty_hint';
import type { JsonMap } from '@/widgets/wemedia/wemedia_card';
import { isSignedIn } from '@/widgets/wemedia/subscription_holder';

export interface WemediaClassListPageProps {
  index: number;
}

const TITLES = ['溪城号', '热门', '我的订阅'];
const BLUE = argb(0xff5292ff);

type Category = [key: string, name: string];

export function WemediaClassListPage({ index }: WemediaClassListPageProps) {
  const dark = useIsDark();
  useProvider(UserProvider);
  useProvider(WemediaProvider);
  const initial = index >= 0 && index <= 2 ? index : 0;
  const [tab, setTab] = useState(initial);
  const tabRef = useRef(initial);
  const counters = useRef([1, 1, 1]);
  const lists = useRef<JsonMap[][]>([[], [], []]);
  /** Whether each tab's current list has had an answer. */
  const answered = useRef([false, false, false]);
  const generation = useRef(0);
  const [categories, setCategories] = useState<Category[]>([]);
  const categoriesRef = useRef<Category[]>([]);
  const [selected, setSelected] = useState(0);
  const selectedKey = useRef('');
  const [loading, setLoading] = useState(true);
  const [, setBuild] = useState(0);
  const rebuild = () => setBuild((n) => n + 1);

  /** Whether an answer still belongs to what is shown. */
  const current = (gen: number, t: number) => gen === generation.current && tabRef.current === t;

  const fill = (t: number, body: JsonMap, page: number, append: boolean, mark = false) => {
    answered.current[t] = true;
    const data = Array.isArray(body.data) ? (body.data as JsonMap[]) : null;
    if (!data) return;
    if (mark) for (const a of data) a.is_subscribed = true;
    if (append) {
      if (data.length === 0) return;
      lists.current[t].push(...data);
      counters.current[t] = page;
    } else {
      lists.current[t] = data;
      counters.current[t] = page;
    }
  };

  const selectedIndex = useRef(0);

  /** Loads a page of a category; the category becomes the selected one when its answer arrives. */
  const getRightDataList = (page: number, append: boolean, key = selectedKey.current, index = selectedIndex.current): Promise<void> => {
    const gen = generation.current;
    return new Promise((resolve) => {
      WemediaApi.mediaList(
        { class: key, page },
        (body) => {
          if (current(gen, 0)) {
            selectedKey.current = key;
            selectedIndex.current = index;
            setSelected(index);
            fill(0, body, page, append);
            rebuild();
          }
          resolve();
        },
        () => {
          if (current(gen, 0)) {
            answered.current[0] = true;
            rebuild();
          }
          resolve();
        },
      );
    });
  };

  const getWemediaList = async (): Promise<void> => {
    const gen = generation.current;
    const body = await WemediaApi.getMediaClass({});
    if (!current(gen, 0)) return;
    const entries = orderedEntries(body as JsonMap, 'data').map(([k, v]) => [k, String(v ?? '')] as Category);
    if (entries.length === 0) {
      answered.current[0] = true;
      rebuild();
      return;
    }
    categoriesRef.current = entries;
    setCategories(entries);
    await getRightDataList(1, false, entries[0][0], 0);
  };

  const getHotRankData = (page: number, append: boolean): Promise<void> => {
    const gen = generation.current;
    setLoading(true);
    return new Promise((resolve) => {
      const done = () => {
        if (current(gen, 1)) {
          answered.current[1] = true;
          setLoading(false);
          rebuild();
        }
        resolve();
      };
      WemediaApi.mediaRank(
        { sort: 'subscribes', page },
        (body) => {
          if (current(gen, 1)) fill(1, body, page, append);
          done();
        },
        done,
      );
    });
  };

  const getUserSubscribedData = (page: number, append: boolean): Promise<void> => {
    const gen = generation.current;
    setLoading(true);
    if (!isSignedIn()) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        if (current(gen, 2)) {
          setLoading(false);
          rebuild();
        }
        resolve();
      };
      WemediaApi.subscribeList(
        { page },
        (body) => {
          if (current(gen, 2)) fill(2, body, page, append, true);
          done();
        },
        done,
      );
    });
  };

  const swithTab = (t: number, page: number, append: boolean): Promise<void> => {
    if (t === 0) return categoriesRef.current.length === 0 ? getWemediaList() : getRightDataList(page, append);
    if (t === 1) return getHotRankData(page, append);
    return getUserSubscribedData(page, append);
  };

  useEffect(() => {
    void swithTab(initial, 1, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoadMore = () => {
    const t = tabRef.current;
    return swithTab(t, counters.current[t] + 1, true);
  };

  const onTabTap = (t: number) => {
    generation.current += 1;
    tabRef.current = t;
    setTab(t);
    counters.current = [1, 1, 1];
    lists.current = [[], [], []];
    answered.current = [false, false, false];
    setLoading(true);
    void swithTab(t, 1, false);
  };

  const onCategoryTap = (i: number) => {
    const key = categoriesRef.current[i]?.[0];
    if (key === undefined) return;
    generation.current += 1;
    counters.current[0] = 1;
    void getRightDataList(1, false, key, i);
  };

  const openLogin = () => {
    void import('@/pages/user/login_page').then(({ LoginPage }) =>
      NavUtils.pushPage(() => <LoginPage />, 'LoginPage').then(() => {
        if (tabRef.current === 2) {
          generation.current += 1;
          counters.current[2] = 1;
          void getUserSubscribedData(1, false);
        }
      }),
    );
  };

  const rows = (t: number, width: number, unSubscribe: boolean) =>
    answered.current[t] && lists.current[t].length === 0 && t !== 2
      ? [<EmptyHint key="empty" dark={dark} text="暂无内容，切换标签重新加载" />]
      : lists.current[t].map((a, i) => <WemediaMenusItemWidget key={`${String(a.id)}-${i}`} account={a} width={width} unSubscribe={unSubscribe} />);

  const fg = dark ? '#ffffff' : '#000000';

  const allWemediaWidget = (
    <div style={{ display: 'flex', height: '100%' }}>
      <div className="wemedia-classes" style={{ width: 105, flex: 'none', height: '100%', overflowY: 'auto', background: dark ? '#000000' : argb(0xfff5f6f8) }}>
        {categories.map(([key, name], i) => (
          <div
            key={key}
            role="button"
            className="wemedia-class"
            data-key={key}
            aria-selected={i === selected}
            onClick={() => onCategoryTap(i)}
            style={{
              height: 55,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              position: 'relative',
              cursor: 'pointer',
              background: i === selected ? (dark ? '#1a2740' : argb(0xffeaf1ff)) : 'transparent',
            }}
          >
            {i === selected && <span style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 3, background: BLUE }} />}
            <VelText style={{ fontSize: 14, color: i === selected ? BLUE : fg }}>{name}</VelText>
          </div>
        ))}
      </div>
      <div style={{ flex: 1, minWidth: 0, height: '100%' }}>
        <LoadMoreFrame key={`c-${selected}`} onLoadMore={onLoadMore} itemCount={lists.current[0].length}>
          {rows(0, 112, false)}
        </LoadMoreFrame>
      </div>
    </div>
  );

  const userSubscribeWidget = !isSignedIn() ? (
    <div className="wemedia-login-tips" style={{ paddingTop: 150, textAlign: 'center' }}>
      <VelText block style={{ fontSize: 15, color: dark ? '#c6c6c6' : '#666666' }}>
        请登录后查看对应内容
      </VelText>
      <VelText block className="wemedia-login-link" onClick={openLogin} style={{ marginTop: 12, fontSize: 15, color: BLUE, cursor: 'pointer' }}>
        点击跳转到登录
      </VelText>
    </div>
  ) : loading ? null : lists.current[2].length > 0 ? (
    rows(2, 200, true)
  ) : (
    <div className="wemedia-none" style={{ paddingTop: 120, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <NoneSubscribePicture width={200} />
      <VelText block style={{ marginTop: 12, fontSize: 16, color: BLUE }}>
        暂无订阅内容
      </VelText>
    </div>
  );

  return (
    <div className="vel-page wemedia-class-list-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff111111) : '#ffffff' }}>
      <header
        data-status-bar={dark ? 'light' : 'dark'}
        style={{ height: 56, paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'stretch', flex: 'none', background: dark ? argb(0xff0a0a0a) : '#ffffff' }}
      >
        <button
          type="button"
          aria-label="返回"
          className="wemedia-list-back"
          onClick={() => NavUtils.goBackWithParams({ isFlush: true })}
          style={{ width: 56, border: 0, background: 'transparent', color: fg, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}
        >
          <VelIcon code="0xE7EE" size={23} />
        </button>
        <AccountTabBar titles={TITLES} current={tab} onTap={onTabTap} indicator={BLUE} dark={dark} style={{ flex: 1 }} />
      </header>
      <div className="wemedia-tab-view" data-tab={TITLES[tab]} style={{ flex: 1, minHeight: 0 }}>
        {tab === 0 && allWemediaWidget}
        {tab === 1 && (
          <LoadMoreFrame key="hot" onLoadMore={onLoadMore} itemCount={lists.current[1].length}>
            {rows(1, 200, false)}
          </LoadMoreFrame>
        )}
        {tab === 2 && (
          <LoadMoreFrame key="mine" onLoadMore={onLoadMore} itemCount={lists.current[2].length}>
            {userSubscribeWidget}
          </LoadMoreFrame>
        )}
      </div>
    </div>
  );
}

export default WemediaClassListPage;
