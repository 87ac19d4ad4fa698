/*
 * Checks that route arguments survive the trip into a route name and back, and that the typed
 * readers refuse values that do not fit. The first group works on names alone, building them and
 * splitting them into path and parameters. The second hands JSON text to `RouteArgs` by two ways:
 * encoded into a name and parsed again, or placed straight into the parameters so that its exact
 * spelling reaches the decoder. The cases share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { decodeJumpParams, parseRouteName, routeWithArgs, RouteArgs, webViewRouteName } from './route_params';

describe('route names and queries', () => {
  it('encodes arguments as one URI component', () => {
    expect(routeWithArgs('/tabBar', { index: 0 })).toBe('/tabBar?jumpParams=%7B%22index%22%3A0%7D');
    expect(routeWithArgs('/login')).toBe('/login');
    expect(routeWithArgs('/login', null)).toBe('/login');
    const name = routeWithArgs('/authWebview', { url: 'https://a.b/c?x=1&y=2+3' });
    expect(name.split('?').length).toBe(2);
    // The slice starts after the first "=", the one of "jumpParams=". A bare "&" in the value
    // would end it early when parsed, and a bare "+" would come back as a space.
    expect(name.slice(name.indexOf('=') + 1)).not.toMatch(/[/?&=+]/);
  });

  // "+" turns into a space before percent-decoding. "%E4%B8" holds two bytes of a three-byte UTF-8
  // character, so `decodeURIComponent` throws and the text stays as written. A key without "="
  // gets an empty value, and a repeated key keeps its values in order.
  it.each([
    ['/Setting', '/Setting', {}],
    ['/a?x=1&x=2&y=', '/a', { x: ['1', '2'], y: [''] }],
    ['/a?t=a+b%20c', '/a', { t: ['a b c'] }],
    ['/a?bad=%E4%B8', '/a', { bad: ['%E4%B8'] }],
    ['/a?flag', '/a', { flag: [''] }],
  ])('parses %s', (name, path, params) => {
    const r = parseRouteName(name);
    expect(r.path).toBe(path);
    expect(r.params).toEqual(params);
  });

  // An empty id and an undefined one both leave the parameter out; a real id comes first in the
  // query.
  it.each([
    ['', '标题', 'https://x.cn/a?b=1&c=2', '/webView?title=%E6%A0%87%E9%A2%98&url=https%3A%2F%2Fx.cn%2Fa%3Fb%3D1%26c%3D2'],
    [undefined, 't', 'u', '/webView?title=t&url=u'],
    ['9', 't', 'u', '/webView?id=9&title=t&url=u'],
  ])('builds the web view name for id %s', (id, title, url, want) => {
    expect(webViewRouteName(title, url, id)).toBe(want);
  });
});

describe('jumpParams decoding', () => {
  // The text is parsed and written again here, so 5.0 would arrive as 5. An undefined text gives a
  // route with no jumpParams at all.
  const args = (json: string | undefined) =>
    RouteArgs.from('/r', json === undefined ? {} : parseRouteName(routeWithArgs('/r', JSON.parse(json))).params);
  // Skips parsing and encoding, so literals such as 5.0 and malformed texts reach the decoder
  // character for character.
  const rawArgs = (raw: string) => RouteArgs.from('/r', { jumpParams: [raw] });

  it('keeps types through the round trip', () => {
    const a = args('{"id":"12","n":3,"b":true,"l":[1,{"x":"?&="}],"m":{"k":null}}');
    expect(a.text('id')).toBe('12');
    expect(a.int('n')).toBe(3);
    expect(a.bool('b')).toBe(true);
    expect(a.list('l')).toEqual([1, { x: '?&=' }]);
    expect(a.raw('m')).toEqual({ k: null });
  });

  // 5.0 and 5e0 both become the number 5, which `Number.isInteger` accepts; they are refused
  // because the decoder noted the key as fractional. For '{}' the value is undefined, which fits
  // no typed reader.
  it.each([
    ['{"id":5}', 'int', true],
    ['{"id":-5}', 'int', true],
    ['{"id":5.0}', 'int', false],
    ['{"id":5e0}', 'int', false],
    ['{"id":"5"}', 'int', false],
    ['{"id":5.5}', 'int', false],
    ['{}', 'int', false],
    ['{"id":"a"}', 'text', true],
    ['{"id":1}', 'text', false],
    ['{"id":null}', 'text', false],
    ['{"id":false}', 'bool', true],
    ['{"id":"true"}', 'bool', false],
    ['{"id":[]}', 'list', true],
    ['{"id":{}}', 'list', false],
  ] as const)('%s read as %s fits: %s', (raw, kind, fits) => {
    const a = rawArgs(raw);
    const read = () => (a as any)[kind]('id');
    if (fits) expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  // Reading one key decodes the whole text. In '{"a":1}x' the object itself is read, but the
  // reader stops at position 7 of 8 and the leftover character is refused.
  it.each(['[1]', '"x"', '1', 'null', '{"a":1', '{"a":1}x', 'not json', '{a:1}'])('refuses %s', (raw) => {
    expect(() => rawArgs(raw).raw('a')).toThrow();
  });

  // Building the arguments decodes nothing, and `hasJumpParams` looks only at the parameters, so
  // the error waits for the first typed read.
  it('refuses a missing jumpParams only when a key is read', () => {
    const a = args(undefined);
    expect(a.hasJumpParams).toBe(false);
    expect(() => a.text('x')).toThrow();
  });

  it('gives defaults for absent keys and text forms of any value', () => {
    expect(rawArgs('{}').intOr('contentType', 1)).toBe(1);
    expect(rawArgs('{"contentType":2}').intOr('contentType', 1)).toBe(2);
    // The default covers an absent key only; a key that is present with the wrong type still
    // throws.
    expect(() => rawArgs('{"contentType":"2"}').intOr('contentType', 1)).toThrow();
    expect(rawArgs('{"id":12}').textForm('id')).toBe('12');
    expect(rawArgs('{"id":"12"}').textForm('id')).toBe('12');
    expect(rawArgs('{}').textForm('id')).toBe('null');
    expect(rawArgs('{"id":null}').textForm('id')).toBe('null');
    expect(rawArgs('{"id":true}').textForm('id')).toBe('true');
  });

  // Nested values are read without the number callback, so 2.5 under "b" leaves no mark. When "a"
  // comes twice, the later 1 removes the mark that 1.0 set, which keeps the set in step with the
  // value in the map.
  it('tells fractional literals apart only at the top level, last key winning', () => {
    expect(decodeJumpParams('{"a":1.0,"b":{"c":2.5},"d":3}').fractional).toEqual(new Set(['a']));
    expect(decodeJumpParams('{"a":1.0,"a":1}').fractional).toEqual(new Set());
    expect(decodeJumpParams(' { "s" : "\\u4e2d\\n" } ').map).toEqual({ s: '中\n' });
  });
});
