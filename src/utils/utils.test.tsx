/*
 * Exercises the text validators, the small formatters, the sign-out on an expired reply and the
 * page stack. Validator rows check the returned answer and, where one is named, the toast. The
 * sign-out cases use the real key-value store and page stack under fake timers, with a counted
 * page registered as the sign-in page. The list of waiting callers is module state that only the
 * timer clears, so each case that starts a return must run its timer out before the next begins.
 */
import {
  ArrayToString,
  CheckLoginOut,
  formatTime,
  hexToColor,
  hideMobile,
  isDoubleNumber,
  isEmpty,
  isIntegerNumber,
  isMobile,
  isNumber,
} from './utils';
import { kv } from './storage';
import { pageCount, resetPages, route_push, type PageHandle } from './nav';
import { setSignInPage } from './sign_in_page';
import React from 'react';
import { View } from 'react-native';
import { toastText } from '../testing/kit';

describe('validators', () => {
  it.each([
    ['13912345678', true, undefined],
    ['19912345678', true, undefined],
    ['12912345678', false, '手机号格式错误'],
    ['1391234567', false, '手机号格式错误'],
    ['139123456789', false, '手机号格式错误'],
    ['139 2345678', false, '手机号格式错误'],
    ['', false, '请输入手机号码'],
  ])('isMobile(%j)', (text, ok, toast) => {
    jest.useFakeTimers();
    expect(isMobile(text)).toBe(ok);
    // A row without a toast skips this check; it does not prove that none was shown.
    if (toast) expect(toastText()).toBe(toast);
    jest.runAllTimers();
  });

  // Only the end of the text counts: "abc1" passes on its last digit, while "12." and "12a" fail.
  it.each([
    ['12.5', true],
    ['abc1', true],
    ['12.', false],
    ['12a', false],
    ['', false],
  ])('isNumber(%j) is %s', (text, ok) => expect(isNumber(text)).toBe(ok));

  // An undefined third argument takes the default, true, which demands at least 1; false also
  // admits 0. "12abc3" ends in a digit but fails the whole-number pattern, and the twenty nines
  // match that pattern but exceed the safe integer range.
  it.each<[string, boolean | undefined, boolean, string | undefined]>([
    ['0', false, true, undefined],
    ['5', undefined, true, undefined],
    ['-3', false, false, '请输入正确的库存'],
    ['2.5', false, false, '请输入正确的库存'],
    ['0', undefined, false, '请输入正确的库存'],
    ['12abc3', false, false, '请输入正确的库存'],
    ['0x1A', false, false, '请输入正确的库存'],
    ['1.2.3', false, false, '请输入正确的库存'],
    ['99999999999999999999', false, false, '请输入正确的库存'],
    ['', false, false, '请输入库存'],
  ])('isIntegerNumber(%j, 库存, %s)', (text, positive, ok, toast) => {
    expect(isIntegerNumber(text, '库存', positive)).toBe(ok);
    if (toast) expect(toastText()).toBe(toast);
  });

  // The two-decimals check runs last, so "12.345" gets its own message: it is a valid positive
  // number whose part after the point has three digits. "0.00" passes only with false, since zero
  // is not above zero.
  it.each<[string, boolean | undefined, boolean, string | undefined]>([
    ['0.01', undefined, true, undefined],
    ['12.5', undefined, true, undefined],
    ['12', undefined, true, undefined],
    ['12.345', undefined, false, '输入的价格保留两位小数'],
    ['0', undefined, false, '请输入正确的价格'],
    ['12.', undefined, false, '请输入正确的价格'],
    ['12abc3', undefined, false, '请输入正确的价格'],
    ['1.2.3', undefined, false, '请输入正确的价格'],
    ['0x1A', undefined, false, '请输入正确的价格'],
    ['', undefined, false, '请输入价格'],
    ['0', false, true, undefined],
    ['0.00', false, true, undefined],
    ['-1', false, false, '请输入正确的价格'],
  ])('isDoubleNumber(%j, 价格, %s)', (text, positive, ok, toast) => {
    expect(isDoubleNumber(text, '价格', positive)).toBe(ok);
    if (toast) expect(toastText()).toBe(toast);
  });
});

describe('small helpers', () => {
  // The answer is true when a value is present, the reverse of what the name suggests.
  it.each([
    [undefined, false],
    ['', false],
    [0, true],
    ['0', true],
    [[], true],
    [false, true],
  ])('isEmpty(%j) is %s', (v, ok) => expect(isEmpty(v)).toBe(ok));

  // The first character is dropped unchecked, so "x51678c" still gives a colour; "51678c" is only
  // six characters long and falls back to the hint colour.
  it.each([
    ['#51678c', '#51678c'],
    ['x51678c', '#51678c'],
    ['51678c', '#999999'],
    ['#5167', '#999999'],
    ['#zz678c', '#999999'],
  ])('hexToColor(%j)', (t, c) => expect(hexToColor(t)).toBe(c));

  it('formatTime, ArrayToString and hideMobile', () => {
    expect([formatTime(10), formatTime(9), formatTime(0)]).toEqual(['10', '09', '00']);
    expect(ArrayToString([])).toBe('');
    expect(ArrayToString([1, 2])).toBe('1,2');
    // The separator is added only once the result is non-empty: "", "", "a", "a,", then "a,,b".
    expect(ArrayToString(['', '', 'a', '', 'b'])).toBe('a,,b');
    expect(hideMobile('13812345678')).toBe('138****5678');
    // After the first three characters, "45678" remains; its first four digits are masked and the
    // 8 stays.
    expect(hideMobile('12345678')).toBe('123****8');
    expect(hideMobile('')).toBe('');
    expect(hideMobile('12')).toBe('12');
  });
});

describe('CheckLoginOut', () => {
  // CheckLoginOut consults only isOpen; the other members complete the type.
  const handle = (open: boolean): PageHandle => ({
    key: 'x',
    close() {},
    isOpen: () => open,
    isTop: () => open,
  });

  // The sign-in page, counted each time it is made; the stack then holds it alone.
  let signIns = 0;
  beforeEach(async () => {
    signIns = 0;
    setSignInPage(() => {
      signIns++;
      return <View testID="sign-in" />;
    });
    jest.useFakeTimers();
    resetPages(<View />);
    // Two pages are on the stack, so a drop to one shows that the return replaced it.
    route_push(<View />);
    await kv.setString('token', 't');
    await kv.setString('wx_openid', 'o');
    await kv.setInt('uid', 9);
    await kv.setInt('user_type', 3);
  });
  afterEach(() => jest.useRealTimers());

  it.each([205, 501])('code %s clears the record and opens sign-in once, 2 s later', async (code) => {
    await CheckLoginOut({ code, msg: '登录失效', data: [] }, handle(true));
    // This second reply joins the return already pending instead of scheduling another, hence a
    // single sign-in page below.
    await CheckLoginOut({ code, msg: '登录失效', data: [] }, handle(true));
    expect(toastText()).toBe('登录失效');
    expect(await kv.getString('token')).toBe('');
    expect(await kv.getString('wx_openid')).toBe('');
    expect(await kv.getInt('uid')).toBe(0);
    expect(await kv.getInt('user_type')).toBe(0);
    jest.advanceTimersByTime(1999);
    expect(signIns).toBe(0);
    jest.advanceTimersByTime(1);
    expect([signIns, pageCount()]).toEqual([1, 1]);
  });

  // Codes are compared strictly, so the text "205" does not count as expired.
  it.each([200, 202, 500, '205'])('code %j changes nothing', async (code) => {
    await CheckLoginOut({ code: code as number, msg: 'm', data: [] }, handle(true));
    jest.runAllTimers();
    expect(await kv.getString('token')).toBe('t');
    expect([signIns, pageCount()]).toEqual([0, 2]);
  });

  it('opens nothing when the calling page closed meanwhile', async () => {
    await CheckLoginOut({ code: 205, msg: 'm', data: [] }, handle(false));
    jest.runAllTimers();
    expect([signIns, pageCount()]).toEqual([0, 2]);
    // The record is cleared at once, before the timer looks for an open page.
    expect(await kv.getString('token')).toBe('');
  });

  // The second call adds its handle to the waiting list, and one open handle there is enough when
  // the timer fires.
  it('still opens sign-in once when the first caller closed but a later one is open', async () => {
    await CheckLoginOut({ code: 205, msg: 'm', data: [] }, handle(false));
    await CheckLoginOut({ code: 501, msg: 'm', data: [] }, handle(true));
    jest.runAllTimers();
    expect([signIns, pageCount()]).toEqual([1, 1]);
  });
});

it('route_push keeps the page below', () => {
  resetPages(<View />);
  route_push(<View />);
  expect(pageCount()).toBe(2);
});
