import { describe, expect, it } from 'vitest';
import { notDrawn } from './not_drawn';

const entry = (isIntersecting: boolean, width: number, height: number) => ({ isIntersecting, boundingClientRect: { width, height } }) as IntersectionObserverEntry;

describe('notDrawn', () => {
  it.each([
    ['a covered screen\'s element: out of view with an empty box', entry(false, 0, 0), true],
    ['an element scrolled out of view keeps its box', entry(false, 390, 1), false],
    ['an element in view', entry(true, 390, 1), false],
  ])('%s', (_name, e, expected) => {
    expect(notDrawn(e)).toBe(expected);
  });
});
