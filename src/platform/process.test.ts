/*
 * Checks what exitProcess and closeApp answer and whether they reach the system, for each
 * operating system and, in the browser, for each appEnv. The os and the environment are overridden
 * per case and put back afterwards.
 */
import { BackHandler } from 'react-native';

import { setAppInfo } from './app_info';
import { closeApp, exitProcess } from './process';
import { overrideSettings, settings } from '../config/settings';

afterEach(() => setAppInfo(null));

describe('leaving the app', () => {
  it.each([
    ['android', true, 2],
    ['ios', false, 0],
  ] as const)('on %s the calls answer %s and reach the system %d times', (os, answer, calls) => {
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    setAppInfo({ os });
    expect(exitProcess(0)).toBe(answer);
    expect(closeApp()).toBe(answer);
    expect(exitApp).toHaveBeenCalledTimes(calls);
    exitApp.mockRestore();
  });
});

describe('in the browser', () => {
  // Read while the tests are being collected, before any override, so afterEach restores the true
  // value.
  const appEnv = settings().appEnv;
  afterEach(() => {
    overrideSettings({ appEnv });
    delete window.__processCalls;
    delete (window as Partial<Window>).close;
  });

  it.each([
    ['test', [{ kind: 'exit', code: 0 }, { kind: 'close' }]],
    ['production', undefined],
  ] as const)('a %s build closes the window and records the calls as %j', (env, recorded) => {
    overrideSettings({ appEnv: env });
    setAppInfo({ os: 'web' });
    const close = jest.fn();
    window.close = close;
    expect([exitProcess(0), closeApp()]).toEqual([true, true]);
    expect(close).toHaveBeenCalledTimes(2);
    // The test build lists both calls in order; the production build must leave the property
    // unset.
    expect(window.__processCalls).toEqual(recorded);
  });
});
