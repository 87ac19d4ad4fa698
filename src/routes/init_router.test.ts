/*
 * Checks the assembled route table through the same calls the navigator side uses: names are built
 * with routeWithArgs, resolved by the router, and compared by outcome, screen and props. The
 * router is a static singleton filled once at module level, and the tests share it. Matching only
 * reads it, so those tests do not depend on each other. The prepareRoute test does leave a trace,
 * because a screen's fetched code stays at hand. The last test compares the feature and opener
 * files on disk with the table.
 */
import { describe, expect, it, vi } from 'vitest';

// The screens themselves are not built here; only the table is read.
vi.mock('@/base_tabbar', () => ({ BaseTabBar: () => null }));
// This page and the error page are imported statically by the router, so they would load with it;
// the lazy screens are only import functions until opened.
vi.mock('@/pages/not_found_page', () => ({ NotFoundPage: () => null }));
vi.mock('@/widgets/route_error_page', () => ({ RouteErrorPage: () => null }));
import { ROUTE_TABLE, Routes } from './init_router';
import { routeWithArgs } from './route_params';

// Has to run before the first match: until then the router is empty and every name is notFound.
Routes.initRoutes();
const match = (name: string) => Routes.router.match(name);

describe('route table', () => {
  // A duplicate path would keep the length at 47 but drop the set and the router's map to 46, as
  // the later entry overwrites the earlier.
  it('holds 47 distinct routes', () => {
    expect(ROUTE_TABLE).toHaveLength(47);
    expect(new Set(ROUTE_TABLE.map((r) => r.path)).size).toBe(47);
    expect(Routes.router.size).toBe(47);
  });

  // Each row gives path, arguments, screen and expected props. Arguments the route does not read
  // are dropped, such as logo; a missing contentType becomes 1; and the account id is turned into
  // text, so 12 gives '12' and an absent id gives 'null'.
  it.each([
    ['/tabBar', { index: 3 }, 'BaseTabBar', { index: 3 }],
    ['/detailPage', { id: '7', title: '', content: 'http://n/c/7' }, 'ArticleDetailPage', { id: '7', title: '', content: 'http://n/c/7', contentType: 1 }],
    ['/detailPage', { id: '7', title: 't', content: 'c', contentType: 2 }, 'ArticleDetailPage', { id: '7', title: 't', content: 'c', contentType: 2 }],
    ['/videoDetailPage', { id: '1', title: 't', content: 'x', contentType: 0 }, 'VideoDetailPage', { id: '1', title: 't' }],
    ['/commonTaBbarScenePage', { list: [{ method: 'x' }] }, 'CommonTabBarScenePage', { list: [{ method: 'x' }] }],
    ['/special', { id: '3' }, 'SubjectDetailPage', { id: '3' }],
    ['/orderDetails', { id: 'A1' }, 'OrderDetailsPage', { id: 'A1' }],
    ['/payDetails', { id: 4 }, 'PayDetailsPage', { id: 4 }],
    ['/productDetails', { id: 4 }, 'ProductDetailsPage', { id: 4 }],
    ['/forumDetails', { id: 12 }, 'ForumDetailsPage', { id: 12 }],
    ['/addPost', undefined, 'AddPostPage', { id: -1, name: '' }],
    ['/addPost', { id: 2, name: '杂谈' }, 'AddPostPage', { id: 2, name: '杂谈' }],
    ['/searchPage', undefined, 'SearchPage', {}],
    ['/searchPage', { keyword: '地铁' }, 'SearchPage', { keyword: '地铁' }],
    ['/home/ColumnSetting', { hoverId: 5, navkey: 'A1' }, 'ColumnSettingPage', { hoverId: 5, navkey: 'A1' }],
    ['/citySumListPage', { index: 2 }, 'WemediaClassListPage', { index: 2 }],
    ['/commentPage', { title: 't' }, 'CommentPage', { title: 't' }],
    ['/CityItemPage', { id: 12 }, 'WemediaItemPage', { id: '12' }],
    ['/CityItemPage', { id: '12' }, 'WemediaItemPage', { id: '12' }],
    ['/CityItemPage', {}, 'WemediaItemPage', { id: 'null' }],
    ['/likeList', { id: 1 }, 'LikeListPage', { id: 1 }],
    ['/myCommunity', { type: 2 }, 'MyCommunityPage', { type: 2 }],
    ['/forumTopic', { id: 1, name: 'n' }, 'ForumTopicPage', { id: 1, name: 'n' }],
    ['/board', { id: 1, title: 't', banner: 'b' }, 'ForumBoardPage', { id: 1, title: 't', banner: 'b' }],
    ['/qs12345/MessageDetail', { id: 9, isPublic: false }, 'MessageDetail', { id: 9, isPublic: false }],
    ['/VideoPage', { tabIndex: 1 }, 'VideoPage', { tabIndex: 1 }],
    ['/shortVideoPage', { id: '1', categoryId: '2', logo: 'l' }, 'ShortVideoPage', { id: '1', categoryId: '2' }],
    ['/basicWebView', { url: 'u', title: 't' }, 'BasicWebViewPage', { url: 'u', title: 't' }],
    ['/authWebview', { url: 'https://a/b?c=1&d=/e' }, 'AuthWebviewPage', { url: 'https://a/b?c=1&d=/e' }],
    ['/login', { ignored: 1 }, 'LoginPage', {}],
    ['/user', undefined, 'UserPage', {}],
  ])('%s with %j builds %s', (path, args, screen, props) => {
    const m = match(routeWithArgs(path, args));
    expect(m.kind).toBe('found');
    // Narrows the union so that route and props can be read; the expectation above has already
    // failed any other kind.
    if (m.kind !== 'found') return;
    expect(m.route.screen).toBe(screen);
    expect(m.props).toEqual(props);
  });

  // These paths exist, so the outcome is badArguments and not notFound: the props reader threw on
  // a wrong type or a missing key.
  it.each([
    ['/tabBar', undefined],
    ['/tabBar', { index: '3' }],
    ['/forumDetails', { id: '12' }],
    ['/forumDetails', { id: 12.5 }],
    ['/detailPage', { id: 7, title: 't', content: 'c' }],
    ['/detailPage', { id: '7', title: 't' }],
    ['/commonTaBbarScenePage', { list: {} }],
    ['/qs12345/MessageDetail', { id: 9, isPublic: 'false' }],
    ['/addPost', { id: 2 }],
    ['/searchPage', { keyword: 3 }],
    ['/board', { id: 1, title: 't' }],
  ])('%s with %j does not fit', (path, args) => {
    expect(match(routeWithArgs(path, args)).kind).toBe('badArguments');
  });

  it('does not fit a jumpParams that is no JSON object, yet ignores it where no arguments are read', () => {
    expect(match('/tabBar?jumpParams=%5B1%5D').kind).toBe('badArguments');
    // The decoded text is {"index":1.0}. JSON.parse would give plain 1, so this row pins that the
    // written form counts.
    expect(match('/tabBar?jumpParams=%7B%22index%22%3A1.0%7D').kind).toBe('badArguments');
    expect(match('/login?jumpParams=garbage').kind).toBe('found');
  });

  it('reads the web view from plain query parameters and never fails', () => {
    // The url value carries its own ?, = and & percent-encoded, so they stay inside it and do not
    // split off as further parameters.
    const m = match('/webView?title=%E6%BE%84%E5%B7%9D&url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1%26c%3D2');
    expect(m.kind === 'found' && m.props).toEqual({ url: 'https://x.cn/a?b=1&c=2', id: undefined, title: '澄川' });
    const bare = match('/webView');
    expect(bare.kind === 'found' && bare.props).toEqual({ url: '', id: undefined, title: '' });
    const withId = match('/webView?id=5&title=t&url=u&jumpParams=x');
    expect(withId.kind === 'found' && withId.props).toEqual({ url: 'u', id: '5', title: 't' });
  });

  // Covers wrong case, a trailing slash and bare prefixes of longer paths. The last row shows that
  // the query is cut off before the lookup.
  it.each(['/setting', '/SETTING', '/home', '/qs12345', '/Setting/', '', '/', '/nothing?jumpParams=%7B%7D'])(
    '%s is no route',
    (name) => {
      expect(match(name).kind).toBe('notFound');
    },
  );

  it('fetches a screen ahead of its push only where there is one to build', async () => {
    // Three reasons for null: an unknown path, an id of the wrong type, and the tab shell, whose
    // component has no prepare.
    for (const name of ['/nowhere', routeWithArgs('/forumDetails', { id: '12' }), '/tabBar?index=1']) {
      expect(Routes.prepareRoute(name), name).toBeNull();
    }
    const ahead = Routes.prepareRoute('/user/About');
    expect(ahead).toBeInstanceOf(Promise);
    await ahead;
    // The awaited fetch has put the code at hand, so there is nothing left to wait for.
    expect(Routes.prepareRoute('/user/About')).toBeNull();
  });
});

describe('openers', () => {
  it('every opener of the features opens a route of the table, and every route has its feature file', async () => {
    const openers = import.meta.glob('./openers/*_openers.ts', { eager: true }) as Record<string, Record<string, unknown>>;
    const modules = import.meta.glob('./features/*_routes.tsx', { eager: true }) as Record<string, Record<string, unknown>>;
    const paths = Object.values(openers).flatMap((m) =>
      Object.values(m).flatMap((v) => (typeof v === 'function' && typeof (v as { path?: unknown }).path === 'string' ? [(v as unknown as { path: string }).path] : [])),
    );
    // Guards the loop below, which would pass without checking anything if the glob found no
    // openers.
    expect(paths.length).toBeGreaterThan(40);
    for (const p of paths) expect(Routes.router.lookup(p), p).toBeDefined();
    // Only exports whose names end in Routes count as tables, which leaves out the PageScreens
    // lists. A new feature's table must follow that naming.
    const tables = Object.values(modules).flatMap((m) => Object.entries(m).filter(([k]) => k.endsWith('Routes')).flatMap(([, v]) => v as { path: string }[]));
    // Sorted because file order differs from table order. Comparing lists, not sets, also catches
    // a feature spread twice.
    expect(tables.map((r) => r.path).sort()).toEqual(ROUTE_TABLE.map((r) => r.path).sort());
  });
});
