import fs from 'node:fs';
import path from 'node:path';

import { rawRoute } from '../../standin/core';
import { type Standin, startStandin } from '../../standin/server';
import { overrideSettings } from '../config/settings';
import { setLogSink } from '../utils/logger';
import { overlayState, showLoading } from '../utils/overlay';
import { imageFileName, type UploadReply, uploadImage, uploadVideo, videoFileName } from './upload';

const PNG = fs.readFileSync(path.resolve(__dirname, '../../e2e/fixtures/pixel.png'));

// The "local" files of these tests are served by the stand-in at addresses whose last segment is the file name.
rawRoute('/local/photo_1.png', (_req, res) => {
  res.writeHead(200, { 'content-type': 'image/png' });
  res.end(PNG);
});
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
  it.each([
    ['/data/user/0/cache/IMG_0012.jpg', 'IMG_0012.jpg'],
    ['IMG_0012.jpg', 'IMG_0012.jpg'],
    ['/tmp/dir/', ''],
  ])('a picture at %s goes out as "%s"', (p, name) => {
    expect(imageFileName(p)).toBe(name);
  });

  it.each([
    ['/v/clip.mov', 'ios', '1700000000000.mov'],
    ['/v/clip.mov', 'android', '1700000000000.mp4'],
    ['/v/clip', 'ios', '1700000000000.clip'],
  ])('a video at %s on %s goes out as %s', (p, os, name) => {
    expect(videoFileName(p, 1700000000000, os)).toBe(name);
  });
});

describe('uploadImage', () => {
  it('sends "file" then "file_type" 1 and hands the stored address to the callback', async () => {
    const got: UploadReply[] = [];
    await uploadImage(`${standin.url}/local/photo_1.png`, (r) => got.push(r));
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ code: 200, data: { id: expect.any(Number) } });
    const [sent] = standin.platform.requests('upload_img');
    expect(sent?.body).toMatchObject({
      file_name: 'photo_1.png',
      file_type: '1',
      keys: ['file', 'file_type'],
    });
    // Stored under the platform's own name, and served back byte for byte.
    const url = got[0]!.data.url;
    expect(url).not.toContain('photo_1');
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

  it.each([
    ['an HTML answer', { kind: 'html' as const }],
    ['a status outside 2xx', { kind: 'http500' as const }],
    ['a dropped connection', { kind: 'drop' as const }],
  ])('on %s it closes the overlay, calls nothing and fails', async (_label, fault) => {
    standin.platform.setFault('upload_img', fault);
    showLoading('上传中...');
    const cb = jest.fn();
    await expect(uploadImage(`${standin.url}/local/photo_1.png`, cb)).rejects.toBeDefined();
    expect(cb).not.toHaveBeenCalled();
    expect(overlayState().kind).toBe('none');
  });

  it('fails the same way when the local file cannot be read', async () => {
    showLoading('上传中...');
    await expect(uploadImage(`${standin.url}/local/missing.png`, jest.fn())).rejects.toBeDefined();
    expect(overlayState().kind).toBe('none');
    expect(standin.platform.requests('upload_img')).toHaveLength(0);
  });
});

describe('uploadVideo', () => {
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
    expect(sent?.body.file_name).toMatch(/^\d{13}\.png$/);
  });
});
