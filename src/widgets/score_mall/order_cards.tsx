// An order as the order list shows it (a card with its action button) and as
// the head of the order's own screen.
import type { CSSProperties, ReactNode } from 'react';
import { NetImageWidget } from '@/widgets/net_image_widget';
import { VelText } from '@/widgets/base/vel_text';
import { ACTION_TEXT, creditLabel, deliveryWord, statusAction, statusWord, textOf, valueText, type OrderAction } from './mall_texts';
import { mallColors, type MallMap } from './mall_widgets';

const ORANGE = '#F57C00';
/**
 * Keyed by OrderAction, so a new action does not compile until it has both colours. Confirm is
 * #FB8C00 in both places, while delete is #E53935 on the list card and the darker #B72024 on the
 * order's screen.
 */
const ACTION_COLORS: Record<OrderAction, { list: string; detail: string }> = {
  confirm: { list: '#FB8C00', detail: '#FB8C00' },
  delete: { list: '#E53935', detail: '#B72024' },
};

/**
 * The second text is left out only when `right` is undefined; an empty string would still draw an
 * empty element. With the left text alone, space-between leaves it at the left edge. `size` sets
 * just the status text: 15 in the list, 17 on the order's screen.
 */
function Header({ left, right, dark, size }: { left: string; right?: string; dark: boolean; size: number }) {
  return (
    <div className="vel-order-header" style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'space-between', borderBottom: `0.5px solid ${mallColors(dark).rule}` }}>
      <VelText className="vel-order-status" style={{ fontSize: size, color: ORANGE }}>
        {left}
      </VelText>
      {right !== undefined && (
        <VelText className="vel-order-delivery" style={{ fontSize: 15, color: ORANGE }}>
          {right}
        </VelText>
      )}
    </div>
  );
}

/**
 * The title keeps a fixed width of 160 and wraps to two lines at most; the automatic left margin
 * then pushes the credit and count column to the right edge, however short the title is. The count
 * is drawn as "x" and the value, so a count of 2 reads "x2".
 */
function Goods({ order, dark }: { order: MallMap; dark: boolean }) {
  const c = mallColors(dark);
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', padding: '10px 0', gap: 10 }}>
      <NetImageWidget url={textOf(order, 'cover')} width={70} height={70} fit="cover" />
      <VelText maxLines={2} className="vel-order-title" style={{ fontSize: 16, color: c.fg, width: 160 }}>
        {textOf(order, 'title')}
      </VelText>
      <div style={{ marginLeft: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <VelText className="vel-order-credit" style={{ fontSize: 13, color: '#2196F3' }}>
          {creditLabel(order.credit)}
        </VelText>
        <VelText className="vel-order-count" style={{ fontSize: 12, color: c.grey }}>
          {`x${valueText(order.count)}`}
        </VelText>
      </div>
    </div>
  );
}

/**
 * The total is the order's own `total_credit`, not a product of credit and count worked out here,
 * so the card shows what the order map says. The spaces around the number are part of its string
 * and keep it apart from the two labels.
 */
function Totals({ order, dark }: { order: MallMap; dark: boolean }) {
  const c = mallColors(dark);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <VelText className="vel-order-pieces" style={{ fontSize: 13, color: c.grey }}>{`共${valueText(order.count)}件`}</VelText>
      <div className="vel-order-total" style={{ color: c.fg }}>
        <VelText style={{ fontSize: 14, color: c.fg }}>合计:</VelText>
        <VelText style={{ fontSize: 14, color: ORANGE }}>{` ${valueText(order.total_credit)} `}</VelText>
        <VelText style={{ fontSize: 13, color: c.fg }}>积分</VelText>
      </div>
    </div>
  );
}

/**
 * `extra` is spread last, so a caller's style wins over the defaults of the same name. Both cards
 * use it just to add the pointer cursor.
 */
const card = (dark: boolean, extra: CSSProperties = {}): CSSProperties => ({ background: mallColors(dark).card, padding: '0 15px 10px', marginBottom: 10, ...extra });

/** One order of the list; a tap opens it, the button runs its action. */
export function OrderListCard({ order, dark, onOpen, onAction }: { order: MallMap; dark: boolean; onOpen: () => void; onAction: (a: OrderAction) => void }) {
  // The status alone decides which action the card offers. When statusAction gives nothing, no
  // button is drawn and the totals stand alone in the bottom row.
  const action = statusAction(order.status);
  return (
    <div className="vel-order-card" data-order-id={valueText(order.order_id)} role="button" onClick={onOpen} style={card(dark, { cursor: 'pointer' })}>
      <Header left={statusWord(order.status)} right={deliveryWord(order.delivery)} dark={dark} size={15} />
      <Goods order={order} dark={dark} />
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
        <Totals order={order} dark={dark} />
        {action && (
          <button
            type="button"
            className="vel-order-action"
            data-action={action}
            onClick={(e) => {
              // The button lies inside the card, whose own click opens the order. Without this, a
              // tap on the button would run the action and open the order as well.
              e.stopPropagation();
              // The card keeps no busy state, so its button stays tappable during a request.
              // runOrderAction is what drops repeated taps, by order id.
              onAction(action);
            }}
            style={{ border: 0, borderRadius: 2, padding: '4px 8px', background: ACTION_COLORS[action].list, color: '#fff', cursor: 'pointer' }}
          >
            <VelText style={{ fontSize: 10, color: '#fff' }}>{ACTION_TEXT[action]}</VelText>
          </button>
        )}
      </div>
    </div>
  );
}

/** The head of the order's screen; a tap opens the product. */
export function OrderDetailCard({ order, dark, onOpenProduct }: { order: MallMap; dark: boolean; onOpenProduct: () => void }) {
  // Header gets no `right` here: the delivery word moves to the bottom row, beside the totals,
  // where the list card has its button. The action of this screen is the separate
  // OrderDetailAction, so no click inside the card has to be stopped.
  return (
    <div className="vel-order-detail-card" role="button" onClick={onOpenProduct} style={card(dark, { cursor: 'pointer' })}>
      <Header left={statusWord(order.status)} dark={dark} size={17} />
      <Goods order={order} dark={dark} />
      <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
        <Totals order={order} dark={dark} />
        <VelText className="vel-order-delivery" style={{ fontSize: 13, color: ORANGE }}>
          {deliveryWord(order.delivery)}
        </VelText>
      </div>
    </div>
  );
}

/** The full-width action button of the order's screen. */
export function OrderDetailAction({ action, onTap }: { action: OrderAction; onTap: () => void }): ReactNode {
  // `action` is required, so the caller decides beforehand whether the order has one, as
  // OrderListCard does with statusAction.
  return (
    <button
      type="button"
      className="vel-order-detail-action"
      data-action={action}
      onClick={onTap}
      style={{ width: '100%', height: 37, border: 0, borderRadius: 5, marginTop: 15, background: ACTION_COLORS[action].detail, color: '#fff', cursor: 'pointer' }}
    >
      <VelText style={{ fontSize: 16, color: '#fff' }}>{ACTION_TEXT[action]}</VelText>
    </button>
  );
}
