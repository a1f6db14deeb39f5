import { log } from './logger';
import { toasts } from './overlay';

/** True when the value is there: neither absent nor the empty text. 0, false and [] are there. */
export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The same answer as `isPresent` under its established name: true when a value IS there,
 * despite what the name suggests. New code reads through `isPresent`.
 */
export function isEmpty(value: unknown): boolean {
  return isPresent(value);
}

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
