// The points mall: products, checkout, orders and the credit log.
// The route table: each path with the screen it builds and the arguments it reads.
import { defineRoute, lazyScreen, none, type RouteDefinition } from '../route_kit';
import { openProductList, openCreditList, openOrderDetails, openOrderList, openPayDetails, openProductDetails, openMallHome } from '../openers/mall_openers';

/**
 * Lookup is by exact path, so the order of these entries has no effect on matching. Adding or
 * removing one changes the total of 47 that the route table test expects, and each path must stay
 * distinct from those of the other features.
 */
export const mallRoutes: RouteDefinition[] = [
  defineRoute({
    path: openProductList.path,
    screen: 'ProductListPage',
    component: lazyScreen(() => import('@/pages/score_mall/product_list_page'), 'ProductListPage'),
    props: none,
  }),
  defineRoute({
    path: openCreditList.path,
    screen: 'CreditListPage',
    component: lazyScreen(() => import('@/pages/score_mall/credit_list_page'), 'CreditListPage'),
    props: none,
  }),
  defineRoute({
    path: openOrderDetails.path,
    screen: 'OrderDetailsPage',
    component: lazyScreen(() => import('@/pages/score_mall/order_details_page'), 'OrderDetailsPage'),
    // The order id is text, unlike the numeric ids of the two detail routes below: 'A1' passes as
    // it is, while a number is rejected, not converted.
    props: (a) => ({ id: a.text('id') }),
  }),
  defineRoute({
    path: openOrderList.path,
    screen: 'OrderListPage',
    component: lazyScreen(() => import('@/pages/score_mall/order_list_page'), 'OrderListPage'),
    props: none,
  }),
  defineRoute({
    path: openPayDetails.path,
    screen: 'PayDetailsPage',
    component: lazyScreen(() => import('@/pages/score_mall/pay_details_page'), 'PayDetailsPage'),
    // A whole number here: { id: 4 } builds the page with id 4. Switching to the text reader would
    // send callers that pass numbers to the error page.
    props: (a) => ({ id: a.int('id') }),
  }),
  defineRoute({
    path: openProductDetails.path,
    screen: 'ProductDetailsPage',
    component: lazyScreen(() => import('@/pages/score_mall/product_details_page'), 'ProductDetailsPage'),
    props: (a) => ({ id: a.int('id') }),
  }),
  defineRoute({
    path: openMallHome.path,
    screen: 'MallHomePage',
    component: lazyScreen(() => import('@/pages/score_mall/mall_home_page'), 'MallHomePage'),
    props: none,
  }),
];
