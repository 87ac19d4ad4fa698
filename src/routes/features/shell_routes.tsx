// The tab shell.
// Routes and their openers; widgets open these screens through the openers.
import { defineRoute, opener, type RouteDefinition } from '../route_kit';
import { BaseTabBar } from '@/base_tabbar';

export const openTabBar = opener<{ index: number }>('/tabBar');

export const shellRoutes: RouteDefinition[] = [
  defineRoute({
    path: '/tabBar',
    screen: 'BaseTabBar',
    component: BaseTabBar,
    props: (a) => ({ index: a.int('index') }),
  }),
];
