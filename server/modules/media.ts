// "/media/…": the "溪城号" accounts — categories, lists by category, the
// subscriber ranking, each reader's subscriptions, account info and articles.
// ("/media/article/info" lives with the article pages.)
import { fail, ok, type ServerContext } from '../core/context';
import type { Reader } from '../core/users';
import { pageOf } from '../core/paging';
import {
  ALT_KEYS_ID,
  NO_STATISTICS_ID,
  mediaAccounts,
  mediaArticles,
  mediaClasses,
  type MediaAccount,
} from '../fixtures/media_accounts';

export const LIST_PAGE_SIZE = 8;
/**
 * The ranking test wants more than 20 accounts on the first page, so this cannot go below 21.
 */
export const RANK_PAGE_SIZE = 22;
export const SUBSCRIBE_PAGE_SIZE = 10;
export const ARTICLE_PAGE_SIZE = 10;

/** The category answer as text: object keys in the server's order, even keys that look like numbers. */
export function mediaClassText(message = 'success'): string {
  // Joined by hand because JSON.stringify on an object would put number-like keys in ascending
  // order: pairs keyed 15 then 3 would come out as 3, 15. Each key and value is still stringified
  // by itself, so quotes inside them are escaped.
  const data = mediaClasses.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',');
  // The envelope is written out here as well, so a change to what ok() builds does not reach this
  // answer.
  return `{"code":200,"message":${JSON.stringify(message)},"data":{${data}}}`;
}


/**
 * A symbol as the key cannot clash with any named property of the request it is put on.
 */
const ORDERED_TEXT = Symbol('orderedText');

export function register(ctx: ServerContext): void {
  const state = ctx.state.slice('media', () => ({
    /** uid → subscribed account ids, in the order subscribed. */
    subs: new Map<number, number[]>(),
    articles: mediaArticles(Date.now(), (seed) => ctx.image(seed, 400, 300), logoOf),
  }));

  // A hoisted declaration, so the state factory above can use it whenever it runs.
  function logoOf(a: MediaAccount): string {
    return ctx.image(`media-logo-${a.id}`, 120, 120, 'png');
  }

  // Hands out the stored array itself, creating it on first use, so a push or splice by a caller
  // changes the reader's subscriptions. Without a reader the result is a throwaway empty array
  // that must not be used for writing.
  const subsOf = (reader: Reader | undefined): number[] => {
    if (!reader) return [];
    const s = state().subs;
    if (!s.has(reader.uid)) s.set(reader.uid, []);
    return s.get(reader.uid)!;
  };

  // Counted afresh from the fixture's base plus one for each reader whose list holds the id: a
  // base of 100 and two such readers give 102. Nothing is stored, so subscribing needs no counter
  // update.
  const subscribers = (a: MediaAccount): number => {
    let n = a.baseSubscribes;
    for (const ids of state().subs.values()) if (ids.includes(a.id)) n++;
    return n;
  };

  const articleCount = (a: MediaAccount) => state().articles.filter((x) => x.media_id === a.id).length;

  /** The account map of lists and the ranking. */
  const accountMap = (a: MediaAccount, reader: Reader | undefined): Record<string, unknown> => ({
    id: a.id,
    name: a.name,
    unit_name: a.unit_name,
    logo: logoOf(a),
    class: a.class,
    is_subscribed: subsOf(reader).includes(a.id),
    statistics: a.id === NO_STATISTICS_ID ? null : { subscribes: subscribers(a), articles: articleCount(a) },
  });

  // Compared as text, so 105 and "105" find the same account.
  const byId = (id: unknown): MediaAccount | undefined => mediaAccounts.find((a) => String(a.id) === String(id ?? ''));

  // The category answer is written as text so its keys keep their order.
  ctx.app.addHook('onSend', async (req, _reply, payload) => {
    // This hook also sees answers of other routes; only a request marked by the category handler
    // gets its payload replaced.
    const text = (req as unknown as Record<symbol, string | undefined>)[ORDERED_TEXT];
    return text === undefined ? payload : text;
  });

  ctx.api('/media/class', ({ req }) => {
    // The mark must be set before the handler returns, since the hook runs when the answer is
    // being sent. The object returned below is then swapped for this text.
    (req as unknown as Record<symbol, string>)[ORDERED_TEXT] = mediaClassText();
    return ok(Object.fromEntries(mediaClasses));
  }, { body: {} });

  ctx.api('/media/list', ({ body, reader }) => {
    const cls = String(body.class ?? '');
    const list = mediaAccounts.filter((a) => cls === '' || a.class === cls);
    return ok(pageOf(list, body.page, LIST_PAGE_SIZE).map((a) => accountMap(a, reader)));
  }, { body: { class: 'id', page: 'text' } });

  ctx.api('/media/rank', ({ body, reader }) => {
    // Sorts a copy, as sort works in place and the fixture is shared. Equal counts fall back to
    // the lower id, which keeps accounts from moving between pages.
    const ranked = [...mediaAccounts].sort((x, y) => subscribers(y) - subscribers(x) || x.id - y.id);
    return ok(pageOf(ranked, body.page, RANK_PAGE_SIZE).map((a) => accountMap(a, reader)));
  }, { body: { sort: 'text', page: 'text' } });

  ctx.api(
    '/media/subscribe/list',
    ({ body, reader }) => {
      // Latest subscription first: stored [101, 105] is listed as 105, 101. The copy matters
      // because reverse would otherwise turn the stored list round on every request.
      const ids = [...subsOf(reader)].reverse();
      // Ids without an account are dropped before paging, so they leave no gaps in a page.
      const list = ids.map((id) => byId(id)).filter((a): a is MediaAccount => !!a);
      return ok(pageOf(list, body.page, SUBSCRIBE_PAGE_SIZE).map((a) => accountMap(a, reader)));
    },
    { auth: true, body: { page: 'text' } },
  );

  ctx.api('/media/info', ({ body, reader }) => {
    const a = byId(body.id);
    if (!a) return fail(404, '该溪城号不存在');
    const m: Record<string, unknown> = { ...accountMap(a, reader), description: a.description };
    // The keys are renamed on a map built for this answer, so the deletes do not touch the
    // fixture. The values must be copied over before the old keys go.
    if (a.id === ALT_KEYS_ID) {
      // Older records name the account by its unit.
      m.unit_id = m.id;
      m.media_name = m.name;
      delete m.id;
      delete m.name;
    }
    return ok(m);
  }, { body: { id: 'id' } });

  ctx.api('/media/article/list', ({ body }) => {
    const all = state().articles;
    // A missing, null or blank id asks for the articles of all accounts.
    const hasMedia = body.media_id !== undefined && body.media_id !== null && body.media_id !== '';
    const list = hasMedia ? all.filter((x) => String(x.media_id) === String(body.media_id)) : all;
    return ok(
      pageOf(list, body.page, ARTICLE_PAGE_SIZE).map((x) => ({
        id: x.id,
        title: x.title,
        media: x.media,
        url: `${ctx.hosts.news}/media/app/${x.id}`,
        time: x.time,
        thumb: x.thumb,
        media_logo: x.media_logo,
      })),
    );
  }, { body: { media_id: 'id', page: 'text' } });

  ctx.api(
    '/media/subscribe',
    ({ body, reader }) => {
      const a = byId(body.id);
      if (!a) return fail(404, '该溪城号不存在');
      const ids = subsOf(reader);
      // Keeps each id in the list at most once, so the single splice in unsubscribe is enough to
      // remove it.
      if (!ids.includes(a.id)) ids.push(a.id);
      return ok(null, '订阅成功');
    },
    { auth: true, body: { id: 'id' } },
  );

  ctx.api(
    '/media/unsubscribe',
    ({ body, reader }) => {
      const a = byId(body.id);
      if (!a) return fail(404, '该溪城号不存在');
      const ids = subsOf(reader);
      const at = ids.indexOf(a.id);
      // For an account not subscribed to, indexOf gives -1, and splice(-1, 1) would remove the
      // last subscription instead.
      if (at >= 0) ids.splice(at, 1);
      return ok(null, '已取消订阅');
    },
    { auth: true, body: { id: 'id' } },
  );

  if (ctx.testControls) {
    // Lets a test start with a reader who already subscribes to some accounts.
    ctx.app.post('/__test/media/subscribe', async (req) => {
      const b = (req.body ?? {}) as { uid?: number; ids?: number[] };
      const ids = (b.ids ?? []).filter((id) => byId(id));
      // Replaces the reader's whole list instead of adding to it.
      if (typeof b.uid === 'number') state().subs.set(b.uid, [...ids]);
      return { ok: true };
    });
  }
}

