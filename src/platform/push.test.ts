import AsyncStorage from '@react-native-async-storage/async-storage';

import { setAppInfo } from './app_info';
import { JPushPlugin, pushSdk, PushStandin, setPushSdk } from './push';
import { overrideSettings, settings } from '../config/settings';
import { deviceId } from '../pages/login/sign_in';
import { setLogSink } from '../utils/logger';
import { kv } from '../utils/storage';

const lines: string[] = [];
/**
 * initPush resolves without waiting for the badge and registration id promises; a setImmediate
 * turn lets their callbacks run first.
 */
const settle = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  lines.length = 0;
  setLogSink((l) => lines.push(l));
  overrideSettings({
    jpushAppKey: '0123456789abcdef01234567',
    jpushChannel: 'developer-default',
    jpushProduction: false,
  });
  setAppInfo({ os: 'ios' });
});
afterEach(() => {
  setLogSink(null);
  setAppInfo(null);
  setPushSdk(null);
});

/**
 * Options passed in replace the default whole, so giving only badgeError also means that no
 * registration id ever arrives.
 */
function install(opts: ConstructorParameters<typeof PushStandin>[0] = { registrationId: 'rid-1' }) {
  const push = new PushStandin(opts);
  setPushSdk(push);
  return push;
}

describe('initPush', () => {
  it('start-up form: resets the badge, installs handlers, stores the id, asks iOS, then sets up', async () => {
    const push = install();
    await JPushPlugin.initPush('startup');
    await settle();
    expect(push.ops()).toEqual([
      'setBadge',
      'addEventHandler',
      'getRegistrationID',
      'applyPushAuthority',
      'setup',
    ]);
    expect(push.calls[3]).toEqual({
      op: 'applyPushAuthority',
      permission: { sound: true, alert: true, badge: true },
    });
    expect(push.calls[4]).toEqual({
      op: 'setup',
      values: {
        appKey: '0123456789abcdef01234567',
        channel: 'developer-default',
        production: false,
        debug: false,
      },
    });
    expect(await kv.getString('registration_id')).toBe('rid-1');
    expect(lines).toContain('初始化获取到的registration id : rid-1');
    expect(lines).toContain('setBadge success: {"badge":0}');
  });

  it('counts received notifications on the badge; opening one clears only the badge', async () => {
    const push = install();
    await JPushPlugin.initPush('startup');
    const badges: number[] = [];
    for (const step of ['receive', 'receive', 'receive', 'open', 'receive'] as const) {
      push[step]({ alert: '新订单' });
      badges.push(push.badge);
    }
    // Opening sets the badge to 0 but leaves the received count at 3, so the next notification
    // shows 4, not 1.
    expect(badges).toEqual([1, 2, 3, 0, 4]);
    expect(lines.filter((l) => l.startsWith('收到推送消息：'))).toHaveLength(4);
    expect(lines).toContain('打开推送消息：{"alert":"新订单"}');
    push.message({ extras: 1 });
    expect(lines).toContain('onReceiveMessage：{"extras":1}');
  });

  it('consent form: no start-up badge reset, received ones leave the badge, opening one clears it quietly', async () => {
    const push = install();
    await JPushPlugin.initPush('consent');
    expect(push.ops()).not.toContain('setBadge');
    push.receive({ a: 1 });
    push.receive({ a: 2 });
    expect(push.ops().filter((o) => o === 'setBadge')).toHaveLength(0);
    // Set by hand because received notifications do not raise the badge in this form; otherwise
    // the 0 below would prove nothing.
    push.badge = 5;
    push.open({ a: 2 });
    await settle();
    expect(push.badge).toBe(0);
    // The consent form calls setBadge on the SDK directly, bypassing the logging helper.
    expect(lines.some((l) => l.startsWith('setBadge'))).toBe(false);
  });

  it('runs once per start, asks no permission on Android and takes the flags from settings', async () => {
    setAppInfo({ os: 'android' });
    overrideSettings({ jpushProduction: true, jpushChannel: 'huawei' });
    const push = install();
    await JPushPlugin.initPush('startup');
    // Both forms share the started flag, so this second call returns before touching the SDK.
    await JPushPlugin.initPush('consent');
    expect(push.ops().filter((o) => o === 'setup')).toHaveLength(1);
    expect(push.ops()).not.toContain('applyPushAuthority');
    expect(push.calls.find((c) => c.op === 'setup')).toMatchObject({
      values: { production: true, channel: 'huawei' },
    });
  });

  it('keeps the stored id when none arrives and logs a badge error', async () => {
    await kv.setString('registration_id', 'old');
    install({ badgeError: new Error('no badge') });
    await JPushPlugin.initPush('startup');
    await settle();
    expect(await kv.getString('registration_id')).toBe('old');
    expect(lines).toContain('setBadge error: no badge');
  });
});

describe('the build without the push SDK', () => {
  // Read while the tests are being collected, before the overrides in this group run, so the
  // restore puts back the earlier value.
  const env = settings().appEnv;
  afterEach(() => overrideSettings({ appEnv: env }));

  it('a release build has no registration id: nothing is stored and "device_id" goes out as null', async () => {
    // Earlier tests stored an id, which would make the undefined check below fail.
    await kv.flush();
    kv.resetCache();
    await AsyncStorage.clear();
    overrideSettings({ appEnv: 'production' });
    // With nothing installed, production selects noPushSdk, whose registration id promise rejects;
    // initPush swallows that without logging or storing.
    setPushSdk(null);
    await JPushPlugin.initPush('startup');
    await settle();
    expect(pushSdk()).not.toBeInstanceOf(PushStandin);
    expect(await kv.getString('registration_id')).toBeUndefined();
    expect(await deviceId()).toBeNull();
    expect(lines.some((l) => l.startsWith('初始化获取到的registration id'))).toBe(false);
  });

  it('development and test builds run the stand-in', async () => {
    overrideSettings({ appEnv: 'test' });
    setPushSdk(null);
    expect(pushSdk()).toBeInstanceOf(PushStandin);
  });
});
