// The back key (the browser's back in the web build) with a seam's own screen
// open over a screen: it closes what is on top (the web picker, the camera with
// its tracks stopped, the region picker) and the screen beneath keeps its draft.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, openApp, push, setupE2E, shot, urls, useBrowserArgs, openEditorCamera } from './support';

// Checks that one browser back step closes only what lies on top. Three cases open the web picker,
// the camera or the region picker, call page.goBack(), and compare the mounted routes and the
// typed text with what was there before. openEditor prepares the post editor with a title for the
// first two cases, and wraps getUserMedia so that liveTracks can later count the camera tracks
// still running; the region picker case starts from the checkout instead. The route list has to be
// taken before the overlay opens, since the list read after going back is compared with it.
setupE2E();
// Chromium's fake camera and microphone, allowed without asking.
useBrowserArgs(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);

const TITLE = '东湖边的晚霞';
/**
 * Reads the mounted routes in document order, so toEqual on two results notices a route added,
 * removed or moved.
 */
const routes = (page: Page) => page.evaluate(() => Array.from(document.querySelectorAll('.vel-route'), (e) => e.getAttribute('data-route')));

async function openEditor() {
  const { token } = await control.createUser();
  const context = await newPhoneContext({ token });
  // Every camera stream the page opens, to count the tracks still live.
  await context.addInitScript(() => {
    // Kept on window because liveTracks reads it from a later page.evaluate, which shares no
    // closure with this script.
    const streams: MediaStream[] = ((window as any).__streams = []);
    const md = navigator.mediaDevices;
    // Browsers leave mediaDevices undefined outside a secure context. Returning here keeps the
    // script from throwing, and the empty array makes liveTracks give 0.
    if (!md) return;
    // Bound because getUserMedia fails with a TypeError when it is called without its MediaDevices
    // object as this.
    const open = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      const s = await open(c);
      // The page receives this same stream object, so a track it stops reads as ended here too. A
      // refused request rejects above and records nothing.
      streams.push(s);
      return s;
    };
  });
  const page = await context.newPage();
  await page.goto(urls.app + '/');
  await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
  await push(page, '/addPost');
  const editor = page.locator('.vel-add-post');
  await editor.waitFor({ state: 'visible' });
  // A visible editor need not be the top route yet; the back steps in the cases rely on starting
  // from there.
  await expect.poll(() => page.locator('.vel-route[data-route="/addPost"]').getAttribute('data-route-top')).toBe('true');
  await page.locator('.vel-add-post-title').fill(TITLE);
  return { page, context, editor };
}

/**
 * A stopped track stays in its stream with readyState 'ended', so it is the filter that lowers the
 * count: a stream with one video and one audio track gives 2 while open and 0 once both are
 * stopped.
 */
const liveTracks = (page: Page) =>
  page.evaluate(() => ((window as any).__streams as MediaStream[]).flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length);

describe('the back key over a seam\'s own screen', () => {
  it('the web picker: back closes it; the editor and its title stay; the next back closes the editor', async () => {
    const { page, context, editor } = await openEditor();
    const before = await routes(page);
    await page.getByRole('button', { name: '添加图片或视频' }).click();
    const picker = page.getByRole('dialog', { name: '选择图片或视频' });
    await picker.waitFor({ state: 'visible' });

    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    expect(await routes(page)).toEqual(before);
    expect(await editor.isVisible()).toBe(true);
    expect(await page.locator('.vel-add-post-title').inputValue()).toBe(TITLE);
    await shot(page, 'overlay-back-picker-closed');

    // It opens again, and the back key reaches the editor once nothing is over it.
    await page.getByRole('button', { name: '添加图片或视频' }).click();
    await picker.waitFor({ state: 'visible' });
    await picker.getByRole('button', { name: '取消' }).click();
    await picker.waitFor({ state: 'detached' });
    // The picker was closed by its button this time. If that left a history entry behind, this
    // step would be spent on it and the wait for the editor to go would time out.
    await page.goBack();
    await editor.waitFor({ state: 'detached' });
    await context.close();
  });

  it('the camera: back closes it and stops its tracks, then the picker; the editor and its title stay', async () => {
    const { page, context, editor } = await openEditor();
    const before = await routes(page);
    const { picker, camera } = await openEditorCamera(page);
    // Shows that the wrapper saw the camera open; without this, the 0 expected below would also
    // hold for a camera that never started.
    expect(await liveTracks(page)).toBeGreaterThan(0);

    await page.goBack();
    await camera.waitFor({ state: 'detached' });
    // Polled, because the tracks may end a moment after the camera has left the DOM.
    await expect.poll(() => liveTracks(page)).toBe(0);
    expect(await picker.isVisible()).toBe(true);

    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    expect(await routes(page)).toEqual(before);
    expect(await editor.isVisible()).toBe(true);
    expect(await page.locator('.vel-add-post-title').inputValue()).toBe(TITLE);
    await context.close();
  });

  it('the region picker of the checkout: back closes it; the checkout and what was typed stay', async () => {
    const { token, user } = await control.createUser({ mobile: '13800138000', credit: 5000 });
    const { page, context } = await openApp({ token, storage: { user_info: user } });
    await page.locator('.vel-bottom-bar').waitFor({ state: 'visible' });
    await push(page, '/payDetails', { id: 1001 });
    const pay = page.locator('.vel-pay-details-page');
    await pay.locator('.vel-pay-product').waitFor();
    await pay.locator('.vel-pay-mode-switch').click();
    await pay.locator('.vel-pay-consignee input').fill('李明');
    const before = await routes(page);
    await pay.locator('.vel-pay-region').click();
    const picker = page.locator('.vel-region-picker .adm-picker');
    await picker.waitFor({ state: 'visible' });

    await page.goBack();
    await picker.waitFor({ state: 'hidden' });
    expect(await routes(page)).toEqual(before);
    expect(await pay.locator('.vel-pay-consignee input').inputValue()).toBe('李明');
    // The row still shows its general wording for province, city and district, so going back
    // picked no region.
    expect(await pay.locator('.vel-pay-region').textContent()).toBe('省、市、区');
    await context.close();
  });
});
