/*
 * Checks the account endpoints by sending real requests to the shared test server and reading both
 * the raw text and the parsed body of the answer. A fresh reader is made before each test, and the
 * token and uid it leaves in the two shared variables are what the signed-in calls use. Requests
 * go out without the token unless a test asks for it, so one test can compare what a signed-in
 * reader and a stranger are told.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '../core/test_harness';
import { mediaClasses } from '../fixtures/media_accounts';
import { NO_STATISTICS_ID, ALT_KEYS_ID } from '../fixtures/media_accounts';

const server = useTestServer();
let token = '';
let uid = 0;

// The shared server is reset before every test: each test has its reader anew.
beforeEach(async () => {
  const reader = await server.reader({ mobile: '13900003333' });
  token = reader.token;
  uid = reader.user.uid;
});

async function post(path: string, body: object = {}, auth = false) {
  const { body: json, text } = await server.post(path, body, auth ? { token } : {});
  return { text, json };
}

describe('accounts endpoints', () => {
  it('lists categories with their keys in the server order, which is not sorted', async () => {
    const { text } = await post('/media/class');
    // The order has to be read from the raw text: once parsed, a JavaScript object lists keys that
    // look like whole numbers in ascending order, whatever order was sent.
    const keys = [...text.matchAll(/"(\d+)":"/g)].map((m) => m[1]);
    expect(keys).toEqual(mediaClasses.map(([k]) => k));
    // Guards the fixture: if its keys happened to be sorted, the check above would pass even with
    // the order lost.
    expect([...keys].sort((a, b) => Number(a) - Number(b))).not.toEqual(keys);
  });

  it('ranks more than 20 accounts on the first page, by subscribers', async () => {
    const { json } = await post('/media/rank', { sort: 'subscribes', page: 1 });
    expect(json.data.length).toBeGreaterThan(20);
    // Accounts whose statistics are null have no count to compare, so they are left out before the
    // order is checked.
    const counts = json.data.filter((a: any) => a.statistics).map((a: any) => a.statistics.subscribes);
    expect(counts).toEqual([...counts].sort((a: number, b: number) => b - a));
    expect(json.data.every((a: any) => a.is_subscribed === false)).toBe(true);
  });

  it('keeps subscriptions per reader and counts them', async () => {
    expect((await post('/media/subscribe', { id: 105 })).json.code).toBe(401);
    const before = (await post('/media/info', { id: 105 }, true)).json.data.statistics.subscribes;
    expect((await post('/media/subscribe', { id: 105 }, true)).json.code).toBe(200);
    // Subscribing again still answers 200 but adds nothing, which is why the count below is before
    // + 1 and not before + 2.
    expect((await post('/media/subscribe', { id: 105 }, true)).json.code).toBe(200);
    const info = (await post('/media/info', { id: 105 }, true)).json.data;
    expect(info.is_subscribed).toBe(true);
    expect(info.statistics.subscribes).toBe(before + 1);
    const list = (await post('/media/subscribe/list', { page: 1 }, true)).json.data;
    expect(list.map((a: any) => a.id)).toEqual([105]);
    expect((await post('/media/info', { id: 105 })).json.data.is_subscribed).toBe(false);
    await post('/media/unsubscribe', { id: 105 }, true);
    expect((await post('/media/subscribe/list', { page: 1 }, true)).json.data).toEqual([]);
    expect(uid).toBeGreaterThan(0);
  });

  it.each([
    ['plain', 101, (d: any) => expect(d).toMatchObject({ id: 101, name: '澄川发布', statistics: { subscribes: expect.any(Number) } })],
    ['without statistics', NO_STATISTICS_ID, (d: any) => expect(d.statistics).toBeNull()],
    ['named by its unit', ALT_KEYS_ID, (d: any) => expect(d).toMatchObject({ unit_id: ALT_KEYS_ID, media_name: '高新区发布' })],
    ['without description', 106, (d: any) => expect(d.description).toBeNull()],
  ])('answers account info: %s', async (_n, id, check) => {
    const { json } = await post('/media/info', { id });
    expect(json.code).toBe(200);
    check(json.data);
    // toMatchObject ignores extra keys, so the absence of the usual id needs its own check.
    if (id === ALT_KEYS_ID) expect(json.data).not.toHaveProperty('id');
  });

  it('lists articles of one account and the newest of all', async () => {
    // The id goes as text here and as a number elsewhere; both must match. With ten articles a
    // page, four on page 2 mean the account has 14.
    const mine = (await post('/media/article/list', { media_id: '101', page: 2 })).json.data;
    expect(mine.length).toBe(4);
    expect(mine.every((a: any) => a.media === '澄川发布' && typeof a.id === 'string')).toBe(true);
    const all = (await post('/media/article/list', { page: 1, sort: 0 })).json.data;
    expect(all.length).toBe(10);
    expect(new Set(all.map((a: any) => a.media)).size).toBeGreaterThan(1);
    expect(all.some((a: any) => a.thumb === '')).toBe(true);
  });

  it('pages a category list', async () => {
    const p1 = (await post('/media/list', { class: '15', page: 1 })).json.data;
    const p2 = (await post('/media/list', { class: '15', page: 2 })).json.data;
    expect(p1.length).toBe(8);
    expect(p2.length).toBeGreaterThan(0);
    expect(p1.map((a: any) => a.id)).not.toContain(p2[0].id);
  });
});
