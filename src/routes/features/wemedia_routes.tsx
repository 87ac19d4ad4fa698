// The "溪城号" accounts: the account list and one account's page.
// The route table: each path with the screen it builds and the arguments it reads.
import { defineRoute, lazyScreen, type RouteDefinition } from '../route_kit';
import { openAccountList, openAccount } from '../openers/wemedia_openers';

export const wemediaRoutes: RouteDefinition[] = [
  defineRoute({
    path: openAccountList.path,
    screen: 'WemediaClassListPage',
    component: lazyScreen(() => import('@/pages/wemedia/wemedia_class_list_page'), 'WemediaClassListPage'),
    props: (a) => ({ index: a.int('index') }),
  }),
  defineRoute({
    path: openAccount.path,
    screen: 'WemediaItemPage',
    component: lazyScreen(() => import('@/pages/wemedia/wemedia_item_page'), 'WemediaItemPage'),
    props: (a) => ({ id: a.textForm('id') }),
  }),
];

