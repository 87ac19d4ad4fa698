/*
 * Runs the hotline's message, contact, picture, comment and notice routes against the test server.
 * The tests sign in readers, file a valid message through create, and then check what its writer,
 * another reader and a signed-out caller get back. JSON calls go through post, and picture uploads
 * through a hand-built multipart body. Most checks read the code inside the answer's body, while
 * picture and notice requests check the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { host, useTestServer } from '../core/test_harness';
import { PAGE_SIZE, PUBLIC_SAMPLES } from './qs12345';

const server = useTestServer();
/**
 * Gives back just the parsed body, so the codes compared below are the body's own code field.
 * Leaving the token out makes the call a signed-out one.
 */
const post = async (path: string, body: unknown, token?: string) => (await server.post(path, body, { token })).body;

/**
 * Real picture files, because the server judges an upload by its bytes and not by its name.
 */
const jpeg = readFileSync(resolve(import.meta.dirname, '../../e2e/fixtures/street.jpg'));
const png = readFileSync(resolve(import.meta.dirname, '../../e2e/fixtures/bars.png'));

/**
 * Either a text field or a file; upload tells them apart by whether "value" is present.
 */
type Part = { field: string; value: string } | { field: string; filename: string; data: Buffer };

/**
 * The body is put together by hand so that a test decides the order, names and bytes of the parts.
 * Files are declared as plain octet streams, so the declared type tells the server nothing about
 * the picture.
 */
async function upload(parts: Part[], token?: string) {
  const boundary = '----hotline' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // A part is a delimiter line, its headers and an empty line. The delimiter is the boundary
    // with two more hyphens in front, so the boundary's four become six.
    const head =
      'value' in p
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`;
    // Pieces stay Buffers, since passing picture bytes through a string would damage them. The
    // closing line break belongs to the next delimiter and not to the file.
    chunks.push(Buffer.from(head), 'value' in p ? Buffer.from(p.value) : p.data, Buffer.from('\r\n'));
  }
  // The two hyphens after the boundary mark the end of the form.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  const headers: Record<string, string> = { host: host('api'), 'content-type': `multipart/form-data; boundary=${boundary}` };
  if (token) headers.authorization = 'Bearer ' + token;
  const res = await server.app.inject({ method: 'POST', url: '/12345/uploadAndSave', headers, payload: Buffer.concat(chunks) });
  return res.json();
}

/**
 * Passes the checks of the create route as it stands, so a test that changes one field knows which
 * one caused a refusal. For is_confidential, 2 is public and 1 private. Email and address may be
 * empty.
 */
const goodMessage = {
  type: 1,
  area: 2,
  title: '小区门口路灯不亮',
  content: '已经一周了。',
  contact: '林小川',
  is_confidential: 2,
  mobile: '13900002222',
  email: '',
  address: '',
  gender: 1,
};

/**
 * The given fields override the good ones. Checking the code here makes a failed setup show at
 * once and not as a puzzling failure later.
 */
async function create(token: string, fields: object = {}) {
  const b = await post('/12345/create', { ...goodMessage, ...fields }, token);
  expect(b.code).toBe(200);
  return b.data.id as number;
}

describe('message lists', () => {
  it('pages the public list by 20 and ends with an empty page', async () => {
    const pages = [];
    // The counts hold if the samples fill two pages and at most a third: with a page size of 20
    // and 45 samples they are 20, 20, 5 and 0. A public message created beforehand would also be
    // listed and shift them.
    for (let n = 1; n <= 4; n++) pages.push((await post('/12345/public', { page: n })).data);
    expect(pages.map((p) => p.length)).toEqual([PAGE_SIZE, PAGE_SIZE, PUBLIC_SAMPLES - 2 * PAGE_SIZE, 0]);
    const ids = pages.flat().map((m: any) => m.id);
    // A set drops duplicates, so equal sizes mean no message appears on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    // Cards carry what the list shows; "attachments" only when there are pictures.
    const first = pages[0][0];
    expect(Object.keys(first).sort()).toEqual(['area', 'attachments', 'id', 'time', 'title', 'type']);
    expect(pages.flat().some((m: any) => !('attachments' in m))).toBe(true);
    expect(pages.flat().some((m: any) => m.attachments?.length === 5)).toBe(true);
  });

  it('lists a reader their own messages, public or not, and nobody else', async () => {
    const a = await server.reader({ mobile: '13900002222' });
    const b = await server.reader({ mobile: '13900003333' });
    const open = await create(a.token);
    const closed = await create(a.token, { is_confidential: 1, title: '不公开的留言' });
    // Both sides are sorted the same way, so the order of the list doesn't matter here.
    expect((await post('/12345/list', { page: 1 }, a.token)).data.map((m: any) => m.id).sort()).toEqual([open, closed].sort());
    expect((await post('/12345/list', { page: 1 }, b.token)).data).toEqual([]);
    // Being signed out is an error, unlike the empty list of a reader without messages.
    expect((await post('/12345/list', { page: 1 })).code).toBe(401);
    const pub = (await post('/12345/public', { page: 1 })).data.map((m: any) => m.id);
    expect(pub).toContain(open);
    expect(pub).not.toContain(closed);
  });
});

describe('message detail', () => {
  it('shows a private message to its writer only', async () => {
    const a = await server.reader({ mobile: '13900002222' });
    const b = await server.reader({ mobile: '13900003333' });
    const id = await create(a.token, { is_confidential: 1 });
    for (const path of ['/12345/detail', '/12345/info']) {
      expect((await post(path, { id }, a.token)).code).toBe(200);
      expect(await post(path, { id }, b.token)).toMatchObject({ code: 403, message: '该留言未公开，仅留言人可以查看' });
      // Sending is_public with a private message's id doesn't open it: the stored setting decides.
      expect((await post(path, { id, is_public: 1 })).code).toBe(403);
    }
    // The comment routes must refuse as well, or a private message could be reached through its
    // comments.
    expect((await post('/comment/list', { content_id: id, type: '12345', page: 1 }, b.token)).code).toBe(403);
    expect((await post('/comment/add', { id, content: '看看', type: '12345' }, b.token)).code).toBe(403);
  });

  it('answers the message, then its handling record, with the writer named only by family name to others', async () => {
    // The checks lean on the order of the samples: the first listed message is closed and the
    // third is still being handled.
    const list = (await post('/12345/public', { page: 1 })).data;
    const detail = await post('/12345/detail', { id: list[0].id, is_public: 1 });
    expect(detail.data).toMatchObject({ id: list[0].id, title: list[0].title, contact: '陈**', status: '已办结' });
    const info = (await post('/12345/info', { id: list[0].id, is_public: 1 })).data;
    expect(info.process.length).toBeGreaterThan(1);
    expect(info.result).not.toBe('');
    // A matter still being handled: no reply, its last step has no time yet.
    const open = (await post('/12345/info', { id: list[2].id, is_public: 1 })).data;
    expect(open.result).toBe('');
    expect(open.process.at(-1).time).toBe(0);
    // A number that matches no message is a 404, while an id that isn't a number is a bad request.
    expect((await post('/12345/detail', { id: 999999 })).code).toBe(404);
    expect((await post('/12345/detail', { id: 'x' })).code).toBe(400);
  });
});

describe('contact details and creation', () => {
  it('keeps one contact record per reader, checked', async () => {
    const a = await server.reader({ mobile: '13900002222' });
    const b = await server.reader({ mobile: '13900003333' });
    expect((await post('/12345/getUserInfo', {}, a.token)).data).toBeNull();
    const record = { contact: '林小川', mobile: '13900002222', mail: 'lin@example.com', address: '东湖路1号' };
    expect((await post('/12345/saveUserInfo', record, a.token)).code).toBe(200);
    // Compares the whole record, so a missing or an extra field would fail as well.
    expect((await post('/12345/getUserInfo', {}, a.token)).data).toEqual(record);
    expect((await post('/12345/getUserInfo', {}, b.token)).data).toBeNull();
    expect((await post('/12345/getUserInfo', {})).code).toBe(401);
    // Each row spoils one field of a record that was just accepted. The bad mobile has eleven
    // characters including its plus sign, so a check of length alone would let it through.
    for (const [fields, message] of [
      [{ contact: ' ' }, '联系人不能为空！'],
      [{ mobile: '+1390000222' }, '手机号格式错误！'],
      [{ contact: '名'.repeat(21) }, '名字长度过长!'],
    ] as const) {
      expect(await post('/12345/saveUserInfo', { ...record, ...fields }, a.token)).toMatchObject({ code: 400, message });
    }
  });

  // Each row changes one field of goodMessage. The long texts are one character over their limits,
  // 31 against 30 and 501 against 500, and the mobile is a digit short. Type "1" is refused
  // although the number 1 is valid, so strings aren't converted.
  it.each([
    [{ title: '   ' }, '标题不能为空！'],
    [{ title: '字'.repeat(31) }, '标题不能超过30字'],
    [{ content: '' }, '正文不能为空！'],
    [{ content: '字'.repeat(501) }, '正文不能超过500字'],
    [{ contact: '' }, '联系人不能为空！'],
    [{ mobile: '1390000222' }, '手机号格式错误！'],
    [{ type: 99 }, '请选择所属类型！'],
    [{ type: '1' }, '请选择所属类型！'],
    [{ area: 0 }, '请选择涉及区域！'],
    [{ is_confidential: 0 }, '请选择是否公开'],
    [{ gender: 3 }, '性别参数错误'],
  ])('refuses %j with "%s"', async (fields, message) => {
    // Signed in, because a call without a token would get 401 and not reach the field checks.
    const a = await server.reader({ mobile: '13900002222' });
    expect(await post('/12345/create', { ...goodMessage, ...fields }, a.token)).toMatchObject({ code: 400, message });
  });

  it('needs a signed-in reader', async () => {
    expect((await post('/12345/create', goodMessage)).code).toBe(401);
  });
});

describe('picture upload', () => {
  it('keeps JPEG and PNG pictures told by their content, for the writer only', async () => {
    const a = await server.reader({ mobile: '13900002222' });
    const b = await server.reader({ mobile: '13900003333' });
    const id = await create(a.token);
    const files = [
      { field: '12345', filename: 'a.jpg', data: jpeg },
      // A PNG named .jpg is still a picture.
      { field: '12345', filename: 'b.jpg', data: png },
    ];
    // The refused uploads come first, so the count of two after the writer's own upload also shows
    // that they left nothing behind.
    expect((await upload([{ field: 'id', value: String(id) }, ...files], b.token)).code).toBe(403);
    expect((await upload([{ field: 'id', value: String(id) }, ...files])).code).toBe(401);
    const done = await upload([{ field: 'id', value: String(id) }, ...files], a.token);
    expect(done.code).toBe(200);
    expect(done.data.attachments).toHaveLength(2);
    const info = (await post('/12345/info', { id }, a.token)).data;
    expect(info.attachments).toEqual(done.data.attachments);
    // The second attachment is the PNG, as the answer keeps the upload order. Just the path of its
    // address is used, since the request is injected and the host goes in the header.
    const served = await server.app.inject({ method: 'GET', url: new URL(info.attachments[1]).pathname, headers: { host: host('api') } });
    expect(served.headers['content-type']).toBe('image/png');
    // The raw bytes are compared, because a body decoded as text would not keep them intact.
    expect(served.rawPayload.equals(png)).toBe(true);
  });

  // The parts are functions because the message id isn't known until the test has created one. The
  // oversized file is the JPEG followed by 5 * 1024 * 1024 zero bytes, so it still begins as a
  // picture and is refused for its size (413), not its type (415). Five pictures are one over the
  // limit.
  it.each([
    ['the id after a file', (id: number) => [{ field: '12345', filename: 'a.jpg', data: jpeg }, { field: 'id', value: String(id) }], 400],
    ['no id', () => [{ field: '12345', filename: 'a.jpg', data: jpeg }], 400],
    ['an unknown message', () => [{ field: 'id', value: '999999' }, { field: '12345', filename: 'a.jpg', data: jpeg }], 404],
    ['no file', (id: number) => [{ field: 'id', value: String(id) }], 400],
    ['another field name', (id: number) => [{ field: 'id', value: String(id) }, { field: 'file', filename: 'a.jpg', data: jpeg }], 400],
    ['a text file named .jpg', (id: number) => [{ field: 'id', value: String(id) }, { field: '12345', filename: 'a.jpg', data: Buffer.from('not a picture') }], 415],
    ['an empty file', (id: number) => [{ field: 'id', value: String(id) }, { field: '12345', filename: 'a.jpg', data: Buffer.alloc(0) }], 400],
    ['a file over 5 MB', (id: number) => [{ field: 'id', value: String(id) }, { field: '12345', filename: 'a.jpg', data: Buffer.concat([jpeg, Buffer.alloc(5 * 1024 * 1024)]) }], 413],
    ['five pictures', (id: number) => [{ field: 'id', value: String(id) }, ...Array.from({ length: 5 }, () => ({ field: '12345', filename: 'a.jpg', data: jpeg }))], 400],
  ] as Array<[string, (id: number) => Part[], number]>)('refuses %s and keeps nothing', async (_name, parts, code) => {
    const a = await server.reader({ mobile: '13900002222' });
    const id = await create(a.token);
    // A good picture with a bad one: neither is kept.
    expect((await upload(parts(id), a.token)).code).toBe(code);
    // The message is new, so an empty list means that not even the valid parts of a refused form
    // were stored.
    expect((await post('/12345/info', { id }, a.token)).data.attachments).toEqual([]);
  });

  it('keeps the pictures of a private message from a reader who guesses their addresses', async () => {
    const owner = await server.reader({ mobile: '13900002222' });
    const other = await server.reader({ mobile: '13900003333' });
    // The two messages are created one after the other, so that the private one's id lies close to
    // the id the guesses are built around.
    const secret = await create(owner.token, { is_confidential: 1, title: '不公开的留言' });
    const mine = await create(other.token);
    const pictures = [{ field: '12345', filename: 'a.jpg', data: jpeg }];
    const ownUrls = (await upload([{ field: 'id', value: String(mine) }, ...pictures, ...pictures], other.token)).data.attachments as string[];
    const secretUrls = (await upload([{ field: 'id', value: String(secret) }, ...pictures], owner.token)).data.attachments as string[];
    // The attacker knows how the addresses of their own pictures look, and the ids around theirs.
    const guesses: string[] = [];
    // Tries 21 ids, 13 numbers, two endings and two separators, which makes 1092 paths.
    for (let id = mine - 10; id <= mine + 10; id++)
      for (let n = 0; n <= 12; n++) for (const ext of ['jpg', 'png']) guesses.push(`/12345/picture/${id}-${n}.${ext}`, `/12345/picture/${id}_${n}.${ext}`);
    // Each own address adds 16 variants of its last character, and 41 neighbouring numbers if the
    // name is all digits.
    for (const url of ownUrls) {
      const name = new URL(url).pathname.split('/').pop()!;
      const stem = name.replace(/\.(jpg|png)$/, '');
      // Neighbours of their own names, by the last characters and by counting.
      for (let k = 0; k < 16; k++) guesses.push(`/12345/picture/${stem.slice(0, -1)}${k.toString(16)}.jpg`);
      if (/^\d+$/.test(stem)) for (let d = -20; d <= 20; d++) guesses.push(`/12345/picture/${Number(stem) + d}.jpg`);
    }
    const found: string[] = [];
    for (const path of guesses) {
      // A variant can equal an own address, which answers 200 rightly because that message is
      // public.
      if (ownUrls.some((u) => new URL(u).pathname === path)) continue;
      const r = await server.get(path);
      if (r.statusCode === 200) found.push(path);
    }
    expect(found).toEqual([]);
    // The owner's pictures come at their own addresses, each of which nobody can work out.
    const served = await server.get(new URL(secretUrls[0]).pathname);
    // The request carries no token, so knowing the address is enough to get the picture. That is
    // why the names have to be hard to guess.
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/jpeg']);
    expect(served.headers['cache-control']).toMatch(/private/);
    const stems = [...ownUrls, ...secretUrls].map((u) => new URL(u).pathname.split('/').pop()!.replace(/\.(jpg|png)$/, ''));
    // At least 22 characters from an alphabet of 64, six bits each, leave room for 132 bits.
    for (const stem of stems) expect(stem).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    expect(stems.some((stem) => stem.includes(String(secret)) || stem.includes(String(mine)))).toBe(false);
    // A public message's pictures stay open to everyone.
    const open = await server.get(new URL(ownUrls[0]).pathname);
    expect(open.statusCode).toBe(200);
  }, 30_000); // some 1200 requests: a busy machine takes a while

  it('adds a retried upload to the same message, up to four pictures', async () => {
    const a = await server.reader({ mobile: '13900002222' });
    const id = await create(a.token);
    const three = Array.from({ length: 3 }, () => ({ field: '12345', filename: 'a.jpg', data: jpeg }));
    expect((await upload([{ field: 'id', value: String(id) }, ...three], a.token)).code).toBe(200);
    // Three kept and two more would make five, so the whole form is refused. Had one of them been
    // stored, the single picture below would no longer fit; its total of exactly four shows that
    // neither was.
    expect((await upload([{ field: 'id', value: String(id) }, ...three.slice(0, 2)], a.token)).code).toBe(400);
    expect((await upload([{ field: 'id', value: String(id) }, three[0]], a.token)).data.attachments).toHaveLength(4);
  });
});

describe('comments', () => {
  it('takes a comment of type "12345" for review and shows it to its writer only', async () => {
    const a = await server.reader({ mobile: '13900002222' });
    const id = (await post('/12345/public', { page: 1 })).data[0].id;
    // A signed-out view taken beforehand, compared at the end to show that the waiting comment
    // changes nothing for others.
    const before = (await post('/comment/list', { content_id: id, type: '12345', page: 1 })).data;
    expect((await post('/comment/add', { id, content: '同样遇到过', type: '12345' }, a.token)).code).toBe(200);
    const mine = (await post('/comment/list', { content_id: id, type: '12345', page: 1 }, a.token)).data;
    expect(mine.at(-1).content).toBe('同样遇到过 [待审核]');
    expect((await post('/comment/list', { content_id: id, type: '12345', page: 1 })).data).toEqual(before);
  });

  // The row's fields are spread last and so replace the valid ones, including the message id.
  it.each([
    [{ content: '  ' }, 400],
    [{ type: 'news' }, 400],
    [{ content: '有违禁词' }, 400],
    [{ id: 999999 }, 404],
  ])('refuses %j', async (fields, code) => {
    const a = await server.reader({ mobile: '13900002222' });
    const id = (await post('/12345/public', { page: 1 })).data[0].id;
    expect((await post('/comment/add', { id, content: '好', type: '12345', ...fields }, a.token)).code).toBe(code);
  });

  it('needs a bound phone', async () => {
    // This reader has a token but no mobile, so the refusal is 403 and not the 401 of a signed-out
    // call.
    const a = await server.reader({ nick_name: '无手机' });
    const id = (await post('/12345/public', { page: 1 })).data[0].id;
    expect(await post('/comment/add', { id, content: '好', type: '12345' }, a.token)).toMatchObject({ code: 403, message: '请先绑定手机号' });
  });
});

describe('notice pages', () => {
  it.each([
    ['/Notice/ManageIntroduce', '澄川市12345政务服务热线运行管理办法'],
    ['/Flow/WriteKnow', '澄川市12345政务服务热线写信需知'],
  ])('%s on the hotline host', async (path, title) => {
    const res = await server.get(path, 'hotline');
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<h1>${title}</h1>`);
    // The same path on another host must not be found, which ties the notices to the hotline host.
    expect((await server.get(path, 'www')).statusCode).toBe(404);
  });
});
