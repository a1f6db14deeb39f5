// Uploads: the multipart form at the upload path. Each file is kept under a name the
// platform makes up (never the client's), and only when its bytes are a picture or a
// video format the app shows; it is then served back at the address the reply carries.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { endpointTable } from '../../src/service/endpoints';
import { fail, ok, rawRoute, type Reply, seed } from '../core';
import { readBody } from '../server';

export const UPLOAD_DIR = path.resolve(__dirname, '..', 'uploads');
export const UPLOAD_LIMIT = 50 * 1024 * 1024;

export interface StoredUpload {
  id: number;
  url: string;
  stored: string;
  file_name: string;
  file_type: string;
  size: number;
}

/** An upload as the other areas read it: tests plant bare { id, url } records. */
export type UploadRecord = Pick<StoredUpload, 'id' | 'url'> & Partial<StoredUpload>;

declare module '../core' {
  interface Db {
    uploads: UploadRecord[];
    /** The last upload id handed out. */
    uploadSeq: number;
  }
}

seed((db) => {
  db.uploads = [];
  db.uploadSeq = 5000;
});

/** The extension for the bytes' real format; undefined for anything that is not a picture or video. */
export function sniffExtension(b: Uint8Array): string | undefined {
  const at = (i: number, ...bytes: number[]) => bytes.every((v, k) => b[i + k] === v);
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpg';
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'webp';
  if (at(0, 0x1a, 0x45, 0xdf, 0xa3)) return 'webm';
  if (at(4, 0x66, 0x74, 0x79, 0x70)) {
    const brand = String.fromCharCode(...b.slice(8, 12));
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) return 'heic';
    return brand === 'qt  ' ? 'mov' : 'mp4';
  }
  return undefined;
}

interface FormFile {
  name: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** Node's parsed multipart form, typed here because the app's globals describe React Native's FormData. */
interface ParsedForm {
  get(name: string): string | FormFile | null;
  keys(): IterableIterator<string>;
}

function send(res: import('node:http').ServerResponse, reply: Reply) {
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(reply));
}

const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  webm: 'video/webm',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

function serve(stored: string) {
  const type = MEDIA_TYPES[path.extname(stored).slice(1)] ?? 'application/octet-stream';
  rawRoute(`/uploads/${stored}`, (_req, res) => {
    const file = path.join(UPLOAD_DIR, stored);
    if (!fs.existsSync(file)) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': type, 'x-content-type-options': 'nosniff' });
    fs.createReadStream(file).pipe(res);
  });
}

rawRoute(endpointTable.upload_img, async (req, res, platform) => {
  if (req.method !== 'POST') return send(res, fail('请求方式错误', 405));
  const contentType = String(req.headers['content-type'] ?? '');
  let raw: Buffer;
  try {
    raw = await readBody(req, UPLOAD_LIMIT + 64 * 1024);
  } catch {
    return send(res, fail('文件过大', 500));
  }
  let form: ParsedForm;
  try {
    const parsed = await new Response(new Uint8Array(raw), {
      headers: { 'content-type': contentType },
    }).formData();
    form = parsed as unknown as ParsedForm;
  } catch {
    return send(res, fail('参数格式错误', 400));
  }
  const file = form.get('file');
  const fileType = String(form.get('file_type') ?? '');
  platform.journal.push({
    name: 'upload_img',
    path: endpointTable.upload_img,
    body: {
      file_name: typeof file === 'object' && file ? file.name : null,
      file_type: fileType,
      size: typeof file === 'object' && file ? file.size : 0,
      keys: [...form.keys()],
    },
    at: Date.now(),
  });
  if (!file || typeof file === 'string') return send(res, fail('请选择上传文件', 400));
  if (file.size > UPLOAD_LIMIT) return send(res, fail('文件过大', 500));
  const bytes = new Uint8Array(await file.arrayBuffer());
  const ext = sniffExtension(bytes);
  if (!ext) return send(res, fail('文件格式不支持', 400));
  const stored = `${Date.now().toString(36)}${randomBytes(8).toString('hex')}.${ext}`;
  fs.mkdirSync(UPLOAD_DIR, { recursive: true });
  fs.writeFileSync(path.join(UPLOAD_DIR, stored), bytes);
  serve(stored);
  const host = req.headers.host ?? '127.0.0.1';
  const url = `http://${host}/uploads/${stored}`;
  const id = ++platform.db.uploadSeq;
  const record: StoredUpload = {
    id,
    url,
    stored,
    file_name: file.name,
    file_type: fileType,
    size: file.size,
  };
  platform.db.uploads.push(record);
  send(res, ok({ url, id }, '上传成功'));
});
