// One "溪城号" account: a coloured header with its logo, name and counts and a
// subscribe button, then the tabs "文章" (its articles) and "简介".
import { useEffect, useRef, useState } from 'react';
import { argb } from '@/config/color_conf';
import { useProvider } from '@/provider/change_notifier';
import { useIsDark } from '@/provider/theme_provider';
import { UserProvider } from '@/provider/user_provider';
import { WemediaProvider } from '@/provider/wemedia_provider';
import { WemediaApi } from '@/api/wemedia_api';
import { debugLog } from '@/utils/debug_log';
import { VelIcon } from '@/utils/icons/vel_icons';
import { popThis } from '@/base_appbar';
import { useRouteEntry } from '@/routes/navigator';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { logoSrc } from '@/widgets/wemedia/logo_src';
import { VelText } from '@/widgets/base/vel_text';
import { WeMediaListWidget } from '@/widgets/wemedia/wemedia_list_widget';
import { PagedListFrame, pageFromCallbacks, usePagedList } from '@/widgets/list';
import { AccountTabBar } from '@/widgets/wemedia/account_tab_bar';
import { EmptyHint } from '@/widgets/wemedia/empty_hint';
import type { JsonMap } from '@/widgets/wemedia/wemedia_card';
import { acceptSubscription, pageSubscribed, prepareForHolder, subscriptionHolder } from '@/widgets/wemedia/subscription_holder';
import { signedInOrSignIn } from '@/routes/openers/user_openers';

/**
 * Starts two independent loads from the same id: an effect fetches the account record while a
 * paged list fetches its articles, so either can fail without stopping the other. The header block
 * with logo and counts waits for the record, but the tab bar and both panes are drawn from the
 * start. The tab index is written from two sides: tapping a title scrolls the panes, and scrolling
 * the panes sets the index. Subscribing hands the loaded record to the shared subscription holder
 * once the server has accepted, and the next render chooses between button and subscriber count.
 */
export interface WemediaItemPageProps {
  id: string;
}

/**
 * The position in this list is the tab number, and the panes are found by that number times the
 * pane width, so the order here must match the order of the panes below.
 */
const TITLES = ['文章', '简介'];
const HEADER_LIGHT = argb(0xff6198fc);
const HEADER_DARK = argb(0xff303030);

/**
 * Falls back to 0 unless the count is a real number, so the header can print it without checks.
 * With statistics of { articles: 12 } the result for 'articles' is 12; a text '12', a missing key
 * or a null statistics object gives 0.
 */
function statistic(account: JsonMap, key: 'articles' | 'subscribes'): number {
  const s = account.statistics as JsonMap | null | undefined;
  const v = s && typeof s === 'object' ? s[key] : undefined;
  return typeof v === 'number' ? v : 0;
}

export function WemediaItemPage({ id }: WemediaItemPageProps) {
  const dark = useIsDark();
  useProvider(UserProvider);
  useProvider(WemediaProvider);
  const entry = useRouteEntry();
  const [account, setAccount] = useState<JsonMap>({});
  const articles = usePagedList<JsonMap>({
    key: id,
    growth: 'items',
    // A reply whose data is not an array counts as an empty page, so the list never receives
    // something it cannot map over.
    fetchPage: (page) =>
      pageFromCallbacks(
        (ok, failed) => WemediaApi.mediaArticleList({ media_id: id, page }, ok, failed),
        (body) => (Array.isArray(body.data) ? (body.data as JsonMap[]) : []),
      ),
  });
  const [tab, setTab] = useState(0);
  const [busy, setBusy] = useState(false);
  const views = useRef<HTMLDivElement>(null);

  useEffect(() => {
    WemediaApi.mediaInfo(
      { id },
      (body) => {
        // typeof also gives 'object' for arrays, hence the separate test. A reply without a usable
        // record leaves the state as it was, which on a first load keeps the header hidden; a
        // failed request ends the same way, with no message.
        if (body.data && typeof body.data === 'object' && !Array.isArray(body.data)) setAccount(body.data as JsonMap);
      },
      () => undefined,
    );
  }, [id]);

  const subscribe = () => {
    // The sign-in check comes before the busy flag is set, so a reader who is stopped here does
    // not leave the button disabled.
    if (!signedInOrSignIn()) return;
    if (busy) return;
    setBusy(true);
    // unit_id is used only when id is null or undefined: { id: null, unit_id: 7 } sends 7, while
    // an id of 0 would be sent as 0.
    const accountId = account.id ?? account.unit_id;
    WemediaApi.mediaSubscribe(
      { id: accountId },
      () => {
        // Runs only after the server's answer, so a refused request leaves the record and the
        // holder untouched.
        prepareForHolder(account);
        acceptSubscription(subscriptionHolder(), account);
        // The record is handed over without a setAccount, so clearing the flag is the state change
        // made here that draws the page again; it comes last so that pageSubscribed is then asked
        // about the updated record.
        setBusy(false);
      },
      (code, message) => {
        // A failure is only logged; the button becomes usable again for another try.
        debugLog(`subscribing to ${String(accountId)} failed: ${code} ${message}`);
        setBusy(false);
      },
    );
  };

  const showTab = (i: number) => {
    setTab(i);
    const v = views.current;
    // Each pane is as wide as the scroller, so with a width of 390 tab 1 lies at 390. The movement
    // raises scroll events, which pass through the handler on the panes as a swipe would.
    if (v) v.scrollTo({ left: i * v.clientWidth, behavior: 'smooth' });
  };

  const headerColor = dark ? HEADER_DARK : HEADER_LIGHT;
  // The empty object from the first render stands for "not loaded". A record without keys is
  // treated the same way.
  const hasAccount = Object.keys(account).length > 0;
  // Only null and undefined show the "暂无简介" text; an empty string is drawn as a description.
  const description = account.description;

  return (
    <div className="vel-page wemedia-item-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: dark ? argb(0xff303030) : '#ffffff' }}>
      <header data-status-bar="light" style={{ height: 56, paddingTop: 'env(safe-area-inset-top)', display: 'flex', alignItems: 'center', background: headerColor, flex: 'none' }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => popThis(entry)}
          style={{ width: 56, height: 56, border: 0, background: 'transparent', color: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <VelIcon code="0xE7EE" size={23} />
        </button>
      </header>
      {hasAccount && (
        <div className="wemedia-item-header" style={{ background: headerColor, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: 20, flex: 'none' }}>
          <div style={{ width: 70, height: 70, borderRadius: '50%', overflow: 'hidden' }}>
            <NetImageWidget url={logoSrc(account.logo)} width={70} height={70} eager />
          </div>
          <VelText
            maxLines={1}
            className="wemedia-item-name"
            style={{ marginTop: 8, fontSize: 21, fontWeight: 600, color: '#ffffff', maxWidth: 'calc(100vw - 40px)', textAlign: 'center' }}
          >
            {String(account.unit_name ?? '')}
          </VelText>
          <div style={{ marginTop: 10, width: 150, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <VelText className="wemedia-item-articles" style={{ fontSize: 12, color: '#ffffff' }}>
              {`${statistic(account, 'articles')}篇内容`}
            </VelText>
            <span style={{ width: 1, height: 11, background: '#ffffff' }} />
            {pageSubscribed(account) ? (
              <VelText className="wemedia-item-subscribes" style={{ fontSize: 12, color: '#ffffff' }}>
                {`${statistic(account, 'subscribes')}人订阅`}
              </VelText>
            ) : (
              <button
                type="button"
                className="wemedia-item-subscribe"
                disabled={busy}
                onClick={subscribe}
                style={{ border: '1px solid #ffffff', background: '#ffffff', borderRadius: 5, padding: '2px 6px', opacity: busy ? 0.6 : 1 }}
              >
                <VelText style={{ fontSize: 9, color: argb(0xff2196f3), whiteSpace: 'pre' }}>{'订阅  +'}</VelText>
              </button>
            )}
          </div>
        </div>
      )}
      <AccountTabBar
        titles={TITLES}
        current={tab}
        onTap={showTab}
        indicator={argb(0xff4496fb)}
        dark={dark}
        style={{ height: 40, flex: 'none', background: dark ? argb(0xff303030) : '#ffffff' }}
      />
      <div
        ref={views}
        className="wemedia-item-views"
        onScroll={(e) => {
          const v = e.currentTarget;
          // Rounds to the pane that fills more of the view: at a width of 390, a scrollLeft of 190
          // gives 0 and 200 gives 1. The lower bound of 1 avoids 0 / 0 while the scroller has no
          // width, which would make the tab index NaN.
          const i = Math.round(v.scrollLeft / Math.max(1, v.clientWidth));
          // Scroll events come in quick succession, so the state is set only when the nearest pane
          // differs from the current tab.
          if (i !== tab) setTab(i);
        }}
        style={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}
      >
        <div style={{ flex: 'none', width: '100%', height: '100%', scrollSnapAlign: 'start' }} data-tab="文章">
          <PagedListFrame list={articles} renderMessage={(status) => (status === 'empty' || status === 'failed' ? <EmptyHint text="暂无文章，下拉刷新试试" dark={dark} /> : null)}>
            <div style={{ paddingBottom: 20 }}>
              {articles.items.map((a, i) => (
                <WeMediaListWidget key={`${String(a.id)}-${i}`} map={a} />
              ))}
            </div>
          </PagedListFrame>
        </div>
        <div style={{ flex: 'none', width: '100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start' }} data-tab="简介">
          {description === undefined || description === null ? (
            <VelText block textAlign="center" style={{ marginTop: 180, fontSize: 16, color: dark ? '#ffffff' : '#333333' }}>
              暂无简介
            </VelText>
          ) : (
            <VelText block className="wemedia-item-description" style={{ margin: 20, fontSize: 16, lineHeight: 1.6, color: dark ? '#ffffff' : '#333333' }}>
              {String(description)}
            </VelText>
          )}
        </div>
      </div>
    </div>
  );
}
