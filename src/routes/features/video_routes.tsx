// Video and live media.
// Routes and their openers; widgets open these screens through the openers.
import { defineRoute, lazyScreen, opener, type RouteDefinition } from '../route_kit';

export const openVideoDetail = opener<{ id: string; title: string }>('/videoDetailPage');
export const openVideoPage = opener<{ tabIndex: number }>('/VideoPage');
export const openShortVideo = opener<{ id: string; categoryId: string }>('/shortVideoPage');

export const videoRoutes: RouteDefinition[] = [
  defineRoute({
    path: '/videoDetailPage',
    screen: 'VideoDetailPage',
    component: lazyScreen(() => import('@/pages/video_detail_page'), 'VideoDetailPage'),
    props: (a) => ({ id: a.text('id'), title: a.text('title') }),
  }),
  defineRoute({
    path: '/VideoPage',
    screen: 'VideoPage',
    component: lazyScreen(() => import('@/pages/video_page'), 'VideoPage'),
    props: (a) => ({ tabIndex: a.int('tabIndex') }),
  }),
  defineRoute({
    path: '/shortVideoPage',
    screen: 'ShortVideoPage',
    component: lazyScreen(() => import('@/pages/video/short_video_page'), 'ShortVideoPage'),
    props: (a) => ({ id: a.text('id'), categoryId: a.text('categoryId') }),
  }),
];
