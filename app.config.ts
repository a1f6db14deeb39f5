import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every build setting comes from the environment; nothing secret is written here.
// The README lists the variables. The values travel to the app through `extra`
// and are read by src/config/settings.ts.
const env = process.env;
const appEnv = env.APP_ENV ?? (env.NODE_ENV === 'production' ? 'production' : 'development');
const version = env.APP_VERSION ?? '1.0.0';
const build = env.APP_BUILD ?? '1';

if (appEnv === 'production' && env.APP_API_URL && !env.APP_API_URL.startsWith('https://')) {
  throw new Error('APP_API_URL must be an https address in a production build');
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'KETRA全国仓',
  slug: 'ketra-merchant',
  version,
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: false, bundleIdentifier: 'com.ketra.merchant', buildNumber: build },
  android: { package: 'com.ketra.merchant', versionCode: Number(build) || 1 },
  web: { favicon: './assets/images/app_icon.png', output: 'single', name: 'KETRA全国仓' },
  plugins: ['expo-image', 'expo-video', 'expo-secure-store', 'expo-sharing'],
  extra: {
    appEnv,
    apiUrl: env.APP_API_URL ?? '',
    wechatAppId: env.WECHAT_APP_ID ?? '',
    wechatAppSecret: env.WECHAT_APP_SECRET ?? '',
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
