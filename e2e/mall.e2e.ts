// The points mall on a phone: the mall home and the product list, a product's
// details, the checkout by pickup and by express, orders and the credit log.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { control, controlMall, openApp, setupE2E, shot, waitForRequest, pullListDown, push, animationsSettled, nextFrames, quietFor, routesSettled } from './support';

setupE2E();

declare global {
  interface Window {
    __vel?: { NavUtils: { pushNamed: (route: string, args?: object) => Promise<unknown> } };
  }
}

/**
 * The number of the default reader. It comes back in the prefilled checkout field, in the body of
 * the pickup order and in the order details, so those checks compare with this constant.
 */
const MOBILE = '13900001111';
/** How long a check waits for the screen: the machine may be busy. */
const SLOW = { timeout: 5000 };

/** A signed-in reader with a balance, the app open on a mall route. */
async function openMall(route: string, args?: object, reader: { credit?: number; mobile?: string; dark?: boolean } = {}) {
  // Only a missing value falls back to the default: a credit of 0 stays 0, because ?? replaces
  // null and undefined alone.
  const mobile = reader.mobile ?? MOBILE;
  const { token, user } = await control.createUser({ mobile, credit: reader.credit ?? 5000 });
  // The stored profile is older than the server's: the credit shown must follow "/user/info".
  const storage: Record<string, string | object> = { user_info: { ...user, credit: 0 } };
  // The theme key is stored only for a dark reader and is otherwise left out of the storage
  // altogether.
  if (reader.dark) storage.AppTheme = 'Dark';
  const { page, context } = await openApp({ token, storage });
  // The app must have set its global and drawn its bottom bar before the route is pushed, so the
  // mall screen opens over a started app and has a screen to go back to.
  await page.waitForFunction(() => !!window.__vel);
  await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
  await push(page, route, args);
  // The caller owns the context and closes it at the end of its test. The uid is for reading the
  // reader's balance, stock and log on the server through controlMall.state.
  return { page, context, uid: user.uid as number, token };
}

/** An element of the route on top (a route sliding out may still show one like it). */
const onTop = (page: Page, selector: string) => page.locator(`.vel-route[data-route-top="true"] ${selector}`);
/**
 * evaluateAll does not wait: with no match it gives an empty list at once, so callers first wait
 * for an element or poll. Nested texts are joined without a separator, and only the outer spaces
 * are trimmed.
 */
const texts = (l: Locator) => l.evaluateAll((els) => els.map((e) => (e.textContent ?? '').trim()));
/** The price side of a bottom bar as the reader reads it (its pieces are items of one row, which innerText puts on lines of their own). */
const barText = async (screen: Locator) => (await screen.locator('.vel-mall-bottom-bar > div').first().innerText()).replace(/\n/g, '');
/** A screenshot once the screen has slid in. */
async function look(page: Page, name: string) {
  await routesSettled(page);
  await animationsSettled(page);
  await shot(page, name);
}
/**
 * The page numbers asked for so far, one for each logged request. A page asked for again shows up
 * as a repeat, as in [1, 2, 2], which is how the tests tell a retry from a step to the next page.
 */
const pages = async (path: string) => (await control.log(path)).map((r) => r.body.page);

/** Scrolls a list's box to its end, as a reader's swipe would. */
async function scrollToEnd(list: Locator) {
  // scrollHeight is more than the box can scroll, and the browser stops at the end. A box already
  // at its end does not move and fires no scroll event, so a test that wants another load goes to
  // the top first. The frames awaited afterwards let the page react to the scroll.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await nextFrames(list.page());
}

async function scrollToTop(list: Locator) {
  // Mostly the first half of a repeated scroll: leaving the end makes the next scrollToEnd a real
  // movement again. It also puts the list where a pull can start.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await nextFrames(list.page());
}

/** A finger pulling a list down from its top. */
const pullDown = (page: Page, list: Locator) => pullListDown(page, list);


describe('mall home and products', () => {
  it('shows the credit from the server, the first banner, the menu and the products, and pages on', async () => {
    const { page, context } = await openMall('/mallHome');
    const home = page.locator('.vel-mall-home-page');
    await home.locator('.vel-commodity-item').first().waitFor();
    // Polled, because openMall stores a profile with credit 0: the 5000 can only appear after the
    // server's answer has replaced it.
    await expect.poll(() => home.locator('.vel-mall-credit').textContent(), SLOW).toBe('5000');
    expect(await home.locator('.vel-mall-banner .net-image').getAttribute('data-url')).toContain('mall-banner-1');
    // The menu is a single element, so its credit and its two entries come back as one joined
    // string.
    expect(await texts(home.locator('.vel-mall-menu'))).toEqual(['5000我的订单所有商品']);
    const rows = home.locator('.vel-commodity-item');
    expect(await rows.count()).toBe(10);
    expect(await texts(rows.nth(0).locator('.vel-text'))).toEqual(['澄川视界定制帆布袋', '200积分', '市场参考价: 39元', '128人付款']);
    // Prices as texts show as they came.
    expect(await texts(rows.nth(1).locator('.vel-text'))).toEqual(['运河风光明信片（一套十张）', '80积分', '市场参考价: 19.9元', '356人付款']);
    expect(await rows.nth(4).locator('.vel-commodity-price').textContent()).toBe('市场参考价: 59.9元');
    await look(page, 'mall-home');

    // The catalogue gives ten products a page, so the rows go from 10 to 20 and then to 22 with a
    // short third page. Each count is awaited before the next scroll, or two scrolls could fall
    // into one load.
    const list = home.locator('.vel-mall-products');
    await scrollToEnd(list);
    await expect.poll(() => rows.count(), SLOW).toBe(20);
    await scrollToEnd(list);
    await expect.poll(() => rows.count(), SLOW).toBe(22);
    // Past the last page: asked once per scroll to the end, the list stays.
    await scrollToEnd(list);
    await scrollToTop(list);
    await scrollToEnd(list);
    // Page 1 comes with the screen, and 2 and 3 with the first two scrolls. The scroll after those
    // asks for 4 and the one after the trip to the top asks for 5. Both bring nothing, so the
    // count stays at 22.
    await expect.poll(() => pages('/credit/shop/product'), SLOW).toEqual([1, 2, 3, 4, 5]);
    expect(await rows.count()).toBe(22);
    await context.close();
  });

  it('shows a title of one, two or more lines whole, at most two lines, above the labels', async () => {
    const product = (id: number, title: string) => ({ id, title, cover: '', credit: 100, price: '9.9', sales: 3, stock: 5, delevery: '0,1', content: '<p>兑换说明</p>', images: [] });
    const titles = ['保温杯', '运河文创帆布袋，印着澄川的老街和石桥', '运河文创帆布袋，印着澄川的老街、石桥、码头和两岸的人家，一直写到第三行还没有写完的名字'];
    // Set before the app opens, so the first request of the product list already gets these three
    // products, with the ids 7001 to 7003 in the order of the titles.
    await controlMall.catalogue({ products: titles.map((t, i) => product(7001 + i, t)) });
    const { page, context } = await openMall('/productList');
    const rows = onTop(page, '.vel-commodity-item');
    await expect.poll(() => rows.count(), SLOW).toBe(3);
    await look(page, 'mall-product-list-titles');
    // Per row: the title's height and its lines as drawn (their bottoms, from the title's top).
    const measure = (row: Locator) =>
      row.evaluate((el) => {
        // Everything is measured from the title's own top, so rows at different places on the
        // screen can be compared.
        const t = el.querySelector('.vel-commodity-title')!.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(el.querySelector('.vel-commodity-title')!);
        // A range over the text gives a rectangle for each piece of a line. Rounding the bottoms
        // and putting them in a set leaves one number per line. A cut title may still report lines
        // beyond the second, so the checks below count lines only for the two shorter titles.
        const bottoms = [...new Set([...range.getClientRects()].map((r) => Math.round(r.bottom - t.top)))];
        return { height: t.height, bottoms };
      });
    const [one, two, more] = [await measure(rows.nth(0)), await measure(rows.nth(1)), await measure(rows.nth(2))];
    expect(one.bottoms.length).toBe(1);
    expect(two.bottoms.length).toBe(2);
    // Two lines of a longer title show whole (with an ellipsis), as tall as a title of two lines.
    for (const m of [two, more]) {
      expect(m.height).toBeGreaterThanOrEqual(2 * one.height - 1);
      expect(m.bottoms[1]).toBeLessThanOrEqual(m.height + 0.5);
    }
    // With 0 digits toBeCloseTo accepts a difference below 0.5, so the long title takes the same
    // room as the one of two lines.
    expect(more.height).toBeCloseTo(two.height, 0);
    // The text in the element is still the full title: the cut is made in drawing and not in the
    // data.
    expect(await rows.nth(2).locator('.vel-commodity-title').textContent()).toBe(titles[2]);
    await context.close();
  });

  it('asks for a failed page again, and a pull empties the list and starts from page 1', async () => {
    const { page, context } = await openMall('/mallHome');
    const home = page.locator('.vel-mall-home-page');
    const rows = home.locator('.vel-commodity-item');
    await rows.first().waitFor();
    // The fault is used up by one request. It is set after the first rows are there, so it hits
    // page 2 and not the first load.
    await control.fault({ path: '/credit/shop/product', kind: 'code', code: 500, message: '服务器繁忙', times: 1 });
    const list = home.locator('.vel-mall-products');
    await scrollToEnd(list);
    await page.getByText('服务器繁忙').waitFor();
    // The list is still at its end after the failure. Only leaving the end and coming back makes
    // the scroll that asks again.
    await scrollToTop(list);
    await scrollToEnd(list);
    await expect.poll(() => rows.count(), SLOW).toBe(20);
    // The second 2 shows that a failed page does not move the counter on: a step to page 3 would
    // have left out ten products.
    expect(await pages('/credit/shop/product')).toEqual([1, 2, 2]);

    // The delay holds back the answer to the pull, so the emptied list stays long enough for the
    // poll to see 0 rows before the ten new ones arrive.
    await control.fault({ path: '/credit/shop/product', kind: 'delay', ms: 1500, times: 1 });
    await scrollToTop(list);
    await pullDown(page, list);
    await expect.poll(() => rows.count(), SLOW).toBe(0);
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(10);
    expect((await pages('/credit/shop/product')).at(-1)).toBe(1);
    await context.close();
  });

  it('keeps its menu over an empty first page, says so, and a pull loads it', async () => {
    // Empty lists stand for a mall with nothing to show. Passing null further down ends this and
    // brings products back, which the pull then loads.
    await controlMall.catalogue({ products: [], banners: [] });
    const { page, context } = await openMall('/mallHome');
    const home = page.locator('.vel-mall-home-page');
    await home.getByText('暂无内容，下拉刷新试试').waitFor();
    expect(await home.locator('.vel-mall-menu').isVisible()).toBe(true);
    // No banner: the placeholder picture holds its place.
    expect(await home.locator('.vel-mall-banner .net-image').getAttribute('data-status')).toBe('placeholder');
    await look(page, 'mall-home-empty');
    await controlMall.catalogue({ products: null, banners: null });
    await pullDown(page, home.locator('.vel-mall-products'));
    await home.locator('.vel-commodity-item').first().waitFor();
    await context.close();
  });

  it('opens the product list, the orders and the credit log from its menu, and its back button lands on "我的"', async () => {
    const { page, context } = await openMall('/mallHome');
    const home = page.locator('.vel-mall-home-page');
    await home.locator('.vel-commodity-item').first().waitFor();
    await home.locator('.vel-mall-menu-products').click();
    const products = page.locator('.vel-product-list-page');
    await products.locator('.vel-commodity-item').first().waitFor();
    // The product list pages like the mall home and starts with its own first ten.
    expect(await products.locator('.vel-commodity-item').count()).toBe(10);
    await look(page, 'mall-product-list');
    await products.locator('.vel-appbar-back').click();
    await home.locator('.vel-mall-menu-orders').click();
    await page.locator('.vel-order-list-page').waitFor();
    await page.locator('.vel-order-list-page .vel-appbar-back').click();
    // The order list leaves for a new mall home.
    await onTop(page, '.vel-mall-home-page .vel-mall-menu-credit img').click();
    await page.locator('.vel-credit-list-page').waitFor();
    await page.locator('.vel-credit-list-page .vel-appbar-back').click();
    await onTop(page, '.vel-mall-home-page .vel-appbar-back').click();
    await onTop(page, '.vel-user-cards').waitFor();
    // Polled, since a route that is sliding out is still in the document. One route left means
    // that neither the mall home nor the screens opened from it remain under "我的".
    await expect.poll(() => page.locator('.vel-route').count(), SLOW).toBe(1);
    await context.close();
  });
});

describe('product details', () => {
  it('shows the product, its pictures and its description in a sandboxed frame, and leads to the checkout', async () => {
    const { page, context } = await openMall('/productDetails', { id: 1001 });
    const details = page.locator('.vel-product-details-page');
    await details.locator('.vel-product-details').waitFor();
    expect(await details.locator('.vel-product-title').textContent()).toBe('澄川视界定制帆布袋');
    expect(await details.locator('.vel-product-subtitle').textContent()).toBe('加厚帆布，城市插画印花');
    expect(await details.locator('.vel-product-stock').textContent()).toBe('剩余库存:50');
    expect(await details.locator('.vel-product-image').count()).toBe(2);
    const frame = details.locator('iframe.vel-html-frame');
    // Without allow-same-origin the browser gives the frame an origin of its own, so the
    // description cannot reach the app's document or its storage.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await page.frameLocator('.vel-product-details-page iframe.vel-html-frame').getByText('尺寸：38×42 厘米。').waitFor();
    // The frame grows to its content.
    await expect.poll(async () => (await frame.boundingBox())!.height, SLOW).toBeGreaterThan(60);
    // These texts are trimmed one by one, so the spaces between the pieces are checked only by
    // barText on the next line. That one reads the first part of the bar, without the button.
    expect(await texts(details.locator('.vel-mall-bottom-bar .vel-text'))).toEqual(['单价:', '200', '积分', '立即兑换']);
    expect(await barText(details)).toBe('单价: 200 积分');
    await look(page, 'mall-product-details');
    await details.locator('.vel-product-exchange').click();
    await page.locator('.vel-pay-details-page .vel-pay-product').waitFor();
    // Two equal requests: the details screen and the checkout each load the product for
    // themselves.
    expect((await control.log('/credit/shop/detail')).map((r) => r.body)).toEqual([{ id: 1001 }, { id: 1001 }]);
    await context.close();
  });

  it('runs none of the description\'s scripts', async () => {
    // Two ways for a description to run code: a script element and the error handler of a picture
    // that cannot load. Either would leave a data-ran mark on the body. The script also posts a
    // height of 9999 to the app, as if the frame had grown.
    const content =
      '<p id="shown">说明</p><script>document.body.dataset.ran = "script"; parent.postMessage({ velHtmlFrame: "x", height: 9999 }, "*")</script>' +
      '<img src="data:," onerror="document.body.dataset.ran = \'handler\'">';
    await controlMall.catalogue({ patch: { id: 1002, content } });
    const { page, context } = await openMall('/productDetails', { id: 1002 });
    const frame = page.frameLocator('.vel-product-details-page iframe.vel-html-frame');
    await frame.locator('#shown').waitFor();
    // The missing mark means something only after a script has had time to run, so the test waits
    // before it looks.
    await quietFor(page, 300);
    expect(await frame.locator('body').getAttribute('data-ran')).toBeNull();
    // Had the posted 9999 been taken for the frame's height, the box would be far over 200.
    expect((await page.locator('.vel-product-details-page iframe.vel-html-frame').boundingBox())!.height).toBeLessThan(200);
    await context.close();
  });

  it('offers the exchange of a product out of stock, and the checkout cannot send it', async () => {
    const { page, context } = await openMall('/productDetails', { id: 1004 });
    const details = page.locator('.vel-product-details-page');
    await details.locator('.vel-product-details').waitFor();
    expect(await details.locator('.vel-product-stock').textContent()).toBe('剩余库存:0');
    await details.locator('.vel-product-exchange').click();
    const pay = page.locator('.vel-pay-details-page');
    await pay.locator('.vel-pay-product').waitFor();
    // With a stock of 0 the plus changes nothing: the count stays at 1, and the submit button is
    // disabled, so no order can leave this screen.
    await pay.locator('.vel-pay-plus').click();
    expect(await pay.locator('.vel-pay-count').textContent()).toBe('1');
    expect(await pay.locator('.vel-pay-submit').isDisabled()).toBe(true);
    await look(page, 'mall-checkout-no-stock');
    await context.close();
  });
});

describe('checkout', () => {
  const pay = (page: Page) => page.locator('.vel-pay-details-page');
  const fill = (page: Page, field: string, text: string) => pay(page).locator(`.${field} input`).fill(text);
  const toast = (page: Page, text: string) => page.locator('.vel-toast-text', { hasText: text }).waitFor();
  // Takes the last picker in the document, so one that has not yet gone does not make the locator
  // match two.
  const picker = (page: Page) => page.locator('.vel-region-picker').last();
  /** What each wheel of the region picker shows. */
  const wheels = (page: Page) =>
    picker(page)
      .locator('.adm-picker-view-column-accessible-current')
      .evaluateAll((els) => els.map((e) => (e.getAttribute('aria-label') ?? '').replace('当前选择的是：', '')));
  // The button is looked up inside the alert and by its exact text, because the question "确认下单？"
  // contains "确认" too and a loose match would find both.
  async function submitAndConfirm(page: Page) {
    await pay(page).locator('.vel-pay-submit').click();
    await page.getByText('确认下单？').waitFor();
    await page.locator('.vel-alert').getByText('确认', { exact: true }).click();
  }

  it('sends a pickup order without the address typed for express, then shows the orders and the new balance in the log', async () => {
    const { page, context, uid } = await openMall('/payDetails', { id: 1001 }, { credit: 1000 });
    await pay(page).locator('.vel-pay-product').waitFor();
    // Both modes: the switch, on for pickup, no postage in the total.
    expect(await pay(page).locator('.vel-pay-mode').textContent()).toBe('自提');
    expect(await pay(page).locator('.vel-pay-postage-row').count()).toBe(0);
    // Read untrimmed, so the spaces around the number belong to the expected text.
    expect(await pay(page).locator('.vel-pay-total').textContent()).toBe(' 200 ');
    expect(await pay(page).locator('.vel-pay-mobile input').inputValue()).toBe(MOBILE);
    expect(await pay(page).locator('.vel-pay-pickup').textContent()).toContain('自提地址:  澄川市融媒体中心一楼服务台');
    await pay(page).locator('.vel-pay-plus').click();
    expect(await pay(page).locator('.vel-pay-total').textContent()).toBe(' 400 ');
    await look(page, 'mall-checkout-pickup');

    // Express for a moment: postage, region and address; then back to pickup.
    await pay(page).locator('.vel-pay-mode-switch').click();
    // Express adds the postage once to the two pieces: 2 × 200 + 8.00 is shown as 408.
    expect(await pay(page).locator('.vel-pay-postage').textContent()).toBe('8.00');
    expect(await pay(page).locator('.vel-pay-total').textContent()).toBe(' 408 ');
    expect(await barText(pay(page))).toBe('所需: 408 积分');
    await pay(page).locator('.vel-pay-region').click();
    // Confirming without turning a wheel accepts the district the picker opened at. Region and
    // address are now both filled in, which makes the empty address in the order below a real
    // check.
    await picker(page).getByText('确定').click();
    await fill(page, 'vel-pay-address', '中山路1号');
    await pay(page).locator('.vel-pay-mode-switch').click();
    expect(await pay(page).locator('.vel-pay-total').textContent()).toBe(' 400 ');

    await fill(page, 'vel-pay-consignee', '李明');
    await submitAndConfirm(page);
    await toast(page, '兑换成功');
    const [order] = await waitForRequest('/credit/order/add');
    // delivery 1 is pickup and 0 is express. The postage goes along as the product's "8.00" even
    // for pickup, where the total left it out, while the region and the address typed before are
    // not sent.
    expect(order.body).toEqual({ product_id: 1001, count: 2, delivery: 1, postage: '8.00', consignee: '李明', mobile: MOBILE, address: '', remark: '' });
    const list = onTop(page, '.vel-order-list-page');
    await list.locator('.vel-order-card').first().waitFor();
    expect(await texts(list.locator('.vel-order-card').first().locator('.vel-order-header .vel-text'))).toEqual(['待发货', '自提']);
    await look(page, 'mall-orders-after-checkout');
    const s = await controlMall.state(uid);
    // 1000 - 2 × 200 leaves 600 points, the stock goes from 50 to 48, and the newest log entry
    // comes first with the 400 points taken.
    expect([s.credit, s.stock['1001'], s.log[0].credit]).toEqual([600, 48, -400]);

    // The back key leaves the orders for the mall home, not the checkout.
    await page.goBack();
    const home = onTop(page, '.vel-mall-home-page');
    await home.waitFor();
    await expect.poll(() => page.locator('.vel-route').count(), SLOW).toBe(1);
    await expect.poll(() => home.locator('.vel-mall-credit').textContent(), SLOW).toBe('600');
    await home.locator('.vel-mall-menu-credit img').click();
    const log = onTop(page, '.vel-credit-list-page');
    await log.locator('.vel-credit-entry').first().waitFor();
    expect(await log.locator('.vel-credit-balance-value').textContent()).toBe('600');
    // The time is that of the test run, so only its form is checked.
    expect(await texts(log.locator('.vel-credit-entry').first().locator('.vel-text'))).toEqual([
      '兑换商品：澄川视界定制帆布袋',
      '-400积分',
      expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    ]);
    await look(page, 'mall-credit-log');
    await context.close();
  });

  it('checks an express order field by field, in order, and sends it once however often "确认" is tapped', async () => {
    const { page, context } = await openMall('/payDetails', { id: 1001 });
    await pay(page).locator('.vel-pay-product').waitFor();
    await pay(page).locator('.vel-pay-mode-switch').click();
    expect(await pay(page).locator('.vel-pay-mode').textContent()).toBe('快递');
    const submit = () => pay(page).locator('.vel-pay-submit').click();

    // The checkout fills in the reader's number by itself. With it cleared, the contact and the
    // number are both empty, and the message names the contact, so that check comes first.
    await fill(page, 'vel-pay-mobile', '');
    await submit();
    await toast(page, '联系人不能为空！');
    // A tap on the message closes it before its 2 seconds are over.
    await page.locator('.vel-tap-toast').click();
    await page.locator('.vel-toast-text').waitFor({ state: 'detached', timeout: 1200 });
    // A single space is not empty.
    await fill(page, 'vel-pay-consignee', ' ');
    await submit();
    await toast(page, '手机号不能为空！');
    // Seven digits are enough here: the form goes on to the region, and the order at the end
    // carries "1390000" unchanged. The number is checked for being empty, not for its length.
    await fill(page, 'vel-pay-mobile', '1390000');
    await submit();
    await toast(page, '请选择省市区！');
    // Cancelling the picker picks nothing.
    await pay(page).locator('.vel-pay-region').click();
    await picker(page).getByText('取消').click();
    expect(await pay(page).locator('.vel-pay-region').textContent()).toBe('省、市、区');
    await submit();
    await toast(page, '请选择省市区！');
    // The refused attempts so far were stopped in the form: none of them reached the server.
    expect(await control.log('/credit/order/add')).toHaveLength(0);

    // The picker opens at the configured district; one step down the district wheel.
    await pay(page).locator('.vel-pay-region').click();
    // wheels reads what is there without waiting, so the columns must be drawn first.
    await picker(page).locator('.adm-picker-view-column').first().waitFor();
    expect(await wheels(page)).toEqual(['江苏省', '无锡市', '梁溪区']);
    // The event goes straight to the wheel's accessibility button. dispatchEvent skips the checks
    // for visibility and for what lies on top that a normal click makes.
    await picker(page).getByRole('button', { name: '选择下一项：新吴区' }).dispatchEvent('click');
    await look(page, 'mall-region-picker');
    await picker(page).getByText('确定').click();
    expect(await pay(page).locator('.vel-pay-region').textContent()).toBe('江苏省 - 无锡市 - 新吴区');
    // Opened again, it starts at the district picked before.
    await pay(page).locator('.vel-pay-region').click();
    // Polled, because the wheels may need a moment to reach the stored district after the picker
    // opens.
    await expect.poll(() => wheels(page), SLOW).toEqual(['江苏省', '无锡市', '新吴区']);
    await picker(page).getByText('取消').click();
    await submit();
    await toast(page, '收货地址不能为空！');
    await fill(page, 'vel-pay-address', '长江路8号');
    await fill(page, 'vel-pay-remark', '周末送');
    await fill(page, 'vel-pay-consignee', '李明');
    await look(page, 'mall-checkout-express');

    // Keeps the first order on its way for 800 ms, so the extra taps on "确认" fall into the time
    // when a second order could be sent.
    await control.fault({ path: '/credit/order/add', kind: 'delay', ms: 800, times: 1 });
    await submit();
    const confirm = page.locator('.vel-alert').getByText('确认', { exact: true });
    await confirm.click();
    // The alert may already be gone after the first tap. Then this click gives up after 500 ms and
    // its failure is ignored, since only the number of orders sent matters.
    await confirm.click({ timeout: 500 }).catch(() => undefined);
    await confirm.click({ timeout: 500 }).catch(() => undefined);
    await toast(page, '兑换成功');
    // Leaves time for a second order to reach the log before the log is read.
    await quietFor(page, 500);
    const sent = await control.log('/credit/order/add');
    // Exactly one order. Its address is the three parts of the region followed by the typed
    // address, joined without the dashes shown on the screen.
    expect(sent.map((r) => r.body)).toEqual([
      { product_id: 1001, count: 1, delivery: 0, postage: '8.00', consignee: '李明', mobile: '1390000', address: '江苏省无锡市新吴区长江路8号', remark: '周末送' },
    ]);
    await context.close();
  });

  it('shows an express-only product with its postage in the total at once', async () => {
    const { page, context } = await openMall('/payDetails', { id: 1003 });
    await pay(page).locator('.vel-pay-product').waitFor();
    expect(await pay(page).locator('.vel-pay-mode-row').count()).toBe(0);
    expect(await pay(page).locator('.vel-pay-postage').textContent()).toBe('12.80');
    // The total drops the fraction: 1200 + 12.80 shows as 1212. With two pieces the postage still
    // counts once, so 2400 + 12.80 shows as 2412.
    expect(await pay(page).locator('.vel-pay-total').textContent()).toBe(' 1212 ');
    await pay(page).locator('.vel-pay-plus').click();
    expect(await pay(page).locator('.vel-pay-total').textContent()).toBe(' 2412 ');
    await pay(page).locator('.vel-pay-minus').click();
    // The first minus goes from 2 to 1. This second one must have no effect, because 1 is the
    // lowest count.
    await pay(page).locator('.vel-pay-minus').click();
    expect(await pay(page).locator('.vel-pay-count').textContent()).toBe('1');
    await context.close();
  });

  it('keeps the form when the balance is too low', async () => {
    const { page, context, uid } = await openMall('/payDetails', { id: 1002 }, { credit: 100 });
    await pay(page).locator('.vel-pay-product').waitFor();
    // Pickup only: no switch.
    expect(await pay(page).locator('.vel-pay-mode-row').count()).toBe(0);
    // Two pieces cost more than the 100 points of this reader. The form still sends the order, and
    // it is the server that refuses it.
    await pay(page).locator('.vel-pay-plus').click();
    await fill(page, 'vel-pay-consignee', '王芳');
    await submitAndConfirm(page);
    await page.getByText('积分不足').waitFor();
    await expect.poll(() => page.locator('.vel-alert').count(), SLOW).toBe(0);
    expect(await pay(page).locator('.vel-pay-consignee input').inputValue()).toBe('王芳');
    expect(await pay(page).locator('.vel-pay-count').textContent()).toBe('2');
    expect(await onTop(page, '.vel-pay-details-page').count()).toBe(1);
    expect((await controlMall.state(uid)).credit).toBe(100);
    // And it can be sent again.
    await submitAndConfirm(page);
    // Both attempts are in the log, so the refusal did not leave the form locked.
    await expect.poll(async () => (await control.log('/credit/order/add')).length, SLOW).toBe(2);
    await context.close();
  });
});

describe('orders', () => {
  // Bound to the route on top: while the order details cover the list, neither the list nor its
  // cards are found.
  const list = (page: Page) => onTop(page, '.vel-order-list-page');
  const cards = (page: Page) => list(page).locator('.vel-order-card');
  const cardWords = (page: Page) => texts(cards(page).locator('.vel-order-status'));
  const tab = (page: Page, title: string) => list(page).locator('.vel-mall-tab', { hasText: title }).click();
  // The status each request for the list asked for, in order: -1 stands for "全部", and 0, 1 and 3
  // are the statuses of the tabs used below.
  const statuses = async () => (await control.log('/credit/order/list')).map((r) => r.body.status);

  /** A reader with orders of every status, oldest first: 0, 1, 2, 3. */
  async function withOrders() {
    const { token, user } = await control.createUser({ mobile: MOBILE, credit: 0 });
    // The ids come back in the order given here, so ids[0] is the order waiting for dispatch and
    // ids[1] the one on its way.
    const ids = await controlMall.orders(user.uid, [
      { product_id: 1001, status: 0, delivery: 0 },
      { product_id: 1003, status: 1, delivery: 0, count: 2 },
      { product_id: 1002, status: 2, delivery: 1 },
      { product_id: 1005, status: 3, delivery: 1 },
    ]);
    const { page, context } = await openApp({ token, storage: { user_info: user } });
    await page.waitForFunction(() => !!window.__vel);
    await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
    await push(page, '/orderList');
    await list(page).locator('.vel-order-card').first().waitFor();
    return { page, context, ids };
  }

  it('lists orders by status tab with their actions, and drops the answer of a tab left', async () => {
    const { page, context } = await withOrders();
    // The newest order comes first, the reverse of the order in which withOrders made them.
    expect(await cardWords(page)).toEqual(['已完成', '已收货', '待收货', '待发货']);
    // An order waiting for dispatch has no action button, which gives null here and not an empty
    // text.
    const actions = await cards(page).evaluateAll((els) => els.map((e) => e.querySelector('.vel-order-action')?.textContent ?? null));
    expect(actions).toEqual(['删除订单', '删除订单', '确认收货', null]);
    // The third card is the order of two pieces of product 1003: 2 × 1200 + 12.80, shown as 2412
    // with the fraction dropped as in the checkout.
    expect(await texts(cards(page).nth(2).locator('.vel-text'))).toEqual([
      '待收货',
      '快递',
      '保温杯 500ml',
      '1200积分',
      'x2',
      '共2件',
      '合计:',
      '2412',
      '积分',
      '确认收货',
    ]);
    expect(await cards(page).nth(2).locator('.vel-order-total').innerText()).toBe('合计: 2412 积分');
    await look(page, 'mall-order-list');

    // "已完成" asks for status 3 only: the received order shows only under "全部".
    await tab(page, '已完成');
    await expect.poll(() => cardWords(page), SLOW).toEqual(['已完成']);
    // A slow answer for a tab the reader already left is dropped.
    await control.fault({ path: '/credit/order/list', kind: 'delay', ms: 1200, times: 1 });
    await tab(page, '待发货');
    // Changing the tab empties the list at once, while the answer is still held back.
    await expect.poll(() => cards(page).count(), SLOW).toBe(0);
    await tab(page, '待收货');
    await expect.poll(() => cardWords(page), SLOW).toEqual(['待收货']);
    // Longer than the delay of 1200 ms, so the late answer has come in before the cards are read
    // again. The order waiting for dispatch must not have replaced them.
    await quietFor(page, 1500);
    expect(await cardWords(page)).toEqual(['待收货']);
    expect(await statuses()).toEqual([-1, 3, 0, 1]);
    await context.close();
  });

  it('confirms receipt at once, and deletes only after the question, changing the list when the server accepts', async () => {
    const { page, context } = await withOrders();
    await tab(page, '待收货');
    await expect.poll(() => cardWords(page), SLOW).toEqual(['待收货']);
    await cards(page).first().locator('.vel-order-action').click();
    await page.locator('.vel-toast-text', { hasText: '确认收货成功' }).waitFor();
    // The order is now received and no longer belongs under "待收货", so its tab is empty.
    await expect.poll(() => cards(page).count(), SLOW).toBe(0);
    expect(await control.log('/credit/order/confirmReceipt')).toHaveLength(1);

    await tab(page, '全部');
    await expect.poll(() => cardWords(page), SLOW).toEqual(['已完成', '已收货', '已收货', '待发货']);
    // A locator finds its card anew at each click. The list does not change until a deletion
    // succeeds, so all three clicks meet the same second card.
    const del = cards(page).nth(1).locator('.vel-order-action');
    await del.click();
    await page.getByText('确认删除?(订单删除后不可恢复)').waitFor();
    await look(page, 'mall-order-delete');
    await page.locator('.vel-alert').getByText('取消').click();
    await expect.poll(() => page.locator('.vel-alert').count(), SLOW).toBe(0);
    // Cancelling sends nothing. The 2 at the end of the test is therefore the refused deletion
    // plus the accepted one.
    expect(await control.log('/credit/order/delete')).toHaveLength(0);

    // Refused by the server: the order stays.
    await control.fault({ path: '/credit/order/delete', kind: 'code', code: 500, message: '删除失败，请稍后再试', times: 1 });
    await del.click();
    await page.locator('.vel-alert').getByText('确认', { exact: true }).click();
    await page.getByText('删除失败，请稍后再试').waitFor();
    expect(await cards(page).count()).toBe(4);

    await del.click();
    await page.locator('.vel-alert').getByText('确认', { exact: true }).click();
    await page.locator('.vel-toast-text', { hasText: '删除成功' }).waitFor();
    await expect.poll(() => cardWords(page), SLOW).toEqual(['已完成', '已收货', '待发货']);
    expect(await control.log('/credit/order/delete')).toHaveLength(2);
    await context.close();
  });

  it('shows an order with its shipping and times, and deleting it there closes the screen and the list reloads', async () => {
    const { page, context, ids } = await withOrders();
    // Dispatching the oldest order puts it under "待收货" beside ids[1]. The newer ids[1] stays the
    // first card there, and the dispatched one is the last.
    await controlMall.ship(ids[0]);
    await tab(page, '待收货');
    await expect.poll(() => cards(page).count(), SLOW).toBe(2);
    // An order without a dispatch time: "发货时间" stays empty.
    await cards(page).first().click();
    let details = onTop(page, '.vel-order-details-page');
    await details.locator('.vel-order-facts').waitFor();
    // Each fact is its label and its value joined. The last one is the label alone, as this order
    // has no dispatch time.
    expect(await texts(details.locator('.vel-order-fact'))).toEqual([
      '收货人李明',
      `联系方式${MOBILE}`,
      `订单编号${ids[1]}`,
      '收货地址浙江省澄川市运河区春晖路66号',
      '商家电话0571-86001234',
      expect.stringMatching(/^付款时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      '发货时间',
    ]);
    await details.locator('.vel-appbar-back').click();
    // Coming back from the details asks for the open tab again, which is the second 1.
    await expect.poll(() => statuses(), SLOW).toEqual([-1, 1, 1]);

    await cards(page).last().click();
    details = onTop(page, '.vel-order-details-page');
    await details.locator('.vel-order-courier').waitFor();
    expect(await details.locator('.vel-order-courier').textContent()).toBe('物流信息顺丰速运');
    expect(await details.locator('.vel-order-tracking').textContent()).toMatch(/^快递单号SF\d+/);
    expect(await details.locator('.vel-order-send-time').textContent()).toMatch(/^发货时间\d{4}-/);
    await look(page, 'mall-order-details');
    await details.locator('.vel-order-detail-action').click();
    await page.locator('.vel-toast-text', { hasText: '确认收货成功' }).waitFor();
    // The cards are counted on the top route only, so reaching 1 shows both that the details have
    // closed and that the received order has left the tab.
    await expect.poll(() => cards(page).count(), SLOW).toBe(1);

    await tab(page, '已完成');
    await cards(page).first().click();
    details = onTop(page, '.vel-order-details-page');
    await details.locator('.vel-order-detail-action', { hasText: '删除订单' }).click();
    await page.locator('.vel-alert').getByText('确认', { exact: true }).click();
    await page.locator('.vel-toast-text', { hasText: '删除成功' }).waitFor();
    await list(page).waitFor();
    await expect.poll(() => cards(page).count(), SLOW).toBe(0);
    await context.close();
  });
});

describe('credit log', () => {
  it('shows the balance and the log page by page, asking for a failed page again', async () => {
    const { token, user } = await control.createUser({ mobile: MOBILE, credit: 321 });
    // Twelve entries here and one more below make 13: a full page of ten and a second page of
    // three.
    await controlMall.credit(user.uid, { count: 12 });
    await controlMall.credit(user.uid, { entries: [{ action: '兑换商品：保温杯 500ml', credit: -100, add_time: 0 }] });
    const { page, context } = await openApp({ token, storage: { user_info: user } });
    await page.waitForFunction(() => !!window.__vel);
    await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
    // The balance changed since the app started: the screen shows the stored one until "/user/info" answers.
    await controlMall.credit(user.uid, { credit: 999, entries: [] });
    // Without the delay the new balance could replace the stored 321 before the check below has
    // read it.
    await control.fault({ path: '/user/info', kind: 'delay', ms: 1500, times: 1 });
    await push(page, '/creditaList');
    const log = onTop(page, '.vel-credit-list-page');
    const entries = log.locator('.vel-credit-entry');
    await entries.first().waitFor();
    expect(await log.locator('.vel-credit-balance-value').textContent()).toBe('321');
    await expect.poll(() => log.locator('.vel-credit-balance-value').textContent(), { timeout: 4000 }).toBe('999');
    // A time of 0 is the start of 1970 in UTC, shown eight hours ahead. The entry stands first
    // because it was added last, although its time is the oldest possible.
    expect(await texts(entries.first().locator('.vel-text'))).toEqual(['兑换商品：保温杯 500ml', '-100积分', '1970-01-01 08:00:00']);
    expect(await entries.count()).toBe(10);
    await look(page, 'mall-credit-log-pages');

    const box = log.locator('.vel-credit-log');
    // Hits the request for page 2 made by the first scroll to the end. The second scroll asks for
    // page 2 again and brings the three remaining entries.
    await control.fault({ path: '/user/creditLog', kind: 'status', status: 502, times: 1 });
    await scrollToEnd(box);
    await scrollToTop(box);
    await scrollToEnd(box);
    await expect.poll(() => entries.count(), SLOW).toBe(13);
    await scrollToTop(box);
    await scrollToEnd(box);
    // The last scroll asks for page 3, which is empty, and the count stays at 13.
    await expect.poll(() => pages('/user/creditLog'), SLOW).toEqual([1, 2, 2, 3]);
    expect(await entries.count()).toBe(13);
    await context.close();
  });
});

describe('dark theme', () => {
  it('draws the mall home, a product and the checkout in dark colours', async () => {
    // The route takes no arguments, and undefined fills their place so that the reader's options
    // can follow.
    const { page, context } = await openMall('/mallHome', undefined, { dark: true });
    const home = onTop(page, '.vel-mall-home-page');
    await home.locator('.vel-commodity-item').first().waitFor();
    const bg = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await bg(home)).toBe('rgb(10, 10, 10)');
    await look(page, 'mall-home-dark');
    await home.locator('.vel-commodity-item').first().click();
    const details = onTop(page, '.vel-product-details-page');
    await page.frameLocator('.vel-product-details-page iframe.vel-html-frame').getByText('尺寸：38×42 厘米。').waitFor();
    // The description is a document of its own that does not inherit the app's colours, so its
    // text colour is checked inside the frame.
    expect(await page.frameLocator('.vel-product-details-page iframe.vel-html-frame').locator('body').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(230, 230, 230)');
    await look(page, 'mall-product-details-dark');
    await details.locator('.vel-product-exchange').click();
    await onTop(page, '.vel-pay-details-page .vel-pay-product').waitFor();
    await look(page, 'mall-checkout-dark');
    await context.close();
  });
});
