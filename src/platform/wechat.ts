// The app's WeChat layer: registration, the is-installed check, authorisation
// requests and the stream of WeChat's answers. Pages and start-up talk only to this
// file. Until a native WeChat bridge is installed (`installWeChatBridge`), development
// and test builds run a stand-in that answers in WeChat's place: every authorisation
// with a code that the stand-in platform can exchange, or, when a test asks for it,
// with a refusal or a cancel. A release build without the bridge says so instead:
// WeChat is not installed, and an authorisation request is refused at once, so the
// sign-in pages tell the user as they do for any refusal.
import { Platform } from 'react-native';

import { isProduction } from '../config/settings';

/** WeChat's answer to an authorisation request. errCode 0 is success; -2 cancelled, -4 refused. */
export interface WxAuthAnswer {
  kind: 'auth';
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
  country?: string;
  lang?: string;
}

/** Answers of other kinds (sharing, payment, ...), which the sign-in ignores. */
export interface WxOtherAnswer {
  kind: 'other';
  errCode: number;
}

export type WxAnswer = WxAuthAnswer | WxOtherAnswer;

export type WxListener = (answer: WxAnswer) => void;

/** What a native WeChat module has to offer to be used in place of the stand-in. */
export interface WeChatBridge {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<boolean>;
  /** Native answers are handed to `emit`. */
  attach(emit: (answer: WxAnswer) => void): void;
}

export const WX_ERR_OK = 0;
export const WX_ERR_USER_CANCEL = -2;
export const WX_ERR_AUTH_DENIED = -4;

const listeners = new Set<WxListener>();

function emit(answer: WxAnswer): void {
  for (const fn of [...listeners]) {
    try {
      fn(answer);
    } catch {
      // one listener's fault does not keep the answer from the others
    }
  }
}

/** Subscribes to WeChat's answers; returns the unsubscribe function. */
export function subscribeWxAnswers(listener: WxListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A fresh, unguessable value for an authorisation request's "state". */
export function newAuthState(): string {
  const bytes = new Uint8Array(16);
  const c = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (c?.getRandomValues) c.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// ---- the stand-in -------------------------------------------------------------

export type StandinMode = 'code' | 'refuse' | 'cancel' | 'silent';

function randomHex(n: number): string {
  return newAuthState().slice(0, n);
}

/**
 * The stand-in's controls. Tests (and browser roads through `window.__wechat`) choose
 * how the next authorisations are answered and which WeChat user answers them.
 */
export const wechatStandin = {
  installed: true,
  mode: 'code' as StandinMode,
  /** The stand-in platform's WeChat user that the codes belong to. */
  identity: 'nophone',
  /** Delay before the "user" answers in WeChat. */
  delayMs: 0,
  registered: undefined as undefined | { appId: string; universalLink: string },
  requests: [] as { scope: string; state: string }[],
  codes: [] as string[],

  reset(): void {
    this.installed = true;
    this.mode = 'code';
    this.identity = 'nophone';
    this.delayMs = 0;
    this.registered = undefined;
    this.requests = [];
    this.codes = [];
  },
  /** A code the stand-in platform exchanges once, for the current identity. */
  makeCode(identity?: string): string {
    const code = `standin-${identity ?? wechatStandin.identity}-${randomHex(12)}`;
    this.codes.push(code);
    return code;
  },
  /** Delivers an answer on the stream, as WeChat would. */
  answer(answer: WxAnswer): void {
    emit(answer);
  },
  lastRequest(): { scope: string; state: string } | undefined {
    return this.requests[this.requests.length - 1];
  },
};

function answerFor(mode: StandinMode, state: string): WxAuthAnswer | undefined {
  switch (mode) {
    case 'code':
      return {
        kind: 'auth',
        errCode: WX_ERR_OK,
        code: wechatStandin.makeCode(),
        state,
        country: 'CN',
        lang: 'zh_CN',
      };
    case 'refuse':
      return { kind: 'auth', errCode: WX_ERR_AUTH_DENIED, errStr: 'auth denied', state };
    case 'cancel':
      return { kind: 'auth', errCode: WX_ERR_USER_CANCEL, errStr: 'user cancel', state };
    default:
      return undefined;
  }
}

const standinBridge: WeChatBridge = {
  async register(appId, universalLink) {
    if (!/^wx[0-9a-f]{16}$/.test(appId)) throw new Error('WeChat app id is not valid');
    if (universalLink !== '' && !/^https:\/\/.+\/$/.test(universalLink))
      throw new Error('WeChat universal link must be an https address ending in "/"');
    wechatStandin.registered = { appId, universalLink };
    return true;
  },
  async isInstalled() {
    return wechatStandin.installed;
  },
  async sendAuthRequest(scope, state) {
    if (!wechatStandin.registered || !wechatStandin.installed) return false;
    wechatStandin.requests.push({ scope, state });
    const answer = answerFor(wechatStandin.mode, state);
    if (answer) setTimeout(() => emit(answer), wechatStandin.delayMs);
    return true;
  },
  attach() {},
};

wechatStandin.reset();

/** The layer of a build without the native SDK: nothing registers, WeChat is never installed, every authorisation is refused. */
export const noWeChatBridge: WeChatBridge = {
  async register() {
    return false;
  },
  async isInstalled() {
    return false;
  },
  async sendAuthRequest(_scope, state) {
    emit({
      kind: 'auth',
      errCode: WX_ERR_AUTH_DENIED,
      errStr: 'WeChat is not available in this build',
      state,
    });
    return false;
  },
  attach() {},
};

let installed: WeChatBridge | null = null;

function bridge(): WeChatBridge {
  return installed ?? (isProduction() ? noWeChatBridge : standinBridge);
}

/** Puts a native bridge in place of the build's default (null goes back to it: tests). */
export function installWeChatBridge(native: WeChatBridge | null): void {
  installed = native;
  native?.attach(emit);
}

export function register(appId: string, universalLink: string): Promise<boolean> {
  return bridge().register(appId, universalLink);
}

export function isInstalled(): Promise<boolean> {
  return bridge().isInstalled();
}

export function sendAuthRequest(scope: string, state: string): Promise<boolean> {
  return bridge().sendAuthRequest(scope, state);
}

if (Platform.OS === 'web' && typeof window !== 'undefined' && !isProduction()) {
  window.__wechat = wechatStandin;
}
