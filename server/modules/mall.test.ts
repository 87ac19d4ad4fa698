/*
 * Tests the credit mall from the product pages through ordering to the credit log. Readers,
 * ready-made orders and log entries come from control routes, while the behaviour under test goes
 * through the public ones. After an order, the tests read the mall's state back, so a refusal is
 * proved by unchanged credit, stock, orders and log, not just by its message. The sample orders
 * `pickup` and `express` are valid as they stand, and each case changes only what it is about.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useTestServer } from '../core/test_harness';

const server = useTestServer();
const post = server.post;
// Restores the real clock even when a test fails halfway, so a frozen date cannot leak into the
// next one.
afterEach(() => vi.useRealTimers());

/**
 * Creates a reader with a known balance and returns the token for requests and the uid for the
 * control routes. Pass another mobile when a test needs a second reader.
 */
async function reader(credit: number, mobile = '13900002222') {
  const made = (await (await server.app.inject({ method: 'POST', url: '/__test/user', payload: { mobile, credit } })).json()) as {
    token: string;
    user: { uid: number };
  };
  return { token: made.token, uid: made.user.uid };
}

const mallState = async (uid: number) => (await server.app.inject({ method: 'GET', url: `/__test/mall/state?uid=${uid}` })).json();
const control = (path: string, payload: object) => server.app.inject({ method: 'POST', url: `/__test/mall/${path}`, payload });

// 1001 both ways, 200 a piece, postage "8.00"; 1002 pickup only, "80"; 1003
// express only, 1200, postage "12.80", stock 12; 1004 out of stock.
const pickup = { product_id: 1001, count: 2, delivery: 1, postage: '8.00', consignee: '李明', mobile: '13900002222', address: '', remark: '' };
/**
 * Costs 2 × 1200 plus postage, so a reader needs at least 2412 credits for it.
 */
const express = { product_id: 1003, count: 2, delivery: 0, postage: '12.80', consignee: '李明', mobile: '13900002222', address: '浙江省澄川市运河区春晖路66号', remark: '工作日送' };

describe('products', () => {
  it('pages the products and repeats the banners on every page', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => post('/credit/shop/product', { page })));
    // The 22 products fill two pages and leave two for the third; a page past the end is an empty
    // list, not a failure.
    expect(pages.map((p) => p.body.data.productList.length)).toEqual([10, 10, 2, 0]);
    expect(pages.every((p) => p.body.data.bannerList.length === 3)).toBe(true);
    expect(Object.keys(pages[0].body.data.productList[0]).sort()).toEqual(['cover', 'credit', 'id', 'price', 'sales', 'title']);
    // A page that is not a number answers like page 1.
    expect((await post('/credit/shop/product', { page: 'x' })).body.data.productList[0].id).toBe(1001);
  });

  it('answers details with the delivery modes, stock and postage', async () => {
    const d = (await post('/credit/shop/detail', { id: 1003 })).body.data;
    // `delevery` is spelled this way in the answer. It is a string: "0" for express only and "1"
    // for pickup only.
    expect(d).toMatchObject({ delevery: '0', postage: '12.80', stock: 12, address: '' });
    expect((await post('/credit/shop/detail', { id: 1004 })).body.data.stock).toBe(0);
    expect((await post('/credit/shop/detail', { id: 1002 })).body.data.delevery).toBe('1');
    expect((await post('/credit/shop/detail', { id: 99 })).body).toMatchObject({ code: 404, message: '商品不存在或已下架' });
  });
});

describe('placing an order', () => {
  // Each change is laid over `pickup`, so the rows that spread `express` replace the whole order.
  // The last two rows fix the order of checks: 13 pieces exceed both the stock of 12 and the
  // balance, yet the stock message is expected. Three pieces pass the stock check, but 3600 is
  // more than the 3000 credits.
  it.each([
    ['a missing product', { product_id: 99 }, 404, '商品不存在或已下架'],
    ['a count of 0', { count: 0 }, 400, '购买数量不正确'],
    ['express for a pickup-only product', { product_id: 1002, delivery: 0, address: 'x' }, 400, '该商品不支持此收货方式'],
    ['no consignee', { consignee: '' }, 400, '联系人不能为空！'],
    ['express without address', { ...express, address: '' }, 400, '收货地址不能为空！'],
    ['no stock', { product_id: 1004 }, 400, '商品库存不足'],
    ['more than the stock', { ...express, count: 13 }, 400, '商品库存不足，剩余12件'],
    ['a balance too low', { ...express, count: 3 }, 400, '积分不足'],
  ])('refuses %s and changes nothing', async (_name, change, code, message) => {
    const { token, uid } = await reader(3000);
    const before = await mallState(uid);
    const res = await post('/credit/order/add', { ...pickup, ...change }, { token });
    expect(res.body).toMatchObject({ code, message });
    // Compares the whole state, so a partly applied order would show up as well.
    expect(await mallState(uid)).toEqual(before);
  });

  it('needs a signed-in reader', async () => {
    expect((await post('/credit/order/add', pickup)).body.code).toBe(401);
  });

  it('charges its own prices, lowers the stock and writes the log in one step', async () => {
    const { token, uid } = await reader(5000);
    // The app's postage text is not what is charged: the mall's own is.
    const res = await post('/credit/order/add', { ...express, postage: '0' }, { token });
    // 2 × 1200 + 12.80 is 2412.80, and the fraction is dropped: 2412 is charged and 5000 − 2412
    // leaves 2588.
    expect(res.body).toMatchObject({ code: 200, message: '兑换成功', data: { total_credit: 2412, credit: 2588 } });
    const s = await mallState(uid);
    expect(s.credit).toBe(2588);
    expect(s.stock['1003']).toBe(10);
    expect(s.log[0]).toMatchObject({ action: '兑换商品：保温杯 500ml', credit: -2412 });
    // `credit` in an order is the price of one piece; `total_credit` is what was paid.
    expect(s.orders[0]).toMatchObject({ status: 0, delivery: 0, count: 2, credit: 1200, total_credit: 2412, address: express.address, remark: '工作日送' });
    // The sending time stays unset until the order is shipped.
    expect(s.orders[0].send_time).toBeUndefined();
    expect((await post('/user/info', {}, { token })).body.data.credit).toBe(2588);
  });

  it('charges no postage for pickup and records the pickup address', async () => {
    const { token, uid } = await reader(1000);
    // 2 × 200 gives 400; the "8.00" postage in the request adds nothing.
    expect((await post('/credit/order/add', pickup, { token })).body.data.total_credit).toBe(400);
    // The request sent an empty address, so this text comes from the mall.
    expect((await mallState(uid)).orders[0].address).toContain('服务台');
  });

  it('refuses the same order again within the window, not another one or a later one', async () => {
    // Only `Date` is faked. Timers stay real, so the asynchronous requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T08:00:00Z'));
    const { token, uid } = await reader(5000);
    expect((await post('/credit/order/add', pickup, { token })).body.code).toBe(200);
    expect((await post('/credit/order/add', pickup, { token })).body).toMatchObject({ code: 409, message: '订单已提交，请勿重复提交' });
    // 5000 − 400: the refused repeat was not charged.
    expect((await mallState(uid)).credit).toBe(4600);
    // A different count makes it another order, accepted at the same instant.
    expect((await post('/credit/order/add', { ...pickup, count: 1 }, { token })).body.code).toBe(200);
    vi.setSystemTime(new Date('2026-12-21T08:00:11Z'));
    // Eleven seconds later the very same order passes again, so the window is shorter than that.
    expect((await post('/credit/order/add', { ...pickup, count: 1 }, { token })).body.code).toBe(200);
    expect((await mallState(uid)).orders).toHaveLength(3);
  });
});

describe('orders', () => {
  // The first four orders have a status equal to their index, so `ids[status]` picks an order in
  // that status. Keep that when changing the list. The twelve orders also spill over to a second
  // page.
  async function withOrders() {
    const r = await reader(0);
    const statuses = [0, 1, 2, 3, 1, 0, 0, 0, 0, 0, 0, 0];
    const made = (await control('orders', { uid: r.uid, orders: statuses.map((status) => ({ product_id: 1001, status })) })).json();
    return { ...r, ids: made.ids as string[] };
  }

  it('lists newest first, by status, a page at a time', async () => {
    const { token, ids } = await withOrders();
    const all1 = (await post('/credit/order/list', { page: 1, status: -1 }, { token })).body.data;
    const all2 = (await post('/credit/order/list', { page: 2, status: -1 }, { token })).body.data;
    // `ids` runs in order of creation, so the newest page is its reverse.
    expect(all1.map((o: any) => o.order_id)).toEqual(ids.slice().reverse().slice(0, 10));
    expect(all2).toHaveLength(2);
    const byStatus = async (status: number) => (await post('/credit/order/list', { page: 1, status }, { token })).body.data.map((o: any) => o.order_id);
    // Status 1 sits at indexes 1 and 4, and the later one comes first.
    expect(await byStatus(1)).toEqual([ids[4], ids[1]]);
    expect(await byStatus(3)).toEqual([ids[3]]);
    // Another reader sees none of them.
    const other = await reader(0, '13900003333');
    expect((await post('/credit/order/list', { page: 1, status: -1 }, { token: other.token })).body.data).toEqual([]);
    // Another reader's order answers as if it did not exist.
    expect((await post('/credit/order/detail', { order_id: ids[0] }, { token: other.token })).body.code).toBe(404);
  });

  it.each([
    ['confirmReceipt', 0, 400],
    ['confirmReceipt', 1, 200],
    ['confirmReceipt', 2, 400],
    ['delete', 0, 400],
    ['delete', 1, 400],
    ['delete', 2, 200],
    ['delete', 3, 200],
  ])('%s on status %i answers %i', async (action, status, code) => {
    const { token, ids } = await withOrders();
    const id = ids[status];
    expect((await post(`/credit/order/${action}`, { order_id: id }, { token })).body.code).toBe(code);
    const after = (await post('/credit/order/detail', { order_id: id }, { token })).body;
    // A refused action must leave the status alone. A deleted order can no longer be read, and a
    // confirmed one moves from 1 to 2.
    if (code !== 200) expect(after.data.status).toBe(status);
    else if (action === 'delete') expect(after.code).toBe(404);
    else expect(after.data.status).toBe(2);
  });

  it('ships and completes through the test controls', async () => {
    const { token, ids } = await withOrders();
    await control('order', { order_id: ids[0], action: 'ship' });
    const shipped = (await post('/credit/order/detail', { order_id: ids[0] }, { token })).body.data;
    expect(shipped).toMatchObject({ status: 1, courier: '顺丰速运' });
    expect(shipped.tracking_no).toMatch(/^SF/);
    expect(typeof shipped.send_time).toBe('number');
    await control('order', { order_id: ids[0], action: 'complete' });
    // Completing takes the shipped order straight from 1 to 3, without the reader confirming
    // receipt.
    expect((await post('/credit/order/detail', { order_id: ids[0] }, { token })).body.data.status).toBe(3);
  });
});

describe('credit log', () => {
  it('pages the log newest first', async () => {
    const { token, uid } = await reader(100);
    await control('credit', { uid, count: 13 });
    const p1 = (await post('/user/creditLog', { page: 1 }, { token })).body.data;
    const p2 = (await post('/user/creditLog', { page: 2 }, { token })).body.data;
    expect([p1.length, p2.length]).toEqual([10, 3]);
    // Strictly greater, so neighbouring entries must not share a time.
    expect(p1[0].add_time).toBeGreaterThan(p1[1].add_time);
    expect((await post('/user/creditLog', { page: 3 }, { token })).body.data).toEqual([]);
    expect((await post('/user/creditLog', { page: 1 })).body.code).toBe(401);
  });
});
