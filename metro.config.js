const crypto = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

// The app config's settings are inlined into the bundle (expo-constants), and Metro's
// transform cache outlives a build. The settings that app.config.ts reads are therefore
// part of the cache key: a build with other settings never reuses what an earlier one
// compiled with its own.
const SETTING = /^(APP_|WECHAT_|JPUSH_)|^(IOS_STORE_URL|NODE_ENV)$/;

/** A hash of every build setting in `env` (names and values). */
function settingsKey(env) {
  const pairs = Object.keys(env)
    .filter((name) => SETTING.test(name))
    .sort()
    .map((name) => [name, env[name]]);
  return crypto.createHash('sha256').update(JSON.stringify(pairs)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${settingsKey(process.env)}`;

module.exports = config;
