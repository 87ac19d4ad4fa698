// The authorised web view: a publisher page that may act for the reader
// through the bridge ("share", "login", "submit"), with the reader's token
// as `userToken`. Pages that are not publisher pages get no bridge, no token
// and no permissions.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useIsDark } from '@/provider/theme_provider';
import { useProvider } from '@/provider/change_notifier';
import { UserProvider } from '@/provider/user_provider';
import { Session } from '@/storage/session';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { popThis } from '@/base_appbar';
import { useRouteEntry } from '@/routes/navigator';
import { WebviewApi } from '@/api/webview_api';
import { shareBox } from '@/ui_services/share_platform_util/share_platform_util';
import { WebFrame, type WebFrameController } from '@/widgets/web_frame/web_frame';
import { appWebViewSettings } from '@/widgets/web_frame/app_webview_settings';
import { CloseAction, ShareAction, WebAppBar, webBarColors } from '@/widgets/web_frame/web_app_bar';
import { allowAllOrientations, clientUserAgent } from '@/widgets/web_frame/web_screen';
import { handleCustomScript, type ShareData } from './auth_webview_bridge';
import { openLogin } from '@/routes/openers/user_openers';

export { appWebViewSettings } from '@/widgets/web_frame/app_webview_settings';

/**
 * The address is both the first page loaded and the share address until a page sends its own.
 */
export interface AuthWebviewPageProps {
  url: string;
}

/** The token stored now (the empty text when none). */
function storedToken(): string {
  // Read at the moment of the call. The frame is given this function instead of a value, so a load
  // after a sign-in can pick up the new token.
  return Session.token();
}

/** A document title that is missing or an address counts as no title. */
export function pageTitleOf(title: string | null | undefined): string {
  return !title || title.startsWith('http') ? '' : title;
}

/**
 * Joins the web frame, the app bar and the bridge. Load events and bridge messages write the title
 * and the share data, and the bar's buttons read them when tapped.
 */
export function AuthWebviewPage({ url }: AuthWebviewPageProps) {
  const dark = useIsDark();
  useProvider(UserProvider);
  const entry = useRouteEntry();
  const wvController = useRef<WebFrameController | null>(null);
  const [title, setTitle] = useState('');
  // Mirrors the title state for the bridge, whose callback is created once and would otherwise
  // keep seeing the title of the first render.
  const titleRef = useRef('');
  // A ref, since changing the share data needs no redraw; only the share button reads it, at the
  // tap.
  const share = useRef<ShareData>({ title: '', url, desc: '', thumb: '' });
  const settings = useMemo(() => appWebViewSettings(clientUserAgent()), []);
  const { fg } = webBarColors(dark);

  // Writes the ref at once and the state for the next render, so a message handled in between
  // already sees the new title. Setting only one of them would let the bar and the bridge
  // disagree.
  const showTitle = (t: string) => {
    titleRef.current = t;
    setTitle(t);
  };

  // The empty dependency list keeps one function for the life of the page. That works because all
  // changing values are reached through refs; anything new that varies between renders must go
  // through a ref too.
  const bridge = useCallback(
    (name: string, data: string, flag: unknown) =>
      handleCustomScript(name, data, flag, {
        shownUrl: () => wvController.current?.getUrl() ?? '',
        pageTitle: () => titleRef.current,
        setPageTitle: showTitle,
        setShareData: (d) => (share.current = d),
        openLogin: () =>
          openLogin.forResult((result) => {
            // A sign-in page closed without success leaves the frame's token unchanged.
            if (result.isLogin !== true) return;
            // Only a publisher page still shown gets the new token.
            wvController.current?.setToken(storedToken());
          }),
        submit: (to, params, encrypt) => (encrypt ? WebviewApi.pme(to, params) : WebviewApi.pm(to, params)),
      }),
    [],
  );

  return (
    <div className="vel-page vel-auth-webview-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <WebAppBar
        dark={dark}
        title={title}
        onBack={() => {
          // Back first steps through the frame's own history and leaves the screen only when there
          // is none, or when the frame has not been created. The close button skips the history.
          const c = wvController.current;
          if (c?.canGoBack()) c.goBack();
          else popThis(entry);
        }}
        actions={
          <>
            <ShareAction
              color={fg}
              onClick={() => {
                // Share data may hold values sent by a page, so the types are checked again at run
                // time. An empty title or thumbnail is still a string and passes.
                const s = share.current;
                if (typeof s.url !== 'string' || typeof s.title !== 'string' || typeof s.thumb !== 'string') return;
                void shareBox({ description: '', isDark: dark, url: s.url, thumb: s.thumb, title: s.title });
              }}
            />
            <CloseAction color={fg} onClick={() => popThis(entry)} />
          </>
        }
      />
      <WebFrame
        initialUrl={url}
        settings={settings}
        bridge={bridge}
        tokenAtLoad={storedToken}
        pullToRefresh
        onCreated={(c) => (wvController.current = c)}
        onLoadStop={(_u, t) => {
          // Each finished load replaces the shared title and the bar title with the document's,
          // including one set earlier by a share message. The other share fields are kept by the
          // spread.
          const pageTitle = pageTitleOf(t);
          share.current = { ...share.current, title: pageTitle };
          showTitle(pageTitle);
        }}
        onEnterFullscreen={allowAllOrientations}
      />
    </div>
  );
}
