// The points mall's small texts and sums: labels of products and orders, the
// words of order states and delivery modes, order times, the checkout's total,
// its checks and the order it sends. Values come from the server as numbers
// or texts; an integer is written in decimal and a text is shown as it is.
import type { RegionChoice } from '@/platform/region_picker';
import { textOf as fieldText } from '@/utils/net/answer_fields';

/** A number in decimal, a text unchanged; anything else (missing, a list, a map) the empty text. */
export const valueText = fieldText;

/** A text field of a server map, read as `valueText` reads it. */
export function textOf(map: Record<string, unknown> | null | undefined, key: string): string {
  return fieldText(map?.[key]);
}

const labelled = (v: unknown, before: string, after: string) => {
  const t = valueText(v);
  return t === '' ? '' : before + t + after;
};

export const creditLabel = (v: unknown) => labelled(v, '', '积分');
export const priceLabel = (v: unknown) => labelled(v, '市场参考价: ', '元');
export const salesLabel = (v: unknown) => labelled(v, '', '人付款');
export const stockLabel = (v: unknown) => labelled(v, '剩余库存:', '');
export const orderTotalLabel = (v: unknown) => labelled(v, '合计: ', '积分');

export type OrderAction = 'confirm' | 'delete';

/** Order states by their number; a state sent as a text has no word. */
const ORDER_STATES: Record<number, { word: string; action: OrderAction | null }> = {
  0: { word: '待发货', action: null },
  1: { word: '待收货', action: 'confirm' },
  2: { word: '已收货', action: 'delete' },
  3: { word: '已完成', action: 'delete' },
};

const DELIVERY_MODES: Record<number, { word: string; addressLabel: string }> = {
  0: { word: '快递', addressLabel: '收货地址' },
  1: { word: '自提', addressLabel: '自提地址' },
};

const byNumber = <T>(table: Record<number, T>, v: unknown): T | undefined => (typeof v === 'number' ? table[v] : undefined);

export const statusWord = (status: unknown) => byNumber(ORDER_STATES, status)?.word ?? '';
export const statusAction = (status: unknown): OrderAction | null => byNumber(ORDER_STATES, status)?.action ?? null;
export const deliveryWord = (delivery: unknown) => byNumber(DELIVERY_MODES, delivery)?.word ?? '';
export const addressLabel = (delivery: unknown) => byNumber(DELIVERY_MODES, delivery)?.addressLabel ?? '';

export const ACTION_TEXT: Record<OrderAction, string> = { confirm: '确认收货', delete: '删除订单' };

/** The order list's status tabs and the status each asks for (-1: every status). */
export const ORDER_TABS: ReadonlyArray<{ title: string; status: number }> = [
  { title: '全部', status: -1 },
  { title: '待发货', status: 0 },
  { title: '待收货', status: 1 },
  { title: '已完成', status: 3 },
];

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Epoch seconds as the local "yyyy-MM-dd HH:mm:ss". A time that is missing
 * (an order not yet dispatched) gives the empty text; 0 is the epoch itself.
 */
export function utilTime(v: unknown): string {
  const s = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(s)) return '';
  const d = new Date(Math.trunc(s) * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

// ---------------------------------------------------------------------------
// Checkout

/** How a product's "delevery" text sets the checkout's mode: both modes offer the switch and start with pickup. */
export function deliveryModes(delevery: unknown): { switchShown: boolean; selfPickup: boolean } {
  const parts = valueText(delevery).split(',');
  if (parts.length >= 2) return { switchShown: true, selfPickup: true };
  return { switchShown: false, selfPickup: parts[0] !== '0' };
}

/** A whole number from a number or a numeric text; 0 otherwise. */
function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * The credits the checkout shows: count × the credit a piece, plus for express
 * the postage text cut to a whole number (once per order). What is charged is
 * the server's own sum.
 */
export function checkoutTotal(product: Record<string, unknown>, count: number, selfPickup: boolean): number {
  const pieces = count * amount(product.credit);
  if (selfPickup) return pieces;
  const postage = Number.parseFloat(valueText(product.postage));
  return pieces + (Number.isFinite(postage) ? Math.trunc(postage) : 0);
}

/** Count steps: never below 1, never past the stock. */
export function stepCount(count: number, step: 1 | -1, stock: unknown): number {
  if (step < 0) return count > 1 ? count - 1 : count;
  return count < amount(stock) ? count + 1 : count;
}

export const REGION_PLACEHOLDER = '省、市、区';

export interface CheckoutForm {
  consignee: string;
  mobile: string;
  /** The picked region as shown, or the placeholder. */
  regionLabel: string;
  /** The picked names run together: the head of the address sent. */
  regionText: string;
  detail: string;
  remark: string;
}

/** The first check the form fails, as the toast shows it; null when it passes. Only empty fields fail. */
export function checkoutProblem(form: CheckoutForm, selfPickup: boolean): string | null {
  if (form.consignee === '') return '联系人不能为空！';
  if (form.mobile === '') return '手机号不能为空！';
  if (!selfPickup && form.regionLabel === REGION_PLACEHOLDER) return '请选择省市区！';
  if (!selfPickup && form.detail === '') return '收货地址不能为空！';
  return null;
}

/**
 * The order sent. A pickup order carries no address: what was typed while
 * express was chosen is not sent with it.
 */
export function orderParams(productId: number, product: Record<string, unknown>, count: number, selfPickup: boolean, form: CheckoutForm) {
  return {
    product_id: productId,
    count,
    delivery: selfPickup ? 1 : 0,
    postage: product.postage,
    consignee: form.consignee,
    mobile: form.mobile,
    address: selfPickup ? '' : form.regionText + form.detail,
    remark: form.remark,
  };
}

export const regionLabelOf = (c: RegionChoice) => `${c.provinceName} - ${c.cityName} - ${c.districtName}`;
export const regionTextOf = (c: RegionChoice) => c.provinceName + c.cityName + c.districtName;
