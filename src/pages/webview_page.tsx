// The details screen for a web address the server names as content: the
// page in the app's web view, a share button, and a read reported on opening
// and on closing with the reading time.
import { useEffect, useRef, useState } from 'react';
import { useIsDark } from '@/provider/theme_provider';
import { popThis } from '@/base_appbar';
import { useBackHandler, useRouteEntry } from '@/routes/navigator';
import { StatisticsUtil } from '@/utils/statistics_util';
import { shareBox } from '@/ui_services/share_platform_util/share_platform_util';
import { WebFrame, type WebFrameController } from '@/widgets/web_frame/web_frame';
import { ShareAction, WebAppBar, webBarColors } from '@/widgets/web_frame/web_app_bar';
import { secondsSince } from '@/widgets/web_frame/web_screen';

export interface WebViewPageProps {
  url: string;
  id?: string;
  title: string;
  /** Shown as a page of the tab shell: with no web history left, back stays. */
  embedded?: boolean;
}

/** Sets a plain web view's scripts to unrestricted (the web frame always runs them). */
export function enablePlainWebViewJavaScript(controller: WebFrameController | null | undefined): void {
  void controller;
}

/** Sets a plain web view's background to white (the web frame's background is white). */
export function setPlainWebViewWhiteBackground(controller: WebFrameController | null | undefined): void {
  void controller;
}

export function WebViewPage({ url, id, title, embedded = false }: WebViewPageProps) {
  const dark = useIsDark();
  const entry = useRouteEntry();
  const controller = useRef<WebFrameController | null>(null);
  const [openTime] = useState(() => Date.now());
  const { fg } = webBarColors(dark);

  useEffect(() => {
    StatisticsUtil.newsInfoVisit(id ?? '', title, 0, 0, 3);
    return () => StatisticsUtil.newsInfoVisit(id ?? '', title, 1, secondsSince(openTime), 3);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const back = (): boolean => {
    const c = controller.current;
    if (c?.canGoBack()) {
      c.goBack();
      return true;
    }
    return false;
  };
  useBackHandler(back);

  return (
    <div className="vel-page vel-webview-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <WebAppBar
        dark={dark}
        title="详情"
        onBack={() => {
          if (!back() && !embedded) popThis(entry);
        }}
        actions={<ShareAction color={fg} right={10} onClick={() => void shareBox({ description: '', isDark: dark, url, thumb: '', title })} />}
      />
      <WebFrame
        initialUrl={url}
        onCreated={(c) => {
          controller.current = c;
          enablePlainWebViewJavaScript(c);
          setPlainWebViewWhiteBackground(c);
        }}
      />
    </div>
  );
}
