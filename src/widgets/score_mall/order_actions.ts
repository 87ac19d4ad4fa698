// Confirming receipt and deleting an order, from the order list or the order's
// screen. Each order has at most one action request in flight: further taps
// meanwhile do nothing. `onDone` runs only when the server accepted.
import { MallApi } from '@/api/scoremall_api';
import { showAlert } from '@/widgets/dialog_widget';
import { showLightToast } from './mall_widgets';
import type { OrderAction } from './mall_texts';

const inFlight = new Set<string>();

function send(action: OrderAction, orderId: string, onDone: () => void): void {
  if (inFlight.has(orderId)) return;
  inFlight.add(orderId);
  const call = action === 'confirm' ? MallApi.creditOrderConfirmReceipt : MallApi.creditOrderDelete;
  call(
    { order_id: orderId },
    (res) => {
      inFlight.delete(orderId);
      showLightToast(typeof res.message === 'string' ? res.message : '');
      onDone();
    },
    () => {
      inFlight.delete(orderId);
    },
  );
}

/** Confirming acts at once; deleting first asks "确认删除?(订单删除后不可恢复)". */
export function runOrderAction(action: OrderAction, orderId: string, onDone: () => void): void {
  if (action === 'confirm') {
    send(action, orderId, onDone);
    return;
  }
  if (inFlight.has(orderId)) return;
  showAlert('确认删除?(订单删除后不可恢复)', (close) => {
    close();
    send(action, orderId, onDone);
  });
}
