import { type EndpointName, endpointTable } from './endpoints';
import { settings } from '../config/settings';
import { log } from '../utils/logger';
import { type Envelope, readEnvelope } from '../utils/read';

export { endpointTable, type EndpointName };

/**
 * Every reply, as `readEnvelope` reads it. "code" 200 is success; 202 a WeChat user without a
 * phone; 205 / 501 signed out.
 */
export type ReplyEnvelope = Envelope;

export type Params = Record<string, unknown>;

/** A number that goes out as a JSON number with a fraction: 298 as `298.0`, 12.5 as `12.5`. */
export class Decimal {
  constructor(readonly value: number) {}
}

/** Marks `n` to be written as a decimal number. */
export const decimal = (n: number): Decimal => new Decimal(n);

/** A decimal's JSON text; a value that is no finite number goes out as null, like JSON's own. */
export function decimalText(n: number): string {
  if (!Number.isFinite(n)) return 'null';
  const s = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(s) ? s + '.0' : s;
}

/** Absent values go out as JSON null; keys keep the caller's order; `Decimal`s keep a fraction. */
export function encodeBody(params: Params): string {
  const decimals: Decimal[] = [];
  // Each decimal is first written as a marker text with a fresh random part, so that no
  // text of the body can pass for one; the markers are then replaced by the numbers.
  const nonce = Math.random().toString(36).slice(2) + Date.now().toString(36);
  const text = JSON.stringify(params, (_k, v: unknown) => {
    if (v === undefined) return null;
    if (v instanceof Decimal) return `\u0000${nonce}:${decimals.push(v) - 1}`;
    return v;
  });
  if (decimals.length === 0) return text;
  return text.replace(new RegExp(`"\\\\u0000${nonce}:(\\d+)"`, 'g'), (_m, i: string) =>
    decimalText((decimals[Number(i)] as Decimal).value),
  );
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
export async function request(name: EndpointName, params: Params): Promise<ReplyEnvelope | undefined> {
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
    log('', text);
    const reply: unknown = JSON.parse(text);
    if (!reply || typeof reply !== 'object' || Array.isArray(reply))
      throw new Error('reply is not a JSON object');
    return readEnvelope(reply);
  } catch (e) {
    log('====================>', e instanceof Error ? e.message : String(e));
    return undefined;
  }
}
