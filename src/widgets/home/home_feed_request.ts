// The home feed's requests. The first page of the first channel is what a
// reader waits for at the start, so it is asked as soon as the start knows the
// channel, while the tab shell is still being built; the channel's list then
// takes that answer instead of asking a second time.
import { RequestUtil, type ErrorCallback, type ResponseBody, type SuccessCallback } from '@/utils/net/request_util';

export type Channel = Record<string, any>;

/** A channel's kind → its list path, and the parameter that carries its "target". */
export const LIST_PATHS: Record<string, { path: string; param?: { name: string } }> = {
  P: { path: '/position/list', param: { name: 'id' } },
  C: { path: '/content/list', param: { name: 'id' } },
  SL: { path: '/special/list' },
  S: { path: '' },
};

export const ALL_DISTRICTS = '所有区县';

/** The first request body of a channel, and the district button's title. */
export function initialParams(channel: Channel): { params: Record<string, unknown>; title: string; district: boolean } {
  const params: Record<string, unknown> = { page: 1 };
  const row = LIST_PATHS[String(channel.attr)];
  const target = typeof channel.target === 'string' ? channel.target : '';
  if (row?.param && target !== '') params[row.param.name] = target;
  let title = ALL_DISTRICTS;
  const district = channel.key === 'QX';
  if (district) {
    const sel = channel.select_index;
    const sub = Array.isArray(channel.sub) ? channel.sub : [];
    if (typeof sel === 'number' && sel !== -1 && sub[sel]) {
      title = String(sub[sel].title ?? '');
      params.id = sub[sel].target;
    }
  }
  return { params, title, district };
}

type Outcome = { ok: true; body: ResponseBody } | { ok: false; code: number; text: string };

interface EarlyPage {
  key: string;
  outcome?: Outcome;
  waiting?: { onError: ErrorCallback; onSuccess: SuccessCallback };
}

let early: EarlyPage | undefined;

const requestKey = (path: string, body: Record<string, unknown>) =>
  `${path} ${JSON.stringify(Object.keys(body).sort().map((k) => [k, body[k]]))}`;

function deliver(o: Outcome, to: { onError: ErrorCallback; onSuccess: SuccessCallback }): void {
  if (o.ok) to.onSuccess(o.body);
  else to.onError(o.code, o.text);
}

/**
 * Asks the first page of the channel the home tab opens on; a channel without
 * a feed asks nothing. Answers a promise that settles when the answer (or the
 * failure) is in, and never for a channel without a feed.
 */
export function askFirstFeedPage(channel: Channel | undefined): Promise<void> {
  early = undefined;
  const row = channel ? LIST_PATHS[String(channel.attr)] : undefined;
  if (!channel || !row?.path) return new Promise<void>(() => undefined);
  const body = initialParams(channel).params;
  const page: EarlyPage = { key: requestKey(row.path, body) };
  early = page;
  let settled!: () => void;
  const arrived = new Promise<void>((r) => (settled = r));
  const settle = (o: Outcome) => {
    page.outcome = o;
    settled();
    if (page.waiting) deliver(o, page.waiting);
  };
  RequestUtil.post(
    row.path,
    body,
    (code, text) => settle({ ok: false, code, text }),
    (answer) => settle({ ok: true, body: answer }),
  );
  return arrived;
}

/**
 * The early answer's body when it is this request's and has already arrived
 * successfully (taken once: the list then draws it in its first render);
 * otherwise undefined, and the early request stays for `postFeedPage`.
 */
export function takeArrivedFeedPage(path: string, body: Record<string, unknown>): ResponseBody | undefined {
  const page = early;
  if (!page?.outcome?.ok || page.key !== requestKey(path, body)) return undefined;
  early = undefined;
  return page.outcome.body;
}

/**
 * A feed page: the early answer when this is the request it made (once, and
 * only for the first feed request after the start), otherwise a request.
 */
export function postFeedPage(path: string, body: Record<string, unknown>, onError: ErrorCallback, onSuccess: SuccessCallback): void {
  const page = early;
  early = undefined;
  if (page && page.key === requestKey(path, body)) {
    if (page.outcome) deliver(page.outcome, { onError, onSuccess });
    else page.waiting = { onError, onSuccess };
    return;
  }
  RequestUtil.post(path, body, onError, onSuccess);
}
