import { describe, expect, it } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { articleAddress, articleLinkTarget } from './article_link';

const host = 'http://news.chengchuan.localhost:8787';
const own = `${host}/content/app/1001`;

describe('articleLinkTarget', () => {
  const cases: Array<[string, unknown]> = [
    [`${host}/content/app/1002`, { route: '/detailPage', id: '1002' }],
    [`${host}/content/1003`, { route: '/detailPage', id: '1003' }],
    [`${host}/content/app/1002?from=share#c`, { route: '/detailPage', id: '1002' }],
    [`${host}/content/app/2024/05/1002.html`, { route: '/detailPage', id: '1002.html' }],
    [`${host}/content/app/a%20b`, { route: '/detailPage', id: 'a b' }],
    [`${host}/special/31`, { route: '/special', id: '31' }],
    [`${host}/special/app/32?x=1`, { route: '/special', id: '32' }],
    // the page itself, also with an anchor
    [own, null],
    [`${own}#comments`, null],
    // nothing after the kind
    [`${host}/content/`, null],
    [`${host}/content/app/`, null],
    // other paths and other hosts
    [`${host}/media/app/501`, null],
    [`${host}/h5/content/1`, null],
    ['http://chengchuan.localhost.evil.localhost:8787/content/app/1', null],
    ['http://evil.localhost/?u=news.chengchuan.localhost/content/1', null],
    ['tel:0510-96196', null],
    ['javascript:alert(1)//news.chengchuan.localhost/content/1', null],
  ];
  it.each(cases)('%s', (href, want) => {
    expect(articleLinkTarget(href, own)).toEqual(want);
  });

  it('builds article addresses with the id encoded', () => {
    expect(articleAddress('1002')).toBe(`${AppConfig.webContentHost}/content/app/1002`);
    expect(articleAddress('a/b?c')).toBe(`${AppConfig.webContentHost}/content/app/a%2Fb%3Fc`);
  });
});
