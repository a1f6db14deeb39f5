import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { BindMobilePage } from './bind_mobile_page';
import { isSecondPress, LoginPage } from './login_page';
import { MobileLoginPage } from './mobile_login_page';
import { PasswordLoginPage } from './password_login_page';
import { INCOMPLETE_INFO } from './sign_in';
import { type Standin, startStandin } from '../../../standin/server';
import { overrideSettings, settings } from '../../config/settings';
import { ProcessStandin, setProcessLayer } from '../../platform/process';
import { register, wechatStandin } from '../../platform/wechat';
import { resetExchangedCodes } from '../../service/login_service';
import { answered, fakeTimers, mountPages, toastText, until } from '../../testing/kit';
import { setLogSink } from '../../utils/logger';
import { pageCount, pressBack, resetPages } from '../../utils/nav';
import { closeOverlay, TOAST_CALLBACK_MS } from '../../utils/overlay';
import { kv } from '../../utils/storage';

// Replaces the app shell with a text showing its index, so reaching the shell can be asserted
// without rendering it. Jest hoists this call above the imports, which is why the factory fetches
// Text itself instead of using an outer import.
jest.mock('../../shell/app', () => {
  const { Text } = jest.requireActual('react-native');
  return { App: ({ index }: { index: number }) => <Text>shell {index}</Text> };
});

// A single wait may take up to 4 s, well under the 15 s test limit, so a missing element usually
// fails with the wait's own message rather than a bare test timeout.
configure({ asyncUtilTimeout: 4000 });
jest.setTimeout(15000);

let standin: Standin;
/**
 * Collects the log output. Some tests search it for secrets and others use it as a signal that a
 * step has been reached.
 */
const lines: string[] = [];

beforeAll(async () => {
  standin = await startStandin({ quiet: true });
  // API and WeChat calls both go to the local server, whose address is known only once it has
  // started. The app secret is a fixed dummy so that a test can look for it in the log.
  overrideSettings({
    apiUrl: standin.url,
    wechatOpenHost: standin.url,
    wechatAppSecret: '0123456789abcdef0123456789abcdef',
  });
  setLogSink((l) => lines.push(l));
});
// Puts the real clock back even after a failed test; otherwise the awaits in the next setup could
// hang on a frozen clock.
afterEach(() => jest.useRealTimers());
afterAll(async () => {
  setLogSink(null);
  await standin.close();
});
beforeEach(async () => {
  standin.platform.reset();
  wechatStandin.reset();
  // The record of already exchanged codes lives in the service module and outlasts a test, so it
  // is cleared here to keep one test's codes from affecting the next.
  resetExchangedCodes();
  await register('wx0123456789abcdef', '');
  lines.length = 0;
  closeOverlay();
  // The cache goes before the storage behind it, so values such as the registration id set by one
  // test aren't served to the next from memory.
  kv.resetCache();
  await AsyncStorage.clear();
  // Writes the signed-out values explicitly. They match the untouched record below, which lets a
  // refused sign-in be checked by plain equality.
  await Promise.all([
    kv.setInt('uid', 0),
    kv.setString('token', ''),
    kv.setString('wx_openid', ''),
    kv.setInt('user_type', 0),
  ]);
});

/**
 * Reads back the four stored values that make up a sign-in, so tests can compare them as one
 * object.
 */
async function record() {
  return {
    uid: await kv.getInt('uid'),
    token: await kv.getString('token'),
    wx_openid: await kv.getString('wx_openid'),
    user_type: await kv.getInt('user_type'),
  };
}

const untouched = { uid: 0, token: '', wx_openid: '', user_type: 0 };

/**
 * Asks for an SMS code through the page, then types in the code the server recorded. The page
 * under test must show both the phone and the code rows.
 */
async function requestCode(mobile: string) {
  fireEvent.changeText(screen.getByTestId('mobile-input'), mobile);
  fireEvent.press(screen.getByTestId('code-button'));
  // The toast shows that the server has answered, so the message is already in the outbox when it
  // is read on the next line.
  await until(() => expect(toastText()).toBe('验证码已发送'));
  // Filters by number and takes the last match, so an earlier code sent to the same phone isn't
  // typed by mistake.
  const sent = standin.platform.outbox.filter((m) => m.mobile === mobile);
  fireEvent.changeText(screen.getByTestId('code-input'), sent[sent.length - 1]!.code);
}

/**
 * The mocked shell prints its index, so this text appears once a sign-in has opened the shell at
 * index 0.
 */
const shellShown = () => until(() => expect(screen.queryByText('shell 0')).not.toBeNull());

describe('password sign-in', () => {
  it.each([
    ['13800000003', 'supplier123', { uid: 1001, wx_openid: 'o-supplier-0001', user_type: 3 }],
    ['13800000004', 'merchant123', { uid: 1002, wx_openid: 'o-merchant-0002', user_type: 4 }],
  ])('signs %s in, stores the record and opens the shell', async (mobile, password, expected) => {
    mountPages(<PasswordLoginPage />);
    fireEvent.changeText(screen.getByTestId('mobile-input'), mobile);
    fireEvent.changeText(screen.getByTestId('password-input'), password);
    // Switched on before the press so that the success toast's delay runs on the fake clock and
    // can be skipped below.
    fakeTimers();
    fireEvent.press(screen.getByText('登录'));
    await until(() => expect(toastText()).toBe('登录成功'));
    const [sent] = standin.platform.requests('account_login');
    // Comparing the key list with an array also fixes the order of the fields in the body, which
    // comparing objects would not.
    expect(Object.keys(sent!.body)).toEqual(['mobile', 'password']);
    // After success the password is emptied while the phone number stays in its field.
    expect(screen.getByTestId('password-input').props.value).toBe('');
    expect(screen.getByTestId('mobile-input').props.value).toBe(mobile);
    const r = await record();
    expect(r).toMatchObject(expected);
    expect(r.token).toMatch(/^[0-9a-f]{32}$/);
    // The shell opens from the toast's callback, so the clock has to pass that delay before the
    // shell is looked for.
    act(() => jest.advanceTimersByTime(TOAST_CALLBACK_MS));
    await shellShown();
    // Searches the whole log of the run, so a password printed at any step of the sign-in fails
    // the test.
    expect(lines.join('\n')).not.toContain(password);
  });

  it.each([
    ['', 'x', '请输入手机号码'],
    ['13800000003', '', '请输入登录密码'],
  ])('checks presence first (%j, %j)', (mobile, password, toast) => {
    mountPages(<PasswordLoginPage />);
    fireEvent.changeText(screen.getByTestId('mobile-input'), mobile);
    fireEvent.changeText(screen.getByTestId('password-input'), password);
    fireEvent.press(screen.getByText('登录'));
    // No wait is needed: the presence check answers within the press itself, before any request
    // could be sent.
    expect(toastText()).toBe(toast);
    expect(standin.platform.requests('account_login')).toHaveLength(0);
  });

  it('Enter in the password field signs in as "登录" does', async () => {
    mountPages(<PasswordLoginPage />);
    fireEvent.changeText(screen.getByTestId('mobile-input'), '13800000003');
    fireEvent.changeText(screen.getByTestId('password-input'), 'wrong');
    // Fires the keyboard's action key on the field instead of pressing the button; the refused
    // login shows that the request went out with both values.
    fireEvent(screen.getByTestId('password-input'), 'submitEditing');
    await waitFor(() => expect(toastText()).toBe('账号或密码错误'));
    expect(standin.platform.requests('account_login')[0]!.body).toEqual({
      mobile: '13800000003',
      password: 'wrong',
    });
  });

  it('shows the server message for a wrong password and keeps both fields', async () => {
    mountPages(<PasswordLoginPage />);
    fireEvent.changeText(screen.getByTestId('mobile-input'), '13800000003');
    fireEvent.changeText(screen.getByTestId('password-input'), 'wrong');
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(toastText()).toBe('账号或密码错误'));
    // The field is emptied on success only, so after a refusal the user can correct the typed
    // password.
    expect(screen.getByTestId('password-input').props.value).toBe('wrong');
  });
});

describe('refusal of an account without a WeChat open id', () => {
  it.each([
    ['password sign-in', <PasswordLoginPage key="p" />, 'password'],
    ['phone binding', <BindMobilePage key="b" unionid="u-nophone-0004" />, 'code'],
  ])('%s shows the incomplete-information toast and stores nothing', async (_l, page, second) => {
    // Both endpoints are forced to answer 200, so a success code alone must not be enough to sign
    // in. Setting both lets the two table rows share one body.
    standin.platform.setFault('account_login', { kind: 'code', code: 200, msg: '登录成功' });
    standin.platform.setFault('shop_yzm_login', { kind: 'code', code: 200, msg: '绑定成功' });
    mountPages(page);
    fireEvent.changeText(screen.getByTestId('mobile-input'), '13800000005');
    fireEvent.changeText(
      screen.getByTestId(second === 'password' ? 'password-input' : 'code-input'),
      '123456',
    );
    // Found by test id because the two pages label their main button differently.
    fireEvent.press(screen.getByTestId('form-action'));
    await waitFor(() => expect(toastText()).toBe(INCOMPLETE_INFO));
    expect(await record()).toEqual(untouched);
    // One page left means that neither the shell nor another page was opened on top.
    expect(pageCount()).toBe(1);
  });

  it('a real account without WeChat is refused by the password sign-in', async () => {
    mountPages(<PasswordLoginPage />);
    fireEvent.changeText(screen.getByTestId('mobile-input'), '13800000005');
    fireEvent.changeText(screen.getByTestId('password-input'), 'nowechat123');
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(toastText()).toBe(INCOMPLETE_INFO));
    expect(await record()).toEqual(untouched);
  });

  it('the SMS sign-in asks to bind WeChat first and stores nothing until edit_info answers', async () => {
    mountPages(<LoginPage />);
    // Swaps the whole page stack for the SMS page, so no sign-in page lies below it in this test.
    act(() => resetPages(<MobileLoginPage />));
    await requestCode('13800000005');
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(screen.getByText('立即绑定')).toBeTruthy());
    expect(screen.getByText('您尚未绑定微信，')).toBeTruthy();
    expect(screen.getByText('需要绑定微信后才能继续登录')).toBeTruthy();
    const [sent] = standin.platform.requests('shop_yzm_login');
    expect(Object.keys(sent!.body)).toEqual([
      'mobile',
      'yzm',
      'nickname',
      'wx_openid',
      'wx_headimg',
      'unionid',
      'device_id',
    ]);
    // Nothing is known about WeChat at this point, so its fields go out as empty strings. The
    // device id is null because no registration id has been stored.
    expect(sent!.body).toMatchObject({
      nickname: '',
      wx_openid: '',
      wx_headimg: '',
      unionid: '',
      device_id: null,
    });
    // Cancelling the binding prompt must leave no trace of the login the server has already
    // accepted.
    fireEvent.press(screen.getByText('取消'));
    expect(await record()).toEqual(untouched);
  });
});

describe('SMS sign-in with the WeChat binding', () => {
  it('binds the WeChat identity, then stores the record with the open id sent', async () => {
    // Stored before the page mounts; the login request below is expected to carry this value as
    // its device id.
    await kv.setString('registration_id', 'reg-1');
    wechatStandin.identity = 'fresh';
    mountPages(<LoginPage />);
    // Waits until the lower page has finished its WeChat probe, so it is fully set up and could
    // wrongly pick up the answer meant for the binding.
    await waitFor(() => expect(screen.getByText('微信一键登录')).toBeTruthy());
    const { route_push } = jest.requireActual('../../utils/nav');
    act(() => route_push(<MobileLoginPage />));
    await requestCode('13800000005');
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(screen.getByText('立即绑定')).toBeTruthy());
    fireEvent.press(screen.getByText('立即绑定'));
    await waitFor(() => expect(toastText()).toBe('绑定成功'));
    // The answer went to the binding, never to the WeChat sign-in of the page below.
    expect(standin.platform.requests('shop_wx_login')).toHaveLength(0);
    // Exactly one exchange: had both pages taken the answer, there would be either a second
    // exchange or a WeChat sign-in request.
    expect(standin.platform.requests('sns_access_token')).toHaveLength(1);
    const [bind] = standin.platform.requests('edit_info');
    expect(Object.keys(bind!.body)).toEqual(['unionid', 'wx_openid', 'uid', 'token']);
    // The uid comes from the SMS login's reply and the two WeChat ids from the exchange, so this
    // body joins the results of two earlier steps.
    expect(bind!.body).toMatchObject({ unionid: 'u-fresh-0005', wx_openid: 'o-fresh-0005', uid: 1003 });
    expect(standin.platform.requests('shop_yzm_login')[0]!.body.device_id).toBe('reg-1');
    // The stored token must equal the one sent with the binding, and the open id is the newly
    // bound one rather than the empty one the account had before.
    expect(await record()).toMatchObject({
      uid: 1003,
      wx_openid: 'o-fresh-0005',
      user_type: 4,
      token: bind!.body.token,
    });
    await shellShown();
  });

  it.each([
    ['cancel', '微信授权失败'],
    ['refuse', '微信授权失败'],
  ] as const)('a %s answer shows "%s" and keeps the user signed out', async (mode, toast) => {
    wechatStandin.mode = mode;
    mountPages(<MobileLoginPage />);
    await requestCode('13800000005');
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(screen.getByText('立即绑定')).toBeTruthy());
    fireEvent.press(screen.getByText('立即绑定'));
    await waitFor(() => expect(toastText()).toBe(toast));
    // Without a code there is nothing to bind, so the account must not be edited on the server.
    expect(standin.platform.requests('edit_info')).toHaveLength(0);
    expect(await record()).toEqual(untouched);
  });

  it('a release build without the WeChat SDK answers "立即绑定" with the refusal toast', async () => {
    // Settings are shared by the whole run, so the old value is kept and put back in the finally
    // block even when an expectation fails.
    const env = settings().appEnv;
    overrideSettings({ appEnv: 'production' });
    try {
      mountPages(<MobileLoginPage />);
      await requestCode('13800000005');
      fireEvent.press(screen.getByText('登录'));
      await waitFor(() => expect(screen.getByText('立即绑定')).toBeTruthy());
      fireEvent.press(screen.getByText('立即绑定'));
      await waitFor(() => expect(toastText()).toBe('微信授权失败'));
      expect(wechatStandin.requests).toHaveLength(0);
      expect(standin.platform.requests('shop_yzm_login')[0]!.body.device_id).toBeNull();
      expect(await record()).toEqual(untouched);
    } finally {
      overrideSettings({ appEnv: env });
    }
  });

  it('signs an account with WeChat in at once, stopping the countdown and emptying the code', async () => {
    // Set before mounting so that the countdown's ticks also run on the fake clock.
    fakeTimers();
    mountPages(<MobileLoginPage />);
    await requestCode('13800000004');
    // One second after the code was sent, the button shows 60.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('60秒重新获取')).toBeTruthy();
    fireEvent.press(screen.getByText('登录'));
    await until(() => expect(toastText()).toBe('登录成功'));
    expect(screen.getByTestId('code-input').props.value).toBe('');
    expect(await record()).toMatchObject({ uid: 1002, wx_openid: 'o-merchant-0002', user_type: 4 });
    // A countdown still running would show 59 after another 1100 ms, so the absence of that text
    // proves that the sign-in stopped it.
    act(() => jest.advanceTimersByTime(1100));
    expect(screen.queryByText('59秒重新获取')).toBeNull();
  });
});

describe('WeChat sign-in', () => {
  // The button appears only after the install probe answers, hence the wait. Consent is ticked
  // before the tap, because otherwise the page would stop at the toast.
  async function tapWeChat() {
    mountPages(<LoginPage />);
    await waitFor(() => expect(screen.getByText('微信一键登录')).toBeTruthy());
    fireEvent.press(screen.getByTestId('consent-line'));
    fireEvent.press(screen.getByText('微信一键登录'));
  }

  it('signs a bound WeChat user in with the exact body', async () => {
    wechatStandin.identity = 'supplier';
    await tapWeChat();
    await waitFor(() => expect(toastText()).toBe('登录成功'));
    const [sent] = standin.platform.requests('shop_wx_login');
    expect(Object.keys(sent!.body)).toEqual(['unionid', 'wx_openid', 'device_id']);
    expect(sent!.body).toEqual({ unionid: 'u-supplier-0001', wx_openid: 'o-supplier-0001', device_id: null });
    const req = wechatStandin.lastRequest()!;
    expect(req.scope).toBe('snsapi_userinfo');
    // The state is 32 hex digits; the page uses it to match an answer to its own request, as the
    // repeat test further down shows.
    expect(req.state).toMatch(/^[0-9a-f]{32}$/);
    expect(await record()).toMatchObject({ uid: 1001, wx_openid: 'o-supplier-0001', user_type: 3 });
    await shellShown();
    const log = lines.join('\n');
    // Neither the app secret nor the one-time code may appear in the log, even though the page
    // logs the profile it gets back.
    for (const secret of ['0123456789abcdef0123456789abcdef', wechatStandin.codes[0]!])
      expect(log).not.toContain(secret);
  });

  it('answers 202 for a WeChat user without a phone and opens the phone binding', async () => {
    wechatStandin.identity = 'nophone';
    await tapWeChat();
    await waitFor(() => expect(toastText()).toBe('请先绑定手机号'));
    // A 202 reply is not a sign-in yet, so nothing may be stored while the phone number is
    // missing.
    expect(await record()).toEqual(untouched);
    // Real timers are still running, so this wait has to outlast the toast whose callback opens
    // the binding page.
    await waitFor(() => expect(screen.getByText('完成')).toBeTruthy(), { timeout: 3000 });
    await requestCode('13800000005');
    // Fake timers start only now, because the earlier toast had to end on the real clock.
    fakeTimers();
    fireEvent.press(screen.getByText('完成'));
    await until(() => expect(toastText()).toBe('绑定成功'));
    const [sent] = standin.platform.requests('shop_yzm_login');
    expect(Object.keys(sent!.body)).toEqual([
      'mobile',
      'yzm',
      'unionid',
      'nickname',
      'wx_openid',
      'wx_headimg',
      'device_id',
    ]);
    // The union id was handed from the WeChat reply through the sign-in page to the binding page,
    // and must arrive unchanged.
    expect(sent!.body.unionid).toBe('u-nophone-0004');
    expect(await record()).toMatchObject({ uid: 1003, wx_openid: 'o-nophone-0004', user_type: 4 });
    act(() => jest.advanceTimersByTime(TOAST_CALLBACK_MS));
    await shellShown();
  });

  it('without consent still announces the sign-in on the bus, shows the toast and asks WeChat nothing', async () => {
    mountPages(<LoginPage />);
    await waitFor(() => expect(screen.getByText('微信一键登录')).toBeTruthy());
    fireEvent.press(screen.getByText('微信一键登录'));
    expect(toastText()).toBe('请阅读并同意用户协议和隐私政策');
    // This log line is the visible trace of the bus event, which is fired before the consent
    // check.
    await waitFor(() => expect(lines.join('\n')).toContain('login>>>获取微信type: 1'));
    expect(wechatStandin.requests).toHaveLength(0);
  });

  it.each(['cancel', 'refuse'] as const)('a %s answer shows "微信登录失败"', async (mode) => {
    wechatStandin.mode = mode;
    await tapWeChat();
    await waitFor(() => expect(toastText()).toBe('微信登录失败'));
    // The failure comes from the authorisation itself, so no code may have been sent for exchange.
    expect(standin.platform.requests('sns_access_token')).toHaveLength(0);
  });

  it('exchanges a code once, ignores repeats and answers to another state', async () => {
    wechatStandin.identity = 'supplier';
    wechatStandin.mode = 'silent';
    // a second sign-in page of the same kind below, as after a sign-out
    mountPages(<LoginPage />);
    const { route_push } = jest.requireActual('../../utils/nav');
    act(() => route_push(<LoginPage />));
    // The lower page counts as hidden, so the queries must include hidden elements to see both.
    // Index 1 is then the page on top.
    const hidden = { includeHiddenElements: true };
    await waitFor(() => expect(screen.getAllByText('微信一键登录', hidden)).toHaveLength(2));
    fireEvent.press(screen.getAllByTestId('consent-line', hidden)[1]!);
    fireEvent.press(screen.getAllByText('微信一键登录', hidden)[1]!);
    const code = wechatStandin.makeCode();
    // Read from the latest request, since only an answer carrying this state belongs to the tap
    // just made.
    const state = wechatStandin.lastRequest()!.state;
    // Waits until the request has been fully issued before any answer is sent.
    await waitFor(() => expect(lines).toContain('微信登录 end'));
    // This answer carries a usable-looking code but a state that no page asked for, so it must not
    // start an exchange.
    act(() =>
      wechatStandin.answer({
        kind: 'auth',
        errCode: 0,
        code: 'standin-merchant-aaaaaaaaaaaa',
        state: 'forged',
      }),
    );
    act(() => wechatStandin.answer({ kind: 'auth', errCode: 0, code, state }));
    // The very same answer again: the code has already been used, so it must not lead to a second
    // exchange.
    act(() => wechatStandin.answer({ kind: 'auth', errCode: 0, code, state }));
    await waitFor(() => expect(toastText()).toBe('登录成功'));
    await answered();
    // Three answers and two mounted pages still make one exchange and one sign-in. A reaction to
    // the wrong state, to the repeat or by the lower page would raise a count.
    expect(standin.platform.requests('sns_access_token')).toHaveLength(1);
    expect(standin.platform.requests('shop_wx_login')).toHaveLength(1);
  });

  it('a failed user-information call fails the exchange: no sign-in', async () => {
    wechatStandin.identity = 'supplier';
    // The fault hits the step after the token exchange, so this covers a code that was accepted
    // but yielded no profile.
    standin.platform.setFault('sns_userinfo', { kind: 'code', code: 40001 });
    await tapWeChat();
    await waitFor(() => expect(toastText()).toBe('微信登录失败'));
    expect(standin.platform.requests('shop_wx_login')).toHaveLength(0);
  });
});

describe('login page', () => {
  it('flips the consent box and closes the app on a second back press within 2 s', async () => {
    wechatStandin.installed = false;
    mountPages(<LoginPage />);
    expect(screen.queryByText('微信一键登录')).toBeNull();
    fireEvent.press(screen.getByText('密码登录'));
    // The press is stopped by the consent check, so the password page isn't opened until the box
    // is ticked and the button is pressed again.
    expect(toastText()).toBe('请阅读并同意用户协议和隐私政策');
    fireEvent.press(screen.getByTestId('consent-line'));
    fireEvent.press(screen.getByText('密码登录'));
    expect(screen.getByText('手机号密码登录')).toBeTruthy();
    // This press closes the password page and doesn't count towards leaving the app, as the next
    // one still shows the first-press toast.
    act(() => pressBack());
    const device = new ProcessStandin();
    // Installed before the presses that matter, so closing the app is recorded in a list instead
    // of ending the test process.
    setProcessLayer(device);
    act(() => pressBack());
    expect(toastText()).toBe('再按一次返回即退出');
    expect(device.calls).toEqual([]);
    act(() => pressBack());
    // The second press follows at once, well within the window, and gives exactly one close.
    expect(device.calls).toEqual([{ kind: 'close' }]);
    // The login page itself stays on the stack; the app is closed through the process layer, not
    // by popping the page.
    expect(pageCount()).toBe(1);
    setProcessLayer(null);
  });
});

// Covers no earlier press, the inclusive edge at 2000 ms and the first value past it. The earlier
// press at 0 also shows that a zero time isn't taken for a missing one.
it.each([
  [undefined, 0, false],
  [0, 2000, true],
  [0, 2001, false],
])('a back press after one at %s, at %d ms, closes the app: %s', (last, now, second) => {
  expect(isSecondPress(last, now)).toBe(second);
});
