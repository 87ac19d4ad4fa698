// The 12345 citizen hotline.
// Routes and their openers; widgets open these screens through the openers.
import { defineRoute, lazyScreen, none, opener, type RouteDefinition } from '../route_kit';

export const openNewMessage = opener('/qs12345/NewMessage');
export const openMyMessages = opener('/qs12345/MyMessage');
export const openMessageDetail = opener<{ id: number; isPublic: boolean }>('/qs12345/MessageDetail');

export const hotlineRoutes: RouteDefinition[] = [
  defineRoute({
    path: '/qs12345/NewMessage',
    screen: 'NewMessage',
    component: lazyScreen(() => import('@/pages/qs12345/new_message_page'), 'NewMessage'),
    props: none,
  }),
  defineRoute({
    path: '/qs12345/MyMessage',
    screen: 'MyMessage',
    component: lazyScreen(() => import('@/pages/qs12345/my_message_page'), 'MyMessage'),
    props: none,
  }),
  defineRoute({
    path: '/qs12345/MessageDetail',
    screen: 'MessageDetail',
    component: lazyScreen(() => import('@/pages/qs12345/message_detail_page'), 'MessageDetail'),
    props: (a) => ({ id: a.int('id'), isPublic: a.bool('isPublic') }),
  }),
];
