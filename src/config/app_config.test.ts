/*
 * Checks the app config by evaluating it under chosen environments, and checks what is derived
 * from it. The first group loads the config inside Jest with a swapped `process.env`; the other
 * two start child processes, one to compare Metro's cache versions and one to have Expo resolve
 * the native manifests. `release` is the valid production environment that the refusal cases and
 * the manifest test build on.
 */
import type { ExpoConfig } from 'expo/config';

/** The app config as a build with `vars` in its environment sees it (undefined: not set). */
function configWith(vars: Record<string, string | undefined>): ExpoConfig {
  const saved = process.env;
  // A copy replaces the environment, so the original object is never edited and can simply be put
  // back.
  process.env = { ...saved, ...vars };
  // Spreading an undefined value would leave the name present; deleting it makes the variable
  // truly unset.
  for (const [name, value] of Object.entries(vars)) if (value === undefined) delete process.env[name];
  try {
    let made: ExpoConfig | undefined;
    // A fresh module registry makes the config run again for each call; a cached module could keep
    // values read under an earlier environment. The require therefore has to come after the swap
    // above.
    jest.isolateModules(() => {
      const make = (require('../../app.config') as { default: (ctx: unknown) => ExpoConfig }).default;
      made = make({ config: {} });
    });
    return made as ExpoConfig;
  } finally {
    // Runs on a throw too, which the refusal cases cause on purpose, so no environment leaks into
    // the next test.
    process.env = saved;
  }
}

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
    ['a production build without an API address', { APP_ENV: 'production', APP_API_URL: undefined }],
    ['a production API address without a host', { APP_ENV: 'production', APP_API_URL: 'https://' }],
    ['a production API address that is no URL', { APP_ENV: 'production', APP_API_URL: 'https:api' }],
    ['a production API address over http', { APP_ENV: 'production', APP_API_URL: 'http://api.example.com' }],
    ['an export that names no build kind', { APP_ENV: undefined, NODE_ENV: 'production' }],
  ])('refuses %s', (_label, vars) => {
    // The call is wrapped in a function so that the throw happens inside `expect`.
    expect(() => configWith(vars)).toThrow();
  });

  it('a production build carries no secret and pins the native hardening', () => {
    const c = configWith(release);
    expect(c.extra).not.toHaveProperty('wechatAppSecret');
    expect(c.android).toMatchObject({
      allowBackup: false,
      blockedPermissions: expect.arrayContaining(['android.permission.SYSTEM_ALERT_WINDOW']),
    });
    expect(c.ios?.infoPlist?.NSAppTransportSecurity).toEqual({
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: false,
    });
  });

  it('builds for development when nothing names the kind outside an export', () => {
    expect(configWith({ APP_ENV: undefined, NODE_ENV: 'development' }).extra?.appEnv).toBe('development');
  });

  it('a development build keeps the secret it is given and loopback networking', () => {
    const c = configWith({ APP_ENV: 'development', WECHAT_APP_SECRET: 'dev-secret' });
    expect(c.extra?.wechatAppSecret).toBe('dev-secret');
    expect(c.ios?.infoPlist?.NSAppTransportSecurity).toMatchObject({ NSAllowsLocalNetworking: true });
  });
});

describe("Metro's cache key", () => {
  /** Metro's cache version under each of `variants` of the environment, read in one Node process. */
  function cacheVersions(variants: Record<string, string>[]): string[] {
    // With `node -e`, the first extra argument is `process.argv[1]`. Each variant starts again
    // from `base`, so changes do not add up, and dropping the cached module makes the Metro config
    // compute its version anew.
    const script = `
      const variants = JSON.parse(process.argv[1]);
      const base = { ...process.env };
      const out = variants.map((vars) => {
        process.env = { ...base, ...vars };
        delete require.cache[require.resolve('./metro.config')];
        return require('./metro.config').cacheVersion;
      });
      console.log(JSON.stringify(out));`;
    const { execFileSync } = require('node:child_process') as typeof import('node:child_process');
    const root = require('node:path').resolve(__dirname, '../..') as string;
    // The whole standard output is parsed as JSON, so nothing else may print there. The working
    // directory lets './metro.config' resolve from the project root.
    return JSON.parse(
      execFileSync('node', ['-e', script, JSON.stringify(variants)], { cwd: root }).toString(),
    );
  }

  it('changes with every setting that the app config reads', () => {
    // The names come from the config's source text, so a newly read setting is covered without
    // editing this test, as long as it is written as `env.NAME`.
    const source = require('node:fs').readFileSync(require.resolve('../../app.config.ts'), 'utf8') as string;
    const read = [...new Set([...source.matchAll(/\benv\.([A-Z][A-Z0-9_]*)/g)].map((m) => m[1] as string))];
    // Guards the pattern itself: if it matched nothing, the comparison below would pass on an
    // empty list.
    expect(read).toEqual(
      expect.arrayContaining(['APP_ENV', 'APP_API_URL', 'WECHAT_APP_SECRET', 'APP_BUILD']),
    );
    // The empty variant gives the baseline. For names [A, B] the variants are [{}, {A}, {B}], so
    // `changed[i]` belongs to `read[i]`.
    const [before, ...changed] = cacheVersions([{}, ...read.map((name) => ({ [name]: 'changed-value' }))]);
    const unchanged = read.filter((_name, i) => changed[i] === before);
    expect(unchanged).toEqual([]);
  });
});

describe('the release manifest and Info.plist', () => {
  type Introspected = {
    ios: { infoPlist: Record<string, unknown> };
    _internal: { modResults: { android: { manifest: { manifest: Record<string, unknown> } } } };
  };

  it('ask only for what the app uses, each in its own words', () => {
    const { execFileSync } = require('node:child_process') as typeof import('node:child_process');
    const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: require('node:path').resolve(__dirname, '../..') as string,
      env: { ...process.env, ...release, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    const c = JSON.parse(out.toString()) as Introspected;
    const usage = Object.entries(c.ios.infoPlist).filter(([k]) => k.endsWith('UsageDescription'));
    expect(usage.map(([k]) => k).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    // The text must contain the phrase and no Latin letter or `$`, so an English default or an
    // unfilled `$(PRODUCT_NAME)` fails.
    for (const [, text] of usage) expect(text).toMatch(/^[^A-Za-z$]*商品和店铺[^A-Za-z$]*$/);

    type Permission = { $: Record<string, string> };
    const uses = c._internal.modResults.android.manifest.manifest['uses-permission'] as Permission[];
    // An entry marked `tools:node="remove"` tells the manifest merger to drop that permission, so
    // it does not count as requested.
    const declared = uses.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    expect(declared.sort()).toEqual([
      'android.permission.INTERNET',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });
});
