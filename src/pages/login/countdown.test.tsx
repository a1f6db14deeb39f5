/*
 * Checks the SMS code button on two pages that share it, with the request function mocked and time
 * under fake timers. `tapCode` presses and lets the reply settle, `seconds` moves the clock, and
 * `label` reads the button. The same cases run for both pages, followed by checks of the number
 * validation and of the pure tick function.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { countdownTick } from './countdown';
import { MobileLoginPage } from './mobile_login_page';
import { SetPasswordPage } from './set_password_page';
import { request } from '../../service/service_method';
import { mountPages, shownText, toastText } from '../../testing/kit';
import { pageCount } from '../../utils/nav';
import { closeOverlay } from '../../utils/overlay';

jest.mock('../../service/service_method', () => ({ request: jest.fn() }));
jest.mock('../../shell/app', () => ({ App: () => null }));
const mockRequest = request as jest.MockedFunction<typeof request>;

beforeEach(() => {
  jest.useFakeTimers();
  mockRequest.mockReset();
  mockRequest.mockResolvedValue({ code: 200, msg: '验证码已发送', data: [] });
  closeOverlay();
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed, so none leak into the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function tapCode() {
  fireEvent.press(screen.getByTestId('code-button'));
  // Flushes the mocked reply without moving the clock, so the countdown has started but not yet
  // ticked.
  await act(async () => {});
}

const label = () => shownText(screen.getByTestId('code-button').findByType(require('react-native').Text));

const seconds = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Sign-in needs its number typed; the password form gets it as a prop. Endpoint and `type` differ
// too.
describe.each([
  ['SMS sign-in', <MobileLoginPage key="m" />, true, ['get_yzm', { mobile: '13800000004', type: 1 }]],
  [
    'set password',
    <SetPasswordPage key="s" mobile="13800000004" />,
    false,
    ['getCode', { mobile: '13800000004', type: 3 }],
  ],
] as const)('%s code button', (_name, page, typesNumber, sent) => {
  beforeEach(() => {
    mountPages(page);
    if (typesNumber) fireEvent.changeText(screen.getByTestId('mobile-input'), '13800000004');
  });

  it('counts 60 down to 1 once a second, then offers "重新获取" at the 61st tick', async () => {
    await tapCode();
    expect(mockRequest).toHaveBeenCalledWith(...sent);
    expect(label()).toBe('获取验证码');
    seconds(999);
    expect(label()).toBe('获取验证码');
    seconds(1);
    expect(label()).toBe('60秒重新获取');
    seconds(1000);
    expect(label()).toBe('59秒重新获取');
    seconds(58_000);
    expect(label()).toBe('1秒重新获取');
    // The clock now stands at 61 seconds: 1 + 1 + 58 + 1.
    seconds(1000);
    expect(label()).toBe('重新获取');
    // A timer left running would start again at 60 here.
    seconds(5000);
    expect(label()).toBe('重新获取');
    await tapCode();
    expect(mockRequest).toHaveBeenCalledTimes(2);
  });

  it('starts nothing while a countdown runs, nor between the reply and the first tick', async () => {
    await tapCode();
    await tapCode();
    seconds(1000);
    await tapCode();
    expect(mockRequest).toHaveBeenCalledTimes(1);
    seconds(1000);
    expect(label()).toBe('59秒重新获取');
  });

  it('a failed reply shows its message and leaves the button ready', async () => {
    mockRequest.mockResolvedValueOnce({ code: 400, msg: '发送太频繁', data: [] });
    await tapCode();
    expect(toastText()).toBe('发送太频繁');
    seconds(3000);
    expect(label()).toBe('获取验证码');
    await tapCode();
    expect(mockRequest).toHaveBeenCalledTimes(2);
  });

  it('leaving the page stops the countdown', async () => {
    await tapCode();
    seconds(1000);
    // Compared as a difference, because other timers may be pending too.
    const before = jest.getTimerCount();
    fireEvent.press(screen.getByTestId('top-app-bar-back'));
    expect(pageCount()).toBe(0);
    expect(jest.getTimerCount()).toBe(before - 1);
  });
});

it.each([
  ['', '请输入手机号码'],
  ['1380000000', '手机号格式错误'],
])('the SMS code button sends nothing for %j', async (mobile, toast) => {
  mountPages(<MobileLoginPage />);
  fireEvent.changeText(screen.getByTestId('mobile-input'), mobile);
  await tapCode();
  expect(toastText()).toBe(toast);
  expect(mockRequest).not.toHaveBeenCalled();
});

// `seconds` holds the number for the next label: 60 is shown while 59 is stored, and a stored 0
// resets to 60.
it('the tick goes from 60 down and resets at the end', () => {
  expect(countdownTick({ codeText: '获取验证码', seconds: 60, canSend: true })).toEqual({
    next: { codeText: '60秒重新获取', seconds: 59, canSend: false },
    done: false,
  });
  expect(countdownTick({ codeText: '1秒重新获取', seconds: 0, canSend: false })).toEqual({
    next: { codeText: '重新获取', seconds: 60, canSend: true },
    done: true,
  });
});
