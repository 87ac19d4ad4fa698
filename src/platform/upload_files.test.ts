/*
 * Runs buildForm and fileNameOf against an in-memory fake, so no upload needs the network or a
 * real device path. The fake is installed through the seam's `use`, and buildForm reads from it
 * without being handed it. The seam is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildForm } from '@/utils/net/upload_util';
import { NetError } from '@/utils/net/error_handle_util';
import { FakeUploadFiles, fileNameOf, uploadFilesSeam } from './upload_files';

afterEach(() => uploadFilesSeam.reset());

describe('upload files seam', () => {
  it('multipart bodies read their files through the seam, parts in order', async () => {
    const fake = uploadFilesSeam.use(new FakeUploadFiles()) as FakeUploadFiles;
    fake.files.set('/storage/DCIM/a%201.jpg', new Blob(['aa'], { type: 'image/jpeg' }));
    const picked = new File(['bbb'], 'picked.png', { type: 'image/png' });
    const form = await buildForm([
      { field: 'id', value: '7' },
      { field: 'files', file: '/storage/DCIM/a%201.jpg' },
      { field: 'files', file: picked },
    ]);
    // The plain `id` field causes no read. A path is recorded as given, still encoded, and only
    // the part's name is decoded to "a 1.jpg".
    expect(fake.reads).toEqual(['/storage/DCIM/a%201.jpg', '(blob) picked.png']);
    const parts = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : (v as File).name]);
    expect(parts).toEqual([['id', '7'], ['files', 'a 1.jpg'], ['files', 'picked.png']]);
  });

  it('a file that cannot be read fails the body before anything is sent', async () => {
    uploadFilesSeam.use(new FakeUploadFiles());
    await expect(buildForm([{ field: 'files', file: 'blob:missing' }])).rejects.toEqual(new NetError(9999, '文件读取失败'));
  });

  // "/" leaves no segment, hence "file"; the cut-off escape makes decodeURIComponent throw, so the
  // raw segment stays.
  it.each([
    ['/a/b/c.jpg', 'c.jpg'],
    ['file:///x/y%E5%9B%BE.png?x=1#f', 'y图.png'],
    ['C:\\pics\\d.jpg', 'd.jpg'],
    ['/', 'file'],
    ['/a/%E0%A4%A.jpg', '%E0%A4%A.jpg'],
  ])('the server sees %s as %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
