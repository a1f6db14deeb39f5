import fs from 'node:fs';
import path from 'node:path';

import { waitFor } from '@testing-library/react-native';

import { uploadBatch } from './call';
import {
  imageFileName,
  storedFile,
  type UploadReply,
  uploadImage,
  uploadVideo,
  videoFileName,
} from './upload';
import { rawRoute } from '../../standin/core';
import { type Standin, startStandin } from '../../standin/server';
import { overrideSettings } from '../config/settings';
import type { PictureItem } from '../pages/release/release_state';
import { setLogSink } from '../utils/logger';
import { overlayState, showLoading } from '../utils/overlay';

const PNG = fs.readFileSync(path.resolve(__dirname, '../../e2e/fixtures/pixel.png'));

// The "local" files of these tests are served by the stand-in at addresses whose last segment is the file name.
rawRoute('/local/photo_1.png', (_req, res) => {
  res.writeHead(200, { 'content-type': 'image/png' });
  res.end(PNG);
});
// A local file that fails to read after a while: a transfer failure in the middle of a batch.
rawRoute('/local/broken.png', (_req, res) => {
  // The delay lets other uploads of a batch get under way before this read fails.
  setTimeout(() => res.writeHead(500).end(), 150);
});
// The file itself reads without trouble, so a test using it meets a refusal of the file, not a
// read failure.
rawRoute('/local/notes.txt', (_req, res) => {
  res.writeHead(200, { 'content-type': 'text/plain' });
  res.end('<script>alert(1)</script>');
});

let standin: Standin;
const lines: string[] = [];

beforeAll(async () => {
  standin = await startStandin({ quiet: true });
  overrideSettings({ apiUrl: standin.url });
  setLogSink((l) => lines.push(l));
});
afterAll(async () => {
  setLogSink(null);
  await standin.close();
});
beforeEach(() => {
  standin.platform.reset();
  lines.length = 0;
});

describe('file names', () => {
  // The name is what follows the last slash, so a path ending in a slash gives an empty name, not
  // an error.
  it.each([
    ['/data/user/0/cache/IMG_0012.jpg', 'IMG_0012.jpg'],
    ['IMG_0012.jpg', 'IMG_0012.jpg'],
    ['/tmp/dir/', ''],
  ])('a picture at %s goes out as "%s"', (p, name) => {
    expect(imageFileName(p)).toBe(name);
  });

  // The clock value replaces the original name. The iOS case keeps the extension while the Android
  // one turns .mov into .mp4; with no dot in the name, the whole last segment lands in the
  // extension's place, hence "1700000000000.clip".
  it.each([
    ['/v/clip.mov', 'ios', '1700000000000.mov'],
    ['/v/clip.mov', 'android', '1700000000000.mp4'],
    ['/v/clip', 'ios', '1700000000000.clip'],
  ])('a video at %s on %s goes out as %s', (p, os, name) => {
    expect(videoFileName(p, 1700000000000, os)).toBe(name);
  });
});

describe('storedFile', () => {
  // An id keeps the type it came with, 12 or '12'. Anything unusable becomes an empty text instead
  // of throwing: a list is not searched for its first entry, and an object given as the address is
  // not turned into text.
  it.each<[string, unknown, { url: string; id: number | string }]>([
    ['a stored picture', { url: 'http://x/a.png', id: 12 }, { url: 'http://x/a.png', id: 12 }],
    [
      'an id sent as text stays text',
      { url: 'http://x/a.png', id: '12' },
      { url: 'http://x/a.png', id: '12' },
    ],
    ['no "data"', null, { url: '', id: '' }],
    ['a list for "data"', [{ url: 'http://x/a.png' }], { url: '', id: '' }],
    ['an address that is no text', { url: { href: 'x' }, id: null }, { url: '', id: '' }],
  ])('%s', (_label, data, file) => {
    expect(storedFile({ code: 200, msg: '', data })).toEqual(file);
  });
});

describe('uploadImage', () => {
  it('sends "file" then "file_type" 1 and hands the stored address to the callback', async () => {
    const got: UploadReply[] = [];
    await uploadImage(`${standin.url}/local/photo_1.png`, (r) => got.push(r));
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ code: 200, data: { id: expect.any(Number) } });
    const [sent] = standin.platform.requests('upload_img');
    // toMatchObject compares arrays element by element, so keys fixes both the order of the fields
    // and that there are no others.
    expect(sent?.body).toMatchObject({
      file_name: 'photo_1.png',
      file_type: '1',
      keys: ['file', 'file_type'],
    });
    // Stored under the platform's own name, and served back byte for byte.
    const { url } = storedFile(got[0]!);
    expect(url).not.toContain('photo_1');
    // The returned address is fetched and compared with the fixture's bytes, which shows that the
    // upload neither re-encoded nor cut the picture.
    const back = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(back.equals(PNG)).toBe(true);
    expect(lines).toContain(`本地图片name：photo_1.png`);
    expect(lines.some((l) => l.startsWith('图片上传返回：'))).toBe(true);
  });

  it('shows "msg" and calls nothing for any other code', async () => {
    standin.platform.setFault('upload_img', { kind: 'code', code: 400, msg: '图片格式错误' });
    const cb = jest.fn();
    await uploadImage(`${standin.url}/local/photo_1.png`, cb);
    expect(cb).not.toHaveBeenCalled();
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '图片格式错误' });
  });

  it('refuses to store a file that is not a picture or video', async () => {
    const cb = jest.fn();
    await uploadImage(`${standin.url}/local/notes.txt`, cb);
    expect(cb).not.toHaveBeenCalled();
    expect(standin.platform.db.uploads).toHaveLength(0);
  });

  // Unlike request, which hands on a JSON body under any status, an upload answered outside 2xx
  // counts as no reply at all.
  it.each([
    ['an HTML answer', { kind: 'html' as const }],
    ['a status outside 2xx', { kind: 'http500' as const }],
    ['a dropped connection', { kind: 'drop' as const }],
  ])('on %s it calls nothing, shows nothing and yields no reply', async (_label, fault) => {
    standin.platform.setFault('upload_img', fault);
    // The overlay is put up first so that an upload closing it on failure would be noticed.
    showLoading('上传中...');
    const cb = jest.fn();
    await expect(uploadImage(`${standin.url}/local/photo_1.png`, cb)).resolves.toBeUndefined();
    expect(cb).not.toHaveBeenCalled();
    // The caller's overlay is the caller's to close.
    expect(overlayState()).toMatchObject({ kind: 'loading', status: '上传中...' });
  });

  it('yields no reply the same way when the local file cannot be read', async () => {
    await expect(uploadImage(`${standin.url}/local/missing.png`, jest.fn())).resolves.toBeUndefined();
    // The local file is read before anything is posted, so an unreadable one leaves no request
    // behind.
    expect(standin.platform.requests('upload_img')).toHaveLength(0);
  });

  // A refusal skips the callback but still resolves to the reply, which leaves undefined to mean
  // that no usable answer came.
  it('yields the reply it handled, refused or not', async () => {
    await expect(uploadImage(`${standin.url}/local/photo_1.png`, jest.fn())).resolves.toMatchObject({
      code: 200,
    });
    standin.platform.setFault('upload_img', { kind: 'code', code: 400, msg: '图片格式错误' });
    await expect(uploadImage(`${standin.url}/local/photo_1.png`, jest.fn())).resolves.toMatchObject({
      code: 400,
    });
  });
});

describe('uploadVideo', () => {
  // Here the callback does run for a failed reply, unlike with uploadImage, so a caller must check
  // the code itself. The toast shows the fixed size message, not the "msg" of the answer.
  it('hands on a failed reply after the size message', async () => {
    standin.platform.setFault('upload_img', { kind: 'code', code: 500, msg: '文件过大' });
    const got: UploadReply[] = [];
    await uploadVideo(`${standin.url}/local/photo_1.png`, (r) => got.push(r));
    expect(got.map((r) => r.code)).toEqual([500]);
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '视频过大，上传失败，请上传50M以内的视频' });
  });

  it('sends the clock-based name', async () => {
    const cb = jest.fn();
    await uploadVideo(`${standin.url}/local/photo_1.png`, cb);
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 200 }));
    const [sent] = standin.platform.requests('upload_img');
    // The clock cannot be known in advance, so only the shape is matched: 13 digits of
    // milliseconds, then the source file's extension.
    expect(sent?.body.file_name).toMatch(/^\d{13}\.png$/);
  });
});

describe('a batch of picture uploads', () => {
  const local = (name: string) => `${standin.url}/local/${name}`;
  const loading = { kind: 'loading', status: '上传中...' };

  it('a transfer failure mid-batch keeps "上传中..." until the last upload ends', async () => {
    // Holding the platform's answer for 600 ms, against 150 ms for the broken read, keeps an
    // upload outstanding when the failure is logged.
    standin.platform.setFault('upload_img', { kind: 'delay', ms: 600 });
    const added: PictureItem[] = [];
    const done = uploadBatch([local('photo_1.png'), local('broken.png'), local('photo_1.png')], (r) =>
      added.push({ imgurl: storedFile(r).url, img_id: storedFile(r).id }),
    );
    // The batch is deliberately not awaited yet: the overlay has to be looked at between the
    // failed read and the end of the last upload.
    await waitFor(() => expect(lines.some((l) => l.includes('cannot read'))).toBe(true));
    expect(overlayState()).toMatchObject(loading);
    await done;
    // Three files with one unreadable give two callbacks; the failure neither stops the batch nor
    // adds an empty picture.
    expect(added).toHaveLength(2);
    expect(overlayState().kind).toBe('none');
  });

  it('a later transfer failure leaves a refusal toast its time', async () => {
    // The refusal puts up its toast and the broken file fails with nothing to show, so finishing
    // the batch must not clear the toast along with the loading overlay.
    const done = uploadBatch([local('notes.txt'), local('broken.png')], jest.fn());
    await done;
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '文件格式不支持' });
  });
});
