/*
 * Tests uploading files and publishing posts, along with the boards, topics and follow state
 * around them. `upload` builds a multipart request by hand, so a test can choose the field name,
 * file name and bytes separately. The addresses it gets back are what "/post" takes as
 * attachments, so the publishing test uploads first and then looks for the post in the lists where
 * it should turn up. `sniffUpload` is also called directly, on fixture files and on short strings.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { host, useTestServer } from '../core/test_harness';
import { sniffUpload } from './forum_write';

const server = useTestServer();
/**
 * Resolved from this file's folder, so the fixtures are found whatever the working directory.
 */
const fixture = (name: string) => readFileSync(resolve(import.meta.dirname, '../../e2e/fixtures', name));

/** Sends files as multipart parts (field, file name, bytes). */
async function upload(token: string | undefined, parts: Array<[string, string, Buffer]>) {
  const boundary = '----velboundary';
  const chunks: Buffer[] = [];
  for (const [field, name, bytes] of parts) {
    // Every part claims application/octet-stream, so the file's type can't come from that header.
    // The empty line ends the part's headers, and the bytes are added as a Buffer because going
    // through a string would damage binary data.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`), bytes, Buffer.from('\r\n'));
  }
  // With no parts this closing line is the whole body, which is what the "no file" case sends.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  const headers: Record<string, string> = { host: host('api'), 'content-type': `multipart/form-data; boundary=${boundary}` };
  if (token) headers.authorization = 'Bearer ' + token;
  // `inject` hands the request to the app without a network port. The answer is read as JSON, so
  // the `code` compared below is the one in the body.
  const res = await server.app.inject({ method: 'POST', url: '/post/upload', headers, payload: Buffer.concat(chunks) });
  return res.json();
}

describe('the type of an uploaded file, read from its bytes', () => {
  it.each([
    ['photo_a.jpg', 'jpg'],
    ['small.png', 'png'],
    ['clip.mp4', 'mp4'],
    ['moving.gif', null],
  ])('%s → %s', (name, ext) => {
    // `?? null` lets the table write null for bytes that yield no type.
    expect(sniffUpload(fixture(name))?.ext ?? null).toBe(ext);
  });

  it.each([
    ['<svg xmlns="http://www.w3.org/2000/svg"></svg>', 'svg'],
    ['<?xml version="1.0"?>\n<svg></svg>', 'svg'],
    ['<html><script>alert(1)</script></html>', null],
    ['just text', null],
    ['', null],
  ])('%j → %s', (text, ext) => {
    expect(sniffUpload(Buffer.from(text))?.ext ?? null).toBe(ext);
  });
});

describe('uploads', () => {
  it('store files under names of the server, in order, served with their type', async () => {
    const { token } = await server.reader();
    // The path in the first name must not reach the address: the stored name is 36 hex digits and
    // dashes plus an extension.
    const r = await upload(token, [
      ['post', '../../etc/passwd.jpg', fixture('photo_a.jpg')],
      ['post', 'b.png', fixture('small.png')],
    ]);
    expect(r.code).toBe(200);
    expect(r.data).toHaveLength(2);
    for (const url of r.data) expect(url).toMatch(/^http:\/\/news\.chengchuan\.localhost:\d+\/uploads\/forum\/[0-9a-f-]{36}\.(jpg|png)$/);
    expect(r.data[0]).toMatch(/\.jpg$/);
    // Stored files are fetched from the "news" host, while the upload went to "api".
    const served = await server.get(new URL(r.data[1]).pathname, 'news');
    expect(served.headers['content-type']).toBe('image/png');
    expect(served.rawPayload.equals(fixture('small.png'))).toBe(true);
  });

  it.each([
    ['a signed-out reader', false, [['post', 'a.jpg', 'photo_a.jpg']], 401],
    ['another field name', true, [['file', 'a.jpg', 'photo_a.jpg']], 400],
    ['no file', true, [], 400],
    ['a GIF', true, [['post', 'a.gif', 'moving.gif']], 415],
    ['a picture named .jpg that is not one', true, [['post', 'a.jpg', 'text']], 415],
  ])('refuse %s', async (_n, signedIn, parts, code) => {
    const token = signedIn ? (await server.reader()).token : undefined;
    // The third item names a fixture, except 'text', which becomes the bytes of "hello".
    const files = (parts as string[][]).map(([f, n, src]) => [f, n, src === 'text' ? Buffer.from('hello') : fixture(src)] as [string, string, Buffer]);
    const r = await upload(token, files);
    expect(r.code).toBe(code);
    expect(r.message).not.toBe('');
  });

  it('follow the test plan: one step per upload', async () => {
    const { token } = await server.reader();
    // The steps are used up in order: {} leaves the first upload alone, the second fails, and the
    // third, past the end of the plan, works as usual.
    await server.app.inject({ method: 'POST', url: '/__test/forum/upload', payload: { steps: [{}, { failCode: 500, message: '服务器繁忙' }] } });
    const one = [['post', 'a.jpg', fixture('photo_a.jpg')]] as Array<[string, string, Buffer]>;
    expect((await upload(token, one)).code).toBe(200);
    expect(await upload(token, one)).toMatchObject({ code: 500, message: '服务器繁忙' });
    expect((await upload(token, one)).code).toBe(200);
  });
});

describe('boards, topics and following', () => {
  it('a board\'s topics carry the reader\'s follow state, which focus and unfocus change', async () => {
    const { token } = await server.reader();
    // Asked again after each change, as the follow state comes with the topic rows.
    const list = async () => (await server.post('/topic/list', { board_id: 1 }, { token })).body.data;
    const first = (await list())[0];
    expect(first).toMatchObject({ topic_id: 101, is_focus: false });
    expect((await server.post('/topic/focus', { topic_id: 101 }, { token })).body.code).toBe(200);
    expect((await list())[0].is_focus).toBe(true);
    // Another reader's state is their own.
    const other = await server.reader({ mobile: '13900003333' });
    expect((await server.post('/topic/list', { board_id: 1 }, { token: other.token })).body.data[0].is_focus).toBe(false);
    expect((await server.post('/topic/unfocus', { topic_id: 101 }, { token })).body.code).toBe(200);
    expect((await list())[0].is_focus).toBe(false);
    expect((await server.post('/topic/focus', { topic_id: 99999 }, { token })).body.code).toBe(404);
    expect((await server.post('/topic/focus', { topic_id: 101 })).body.code).toBe(401);
  });

  it('"/posts" pages a board\'s posts by ten, newest first, until a page comes back empty; an unknown board has none', async () => {
    const page = async (board_id: number, page: number) => (await server.post('/posts', { board_id, page })).body.data;
    const all: Array<{ id: number; board_id: number; publish_time: number }> = [];
    const sizes: number[] = [];
    // The bound ends the loop even if no page comes back empty; the check on the last size then
    // fails.
    for (let n = 1; n < 10; n++) {
      const got = await page(1, n);
      sizes.push(got.length);
      all.push(...got);
      if (got.length === 0) break;
    }
    expect(sizes.slice(0, 2)).toEqual([10, 10]);
    expect(sizes.at(-1)).toBe(0);
    // Leaves out the empty page and the last one with posts, which may be short: for [10, 10, 3,
    // 0] it checks [10, 10].
    expect(sizes.slice(0, -2).every((n) => n === 10)).toBe(true);
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length);
    expect(all.every((p) => p.board_id === 1)).toBe(true);
    expect(await page(7, 1)).toHaveLength(4);
    expect(await page(42, 1)).toEqual([]);
  });

  it('the followed topics answer "/post/community" type 3, each marked followed', async () => {
    const { token } = await server.reader();
    // 702 is followed first, yet 101 leads the answer, so the expected order isn't the order of
    // following.
    await server.post('/topic/focus', { topic_id: 702 }, { token });
    await server.post('/topic/focus', { topic_id: 101 }, { token });
    const r = await server.post('/post/community', { type: 3 }, { token });
    expect(r.body.data.map((t: { topic_id: number; is_focus: boolean }) => [t.topic_id, t.is_focus])).toEqual([
      [101, true],
      [702, true],
    ]);
  });
});

describe('publishing', () => {
  it('a post with uploaded files appears in its board, its topic, the followed topics\' list and the reader\'s topics', async () => {
    const { token } = await server.reader();
    const up = await upload(token, [['post', 'v.mp4', fixture('clip.mp4')], ['post', 't.jpg', fixture('photo_a.jpg')]]);
    const [video, cover] = up.data;
    // One entry with a comma holds a video and its cover, and becomes a single attachment. The
    // empty content is accepted because there is a file. Topic 101 is listed under board 1, so for
    // board 3 only 301 is kept.
    const r = await server.post('/post', { board_id: 3, title: '雨后', content: '', attachments: [`${video},${cover}`], topic_ids: [301, 101] }, { token });
    expect(r.body).toMatchObject({ code: 200, message: '发布成功' });
    const top = (await server.post('/posts', { board_id: 3, page: 1 })).body.data[0];
    expect(top).toMatchObject({ title: '雨后', attachments: [{ url: video, cover }], topic_ids: [301] });
    expect((await server.post('/post/topic/list', { topic_id: 301, page: 1 })).body.data[0].id).toBe(top.id);
    await server.post('/topic/focus', { topic_id: 301 }, { token });
    // A `topic_id` of -1 asks for the posts of the followed topics, so the follow just above has
    // to come first.
    expect((await server.post('/post/topic/list', { topic_id: -1, page: 1 }, { token })).body.data[0].id).toBe(top.id);
    expect((await server.post('/topic/post/list', {}, { token })).body.data).toEqual([expect.objectContaining({ topic_id: 301, is_focus: true })]);
    // And among the reader's own posts ("我的发帖"), first.
    expect((await server.post('/post/community', { type: 1, page: 1 }, { token })).body.data[0]).toMatchObject({ id: top.id, title: '雨后' });
  });

  it.each([
    ['a blank title', { title: '   ', content: 'x' }, '标题不能为空'],
    ['a title over 30 characters', { title: '字'.repeat(31), content: 'x' }, '标题不能超过30字'],
    ['no board', { title: 't', content: 'x', board_id: 99 }, '请选择板块'],
    ['no body and no file', { title: 't', content: ' ' }, '请填写正文或添加资源文件'],
    ['a file from elsewhere', { title: 't', content: '', attachments: ['http://example.com/a.jpg'] }, '附件无效，请重新上传'],
  ])('refuses %s', async (_n, fields, message) => {
    const { token } = await server.reader();
    // `fields` is spread last so that a case can override a default, as the one with board 99
    // does. The refusals share code 400, so the message is what shows which rule applied.
    const r = await server.post('/post', { board_id: 1, attachments: [], topic_ids: [], ...fields }, { token });
    expect(r.body).toMatchObject({ code: 400, message });
  });
});
