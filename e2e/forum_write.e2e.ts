// Writing in the forum on a phone: picking photos and videos (our own picking
// screen over the file chooser, and the camera), uploads with real files and
// the browser's compressors, publishing, boards, topics and following.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { control, newPhoneContext, openApp, setupE2E, shot, urls, useBrowserArgs, waitForRequest, pullListDown, push, animationsSettled, letTimePass, routesSettled, quietFor, openEditorCamera } from './support';

// Many tests below compare a whole request log with an exact list, such as `[1]` for the boards
// whose topics were asked for. They hold only if no requests from an earlier test are still in the
// log when a test starts.
setupE2E();
// Chromium's fake camera and microphone, allowed without asking.
useBrowserArgs(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);

const fixtures = resolve(import.meta.dirname, 'fixtures');
/**
 * Names that start with `media/` are looked up under the server folder next to this one, all
 * others under `fixtures`. So `media/landscape.mp4` becomes `../server/media/landscape.mp4`, while
 * `photo_a.jpg` becomes `fixtures/photo_a.jpg`.
 */
const fixture = (name: string) => (name.startsWith('media/') ? resolve(import.meta.dirname, '../server', name) : resolve(fixtures, name));

/**
 * Opens the app and pushes the new-post page on top of it. The token has three cases: left out, a
 * new user is created and signed in; a string is used as it is; `null` opens the app signed out,
 * and the returned token is then undefined.
 */
async function openEditor(opts: { token?: string | null; args?: object; dark?: boolean } = {}) {
  const token = opts.token === null ? undefined : (opts.token ?? (await control.createUser()).token);
  const { page, context } = await openApp({ token, storage: opts.dark ? { AppTheme: 'Dark' } : {} });
  await push(page, '/addPost', opts.args);
  await page.locator('.vel-add-post').waitFor({ state: 'visible' });
  await routesSettled(page);
  return { page, context, token };
}

/** Opens our picking screen from the add tile, chooses files in the browser's chooser and confirms. */
async function pickFiles(page: Page, names: string[]) {
  await page.getByRole('button', { name: '添加图片或视频' }).click();
  const picker = page.getByRole('dialog', { name: '选择图片或视频' });
  await picker.waitFor({ state: 'visible' });
  // The wait for the chooser starts before the click and is awaited after it. The event fires as a
  // result of the click, so a wait begun afterwards could miss it and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await picker.getByRole('button', { name: '从文件中选择' }).click();
  await (await chooser).setFiles(names.map(fixture));
  // This counts every selected item on the screen, including ones chosen earlier. The helper
  // therefore fits a first pick, with files that are all accepted; a refused file or an older
  // selection would keep the count from ever matching.
  await expect.poll(() => picker.locator('[data-testid="picker-item"][aria-pressed="true"]').count()).toBe(names.length);
  // The button's text goes on with a count, as in `确定(9/9)`, so it is matched by its beginning.
  await picker.getByRole('button', { name: /^确定/ }).click();
  // On return the picking screen is gone, but compressing and uploading may still be running.
  // Callers wait for the tiles or the label themselves.
  await picker.waitFor({ state: 'detached' });
}

/** A finger pulling the list down from its top. */
const pullDown = (page: Page, selector: string) => pullListDown(page, page.locator(selector).last());

/** A post card of the board and topic lists. */
const POST_CARD = '[data-testid="post-card"], .forum-card';

const label = (page: Page) => page.locator('.vel-add-post-publish-label').textContent();
/**
 * Returns the string 'true' or 'false', not a boolean. The state is an attribute and not real
 * disabling: tests click the button while it says 'false' and expect a toast that explains the
 * refusal.
 */
const publishEnabled = (page: Page) => page.locator('.vel-add-post-publish').getAttribute('data-enabled');
const tiles = (page: Page) => page.locator('[data-testid="source-tile"]');

/** Records every label the publish button shows, from now on. */
async function watchLabel(page: Page) {
  // The observer is tied to the label element present now, and the list lives on the page's
  // window. Call this after the editor is open and before the action to be watched; a reload of
  // the page would lose both.
  await page.evaluate(() => {
    const w = window as any;
    w.__labels = [];
    const el = document.querySelector('.vel-add-post-publish-label')!;
    // A text is added only when it differs from the last one recorded, so several changes that end
    // in the same text leave one entry. The label shown at the start is not recorded, because
    // nothing runs until the first change.
    const note = () => w.__labels.at(-1) !== el.textContent && w.__labels.push(el.textContent);
    // Both kinds of change are watched because a new text may arrive by editing the text node in
    // place or by replacing it.
    new MutationObserver(note).observe(el, { childList: true, characterData: true, subtree: true });
  });
  return () => page.evaluate(() => (window as any).__labels as string[]);
}

/**
 * Gives one inner list per upload request, holding the file names of its parts. The outer length
 * is the number of requests and an inner length is the number of files sent together: a photo and
 * then a video give lengths 1 and 2.
 */
async function uploads() {
  return (await control.log('/post/upload')).map((r) => r.parts.map((p: any) => p.filename));
}

describe('the new-post editor', () => {
  it('opens on the first board without arguments, and on board 5 with the first board\'s name', async () => {
    const { page } = await openEditor();
    await expect.poll(() => page.getByTestId('board-name').textContent()).toBe('城事杂谈');
    await expect.poll(() => page.locator('.vel-select-topic-chip').count()).toBe(6);
    // No polling is needed here: the six chips are already on screen, so the request that brought
    // them has been logged.
    expect((await control.log('/topic/list')).map((r) => r.body.board_id)).toEqual([1]);
    await shot(page, 'forum-add-post');
    // Id 5 comes with an empty name, and the editor then shows the first board's name while still
    // using board 5. Both editors show the same name, so the topic request for board 5 checked
    // below is what tells them apart.
    await push(page, '/addPost', { id: 5, name: '' });
    await expect.poll(() => page.getByTestId('board-name').last().textContent()).toBe('城事杂谈');
    await expect.poll(async () => (await control.log('/topic/list')).map((r) => r.body.board_id)).toEqual([1, 5]);
  });

  it('three pictures picked at once go up in one request, then show as tiles and publishing is possible', async () => {
    const { page } = await openEditor();
    await pickFiles(page, ['photo_a.jpg', 'photo_b.jpg', 'photo_c.jpg']);
    await expect.poll(() => tiles(page).count()).toBe(3);
    expect(await label(page)).toBe('发布');
    expect(await publishEnabled(page)).toBe('true');
    const sent = await uploads();
    // A pick of pictures alone is sent as one request with three parts. A pick that contains a
    // video goes up item by item instead, as the test with two pictures and a video shows.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toHaveLength(3);
    for (const name of sent[0]) expect(name).toMatch(/\.jpg$/);
    // The files were compressed to JPEG in the browser: real pictures reached the server.
    const [req] = await control.log('/post/upload');
    expect(req.parts.every((p: any) => p.field === 'post' && p.size > 1000)).toBe(true);
    // The grid shows small thumbnails, never the picture itself.
    const srcs = await tiles(page).locator('img').evaluateAll((els) => els.map((e) => [(e as HTMLImageElement).naturalWidth, (e as HTMLImageElement).src.slice(0, 5)]));
    // Each pair is the thumbnail's real pixel width and the first five characters of its address.
    // The width of 200 shows it is a reduced copy, and `blob:` shows that it was made in the
    // browser and not fetched from the server.
    expect(srcs).toEqual([[200, 'blob:'], [200, 'blob:'], [200, 'blob:']]);
    await shot(page, 'forum-add-post-three');
  });

  it('a large photo goes up as a JPEG scaled down no further than 1920 × 1080', async () => {
    const { page } = await openEditor();
    await pickFiles(page, ['big.jpg']);
    await expect.poll(() => tiles(page).count(), { timeout: 30_000 }).toBe(1);
    await page.locator('.vel-add-post-title').fill('大图');
    await page.locator('.vel-add-post-publish').click();
    const [sent] = await waitForRequest('/post');
    // The uploaded picture is measured by loading the address the app put in its post, so the size
    // is that of the file the server hands out. The address is passed as an argument because the
    // function runs in the page and cannot see the test's variables.
    const size = await page.evaluate(
      (url) => new Promise<number[]>((r) => {
        const img = new Image();
        img.onload = () => r([img.naturalWidth, img.naturalHeight]);
        // A picture that fails to load gives an empty list, so the comparison below fails at once
        // and the promise does not hang.
        img.onerror = () => r([]);
        img.src = url;
      }),
      sent.body.attachments[0] as string,
    );
    // The two limits are a floor for the result, not a box it must fit into. Shrinking stops when
    // one side reaches its limit: here the width arrives at 1920 while the height is still 1440,
    // above 1080. Fitting inside the box would have given 1440 × 1080.
    expect(size).toEqual([1920, 1440]);
  });

  it('two pictures and a video go up one by one in order, with the progress label; the video carries its first-frame picture', async () => {
    const { page } = await openEditor();
    // One step is used per upload request. The 400 ms delays keep each progress label on screen
    // long enough to be recorded as a change of its own.
    await control.post('/forum/upload', { steps: [{ delayMs: 400 }, { delayMs: 400 }, { delayMs: 400 }] });
    // Watching has to start before the pick, or the first label, `0 / 3`, could be missed.
    const labels = await watchLabel(page);
    // One of the app's sample clips: H.264 with AAC sound.
    await pickFiles(page, ['photo_a.jpg', 'media/landscape.mp4', 'photo_b.jpg']);
    await expect.poll(() => tiles(page).count(), { timeout: 30_000 }).toBe(3);
    await expect.poll(() => label(page)).toBe('发布');
    // The first number counts finished items, so it runs from 0 to 2. When the third item is done
    // the label goes straight back to `发布`, and `3 / 3` is never shown.
    expect(await labels()).toEqual(['0 / 3', '1 / 3', '2 / 3', '发布']);
    expect(await publishEnabled(page)).toBe('true');
    const sent = await control.log('/post/upload');
    // Three requests in the order of picking. The video's request has two parts, the MP4 first and
    // its first-frame picture second; the size checks below rely on that order.
    expect(sent.map((r) => r.parts.map((p: any) => p.filename.split('.').pop()))).toEqual([['jpg'], ['mp4', 'jpg'], ['jpg']]);
    // A real MP4 was made in the browser, and the picture sent with it is small.
    expect(sent[1].parts[0].size).toBeGreaterThan(5000);
    expect(sent[1].parts[1].size).toBeLessThan(20000);
    expect(await tiles(page).nth(1).getAttribute('data-state')).toBe('done');
    await expect.poll(() => tiles(page).nth(1).locator('.vel-asset[data-kind="video"] img').count()).toBe(1);
    await shot(page, 'forum-add-post-video');
    // A tap on the video opens the player over it; closing it changes nothing.
    await tiles(page).nth(1).tap();
    const viewer = page.getByRole('dialog', { name: '视频' });
    await viewer.waitFor({ state: 'visible' });
    await viewer.locator('.vel-video-box[data-state="ready"]').waitFor({ state: 'visible', timeout: 15_000 });
    await shot(page, 'forum-add-post-video-viewer');
    await viewer.getByRole('button', { name: '关闭' }).click();
    await viewer.waitFor({ state: 'detached' });
    // A picture opens full screen.
    await tiles(page).first().click();
    // Two class names are accepted for the viewer's content, here and in the click that closes it,
    // so the test passes with either markup.
    await page.locator('.adm-image-viewer-content img, .adm-image-viewer-slides img').first().waitFor({ state: 'visible' });
    // The viewer fades in through a spring of its own: a tap counts once it is fully there.
    await expect.poll(() => page.locator('.adm-mask').last().evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
    await shot(page, 'forum-add-post-picture-viewer');
    await page.locator('.adm-image-viewer-content, .adm-image-viewer-slides').first().click();
    await quietFor(page, 300);
    // Looking at a video and a picture must have no side effects: the three tiles are still there,
    // and the upload count is still the three requests from the pick.
    expect(await tiles(page).count()).toBe(3);
    expect(await uploads()).toHaveLength(3);
  });

  it('a failed upload keeps its tile with the reason and a retry; publishing waits until it has its address', async () => {
    const { page } = await openEditor();
    // The first upload gets an ordinary answer and the second is refused with this message. The
    // list is then used up, so the later retry, a third request, succeeds.
    await control.post('/forum/upload', { steps: [{}, { failCode: 500, message: '服务器繁忙' }] });
    await pickFiles(page, ['photo_a.jpg', 'clip.mp4']);
    await expect.poll(() => tiles(page).count(), { timeout: 30_000 }).toBe(2);
    const failed = tiles(page).nth(1);
    expect(await failed.getAttribute('data-state')).toBe('failed');
    // `textContent` joins the tile's three pieces without spaces: the heading `上传失败`, the server's
    // own message `服务器繁忙` and the retry button's `重试`.
    expect(await failed.locator('.vel-source-failed').textContent()).toBe('上传失败服务器繁忙重试');
    // With one of two items done, the label stays at `1 / 2` and does not go back to `发布`. A
    // failed item counts as unfinished until it is retried or removed.
    expect(await label(page)).toBe('1 / 2');
    expect(await publishEnabled(page)).toBe('false');
    await shot(page, 'forum-add-post-failed');
    await page.locator('.vel-add-post-title').fill('有一个失败');
    await page.locator('.vel-add-post-publish').click();
    await expect.poll(() => page.locator('.vel-toast-text').last().textContent()).toBe('有资源上传失败 请重试或删除');
    await failed.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => label(page), { timeout: 30_000 }).toBe('发布');
    expect(await tiles(page).nth(1).getAttribute('data-state')).toBe('done');
    // Only the failed asset went up again.
    expect((await uploads()).map((u) => u.length)).toEqual([1, 2, 2]);
    expect(await publishEnabled(page)).toBe('true');
  });

  it('tiles cannot be removed while uploads run; afterwards a removal takes the tile and its address out of the post', async () => {
    const { page } = await openEditor();
    // The photo is answered at once and the clip is held for 2.5 seconds. That leaves a window in
    // which one tile is finished and an upload is still running.
    await control.post('/forum/upload', { steps: [{}, { delayMs: 2500 }] });
    await pickFiles(page, ['photo_a.jpg', 'clip.mp4']);
    // A tile appears when its own upload has settled, so one tile here means the photo is done and
    // the clip is still on its way.
    await expect.poll(() => tiles(page).count(), { timeout: 30_000 }).toBe(1);
    await tiles(page).first().getByRole('button', { name: '删除' }).click();
    await expect.poll(() => page.locator('.vel-toast-text').last().textContent()).toBe('资源正在上传 暂时无法删除');
    expect(await tiles(page).count()).toBe(1);
    await expect.poll(() => label(page), { timeout: 30_000 }).toBe('发布');
    await tiles(page).first().getByRole('button', { name: '删除' }).click();
    // The clip had its tile by now, so the count goes from two to one. The kind checked next
    // confirms that the video is the one that stayed.
    await expect.poll(() => tiles(page).count()).toBe(1);
    expect(await tiles(page).first().locator('.vel-asset').getAttribute('data-kind')).toBe('video');
    await page.locator('.vel-add-post-title').fill('只有视频');
    await page.locator('.vel-add-post-publish').click();
    const [sent] = await waitForRequest('/post');
    expect(sent.body.attachments).toHaveLength(1);
    // A video takes a single entry in the attachments: the MP4's address, a comma, then the
    // address of its picture. Code that reads the list has to split at the comma, as the playback
    // check below does.
    expect(sent.body.attachments[0]).toMatch(/\.mp4,http.*\.jpg$/);
    // The MP4 made in the browser plays, with its sound kept.
    const played = await page.evaluate(async (url) => {
      const v = document.createElement('video');
      // Browsers let a muted video start without a user's gesture; with sound on, `play()` could
      // be rejected here. Muting does not stop the sound from being decoded, so the audio check
      // still works.
      v.muted = true;
      v.src = url;
      await v.play();
      await new Promise((r) => setTimeout(r, 800));
      // `webkitAudioDecodedByteCount` is a Chromium property outside the standard types, hence the
      // cast. It grows above 0 only if the file has a sound track that was decoded during the 800
      // ms of play.
      const out = { width: v.videoWidth, audio: (v as any).webkitAudioDecodedByteCount as number, time: v.currentTime };
      v.pause();
      return out;
    }, (sent.body.attachments[0] as string).split(',')[0]);
    expect(played.width).toBe(320);
    expect(played.time).toBeGreaterThan(0);
    expect(played.audio).toBeGreaterThan(0);
  });

  it('publishing checks, in order: signed in, uploads done, a title that is not blank, a body or a file', async () => {
    // The title is filled in, yet a click leads to the sign-in page, so the sign-in check comes
    // before the missing body or file is looked at.
    const signedOut = await openEditor({ token: null });
    await signedOut.page.locator('.vel-add-post-title').fill('标题');
    await signedOut.page.locator('.vel-add-post-publish').click();
    await signedOut.page.locator('.vel-login-page').waitFor({ state: 'visible' });
    await signedOut.context.close();

    const { page } = await openEditor();
    const toast = () => page.locator('.vel-toast-text').last().textContent();
    await control.post('/forum/upload', { steps: [{ delayMs: 2000 }] });
    await pickFiles(page, ['photo_a.jpg']);
    // The title is still empty at this point. Getting the upload message and not the title message
    // shows that running uploads are checked first.
    await page.locator('.vel-add-post-publish').click();
    await expect.poll(toast).toBe('资源上传中 请稍后 ');
    await expect.poll(() => tiles(page).count(), { timeout: 30_000 }).toBe(1);
    // Three spaces count as blank. The finished picture is still attached, so the title is the one
    // thing wrong.
    await page.locator('.vel-add-post-title').fill('   ');
    await page.locator('.vel-add-post-publish').click();
    await expect.poll(toast).toBe('标题不能为空');
    // Taking the picture away and giving a real title leaves only the last check to fail: neither
    // a body nor a file.
    await tiles(page).first().getByRole('button', { name: '删除' }).click();
    await page.locator('.vel-add-post-title').fill('没有正文');
    // the first toast has gone
    await expect.poll(() => page.locator('.vel-toast-text').count(), { timeout: 5000 }).toBe(0);
    await page.locator('.vel-add-post-publish').click();
    await expect.poll(toast).toBe('请填写正文或添加资源文件');
    // None of the refused attempts, including the signed-out one, reached the server. The log is
    // matched by the exact path: a picture did go to `/post/upload`, and it is not listed here.
    expect(await control.log('/post')).toEqual([]);
  });
});

describe('boards and topics', () => {
  it('a board shows its banner, board 1\'s topics and its posts, the posts page on by scrolling, a pull asks page 1 again', async () => {
    const { page } = await openApp();
    // The banner's address has to carry the port the app is being served on, so the port is read
    // from the current page.
    await push(page, '/board', { id: 7, title: '出行交通', banner: 'http://news.chengchuan.localhost:' + new URL(page.url()).port + '/img/banner.png?w=780&h=320' });
    await page.locator('.vel-forum-board').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator(POST_CARD).count()).toBe(4);
    await expect.poll(() => page.locator('[data-testid="topic-tile"]').count()).toBe(6);
    // The board on screen is 7, but its topic strip asks for the topics of board 1. The posts
    // request just below does use 7.
    expect((await control.log('/topic/list')).map((r) => r.body)).toEqual([{ board_id: 1 }]);
    expect((await control.log('/posts')).map((r) => r.body)).toEqual([{ board_id: 7, page: 1 }]);
    expect(await page.locator('[data-testid="topic-tile"]').first().textContent()).toBe('澄川夜景打卡137 人参与');
    await shot(page, 'forum-board');

    await push(page, '/board', { id: 1, title: '城事杂谈', banner: '' });
    // Board 7's page may still be in the document beneath this one, so `last()` picks the page
    // pushed most recently.
    await expect.poll(() => page.locator('.vel-forum-board').last().locator(POST_CARD).count()).toBe(10);
    const board = page.locator('.vel-forum-board').last();
    await board.locator('.paged-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(() => board.locator(POST_CARD).count()).toBe(20);
    const pages = async () => (await control.log('/posts')).filter((r) => r.body.board_id === 1).map((r) => r.body.page);
    // Posts come ten to a page: the first load shows 10, and scrolling to the end fetches page 2
    // and makes it 20. The filter in `pages` leaves out the request made for board 7.
    expect(await pages()).toEqual([1, 2]);
    // A pull asks for page 1 again and empties the list until it comes.
    await board.locator('.paged-list').evaluate((el) => (el.scrollTop = 0));
    // The delay is set before the pull and applies to one request. Without it the answer could
    // arrive so quickly that the poll would never see the empty list.
    await control.fault({ path: '/posts', kind: 'delay', ms: 1200, times: 1 });
    await pullDown(page, '.vel-forum-board .paged-list');
    await expect.poll(() => board.locator(POST_CARD).count()).toBe(0);
    // The count returns to 10, not 20, because a refresh drops the pages loaded by scrolling and
    // starts again from page 1.
    await expect.poll(() => board.locator(POST_CARD).count(), { timeout: 5000 }).toBe(10);
    expect(await pages()).toEqual([1, 2, 1]);
  });

  it('the topic page is titled "# name #" and lists the topic\'s posts; the strip opens it', async () => {
    const { page } = await openApp();
    await push(page, '/board', { id: 1, title: '城事杂谈', banner: '' });
    await expect.poll(() => page.locator('[data-testid="topic-tile"]').count()).toBe(6);
    await page.locator('[data-testid="topic-tile"]').nth(1).click();
    await page.locator('.vel-forum-topic').waitFor({ state: 'visible' });
    expect(await page.locator('.vel-forum-topic .forum-app-bar').textContent()).toContain('# 老城区的记忆 #');
    await expect.poll(() => page.locator('.vel-forum-topic').locator(POST_CARD).count()).toBeGreaterThan(0);
    // The second tile of the strip is topic 102. Its posts come from an address of their own, with
    // the topic's id and a page number.
    expect((await control.log('/post/topic/list')).map((r) => r.body)).toEqual([{ topic_id: 102, page: 1 }]);
    await shot(page, 'forum-topic');
    // A topic of board 7: its two posts.
    await push(page, '/forumTopic', { id: 701, name: '地铁三号线' });
    const topic = page.locator('.vel-forum-topic').last();
    await expect.poll(() => topic.locator(POST_CARD).count()).toBe(2);
    expect(await topic.locator(POST_CARD).allTextContents()).toEqual([expect.stringContaining('出行交通 1'), expect.stringContaining('出行交通 4')]);
  });

  it('following a topic: signed out opens sign-in; signed in, one request at a time and the button follows the answer', async () => {
    const out = await openApp();
    await push(out.page, '/selectTopic');
    await expect.poll(() => out.page.locator('[data-testid="topic-row"]').count()).toBe(6);
    await out.page.locator('.vel-topic-follow').first().click();
    await out.page.locator('.vel-login-page').waitFor({ state: 'visible' });
    // A signed-out tap goes to the sign-in page without sending a follow request first.
    expect(await control.log('/topic/focus')).toEqual([]);
    await out.context.close();

    const { token } = await control.createUser();
    const { page } = await openApp({ token });
    await push(page, '/selectTopic');
    const rows = page.locator('[data-testid="topic-row"]');
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(6);
    const follow = rows.first().locator('.vel-topic-follow');
    expect(await follow.textContent()).toBe('关注');
    // The answer is held for 800 ms so that the second click falls while the first request is
    // still open. That click must be ignored, which is why a single follow request is expected.
    await control.fault({ path: '/topic/focus', kind: 'delay', ms: 800, times: 1 });
    await follow.click();
    await follow.click();
    await expect.poll(() => follow.textContent(), { timeout: 5000 }).toBe('已关注');
    expect(await control.log('/topic/focus')).toHaveLength(1);
    // A refused unfollow leaves the button as it was.
    await control.fault({ path: '/topic/unfocus', kind: 'code', code: 500, message: '操作失败', times: 1 });
    await follow.click();
    await expect.poll(() => page.locator('.vel-toast-text').last().textContent(), { timeout: 5000 }).toBe('操作失败');
    // The button changes after the server agrees, not on the tap. A refused unfollow therefore
    // leaves `已关注` in place, with the server's message in a toast.
    expect(await follow.textContent()).toBe('已关注');
    // Another board's topics; the chosen board is marked.
    await page.getByRole('tab', { name: '出行交通' }).click();
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(3);
    expect(await page.getByRole('tab', { name: '出行交通' }).getAttribute('aria-selected')).toBe('true');
    // The signed-out reader's screen asked for board 1 too.
    expect((await control.log('/topic/list')).map((r) => r.body.board_id)).toEqual([1, 1, 7]);
    await shot(page, 'forum-select-topic');
    // Back on the first board, the follow state comes from the server.
    await page.getByRole('tab', { name: '城事杂谈' }).click();
    // This new user follows nothing on board 7, so `已关注` in the first row can appear only once
    // board 1's topics have been loaded again with the state the server keeps.
    await expect.poll(() => rows.first().locator('.vel-topic-follow').textContent(), { timeout: 5000 }).toBe('已关注');
  });
});

describe('followed topics', () => {
  it('"我的" lists the followed topics as followed; back on the chooser, boards and the chosen board\'s topics load again', async () => {
    const { token } = await control.createUser();
    const { page } = await openApp({ token });
    await push(page, '/selectTopic');
    const chooser = page.locator('.vel-select-topic');
    await expect.poll(() => chooser.locator('[data-testid="topic-row"]').count()).toBe(6);
    await page.getByRole('tab', { name: '出行交通' }).click();
    await expect.poll(() => chooser.locator('[data-testid="topic-row"]').count()).toBe(3);
    await chooser.locator('[data-testid="topic-row"]').nth(1).locator('.vel-topic-follow').click();
    await expect.poll(() => chooser.locator('.vel-topic-follow').nth(1).textContent()).toBe('已关注');
    await chooser.getByRole('button', { name: '我的' }).click();
    const mine = page.locator('.vel-topic-list-screen');
    await mine.waitFor({ state: 'visible' });
    await expect.poll(() => mine.locator('[data-testid="topic-row"]').count()).toBe(1);
    // The row's text runs together: the name between hash signs, then the number of people taking
    // part, then the follow button's label.
    expect(await mine.locator('[data-testid="topic-row"]').first().textContent()).toBe('# 共享单车停放 #714 人参与已关注');
    expect((await control.log('/post/community')).map((r) => r.body)).toEqual([{ type: 3 }]);
    await animationsSettled(page);
    await shot(page, 'forum-my-focus');
    // Unfollowed here, the chooser shows it unfollowed once it has loaded again.
    await mine.locator('.vel-topic-follow').click();
    await expect.poll(() => mine.locator('.vel-topic-follow').textContent()).toBe('关注');
    // The count is taken just before going back, so the check that follows looks for exactly one
    // more board request caused by the return.
    const boardsBefore = (await control.log('/board/list')).length;
    await mine.getByRole('button', { name: '返回' }).click();
    await mine.waitFor({ state: 'detached' });
    await expect.poll(async () => (await control.log('/board/list')).length).toBe(boardsBefore + 1);
    // Board 1 is asked for on opening, board 7 when its tab is chosen, and board 7 again on the
    // return. The chosen board survives the visit to the other screen and is not reset to the
    // first.
    await expect.poll(async () => (await control.log('/topic/list')).map((r) => r.body.board_id)).toEqual([1, 7, 7]);
    expect(await page.getByRole('tab', { name: '出行交通' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => chooser.locator('.vel-topic-follow').nth(1).textContent()).toBe('关注');
  });
});

describe('picking through the recording fakes', () => {
  it('queued files are picked, a picture that will not compress and a kind in neither list are refused with their reason', async () => {
    const { token } = await control.createUser();
    // The context is built by hand and not through `openEditor`, because the fakes must be on the
    // window before the app's scripts run. An init script does that if it is added before the page
    // loads.
    const context = await newPhoneContext({ token });
    const jpeg = readFileSync(fixture('photo_b.jpg')).toString('base64');
    await context.addInitScript((b64: string) => {
      // Each inner list of `picks` holds the files for one pick. `ok.jpg` and `broken.jpg` have
      // the same bytes; the second fails only because its name is in `failImages`.
      (window as any).__velFakes = {
        assetPicker: { picks: [[{ name: 'ok.jpg', type: 'image/jpeg', base64: b64 }, { name: 'broken.jpg', type: 'image/jpeg', base64: b64 }, { name: 'clip.webm', type: 'video/webm', size: 10 }]] },
        mediaCompressor: { failImages: ['broken.jpg'] },
      };
    }, jpeg);
    const page = await context.newPage();
    await page.goto(urls.app + '/');
    await push(page, '/addPost');
    await page.locator('.vel-add-post').waitFor({ state: 'visible' });
    await page.getByRole('button', { name: '添加图片或视频' }).click();
    await expect.poll(() => tiles(page).count(), { timeout: 15_000 }).toBe(3);
    expect(await tiles(page).evaluateAll((els) => els.map((e) => [e.getAttribute('data-state'), e.querySelector('.vel-source-failed-reason')?.textContent ?? '']))).toEqual([
      ['done', ''],
      ['failed', '图片压缩失败'],
      ['failed', '不支持该文件类型'],
    ]);
    // A kind we never take offers no retry.
    expect(await tiles(page).nth(2).getByRole('button', { name: '重试' }).count()).toBe(0);
    const sent = await control.log('/post/upload');
    // One request with one part: `ok.jpg` alone is sent. The two refused files keep their tiles
    // but never reach the server.
    expect(sent.map((r) => r.parts.length)).toEqual([1]);
    const journal = await page.evaluate(() => (window as any).__velFakes.journal.map((e: any) => `${e.seam}.${e.call}`));
    // The compressor is called twice, for the two JPEG files. The WebM file causes no call, so its
    // kind is refused before any compressing is tried.
    expect(journal).toEqual(['assetPicker.pickAssets', 'mediaCompressor.compressImage', 'mediaCompressor.compressImage']);
    // The later tile is removed first, so the earlier one keeps its position. Once both failed
    // tiles are gone, the one finished picture is enough for publishing to be possible.
    await tiles(page).nth(2).getByRole('button', { name: '删除' }).click();
    await tiles(page).nth(1).getByRole('button', { name: '删除' }).click();
    await expect.poll(() => publishEnabled(page)).toBe('true');
    await context.close();
  });
});

describe('the dark theme', () => {
  it('the editor and the topic chooser draw dark', async () => {
    const { page } = await openEditor({ dark: true });
    await pickFiles(page, ['photo_a.jpg']);
    await expect.poll(() => tiles(page).count(), { timeout: 30_000 }).toBe(1);
    expect(await page.locator('.vel-add-post').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(17, 17, 17)');
    expect(await page.locator('.vel-add-post-title').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 255, 255)');
    await shot(page, 'forum-add-post-dark');
    // The chooser is opened in the same context as the editor, so it reads the same stored theme.
    await push(page, '/selectTopic');
    await expect.poll(() => page.locator('[data-testid="topic-row"]').count()).toBe(6);
    await animationsSettled(page);
    await shot(page, 'forum-select-topic-dark');
  });
});

describe('the picking screen', () => {
  const png = readFileSync(fixture('small.png'));

  it('refuses a GIF and anything past nine, saying why; reopened, it shows the selection as selected', async () => {
    const { page } = await openEditor();
    await page.getByRole('button', { name: '添加图片或视频' }).click();
    const picker = page.getByRole('dialog', { name: '选择图片或视频' });
    await picker.waitFor({ state: 'visible' });
    expect(await picker.getByRole('button', { name: '使用相机' }).count()).toBe(1);
    let chooser = page.waitForEvent('filechooser');
    await picker.getByRole('button', { name: '从文件中选择' }).click();
    await (await chooser).setFiles([fixture('moving.gif')]);
    await expect.poll(() => page.locator('.adm-toast-main, .vel-toast-text').last().textContent()).toContain('暂不支持GIF图片');
    expect(await picker.locator('[data-testid="picker-item"][aria-pressed="true"]').count()).toBe(0);
    // A wait for an event is settled by one event, so each opening of the browser's chooser needs
    // a new one.
    chooser = page.waitForEvent('filechooser');
    await picker.getByRole('button', { name: '从文件中选择' }).click();
    // The ten files share the same bytes and differ in name, `p0.png` to `p9.png`. That is one
    // more than the limit: nine are selected and the tenth is refused with a message, without
    // losing the others.
    await (await chooser).setFiles(Array.from({ length: 10 }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: png })));
    await expect.poll(() => picker.locator('[data-testid="picker-item"][aria-pressed="true"]').count()).toBe(9);
    await expect.poll(() => page.locator('.adm-toast-main').last().textContent()).toContain('最多只能选择9个文件');
    expect(await picker.getByRole('button', { name: /^确定/ }).textContent()).toBe('确定(9/9)');
    await shot(page, 'forum-picker');
    await picker.getByRole('button', { name: /^确定/ }).click();
    await expect.poll(() => tiles(page).count(), { timeout: 60_000 }).toBe(9);
    // Nine shown: no add tile.
    expect(await page.getByRole('button', { name: '添加图片或视频' }).count()).toBe(0);
    await tiles(page).first().getByRole('button', { name: '删除' }).click();
    await page.getByRole('button', { name: '添加图片或视频' }).click();
    await picker.waitFor({ state: 'visible' });
    // One of the nine was removed in the editor, so the reopened screen marks eight. The selection
    // follows what the editor holds now, not what was confirmed last time.
    await expect.poll(() => picker.locator('[data-testid="picker-item"][aria-pressed="true"]').count()).toBe(8);
    // Leaving without confirming changes nothing and sends nothing.
    await picker.getByRole('button', { name: '取消' }).click();
    await picker.waitFor({ state: 'detached' });
    expect(await tiles(page).count()).toBe(8);
    // Still the single request that carried the nine pictures: neither the removal nor the
    // cancelled visit sent anything.
    expect(await uploads()).toHaveLength(1);
    expect(await publishEnabled(page)).toBe('true');
  }, 120_000); // nine pictures prepared and sent: on a busy machine this has taken over 30 s, cause not found yet

  it('the camera tile: a tap takes a photo, a long press records a video; what is kept is selected at once', async () => {
    const { page } = await openEditor();
    const { picker, camera } = await openEditorCamera(page);
    const shutter = camera.getByRole('button', { name: '快门' });
    await shutter.click();
    await camera.getByRole('img', { name: '拍摄的照片' }).waitFor({ state: 'visible' });
    await shot(page, 'forum-camera-photo');
    await camera.getByRole('button', { name: '使用' }).click();
    await camera.waitFor({ state: 'detached' });
    await expect.poll(() => picker.locator('[data-testid="picker-item"][aria-pressed="true"]').count()).toBe(1);

    await picker.getByRole('button', { name: '使用相机' }).click();
    await camera.waitFor({ state: 'visible' });
    // The camera has just been opened again. A width above 0 means the live preview has received
    // its picture size, so recording does not start on a stream that is not ready.
    await page.waitForFunction(() => (document.querySelector('.vel-camera video') as HTMLVideoElement | null)?.videoWidth! > 0);
    const b = (await shutter.boundingBox())!;
    // A long press needs the button held down, which a plain click cannot do. The mouse is moved
    // to the middle of the shutter, pressed, and released later.
    await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.down();
    // The time display shows that the press was taken as a recording. The wait for some length
    // starts from there, not from the press.
    await page.locator('.vel-camera-time').waitFor({ state: 'visible' });
    await letTimePass(page, 1500); // a clip of some length
    await page.mouse.up();
    await camera.locator('video[aria-label="拍摄的视频"]').waitFor({ state: 'attached', timeout: 10_000 });
    await camera.getByRole('button', { name: '使用' }).click();
    await expect.poll(() => picker.locator('[data-testid="picker-item"][aria-pressed="true"]').count()).toBe(2);
    const names = await picker.locator('[data-testid="picker-item"][aria-pressed="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // The first run of digits in a name changes with each shot, so it is replaced by N before
    // comparing. The check asks for the photo's name among the selected items and leaves the
    // video's name open.
    expect(names.map((n) => n!.replace(/\d+/, 'N'))).toEqual(expect.arrayContaining(['IMG_N.jpg']));
    await picker.getByRole('button', { name: /^确定/ }).click();
    await expect.poll(() => tiles(page).count(), { timeout: 30_000 }).toBe(2);
    // The recording is an MP4 the editor takes: both went up.
    expect(await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-state')))).toEqual(['done', 'done']);
    // The kept photo and recording form a mixed pick, so they go up as two requests, and the
    // recording brings its first-frame picture like any other video.
    expect((await uploads()).map((u) => u.map((n: string) => n.split('.').pop()))).toEqual([['jpg'], ['mp4', 'jpg']]);
    await shot(page, 'forum-camera-kept');
  });
});

describe('publishing', () => {
  it('from a board\'s post button: the post goes to that board with its topic, the board reloads from page 1 and shows it first', async () => {
    const { token } = await control.createUser();
    const { page } = await openApp({ token });
    await push(page, '/board', { id: 3, title: '随手拍', banner: '' });
    const board = page.locator('.vel-forum-board');
    await expect.poll(() => board.locator(POST_CARD).count()).toBeGreaterThan(0);
    await board.getByRole('button', { name: '发布' }).click();
    await page.locator('.vel-add-post').waitFor({ state: 'visible' });
    await expect.poll(() => page.getByTestId('board-name').textContent()).toBe('随手拍');
    await pickFiles(page, ['photo_c.jpg']);
    await expect.poll(() => tiles(page).count(), { timeout: 30_000 }).toBe(1);
    await page.locator('.vel-add-post-title').fill('雨后的江边');
    await page.locator('.vel-select-topic-chip', { hasText: '雨后的澄江' }).click();
    await shot(page, 'forum-add-post-ready');
    await page.locator('.vel-add-post-publish').click();
    const [sent] = await waitForRequest('/post');
    // `toMatchObject` checks the listed fields and lets others through; the attachments get their
    // own check below because the address has a port and file name that are not fixed. The chip
    // `雨后的澄江` arrives as topic id 301.
    expect(sent.body).toMatchObject({ board_id: 3, title: '雨后的江边', content: '', topic_ids: [301] });
    expect(sent.body.attachments).toEqual([expect.stringMatching(/^http:\/\/news\.chengchuan\.localhost:\d+\/uploads\/forum\/.+\.jpg$/)]);
    await expect.poll(() => page.locator('.vel-toast-text').last().textContent()).toBe('发布成功');
    await page.locator('.vel-add-post').waitFor({ state: 'detached' });
    await expect.poll(() => board.locator(POST_CARD).first().textContent()).toContain('雨后的江边');
    // Page 1 was asked for once on opening the board and once more after the post. The new card
    // therefore comes from the server's list and was not merely added on the screen.
    expect((await control.log('/posts')).map((r) => r.body.page)).toEqual([1, 1]);
    await shot(page, 'forum-board-after-post');
    // The topic the reader took part in.
    await push(page, '/topicPost');
    const rows = page.locator('.vel-topic-list-screen [data-testid="topic-row"]');
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().textContent()).toContain('# 雨后的澄江 #');
  });

  it('a post published in the editor is first among the reader\'s own posts', async () => {
    const { page } = await openEditor({ args: { id: 2, name: '民生关注' } });
    await page.locator('.vel-add-post-title').fill('小区门口的新路灯');
    await page.locator('.vel-add-post-body').fill('晚上回家亮堂多了。');
    await page.locator('.vel-add-post-publish').click();
    await expect.poll(() => page.locator('.vel-toast-text').last().textContent()).toBe('发布成功');
    await page.locator('.vel-add-post').waitFor({ state: 'detached' });
    await push(page, '/myCommunity', { type: 1 });
    const mine = page.locator('.my-community-page');
    await expect.poll(() => mine.locator('.forum-app-bar').textContent()).toContain('# 我的发帖');
    // The user was created for this test, so the new post is the only one in the list.
    await expect.poll(() => mine.locator('.forum-card').count()).toBe(1);
    expect(await mine.locator('.forum-card-title').first().textContent()).toBe('小区门口的新路灯');
    await animationsSettled(page);
    await shot(page, 'forum-my-posts-after-post');
  });

  it('another board empties the chosen topics and its chips start unchosen; a post of a title and a body alone is sent', async () => {
    const { page } = await openEditor();
    await expect.poll(() => page.locator('.vel-select-topic-chip').count()).toBe(6);
    await page.locator('.vel-select-topic-chip').first().click();
    expect(await page.locator('.vel-select-topic-chip').first().getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: '选择板块' }).click();
    await page.locator('.vel-choose-row', { hasText: '出行交通' }).click();
    await expect.poll(() => page.getByTestId('board-name').textContent()).toBe('出行交通');
    await expect.poll(() => page.locator('.vel-select-topic-chip').count()).toBe(3);
    // Board 1 showed six chips with one pressed; board 7 shows three with none pressed. The
    // earlier choice must not travel with the post, since it belongs to the other board.
    expect(await page.locator('.vel-select-topic-chip[aria-pressed="true"]').count()).toBe(0);
    await page.locator('.vel-add-post-title').fill('路口');
    await page.locator('.vel-add-post-body').fill('早高峰');
    await page.locator('.vel-add-post-publish').click();
    const [sent] = await waitForRequest('/post');
    // The comparison is exact: with no files and no topics, both lists are sent empty and not left
    // out. A title with a body is enough, whereas a title alone is refused.
    expect(sent.body).toEqual({ board_id: 7, title: '路口', content: '早高峰', attachments: [], topic_ids: [] });
  });
});

