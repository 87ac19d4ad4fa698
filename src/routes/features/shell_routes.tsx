// The tab shell.
// The route table: each path with the screen it builds and the arguments it reads.
import { defineRoute, type RouteDefinition } from '../route_kit';
import { BaseTabBar } from '@/base_tabbar';
import { openTabBar } from '../openers/shell_openers';

export const shellRoutes: RouteDefinition[] = [
  defineRoute({
    path: openTabBar.path,
    screen: 'BaseTabBar',
    component: BaseTabBar,
    props: (a) => ({ index: a.int('index') }),
  }),
];
