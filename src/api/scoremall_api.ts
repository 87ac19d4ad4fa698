// Points mall and credit log.
import { post } from './api_types';

/**
 * The fields are closures over their path and do not use `this`, so they can be handed around
 * without the class. No call here sets a loading text or encryption.
 */
export class MallApi {
  static creditProductList = post('/credit/shop/product');
  static creditProductInfo = post('/credit/shop/detail');
  static creditOrderAdd = post('/credit/order/add');
  static creditOrderList = post('/credit/order/list');
  static creditOrderInfo = post('/credit/order/detail');
  static creditOrderConfirmReceipt = post('/credit/order/confirmReceipt');
  static creditOrderDelete = post('/credit/order/delete');
  static userCreditLog = post('/user/creditLog');
}
