// Points mall and credit log.
import { RequestUtil } from '@/utils/net/request_util';
import { type Params, type OnSuccess, type OnError, type WaitAnswer } from './api_types';

export class MallApi {
  static creditProductList(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/credit/shop/product', params, onError, onSuccess);
  }

  static creditProductInfo(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/credit/shop/detail', params, onError, onSuccess);
  }

  static creditOrderAdd(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/credit/order/add', params, onError, onSuccess);
  }

  static creditOrderList(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/credit/order/list', params, onError, onSuccess);
  }

  static creditOrderInfo(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/credit/order/detail', params, onError, onSuccess);
  }

  static creditOrderConfirmReceipt(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/credit/order/confirmReceipt', params, onError, onSuccess);
  }

  static creditOrderDelete(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/credit/order/delete', params, onError, onSuccess);
  }

  static userCreditLog(params: Params, onSuccess: OnSuccess, onError: OnError): void {
    RequestUtil.post('/user/creditLog', params, onError, onSuccess);
  }
}
