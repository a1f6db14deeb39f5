import { Platform } from 'react-native';

import { endpointUrl, readBodyText, type ReplyEnvelope } from './service_method';
import { log } from '../utils/logger';
import { toasts } from '../utils/overlay';
import { asId, asRecord, asText, readEnvelope } from '../utils/read';

// Uploads of one picked picture or video as a multipart form ("file", then "file_type"
// 1) to the platform's upload path, over the same scheme and host as every API call.
// No sign-in fields go with it.

/** The platform's answer to an upload; its "data" is read with `storedFile`. */
export type UploadReply = ReplyEnvelope;

/** Where the stored file can be shown ("url" of "data") and its id as it came ('' when unreadable). */
export function storedFile(reply: UploadReply): { url: string; id: number | string } {
  const data = asRecord(reply.data);
  return { url: asText(data.url), id: asId(data.id) ?? '' };
}

export const VIDEO_TOO_LARGE = '视频过大，上传失败，请上传50M以内的视频';

/** The last segment of a local path; the whole path when it has no "/". */
export function imageFileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The clock in milliseconds, ".", and the last segment's extension ("mp4" on Android). */
export function videoFileName(path: string, now: number = Date.now(), os: string = Platform.OS): string {
  const segment = imageFileName(path);
  const ext = os === 'android' ? 'mp4' : segment.slice(segment.lastIndexOf('.') + 1);
  return `${now}.${ext}`;
}

type FilePart = Blob | { uri: string; name: string; type: string };

/** Browser picks (blob:, data:) and anything in the browser are read into memory; a phone streams the file by its uri. */
async function filePart(path: string, name: string): Promise<FilePart> {
  if (Platform.OS === 'web' || /^(blob|data|https?):/i.test(path)) {
    const res = await fetch(path);
    if (!res.ok) throw new Error(`cannot read ${path}`);
    const bytes = await res.arrayBuffer();
    return new Blob([bytes], { type: 'application/octet-stream' });
  }
  return { uri: path, name, type: 'application/octet-stream' };
}

async function send(path: string, name: string): Promise<UploadReply> {
  const form = new FormData();
  const part = await filePart(path, name);
  if (part instanceof Blob) form.append('file', part, name);
  else form.append('file', part as unknown as Blob);
  form.append('file_type', '1');
  const url = endpointUrl('upload_img');
  log('FormData: file=', name, ', file_type=1');
  log('', url);
  const res = await fetch(url, { method: 'POST', body: form });
  if (res.status < 200 || res.status > 299) throw new Error(`upload answered HTTP ${res.status}`);
  const reply: unknown = JSON.parse(await readBodyText(res));
  if (!reply || typeof reply !== 'object' || Array.isArray(reply))
    throw new Error('upload reply is not an object');
  return readEnvelope(reply);
}

/**
 * A failed transfer shows nothing and calls nothing; the result is then undefined, so the
 * caller, which opened "上传中...", decides when to close it (a batch waits for its last upload).
 */
async function guarded(work: () => Promise<UploadReply>): Promise<UploadReply | undefined> {
  try {
    return await work();
  } catch (e: unknown) {
    log('====================>', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}

/**
 * Uploads one picture; `callback` gets the reply only when "code" is 200, otherwise "msg" is shown.
 * Resolves to the reply once it has been handled, or to undefined when the transfer failed.
 */
export function uploadImage(
  path: string,
  callback: (reply: UploadReply) => void,
): Promise<UploadReply | undefined> {
  return guarded(async () => {
    const name = imageFileName(path);
    log('本地图片途径：', path);
    log('本地图片name：', name);
    const reply = await send(path, name);
    log('图片上传返回：', reply);
    if (reply.code === 200) callback(reply);
    else toasts(reply.msg);
    return reply;
  });
}

/**
 * Uploads one video; `callback` gets every reply, after the size message when "code" is not 200.
 * Resolves to the reply once it has been handled, or to undefined when the transfer failed.
 */
export function uploadVideo(
  path: string,
  callback: (reply: UploadReply) => void,
): Promise<UploadReply | undefined> {
  return guarded(async () => {
    const name = videoFileName(path);
    log('本地视频途径：', path);
    log('本地视频name：', name);
    const reply = await send(path, name);
    log('视频上传返回：', reply);
    if (reply.code !== 200) toasts(VIDEO_TOO_LARGE);
    callback(reply);
    return reply;
  });
}
