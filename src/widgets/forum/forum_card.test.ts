/*
 * Checks how loosely typed post maps become forum cards. Attachments are first told apart as
 * pictures or videos by cover and address; their number then picks the layout, and absent or odd
 * fields fall back to fixed values. The helpers are largely exercised through `forumCardOf`, while
 * the picture of a share follows its own rule and has its own cases.
 */
import { describe, expect, it } from 'vitest';
import { forumCardOf, forumInfoText, ForumCardType, isPictureUrl, isVideoAttachment, shareThumbOf, type PostMap } from './forum_card';

const pic = (url: string) => ({ url });
/**
 * Leaves the key out when no cover is passed, so a missing cover, a null one and an empty one stay
 * three distinct inputs.
 */
const video = (url: string, cover?: unknown) => (cover === undefined ? { url } : { url, cover });

describe('attachment kinds', () => {
  // Only the last dot of the last path segment counts, after the query and fragment are cut:
  // `a.mp4?name=a.jpg` gives `.mp4`, and `pictures.jpg/clip` gives no extension at all.
  it.each([
    ['https://x/a.jpg', true],
    ['https://x/a.JPG', true],
    ['https://x/a.Jpeg', true],
    ['https://x/a.png?w=640&h=480', true],
    ['https://x/a.webp#top', true],
    ['https://x/a.gif', true],
    ['https://x/a.BMP', true],
    ['https://x/a.mp4', false],
    ['https://x/hls/index.m3u8', false],
    ['https://x/a.mp4?name=a.jpg', false],
    ['https://x/a.jpg.mov', false],
    ['https://x/pictures.jpg/clip', false],
    ['', false],
  ])('%s is a picture: %s', (url, expected) => {
    expect(isPictureUrl(url)).toBe(expected);
  });

  // A non-empty cover decides before the extension is looked at; null and the empty string count
  // as no cover.
  it.each([
    ['a cover makes a video, whatever the address', video('https://x/a.jpg', 'https://x/c.jpg'), true],
    ['a video address without a cover', video('https://x/a.mp4'), true],
    ['an empty or null cover falls back to the address', video('https://x/a.png', ''), false],
    ['a null cover on a clip', video('https://x/a.mp4', null), true],
    ['a picture', pic('https://x/a.JPG'), false],
  ])('%s', (_name, a: PostMap, expected) => {
    expect(isVideoAttachment(a)).toBe(expected);
  });
});

describe('post map to card', () => {
  const base = { id: 42, title: '标题', nick_name: '网友', user_face: 'https://x/f.png', publish_time: 1700000000 };
  const n = (k: number) => Array.from({ length: k }, (_, i) => pic(`https://x/${i}.jpg`));

  // The layout changes at three attachments: 2 is still `picture`, 3 is already `morePicture`.
  it.each([
    [0, ForumCardType.text],
    [1, ForumCardType.picture],
    [2, ForumCardType.picture],
    [3, ForumCardType.morePicture],
    [7, ForumCardType.morePicture],
  ])('%i attachments give the %s layout, keeping every attachment in order', (k, type) => {
    const card = forumCardOf({ ...base, attachments: n(k) });
    expect(card.cardType).toBe(type);
    expect(card.forum.attachments.map((a) => a.image)).toEqual(n(k).map((a) => a.url));
  });

  it('shows a video by its cover, or by the placeholder when it has none', () => {
    // The clip's own address must not end up in `image`, since that field is drawn as a picture.
    const card = forumCardOf({ ...base, attachments: [video('https://x/v.mp4', 'https://x/c.jpg'), video('https://x/v.mp4'), pic('https://x/p.PNG')] });
    expect(card.forum.attachments).toEqual([
      { isVideo: true, image: 'https://x/c.jpg' },
      { isVideo: true, image: '' },
      { isVideo: false, image: 'https://x/p.PNG' },
    ]);
  });

  it('fills the feed item fields and the post fields', () => {
    const { forum } = forumCardOf({ ...base, attachments: [] });
    expect(forum).toMatchObject({ title: '标题', source: '', url: '', content: '', id: '', isRead: false, time: 1700000000, nickName: '网友', postId: 42, userFace: 'https://x/f.png' });
  });

  // Absent and empty differ here: missing or null gives undefined, while an empty string is kept.
  it.each([
    ['missing', {}, undefined],
    ['null', { user_face: null }, undefined],
    ['empty (the placeholder)', { user_face: '' }, ''],
  ])('an avatar that is %s', (_n, face, expected) => {
    // Takes the key out of the base post, so the "missing" case really lacks it.
    const { user_face: _f, ...rest } = base;
    expect(forumCardOf({ ...rest, ...face }).forum.userFace).toBe(expected);
  });

  it.each([
    ['missing', {}],
    ['null', { publish_time: null }],
    ['0', { publish_time: 0 }],
    ['not a number', { publish_time: 'soon' }],
  ])('a time that is %s shows the nickname alone', (_n, time) => {
    const { publish_time: _t, ...rest } = base;
    const { forum } = forumCardOf({ ...rest, ...time });
    expect(forum.time).toBe(0);
    expect(forumInfoText(forum)).toBe('网友');
  });

  it('puts the relative time two spaces after the nickname', () => {
    // A fixed present passed to both sides keeps the result independent of the clock. Publish
    // times are in seconds, hence the division by 1000; 600 seconds earlier reads as 10 minutes.
    const now = new Date(2026, 5, 10, 12, 0, 0).getTime();
    const { forum } = forumCardOf({ ...base, publish_time: now / 1000 - 600 });
    expect(forumInfoText(forum, now)).toBe('网友  10分钟前');
  });

  it('survives a post without attachments or with odd entries in them', () => {
    expect(forumCardOf({ id: 1 }).cardType).toBe(ForumCardType.text);
    // Null and the bare string are dropped before counting, so one of three entries is left.
    expect(forumCardOf({ id: 1, attachments: [null, 'x', pic('https://x/a.jpg')] }).forum.attachments).toHaveLength(1);
  });
});

describe('the picture of a share', () => {
  // Only the first attachment is considered; a later picture does not stand in for a first video
  // without a cover.
  it.each([
    ['no attachments', [], ''],
    ['a picture first', [pic('https://x/a.PNG'), video('https://x/v.mp4', 'https://x/c.jpg')], 'https://x/a.PNG'],
    ['a video with a cover first', [video('https://x/v.mp4', 'https://x/c.jpg'), pic('https://x/a.png')], 'https://x/c.jpg'],
    ['a video without a cover first: none, not the clip', [video('https://x/v.mp4'), pic('https://x/a.png')], ''],
  ])('%s', (_n, attachments, expected) => {
    expect(shareThumbOf({ id: 1, attachments })).toBe(expected);
  });
});
