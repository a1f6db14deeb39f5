import { Keyboard } from 'react-native';

import type { ReplyEnvelope } from '../service/service_method';
import { colors } from '../theme';
import { log } from './logger';
import { type PageHandle, resetPages } from './nav';
import { toasts } from './overlay';
import { signInPage } from './sign_in_page';
import { kv } from './storage';

export const LOGIN_REDIRECT_MS = 2000;

/** Runs `callback` once after `ms` milliseconds; cannot be cancelled. */
export function setTimeOut(ms: number, callback: () => void): void {
  setTimeout(callback, ms);
}

/** True when the value is there: neither absent nor the empty text. 0, false and [] are there. */
export function isEmpty(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** "#" and six hex digits to that opaque colour; anything else to "#999999". The first character is not checked. */
export function hexToColor(text: string | undefined | null): string {
  if (typeof text === 'string' && text.length === 7 && /^[0-9a-fA-F]{6}$/.test(text.slice(1))) {
    return `#${text.slice(1).toLowerCase()}`;
  }
  return colors.hint;
}

/** Two digits for months and days: 7 -> "07". */
export function formatTime(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** Joins with ","; empty items at the start leave no trace. */
export function ArrayToString(list: readonly unknown[]): string {
  let out = '';
  for (const item of list) {
    const s = item === undefined || item === null ? '' : String(item);
    out = out === '' ? s : `${out},${s}`;
  }
  return out;
}

/** Each record's value under `key`, as texts. */
export function KeyToArray(list: readonly Record<string, unknown>[], key: string): string[] {
  return list.map((r) => (r[key] === undefined || r[key] === null ? '' : String(r[key])));
}

/** Hides the first run of four digits at or after the fourth character behind "****". */
export function hideMobile(mobile: string): string {
  if (typeof mobile !== 'string' || mobile.length < 4) return mobile;
  const head = mobile.slice(0, 3);
  const m = /\d{4}/.exec(mobile.slice(3));
  if (!m) return mobile;
  const at = 3 + m.index;
  return head + mobile.slice(3, at) + '****' + mobile.slice(at + 4);
}

/** Takes the focus away from any field so the keyboard closes. */
export function onblur(_context?: unknown): void {
  Keyboard.dismiss();
  if (typeof document !== 'undefined') {
    const el = document.activeElement as { blur?: () => void } | null;
    el?.blur?.();
  }
}

// The pages whose expired replies wait for the one pending return to the sign-in page.
let loginRedirectPending: (PageHandle | undefined)[] | null = null;

/**
 * Signs the user out when a reply says the sign-in is no longer valid (205 / 501):
 * shows "msg", clears the record and opens the sign-in page 2 s later, if a calling
 * page is still open. While one return is pending, later expired replies schedule none;
 * their pages only join it, so it still opens when the first caller closed meanwhile.
 */
export async function CheckLoginOut(reply: ReplyEnvelope | undefined, context?: PageHandle): Promise<void> {
  if (!reply) return;
  const code = reply.code as unknown;
  if (code !== 205 && code !== 501) return;
  toasts(String(reply.msg ?? ''));
  void kv.setString('token', '');
  void kv.setString('wx_openid', '');
  void kv.setInt('uid', 0);
  void kv.setInt('user_type', 0);
  if (loginRedirectPending) {
    loginRedirectPending.push(context);
    return;
  }
  const callers = (loginRedirectPending = [context]);
  setTimeout(() => {
    loginRedirectPending = null;
    const i = callers.findIndex((c) => !c || c.isOpen());
    if (i < 0) return;
    // The stack starts afresh: nothing of the signed-out account stays mounted beneath.
    resetPages(signInPage());
  }, LOGIN_REDIRECT_MS);
}

/** Hands the stored user type (or undefined before any sign-in) to `callback`. */
export async function getUserType(callback: (value: number | undefined) => void): Promise<void> {
  const value = await kv.getInt('user_type');
  log('user_type: ', String(value));
  callback(value);
}

// ---- validators -------------------------------------------------------------------

const MOBILE = /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const WHOLE = /^-?\d+$/;
const DECIMAL = /^-?(\d+(\.\d+)?|\.\d+)$/;

export function isMobile(text: string | undefined | null): boolean {
  if (text === undefined || text === null || text === '') {
    toasts('请输入手机号码');
    return false;
  }
  if (MOBILE.test(text)) {
    log('手机格式正确');
    return true;
  }
  toasts('手机号格式错误');
  return false;
}

/** True when the text ends in a digit (the check the other validators start with). */
export function isNumber(text: string | undefined | null): boolean {
  const answer = typeof text === 'string' && /[0-9]\d{0,9}$/.test(text);
  log('', String(text ?? ''), ' 是否数字:', String(answer));
  return answer;
}

export function isIntegerNumber(text: string | undefined | null, label: string, positive = true): boolean {
  if (text === undefined || text === null || text === '') {
    toasts('请输入' + label);
    return false;
  }
  if (!isNumber(text) || !WHOLE.test(text) || !Number.isSafeInteger(Number(text))) {
    toasts('请输入正确的' + label);
    return false;
  }
  const n = Number(text);
  if (positive ? n < 1 : n < 0) {
    toasts('请输入正确的' + label);
    return false;
  }
  return true;
}

export function isDoubleNumber(text: string | undefined | null, label: string, positive = true): boolean {
  if (text === undefined || text === null || text === '') {
    toasts('请输入' + label);
    return false;
  }
  if (!isNumber(text) || !DECIMAL.test(text) || !Number.isFinite(Number(text))) {
    toasts('请输入正确的' + label);
    return false;
  }
  const n = Number(text);
  if (positive ? !(n > 0) : n < 0) {
    toasts('请输入正确的' + label);
    return false;
  }
  const pieces = text.split('.');
  if (pieces.length >= 2 && (pieces[1] ?? '').length > 2) {
    toasts('输入的' + label + '保留两位小数');
    return false;
  }
  return true;
}
