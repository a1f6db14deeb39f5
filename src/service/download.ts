import { isProduction } from '../config/settings';
import { files, type OpenResult } from '../platform/files';
import { log } from '../utils/logger';

// The order export's file: fetched only from an absolute https address (development and
// test builds also plain http on loopback), within time and size limits, saved under a safe
// name through a temporary file of its own (an earlier file of that name survives any failed
// download), and opened with the viewer for the type its saved name gives. The contents are
// the server's: they are never inspected. A saved name that is no spreadsheet is kept, unopened.

export interface DownloadLimits {
  /** Until the answer's headers arrive. */
  connectMs: number;
  /** The longest silence while the body arrives. */
  idleMs: number;
  /** The largest file taken, in bytes (as it arrives, after any content encoding). */
  maxBytes: number;
}

/** The largest export file the app keeps. */
export const MAX_EXPORT_BYTES = 50 * 1024 * 1024;

export const DOWNLOAD_LIMITS: DownloadLimits = {
  connectMs: 10_000,
  idleMs: 10_000,
  maxBytes: MAX_EXPORT_BYTES,
};

const SPREADSHEETS: Record<string, string> = {
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
};

const ABSOLUTE = /^(https?):\/\/([^\s/?#]+)([/?#][^\s]*)?$/i;
const LOOPBACK = /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/i;

/** An absolute https address; outside a production build also plain http on loopback. */
export function isFetchableUrl(url: string): boolean {
  const m = ABSOLUTE.exec(url);
  if (!m) return false;
  if ((m[1] ?? '').toLowerCase() === 'https') return true;
  return !isProduction() && LOOPBACK.test(m[2] ?? '');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The name used when the address gives no safe one: "orders-<type>-<time>.xls". */
export function fallbackName(type: number, now: Date): string {
  const t =
    `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}` +
    `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `orders-${type}-${t}.xls`;
}

const UNSAFE = /[/\\\u0000-\u001f\u007f]/;
// Bidirectional and other format characters, which make a name read as something else
// ("report\u202Excl.exe" shows as "reportexe.lcx").
const FORMAT = /[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb]/g;

/**
 * The server's own name for the file: the text after the last "/" of the address's path
 * (never its query or fragment), percent-decoded, without format characters; undefined
 * when it does not decode.
 */
export function serverFileName(url: string): string | undefined {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment).replace(FORMAT, '');
  } catch {
    return undefined;
  }
}

/**
 * The saved file's name: the server's own name, or the fixed name when that is empty, "."
 * or "..", or holds a separator or a control character.
 */
export function exportFileName(url: string, type: number, now: Date): string {
  const name = serverFileName(url);
  if (name === undefined || name === '' || name === '.' || name === '..' || UNSAFE.test(name))
    return fallbackName(type, now);
  return name;
}

/** The viewer's type for a spreadsheet name; undefined for anything else. */
export function spreadsheetType(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : SPREADSHEETS[name.slice(dot + 1).toLowerCase()];
}

const tooLarge = () => new Error('文件过大');

/** The chunks joined into one array (the only chunk as it is). */
function joined(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.length;
  }
  return bytes;
}

/**
 * The whole body of a 200 answer, within the time and size limits; anything else throws.
 * "content-length" counts the bytes as sent, so it is held against the body only when the
 * answer carries no content encoding (a gzip body arrives decoded, longer than that).
 */
export async function fetchWhole(url: string, limits: DownloadLimits): Promise<Uint8Array> {
  const abort = new AbortController();
  let timer = setTimeout(() => abort.abort(new Error('连接超时')), limits.connectMs);
  const idle = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(new Error('接收超时')), limits.idleMs);
  };
  try {
    const res = await fetch(url, { method: 'GET', signal: abort.signal });
    idle();
    if (res.status !== 200) throw new Error('接口出错');
    const encoding = (res.headers.get('content-encoding') ?? '').trim().toLowerCase();
    const header = res.headers.get('content-length');
    const length =
      header !== null && (encoding === '' || encoding === 'identity') ? Number(header) : undefined;
    if (length !== undefined && length > limits.maxBytes) throw tooLarge();
    let bytes: Uint8Array;
    const reader = res.body && typeof res.body.getReader === 'function' ? res.body.getReader() : undefined;
    if (reader) {
      const chunks: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        idle();
        size += value.length;
        if (size > limits.maxBytes) {
          abort.abort(tooLarge());
          throw tooLarge();
        }
        chunks.push(value);
      }
      bytes = joined(chunks, size);
    } else {
      // No streamed body (React Native): the size is known only once it is all there.
      bytes = new Uint8Array(await res.arrayBuffer());
      if (bytes.length > limits.maxBytes) throw tooLarge();
    }
    if (length !== undefined && length !== bytes.length) throw new Error('文件不完整');
    return bytes;
  } catch (e) {
    throw abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : e;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Downloads the export at `url` into the documents folder and opens it. Throws on any
 * failure (address, status, time or size limit, incomplete body, storage, a saved name that
 * is no spreadsheet). A failed download leaves an earlier file of the same name as it was; a
 * file whose name is no spreadsheet is kept but not opened.
 */
export async function downloadExport(
  url: string,
  type: number,
  opts: { now?: Date; limits?: DownloadLimits } = {},
): Promise<{ path: string; opened: OpenResult }> {
  const fs = files();
  const dir = fs.documentsDir();
  log('', dir);
  const name = exportFileName(url, type, opts.now ?? new Date());
  log('', name);
  if (!isFetchableUrl(url)) throw new Error('不支持的下载地址');
  const bytes = await fetchWhole(url, opts.limits ?? DOWNLOAD_LIMITS);
  const mimeType = spreadsheetType(name);
  const target = fs.pathFor(name);
  if (!target.startsWith(dir) || target.slice(dir.length).includes('/')) throw new Error('保存位置不对');
  const temp = await fs.writeTemp(bytes);
  let path: string;
  try {
    path = await fs.replace(temp, name);
  } catch (e) {
    await fs.removeTemp(temp).catch(() => undefined);
    throw e;
  }
  log('下载请求成功', url, path);
  if (!mimeType) throw new Error('不是表格文件');
  const opened = await fs.open(path, mimeType);
  log('type=', opened.type, '  message=', opened.message);
  return { path, opened };
}
