// The points mall: products and banners ("/credit/shop/product"), a product's
// details ("/credit/shop/detail"), orders paid in credit (add, list, detail,
// confirm receipt, delete) and the reader's credit log ("/user/creditLog").
// An order is priced here from the mall's own prices, never from what the app
// shows; placing it debits the credit, lowers the stock and writes the log in
// one step. Outside production the test controls under /__test/mall change the
// catalogue, seed credit and orders, and move orders on (ship, complete).
import type { FastifyRequest } from 'fastify';
import { fail, ok, type ServerContext } from '../core/context';
import { pageOf } from '../core/paging';
import type { Reader } from '../core/users';
import { mallBanners, mallProducts, sampleCreditLog, type CreditEntry, type MallBanner, type MallProduct } from '../fixtures/mall';

export const PAGE_SIZE = 10;
/** The same order from the same reader within this time is taken as a second tap. */
export const REPEAT_WINDOW_MS = 10_000;

export const OrderStatus = { waiting: 0, shipped: 1, received: 2, completed: 3 } as const;
export const Delivery = { express: 0, pickup: 1 } as const;

export interface MallOrder {
  order_id: string;
  uid: number;
  status: number;
  delivery: number;
  product_id: number;
  cover: string;
  title: string;
  credit: number;
  count: number;
  total_credit: number;
  consignee: string;
  mobile: string;
  address: string;
  remark: string;
  product_mobile: string;
  add_time: number;
  send_time?: number;
  courier?: string;
  tracking_no?: string;
  deleted: boolean;
}

interface MallState {
  products: MallProduct[];
  banners: MallBanner[];
  orders: MallOrder[];
  /** Credit log per reader, newest first. */
  logs: Map<number, CreditEntry[]>;
  nextOrder: number;
  /** Last accepted order per reader: its fingerprint and time. */
  lastOrder: Map<number, { key: string; at: number }>;
}

export interface MallModuleOptions {
  now?: () => number;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** A whole number from a number or a text of digits; undefined otherwise. */
function whole(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

const slice = <T>(list: T[], body: Record<string, unknown>): T[] => pageOf(list, body.page, PAGE_SIZE);

/** Credits a piece costs, from the mall's own price. */
export function unitCredit(p: MallProduct): number {
  const n = Number(p.credit);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Postage in credits: the decimal text cut to a whole number. */
export function postageCredit(p: MallProduct): number {
  const n = Number.parseFloat(p.postage);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

function deliveries(p: MallProduct): number[] {
  return p.delevery
    .split(',')
    .map((d) => whole(d))
    .filter((d): d is number => d === Delivery.express || d === Delivery.pickup);
}

/** The order as the list shows it. */
function listed(o: MallOrder): Record<string, unknown> {
  const { order_id, status, delivery, cover, title, credit, count, total_credit } = o;
  return { order_id, status, delivery, cover, title, credit, count, total_credit };
}

/** The order as its detail screen shows it: times and shipping only once there are any. */
function detailed(o: MallOrder): Record<string, unknown> {
  const { uid: _uid, deleted: _deleted, ...rest } = o;
  return rest;
}

export function register(ctx: ServerContext, options: MallModuleOptions = {}): void {
  const now = options.now ?? (() => Date.now());
  const picture = (seed: string, w?: number, h?: number) => ctx.image(seed, w, h, 'png');
  const state = ctx.state.slice<MallState>('mall', () => ({
    products: mallProducts(picture),
    banners: mallBanners(picture),
    orders: [],
    logs: new Map(),
    nextOrder: 1,
    lastOrder: new Map(),
  }));

  const productById = (id: unknown) => {
    const n = whole(id);
    return n === undefined ? undefined : state().products.find((p) => p.id === n);
  };
  const logOf = (uid: number) => {
    const s = state();
    let log = s.logs.get(uid);
    if (!log) s.logs.set(uid, (log = []));
    return log;
  };
  const ownOrder = (reader: Reader, id: unknown) => {
    const key = text(id);
    return key === '' ? undefined : state().orders.find((o) => o.order_id === key && o.uid === reader.uid && !o.deleted);
  };
  const seconds = () => Math.floor(now() / 1000);

  function newOrderId(): string {
    const s = state();
    const d = new Date(now());
    const day = `${d.getUTCFullYear()}${String(d.getUTCMonth() + 1).padStart(2, '0')}${String(d.getUTCDate()).padStart(2, '0')}`;
    return `${day}${String(s.nextOrder++).padStart(6, '0')}`;
  }

  /** A new waiting order of a product for a reader; a pickup goes to the product's own address. */
  function newOrder(
    p: MallProduct,
    uid: number,
    f: { delivery: number; count: number; consignee: string; mobile: string; address: string; remark: string; add_time: number },
  ): MallOrder {
    return {
      order_id: newOrderId(),
      uid,
      status: OrderStatus.waiting,
      delivery: f.delivery,
      product_id: p.id,
      cover: p.cover,
      title: p.title,
      credit: unitCredit(p),
      count: f.count,
      total_credit: unitCredit(p) * f.count + (f.delivery === Delivery.express ? postageCredit(p) : 0),
      consignee: f.consignee,
      mobile: f.mobile,
      address: f.delivery === Delivery.pickup ? p.address : f.address,
      remark: f.remark,
      product_mobile: p.mobile,
      add_time: f.add_time,
      deleted: false,
    };
  }

  ctx.api('/credit/shop/product', ({ body }) => {
    const s = state();
    const productList = slice(s.products, body).map(({ id, cover, title, credit, price, sales }) => ({ id, cover, title, credit, price, sales }));
    // The operator's server repeats the banners on every page.
    return ok({ productList, bannerList: s.banners });
  }, { body: { page: 'text' } });

  ctx.api('/credit/shop/detail', ({ body }) => {
    const p = productById(body.id);
    if (!p) return fail(404, '商品不存在或已下架');
    return ok({ ...p });
  }, { body: { id: 'id' } });

  ctx.api(
    '/credit/order/add',
    ({ body, reader }) => {
      const r = reader!;
      const p = productById(body.product_id);
      if (!p) return fail(404, '商品不存在或已下架');
      const count = whole(body.count);
      if (count === undefined || count < 1) return fail(400, '购买数量不正确');
      const delivery = whole(body.delivery);
      if (delivery === undefined || !deliveries(p).includes(delivery)) return fail(400, '该商品不支持此收货方式');
      const consignee = text(body.consignee);
      const mobile = text(body.mobile);
      const address = text(body.address);
      const remark = text(body.remark);
      if (consignee.trim() === '') return fail(400, '联系人不能为空！');
      if (mobile.trim() === '') return fail(400, '手机号不能为空！');
      if (delivery === Delivery.express && address.trim() === '') return fail(400, '收货地址不能为空！');

      const s = state();
      const key = JSON.stringify([p.id, count, delivery, consignee, mobile, address, remark]);
      const last = s.lastOrder.get(r.uid);
      if (last && last.key === key && now() - last.at < REPEAT_WINDOW_MS) return fail(409, '订单已提交，请勿重复提交');
      if (p.stock < count) return fail(400, p.stock <= 0 ? '商品库存不足' : `商品库存不足，剩余${p.stock}件`);
      const total = unitCredit(p) * count + (delivery === Delivery.express ? postageCredit(p) : 0);
      if (r.credit < total) return fail(400, '积分不足');

      // One step: nothing above has changed anything, nothing below can fail.
      const order = newOrder(p, r.uid, { delivery, count, consignee, mobile, address, remark, add_time: seconds() });
      r.credit -= total;
      p.stock -= count;
      p.sales = (Number(p.sales) || 0) + count;
      s.orders.push(order);
      logOf(r.uid).unshift({ action: `兑换商品：${p.title}`, credit: -total, add_time: order.add_time });
      s.lastOrder.set(r.uid, { key, at: now() });
      return ok({ order_id: order.order_id, total_credit: total, credit: r.credit }, '兑换成功');
    },
    { auth: true, body: { product_id: 'id', count: 'text', delivery: 'text', consignee: 'text', mobile: 'text', address: 'text', remark: 'text' } },
  );

  ctx.api(
    '/credit/order/list',
    ({ body, reader }) => {
      const status = whole(body.status) ?? -1;
      const mine = state()
        .orders.filter((o) => o.uid === reader!.uid && !o.deleted && (status === -1 || o.status === status))
        .reverse();
      return ok(slice(mine, body).map(listed));
    },
    { auth: true, body: { status: 'text', page: 'text' } },
  );

  ctx.api(
    '/credit/order/detail',
    ({ body, reader }) => {
      const o = ownOrder(reader!, body.order_id);
      return o ? ok(detailed(o)) : fail(404, '订单不存在');
    },
    { auth: true, body: { order_id: 'id' } },
  );

  ctx.api(
    '/credit/order/confirmReceipt',
    ({ body, reader }) => {
      const o = ownOrder(reader!, body.order_id);
      if (!o) return fail(404, '订单不存在');
      if (o.status !== OrderStatus.shipped) return fail(400, '订单当前状态不能确认收货');
      o.status = OrderStatus.received;
      return ok(null, '确认收货成功');
    },
    { auth: true, body: { order_id: 'id' } },
  );

  ctx.api(
    '/credit/order/delete',
    ({ body, reader }) => {
      const o = ownOrder(reader!, body.order_id);
      if (!o) return fail(404, '订单不存在');
      if (o.status !== OrderStatus.received && o.status !== OrderStatus.completed) return fail(400, '订单当前状态不能删除');
      o.deleted = true;
      return ok(null, '删除成功');
    },
    { auth: true, body: { order_id: 'id' } },
  );

  ctx.api('/user/creditLog', ({ body, reader }) => ok(slice(logOf(reader!.uid), body)), { auth: true, body: { page: 'text' } });

  if (!ctx.testControls) return;

  const readerOf = (uid: unknown) => {
    const n = whole(uid);
    return n === undefined ? undefined : ctx.users.byUid(n);
  };

  // {"products"?: [...] | null, "banners"?: [...] | null, "patch"?: {"id", …fields}}:
  // replaces the catalogue (null brings back the samples) or changes one product.
  ctx.app.post('/__test/mall/catalogue', async (req: FastifyRequest<{ Body: Record<string, any> | undefined }>, res) => {
    const b = req.body ?? {};
    const s = state();
    if ('products' in b) s.products = b.products ?? mallProducts(picture);
    if ('banners' in b) s.banners = b.banners ?? mallBanners(picture);
    if (b.patch) {
      const p = productById(b.patch.id);
      if (!p) return res.status(404).send({ ok: false });
      Object.assign(p, b.patch, { id: p.id });
    }
    return res.header('Cache-Control', 'no-store').send({ ok: true });
  });

  // {"uid", "credit"?: balance, "entries"?: [...], "count"?: n}: sets the balance and
  // puts entries (or n sample earnings) at the head of the reader's log.
  ctx.app.post('/__test/mall/credit', async (req: FastifyRequest<{ Body: Record<string, any> | undefined }>, res) => {
    const b = req.body ?? {};
    const r = readerOf(b.uid);
    if (!r) return res.status(404).send({ ok: false });
    if (b.credit !== undefined) r.credit = Number(b.credit);
    const added: CreditEntry[] = Array.isArray(b.entries) ? b.entries : sampleCreditLog(Number(b.count) || 0, seconds() - 3600);
    logOf(r.uid).unshift(...added);
    return res.header('Cache-Control', 'no-store').send({ ok: true, credit: r.credit, log: logOf(r.uid).length });
  });

  // {"uid", "orders": [{"product_id", "status"?, "delivery"?, "count"?, …}]}: orders as
  // if placed earlier (oldest first), without touching credit or stock.
  ctx.app.post('/__test/mall/orders', async (req: FastifyRequest<{ Body: Record<string, any> | undefined }>, res) => {
    const b = req.body ?? {};
    const r = readerOf(b.uid);
    if (!r) return res.status(404).send({ ok: false });
    const made: string[] = [];
    for (const spec of (b.orders ?? []) as Array<Record<string, any>>) {
      const p = productById(spec.product_id) ?? state().products[0];
      const delivery = whole(spec.delivery) ?? deliveries(p)[0] ?? Delivery.pickup;
      const count = whole(spec.count) ?? 1;
      const order: MallOrder = {
        ...newOrder(p, r.uid, { delivery, count, consignee: '李明', mobile: r.mobile || '13800000000', address: '浙江省澄川市运河区春晖路66号', remark: '', add_time: seconds() - 86400 }),
        ...spec,
      };
      state().orders.push(order);
      made.push(order.order_id);
    }
    return res.header('Cache-Control', 'no-store').send({ ok: true, ids: made });
  });

  // {"order_id", "action": "ship" | "complete"}: the merchant sends the order off
  // (courier, tracking number, dispatch time) or closes it.
  ctx.app.post('/__test/mall/order', async (req: FastifyRequest<{ Body: Record<string, any> | undefined }>, res) => {
    const b = req.body ?? {};
    const o = state().orders.find((x) => x.order_id === text(b.order_id));
    if (!o) return res.status(404).send({ ok: false });
    if (b.action === 'ship') {
      Object.assign(o, { status: OrderStatus.shipped, courier: '顺丰速运', tracking_no: `SF${o.order_id.slice(-8)}0571`, send_time: seconds() });
    } else if (b.action === 'complete') {
      o.status = OrderStatus.completed;
    } else {
      return res.status(400).send({ ok: false });
    }
    return res.header('Cache-Control', 'no-store').send({ ok: true, order: detailed(o) });
  });

  // The mall as the server holds it, for checks: a reader's orders, balance and
  // log, and the stock of every product.
  ctx.app.get('/__test/mall/state', async (req: FastifyRequest<{ Querystring: { uid?: string } }>, res) => {
    const r = readerOf(req.query.uid);
    const s = state();
    return res.header('Cache-Control', 'no-store').send({
      credit: r?.credit ?? null,
      orders: r ? s.orders.filter((o) => o.uid === r.uid).map((o) => ({ ...detailed(o), deleted: o.deleted })) : [],
      log: r ? logOf(r.uid) : [],
      stock: Object.fromEntries(s.products.map((p) => [p.id, p.stock])),
    });
  });
}
