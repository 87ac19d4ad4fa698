// Video and live media.
// The route table: each path with the screen it builds and the arguments it reads.
import { defineRoute, lazyScreen, type RouteDefinition } from '../route_kit';
import { openVideoDetail, openVideoPage, openShortVideo } from '../openers/video_openers';

export const videoRoutes: RouteDefinition[] = [
  defineRoute({
    path: openVideoDetail.path,
    screen: 'VideoDetailPage',
    component: lazyScreen(() => import('@/pages/video_detail_page'), 'VideoDetailPage'),
    props: (a) => ({ id: a.text('id'), title: a.text('title') }),
  }),
  defineRoute({
    path: openVideoPage.path,
    screen: 'VideoPage',
    component: lazyScreen(() => import('@/pages/video_page'), 'VideoPage'),
    props: (a) => ({ tabIndex: a.int('tabIndex') }),
  }),
  defineRoute({
    path: openShortVideo.path,
    screen: 'ShortVideoPage',
    component: lazyScreen(() => import('@/pages/video/short_video_page'), 'ShortVideoPage'),
    props: (a) => ({ id: a.text('id'), categoryId: a.text('categoryId') }),
  }),
];
