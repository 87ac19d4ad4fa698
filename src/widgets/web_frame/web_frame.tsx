// The app's web view: one iframe that shows a page, with the load, progress,
// title, history, link and full-screen callbacks the web screens build on.
//
// Publisher pages are shown through the page proxy, at an origin of this
// frame's own, whose page script reports to the frame by postMessage (and
// carries the bridge where the frame has one); other pages load directly and
// only report their load. The frame keeps its own history: every page the app
// loads replaces the iframe, so the browser's history holds nothing of it. A
// page's own reloads and moves by script come to the frame like link taps,
// so every document it shows is loaded with its settings.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { SpinLoading } from 'antd-mobile';
import { urlLauncherSeam } from '@/platform/url_launcher';
import { debugLog } from '@/utils/debug_log';
import { isPublisherPage, parseUrl } from '@/utils/publisher_url';
import { VelText } from '@/widgets/base/vel_text';
import type { AppWebViewSettings } from './app_webview_settings';
import { frameProxyOrigin, frameSource, isWebScheme, newFrameLabel, readFrameMessage, type FrameMessage, type FrameSource } from './frame_address';

/** Answers a page's bridge call: the message name, the JSON text of its data and its flag. */
export type BridgeHandler = (name: string, data: string, flag: unknown) => Promise<unknown>;

/** What a screen decides for a navigation: the frame follows it, or it is cancelled. */
export type NavigationDecision = 'allow' | 'cancel';

export interface WebFrameController {
  /** Loads an address as a new step of the frame's history. */
  loadUrl(url: string): void;
  canGoBack(): boolean;
  goBack(): void;
  reload(): void;
  /** The address shown (or last started to load). */
  getUrl(): string;
  getTitle(): string;
  /** Whether a publisher page is shown and its script is running. */
  isPublisherPageShown(): boolean;
  /** Sets the page's `userToken`; false when no publisher page with the bridge is shown. */
  setToken(token: string): boolean;
}

export interface WebFrameProps {
  initialUrl: string;
  settings?: AppWebViewSettings;
  /** Gives publisher pages the bridge (`userToken`, `getToken`, `pm`); calls land here. */
  bridge?: BridgeHandler;
  /** The token a publisher page with the bridge gets when it loads. */
  tokenAtLoad?: () => string;
  /** Pull-down at the top of a page reloads it, with a blue indicator. */
  pullToRefresh?: boolean;
  onCreated?: (controller: WebFrameController) => void;
  onLoadStart?: (url: string) => void;
  onLoadStop?: (url: string, title: string) => void;
  onProgress?: (progress: number) => void;
  onTitle?: (title: string) => void;
  onHistoryChanged?: () => void;
  /** Asked before the frame follows a link of the page. */
  shouldOverrideUrlLoading?: (url: string) => NavigationDecision;
  onEnterFullscreen?: () => void;
  style?: CSSProperties;
  className?: string;
}

interface Entry {
  url: string;
  /** Changes whenever the entry is (re)loaded: a new iframe. */
  load: number;
  title: string;
  /** A link the frame does not load (a scheme nothing opens). */
  blocked?: boolean;
}

let frameCounter = 0;
const LOAD_TIMEOUT_MS = 12_000;

/** The frame's own history and the state of the page shown. */
class FrameState {
  entries: Entry[] = [];
  index = -1;
  private loads = 0;
  /** The page script of the current iframe has started. */
  scriptStarted = false;
  stopped = false;

  get current(): Entry | undefined {
    return this.entries[this.index];
  }

  push(url: string, blocked = false): Entry {
    this.entries = this.entries.slice(0, this.index + 1);
    const e: Entry = { url, load: ++this.loads, title: '', blocked };
    this.entries.push(e);
    this.index = this.entries.length - 1;
    this.resetPage();
    return e;
  }

  /** The page moved by itself inside the same iframe. */
  pushInPlace(url: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    const load = this.current?.load ?? ++this.loads;
    this.entries.push({ url, load, title: '' });
    this.index = this.entries.length - 1;
  }

  back(): Entry | undefined {
    if (this.index <= 0) return undefined;
    this.index -= 1;
    this.reload();
    return this.current;
  }

  reload(): void {
    const e = this.current;
    if (!e) return;
    this.entries[this.index] = { ...e, load: ++this.loads, title: '' };
    this.resetPage();
  }

  private resetPage(): void {
    this.scriptStarted = false;
    this.stopped = false;
  }
}

export function WebFrame(props: WebFrameProps) {
  const propsRef = useRef(props);
  propsRef.current = props;
  const frameRef = useRef<HTMLIFrameElement>(null);
  const stateRef = useRef<FrameState | null>(null);
  if (!stateRef.current) {
    stateRef.current = new FrameState();
    const u = (props.initialUrl ?? '').trim();
    stateRef.current.push(u, u !== '' && !isWebScheme(u));
  }
  const state = stateRef.current;
  const [, setTick] = useState(0);
  const rerender = () => setTick((t) => t + 1);
  const [name] = useState(() => `vel-frame-${Date.now().toString(36)}-${++frameCounter}`);
  // This frame's own origin on the proxy, for as long as the frame lives.
  const [proxyOrigin] = useState(() => frameProxyOrigin(newFrameLabel()));
  const [pulling, setPulling] = useState(false);
  const [slow, setSlow] = useState(false);
  const appOrigin = typeof location !== 'undefined' ? location.origin : '';

  const current = state.current!;
  // Worked out once per load: the token is the one stored when the page loads.
  const cacheRef = useRef<{ load: number; source: FrameSource } | null>(null);
  if (!cacheRef.current || cacheRef.current.load !== current.load) {
    cacheRef.current = {
      load: current.load,
      source: current.blocked
        ? { kind: 'invalid', src: '', allow: '', sandbox: '' }
        : frameSource(current.url, {
            appOrigin,
            bridge: !!props.bridge,
            token: props.bridge ? (props.tokenAtLoad?.() ?? '') : undefined,
          }, proxyOrigin),
    };
  }
  const source = cacheRef.current.source;
  const sourceRef = useRef(source);
  sourceRef.current = source;

  const post = (msg: Record<string, unknown>) => {
    const w = frameRef.current?.contentWindow;
    if (!w || sourceRef.current.kind !== 'proxy') return false;
    const origin = parseUrl(proxyOrigin)?.origin;
    if (!origin) return false;
    w.postMessage({ vel: 1, ...msg }, origin);
    return true;
  };

  const started = (url: string) => {
    propsRef.current.onLoadStart?.(url);
    propsRef.current.onProgress?.(10);
    propsRef.current.onHistoryChanged?.();
  };

  const stop = (title: string) => {
    if (state.stopped) return;
    state.stopped = true;
    const e = state.current;
    if (!e) return;
    e.title = title;
    setPulling(false);
    setSlow(false);
    propsRef.current.onProgress?.(100);
    propsRef.current.onLoadStop?.(e.url, title);
    rerender();
  };

  /** A navigation of the page: the screen's rule, then the scheme rule. */
  const navigate = (href: string) => {
    const decision = propsRef.current.shouldOverrideUrlLoading?.(href) ?? 'allow';
    if (decision === 'cancel') return;
    if (!isWebScheme(href)) {
      const launcher = urlLauncherSeam.get();
      if (launcher.canLaunch(href)) {
        launcher.launch(href);
        return;
      }
      state.push(href, true);
      started(href);
      rerender();
      return;
    }
    const u = parseUrl(href);
    if (!u || (u.protocol !== 'http:' && u.protocol !== 'https:')) {
      debugLog('web frame: not loading', href);
      return;
    }
    load(u.href);
  };

  const load = (url: string) => {
    state.push(url, url !== '' && !isWebScheme(url));
    started(url);
    rerender();
  };

  const controllerRef = useRef<WebFrameController | null>(null);
  if (!controllerRef.current) {
    controllerRef.current = {
      loadUrl: (url) => load(url),
      canGoBack: () => state.index > 0,
      goBack: () => {
        const e = state.back();
        if (!e) return;
        started(e.url);
        rerender();
      },
      reload: () => {
        state.reload();
        const e = state.current;
        if (e) started(e.url);
        rerender();
      },
      getUrl: () => state.current?.url ?? '',
      getTitle: () => state.current?.title ?? '',
      isPublisherPageShown: () => sourceRef.current.kind === 'proxy' && state.scriptStarted && isPublisherPage(state.current?.url),
      setToken: (token) => {
        if (!propsRef.current.bridge || !controllerRef.current!.isPublisherPageShown()) return false;
        return post({ type: 'setToken', token });
      },
    };
  }

  useEffect(() => {
    propsRef.current.onCreated?.(controllerRef.current!);
    started(state.current?.url ?? '');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The page script's messages.
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const msg = readFrameMessage(event, frameRef.current?.contentWindow, proxyOrigin);
      if (!msg || sourceRef.current.kind !== 'proxy') return;
      handle(msg);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handle = (msg: FrameMessage) => {
    const p = propsRef.current;
    switch (msg.type) {
      case 'start': {
        if (state.scriptStarted) {
          // A new document in the same iframe: the page moved by itself.
          if (msg.url !== state.current?.url) state.pushInPlace(msg.url);
          state.stopped = false;
          started(msg.url);
          if (p.bridge) post({ type: 'setToken', token: p.tokenAtLoad?.() ?? '' });
        } else if (state.current && msg.url !== state.current.url) {
          // The proxy followed a redirect.
          state.current.url = msg.url;
          p.onLoadStart?.(msg.url);
        }
        state.scriptStarted = true;
        rerender();
        return;
      }
      case 'progress':
        if (typeof msg.value === 'number') p.onProgress?.(msg.value);
        return;
      case 'title':
        if (state.current && typeof msg.title === 'string') {
          state.current.title = msg.title;
          p.onTitle?.(msg.title);
        }
        return;
      case 'stop':
        stop(typeof msg.title === 'string' ? msg.title : '');
        return;
      case 'location':
        if (state.current && msg.url !== state.current.url) {
          state.current.url = msg.url;
          p.onHistoryChanged?.();
        }
        return;
      case 'link':
        if (typeof msg.href === 'string') navigate(msg.href);
        return;
      case 'fullscreen':
        if (msg.on === true) p.onEnterFullscreen?.();
        return;
      case 'reload':
        // The page reloads itself: a new document, loaded with its settings.
        controllerRef.current!.reload();
        return;
      case 'pull':
        if (p.pullToRefresh) {
          setPulling(true);
          controllerRef.current!.reload();
        }
        return;
      case 'call': {
        const id = msg.id;
        if (typeof id !== 'number') return;
        const answer = (value: unknown) => post({ type: 'answer', id, value: value ?? null });
        if (!p.bridge || !isPublisherPage(state.current?.url)) {
          answer(null);
          return;
        }
        p.bridge(String(msg.name ?? ''), typeof msg.data === 'string' ? msg.data : '', msg.isEncrypt).then(answer, (e: unknown) =>
          post({ type: 'answer', id, error: e instanceof Error ? e.message : String(e) }),
        );
        return;
      }
    }
  };

  // A page that never finishes loading (many sites refuse to be framed) offers the browser.
  useEffect(() => {
    setSlow(false);
    if (source.kind === 'invalid') return;
    const t = setTimeout(() => !state.stopped && setSlow(true), LOAD_TIMEOUT_MS);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current.load]);

  const onFrameLoad = () => {
    // Direct pages report nothing but their load; a proxy answer without the
    // script (an error page) ends here too.
    if (sourceRef.current.kind === 'direct' || !state.scriptStarted) stop('');
  };

  const openOutside = () => urlLauncherSeam.get().launch(state.current?.url ?? '');

  return (
    <div className={props.className ? `vel-web-frame ${props.className}` : 'vel-web-frame'} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', ...props.style }}>
      {pulling && (
        <div className="vel-web-frame-refresh" style={{ position: 'absolute', top: 8, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }}>
          <SpinLoading color="#4688fa" style={{ '--size': '24px' } as CSSProperties} />
        </div>
      )}
      {source.kind === 'invalid' ? (
        <div className="vel-web-frame-error" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8, background: '#fff' }}>
          <VelText style={{ fontSize: 16, color: '#333' }}>{current.url === '' ? '页面地址为空' : '无法打开此页面'}</VelText>
          {current.url !== '' && (
            <VelText block style={{ fontSize: 13, color: '#999', wordBreak: 'break-all', textAlign: 'center' }}>
              {current.url}
            </VelText>
          )}
        </div>
      ) : (
        <iframe
          key={current.load}
          ref={frameRef}
          name={name}
          title={current.title || '网页'}
          src={source.src}
          sandbox={source.sandbox}
          allow={source.allow}
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          data-frame-kind={source.kind}
          data-url={current.url}
          onLoad={onFrameLoad}
          style={{ flex: 1, width: '100%', minHeight: 0, border: 0, display: 'block', background: '#fff' }}
        />
      )}
      {(source.kind === 'direct' || slow) && (
        <div className="vel-web-frame-outside" style={{ position: 'absolute', left: 12, right: 12, bottom: 12, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, padding: '8px 12px', borderRadius: 8, background: 'rgba(0,0,0,0.72)', color: '#fff', fontSize: 13, zIndex: 2 }}>
          <VelText style={{ color: '#fff', fontSize: 13 }}>{slow ? '页面无法显示？' : '外部网页，可在浏览器中打开'}</VelText>
          <button type="button" className="vel-web-frame-open-outside" onClick={openOutside} style={{ flex: 'none', border: 0, borderRadius: 4, padding: '4px 10px', background: '#4688fa', color: '#fff', fontSize: 13 }}>
            在浏览器中打开
          </button>
        </div>
      )}
    </div>
  );
}
