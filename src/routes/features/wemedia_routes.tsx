// The "溪城号" accounts: the account list and one account's page.
// Routes and their openers; widgets open these screens through the openers.
import { defineRoute, lazyScreen, opener, type RouteDefinition } from '../route_kit';

export const openAccountList = opener<{ index: number }>('/citySumListPage');
/** The account's id as the server gave it: the page reads any form of it as text. */
export const openAccount = opener<{ id: unknown }>('/CityItemPage');

export const wemediaRoutes: RouteDefinition[] = [
  defineRoute({
    path: '/citySumListPage',
    screen: 'WemediaClassListPage',
    component: lazyScreen(() => import('@/pages/wemedia/wemedia_class_list_page'), 'WemediaClassListPage'),
    props: (a) => ({ index: a.int('index') }),
  }),
  defineRoute({
    path: '/CityItemPage',
    screen: 'WemediaItemPage',
    component: lazyScreen(() => import('@/pages/wemedia/wemedia_item_page'), 'WemediaItemPage'),
    props: (a) => ({ id: a.textForm('id') }),
  }),
];

