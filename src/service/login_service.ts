import { settings } from '../config/settings';
import { log } from '../utils/logger';

// The WeChat open platform's OAuth calls: an authorisation code becomes the user's
// open id for this app and the user's union id. Plain GET requests to the open
// platform's host, not through the platform's request function.

/** The answer of the code exchange. */
export interface WeChatUserInfo {
  openid: string;
  unionid: string;
}

// An authorisation code is good for one exchange; a second page hearing the same
// answer must not exchange it again.
const exchanged = new Set<string>();

function query(fields: [string, string][]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

async function getText(url: string): Promise<string> {
  const res = await fetch(url, { method: 'GET' });
  const text = await res.text();
  if (!res.ok) throw new Error(`WeChat answered HTTP ${res.status}`);
  return text;
}

function decodeObject(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text);
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw new Error('WeChat answer is not an object');
  return value as Record<string, unknown>;
}

function textOf(obj: Record<string, unknown>, key: string): string | undefined {
  const v = obj[key];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** The body of the user-information reply, as text. */
export async function getWxCodeUserInfo(openid: string, accessToken: string): Promise<string> {
  const url = `${settings().wechatOpenHost}/sns/userinfo?${query([
    ['access_token', accessToken],
    ['openid', openid],
  ])}`;
  return getText(url);
}

/** Exchanges the code for the user's open id and union id; fails when either call does. */
export async function getWxCodeAccToken(code: string): Promise<WeChatUserInfo> {
  if (exchanged.has(code)) throw new Error('this WeChat code was exchanged already');
  exchanged.add(code);
  const s = settings();
  const url = `${s.wechatOpenHost}/sns/oauth2/access_token?${query([
    ['appid', s.wechatAppId],
    ['secret', s.wechatAppSecret],
    ['code', code],
    ['grant_type', 'authorization_code'],
  ])}`;
  const token = decodeObject(await getText(url));
  log('微信返回的资料：', token);
  const accessToken = textOf(token, 'access_token');
  const openid = textOf(token, 'openid');
  if (!accessToken || !openid) throw new Error('WeChat gave no access token or open id');

  const info = decodeObject(await getWxCodeUserInfo(openid, accessToken));
  log('', info);
  const unionid = textOf(info, 'unionid');
  // Without a union id the platform would bind the account to nobody.
  if (!unionid) throw new Error('WeChat gave no union id');
  return { openid, unionid };
}

/** Tests only: forget which codes were exchanged. */
export function resetExchangedCodes(): void {
  exchanged.clear();
}
