/*
 * Checks that exitProcess and closeApp answer alike on each platform, choosing the platform
 * through setAppInfo and stubbing the system call.
 */
import { BackHandler } from 'react-native';

import { setAppInfo } from './app_info';
import { closeApp, exitProcess } from './process';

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
    // Android makes one exitApp call per function, hence 2; iOS returns before reaching it.
    expect(exitApp).toHaveBeenCalledTimes(calls);
    exitApp.mockRestore();
  });
});
