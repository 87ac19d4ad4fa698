// The article page: an article of the web content host in the app's web
// view, under the brand title. Links to other articles and special topics
// open the app's own screens; the visit and the reading time are reported.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useIsDark } from '@/provider/theme_provider';
import { popThis } from '@/base_appbar';
import { useRouteEntry, useRouteTransitionEnd } from '@/routes/navigator';
import { WemediaApi } from '@/api/wemedia_api';
import { StatisticsUtil } from '@/utils/statistics_util';
import { shareBox } from '@/ui_services/share_platform_util/share_platform_util';
import { articleAddress, articleLinkTarget } from '@/utils/article_link';
import { WebFrame, type NavigationDecision, type WebFrameController } from '@/widgets/web_frame/web_frame';
import { appWebViewSettings } from '@/widgets/web_frame/app_webview_settings';
import { ShareAction, WebAppBar, webBarColors } from '@/widgets/web_frame/web_app_bar';
import { allowAllOrientations, clientUserAgent, secondsSince } from '@/widgets/web_frame/web_screen';
import { VelText } from '@/widgets/base/vel_text';
import { ArticleBottomWidget } from '@/widgets/article_bottom_widget';
import { openArticle, openSubject } from '@/routes/openers/news_openers';

/**
 * content is the address the web frame loads and also what tapped links are judged against. title
 * goes only into the visit reports; the app bar shows a fixed text chosen by contentType.
 */
export interface ArticleDetailPageProps {
  id: string;
  title: string;
  content: string;
  /** 1 news article (default), 2 article of a "溪城号" account. */
  contentType?: number;
}

/**
 * An empty object stands for "not loaded yet"; onShare relies on that.
 */
type Details = Record<string, unknown>;

/**
 * The page reports the visit when it mounts, shows a loading text during the route transition and
 * then mounts the web frame. Type 1 gets the bottom widget and no share button; type 2 fetches
 * details, which its share button needs.
 */
export function ArticleDetailPage({ id, title, content, contentType = 1 }: ArticleDetailPageProps) {
  const dark = useIsDark();
  const entry = useRouteEntry();
  // The initialiser runs once, so later renders do not move the start of the reading time.
  const [openTime] = useState(() => Date.now());
  // Memoised so that the frame receives the same settings object on every render.
  const settings = useMemo(() => appWebViewSettings(clientUserAgent()), []);
  // Creating the web frame waits for this flag, which keeps the page load out of the opening
  // animation.
  const [transitionDone, setTransitionDone] = useState(false);
  const [details, setDetails] = useState<Details>({});
  const webController = useRef<WebFrameController | null>(null);
  const { bg, fg } = webBarColors(dark);
  const isNews = contentType === 1;

  useRouteTransitionEnd(() => setTransitionDone(true));

  // Runs once per mounted page. The report here passes 0 and 0 seconds, and the cleanup passes 1
  // and the seconds since openTime, so each opening is paired with a closing. The empty dependency
  // list matters: with id or title in it, a changed prop would send an extra pair.
  useEffect(() => {
    StatisticsUtil.newsInfoVisit(id, title, 0, 0, 4);
    // Cleared on unmount, so a details answer that arrives after the reader has left is dropped.
    let live = true;
    if (contentType === 2) {
      WemediaApi.mediaArticleInfo(
        { id },
        (res) => {
          // Only an object with at least one key is stored. An empty or missing answer leaves
          // details as it was, and sharing stays inactive.
          const data = res.data;
          if (live && data && typeof data === 'object' && Object.keys(data as object).length > 0) setDetails(data as Details);
        },
        () => undefined,
      );
    }
    return () => {
      live = false;
      webController.current = null;
      StatisticsUtil.newsInfoVisit(id, title, 1, secondsSince(openTime), 4);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A tap before the details have arrived does nothing. After that, a field that is missing or not
  // a string is passed on as an empty text.
  const onShare = () => {
    if (Object.keys(details).length === 0) return;
    const t = (k: string) => (typeof details[k] === 'string' ? (details[k] as string) : '');
    void shareBox({ description: '', isDark: dark, url: t('share_url'), thumb: t('thumb'), title: t('title'), id });
  };

  // Called by the web frame for a navigation. Without a recognised target the frame follows the
  // link itself; otherwise an app screen is opened and 'cancel' keeps the current article in the
  // frame, so it is still there when the reader returns.
  const decide = (href: string): NavigationDecision => {
    const target = articleLinkTarget(href, content);
    if (!target) return 'allow';
    // The link yields only an id, so the title is passed empty and the address is rebuilt from the
    // id.
    if (target.route === '/detailPage') void openArticle({ id: target.id, title: '', content: articleAddress(target.id) });
    else void openSubject({ id: target.id });
    return 'cancel';
  };

  return (
    <div className="vel-page vel-article-detail-page" data-content-type={contentType} style={{ display: 'flex', flexDirection: 'column', height: '100%', background: bg }}>
      <WebAppBar
        dark={dark}
        title={isNews ? '澄川视界' : '溪城号'}
        // Back leaves the article, wherever the reader has gone inside it.
        onBack={() => popThis(entry)}
        actions={isNews ? undefined : <ShareAction color={fg} right={10} onClick={onShare} />}
      />
      <div className="vel-article-body" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: bg }}>
        {transitionDone ? (
          <WebFrame
            initialUrl={content}
            settings={settings}
            onCreated={(c) => (webController.current = c)}
            shouldOverrideUrlLoading={decide}
            onEnterFullscreen={allowAllOrientations}
          />
        ) : (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <VelText style={{ fontSize: 15, color: dark ? '#fff' : '#333' }}>页面载入中...</VelText>
          </div>
        )}
      </div>
      {isNews && <ArticleBottomWidget id={id} />}
    </div>
  );
}
