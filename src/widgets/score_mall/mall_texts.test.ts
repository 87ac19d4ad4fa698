/*
 * Checks the mall's text and sum helpers with the kinds of value an answer may hold: numbers,
 * numeric texts and missing ones. Labels and state words come first, then order times, then the
 * checkout from its delivery mode to the order sent. The time cases change the process's time zone
 * and put it back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addressLabel,
  checkoutProblem,
  checkoutTotal,
  creditLabel,
  deliveryModes,
  deliveryWord,
  orderParams,
  priceLabel,
  REGION_PLACEHOLDER,
  salesLabel,
  statusAction,
  statusWord,
  stepCount,
  stockLabel,
  utilTime,
  type CheckoutForm,
} from './mall_texts';

describe('labels', () => {
  it.each([
    [creditLabel, 200, '200积分'],
    [creditLabel, '80', '80积分'],
    [priceLabel, '59.9', '市场参考价: 59.9元'],
    [priceLabel, 39, '市场参考价: 39元'],
    [salesLabel, 128, '128人付款'],
    [stockLabel, 0, '剩余库存:0'],
    [priceLabel, 59.9, '市场参考价: 59.9元'],
    // A missing value gives no label rather than "undefined积分".
    [creditLabel, NaN, ''],
    [creditLabel, undefined, ''],
    [stockLabel, null, ''],
  ])('%o(%j) is %j', (label, value, text) => {
    expect((label as (v: unknown) => string)(value)).toBe(text);
  });

  // One value goes through all four lookups, so 2 and 3 have a status word but no delivery word.
  // The text '1' finds nothing because the tables are read for numbers alone.
  it.each([
    [0, '待发货', null, '快递', '收货地址'],
    [1, '待收货', 'confirm', '自提', '自提地址'],
    [2, '已收货', 'delete', '', ''],
    [3, '已完成', 'delete', '', ''],
    ['1', '', null, '', ''],
    [7, '', null, '', ''],
  ])('status/delivery %j', (v, word, action, delivery, label) => {
    expect([statusWord(v), statusAction(v), deliveryWord(v), addressLabel(v)]).toEqual([word, action, delivery, label]);
  });
});

describe('utilTime', () => {
  // In the phone's zone of the browser tests, UTC+8.
  const zone = process.env.TZ;
  // utilTime formats with the local getters, so the expected texts hold in a fixed zone:
  // 1766307600 is 09:00 UTC and is written as 17:00.
  beforeAll(() => void (process.env.TZ = 'Asia/Shanghai'));
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset is deleted instead.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });
  it.each([
    [0, '1970-01-01 08:00:00'],
    [1766307600, '2025-12-21 17:00:00'],
    ['1766307600', '2025-12-21 17:00:00'],
    [undefined, ''],
    [null, ''],
    ['', ''],
  ])('%j → %j', (v, text) => {
    expect(utilTime(v)).toBe(text);
  });
});

describe('checkout', () => {
  // Two parts show the switch and start with pickup. A single part fixes the mode, and '0' alone
  // means express; a missing value therefore ends up as pickup.
  it.each([
    ['0', false, false],
    ['1', false, true],
    ['0,1', true, true],
    ['2', false, true],
    [undefined, false, true],
  ])('"delevery" %j: switch %j, pickup %j', (d, shown, pickup) => {
    expect(deliveryModes(d)).toEqual({ switchShown: shown, selfPickup: pickup });
  });

  // Postage is cut to a whole number and added once, not per piece: 2 × 100 + 12 = 212. A postage
  // that is no number, such as "free", adds nothing.
  it.each([
    [{ credit: 100, postage: '12.80' }, 2, false, 212],
    [{ credit: 100, postage: '12.80' }, 2, true, 200],
    [{ credit: '80', postage: '0.00' }, 3, false, 240],
    [{ credit: 1200, postage: 'free' }, 1, false, 1200],
    [{ credit: 200 }, 1, false, 200],
  ])('%j × %i (pickup %j) = %i', (product, count, pickup, total) => {
    expect(checkoutTotal(product, count, pickup)).toBe(total);
  });

  it('keeps the count between 1 and the stock', () => {
    // The stock may be a text, and a stock of 0 blocks the step up but leaves the count at 1.
    expect([stepCount(1, -1, 5), stepCount(2, -1, 5), stepCount(5, 1, 5), stepCount(4, 1, '5'), stepCount(1, 1, 0)]).toEqual([1, 1, 5, 5, 1]);
  });

  // The region is still the placeholder, so this form fails for express yet passes for pickup. Its
  // short mobile passes too, as the checks look for empty fields, not for a format.
  const form: CheckoutForm = { consignee: '李明', mobile: '1390000', regionLabel: REGION_PLACEHOLDER, regionText: '', detail: '', remark: '' };
  it.each([
    [{ consignee: '' }, true, '联系人不能为空！'],
    [{ consignee: '', mobile: '' }, true, '联系人不能为空！'],
    [{ mobile: '' }, false, '手机号不能为空！'],
    [{}, false, '请选择省市区！'],
    [{ regionLabel: '江苏省 - 无锡市 - 梁溪区' }, false, '收货地址不能为空！'],
    [{ consignee: ' ' }, true, null],
    [{}, true, null],
  ])('checks %j (pickup %j): %j', (change, pickup, problem) => {
    expect(checkoutProblem({ ...form, ...change }, pickup)).toBe(problem);
  });

  it('sends no address typed for express with a pickup order', () => {
    // The region label stays the placeholder here without effect: the address is joined from
    // regionText and detail, and orderParams runs no checks itself.
    const typed = { ...form, regionText: '江苏省无锡市梁溪区', detail: '中山路1号', remark: '' };
    const product = { postage: '8.00' };
    expect(orderParams(1001, product, 2, true, typed)).toEqual({
      product_id: 1001,
      count: 2,
      delivery: 1,
      postage: '8.00',
      consignee: '李明',
      mobile: '1390000',
      address: '',
      remark: '',
    });
    expect(orderParams(1001, product, 1, false, typed)).toMatchObject({ delivery: 0, address: '江苏省无锡市梁溪区中山路1号' });
  });
});
