/*
 * Checks which addresses count as publisher pages. A table pairs each URL with a rule and the
 * answer expected from isPublisherPage, which tests scheme, credentials, host and path in turn.
 * Smaller tests then cover URL objects, missing input, an empty domain and the parser itself. Each
 * call passes its own rule, so the build settings behind defaultPublisherRule never affect a
 * result.
 */
import { describe, expect, it } from 'vitest';
import { isPublisherHost, isPublisherPage, parseUrl } from './publisher_url';

const strict = { domain: 'chengchuan.cn', allowHttp: false };
/**
 * Here allowHttp adds plain http and takes nothing away: an https address on the same domain still
 * passes.
 */
const local = { domain: 'chengchuan.localhost', allowHttp: true };

// The upload rows reach isReaderUploadPath in different spellings. The URL parser has already
// resolved "content/../uploads", "%75" is decoded to "u" there, and "/uploads" without its final
// slash is matched separately. "/uploadsx/" passes because the prefix ends in a slash.
describe('isPublisherPage', () => {
  const cases: Array<[string, typeof strict, boolean]> = [
    ['https://chengchuan.cn/', strict, true],
    ['https://news.chengchuan.cn/content/app/123.html', strict, true],
    ['https://a.b.chengchuan.cn/x?y=1#z', strict, true],
    ['https://NEWS.ChengChuan.CN/x', strict, true],
    ['https://news.chengchuan.cn.:443/x', strict, true],
    ['https://news.chengchuan.cn:8443/x', strict, true],
    // plain http only where allowed
    ['http://news.chengchuan.cn/x', strict, false],
    ['http://news.chengchuan.localhost:8787/x', local, true],
    ['https://news.chengchuan.localhost/x', local, true],
    // look-alike hosts
    ['https://fakechengchuan.cn/x', strict, false],
    ['https://chengchuan.cn.evil.com/x', strict, false],
    ['https://evil.com/chengchuan.cn', strict, false],
    ['https://evil.com/?u=https://chengchuan.cn', strict, false],
    ['http://chengchuan.localhost.evil.localhost:8787/x', local, false],
    ['http://fakechengchuan.localhost:8787/x', local, false],
    // Readers' uploads on a publisher host are the readers', not the publisher's.
    ['http://news.chengchuan.localhost:8787/uploads/forum/a1b2.svg', local, false],
    ['https://news.chengchuan.cn/uploads/forum/a1b2.svg#x', strict, false],
    ['https://news.chengchuan.cn/UPLOADS/forum/a1b2.svg', strict, false],
    ['https://news.chengchuan.cn/%75ploads/forum/a1b2.svg', strict, false],
    ['https://news.chengchuan.cn//uploads/forum/a1b2.svg', strict, false],
    ['https://news.chengchuan.cn/content/../uploads/forum/a1b2.svg', strict, false],
    ['https://news.chengchuan.cn/uploads', strict, false],
    ['https://news.chengchuan.cn/uploadsx/page.html', strict, true],
    ['https://news.chengchuan.cn/content/app/uploads/1.html', strict, true],
    ['https://chengchuan.cn-evil.com/', strict, false],
    // user-info tricks
    ['https://chengchuan.cn@evil.com/x', strict, false],
    ['https://user:pw@news.chengchuan.cn/x', strict, false],
    ['https://evil.com\\@chengchuan.cn/', strict, false],
    ['https://evil.com#@chengchuan.cn', strict, false],
    // other schemes and junk
    ['javascript:alert(1)//chengchuan.cn', strict, false],
    ['file:///chengchuan.cn/x', strict, false],
    ['ftp://chengchuan.cn/x', strict, false],
    ['//news.chengchuan.cn/x', strict, false],
    ['news.chengchuan.cn/x', strict, false],
    ['', strict, false],
    ['not a url', strict, false],
  ];
  it.each(cases)('%s → %s', (url, rule, want) => {
    expect(isPublisherPage(url, rule)).toBe(want);
  });

  it('takes URL objects and null', () => {
    expect(isPublisherPage(new URL('https://m.chengchuan.cn/'), strict)).toBe(true);
    expect(isPublisherPage(null, strict)).toBe(false);
    expect(isPublisherPage(undefined, strict)).toBe(false);
  });

  // isPublisherHost returns false as soon as the domain or host is blank, so a rule without a
  // domain admits no page.
  it('treats an empty domain as matching nothing', () => {
    expect(isPublisherHost('chengchuan.cn', { domain: '', allowHttp: false })).toBe(false);
    expect(isPublisherPage('https://x/', { domain: '', allowHttp: false })).toBe(false);
  });

  it('parses only absolute URLs', () => {
    // new URL gets no base, so a relative path throws and parseUrl turns that into null.
    expect(parseUrl('/relative')).toBeNull();
    expect(parseUrl(' https://a.cn/ ')?.host).toBe('a.cn');
  });
});
