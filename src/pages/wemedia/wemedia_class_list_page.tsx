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
import { VelText } from '@/widgets/base/vel_text';
import { WemediaMenusItemWidget } from '@/widgets/wemedia/wemedia_menus_item_widget';
import { PagedListFrame, pageFromCallbacks, usePagedList, type PagedStatus } from '@/widgets/list';
import { AccountTabBar } from '@/widgets/wemedia/account_tab_bar';
import { NoneSubscribePicture } from '@/widgets/wemedia/none_subscribe_picture';
import { EmptyHint } from '@/widgets/wemedia/empty_hint';
import type { JsonMap } from '@/widgets/wemedia/wemedia_card';
import { isSignedIn } from '@/widgets/wemedia/subscription_holder';
import { openLogin } from '@/routes/openers/user_openers';

export interface WemediaClassListPageProps {
  index: number;
}

/**
 * The position in this array is the tab number that the requests, the messages and the layout
 * compare with: 0, 1 and 2. Reordering the titles alone would put them over the wrong lists.
 */
const TITLES = ['溪城号', '热门', '我的订阅'];
const BLUE = argb(0xff5292ff);

/**
 * The key goes to the server as "class"; the name is only displayed.
 */
type Category = [key: string, name: string];

/** The accounts of one page of a tab's list; the subscriptions come marked as subscribed. */
function accountsOf(body: { data?: unknown }, mark: boolean): JsonMap[] {
  // An answer whose data isn't an array counts as a page without accounts.
  const data = Array.isArray(body.data) ? (body.data as JsonMap[]) : [];
  // The flag is written onto the answer's own objects, not onto copies.
  if (mark) for (const a of data) a.is_subscribed = true;
  return data;
}

/**
 * One paged list serves all three tabs. The tab, the category and the sign-in state make up its
 * key, and the same values decide which request runs and which message an empty list shows.
 */
export function WemediaClassListPage({ index }: WemediaClassListPageProps) {
  const dark = useIsDark();
  // Called without using the result, to draw the page again when the user or the account data
  // changes; the sign-in state below is read afresh on each render.
  useProvider(UserProvider);
  useProvider(WemediaProvider);
  // An index outside 0 to 2 opens the first tab. It is used only for the initial state, so a later
  // change of the prop doesn't move the reader.
  const initial = index >= 0 && index <= 2 ? index : 0;
  const [tab, setTab] = useState(initial);
  /** The categories of the first tab: asked once, when that tab is first shown. */
  const [categories, setCategories] = useState<Category[] | 'none' | undefined>(undefined);
  // A position in the categories, not a key; it is kept while other tabs are shown, so coming back
  // finds the same category.
  const [selected, setSelected] = useState(0);
  const signedIn = isSignedIn();

  // A ref, because noting the request needs no redraw and must survive tab changes.
  const asked = useRef(false);
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  useEffect(() => {
    // The effect runs on each tab change, so a page opened on another tab asks for the categories
    // only when the reader first reaches tab 0.
    if (tab !== 0 || asked.current) return;
    asked.current = true;
    void WemediaApi.getMediaClass({}).then((body) => {
      // The answer may come after the page has closed.
      if (!alive.current) return;
      // JavaScript lists integer-like keys in ascending order, so a plain walk over {"7": …, "3":
      // …} would give 3 before 7; orderedEntries is used for the entries instead. A null name
      // becomes empty text.
      const entries = orderedEntries(body as JsonMap, 'data').map(([k, v]) => [k, String(v ?? '')] as Category);
      // 'none' records an answer without categories, apart from undefined, which means none has
      // come yet. Only 'none' lets the first tab show its empty hint without a list.
      setCategories(entries.length === 0 ? 'none' : entries);
    });
  }, [tab]);

  // Undefined until categories are there, which holds back the first tab's list.
  const classKey = Array.isArray(categories) ? categories[selected]?.[0] : undefined;
  // Category "7" on the first tab while signed out gives "0|7|false"; signing in makes it
  // "0|7|true". Whatever a request depends on, apart from the page number, has to be part of this
  // key.
  const listKey = `${tab}|${classKey ?? ''}|${signedIn}`;
  // The first tab waits for a category and the subscriptions wait for a sign-in; the ranking can
  // always load.
  const list = usePagedList<JsonMap>({
    key: listKey,
    enabled: tab === 0 ? classKey !== undefined : tab === 2 ? signedIn : true,
    growth: 'items',
    // Pages are asked by number alone; these lists use no cursor.
    fetchPage: (page) =>
      pageFromCallbacks(
        (ok, failed) => {
          // The list is enabled on this tab only when classKey is defined, so the request always
          // names a category.
          if (tab === 0) WemediaApi.mediaList({ class: classKey, page }, ok, failed);
          else if (tab === 1) WemediaApi.mediaRank({ sort: 'subscribes', page }, ok, failed);
          else WemediaApi.subscribeList({ page }, ok, failed);
        },
        (body) => accountsOf(body, tab === 2),
      ),
  });

  const onTabTap = (t: number) => setTab(t);
  const onCategoryTap = (i: number) => {
    // Ignores an index with no category behind it, which would leave classKey undefined and the
    // list disabled.
    if (Array.isArray(categories) && categories[i]) setSelected(i);
  };

  // Signing in reloads the subscriptions (the list's key holds the sign-in state).
  const toLogin = () => void openLogin();

  const fg = dark ? '#ffffff' : '#000000';
  // Narrower on the first tab, where the rows share the screen with the 105 px category column.
  const width = tab === 0 ? 112 : 200;
  // The index keeps keys distinct if the same account turns up on two pages.
  const rows = list.items.map((a, i) => <WemediaMenusItemWidget key={`${String(a.id)}-${i}`} account={a} width={width} unSubscribe={tab === 2} />);

  /** What a tab shows while its list has no rows. */
  const message = (status: PagedStatus) => {
    if (tab === 2) {
      // Checked before the status, because the list is disabled while signed out and its status
      // says nothing about subscriptions.
      if (!signedIn)
        return (
          <div className="wemedia-login-tips" style={{ paddingTop: 150, textAlign: 'center' }}>
            <VelText block style={{ fontSize: 15, color: dark ? '#c6c6c6' : '#666666' }}>
              请登录后查看对应内容
            </VelText>
            <VelText block className="wemedia-login-link" onClick={toLogin} style={{ marginTop: 12, fontSize: 15, color: BLUE, cursor: 'pointer' }}>
              点击跳转到登录
            </VelText>
          </div>
        );
      // Any other status, such as one still loading, draws nothing here, so the "no subscriptions"
      // picture doesn't flash before the answer. A failed request shows the same picture as an
      // empty list.
      if (status !== 'empty' && status !== 'failed' && status !== 'ready') return null;
      return (
        <div className="wemedia-none" style={{ paddingTop: 120, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <NoneSubscribePicture width={200} />
          <VelText block style={{ marginTop: 12, fontSize: 16, color: BLUE }}>
            暂无订阅内容
          </VelText>
        </div>
      );
    }
    // Without categories the first tab's list never gets enabled, so its status alone can't be
    // relied on to bring up the hint; the 'none' mark covers that case.
    const none = status === 'empty' || status === 'failed' || status === 'ready' || (tab === 0 && categories === 'none');
    return none ? <EmptyHint dark={dark} text="暂无内容，切换标签重新加载" /> : null;
  };

  // Keyed like the list, so a change of tab, category or sign-in state mounts a new frame and
  // carries nothing over from the one before.
  const frame = (
    <PagedListFrame key={listKey} list={list} pullToRefresh={false} renderMessage={message}>
      {rows}
    </PagedListFrame>
  );

  // The category column and the account list sit side by side at full height, and the column
  // scrolls separately. Until categories arrive the column is empty but keeps its width, so the
  // list doesn't shift.
  const allWemediaWidget = (
    <div style={{ display: 'flex', height: '100%' }}>
      <div className="wemedia-classes" style={{ width: 105, flex: 'none', height: '100%', overflowY: 'auto', background: dark ? '#000000' : argb(0xfff5f6f8) }}>
        {(Array.isArray(categories) ? categories : []).map(([key, name], i) => (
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
      <div style={{ flex: 1, minWidth: 0, height: '100%' }}>{frame}</div>
    </div>
  );

  // The header stays fixed while the area below takes the remaining height; its minHeight of 0
  // lets it shrink so that the lists scroll inside it. Only the first tab wraps the frame with the
  // category column.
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
        {tab === 0 ? allWemediaWidget : frame}
      </div>
    </div>
  );
}
