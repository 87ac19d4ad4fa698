// News and content: the article page, special topics, search, comments and channel settings.
// Routes and their openers; widgets open these screens through the openers.
import { defineRoute, lazyScreen, opener, type RouteDefinition } from '../route_kit';
import { NavUtils, type RouteResult } from '@/utils/nav_utils';

export const openArticle = opener<{ id: string; title: string; content: string; contentType?: number }>('/detailPage');
export const openSubject = opener<{ id: string }>('/special');
export const openSearch = opener<{ keyword: string } | void>('/searchPage');
export const openCommentPage = opener<{ title: string }>('/commentPage');
export const openColumnSetting = opener<{ hoverId: number; navkey: string }>('/home/ColumnSetting');

export const newsRoutes: RouteDefinition[] = [
  defineRoute({
    path: '/detailPage',
    screen: 'ArticleDetailPage',
    component: lazyScreen(() => import('@/pages/article_detail_page'), 'ArticleDetailPage'),
    props: (a) => ({ id: a.text('id'), title: a.text('title'), content: a.text('content'), contentType: a.intOr('contentType', 1) }),
  }),
  defineRoute({
    path: '/special',
    screen: 'SubjectDetailPage',
    component: lazyScreen(() => import('@/pages/subject_detail_page'), 'SubjectDetailPage'),
    props: (a) => ({ id: a.text('id') }),
  }),
  defineRoute({
    path: '/searchPage',
    screen: 'SearchPage',
    component: lazyScreen(() => import('@/pages/search_page'), 'SearchPage'),
    props: (a) => (a.hasJumpParams ? { keyword: a.text('keyword') } : {}),
  }),
  defineRoute({
    path: '/commentPage',
    screen: 'CommentPage',
    component: lazyScreen(() => import('@/pages/comment_page'), 'CommentPage'),
    props: (a) => ({ title: a.text('title') }),
  }),
  defineRoute({
    path: '/home/ColumnSetting',
    screen: 'ColumnSettingPage',
    component: lazyScreen(() => import('@/pages/home/column_setting_page'), 'ColumnSettingPage'),
    props: (a) => ({ hoverId: a.int('hoverId'), navkey: a.text('navkey') }),
  }),
];

/**
 * Opens the district chooser of the home tab's district channel (a page
 * without a route of its own); settles with what it closes with.
 */
export async function openCountyDistricts({ title, index }: { title: string; index: number }): Promise<RouteResult | undefined> {
  const { CountyDistrictPage } = await import('@/pages/home/county_district_page');
  return NavUtils.pushPage(() => <CountyDistrictPage title={title} index={index} />, 'CountyDistrictPage');
}
