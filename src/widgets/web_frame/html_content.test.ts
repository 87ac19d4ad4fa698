/*
 * Checks both directions of the sandboxed content frame: the document built around server HTML,
 * and the height message its script sends back. Messages come from one helper whose defaults form
 * an acceptable event, so a case names just what differs.
 */
import { describe, expect, it } from 'vitest';
import { contentDocument, contentTemplate, MAX_CONTENT_HEIGHT, readContentHeight } from './html_content';

const frame = {} as Window;
const other = {} as Window;
/**
 * The origin defaults to the text 'null', which is what a sandboxed page without same-origin
 * rights reports.
 */
const msg = (message: unknown, over: Partial<{ source: unknown; origin: string; channel: unknown }> = {}) => ({
  source: (over.source ?? frame) as Window,
  origin: over.origin ?? 'null',
  data: { channel: over.channel ?? 'Resize', message },
});

describe('content document', () => {
  it('links the site stylesheet and puts the content, "$" patterns and all, in place of {body}', () => {
    const t = contentTemplate('http://www.example.test/', 'http://localhost:1');
    expect(t).toContain('href="http://www.example.test/statics/css/content.css"');
    // In a plain replacement string `$&` would insert the matched {body}. Only the template's
    // first {body} is replaced, so the one inside the content survives.
    const doc = contentDocument('<p>$& $1 $$ {body}</p>', t);
    expect(doc).toContain('<p>$& $1 $$ {body}</p>');
    expect(doc.indexOf('<p>')).toBeLessThan(doc.indexOf('ResizeObserver'));
    expect(doc).toContain('"http://localhost:1"');
  });
});

describe('content height message', () => {
  // 1e9 fails the digit pattern, while 30001 matches it and is stopped by the upper limit.
  it.each([
    ['a height', msg('812'), 812],
    ['a fraction', msg('812.5'), 812.5],
    ['zero', msg('0'), 0],
    ['the largest', msg(String(MAX_CONTENT_HEIGHT)), MAX_CONTENT_HEIGHT],
    ['too large', msg(String(MAX_CONTENT_HEIGHT + 1)), null],
    ['exponent', msg('1e9'), null],
    ['negative', msg('-40'), null],
    ['empty', msg(''), null],
    ['NaN', msg('NaN'), null],
    ['Infinity', msg('Infinity'), null],
    ['a number, not text', msg(300), null],
    ['another channel', msg('300', { channel: 'Other' }), null],
    ['another window', msg('300', { source: other }), null],
    ['an origin of its own', msg('300', { origin: 'http://evil.localhost' }), null],
  ])('%s', (_name, event, expected) => {
    expect(readContentHeight(event, frame)).toBe(expected);
  });

  it('takes nothing without a frame', () => {
    expect(readContentHeight(msg('300'), null)).toBeNull();
  });
});
