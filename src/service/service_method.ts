import { settings } from '../config/settings';
import { log } from '../utils/logger';
import { type EndpointName, endpointTable } from './endpoints';

export { endpointTable, type EndpointName };

/** Every decoded reply. "code" 200 is success; 202 a WeChat user without a phone; 205 / 501 signed out. */
export interface ReplyEnvelope<T = any> {
  code: number;
  msg: string;
  data: T;
  [key: string]: unknown;
}

export type Params = Record<string, unknown>;

/** Absent values go out as JSON null; keys keep the caller's order. */
export function encodeBody(params: Params): string {
  return JSON.stringify(params, (_k, v) => (v === undefined ? null : v));
}

function charsetOf(contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m?.[1]?.toLowerCase() ?? 'utf-8';
}

/** The body as text, in the charset the answer names, UTF-8 when it names none. */
export async function readBodyText(res: Response): Promise<string> {
  if (typeof TextDecoder === 'undefined') return res.text();
  const bytes = await res.arrayBuffer();
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charsetOf(res.headers.get('content-type')));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(new Uint8Array(bytes));
}

/** The address of an endpoint on the API host. */
export function endpointUrl(name: EndpointName): string {
  return settings().apiUrl + endpointTable[name];
}

/**
 * Posts `params` as JSON to the endpoint `name` and yields the decoded reply, or
 * undefined when the name is unknown, the transfer fails or the body is not a JSON object.
 * Never throws, never retries.
 */
export async function request<T = any>(
  name: EndpointName,
  params: Params,
): Promise<ReplyEnvelope<T> | undefined> {
  const path = (endpointTable as Record<string, string>)[name];
  log('接口域名：', path ?? '');
  log('接口参数：', encodeBody(params));
  try {
    if (path === undefined) throw new Error(`unknown endpoint ${name}`);
    const url = settings().apiUrl + path;
    log('接口参数：', url);
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: encodeBody(params),
    });
    const text = await readBodyText(res);
    log(text);
    const reply: unknown = JSON.parse(text);
    if (!reply || typeof reply !== 'object' || Array.isArray(reply))
      throw new Error('reply is not a JSON object');
    return reply as ReplyEnvelope<T>;
  } catch (e) {
    log('====================>', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}
