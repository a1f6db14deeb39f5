import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, type Metrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureHandlerRootView } from './gesture_root';
import { LazyDevComponentsPage, LazyGuidePage, LazyOverlayHost, preloadPages } from './routes';
import { StartPage } from './startPage';
import { APP_TITLE, settings } from '../config/settings';
import { addLifecycleObserver, type LifecycleState } from '../platform/lifecycle';
import { JPushPlugin, setBadgeLogged } from '../platform/push';
import { isInstalled, register } from '../platform/wechat';
import { colors } from '../theme';
import { setScreenSize } from '../utils/adapt';
import { log } from '../utils/logger';
import { Navigator, resetPages } from '../utils/nav';
import { kv } from '../utils/storage';

/** The outer root: the phone-sized column, the navigator and the overlay above it. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.outer}>
      <SafeAreaProvider style={styles.safe} initialMetrics={startMetrics()}>
        <InitStatePage />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The safe area as the first frame knows it. A browser reports its insets only after a
 * measurement; starting from none lets the first page draw at once instead of a frame later.
 */
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return initialWindowMetrics;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** 0 until the store has been read, 2 with consent stored, 1 without. */
export type ConsentFlag = 0 | 1 | 2;

/** Registers with WeChat, then asks whether it is installed; a failure of either ends only this step. */
export async function registerWeChat(): Promise<void> {
  try {
    const s = settings();
    await register(s.wechatAppId, s.wechatUniversalLink);
    const installed = await isInstalled();
    log('is installed ', String(installed));
  } catch {
    // registration is retried on the next start
  }
}

/** Development and test builds in a browser open the shared-components page at "#dev-components". */
export function wantsDevComponents(): boolean {
  return (
    settings().appEnv !== 'production' &&
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    window.location?.hash === '#dev-components'
  );
}

/** The start page, kept for the life of the app: consent, WeChat, push, lifecycle. */
export function InitStatePage() {
  const consent = useRef<ConsentFlag>(0);
  // The first page is on the navigator before the first frame, so the splash draws with it.
  const [devPage] = useState(() => {
    const dev = wantsDevComponents();
    resetPages(dev ? <LazyDevComponentsPage /> : <StartPage />);
    return dev;
  });

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
    // The rest of the app's code arrives while the splash or the guide is shown.
    setTimeout(preloadPages, 0);

    void Promise.all([kv.getString('isAgreement'), kv.getString('token')]).then(([agreed, token]) => {
      consent.current = agreed === 'yes' ? 2 : 1;
      // The splash stays until the guide's code is there, so the guide draws at once.
      if (consent.current === 1 && !devPage)
        void LazyGuidePage.preload().then(() => resetPages(<LazyGuidePage />));
      if (consent.current === 2 && token !== undefined && token !== '') void JPushPlugin.initPush('startup');
      log('是否同意启动用户指引:', String(agreed));
    });

    void registerWeChat();

    return addLifecycleObserver((state: LifecycleState) => {
      switch (state) {
        case 'resumed':
          log('应用进入前台======');
          if (consent.current === 2) setBadgeLogged(0);
          break;
        case 'paused':
          log('应用处于不可见状态 后台======');
          break;
        case 'detached':
          log('当前页面即将退出======');
          break;
        default:
          break;
      }
    });
  }, [devPage]);

  const onLayout = (e: LayoutChangeEvent) =>
    setScreenSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
  return (
    <View style={styles.column} onLayout={onLayout}>
      <StatusBar style="dark" />
      <Navigator />
      <LazyOverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: Platform.OS === 'web' ? colors.browserBackdrop : colors.white },
  safe: { flex: 1, width: '100%', alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? 480 : undefined,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
});
