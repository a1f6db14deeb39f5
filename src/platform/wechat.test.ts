import {
  installWeChatBridge,
  isInstalled,
  newAuthState,
  register,
  sendAuthRequest,
  subscribeWxAnswers,
  WX_ERR_AUTH_DENIED,
  type WxAnswer,
  wechatStandin,
} from './wechat';
import { overrideSettings, settings } from '../config/settings';

/**
 * Call this before sending the request: emit reaches only the listeners present at that moment,
 * and the bridge without the SDK emits inside sendAuthRequest itself, so a later subscription
 * would miss the answer and never resolve.
 */
function nextAnswer(): Promise<WxAnswer> {
  return new Promise((resolve) => {
    const off = subscribeWxAnswers((a) => {
      off();
      resolve(a);
    });
  });
}

describe('WeChat stand-in', () => {
  beforeEach(() => wechatStandin.reset());

  // "wx123" has three hex digits where the pattern wants sixteen, so register throws before it
  // stores anything; the request then finds no registration and returns false.
  it('refuses an app id that is not one', async () => {
    await expect(register('wx123', '')).rejects.toThrow();
    expect(await sendAuthRequest('snsapi_userinfo', 's')).toBe(false);
  });

  it.each([
    ['code', 0],
    ['refuse', -4],
    ['cancel', -2],
  ] as const)('answers an authorisation in mode %s with errCode %d', async (mode, errCode) => {
    await register('wx0123456789abcdef', '');
    wechatStandin.mode = mode;
    const answer = nextAnswer();
    expect(await sendAuthRequest('snsapi_userinfo', 'st-1')).toBe(true);
    const a = await answer;
    expect(a).toMatchObject({ kind: 'auth', errCode, state: 'st-1' });
    if (mode === 'code') expect((a as { code: string }).code).toMatch(/^standin-nophone-[0-9a-f]{12}$/);
    else expect((a as { code?: string }).code).toBeUndefined();
  });

  it('makes a fresh state each time', () => {
    const a = newAuthState();
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(newAuthState()).not.toBe(a);
  });
});

describe('the build without the WeChat SDK', () => {
  const env = settings().appEnv;
  afterEach(() => {
    overrideSettings({ appEnv: env });
    installWeChatBridge(null);
  });

  it('a release build reports WeChat missing and refuses an authorisation at once', async () => {
    overrideSettings({ appEnv: 'production' });
    expect(await register('wx0123456789abcdef', '')).toBe(false);
    expect(await isInstalled()).toBe(false);
    const answer = nextAnswer();
    expect(await sendAuthRequest('snsapi_userinfo', 'st-9')).toBe(false);
    expect(await answer).toMatchObject({ kind: 'auth', errCode: WX_ERR_AUTH_DENIED, state: 'st-9' });
    expect(wechatStandin.requests).toHaveLength(0);
  });

  it('an installed bridge takes the place of either default', async () => {
    overrideSettings({ appEnv: 'production' });
    const native = {
      register: jest.fn(async () => true),
      isInstalled: jest.fn(async () => true),
      sendAuthRequest: jest.fn(async () => true),
      attach: jest.fn(),
    };
    installWeChatBridge(native);
    expect(await isInstalled()).toBe(true);
    expect(native.attach).toHaveBeenCalledTimes(1);
  });
});
