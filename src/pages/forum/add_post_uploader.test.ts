/*
 * Exercises PostUploader without a network or real compression: setup() supplies fake
 * dependencies, a queue of upload answers and records of what was sent, toasted and labelled. The
 * tests pick assets, let the run finish, and then compare the requests with the tiles, label and
 * attachments. Where timing matters, an answer is held back as an open promise, so the test can
 * act while a request is in flight and release it afterwards. Each test makes its own setup, so no
 * queue or counter carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { BlobAsset } from '@/platform/asset_picker';
import { BATCH_FAILED, CANNOT_REMOVE, PostUploader, REASON_KIND, type UploadAnswer, type UploaderDeps } from './add_post_uploader';

/**
 * The uploader tells pictures from videos by the asset's title, so the name given here, not the
 * blob's type, decides how it is sent.
 */
const pic = (name: string) => new BlobAsset(new Blob([new Uint8Array(8)], { type: 'image/jpeg' }), name);
const vid = (name: string) => new BlobAsset(new Blob([new Uint8Array(8)], { type: 'video/mp4' }), name);

/** Deps whose uploads answer from a queue (default: one URL per file); every call is recorded. */
function setup(answers: Array<UploadAnswer | (() => Promise<UploadAnswer>)> = [], over: Partial<UploaderDeps> = {}) {
  const uploads: string[][] = [];
  const toasts: string[] = [];
  let n = 0;
  const deps: UploaderDeps = {
    upload: vi.fn(async (files: File[]) => {
      // One entry per request, holding its file names; the length of uploads is therefore the
      // number of requests.
      uploads.push(files.map((f) => f.name));
      // Answers are used up in order. A function lets a test delay its answer; once the queue is
      // empty, each file gets a fresh address: u1, u2 and so on across requests.
      const a = answers.shift();
      if (typeof a === 'function') return a();
      return a ?? { code: 200, data: files.map(() => `u${++n}`) };
    }),
    compressImage: async (_s, name) => new File([new Uint8Array(4)], name),
    compressVideo: async (_s, name) => ({ kind: 'success', file: new File([new Uint8Array(4)], name) }),
    videoThumbnail: async (_s, name) => new File([new Uint8Array(4)], name),
    toast: (t) => toasts.push(t),
    ...over,
  };
  const up = new PostUploader(deps);
  const labels: string[] = [];
  // Records the label only when it differs from the last one, so repeated notifications do not
  // show up in the list.
  up.addListener(() => labels.at(-1) !== up.label && labels.push(up.label));
  return { up, uploads, toasts, labels };
}

describe('uploading a new post\'s files', () => {
  it('three pictures go in one request; then the tiles show and publishing is possible', async () => {
    const { up, uploads } = setup();
    const a = [pic('a.jpg'), pic('b.PNG'), pic('c.jpeg')];
    // Not awaited yet: setSelection marks the run active before it returns, so publishing is
    // already blocked on the next line.
    const run = up.setSelection(a);
    expect(up.canPublish).toBe(false);
    await run;
    // Sent names are built from the asset's id with ".jpg", whatever the picked name's ending;
    // "b.PNG" also shows that the case of the ending does not matter.
    expect(uploads).toEqual([a.map((x) => `${x.id}.jpg`)]);
    expect(up.shown).toHaveLength(3);
    expect([up.label, up.canPublish, up.attachments]).toEqual(['发布', true, ['u1', 'u2', 'u3']]);
  });

  it('with a video, each asset goes alone in order, with the progress label; a video gives "video,thumbnail"', async () => {
    const { up, uploads, labels } = setup([{ code: 200, data: ['p1'] }, { code: 200, data: ['v', 't'] }, { code: 200, data: ['p2'] }]);
    const a = [pic('a.jpg'), vid('v.mp4'), pic('b.jpg')];
    await up.setSelection(a);
    expect(uploads).toEqual([[`${a[0].id}.jpg`], [`${a[1].id}.mp4`, `${a[1].id}.jpg`], [`${a[2].id}.jpg`]]);
    // The run starts at "0 / 3" and each finished asset raises the count. At three of three the
    // label goes straight to "发布", so "3 / 3" does not occur.
    expect(labels).toEqual(['0 / 3', '1 / 3', '2 / 3', '发布']);
    expect(up.attachments).toEqual(['p1', 'v,t', 'p2']);
    expect(up.canPublish).toBe(true);
  });

  it('a failed asset keeps its tile and the label; removing the failure enables publishing, removing another does not', async () => {
    // The video makes the run go asset by asset, so the 500 hits only the second picture and the
    // video is still sent after it.
    const { up } = setup([{ code: 200, data: ['p1'] }, { code: 500 }, { code: 200, data: ['v', 't'] }]);
    await up.setSelection([pic('a.jpg'), pic('b.jpg'), vid('v.mp4')]);
    expect(up.shown.map((t) => t.state)).toEqual(['done', 'failed', 'done']);
    expect([up.label, up.canPublish]).toEqual(['2 / 3', false]);
    // Removes the finished picture; the failed one moves up to index 0 and still blocks
    // publishing, so the next remove(0) takes away the failure itself.
    up.remove(0);
    expect(up.canPublish).toBe(false);
    up.remove(0);
    expect([up.label, up.canPublish, up.attachments]).toEqual(['发布', true, ['v,t']]);
  });

  it('a retry uploads only what has no address', async () => {
    // Only the first request is set to fail. Both pictures share it, so both fail with a single
    // toast, and the retry gets default addresses.
    const { up, uploads, toasts } = setup([{ code: 500, message: 'x' }]);
    const a = [pic('a.jpg'), pic('b.jpg')];
    await up.setSelection(a);
    expect(toasts).toEqual([BATCH_FAILED]);
    expect(up.shown.map((t) => t.state)).toEqual(['failed', 'failed']);
    expect(up.canPublish).toBe(false);
    await up.retry();
    expect(up.canPublish).toBe(true);
    // The picker closing again with one more picture sends only that one.
    const c = pic('c.jpg');
    // The first two assets are the same objects as before, so their finished tiles are reused and
    // only the third is sent: requests of 2, 2 and 1 files.
    await up.setSelection([...a, c]);
    expect(uploads.map((u) => u.length)).toEqual([2, 2, 1]);
    expect(uploads[2]).toEqual([`${c.id}.jpg`]);
    // Leaving the picker unchanged sends nothing.
    await up.setSelection(up.assets);
    expect(uploads).toHaveLength(3);
    expect(up.canPublish).toBe(true);
  });

  it('refuses, with its reason, what cannot be sent: a kind in neither list, a picture or video that will not compress', async () => {
    const { up, uploads } = setup([], {
      // The compressor is given a name made from the asset's id, so the asset with the id "bad1"
      // arrives as "bad1.jpg" and is turned down.
      compressImage: async (_s, name) => (name.startsWith('bad') ? null : new File([], name)),
      compressVideo: async () => ({ kind: 'failure', message: '此设备无法压缩该视频' }),
    });
    const bad = new BlobAsset(new Blob([new Uint8Array(4)]), 'x.jpg', { id: 'bad1' });
    await up.setSelection([pic('a.gif'), bad, vid('v.mp4'), pic('ok.jpg')]);
    // Only the unsupported kind is final; failed compression may be tried again. The message from
    // the video compressor reaches the tile unchanged.
    expect(up.shown.map((t) => [t.state, t.reason, t.retryable])).toEqual([
      ['failed', REASON_KIND, false],
      ['failed', '图片压缩失败', true],
      ['failed', '此设备无法压缩该视频', true],
      ['done', '', true],
    ]);
    // The three refused assets fail during preparation, before any request, so only ok.jpg is
    // uploaded.
    expect(uploads).toHaveLength(1);
  });

  it('refuses to remove a tile while uploads run', async () => {
    let release!: (a: UploadAnswer) => void;
    // The second answer stays open until release is called, which holds the run at the video.
    const { up, toasts } = setup([{ code: 200, data: ['p1'] }, () => new Promise((r) => (release = r))]);
    const run = up.setSelection([pic('a.jpg'), vid('v.mp4')]);
    // One tile shown means that the picture is done and the video still waiting, the moment at
    // which a removal must be refused.
    await vi.waitFor(() => expect(up.shown).toHaveLength(1));
    expect(up.remove(0)).toBe(false);
    expect(toasts).toEqual([CANNOT_REMOVE]);
    release({ code: 200, data: ['v', 't'] });
    await run;
    expect(up.remove(0)).toBe(true);
    expect(up.attachments).toEqual(['v,t']);
  });

  it('a new pick supersedes the running run: its late answer is dropped and nothing runs side by side', async () => {
    let release!: (a: UploadAnswer) => void;
    const { up, uploads } = setup([() => new Promise((r) => (release = r)), { code: 200, data: ['new-v', 'new-t'] }, { code: 200, data: ['b'] }]);
    const v = vid('v.mp4');
    const first = up.setSelection([v, pic('a.jpg')]);
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    const b = pic('b.jpg');
    // The video has no address yet, so the new selection gives it a new waiting tile and it will
    // be sent again.
    const second = up.setSelection([v, b]);
    // The second run waits for the first one's open request, so there is still just one.
    expect(uploads).toHaveLength(1);
    release({ code: 200, data: ['old-v', 'old-t'] });
    await Promise.all([first, second]);
    // Only the first file name of each request is compared. The video appears twice, once per run;
    // a.jpg is missing because the first run stopped before reaching it.
    expect(uploads.map((u) => u[0])).toEqual([`${v.id}.mp4`, `${v.id}.mp4`, `${b.id}.jpg`]);
    expect(up.attachments).toEqual(['new-v,new-t', 'b']);
  });

  it('sends nothing more once the screen has closed', async () => {
    let release!: (a: UploadAnswer) => void;
    const { up, uploads } = setup([() => new Promise((r) => (release = r))]);
    const run = up.setSelection([vid('v.mp4'), pic('a.jpg')]);
    await vi.waitFor(() => expect(uploads).toHaveLength(1));
    // Disposing while the video is in flight makes the run stale; when the answer arrives it
    // returns without going on to a.jpg.
    up.dispose();
    release({ code: 200, data: ['v', 't'] });
    await run;
    expect(uploads).toHaveLength(1);
  });

  it('an empty selection publishes at once', async () => {
    const { up, uploads } = setup();
    await up.setSelection([]);
    // With nothing waiting, no run starts and no mode is set, so the label is the plain "发布".
    expect([up.canPublish, up.label, uploads.length]).toEqual([true, '发布', 0]);
  });
});
