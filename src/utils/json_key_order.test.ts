/*
 * Checks that the key order a server wrote is recovered from the answer's text, first by the text
 * scanner alone and then through the entries of a parsed body. The body's text must be remembered
 * before its entries are asked for; otherwise the object's own order is used.
 */
import { describe, expect, it } from 'vitest';
import { objectKeyOrder, orderedEntries, rememberAnswerText } from './json_key_order';

describe('reading the written key order back', () => {
  it.each<[string, string, string[] | undefined]>([
    ['number-like keys', '{"code":200,"data":{"15":"a","3":"b","27":"c"}}', ['15', '3', '27']],
    ['nested values and escapes', '{"data":{"9":{"x":[1,{"y":"}"}]},"1":"q\\"}"},"message":"ok"}', ['9', '1']],
    ['data after other keys', '{"message":"a,b","list":[1,2],"data":{"b":1,"a":2}}', ['b', 'a']],
    ['white space', ' { "data" : { "2" : 1 , "1" : 2 } } ', ['2', '1']],
    ['an empty object', '{"data":{}}', []],
    ['data is a list', '{"data":[1]}', undefined],
    ['not JSON', '<html>', undefined],
  ])('%s', (_n, text, keys) => {
    expect(objectKeyOrder(text, 'data')).toEqual(keys);
  });

  it('gives the entries of a parsed answer in the written order', () => {
    const text = '{"code":200,"data":{"15":"政务","3":"服务","1":"社区"}}';
    const body = JSON.parse(text);
    // Shows why the text is needed: parsing alone lists 15, 3, 1 as 1, 3, 15.
    expect(Object.keys(body.data)).toEqual(['1', '3', '15']);
    rememberAnswerText(body, text);
    expect(orderedEntries(body, 'data')).toEqual([['15', '政务'], ['3', '服务'], ['1', '社区']]);
  });

  it('falls back to the object order without a text', () => {
    expect(orderedEntries({ data: { b: 1, a: 2 } }, 'data')).toEqual([['b', 1], ['a', 2]]);
    expect(orderedEntries({ data: null }, 'data')).toEqual([]);
  });
});
