/*
 * Evaluates the app config under chosen environment variables and checks the result: a table of
 * environments that must make it throw, then selected fields of a release and of a development
 * build. Each case goes through configWith, which swaps process.env, loads the config afresh and
 * puts the environment back.
 */
import type { ExpoConfig } from 'expo/config';

/** The app config as a build with `vars` in its environment sees it. */
function configWith(vars: Record<string, string>): ExpoConfig {
  const saved = process.env;
  process.env = { ...saved, ...vars };
  try {
    let made: ExpoConfig | undefined;
    // The config module runs again in its own module registry, so a value it reads while loading
    // comes from this case and not from an earlier one.
    jest.isolateModules(() => {
      const make = (require('../../app.config') as { default: (ctx: unknown) => ExpoConfig }).default;
      made = make({ config: {} });
    });
    return made as ExpoConfig;
  } finally {
    // Also runs when the config throws, as the refusal cases expect, so their variables do not
    // leak into the next case.
    process.env = saved;
  }
}

/**
 * The refusals add one setting to this base, which is accepted on its own below.
 */
const release = { APP_ENV: 'production', APP_API_URL: 'https://api.example.com' };

describe('the app config', () => {
  it.each([
    ['the WeChat secret in a production build', { ...release, WECHAT_APP_SECRET: 's3cr3t' }],
    ['an unknown build kind', { APP_ENV: 'staging' }],
    [
      'the WeChat open platform over http in a production build',
      { ...release, WECHAT_OPEN_HOST: 'http://h' },
    ],
    ['a store page over http', { APP_ENV: 'test', IOS_STORE_URL: 'http://apps.example.com/1' }],
  ])('refuses %s', (_label, vars) => {
    expect(() => configWith(vars)).toThrow();
  });

  it('a production build carries no secret and pins the native hardening', () => {
    const c = configWith(release);
    expect(c.extra).not.toHaveProperty('wechatAppSecret');
    expect(c.android).toMatchObject({
      allowBackup: false,
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
    });
    expect(c.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
  });

  it('a development build keeps the secret it is given and loopback networking', () => {
    const c = configWith({ APP_ENV: 'development', WECHAT_APP_SECRET: 'dev-secret' });
    expect(c.extra?.wechatAppSecret).toBe('dev-secret');
    expect(c.ios?.infoPlist?.NSAppTransportSecurity).toMatchObject({ NSAllowsLocalNetworking: true });
  });
});
