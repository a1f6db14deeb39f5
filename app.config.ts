import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Every build setting comes from the environment; nothing secret is written here.
// The README lists the variables. The values travel to the app through `extra`
// and are read by src/config/settings.ts, which checks them again.
const env = process.env;
// An export runs with NODE_ENV=production; it must say what it builds, so that neither a
// development build (full logs, test hooks) nor a production one is made by default.
if (env.APP_ENV === undefined && env.NODE_ENV === 'production') {
  throw new Error('Set APP_ENV (development, test or production) for an export or a release build');
}
const appEnv = env.APP_ENV ?? 'development';
const production = appEnv === 'production';
const version = env.APP_VERSION ?? '1.0.0';
const build = env.APP_BUILD ?? '1';

/** An absolute https address that names a host (written out as "https://", as the app reads it). */
function isHttpsWithHost(url: string): boolean {
  if (!url.startsWith('https://')) return false;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.hostname !== '';
  } catch {
    return false;
  }
}

if (!['development', 'test', 'production'].includes(appEnv)) {
  throw new Error(`APP_ENV must be development, test or production, not ${appEnv}`);
}
// A production build has no page origin to fall back on: it needs the API's address.
if (production && !isHttpsWithHost(env.APP_API_URL ?? '')) {
  throw new Error('A production build needs APP_API_URL, an https address with a host');
}
if (production && env.WECHAT_OPEN_HOST && !isHttpsWithHost(env.WECHAT_OPEN_HOST)) {
  throw new Error('WECHAT_OPEN_HOST must be an https address with a host in a production build');
}
if (env.IOS_STORE_URL && !env.IOS_STORE_URL.startsWith('https://')) {
  throw new Error('IOS_STORE_URL must be an https address');
}
// A release build has no WeChat: the secret would do nothing there but sit in the bundle.
if (production && env.WECHAT_APP_SECRET) {
  throw new Error('WECHAT_APP_SECRET must not be set for a production build');
}

/** No plain http in a release build (development builds reach the stand-in on loopback). */
const withoutCleartext: ConfigPlugin = (c) =>
  withAndroidManifest(c, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) app.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

const config = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KETRA全国仓',
  slug: 'ketra-merchant',
  version,
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'com.ketra.merchant',
    buildNumber: build,
    infoPlist: {
      // App Transport Security stays on; only development builds may reach loopback.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: !production },
    },
  },
  android: {
    package: 'com.ketra.merchant',
    versionCode: Number(build) || 1,
    // The plain store holds the uid, the open id and the product draft: no backups of it.
    allowBackup: false,
    // Only what the app uses: the picker records video through the system camera app, which
    // holds the microphone itself, and nothing vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
      'android.permission.VIBRATE',
    ],
  },
  web: { favicon: './assets/images/app_icon.png', output: 'single', name: 'KETRA全国仓' },
  plugins: [
    'expo-image',
    'expo-video',
    // The sign-in token is kept without biometrics: no Face ID entry.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-sharing',
    // Pictures and videos of products and of the store; the camera records a video's sound.
    [
      'expo-image-picker',
      {
        cameraPermission: '拍摄商品和店铺的图片、视频时需要使用相机',
        photosPermission: '从相册选择商品和店铺的图片、视频时需要访问相册',
        microphonePermission: '拍摄商品和店铺的视频时需要使用麦克风录制声音',
      },
    ],
  ],
  extra: {
    appEnv,
    apiUrl: env.APP_API_URL ?? '',
    wechatAppId: env.WECHAT_APP_ID ?? '',
    ...(production ? {} : { wechatAppSecret: env.WECHAT_APP_SECRET ?? '' }),
    wechatUniversalLink: env.WECHAT_UNIVERSAL_LINK ?? '',
    wechatOpenHost: env.WECHAT_OPEN_HOST ?? '',
    jpushAppKey: env.JPUSH_APP_KEY ?? '',
    jpushChannel: env.JPUSH_CHANNEL ?? 'developer-default',
    jpushProduction: env.JPUSH_PRODUCTION === 'true',
    iosStoreUrl: env.IOS_STORE_URL ?? '',
    appVersion: version,
    appBuild: build,
  },
});

export default (ctx: ConfigContext): ExpoConfig => {
  const c = config(ctx);
  return production ? withoutCleartext(c) : c;
};
