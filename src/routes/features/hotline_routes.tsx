// The 12345 citizen hotline.
// The route table: each path with the screen it builds and the arguments it reads.
import { defineRoute, lazyScreen, none, type RouteDefinition } from '../route_kit';
import { openNewMessage, openMyMessages, openMessageDetail } from '../openers/hotline_openers';

export const hotlineRoutes: RouteDefinition[] = [
  defineRoute({
    path: openNewMessage.path,
    screen: 'NewMessage',
    component: lazyScreen(() => import('@/pages/qs12345/new_message_page'), 'NewMessage'),
    props: none,
  }),
  defineRoute({
    path: openMyMessages.path,
    screen: 'MyMessage',
    component: lazyScreen(() => import('@/pages/qs12345/my_message_page'), 'MyMessage'),
    props: none,
  }),
  defineRoute({
    path: openMessageDetail.path,
    screen: 'MessageDetail',
    component: lazyScreen(() => import('@/pages/qs12345/message_detail_page'), 'MessageDetail'),
    props: (a) => ({ id: a.int('id'), isPublic: a.bool('isPublic') }),
  }),
];
