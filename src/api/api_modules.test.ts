/*
 * Runs the API modules against a local test server and checks what arrives there: path, method,
 * body, encryption and upload parts. Requests travel from an API method through the request layer
 * to the server, which logs them in `seen` and `received`; tests start the call, wait for it to
 * end, then read the last entry or the whole list. Overlay texts and error toasts are read from
 * the shared `hud` recorder, which replaces the progress widget. The chat platform tests point the
 * app configuration at the same server, so their settings must be written before the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists `vi.mock` above the imports, so the factory loads the recorder itself instead of
// using the `hud` import further down. Both resolve to one module, which is why events raised
// inside the request layer show up in `hud.events`.
vi.mock('@/widgets/base/progress_hud_widget', async () => (await import('../../test/net/hud_recorder')).hudModule);
// An empty object stands in for the compatibility module, so its real code does not run under
// test.
vi.mock('@/utils/antd_mobile_compat', () => ({}));

import { AppConfig } from '@/config/app_config';
import { SPEncryptStorage } from '@/storage/sp_storage';
import { hud } from '../../test/net/hud_recorder';
import { useNetTestServer } from '../../test/net/net_test_harness';
import { testLog } from '../../server/core/test_controls';
import { ArticleApi } from './article_api';
import { CommentApi } from './comment_api';
import { CommonApi } from './common_api';
import { ForumApi } from './forum_api';
import { LaunchApi } from './launch_api';
import { MallApi } from './scoremall_api';
import { Qs12345Api } from './qs12345_api';
import { UserApi, HttpError } from './user_api';
import { WebviewApi } from './webview_api';
import { WemediaApi } from './wemedia_api';

const { server } = useNetTestServer();
/**
 * Same object as `AppConfig`; only the compile-time `readonly` is stripped. A write through
 * `config` is therefore seen by API code that reads `AppConfig` when it is called.
 */
const config = AppConfig as { -readonly [K in keyof typeof AppConfig]: (typeof AppConfig)[K] };

/**
 * Needs at least one logged request; on an empty log the `!` hides an undefined and reading `url`
 * throws.
 */
const lastPath = () => server.seen.at(-1)!.url;
/**
 * A zero timeout ends after the promise callbacks already queued, so work started without being
 * awaited gets a turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Turns the callback form into a promise. Success and failure both resolve it, so a failed request
 * neither rejects nor hangs the test; the assertions on the server log or the overlay decide the
 * outcome.
 */
function call(op: (p: any, ok: any, err: any) => void, params: Record<string, unknown> = {}) {
  return new Promise<void>((resolve) => op(params, () => resolve(), () => resolve()));
}

describe('endpoint paths', () => {
  // Each row holds the test title, the method and its expected path. The methods are passed
  // without their class, which works because `post` returns closures that never use `this`. A new
  // callback endpoint is covered by adding a row.
  const cb: Array<[string, (p: any, ok: any, err: any) => void, string]> = [
    ['specialData', ArticleApi.specialData, '/special/show'],
    ['specialMore', ArticleApi.specialMore, '/special/more'],
    ['articleSearch', ArticleApi.articleSearch, '/search'],
    ['hotKeywords', ArticleApi.hotKeywords, '/hotKeywords'],
    ['contentShow', ArticleApi.contentShow, '/content/show'],
    ['contentInfo', ArticleApi.contentInfo, '/content/info'],
    ['tvProgram', ArticleApi.tvProgram, '/program'],
    ['commentList', ArticleApi.commentList, '/comment/list'],
    ['contentComment', ArticleApi.contentComment, '/content/comment'],
    ['voteComment', ArticleApi.voteComment, '/comment/vote'],
    ['unvoteComment', ArticleApi.unvoteComment, '/comment/unvote'],
    ['articleFav', ArticleApi.articleFav, '/content/fav'],
    ['articleUnFav', ArticleApi.articleUnFav, '/content/unfav'],
    ['articleLike', ArticleApi.articleLike, '/content/like'],
    ['articleUnLike', ArticleApi.articleUnLike, '/content/unlike'],
    ['articleForward', ArticleApi.articleForward, '/content/forward'],
    ['addComment', CommentApi.addComment, '/comment/add'],
    ['newsPaperApi', CommonApi.newsPaperApi, '/newsPaper'],
    ['servicesPage', CommonApi.servicesPage, '/services'],
    ['servicesAdd', CommonApi.servicesAdd, '/services/add'],
    ['subscribeList', WemediaApi.subscribeList, '/media/subscribe/list'],
    ['mediaRank', WemediaApi.mediaRank, '/media/rank'],
    ['mediaList', WemediaApi.mediaList, '/media/list'],
    ['mediaInfo', WemediaApi.mediaInfo, '/media/info'],
    ['mediaArticleList', WemediaApi.mediaArticleList, '/media/article/list'],
    ['mediaArticleInfo', WemediaApi.mediaArticleInfo, '/media/article/info'],
    ['mediaSubscribe', WemediaApi.mediaSubscribe, '/media/subscribe'],
    ['unMediaSubscribe', WemediaApi.unMediaSubscribe, '/media/unsubscribe'],
    ['boardList', ForumApi.boardList, '/board/list'],
    ['toPicList', ForumApi.toPicList, '/topic/list'],
    ['posts', ForumApi.posts, '/posts'],
    ['postHot', ForumApi.postHot, '/post/hot'],
    ['postListByTopicId', ForumApi.postListByTopicId, '/post/topic/list'],
    ['postCommunity', ForumApi.postCommunity, '/post/community'],
    ['topicPostList', ForumApi.topicPostList, '/topic/post/list'],
    ['postShow', ForumApi.postShow, '/post/show'],
    ['postCommentlist', ForumApi.postCommentlist, '/post/commentlist'],
    ['postLikeList', ForumApi.postLikeList, '/post/like/list'],
    ['postDocomment', ForumApi.postDocomment, '/post/docomment'],
    ['postCommentVote', ForumApi.postCommentVote, '/post/comment/vote'],
    ['postCommentUnVote', ForumApi.postCommentUnVote, '/post/comment/unvote'],
    ['postDolike', ForumApi.postDolike, '/post/dolike'],
    ['postUnlike', ForumApi.postUnlike, '/post/unlike'],
    ['postFav', ForumApi.postFav, '/post/fav'],
    ['postUnFav', ForumApi.postUnFav, '/post/unfav'],
    ['postDelete', ForumApi.postDelete, '/post/delete'],
    ['postForward', ForumApi.postForward, '/post/forward'],
    ['topicFocus', ForumApi.topicFocus, '/topic/focus'],
    ['topicUnFocus', ForumApi.topicUnFocus, '/topic/unfocus'],
    ['addPost', ForumApi.addPost, '/post'],
    ['public', Qs12345Api.public, '/12345/public'],
    ['list', Qs12345Api.list, '/12345/list'],
    ['detail', Qs12345Api.detail, '/12345/detail'],
    ['info', Qs12345Api.info, '/12345/info'],
    ['qs12345GetUserInfo', Qs12345Api.qs12345GetUserInfo, '/12345/getUserInfo'],
    ['qs12345SaveUserInfo', Qs12345Api.qs12345SaveUserInfo, '/12345/saveUserInfo'],
    ['create', Qs12345Api.create, '/12345/create'],
    ['creditProductList', MallApi.creditProductList, '/credit/shop/product'],
    ['creditProductInfo', MallApi.creditProductInfo, '/credit/shop/detail'],
    ['creditOrderAdd', MallApi.creditOrderAdd, '/credit/order/add'],
    ['creditOrderList', MallApi.creditOrderList, '/credit/order/list'],
    ['creditOrderInfo', MallApi.creditOrderInfo, '/credit/order/detail'],
    ['creditOrderConfirmReceipt', MallApi.creditOrderConfirmReceipt, '/credit/order/confirmReceipt'],
    ['creditOrderDelete', MallApi.creditOrderDelete, '/credit/order/delete'],
    ['userCreditLog', MallApi.userCreditLog, '/user/creditLog'],
    ['mobileCode', UserApi.mobileCode, '/user/login/code'],
    ['loginThirdParty', UserApi.loginThirdParty, '/user/login/thirdParty'],
    ['getUserInfo', UserApi.getUserInfo, '/user/info'],
    ['userEditMobile', UserApi.userEditMobile, '/user/editMobile'],
    ['userEditNickname', UserApi.userEditNickname, '/user/editNickname'],
    ['userGender', UserApi.userGender, '/user/editGender'],
    ['userFavorite', UserApi.userFavorite, '/user/favorite'],
  ];

  // `it.each` spreads a row into the arguments and puts its first element in the title. Whichever
  // callback fires ends the wait, so the request is already logged when it is read.
  it.each(cb)('%s posts the map to its path, calling back with (params, onSuccess, onError)', async (_n, op, path) => {
    const ok = vi.fn();
    await new Promise<void>((resolve) => op({ id: 5, page: 2 }, (b: unknown) => (ok(b), resolve()), () => resolve()));
    const req = server.seen.at(-1)!;
    expect([req.method, req.url]).toEqual(['POST', path]);
    // Anchored at the start only, so a charset suffix after the type still matches.
    expect(req.headers['content-type']).toMatch(/^application\/json/);
  });

  // The calls are wrapped in arrow functions so that each request starts inside its own test and
  // not while the table is being built.
  it.each<[string, () => Promise<unknown>, string]>([
    ['getContentShowWait', () => ArticleApi.getContentShowWait({ id: 1, category_id: 2 }), '/content/show'],
    ['getContentAroundWait', () => ArticleApi.getContentAroundWait({ id: 1, category_id: 2 }), '/content/around'],
    ['launch', () => LaunchApi.launch(0), '/launch'],
  ])('%s is awaited and posts to its path', async (_n, run, path) => {
    const answer = await run();
    // A transport failure also resolves to an object, `{c, m}`, so the path check that follows is
    // what ties the answer to a request.
    expect(answer).toBeTypeOf('object');
    expect(lastPath()).toBe(path);
  });

  // Neither call passes parameters; the default `{}` in `postWait` supplies the body.
  it('getMediaClass and getParams send an empty JSON object', async () => {
    await WemediaApi.getMediaClass();
    await Qs12345Api.getParams();
    // Compares the whole list, so order counts and nothing else may have been received earlier in
    // the test.
    expect(server.received.map((r) => [r.path, r.body])).toEqual([
      ['/media/class', {}],
      ['/12345/params', {}],
    ]);
  });

  it('launch sends "t"', async () => {
    await LaunchApi.launch(1718000000);
    expect(testLog.requests.at(-1)).toMatchObject({ path: '/launch', body: { t: 1718000000 } });
  });
});

describe('loading texts and encryption', () => {
  it('login shows "正在登录...." until the answer; mobileCode shows no overlay', async () => {
    await call(UserApi.login, { mobile: '13800000000', code: '1234', device_info: {} });
    // Only the first two events are compared, which leaves room for whatever the answer itself may
    // show afterwards.
    expect(hud.events.slice(0, 2)).toEqual(['loading:正在登录....', 'clear']);
    // Emptied in place, because the recorder keeps writing to this same array; the next check then
    // sees only the events of `mobileCode`.
    hud.events.length = 0;
    await call(UserApi.mobileCode, { mobile: '13800000000' });
    expect(hud.events).toEqual([]);
  });

  // `invitation` works out its options at each call and encrypts only when the app version
  // compares above 2.0.2, so this test depends on the configured version. The received body equals
  // the original map, meaning the server logs it decrypted.
  it('invitation is sent encrypted as text/plain with "正在提交...."', async () => {
    const params = { code: 'VEL2024', device_info: { uuid: 'x' }, is_installed: 1 };
    await call(UserApi.invitation, params);
    expect(hud.events.slice(0, 2)).toEqual(['loading:正在提交....', 'clear']);
    expect(server.received.at(-1)).toMatchObject({ path: '/user/invitation', contentType: 'text/plain', encrypted: true, body: params });
  });

  it('pm posts a path under the API base URL; pme the same encrypted', async () => {
    await WebviewApi.pm('/user/info', { a: 1 });
    await WebviewApi.pme('/user/info', { a: 1 });
    // Splitting at ";" drops a charset parameter: "application/json; charset=utf-8" becomes
    // "application/json". The two rows differ in type and encryption flag while path and body stay
    // equal.
    expect(server.received.map((r) => [r.path, r.contentType.split(';')[0], r.encrypted, r.body])).toEqual([
      ['/user/info', 'application/json', false, { a: 1 }],
      ['/user/info', 'text/plain', true, { a: 1 }],
    ]);
  });

  // The URL already carries the server's base, so prefixing the API base again would keep the
  // request from arriving as sent.
  it('pm takes a full http URL as it is', async () => {
    await WebviewApi.pm(server.base + '/user/info', { a: 2 });
    expect(server.received.at(-1)!.body).toEqual({ a: 2 });
  });
});

describe('uploads as the server receives them', () => {
  // Upload sources here are URLs, which the upload code has to fetch from the test server before
  // it can build the form.
  const file = (name: string) => `${server.base}/files/${name}`;

  it('postUpload: one part "post" per file, in list order, named by the last path segment', async () => {
    const answer = await ForumApi.postUpload({ files: [file('a1.jpg'), file('b2.jpg'), file('c3.jpg')] });
    expect(answer).toHaveProperty('code');
    const got = server.received.at(-1)!;
    expect(got.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // The array comparison fixes the order as well as the names: ".../files/a1.jpg" gives the
    // filename "a1.jpg". The size of 11 shows that file content was sent and not the URL text.
    expect(got.parts.map((p) => [p.field, p.filename, p.size])).toEqual([
      ['post', 'a1.jpg', 11],
      ['post', 'b2.jpg', 11],
      ['post', 'c3.jpg', 11],
    ]);
  });

  it('uploadAndSave: "id" first, then one part "12345" per file', async () => {
    // A picked `File` is mixed with a URL source to cover both kinds in one form. Its three bytes
    // give size 3, and its non-ASCII name must survive the multipart header.
    const picked = new File([new Uint8Array([1, 2, 3])], '现场.png', { type: 'image/png' });
    await Qs12345Api.uploadAndSave({ id: 77, files: [file('p1.jpg'), picked] });
    // The number 77 arrives as the text "77", because `uploadAndSave` passes it through `String`.
    // The "id" part has to come before the files.
    expect(server.received.at(-1)!.parts).toEqual([
      { field: 'id', value: '77' },
      expect.objectContaining({ field: '12345', filename: 'p1.jpg' }),
      expect.objectContaining({ field: '12345', filename: '现场.png', size: 3 }),
    ]);
  });

  it('editFace: one part "face" from params "file"', async () => {
    await call(UserApi.editFace, { file: file('avatar.jpg') });
    expect(server.received.at(-1)!.parts).toEqual([expect.objectContaining({ field: 'face', filename: 'avatar.jpg' })]);
  });

  // The first list has one readable file and one missing file, so a single bad source fails the
  // whole upload. The awaited form resolves with `{c, m}` and does not reject; the callback form
  // passes the same two values to `onError`.
  it('a file that cannot be read fails before anything is sent', async () => {
    expect(await ForumApi.postUpload({ files: [file('a.jpg'), file('missing.jpg')] })).toEqual({ c: 9999, m: '文件读取失败' });
    const err = vi.fn();
    await new Promise<void>((resolve) => UserApi.editFace({ file: file('missing.jpg') }, () => resolve(), (c: number, m: string) => (err(c, m), resolve())));
    expect(err).toHaveBeenCalledWith(9999, '文件读取失败');
    // Two uploads have failed by now, yet exactly one error toast is expected.
    expect(hud.events).toEqual(['error:文件读取失败']);
    // Filtering on POST keeps the GET requests that read the source files out of the count.
    expect(server.seen.filter((s) => s.method === 'POST')).toHaveLength(0);
  });
});

describe('the chat platform token', () => {
  // `getWechatToken` reads the host and secret at each call, so setting them before each test is
  // enough. With a secret configured, the query includes the "secret" parameter.
  beforeEach(() => {
    config.wechatApiHost = server.base + '/wechat';
    config.wechatAppSecret = 'test-secret';
  });

  it('GETs the token endpoint with the query in order, without the app headers or token', async () => {
    // A signed-in token is stored first; without one, a missing authorization header would prove
    // nothing.
    await SPEncryptStorage.saveString('user_toke', 'tok');
    await settle();
    const answer = await UserApi.getWechatToken('CODE1');
    expect(answer).toEqual({ openid: 'o-123', access_token: '令牌', errcode: 0 });
    const got = server.wechat.at(-1)!;
    // An exact string match: the parameters appear in the order in which `getWechatToken` appends
    // them, with the secret between the app id and the code.
    expect(got.query).toBe(`appid=${AppConfig.wechatAppId}&secret=test-secret&code=CODE1&grant_type=authorization_code`);
    expect(got.headers.authorization).toBeUndefined();
    expect(got.headers['vel-app']).toBeUndefined();
  });

  it('fails with an HTTP error on another status', async () => {
    // Any status other than 200 takes the error path; 503 also supplies the reason phrase that
    // ends the expected message.
    server.setWechatStatus(503);
    await expect(UserApi.getWechatToken('C')).rejects.toThrow(new HttpError(503, 'HttpResponse statusCode: 503, reasonPhrase: Service Unavailable.'));
  });
});
