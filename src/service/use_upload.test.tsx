import fs from 'node:fs';
import path from 'node:path';

import { render } from '@testing-library/react-native';
import React, { useEffect } from 'react';

import { type Uploader, useUpload } from './call';
import type { UploadReply } from './upload';
import { rawRoute } from '../../standin/core';
import { type Standin, startStandin } from '../../standin/server';
import { overrideSettings } from '../config/settings';
import { toastText } from '../testing/kit';
import { closeOverlay, overlayState } from '../utils/overlay';

// The uploads of a page: "上传中..." while they run, a stored file handed to the page only
// while the page is there, and a refusal's message left in view.

rawRoute('/local/pic.png', (_req, res) => {
  res.writeHead(200, { 'content-type': 'image/png' });
  res.end(fs.readFileSync(path.resolve(__dirname, '../../e2e/fixtures/pixel.png')));
});

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
  overrideSettings({ apiUrl: standin.url });
});
afterAll(() => standin.close());
beforeEach(() => {
  standin.platform.reset();
  // The overlay state is shared by the tests, so a toast left by a refusal would otherwise still
  // be there in the next one.
  closeOverlay();
});

function Probe({ onUpload }: { onUpload: (upload: Uploader) => void }) {
  const upload = useUpload();
  // Handing the uploader out in an effect means it is set once render returns, and set again
  // should the hook give a new one.
  useEffect(() => onUpload(upload), [upload, onUpload]);
  return null;
}
let upload: Uploader;
const mount = () => render(<Probe onUpload={(u) => (upload = u)} />);

const pic = () => `${standin.url}/local/pic.png`;
const loading = { kind: 'loading', status: '上传中...' };

// The table is built before any test mounts, so its rows wrap the calls in functions that read
// upload and the server address when run.
describe.each<[string, number, (onStored: (r: UploadReply) => void) => Promise<unknown>]>([
  ['one picture', 1, (onStored) => upload('image', pic(), onStored)],
  ['a batch', 2, (onStored) => upload.batch([pic(), pic()], onStored)],
])('%s', (_label, files, start) => {
  it('hands the stored files to the page under "上传中...", then closes the overlay', async () => {
    mount();
    const stored: UploadReply[] = [];
    const done = start((r) => stored.push(r));
    // Checked without awaiting first: the overlay has to be open by the time the call returns.
    expect(overlayState()).toMatchObject(loading);
    await done;
    // One picture expects [200], the batch [200, 200].
    expect(stored.map((r) => r.code)).toEqual(Array(files).fill(200));
    expect(overlayState().kind).toBe('none');
  });

  it('drops what arrives after the page is gone', async () => {
    // The delay keeps the answers back until the page has been unmounted.
    standin.platform.setFault('upload_img', { kind: 'delay', ms: 300 });
    const view = mount();
    const onStored = jest.fn();
    const done = start(onStored);
    view.unmount();
    await done;
    // Leaving the page does not cancel the transfer: the files still reach the platform, but the
    // page's callback stays silent and the overlay closes.
    expect(standin.platform.requests('upload_img')).toHaveLength(files);
    expect(onStored).not.toHaveBeenCalled();
    expect(overlayState().kind).toBe('none');
  });

  it('leaves a refusal message in view', async () => {
    standin.platform.setFault('upload_img', { kind: 'code', code: 400, msg: '文件格式不支持' });
    mount();
    const onStored = jest.fn();
    await start(onStored);
    // Read after the upload has ended, so this also shows that finishing does not close the toast.
    expect(toastText()).toBe('文件格式不支持');
    expect(onStored).not.toHaveBeenCalled();
  });
});
