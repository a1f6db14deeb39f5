/*
 * Runs the start page from stored values to the first page that opens, covering consent, sign-in
 * state, push and WeChat registration. Sign-in, agreement and shell pages are replaced by plain
 * text naming the page and its props, so the screen tells which one opened and how. Each test
 * fills storage through start, then moves the faked clock past the splash or presses a button, and
 * reads the results from the page count, the log lines and the recorded push and process calls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React from 'react';

import { InitStatePage } from './main';
import { overrideSettings } from '../config/settings';
import { emitLifecycle } from '../platform/lifecycle';
import { ProcessStandin, setProcessLayer } from '../platform/process';
import { PushStandin, setPushSdk } from '../platform/push';
import { wechatStandin } from '../platform/wechat';
import { toastText } from '../testing/kit';
import { setLogSink } from '../utils/logger';
import { pageCount, pressBack } from '../utils/nav';
import { kv } from '../utils/storage';

jest.mock('../pages/login/login_page', () => ({
  // React is required inside the factory because Jest runs it before this module's own imports are
  // ready.
  LoginPage: () => require('react').createElement(require('react-native').Text, null, 'login-page'),
}));
jest.mock('../pages/login/agreement_page', () => ({
  AgreementPage: ({ type, title }: { type: number; title: string }) =>
    require('react').createElement(require('react-native').Text, null, `agreement ${type} ${title}`),
}));
// Keeps the real tabs and their requests out of these tests; the text shows the index the shell
// was opened with.
jest.mock('./app', () => ({
  App: ({ index }: { index: number }) =>
    require('react').createElement(require('react-native').Text, null, `shell ${index}`),
}));

const lines: string[] = [];
let push: PushStandin;
let proc: ProcessStandin;

/**
 * Gives pending promise chains 20 turns without moving the faked clock, so the splash timer does
 * not advance. A start sequence with a longer chain of awaits would need a higher number.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * Stores the values, then drops the cache so that the page reads storage as a fresh process would.
 * Values from an earlier start in the same test remain unless overwritten.
 */
async function start(stored: Record<string, string | number>) {
  for (const [k, v] of Object.entries(stored)) {
    if (typeof v === 'number') await kv.setInt(k, v);
    else await kv.setString(k, v);
  }
  kv.resetCache();
  render(<InitStatePage />);
  await flush();
}

beforeEach(async () => {
  jest.useFakeTimers();
  kv.resetCache();
  await AsyncStorage.clear();
  // The token is removed separately because clearing AsyncStorage does not reach the secure store.
  await SecureStore.deleteItemAsync('token');
  // Emptied in place, since the tests hold this one constant array.
  lines.length = 0;
  setLogSink((l) => lines.push(l));
  push = new PushStandin({ registrationId: 'rid-9' });
  setPushSdk(push);
  proc = new ProcessStandin();
  setProcessLayer(proc);
  wechatStandin.reset();
  overrideSettings({
    wechatAppId: 'wx0123456789abcdef',
    wechatUniversalLink: 'https://app.ketra.example.cn/wx/',
  });
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
  setPushSdk(null);
  setProcessLayer(null);
});

describe('first run', () => {
  it('replaces the splash by the guide, opens nothing after 3 s, and "同意" stores consent and signs in', async () => {
    await start({});
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
    expect(screen.queryByTestId('start-page')).toBeNull();
    // The undefined in this line is the consent value that was never stored.
    expect(lines).toContain('是否同意启动用户指引:undefined');
    // Goes past the 3 s after which a later run leaves the splash, to show that no such timer is
    // pending behind the guide.
    await act(async () => void jest.advanceTimersByTime(3500));
    expect(pageCount()).toBe(1);
    expect(push.calls).toHaveLength(0);

    fireEvent.press(screen.getByText('同意'));
    expect(await kv.getString('isAgreement')).toBe('yes');
    expect(screen.getByText('login-page')).toBeTruthy();
    expect(pageCount()).toBe(2);
    // The order matters as well as the set: the event handler is attached before setup. There is
    // no setBadge, which belongs to runs that begin with consent.
    expect(push.ops()).toEqual(['addEventHandler', 'getRegistrationID', 'applyPushAuthority', 'setup']);
  });

  it('"不同意" ends the process with code 0, stores nothing, and the next start shows the guide again', async () => {
    await start({});
    fireEvent.press(screen.getByText('不同意'));
    expect(proc.calls).toEqual([{ kind: 'exit', code: 0 }]);
    expect(await kv.getString('isAgreement')).toBeUndefined();
    // Storage is cleared only in beforeEach, so this second start sees whatever the refusal left
    // behind.
    screen.unmount();
    await start({});
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
  });

  it.each([
    ['《用户协议》', 'agreement 1 用户协议'],
    ['《隐私政策》', 'agreement 3 隐私政策'],
  ])('%s opens its agreement over the guide', async (link, shown) => {
    await start({});
    fireEvent.press(screen.getByText(link));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(pageCount()).toBe(2);
  });

  // The window includes its end: a gap of exactly 2000 ms closes the app, while 2001 ms counts as
  // a new first press.
  it.each([
    [2000, true],
    [2001, false],
  ])('back, then back %s ms later: closes the app %s', async (gap, closes) => {
    await start({});
    act(() => pressBack());
    expect(toastText()).toBe('再按一次返回即退出');
    act(() => void jest.advanceTimersByTime(gap));
    act(() => pressBack());
    expect(proc.calls).toEqual(closes ? [{ kind: 'close' }] : []);
    if (!closes) expect(toastText()).toBe('再按一次返回即退出');
    expect(pageCount()).toBe(1);
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
  });
});

describe('later runs', () => {
  // The two values decide different things: the uid selects sign-in or the shell, and the token
  // decides whether push is set up. Hence the third case, a uid of 1001 with no token, opens the
  // shell without push.
  it.each<[string, Record<string, string | number>, string, boolean]>([
    ['signed out (uid 0, empty token)', { uid: 0, token: '' }, 'login-page', false],
    ['never signed in', {}, 'login-page', false],
    ['a uid without token', { uid: 1001, token: '' }, 'shell 0', false],
    ['a stored sign-in', { uid: 1001, token: 'tok' }, 'shell 0', true],
  ])(
    '%s: the splash stays 3 s, then opens the page; push set up only with a token',
    async (_label, stored, page, pushed) => {
      await start({ isAgreement: 'yes', ...stored });
      expect(screen.getByTestId('start-page')).toBeTruthy();
      // One millisecond short of the 3 s splash; the single millisecond below completes it and
      // opens the page.
      await act(async () => void jest.advanceTimersByTime(2999));
      expect(pageCount()).toBe(1);
      await act(async () => void jest.advanceTimersByTime(1));
      expect(screen.getByText(page)).toBeTruthy();
      expect(pageCount()).toBe(2);
      expect(push.ops().includes('setup')).toBe(pushed);
      // The badge is cleared at the start, ahead of the rest of the push setup.
      if (pushed) expect(push.ops()[0]).toBe('setBadge');
    },
  );

  it('resets the badge on each return to the foreground, and only in runs that started with consent', async () => {
    await start({ isAgreement: 'yes', uid: 1001, token: 'tok' });
    push.badge = 7;
    emitLifecycle('resumed');
    await flush();
    expect(push.badge).toBe(0);
    expect(lines).toContain('应用进入前台======');
    // One line comes from the start itself and one from the return to the foreground.
    expect(lines.filter((l) => l === 'setBadge success: {"badge":0}')).toHaveLength(2);
    emitLifecycle('paused');
    emitLifecycle('detached');
    expect(lines).toEqual(
      expect.arrayContaining(['应用处于不可见状态 后台======', '当前页面即将退出======']),
    );

    screen.unmount();
    push.calls = [];
    // Only the consent is withdrawn; uid and token stay stored, so the missing badge reset below
    // can only come from starting without consent, even though consent is given later in the run.
    await kv.setString('isAgreement', '');
    await start({});
    fireEvent.press(screen.getByText('同意'));
    emitLifecycle('resumed');
    expect(push.ops()).not.toContain('setBadge');
  });
});

describe('WeChat registration', () => {
  it('registers with the settings and logs whether WeChat is installed', async () => {
    await start({ isAgreement: 'yes' });
    expect(wechatStandin.registered).toEqual({
      appId: 'wx0123456789abcdef',
      universalLink: 'https://app.ketra.example.cn/wx/',
    });
    expect(lines).toContain('is installed true');
  });

  it('a refused registration logs nothing and leaves the start alone', async () => {
    // Replaces the https link from beforeEach; the refusal must not keep the guide from appearing.
    overrideSettings({ wechatUniversalLink: 'http://app.ketra.example.cn/wx' });
    await start({});
    expect(lines.some((l) => l.startsWith('is installed'))).toBe(false);
    expect(screen.getByText('个人信息保护指引')).toBeTruthy();
  });
});
