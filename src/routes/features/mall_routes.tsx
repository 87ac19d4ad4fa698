// The points mall: products, checkout, orders and the credit log.
// Routes and their openers; widgets open these screens through the openers.
import { defineRoute, lazyScreen, none, opener, type RouteDefinition } from '../route_kit';

export const openProductList = opener('/productList');
export const openCreditList = opener('/creditaList');
export const openOrderDetails = opener<{ id: string }>('/orderDetails');
export const openOrderList = opener('/orderList');
export const openPayDetails = opener<{ id: number }>('/payDetails');
export const openProductDetails = opener<{ id: number }>('/productDetails');
export const openMallHome = opener('/mallHome');

export const mallRoutes: RouteDefinition[] = [
  defineRoute({
    path: '/productList',
    screen: 'ProductListPage',
    component: lazyScreen(() => import('@/pages/score_mall/product_list_page'), 'ProductListPage'),
    props: none,
  }),
  defineRoute({
    path: '/creditaList',
    screen: 'CreditListPage',
    component: lazyScreen(() => import('@/pages/score_mall/credit_list_page'), 'CreditListPage'),
    props: none,
  }),
  defineRoute({
    path: '/orderDetails',
    screen: 'OrderDetailsPage',
    component: lazyScreen(() => import('@/pages/score_mall/order_details_page'), 'OrderDetailsPage'),
    props: (a) => ({ id: a.text('id') }),
  }),
  defineRoute({
    path: '/orderList',
    screen: 'OrderListPage',
    component: lazyScreen(() => import('@/pages/score_mall/order_list_page'), 'OrderListPage'),
    props: none,
  }),
  defineRoute({
    path: '/payDetails',
    screen: 'PayDetailsPage',
    component: lazyScreen(() => import('@/pages/score_mall/pay_details_page'), 'PayDetailsPage'),
    props: (a) => ({ id: a.int('id') }),
  }),
  defineRoute({
    path: '/productDetails',
    screen: 'ProductDetailsPage',
    component: lazyScreen(() => import('@/pages/score_mall/product_details_page'), 'ProductDetailsPage'),
    props: (a) => ({ id: a.int('id') }),
  }),
  defineRoute({
    path: '/mallHome',
    screen: 'MallHomePage',
    component: lazyScreen(() => import('@/pages/score_mall/mall_home_page'), 'MallHomePage'),
    props: none,
  }),
];
