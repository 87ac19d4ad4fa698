// The profile screen (avatar, nickname, gender, phone, signing out) and closing
// the account, on a phone, against the local server.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, jpegMadeInPage, newPhoneContext, readStore, setupE2E, shot, urls, waitForRequest, animationsSettled, quietFor, routesSettled } from './support';

// Drives the profile screen and the account closing, and compares what the page shows with what
// the local server logged and what the app stored. signedIn creates the user on the server, opens
// the app with that token and profile already in storage, and installs the journal that
// logoutEvents reads; openProfile then enters through the me tab. control.fault is set just before
// the action it should hit, with times: 1, so that later requests are answered normally. Request
// and event counts build up within a case, so a later expectation includes what earlier steps
// sent.
setupE2E();

async function signedIn(fields: Record<string, unknown> = {}) {
  // The case's fields are spread last and win over the defaults: { mobile: '' } gives a user
  // without a phone who keeps the default nickname.
  const { token, user } = await control.createUser({ mobile: '13812345678', nick_name: '溪山读者', ...fields });
  // The stored profile is the user object the server returned, so the app starts with the same
  // data the server holds.
  const context = await newPhoneContext({ token, storage: { user_info: user } });
  // The provincial statistics module records the sign-in and sign-out events.
  await context.addInitScript(() => ((window as any).__velFakes = { provincial: {}, journal: [] }));
  const page = await context.newPage();
  await page.goto(urls.app + '/');
  // routeNames reads the navigator from this object, so it has to exist before a case goes on.
  await page.waitForFunction(() => !!(window as any).__vel);
  await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
  return { page, context, token, user };
}

/** From the me tab's header, as a reader would. */
async function openProfile(page: Page) {
  await page.locator('.vel-bottom-bar').getByText('我的').click();
  await page.locator('.vel-user-profile').click();
  await page.locator('.vel-userinfo-page').waitFor({ state: 'visible' });
  await routesSettled(page);
}

const value = (page: Page, cls: string) => page.locator(`.vel-userinfo-page .${cls} .vel-userinfo-value`).innerText();
const toast = (page: Page, text: string) => page.locator('.vel-toast', { hasText: text });
/**
 * Returns the first argument of each matching call. The filter does not look at operateType, so a
 * sign-in reported through the same call would be counted too; the cases that expect one event
 * rely on there being no other.
 */
const logoutEvents = (page: Page) =>
  page.evaluate(() => ((window as any).__velFakes.journal ?? []).filter((e: any) => e.seam === 'provincial' && e.call === 'appLogin').map((e: any) => e.args[0]));
/**
 * Reads the navigator's own stack, not the DOM, and cuts off the query: '/a?id=1' becomes '/a'.
 */
const routeNames = (page: Page) => page.evaluate(() => (window as any).__vel.navigator.routes.map((r: any) => r.name.split('?')[0]));

describe('profile', () => {
  // An 11-digit phone keeps its first four and last three digits around four stars, so 13812345678
  // reads 1381****678. A 7-digit number is shown whole, an empty one stays empty, and the gender
  // 'x' reads as not public.
  it.each([
    [{ mobile: '13812345678', gender: 'm' }, '1381****678', '男'],
    [{ mobile: '1234567', gender: 'f' }, '1234567', '女'],
    [{ mobile: '', gender: 'x' }, '', '不公开'],
  ])('shows %j as the phone %j and the gender %j', async (fields, phone, gender) => {
    const { page, context } = await signedIn(fields);
    await openProfile(page);
    expect(await value(page, 'vel-userinfo-mobile')).toBe(phone);
    expect(await value(page, 'vel-userinfo-gender')).toBe(gender);
    expect(await value(page, 'vel-userinfo-nickname')).toBe('溪山读者');
    if (gender === '男') await shot(page, 'profile');
    // The phone row opens the binding screen.
    await page.locator('.vel-userinfo-mobile').click();
    await page.locator('.vel-mobile-bind-page').waitFor({ state: 'visible' });
    await context.close();
  });

  it('the nickname dialog refuses an empty or blank name, sends a double-tapped one once and closes only itself', async () => {
    const { page, context } = await signedIn();
    await openProfile(page);
    await page.locator('.vel-userinfo-nickname').click();
    const dialog = page.locator('.vel-base-dialog');
    await dialog.getByText('修改昵称').waitFor();
    // Skips any read-only textarea in the dialog: fill and inputValue need exactly one match, and
    // it must be the one that accepts typing.
    const field = dialog.locator('textarea:not([readonly])');
    // The current nickname is only the placeholder, so confirming without typing counts as an
    // empty name and does not resend the old one.
    expect(await field.getAttribute('placeholder')).toBe('溪山读者');
    expect(await field.inputValue()).toBe('');
    await shot(page, 'profile_nickname_dialog');
    await dialog.getByText('确认').click();
    await toast(page, '请输入昵称').waitFor();
    await field.fill('   ');
    await dialog.getByText('确认').click();
    // Counted, not waited for, because the toast of the first attempt may still be on screen and
    // waitFor fails when two elements match. The empty log below shows that neither attempt was
    // sent.
    await expect.poll(() => toast(page, '请输入昵称').count()).toBeGreaterThan(0);
    expect(await control.log('/user/editNickname')).toHaveLength(0);

    // A refused name keeps the dialog open.
    await control.fault({ path: '/user/editNickname', kind: 'code', code: 400, message: '昵称含有敏感词', times: 1 });
    await field.fill('违规');
    await dialog.getByText('确认').click();
    await toast(page, '昵称含有敏感词').waitFor();
    expect(await dialog.isVisible()).toBe(true);
    expect(await value(page, 'vel-userinfo-nickname')).toBe('溪山读者');

    // Holds the first request open for 400 ms, so the second tap of the double click lands while
    // it is still pending.
    await control.fault({ path: '/user/editNickname', kind: 'delay', ms: 400, times: 1 });
    await field.fill('湖畔听风');
    await dialog.getByText('确认').dblclick();
    await toast(page, '昵称修改成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // Comes before the log is read, since a second request from the double tap could still be on
    // its way when the dialog goes.
    await quietFor(page, 500);
    const sent = await control.log('/user/editNickname');
    // The refused name and the accepted one, each sent once. The blank attempts left no entry, and
    // a repeated tap would show as a third.
    expect(sent.map((r) => r.body)).toEqual([{ nick_name: '违规' }, { nick_name: '湖畔听风' }]);
    expect(await value(page, 'vel-userinfo-nickname')).toBe('湖畔听风');
    // A second tap that also closed the screen beneath the dialog would leave only '/' here.
    expect(await routeNames(page)).toEqual(['/', '/UserInfoPage']);
    expect(JSON.parse((await readStore(page, 'user_info'))!).nick_name).toBe('湖畔听风');
    // The me tab shows it too.
    await page.locator('.vel-appbar-back').click();
    await expect.poll(() => page.locator('.vel-user-nickname').innerText()).toBe('湖畔听风');
    await context.close();
  });

  it('the gender sheet sends the choice; a refusal closes it and keeps the gender', async () => {
    const { page, context } = await signedIn();
    await openProfile(page);
    await page.locator('.vel-userinfo-gender').click();
    const sheet = page.locator('.vel-choose-sheet .adm-popup-body');
    await sheet.waitFor({ state: 'visible' });
    await animationsSettled(page);
    await shot(page, 'profile_gender_sheet');
    await sheet.getByText('女').click();
    await sheet.waitFor({ state: 'hidden' });
    expect(await value(page, 'vel-userinfo-gender')).toBe('女');
    // The sheet shows words but the server gets a letter: 女 goes out as 'f'.
    expect((await control.log('/user/editGender')).map((r) => r.body)).toEqual([{ gender: 'f' }]);

    await control.fault({ path: '/user/editGender', kind: 'code', code: 500, message: '服务繁忙', times: 1 });
    await page.locator('.vel-userinfo-gender').click();
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByText('男').click();
    await toast(page, '服务繁忙').waitFor();
    await sheet.waitFor({ state: 'hidden' });
    // The refused choice was the other gender, so a screen that changed before the server's answer
    // and was not set back would show 男 here.
    expect(await value(page, 'vel-userinfo-gender')).toBe('女');

    // "取消" sends nothing.
    await page.locator('.vel-userinfo-gender').click();
    await sheet.waitFor({ state: 'visible' });
    await sheet.getByText('取消').click();
    await sheet.waitFor({ state: 'hidden' });
    // The accepted choice and the refused one make two; the cancelled sheet adds none.
    expect(await control.log('/user/editGender')).toHaveLength(2);
    expect(JSON.parse((await readStore(page, 'user_info'))!).gender).toBe('f');
    await context.close();
  });

  it('a picked JPEG goes through the square cropper to the server and becomes the avatar here and on the me tab', async () => {
    const { page, context } = await signedIn();
    await openProfile(page);
    // Deliberately not square, so the cropper has something to cut: the largest square in 1200 by
    // 800 is 800 by 800.
    const jpeg = await jpegMadeInPage(page, 1200, 800);
    await page.locator('.vel-userinfo-face').click();
    // The wait starts before the tap and is awaited after it; started afterwards, it could miss a
    // chooser that opened at once.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('.vel-avatar-sheet').getByText('从相册中选择').click();
    await (await chooser).setFiles({ name: 'lake.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.locator('.vel-image-cropper .reactEasyCrop_CropArea').waitFor();
    await animationsSettled(page);
    await page.locator('.vel-cropper-done').click();
    const [sent] = await waitForRequest('/user/editFace');
    // The one-element array also rules out further parts: the upload carries the picture and no
    // other field.
    expect(sent.parts).toEqual([expect.objectContaining({ field: 'face', mimetype: 'image/jpeg' })]);
    const img = page.locator('.vel-userinfo-face .vel-avatar img');
    // The name of 32 hex digits under /uploads/face/ shows that the avatar now comes from the
    // uploaded file and not from a local preview of lake.jpg.
    await expect.poll(() => img.getAttribute('src')).toMatch(/\/uploads\/face\/[0-9a-f]{32}\.jpg$/);
    // Serves as the reference for the rest of the case: the stored profile, the screen after a
    // refused upload and the me tab must all show this address.
    const src = (await img.getAttribute('src'))!;
    // naturalWidth is 0 until the picture has loaded, hence the poll. The 1200 by 800 original
    // arrives as a 300 by 300 square.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([300, 300]);
    await shot(page, 'profile_new_avatar');
    expect(JSON.parse((await readStore(page, 'user_info'))!).face).toBe(src);

    // A refused upload changes nothing.
    await control.fault({ path: '/user/editFace', kind: 'code', code: 400, message: '头像审核未通过', times: 1 });
    // The first choice's sheet has gone before the second opens.
    await expect.poll(() => page.locator('.vel-avatar-sheet').count()).toBe(0);
    await page.locator('.vel-userinfo-face').click();
    const again = page.waitForEvent('filechooser');
    await page.locator('.vel-avatar-sheet').getByText('从相册中选择').click();
    await (await again).setFiles({ name: 'lake.jpg', mimeType: 'image/jpeg', buffer: jpeg });
    await page.locator('.vel-image-cropper .reactEasyCrop_CropArea').waitFor();
    await animationsSettled(page);
    await page.locator('.vel-cropper-done').click();
    await page.locator('.vel-toast', { hasText: '头像审核未通过' }).waitFor();
    expect(await img.getAttribute('src')).toBe(src);
    expect(JSON.parse((await readStore(page, 'user_info'))!).face).toBe(src);

    await page.locator('.vel-appbar-back').click();
    await expect.poll(() => page.locator('.vel-user-profile .vel-avatar img').getAttribute('src')).toBe(src);
    await context.close();
  });

  it('a cancelled pick sends nothing', async () => {
    const { page, context } = await signedIn();
    await openProfile(page);
    await page.locator('.vel-userinfo-face').click();
    await page.locator('.vel-avatar-sheet').getByText('取消').click();
    await page.locator('.vel-avatar-sheet .adm-popup-body').waitFor({ state: 'hidden' });
    // Gives an upload started by mistake time to reach the log before its absence is checked.
    await quietFor(page, 300);
    expect(await control.log('/user/editFace')).toHaveLength(0);
    await context.close();
  });

  it('signing out removes the token, keeps the stored profile and returns to the me tab', async () => {
    const { page, context } = await signedIn();
    await openProfile(page);
    await page.locator('.vel-userinfo-logout').click();
    await page.locator('.vel-userinfo-page').waitFor({ state: 'detached' });
    await page.locator('.vel-user-login').waitFor({ state: 'visible' });
    expect(await readStore(page, 'user_toke')).toBeNull();
    expect(JSON.parse((await readStore(page, 'user_info'))!).nick_name).toBe('溪山读者');
    // Compares the whole list, so a second event fails as well as a wrong phone number or
    // operateType.
    expect(await logoutEvents(page)).toEqual([{ phoneNumber: '13812345678', operateType: 2 }]);
    expect(await routeNames(page)).toEqual(['/']);
    await context.close();
  });
});

describe('closing the account', () => {
  it('shows the notice, signs out on this device only after the confirmation, and lands on the me tab', async () => {
    const { page, context } = await signedIn();
    await openProfile(page);
    await page.locator('.vel-userinfo-logoff').click();
    await page.locator('.vel-log-off-page').waitFor({ state: 'visible' });
    // The tap on the row is the sign-out event, once.
    expect(await logoutEvents(page)).toHaveLength(1);
    await page.getByText('澄川视界账号注销须知').waitFor();
    await animationsSettled(page);
    await shot(page, 'log_off_notice');

    // "取消" keeps everything.
    await page.locator('.vel-log-off-confirm').click();
    const dialog = page.locator('.vel-base-dialog');
    await dialog.getByText('确实要注销该账号？').waitFor();
    expect(await dialog.locator('.vel-dialog-title').innerText()).toBe('确认注销');
    await shot(page, 'log_off_dialog');
    await dialog.getByText('取消').click();
    await dialog.waitFor({ state: 'detached' });
    // Opening the dialog and cancelling must not touch the token; only the confirmation further
    // down removes it.
    expect(await readStore(page, 'user_toke')).not.toBeNull();

    // Marks the end of the log before the confirmation. With 12 entries now and 15 later,
    // slice(before) looks at the last 3 only.
    const before = (await control.log()).length;
    await page.locator('.vel-log-off-confirm').click();
    // Limited to the buttons, because the title 确认注销 contains the same word and a search by text
    // alone would match both.
    await dialog.locator('.vel-dialog-button', { hasText: '确认' }).click();
    await page.locator('.vel-user-login').waitFor({ state: 'visible' });
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    expect(await page.locator('.vel-tab-page[data-tab="4"]').isVisible()).toBe(true);
    expect(await readStore(page, 'user_toke')).toBeNull();
    // Only the token goes; the profile stays in storage, just as after an ordinary sign-out.
    expect(JSON.parse((await readStore(page, 'user_info'))!).mobile).toBe('13812345678');
    // Still the one event from the tap on the row: confirming reports no second sign-out.
    expect(await logoutEvents(page)).toHaveLength(1);
    // Nothing about the account went to the server (the tab shell's own loads aside).
    const accountCalls = (await control.log()).slice(before).filter((r) => r.host.startsWith('api.') && /^\/user\//.test(r.path));
    // Mapped to paths so that a failure names the requests that were sent, where a bare count
    // would not.
    expect(accountCalls.map((r) => r.path)).toEqual([]);
    await shot(page, 'log_off_done');
    await context.close();
  });
});
