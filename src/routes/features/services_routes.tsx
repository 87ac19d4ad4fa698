// The scene page of native tabs and the service menus.
// Routes and their openers; widgets open these screens through the openers.
import { defineRoute, lazyScreen, none, opener, type RouteDefinition } from '../route_kit';

export const openScenePage = opener<{ list: unknown[] }>('/commonTaBbarScenePage');
export const openServiceMenus = opener('/service');

export const servicesRoutes: RouteDefinition[] = [
  defineRoute({
    path: '/commonTaBbarScenePage',
    screen: 'CommonTabBarScenePage',
    component: lazyScreen(() => import('@/pages/common_tabbar_scene_page'), 'CommonTabBarScenePage'),
    props: (a) => ({ list: a.list('list') }),
  }),
  defineRoute({
    path: '/service',
    screen: 'ServiceMenusPage',
    component: lazyScreen(() => import('@/pages/service_menus_page'), 'ServiceMenusPage'),
    props: none,
  }),
];
