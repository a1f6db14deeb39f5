/*
 * Sets up the app's root: gesture and safe-area providers outside, then a column holding the page
 * navigator with the overlay host after it. The column reports its measured size to the scaling
 * helpers, and a size change redraws the tree from `InitStatePage`.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StartPage } from './startPage';
import { onScreenSize, setScreenSize } from './utils/adapt';
import { log } from './utils/logger';
import { Navigator, resetPages } from './utils/nav';
import { OverlayHost } from './utils/overlay';
import { kv } from './utils/storage';

/** The outer root: the phone-sized column, the navigator and the overlay above it. */
export function MyApp() {
  return (
    <GestureHandlerRootView style={styles.outer}>
      <SafeAreaProvider style={styles.safe}>
        <InitStatePage />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** Reads the consent flag and puts the first page on the navigator. */
export function InitStatePage() {
  // The count is never read; raising it only forces a render.
  const [, redraw] = useState(0);
  useEffect(() => onScreenSize(() => redraw((n) => n + 1)), []);
  useEffect(() => {
    // Runs once after the first render, so the navigator is mounted before it receives its page.
    // The stored flag below is only logged and does not delay this.
    resetPages(<StartPage />);
    void kv.getString('isAgreement').then((v) => log('是否同意启动用户指引:', String(v)));
  }, []);
  // Measures the column, not the window: a 1200-wide browser window reports 480.
  const onLayout = (e: LayoutChangeEvent) =>
    setScreenSize(e.nativeEvent.layout.width, e.nativeEvent.layout.height);
  return (
    <View style={styles.column} onLayout={onLayout}>
      <StatusBar style="dark" />
      <Navigator />
      <OverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: Platform.OS === 'web' ? '#e9ebef' : '#fff' },
  safe: { flex: 1, width: '100%', alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? 480 : undefined,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
});
