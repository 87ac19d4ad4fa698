// The chat platforms' SDKs (WeChat, QQ, Weibo): registration, the installed
// check, sharing a web page, sign-in with its stream of answers, mini
// programs and the messages WeChat hands over when a web page opens the app.
// A browser has none of them: the web implementation says "not installed"
// and answers every attempt with that failure.
import { createSeam } from './seam';
import { RecordingFake, publishFake, requestedFake } from './test_fakes';

export type ChatPlatformName = 'wechat' | 'qq' | 'sina';

/** Where a web page is shared to. */
export type ChatShareTarget = 'wechatSession' | 'wechatTimeLine' | 'wechatFavorite' | 'qq' | 'qzone' | 'sina';

export interface ShareWebPageRequest {
  platform: ChatPlatformName;
  target: ChatShareTarget;
  title: string;
  /** Summary text; absent when there is none (QQ then sends no summary). */
  description?: string;
  pageUrl: string;
  /** The thumbnail's URL (WeChat asks for compression on its side). */
  thumbUrl?: string;
  /** The thumbnail's encoded image bytes (Weibo). */
  thumbData?: Uint8Array;
  /** The thumbnail as a local file or object URL (QQ). */
  thumbFileUri?: string;
}

export interface ChatResult {
  ok: boolean;
  /** The reader backed out in the chat app. */
  cancelled?: boolean;
  /** Why it failed: "notInstalled", "unsupported" or the SDK's message. */
  error?: string;
}

export interface AuthRequest {
  platform: ChatPlatformName;
  scope: string;
  /** Echoed back in the answer (WeChat). */
  state?: string;
  appKey?: string;
  redirectUrl?: string;
}

/** An answer to a sign-in attempt, as the SDK reports it. */
export interface AuthResponse {
  platform: ChatPlatformName;
  ok: boolean;
  cancelled?: boolean;
  error?: string;
  /** WeChat: the authorisation code and the echoed state. */
  code?: string;
  state?: string;
  /** QQ and Weibo: the access token and the account's id. */
  accessToken?: string;
  openId?: string;
  uid?: string;
}

export interface RegisterOptions {
  appId: string;
  universalLink: string;
  scope?: string;
  redirectUrl?: string;
}

export interface ChatPlatform {
  register(platform: ChatPlatformName, options: RegisterOptions): Promise<void>;
  /** QQ must be told that the reader has granted the permission before it registers. */
  setPermissionGranted(platform: ChatPlatformName, granted: boolean): Promise<void>;
  isInstalled(platform: ChatPlatformName): Promise<boolean>;
  shareWebPage(request: ShareWebPageRequest): Promise<ChatResult>;
  /** Starts a sign-in; the answer comes on the auth stream. */
  authorize(request: AuthRequest): Promise<void>;
  onAuthResponse(listener: (response: AuthResponse) => void): () => void;
  launchMiniProgram(userName: string, path: string, release: boolean): Promise<ChatResult>;
  /** Messages a web page passes when it opens the app through WeChat. */
  onLaunchFromWeb(listener: (message: string) => void): () => void;
  /** Asks for a message that was already waiting when the app started; it comes to the `onLaunchFromWeb` listeners. */
  requestWaitingLaunchFromWeb(): Promise<void>;
}

class Listeners<T> {
  private set = new Set<(v: T) => void>();
  add(l: (v: T) => void): () => void {
    this.set.add(l);
    return () => this.set.delete(l);
  }
  emit(v: T): void {
    for (const l of Array.from(this.set)) l(v);
  }
}

const NOT_INSTALLED = 'notInstalled';

/** Browser: no chat app can be reached. */
export class WebChatPlatform implements ChatPlatform {
  private auth = new Listeners<AuthResponse>();
  async register(): Promise<void> {}
  async setPermissionGranted(): Promise<void> {}
  async isInstalled(): Promise<boolean> {
    return false;
  }
  async shareWebPage(): Promise<ChatResult> {
    return { ok: false, error: NOT_INSTALLED };
  }
  async authorize(request: AuthRequest): Promise<void> {
    const answer: AuthResponse = { platform: request.platform, ok: false, error: NOT_INSTALLED, state: request.state };
    setTimeout(() => this.auth.emit(answer), 0);
  }
  onAuthResponse(listener: (response: AuthResponse) => void): () => void {
    return this.auth.add(listener);
  }
  async launchMiniProgram(): Promise<ChatResult> {
    return { ok: false, error: NOT_INSTALLED };
  }
  onLaunchFromWeb(): () => void {
    return () => undefined;
  }
  async requestWaitingLaunchFromWeb(): Promise<void> {}
}

export interface FakeChatOptions {
  /** Which chat apps count as installed (default none). */
  installed?: Partial<Record<ChatPlatformName, boolean>>;
  /** What shares answer (default success). */
  shareResult?: ChatResult;
  /**
   * Answer sign-ins by itself: the answer is sent a moment after `authorize`,
   * with the attempt's own state unless the answer gives one.
   */
  autoAuth?: Partial<Record<ChatPlatformName, Omit<AuthResponse, 'platform'>>>;
  /** A launch message from a web page that is waiting when the app starts. */
  waitingLaunchFromWeb?: string;
}

/** Test double: says installed or not, records every call, answers sign-ins on request. */
export class FakeChatPlatform extends RecordingFake implements ChatPlatform {
  installed: Partial<Record<ChatPlatformName, boolean>>;
  shareResult: ChatResult;
  autoAuth: FakeChatOptions['autoAuth'];
  waitingLaunchFromWeb: string | undefined;
  shares: ShareWebPageRequest[] = [];
  authRequests: AuthRequest[] = [];
  private auth = new Listeners<AuthResponse>();
  private web = new Listeners<string>();

  constructor(options: FakeChatOptions = {}) {
    super('chat');
    this.installed = { ...(options.installed ?? {}) };
    this.shareResult = options.shareResult ?? { ok: true };
    this.autoAuth = options.autoAuth;
    this.waitingLaunchFromWeb = options.waitingLaunchFromWeb;
  }

  async register(platform: ChatPlatformName, options: RegisterOptions): Promise<void> {
    this.record('register', platform, options);
  }
  async setPermissionGranted(platform: ChatPlatformName, granted: boolean): Promise<void> {
    this.record('setPermissionGranted', platform, granted);
  }
  async isInstalled(platform: ChatPlatformName): Promise<boolean> {
    this.record('isInstalled', platform);
    return this.installed[platform] === true;
  }
  async shareWebPage(request: ShareWebPageRequest): Promise<ChatResult> {
    this.record('shareWebPage', request.platform, request.target, request.title);
    this.shares.push(request);
    return { ...this.shareResult };
  }
  async authorize(request: AuthRequest): Promise<void> {
    this.record('authorize', request.platform, request.scope);
    this.authRequests.push(request);
    const auto = this.autoAuth?.[request.platform];
    if (auto) setTimeout(() => this.answerSignIn({ state: request.state, ...auto, platform: request.platform }), 10);
  }
  onAuthResponse(listener: (response: AuthResponse) => void): () => void {
    return this.auth.add(listener);
  }
  async launchMiniProgram(userName: string, path: string, release: boolean): Promise<ChatResult> {
    this.record('launchMiniProgram', userName, path, release);
    return { ok: this.installed.wechat === true, error: this.installed.wechat ? undefined : NOT_INSTALLED };
  }
  onLaunchFromWeb(listener: (message: string) => void): () => void {
    return this.web.add(listener);
  }
  /** Hands over the waiting message once, as the SDK does. */
  async requestWaitingLaunchFromWeb(): Promise<void> {
    this.record('requestWaitingLaunchFromWeb');
    const message = this.waitingLaunchFromWeb;
    this.waitingLaunchFromWeb = undefined;
    if (message !== undefined) this.web.emit(message);
  }

  /** The state of the latest sign-in attempt on a platform. */
  lastState(platform: ChatPlatformName): string | undefined {
    for (let i = this.authRequests.length - 1; i >= 0; i--) if (this.authRequests[i].platform === platform) return this.authRequests[i].state;
    return undefined;
  }
  /** Sends a sign-in answer on the stream (defaults: the latest attempt's state). */
  answerSignIn(response: AuthResponse): void {
    const state = 'state' in response ? response.state : this.lastState(response.platform);
    this.auth.emit({ ...response, state });
  }
  /** A web page opened the app through WeChat with this message. */
  launchFromWeb(message: string): void {
    this.web.emit(message);
  }
}

export const chatPlatformSeam = createSeam<ChatPlatform>('chatPlatform', () => {
  const fake = requestedFake<FakeChatOptions>('chat');
  if (fake) {
    const f = new FakeChatPlatform(fake);
    publishFake('chat', f);
    return f;
  }
  return new WebChatPlatform();
});
