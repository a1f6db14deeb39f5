import { files, type OpenResult } from '../platform/files';
import { log } from '../utils/logger';

// The order export's file: fetched only from an absolute http(s) address, within time
// limits, saved under a safe name through a temporary file of its own (an earlier file of
// that name survives any failure), and opened only when it is a spreadsheet.

export interface DownloadLimits {
  /** Until the answer's headers arrive. */
  connectMs: number;
  /** The longest silence while the body arrives. */
  idleMs: number;
}

export const DOWNLOAD_LIMITS: DownloadLimits = { connectMs: 10_000, idleMs: 10_000 };

const SPREADSHEETS: Record<string, string> = {
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
};

const ABSOLUTE = /^https?:\/\/[^\s/?#]+([/?#][^\s]*)?$/i;

/** Only an absolute http or https address is fetched. */
export function isFetchableUrl(url: string): boolean {
  return ABSOLUTE.test(url);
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

/**
 * The saved file's name: the text after the last "/" of the address's path (never its
 * query or fragment), percent-decoded; an empty, "." or ".." name, or one holding a
 * separator or a control character, gives way to the fixed name.
 */
export function exportFileName(url: string, type: number, now: Date): string {
  const path = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment);
  } catch {
    return fallbackName(type, now);
  }
  if (name === '' || name === '.' || name === '..' || UNSAFE.test(name)) return fallbackName(type, now);
  return name;
}

/** The viewer's type for a spreadsheet name; undefined for anything else. */
export function spreadsheetType(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : SPREADSHEETS[name.slice(dot + 1).toLowerCase()];
}

/** The whole body of a 200 answer, within the time limits; anything else throws. */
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
    let bytes: Uint8Array;
    const reader = res.body && typeof res.body.getReader === 'function' ? res.body.getReader() : undefined;
    if (reader) {
      const chunks: Uint8Array[] = [];
      let size = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        idle();
        chunks.push(value);
        size += value.length;
      }
      bytes = new Uint8Array(size);
      let at = 0;
      for (const c of chunks) {
        bytes.set(c, at);
        at += c.length;
      }
    } else bytes = new Uint8Array(await res.arrayBuffer());
    const length = res.headers.get('content-length');
    if (length !== null && Number(length) !== bytes.length) throw new Error('文件不完整');
    return bytes;
  } catch (e) {
    throw abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : e;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Downloads the export at `url` into the documents folder and opens it. Throws on any
 * failure (address, status, time limit, incomplete body, not a spreadsheet, storage); a
 * failure leaves an earlier file of the same name as it was and opens nothing.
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
  const mimeType = spreadsheetType(name);
  if (!mimeType) throw new Error('不是表格文件');
  const bytes = await fetchWhole(url, opts.limits ?? DOWNLOAD_LIMITS);
  const temp = await fs.writeTemp(bytes);
  let path: string;
  try {
    path = await fs.replace(temp, name);
  } catch (e) {
    await fs.removeTemp(temp).catch(() => undefined);
    throw e;
  }
  if (!path.startsWith(dir) || path.slice(dir.length).includes('/')) throw new Error('保存位置不对');
  log('下载请求成功', url, path);
  const opened = await fs.open(path, mimeType);
  log('type=', opened.type, '  message=', opened.message);
  return { path, opened };
}
