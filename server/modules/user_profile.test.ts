/*
 * Exercises profile edits, the avatar upload and favourites through requests to a test server.
 * Cases that need a reader sign one in, send requests with the token, then read the profile or
 * list back, so that both the answer and the stored result are checked. The avatar's multipart
 * body is built by hand in upload(), while the JSON calls go through the harness. Edits are judged
 * by the code field in the JSON body, and picture addresses by HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { host, useTestServer } from '../core/test_harness';
import { FAVOURITE_PAGE_SIZE, FACE_MAX_BYTES } from './user_profile';

const server = useTestServer();

/**
 * Only the leading ff d8 ff matters to sniffPicture, so these 14 bytes pass as a JPEG without
 * being a complete image.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(16)]);

/** Posts one multipart file part. */
async function upload(token: string | undefined, field: string, file: Buffer, filename = 'avatar', mimetype = 'image/jpeg') {
  const boundary = '----velTestBoundary';
  // A delimiter is the boundary with two more dashes in front, and the closing one has two after
  // it as well. The file is joined as raw bytes, because passing it through a string would corrupt
  // values such as 0xff.
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${mimetype}\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const headers: Record<string, string> = { host: host('api'), 'content-type': `multipart/form-data; boundary=${boundary}` };
  if (token) headers.authorization = 'Bearer ' + token;
  const res = await server.app.inject({ method: 'POST', url: '/user/editFace', headers, payload });
  return res.json();
}

const profile = async (token: string) => (await server.post('/user/info', {}, { token })).body.data;

describe('nickname and gender', () => {
  // The third value is the name expected afterwards; undefined means the edit is refused and the
  // old name stays. 100 characters pass and 101 fail, so the limit is inclusive.
  it.each([
    [{ nick_name: '溪山客' }, 200, '溪山客'],
    [{ nick_name: '  湖畔  ' }, 200, '湖畔'],
    [{ nick_name: '' }, 400, undefined],
    [{ nick_name: '   ' }, 400, undefined],
    [{}, 400, undefined],
    [{ nick_name: '字'.repeat(101) }, 400, undefined],
    [{ nick_name: '字'.repeat(100) }, 200, '字'.repeat(100)],
  ])('editNickname %j answers %i', async (body, code, stored) => {
    const { token } = await server.reader();
    // Read before the edit, since a refused one must leave exactly this name behind.
    const before = (await profile(token)).nick_name;
    const res = await server.post('/user/editNickname', body, { token });
    expect(res.body.code).toBe(code);
    expect((await profile(token)).nick_name).toBe(stored ?? before);
  });

  it.each([
    ['m', 200],
    ['f', 200],
    ['x', 400],
    ['', 400],
    [0, 400],
  ])('editGender %j answers %i', async (gender, code) => {
    const { token } = await server.reader();
    const res = await server.post('/user/editGender', { gender }, { token });
    expect(res.body.code).toBe(code);
    // A new reader's gender is the number 0, so a refused edit must still show 0.
    expect((await profile(token)).gender).toBe(code === 200 ? gender : 0);
  });

  it.each(['/user/editNickname', '/user/editGender', '/user/favorite'])('%s needs a signed-in reader', async (path) => {
    // One body carries the fields of all three routes, so the missing token is what causes the
    // 401.
    expect((await server.post(path, { nick_name: 'a', gender: 'm', page: 1 })).body.code).toBe(401);
  });
});

describe('the avatar upload', () => {
  it('stores a JPEG under a name of its own and points the profile at it', async () => {
    const { token } = await server.reader();
    const res = await upload(token, 'face', JPEG, '../../etc/passwd.jpg');
    expect(res.code).toBe(200);
    const url = String(res.data);
    expect(url).toMatch(/^http:\/\/api\.chengchuan\.localhost:\d+\/uploads\/face\/[0-9a-f]{32}\.jpg$/);
    expect(url).not.toContain('passwd');
    expect((await profile(token)).face).toBe(url);
    // Fetched by path with no token: the picture can be read without signing in.
    const got = await server.get(new URL(url).pathname);
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/jpeg');
    expect(got.rawPayload.equals(JPEG)).toBe(true);

    // A new avatar replaces the old one, which is gone.
    const next = await upload(token, 'face', PNG, 'x.png', 'image/png');
    expect(String(next.data)).toMatch(/\.png$/);
    expect((await server.get(new URL(url).pathname)).statusCode).toBe(404);
  });

  // The oversized picture is FACE_MAX_BYTES plus the 14 bytes of JPEG and starts with a good
  // signature, so its size alone refuses it. The SVG fails on its first bytes, and the third row
  // holds a good picture in a field the server does not look at.
  it.each([
    ['text sent as a picture', 'face', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml'],
    ['an empty file', 'face', Buffer.alloc(0), 'image/jpeg'],
    ['the wrong field', 'avatar', JPEG, 'image/jpeg'],
    ['a picture over 2 MB', 'face', Buffer.concat([JPEG, Buffer.alloc(FACE_MAX_BYTES)]), 'image/jpeg'],
  ])('refuses %s and keeps the profile', async (_what, field, file, mime) => {
    const { token } = await server.reader();
    const res = await upload(token, field, file, 'a.jpg', mime);
    expect(res.code).toBe(400);
    expect((await profile(token)).face).toBe('');
  });

  it('needs a signed-in reader', async () => {
    expect((await upload(undefined, 'face', JPEG)).code).toBe(401);
  });

  // Neither name is 32 hex digits and an extension, so the route answers 404 without looking in
  // the store.
  it.each(['/uploads/face/unknown.jpg', '/uploads/face/..%2F..%2Fpackage.json'])('%s is not found', async (path) => {
    expect((await server.get(path)).statusCode).toBe(404);
  });
});

describe('favourites', () => {
  it('lists what "/content/fav" added, newest first, in pages, until removed', async () => {
    const { token } = await server.reader();
    expect((await server.post('/user/favorite', { page: 1 }, { token })).body.data).toEqual([]);
    // Thirteen ids with a page size of 10 give pages of 10, 3 and 0 entries.
    const ids = Array.from({ length: 13 }, (_, i) => `c-${i}`);
    for (const id of ids) expect((await server.post('/content/fav', { id }, { token })).body.code).toBe(200);
    const page1 = (await server.post('/user/favorite', { page: 1 }, { token })).body.data;
    const page2 = (await server.post('/user/favorite', { page: 2 }, { token })).body.data;
    const page3 = (await server.post('/user/favorite', { page: 3 }, { token })).body.data;
    expect(page1).toHaveLength(FAVOURITE_PAGE_SIZE);
    // Comparing the joined pages with the reversed ids checks the order and also that no entry is
    // lost or repeated at the page break.
    expect([...page1, ...page2].map((e: any) => e.id)).toEqual([...ids].reverse());
    expect(page3).toEqual([]);
    for (const e of page1) {
      expect(e).toMatchObject({ id: expect.any(String), title: expect.any(String), time: expect.any(Number), url: '' });
      expect(String(e.content)).toContain(`/content/app/${e.id}`);
    }
    // Some with a picture, some without.
    expect(page1.some((e: any) => 'thumb' in e)).toBe(true);
    expect(page1.some((e: any) => !('thumb' in e))).toBe(true);

    // c-12 was added last and so headed the list; once it is gone c-11 comes first and the count
    // falls from 13 to 12.
    await server.post('/content/unfav', { id: 'c-12' }, { token });
    const after = (await server.post('/user/favorite', { page: 1 }, { token })).body.data;
    expect(after[0].id).toBe('c-11');
    expect((await profile(token)).fav_count).toBe(12);
    expect((await server.post('/content/info', { id: 'c-12' }, { token })).body.data.is_fav).toBe(false);
    expect((await server.post('/content/info', { id: 'c-11' }, { token })).body.data.is_fav).toBe(true);
  });

  it('keeps each reader\'s favourites apart', async () => {
    const a = await server.reader({ mobile: '13900000001' });
    const b = await server.reader({ mobile: '13900000002' });
    await server.post('/content/fav', { id: 'only-a' }, { token: a.token });
    expect((await server.post('/user/favorite', { page: 1 }, { token: b.token })).body.data).toEqual([]);
  });
});
