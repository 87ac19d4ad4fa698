/*
 * Checks uploadKindOf on names in mixed case, unlisted extensions and missing names;
 * "dir.jpg/file" gives null because a slash follows its last dot, while "photo.jpg?x=1" loses its
 * query first.
 */
import { describe, expect, it } from 'vitest';
import { uploadKindOf } from './upload_kind';

describe('the kind of a file', () => {
  it.each([
    ['a.jpg', 'picture'],
    ['A.JPG', 'picture'],
    ['a.jpeg', 'picture'],
    ['a.png', 'picture'],
    ['a.svg', 'picture'],
    ['a.bmp', 'picture'],
    ['clip.mp4', 'video'],
    ['clip.MOV', 'video'],
    ['clip.mpeg', 'video'],
    ['clip.avi', 'video'],
    ['a.gif', null],
    ['a.webp', null],
    ['clip.webm', null],
    ['jpg', null],
    ['dir.jpg/file', null],
    ['', null],
    [null, null],
    ['photo.jpg?x=1', 'picture'],
  ])('%s → %s', (name, kind) => {
    expect(uploadKindOf(name)).toBe(kind);
  });
});
