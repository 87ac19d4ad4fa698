// News and content: the article page, special topics, search, comments and channel settings.
// The route table: each path with the screen it builds and the arguments it reads.
import { definePageScreen, defineRoute, lazyScreen, type RouteDefinition } from '../route_kit';
import type { PageScreenDefinition } from '../openers/opener';
import { openArticle, openSubject, openSearch, openCommentPage, openColumnSetting, openCountyDistricts } from '../openers/news_openers';

export const newsRoutes: RouteDefinition[] = [
  defineRoute({
    path: openArticle.path,
    screen: 'ArticleDetailPage',
    component: lazyScreen(() => import('@/pages/article_detail_page'), 'ArticleDetailPage'),
    props: (a) => ({ id: a.text('id'), title: a.text('title'), content: a.text('content'), contentType: a.intOr('contentType', 1) }),
  }),
  defineRoute({
    path: openSubject.path,
    screen: 'SubjectDetailPage',
    component: lazyScreen(() => import('@/pages/subject_detail_page'), 'SubjectDetailPage'),
    props: (a) => ({ id: a.text('id') }),
  }),
  defineRoute({
    path: openSearch.path,
    screen: 'SearchPage',
    component: lazyScreen(() => import('@/pages/search_page'), 'SearchPage'),
    props: (a) => (a.hasJumpParams ? { keyword: a.text('keyword') } : {}),
  }),
  defineRoute({
    path: openCommentPage.path,
    screen: 'CommentPage',
    component: lazyScreen(() => import('@/pages/comment_page'), 'CommentPage'),
    props: (a) => ({ title: a.text('title') }),
  }),
  defineRoute({
    path: openColumnSetting.path,
    screen: 'ColumnSettingPage',
    component: lazyScreen(() => import('@/pages/home/column_setting_page'), 'ColumnSettingPage'),
    props: (a) => ({ hoverId: a.int('hoverId'), navkey: a.text('navkey') }),
  }),
];

/** Screens of the feature without a route of their own. */
export const newsPageScreens: PageScreenDefinition[] = [
  definePageScreen(openCountyDistricts, () => import('@/pages/home/county_district_page').then((m) => m.CountyDistrictPage)),
];
