// The hotline's new-message form on a phone, against the local server: its
// checks and the contact dialog, a full submit with a JPEG and a PNG, a photo
// that cannot be read, and a failed upload retried for the same message.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, setupE2E, shot, urls, waitForRequest } from './support';

setupE2E();

const MOBILE = '13900002222';
/**
 * Read once when the module loads. Base64 text can be handed to the page as a plain script
 * argument, which a Buffer could not without conversion.
 */
const fixture = (name: string) => readFileSync(resolve(import.meta.dirname, 'fixtures', name)).toString('base64');
/**
 * The name ends in capital JPG on purpose of the check further down: an uploaded name must match a
 * pattern ending in small .jpg.
 */
const JPEG = { name: 'IMG_0001.JPG', type: 'image/jpeg', base64: fixture('street.jpg') };
const PNG = { name: 'Screenshot.png', type: 'image/png', base64: fixture('bars.png') };
// A phone's HEIC photo that this browser cannot decode.
const HEIC = { name: 'live.heic', type: 'image/heic', base64: Buffer.from('ftypheic not really a picture').toString('base64') };

/**
 * What a test gets from openForm. The token lets it ask the server about this reader's messages,
 * and close ends the whole browser context, so each test calls it last.
 */
interface Opened {
  page: Page;
  close: () => Promise<void>;
  token: string;
}

/** Signs a reader in and opens the form; `contact` stores contact details first. */
async function openForm(opts: { contact?: object; profile?: object; picks?: object[][] } = {}): Promise<Opened> {
  // The profile is spread last, so a test can add a field such as gender or override the default
  // mobile and name.
  const { token, user } = await control.createUser({ mobile: MOBILE, nick_name: '运河边的读者', ...opts.profile });
  if (opts.contact) {
    // Stored as the reader would have saved them in an earlier visit.
    await control.post('/12345/contact', { token, ...opts.contact });
  }
  const context = await newPhoneContext({ token, storage: { user_info: user } });
  // An init script runs before the page's own scripts, so it must be added before goto for the app
  // to find the picks at start. One inner array is what a single tap on the add button brings in:
  // [[JPEG, PNG, HEIC, JPEG]] gives four entries.
  await context.addInitScript((picks) => ((window as any).__velFakes = { assetPicker: { picks } }), opts.picks ?? []);
  const page = await context.newPage();
  await page.goto(urls.app + '/');
  // The call to pushNamed below needs this object; without the wait it could run before the app
  // has set it up.
  await page.waitForFunction(() => !!(window as any).__vel?.NavUtils);
  await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
  // void discards what pushNamed returns, so evaluate neither waits for it nor has to pass it back
  // to the test.
  await page.evaluate(() => void (window as any).__vel.NavUtils.pushNamed('/qs12345/NewMessage'));
  await page.locator('.vel-new-message-page').waitFor();
  return { page, token, close: () => context.close() };
}

const storedContact = { contact: '林小川', mobile: MOBILE, mail: 'lin@example.com', address: '东湖路1号' };

/**
 * Only taps. The outcome is left to the caller, who waits for a toast, a request or the screen to
 * close.
 */
async function done(page: Page) {
  await page.locator('.new-message-done').click();
}

/**
 * hasText matches a part of the text, so a longer message containing it would pass as well.
 */
async function toast(page: Page, text: string) {
  await page.locator('.vel-toast-text', { hasText: text }).waitFor();
}

/**
 * Opens the row's sheet, picks the entry and returns only after the sheet is gone, so that it
 * cannot cover the next thing a test taps.
 */
async function choose(page: Page, row: '涉及区域' | '所属类型', name: string) {
  await page.locator(`.vel-line-item[data-title="${row}"]`).click();
  await page.locator('.vel-choose-row', { hasText: name }).click();
  await expect.poll(() => page.locator('.vel-choose-sheet').count()).toBe(0);
}

/**
 * Fills everything the form demands apart from the contact details, which must be stored or
 * entered beforehand. Meant for a form whose agreement box is still unticked, as it taps that box
 * once.
 */
async function fillMessage(page: Page) {
  // The tap goes near the upper left corner of the row; without a position Playwright would click
  // its centre.
  await page.locator('.new-message-agreement').click({ position: { x: 30, y: 10 } });
  await page.locator('.new-message-title').fill('东湖路口井盖破损');
  await page.locator('.new-message-content').fill('东湖路与新民街路口的井盖破了一个角，晚上很危险。');
  await choose(page, '涉及区域', '东湖区');
  await choose(page, '所属类型', '投诉');
}

describe('the form and its checks', () => {
  it('opens the contact dialog by itself without stored details, with the profile\'s phone; checks the name and phone; saves once the server accepts', async () => {
    const { page, close } = await openForm();
    const dialog = page.locator('.contact-dialog');
    await dialog.waitFor();
    // Builds a fresh locator on each call, so it still works when the dialog has been closed and
    // opened a second time below.
    const input = (name: string) => dialog.locator(`input[name="${name}"]`);
    expect(await input('mobile').inputValue()).toBe(MOBILE);
    await shot(page, 'qs12345-contact-dialog');
    const confirm = () => dialog.getByText('确认').click();

    await confirm();
    await toast(page, '联系人不能为空！');
    // After the message the name field has the focus.
    await expect.poll(() => input('contact').evaluate((e) => e === document.activeElement), { timeout: 4000 }).toBe(true);
    // Ten characters are refused as too long, and the nine entered next are accepted, so nine is
    // the longest name that passes.
    await input('contact').fill('一二三四五六七八九十');
    await confirm();
    await toast(page, '名字长度过长!');
    await input('contact').fill('一二三四五六七八九');
    // Letters do not go into the phone field; "+" and ten digits pass the length check, and the server refuses them.
    await input('mobile').fill('');
    // Typed key by key, so the field handles each character as it would from a keyboard.
    await input('mobile').pressSequentially('+139a0000222b2');
    // Without the letters the input is +13900002222, twelve characters. The field keeps eleven, so
    // the last 2 is lost and "+" with ten digits remains.
    expect(await input('mobile').inputValue()).toBe('+1390000222');
    await confirm();
    await toast(page, '手机号格式错误！');
    // One request for three confirmations: the empty and the overlong name were stopped in the
    // dialog, and only the phone number got as far as the server.
    expect((await control.log('/12345/saveUserInfo')).length).toBe(1);
    // A refusal by the server leaves the dialog open with its values, so the name need not be
    // entered again.
    await dialog.waitFor();
    await input('mobile').fill(MOBILE);
    await input('mail').fill('any text');
    await confirm();
    await dialog.waitFor({ state: 'detached' });
    const saved = await control.log('/12345/saveUserInfo');
    // The last entry is the accepted one, as the refused attempt is logged before it. The
    // untouched address is sent as an empty string, and the mail is taken as typed, with no check
    // of its form.
    expect(saved.at(-1)!.body).toEqual({ contact: '一二三四五六七八九', mobile: MOBILE, mail: 'any text', address: '' });
    expect(await page.locator('.new-message-contact').textContent()).toBe('一二三四五六七八九');
    expect(await page.locator('.new-message-mobile').textContent()).toBe(MOBILE);

    // Typed and cancelled: neither shown nor sent.
    await page.locator('.vel-line-item[data-title^="联系信息"]').click();
    await input('contact').fill('王五');
    await dialog.getByText('取消').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('.new-message-contact').textContent()).toBe('一二三四五六七八九');
    await fillMessage(page);
    // This tap is what the value 1 of is_confidential below belongs to. The next test leaves the
    // control alone and gets 2.
    await page.locator('.new-message-public').click();
    await done(page);
    const [created] = await waitForRequest('/12345/create');
    // The name saved earlier, not the cancelled 王五, goes out with the message.
    expect(created.body.contact).toBe('一二三四五六七八九');
    expect(created.body.is_confidential).toBe(1);
    await close();
  });

  it('checks the form in order, each with its message', async () => {
    const { page, close } = await openForm({ contact: storedContact, profile: { gender: 'f' } });
    // Waiting for the stored name first gives the next line its meaning: the details have arrived,
    // and the dialog still did not open.
    await expect.poll(() => page.locator('.new-message-contact').textContent()).toBe('林小川');
    expect(await page.locator('.contact-dialog').count()).toBe(0);
    await shot(page, 'qs12345-form');

    await done(page);
    await toast(page, '请先阅读并勾选《澄川市12345政务服务热线运行管理办法》《澄川市12345政务服务热线写信需知》');
    // A tap closes the message early, and the title takes the focus at once.
    await page.locator('.vel-tap-toast').click();
    await page.locator('.vel-toast-text').waitFor({ state: 'detached', timeout: 1200 });
    await expect.poll(() => page.locator('.new-message-title').evaluate((e) => e === document.activeElement), { timeout: 1000 }).toBe(true);
    await page.locator('.new-message-agreement').click({ position: { x: 30, y: 10 } });
    expect(await page.locator('.new-message-agreement').getAttribute('aria-checked')).toBe('true');
    // Each row fills one more field and expects the complaint about the next one. null submits the
    // form untouched after the agreement. Three spaces count as a title here, so the check moves
    // on to the text.
    for (const [fill, message] of [
      [null, '标题不能为空！'],
      [['.new-message-title', '   '], '正文不能为空！'],
      [['.new-message-content', '正文'], '请选择所属类型！'],
    ] as const) {
      if (fill) await page.locator(fill[0]).fill(fill[1]);
      await done(page);
      await toast(page, message);
    }
    // The type is chosen while the area is still missing, which shows that the area is checked
    // after it.
    await choose(page, '所属类型', '建议');
    await done(page);
    await toast(page, '请选择涉及区域！');
    expect(await page.locator('.new-message-type').textContent()).toBe('建议');
    // All the refusals so far came from the form itself.
    expect(await control.log('/12345/create')).toEqual([]);

    // A title of spaces passes the form's checks; the server refuses it and the form stays as it was.
    await choose(page, '涉及区域', '高新区');
    await done(page);
    await toast(page, '标题不能为空！');
    // The form's own check and the server use the same words for a missing title, so only the
    // logged request proves that this refusal came from the server.
    await expect.poll(() => control.log('/12345/create')).toHaveLength(1);
    // No photos: created without an upload, and the screen closes.
    await page.locator('.new-message-title').fill('路口井盖');
    await done(page);
    await page.locator('.vel-new-message-page').waitFor({ state: 'detached' });
    // The first entry is the refused title of spaces, so it is skipped.
    const [, created] = await control.log('/12345/create');
    // Object.keys keeps the order of the received body, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(created.body)).toEqual(['type', 'area', 'title', 'content', 'contact', 'is_confidential', 'mobile', 'email', 'address', 'gender']);
    // The choices travel as numbers: 建议 as 6, 高新区 as 5 and the profile's gender f as 2. The
    // contact's mail is sent under the name email.
    expect(created.body).toMatchObject({ type: 6, area: 5, title: '路口井盖', content: '正文', contact: '林小川', is_confidential: 2, mobile: MOBILE, email: 'lin@example.com', address: '东湖路1号', gender: 2 });
    expect(await control.log('/12345/uploadAndSave')).toEqual([]);
    await close();
  });

  it('opens the two notices on the hotline host, leaving the check box as it was', async () => {
    const { page, close } = await openForm({ contact: storedContact });
    // A function, so that the frame is looked up anew for each notice, and only in the route now
    // on top.
    const frame = () => page.frameLocator('.vel-route[data-route-top="true"] .vel-auth-webview-page iframe');
    for (const [i, heading] of [[0, '澄川市12345政务服务热线运行管理办法'], [1, '澄川市12345政务服务热线写信需知']] as const) {
      await page.locator('.new-message-notice').nth(i).click();
      await frame().locator(`main[data-notice="${heading}"] h1`).waitFor();
      if (i === 1) await shot(page, 'qs12345-notice');
      await page.goBack();
      // The page must be gone before the next notice is tapped, or it would still lie over the
      // form.
      await page.locator('.vel-auth-webview-page').waitFor({ state: 'detached' });
    }
    expect(await page.locator('.new-message-agreement').getAttribute('aria-checked')).toBe('false');
    await close();
  });
});

describe('photos', () => {
  it('sends a JPEG and a PNG both as JPEGs named after their assets; an unreadable photo is named first and nothing is sent', async () => {
    const { page, token, close } = await openForm({ contact: storedContact, picks: [[JPEG, PNG, HEIC, JPEG]] });
    await page.locator('.vel-asset-strip-add').click();
    await expect.poll(() => page.locator('.vel-asset-strip-entry').count()).toBe(4);
    // With four photos the add button disappears. It is back once two have been removed below.
    expect(await page.locator('.vel-asset-strip-add').count()).toBe(0);
    await shot(page, 'qs12345-form-photos');
    await fillMessage(page);
    await done(page);
    await toast(page, '图片“live.heic”无法读取，请删除后重试');
    // The photos are read before the message is created, so an unreadable one leaves no message
    // without its pictures behind.
    expect(await control.log('/12345/create')).toEqual([]);

    // The later entry goes first. Deleting index 2 first would move the last photo down to 2 and
    // leave nothing at 3. What remains is the JPEG and the PNG.
    await page.locator('.vel-asset-strip-delete').nth(3).click();
    await page.locator('.vel-asset-strip-delete').nth(2).click();
    await page.locator('.vel-asset-strip-add').waitFor();
    await done(page);
    await page.locator('.vel-new-message-page').waitFor({ state: 'detached' });

    expect(await control.log('/12345/create')).toHaveLength(1);
    const [sent] = await control.log('/12345/uploadAndSave');
    expect(sent.contentType).toMatch(/^multipart\/form-data/);
    // The message id is the first part of the upload. Multipart values are text, hence the
    // Number(id) further down.
    const id = sent.parts[0].value;
    expect(sent.parts.map((p: any) => p.field)).toEqual(['id', '12345', '12345']);
    expect(sent.parts[1].filename).toMatch(/^[\w-]+\.jpg$/);
    expect(sent.parts[2].filename).toMatch(/^[\w-]+\.jpg$/);
    // The two names must differ, so that the pictures of one message can be told apart.
    expect(sent.parts[1].filename).not.toBe(sent.parts[2].filename);
    // Both arrived as JPEG pictures for the new message.
    const mine = await control.post('/12345/inspect', { token, id: Number(id) });
    expect(mine.pictures).toEqual(['image/jpeg', 'image/jpeg']);
    expect(mine.title).toBe('东湖路口井盖破损');
    await close();
  });

  it('a failed upload after the message was created is told, and retried for that message without a second one', async () => {
    const { page, token, close } = await openForm({ contact: storedContact, picks: [[JPEG]] });
    await page.locator('.vel-asset-strip-add').click();
    await page.locator('.vel-asset-strip-entry').waitFor();
    await fillMessage(page);
    // Only the upload is made to fail, and only once: the creation before it succeeds, and the
    // retry gets through.
    await control.fault({ path: '/12345/uploadAndSave', kind: 'status', status: 502, times: 1 });
    await done(page);
    await toast(page, '留言已提交，图片上传失败');
    await page.locator('.new-message-retry').waitFor();
    // The overlay is gone: the form takes taps again.
    await expect.poll(() => page.locator('.vel-toast-box[data-kind="loading"]').count()).toBe(0);
    await shot(page, 'qs12345-upload-failed');
    await page.locator('.new-message-retry-button').click();
    await page.locator('.vel-new-message-page').waitFor({ state: 'detached' });
    // Still one creation after the retry, so the button repeats just the upload.
    expect(await control.log('/12345/create')).toHaveLength(1);
    const uploads = await control.log('/12345/uploadAndSave');
    expect(uploads).toHaveLength(2);
    // The first part is the id, so equal parts mean that both uploads were for the same message.
    expect(uploads[1].parts[0]).toEqual(uploads[0].parts[0]);
    const mine = await control.post('/12345/inspect', { token, id: Number(uploads[1].parts[0].value) });
    expect(mine.pictures).toEqual(['image/jpeg']);
    await close();
  });

  it('a failed creation, or one answered without an id, closes the overlay and leaves the form ready for another try', async () => {
    const { page, close } = await openForm({ contact: storedContact });
    // Filled once for three attempts; the later taps on done work only because a failed creation
    // keeps what was entered.
    await fillMessage(page);
    await control.fault({ path: '/12345/create', kind: 'code', code: 500, message: '系统繁忙，请稍后再试', times: 1 });
    await done(page);
    await toast(page, '系统繁忙，请稍后再试');
    // No message exists at this point, so there is nothing an upload could be retried for. The
    // reader simply submits again.
    expect(await page.locator('.new-message-retry').count()).toBe(0);
    // An answer without the new message's id: the overlay does not stay, and the reader is told where to look.
    await control.fault({ path: '/12345/create', kind: 'code', code: 200, message: 'success', times: 1 });
    await done(page);
    await toast(page, '提交结果未确认，请到“我的留言”查看');
    await expect.poll(() => page.locator('.vel-toast-box[data-kind="loading"]').count()).toBe(0);
    await done(page);
    await page.locator('.vel-new-message-page').waitFor({ state: 'detached' });
    // Two attempts with a prepared answer and one normal one; all three reached the server's log.
    expect(await control.log('/12345/create')).toHaveLength(3);
    await close();
  });
});
