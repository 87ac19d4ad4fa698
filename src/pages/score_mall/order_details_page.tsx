// One order of the points mall: the product, what was paid, the consignee and
// address, the merchant's phone, shipping and times, and the order's action.
// After a confirmed receipt or a deletion it closes itself.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BaseAppBar, popThis } from '@/base_appbar';
import { MallApi } from '@/api/scoremall_api';
import { useIsDark } from '@/provider/theme_provider';
import { useRouteEntry } from '@/routes/navigator';
import { VelText } from '@/widgets/base/vel_text';
import { addressLabel, statusAction, textOf, utilTime, valueText } from '@/widgets/score_mall/mall_texts';
import { mallColors, type MallMap } from '@/widgets/score_mall/mall_widgets';
import { OrderDetailAction, OrderDetailCard } from '@/widgets/score_mall/order_cards';
import { runOrderAction } from '@/widgets/score_mall/order_actions';
import { openProductDetails } from '@/routes/openers/mall_openers';
import { isMap } from '@/utils/net/answer_fields';

/**
 * The order is fetched by id into state, and until a usable answer arrives only the title bar is
 * drawn. All facts on the screen are read from that one answer. The order's status also decides,
 * through statusAction, whether an action button appears; tapping it hands the action and the
 * order number to runOrderAction, whose callback closes this screen. The `live` ref links the two
 * asynchronous paths: both check it, so that nothing is stored or closed once the screen is gone.
 */
export interface OrderDetailsPageProps {
  id: string;
}

export function OrderDetailsPage({ id }: OrderDetailsPageProps) {
  const dark = useIsDark();
  const c = mallColors(dark);
  // Kept so that popThis is told exactly which route entry to close when the action finishes.
  const entry = useRouteEntry();
  const [order, setOrder] = useState<MallMap | null>(null);
  // A ref rather than state: callbacks created in an earlier render still read its current value,
  // and changing it causes no render.
  const live = useRef(true);

  useEffect(() => {
    // The cleanup below leaves this false, so each run has to set it again. Without this line an
    // order loaded after a change of id would be dropped on arrival.
    live.current = true;
    MallApi.creditOrderInfo(
      { order_id: id },
      (res) => {
        // An answer whose data is not a map is ignored, and a failed request changes nothing
        // either. In both cases order keeps its value, which on a first load is null, so the body
        // stays empty.
        if (live.current && isMap(res.data)) setOrder(res.data);
      },
      () => undefined,
    );
    return () => {
      live.current = false;
    };
  }, [id]);

  // Builds one row with the label on the left and the value on the right. The key doubles as a
  // class name, so 'mobile' gives "vel-order-mobile", and it must be unique among the rows. A
  // valueNode takes the place of the text unless it is null or undefined. Breaking anywhere lets a
  // long number without spaces wrap inside the 260 px column.
  const line = (label: string, value: string, key: string, valueNode?: ReactNode) => (
    <div key={key} className={`vel-order-fact vel-order-${key}`} style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', marginTop: 10 }}>
      <VelText style={{ fontSize: 14, color: c.fg }}>{label}</VelText>
      <div style={{ width: 260, textAlign: 'right' }}>
        {valueNode ?? (
          <VelText className="vel-order-fact-value" style={{ fontSize: 14, color: c.fg, wordBreak: 'break-all' }}>
            {value}
          </VelText>
        )}
      </div>
    </div>
  );
  const box = { background: c.card, padding: 15, marginBottom: 10 } as const;
  // Null until the order is loaded; a status for which statusAction returns nothing draws no
  // button.
  const action = order ? statusAction(order.status) : null;

  // The courier and tracking rows depend on the field being present, not on its content: an order
  // with courier set to '' still gets the row, with an empty value. The payment and sending times
  // have no such test, so their rows are drawn for any loaded order.
  return (
    <div className="vel-page vel-order-details-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}>
      <BaseAppBar title="订单详情" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingTop: 10 }}>
        {order && (
          <>
            <OrderDetailCard order={order} dark={dark} onOpenProduct={() => void openProductDetails({ id: order.product_id as number })} />
            <div className="vel-order-facts" style={box}>
              <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between' }}>
                <VelText style={{ fontSize: 14, color: c.fg }}>实付款</VelText>
                <div>
                  <VelText className="vel-order-paid" style={{ fontSize: 16, color: '#F57C00' }}>
                    {valueText(order.total_credit)}
                  </VelText>
                  <VelText style={{ fontSize: 14, color: c.fg }}>{'  积分'}</VelText>
                </div>
              </div>
              {line('收货人', textOf(order, 'consignee'), 'consignee')}
              {line('联系方式', textOf(order, 'mobile'), 'mobile')}
              {line('订单编号', valueText(order.order_id), 'number')}
              {line(addressLabel(order.delivery), textOf(order, 'address'), 'address')}
              {line('商家电话', textOf(order, 'product_mobile'), 'merchant')}
            </div>
            <div className="vel-order-other" style={box}>
              {'courier' in order && line('物流信息', textOf(order, 'courier'), 'courier')}
              {'tracking_no' in order && line('快递单号', textOf(order, 'tracking_no'), 'tracking')}
              {line('付款时间', utilTime(order.add_time), 'add-time')}
              {line('发货时间', utilTime(order.send_time), 'send-time')}
              {action && (
                <OrderDetailAction
                  action={action}
                  onTap={() =>
                    runOrderAction(action, valueText(order.order_id), () => {
                      // The action may finish after the reader has already left, and then there is
                      // nothing to close.
                      if (live.current) popThis(entry);
                    })
                  }
                />
              )}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
