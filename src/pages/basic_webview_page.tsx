// A titled web screen: the page in the app's web view under its title, with
// share and close buttons. The system back key closes it at once.
import { useRef, useState } from 'react';
import { useIsDark } from '@/provider/theme_provider';
import { popThis } from '@/base_appbar';
import { useRouteEntry } from '@/routes/navigator';
import { shareBox } from '@/ui_services/share_platform_util/share_platform_util';
import { WebFrame, type WebFrameController } from '@/widgets/web_frame/web_frame';
import { CloseAction, ShareAction, WebAppBar, webBarColors } from '@/widgets/web_frame/web_app_bar';
import { enablePlainWebViewJavaScript } from './webview_page';

export interface BasicWebViewPageProps {
  url: string;
  title: string;
}

export function BasicWebViewPage({ url, title }: BasicWebViewPageProps) {
  const dark = useIsDark();
  const entry = useRouteEntry();
  const controller = useRef<WebFrameController | null>(null);
  // Built once: what the share button shares, whatever the reader opens inside.
  const [share] = useState(() => ({ title, url, desc: '', thumb: '' }));
  const { fg } = webBarColors(dark);

  return (
    <div className="vel-page vel-basic-webview-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <WebAppBar
        dark={dark}
        title={title}
        titleSize={18}
        onBack={() => {
          const c = controller.current;
          if (c?.canGoBack()) c.goBack();
          else popThis(entry);
        }}
        actions={
          <>
            <ShareAction color={fg} onClick={() => void shareBox({ description: '', isDark: dark, url: share.url, thumb: '', title: share.title })} />
            <CloseAction color={fg} onClick={() => popThis(entry)} />
          </>
        }
      />
      <WebFrame
        initialUrl={url}
        onCreated={(c) => {
          controller.current = c;
          enablePlainWebViewJavaScript(c);
        }}
      />
    </div>
  );
}
