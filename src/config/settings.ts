import Constants from 'expo-constants';
import { Platform } from 'react-native';

export type AppEnv = 'development' | 'test' | 'production';

export interface Settings {
  appEnv: AppEnv;
  /** Scheme and host (and a port in development) of the platform's API. */
  apiUrl: string;
  wechatAppId: string;
  wechatAppSecret: string;
  wechatUniversalLink: string;
  /** Scheme and host of the WeChat open platform's OAuth interface. */
  wechatOpenHost: string;
  jpushAppKey: string;
  jpushChannel: string;
  jpushProduction: boolean;
  iosStoreUrl: string;
  appVersion: string;
  appBuild: string;
}

export const APP_TITLE = 'KETRA全国仓';

type Extra = Partial<Record<keyof Settings, unknown>>;

function text(v: unknown, fallback = ''): string {
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** Where the API lives when the build names no address: the page's own origin in a browser, loopback elsewhere. */
function defaultApiUrl(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location?.origin) {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8787';
}

function isLoopback(url: string): boolean {
  return /^http:\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?$/.test(url);
}

const APP_ENVS: readonly string[] = ['development', 'test', 'production'];

/**
 * A remote address: https always; a development or test build may also use plain http on
 * loopback, or the page's own origin in a browser.
 */
function checkRemote(what: string, url: string, appEnv: AppEnv): void {
  if (url.startsWith('https://')) return;
  if (appEnv === 'production') throw new Error(`A production build needs an https ${what} address`);
  if (isLoopback(url) || (Platform.OS === 'web' && url === defaultApiUrl())) return;
  throw new Error(`Plain http is allowed only on loopback: ${url}`);
}

/**
 * Reads the build's settings. Refused: an unknown build kind, a remote address that breaks
 * the rule above, a store page that is not https, and a production build that carries the
 * WeChat app secret (it has no WeChat, so the secret would only be exposed).
 */
export function readSettings(extra: Extra): Settings {
  if (extra.appEnv !== undefined && !APP_ENVS.includes(String(extra.appEnv)))
    throw new Error(`Unknown APP_ENV: ${String(extra.appEnv)}`);
  const appEnv = (extra.appEnv ?? 'development') as AppEnv;
  const apiUrl = text(extra.apiUrl, appEnv === 'production' ? '' : defaultApiUrl()).replace(/\/+$/, '');
  checkRemote('API', apiUrl, appEnv);
  const wechatOpenHost = text(extra.wechatOpenHost, apiUrl).replace(/\/+$/, '');
  checkRemote('WeChat open platform', wechatOpenHost, appEnv);
  const iosStoreUrl = text(extra.iosStoreUrl);
  if (iosStoreUrl !== '' && !iosStoreUrl.startsWith('https://'))
    throw new Error('IOS_STORE_URL must be an https address');
  if (appEnv === 'production' && text(extra.wechatAppSecret) !== '')
    throw new Error('A production build must not carry WECHAT_APP_SECRET');
  return {
    appEnv,
    apiUrl,
    wechatAppId: text(extra.wechatAppId, appEnv === 'production' ? '' : 'wx0000000000000000'),
    wechatAppSecret: text(extra.wechatAppSecret),
    wechatUniversalLink: text(extra.wechatUniversalLink),
    wechatOpenHost,
    jpushAppKey: text(extra.jpushAppKey),
    jpushChannel: text(extra.jpushChannel, 'developer-default'),
    jpushProduction: extra.jpushProduction === true,
    iosStoreUrl,
    appVersion: text(extra.appVersion, '1.0.0'),
    appBuild: text(extra.appBuild, '1'),
  };
}

let current: Settings | undefined;

export function settings(): Settings {
  if (!current) current = readSettings(Constants.expoConfig?.extra ?? {});
  return current;
}

/** Tests and the development page point the app elsewhere with this. */
export function overrideSettings(patch: Partial<Settings>): void {
  current = { ...settings(), ...patch };
}

export function isProduction(): boolean {
  return settings().appEnv === 'production';
}
