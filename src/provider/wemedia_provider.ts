// The "溪城号" accounts of this run: those the signed-in reader subscribes to,
// and the account list on show (the subscriber ranking at first). Nothing is
// stored. Signing out empties the subscriptions.
import { ChangeNotifier, lookupProvider } from './change_notifier';
import { UserProvider } from './user_provider';
import { Session } from '@/storage/session';
import { WemediaApi } from '@/api/wemedia_api';

export type Account = Record<string, any>;

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export class WemediaProvider extends ChangeNotifier {
  subscribed: Account[] = [];
  hotList: Account[] = [];
  private subscribeSeq = 0;
  private rankSeq = 0;
  private user: UserProvider | undefined;
  private onUser = () => {
    if (!this.isLogin && this.subscribed.length > 0) {
      this.subscribeSeq++;
      this.subscribed.splice(0, this.subscribed.length);
      this.notifyListeners();
    }
  };

  constructor() {
    super();
    try {
      this.user = lookupProvider(UserProvider);
      this.user.addListener(this.onUser);
    } catch {
      this.user = undefined;
    }
  }

  get isLogin(): boolean {
    return Session.isSignedIn();
  }

  /** Reloads the first page of the subscriptions (signed in) and of the ranking; only the latest answers count. */
  initFromServer(): void {
    if (this.isLogin) {
      const seq = ++this.subscribeSeq;
      WemediaApi.subscribeList(
        { page: 1 },
        (body) => {
          if (seq !== this.subscribeSeq || !('data' in body) || !Array.isArray(body.data)) return;
          this.subscribed.splice(0, this.subscribed.length, ...(body.data as Account[]));
          this.notifyListeners();
        },
        () => undefined,
      );
    } else {
      this.onUser();
    }
    const seq = ++this.rankSeq;
    WemediaApi.mediaRank(
      { sort: 'subscribes', page: 1 },
      (body) => {
        if (seq !== this.rankSeq || !Array.isArray(body.data) || body.data.length === 0) return;
        this.hotList = body.data as Account[];
        this.notifyListeners();
      },
      () => undefined,
    );
  }

  /** The reader subscribed to an account (the caller tells the server). */
  select(account: Account): void {
    if (!account || this.subscribed.some((a) => sameId(a?.id, account.id))) return;
    this.subscribed.push(account);
    this.hotSelect(account.id);
    this.notifyListeners();
  }

  hotSelect(id: unknown): void {
    const a = this.hotList.find((x) => sameId(x?.id, id));
    if (!a) return;
    a.is_subscribed = true;
    if (a.statistics && typeof a.statistics === 'object' && typeof a.statistics.subscribes === 'number') a.statistics.subscribes += 1;
  }

  /** The reader unsubscribed (the caller tells the server). */
  unSelect(id: unknown): void {
    const kept = this.subscribed.filter((a) => !sameId(a?.id, id));
    this.subscribed.splice(0, this.subscribed.length, ...kept);
    this.hotUnSelect(id);
    this.notifyListeners();
  }

  hotUnSelect(id: unknown): void {
    const a = this.hotList.find((x) => sameId(x?.id, id));
    if (!a) return;
    a.is_subscribed = false;
    if (a.statistics && typeof a.statistics === 'object' && typeof a.statistics.subscribes === 'number') a.statistics.subscribes -= 1;
  }

  override dispose(): void {
    this.user?.removeListener(this.onUser);
    super.dispose();
  }
}
