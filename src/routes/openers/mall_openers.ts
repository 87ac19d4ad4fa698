// The points mall: products, checkout, orders and the credit log.
// Openers only: the paths and arguments of its screens (the route table beside
// the pages is ../features/mall_routes.tsx).
import { opener } from './opener';

export const openProductList = opener('/productList');
export const openCreditList = opener('/creditaList');
export const openOrderDetails = opener<{ id: string }>('/orderDetails');
export const openOrderList = opener('/orderList');
export const openPayDetails = opener<{ id: number }>('/payDetails');
export const openProductDetails = opener<{ id: number }>('/productDetails');
export const openMallHome = opener('/mallHome');
