import * as Application from 'expo-application';
import { Platform } from 'react-native';

import { settings } from '../config/settings';

// The installed app's version name and build number, as the operating system reports
// them; a platform without them (the browser) takes them from the build's settings.

export type DeviceOS = 'ios' | 'android' | 'web';

export interface AppInfo {
  versionName: string;
  buildNumber: string;
  os: DeviceOS;
}

function deviceInfo(): AppInfo {
  const os: DeviceOS = Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
  const native = Platform.OS === 'web' ? null : Application;
  return {
    versionName: native?.nativeApplicationVersion || settings().appVersion,
    buildNumber: native?.nativeBuildVersion || settings().appBuild,
    os,
  };
}

let fixed: Partial<AppInfo> | null = null;

export function appInfo(): AppInfo {
  return { ...deviceInfo(), ...fixed };
}

export function isIOS(): boolean {
  return appInfo().os === 'ios';
}

/** Tests: answer these values in place of the device's (null returns to the device). */
export function setAppInfo(values: Partial<AppInfo> | null): void {
  fixed = values;
}
