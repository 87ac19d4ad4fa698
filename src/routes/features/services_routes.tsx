// The scene page of native tabs and the service menus.
// The route table: each path with the screen it builds and the arguments it reads.
import { defineRoute, lazyScreen, none, type RouteDefinition } from '../route_kit';
import { openScenePage, openServiceMenus } from '../openers/services_openers';

export const servicesRoutes: RouteDefinition[] = [
  defineRoute({
    path: openScenePage.path,
    screen: 'CommonTabBarScenePage',
    component: lazyScreen(() => import('@/pages/common_tabbar_scene_page'), 'CommonTabBarScenePage'),
    props: (a) => ({ list: a.list('list') }),
  }),
  defineRoute({
    path: openServiceMenus.path,
    screen: 'ServiceMenusPage',
    component: lazyScreen(() => import('@/pages/service_menus_page'), 'ServiceMenusPage'),
    props: none,
  }),
];
