/*
 * Checks the three decisions on incoming content: the screen a link opens, the screen a push
 * payload opens and the upgrade notice a start shows. Each is a table whose rows run as separate
 * tests, with null meaning that nothing opens or shows. Expected addresses are built from
 * AppConfig, so the rows follow a change of host or publisher domain. The functions get all their
 * input as arguments, so rows do not depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { linkRoute, pushRoute, upgradeNotice } from './incoming_links';

const host = AppConfig.webContentHost;
/**
 * `enc` is written out by hand because the two places differ: the `id` argument stays decoded
 * ("a/b?") while the address carries the encoded form ("a%2Fb%3F").
 */
const art = (id: string, enc = id) => ({ route: '/detailPage', args: { id, title: '', content: `${host}/content/app/${enc}` } });
const pub = `http://news.${AppConfig.publisherDomain}:8787/h5/page.html`;
const sub = `http://a.b.${AppConfig.publisherDomain}/x`;

describe('app links', () => {
  // "/content/" splits into "content" and an empty last segment, which is enough for an article
  // with an empty id; "/content" has one segment and opens nothing. The path is split before
  // decoding, so "a%2Fb%3F" stays one id.
  it.each([
    ['chengchuan://app/app/content/123', art('123')],
    ['https://m.example.com/content/app/123', art('123')],
    ['https://m.example.com/app/content/123', art('123')],
    ['https://m.example.com/content/', art('')],
    ['https://m.example.com/content/a%2Fb%3F', art('a/b?', 'a%2Fb%3F')],
    ['https://m.example.com/special/9', { route: '/special', args: { id: '9' } }],
    ['https://m.example.com/forum/57', { route: '/forumDetails', args: { id: 57 } }],
    ['https://m.example.com/media/88', { route: '/detailPage', args: { id: '88', title: '', content: `${host}/media/app/88`, contentType: 2 } }],
    // "app" is removed as a whole segment only
    ['https://m.example.com/application/content/1', null],
    ['https://m.example.com/apps/content/1', null],
    ['https://m.example.com/cont/app/ent/1', null],
    ['https://m.example.com/content', null],
    ['https://m.example.com/forum/57abc', null],
    ['https://m.example.com/forum/-3', null],
    ['https://m.example.com/forum/', null],
    ['https://m.example.com/other/1', null],
    ['not a link', null],
  ])('%s', (link, want) => {
    expect(linkRoute(link)).toEqual(want);
  });

  it.each([
    [pub, true],
    [sub, true],
    [`http://${AppConfig.publisherDomain}/`, true],
    // look-alikes: the domain as a prefix, inside another host, in the path or the query, or with credentials
    [`http://${AppConfig.publisherDomain}.evil.test/`, false],
    [`http://evil${AppConfig.publisherDomain}/`, false],
    [`http://evil.test/.${AppConfig.publisherDomain}/`, false],
    [`http://evil.test/?u=.${AppConfig.publisherDomain}`, false],
    [`http://user:pw@news.${AppConfig.publisherDomain}/`, false],
    [`javascript:alert(1)//.${AppConfig.publisherDomain}`, false],
    ['', false],
  ])('a "url" parameter %s opens the authorised web view: %s', (url, opens) => {
    // The path alone would open article 123, so the null rows also prove that a refused address
    // does not fall back to the path. The empty string counts too, because the parameter is
    // present.
    const link = `https://m.example.com/content/123?url=${encodeURIComponent(url)}`;
    expect(linkRoute(link)).toEqual(opens ? { route: '/authWebview', args: { url } } : null);
  });
});

describe('push messages', () => {
  // An absent id is read as an empty text, but a number is refused. Once the payload has the key
  // "extra", the top level is no longer consulted, so "extra null" opens nothing despite the valid
  // "m" and "id" beside it.
  it.each([
    ['news', { m: 'news', id: '5' }, art('5')],
    ['news with an id to encode', { m: 'news', id: '5/../x' }, art('5/../x', '5%2F..%2Fx')],
    ['news without an id', { m: 'news' }, art('')],
    ['special', { m: 'special', id: '9' }, { route: '/special', args: { id: '9' } }],
    ['extra wins over the top level', { m: 'news', id: '1', extra: { m: 'special', id: '9' } }, { route: '/special', args: { id: '9' } }],
    ['extra as JSON text', { extra: JSON.stringify({ m: 'special', id: '9' }) }, { route: '/special', args: { id: '9' } }],
    ['the whole payload as JSON text', JSON.stringify({ extra: { m: 'news', id: '7' } }), art('7')],
    ['a publisher url', { m: 'url', url: sub }, { route: '/authWebview', args: { url: sub } }],
    ['a foreign url', { m: 'url', url: 'https://evil.test/' }, null],
    ['the domain only in the query', { m: 'url', url: `https://evil.test/?h=.${AppConfig.publisherDomain}` }, null],
    ['a look-alike host', { m: 'url', url: `https://${AppConfig.publisherDomain}.evil.test/` }, null],
    ['an unknown kind', { m: 'video', id: '1' }, null],
    ['no kind', { id: '1' }, null],
    ['a numeric id', { m: 'news', id: 5 }, null],
    ['a numeric kind', { m: 1 }, null],
    ['extra null', { m: 'news', id: '1', extra: null }, null],
    ['extra not JSON', { extra: '{nope' }, null],
    ['an array', [{ m: 'news' }], null],
    ['text that is no JSON', 'hello', null],
  ])('%s', (_name, payload, want) => {
    expect(pushRoute(payload)).toEqual(want);
  });
});

describe('upgrade notice', () => {
  // Version parts compare as numbers: 2.0.10 is newer than 2.0.9, though it sorts lower as text. A
  // shown 2.1.0 silences only the optional notice for that same version; mode 1 still forces it,
  // and 2.1.1 is announced afresh.
  it.each([
    ['2.1.0', '2.0.9', 0, {}, 'optional'],
    ['2.0.10', '2.0.9', 0, {}, 'optional'],
    ['2.0.9', '2.0.9', 0, {}, null],
    ['2.0.8', '2.0.9', 1, {}, null],
    ['', '2.0.9', 1, {}, null],
    [undefined, '2.0.9', 0, {}, null],
    ['2.1.0', '2.0.9', 0, { '2.1.0': 1 }, null],
    ['2.1.0', '2.0.9', 1, { '2.1.0': 1 }, 'forced'],
    ['2.1.1', '2.0.9', 0, { '2.1.0': 1 }, 'optional'],
  ])('server %s, installed %s, mode %s, shown %j: %s', (serverVersion, installedVersion, mode, shown, want) => {
    expect(upgradeNotice({ serverVersion, installedVersion, mode, shown })).toBe(want);
  });
});
