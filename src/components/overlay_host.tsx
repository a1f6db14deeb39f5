/*
 * Draws whatever the shared overlay state holds: nothing, a loading indicator or a toast. The
 * state lives outside React in the overlay module; this component copies it into its own state
 * through a subscription, so code anywhere can change the overlay without a reference to this
 * view.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { closeOverlay, onOverlayChange, overlayState } from '../utils/overlay';

// The view of the one app-wide overlay: the loading indicator or a toast.

export function OverlayHost() {
  // The function itself is passed, so React calls it once for the first value.
  const [s, setS] = useState(overlayState);
  useEffect(() => {
    const off = onOverlayChange(setS);
    // The effect runs after the first render, so a change made in between would be missed without
    // this second read.
    setS(overlayState());
    return off;
  }, []);
  if (s.kind === 'none') return null;
  if (s.kind === 'loading') {
    return (
      <Pressable
        style={styles.mask}
        testID="loading-overlay"
        onPress={s.closeOnTap ? closeOverlay : undefined}
        accessibilityLabel={s.status}
      >
        <View style={styles.loadingBox}>
          <ActivityIndicator color={colors.white} size="large" />
          <Text style={styles.loadingText}>{s.status}</Text>
        </View>
      </Pressable>
    );
  }
  // Without `mask` the full-screen view lets touches through to the page beneath.
  return (
    <View style={styles.mask} pointerEvents={s.mask ? 'auto' : 'none'} testID="toast-overlay">
      <View style={styles.toast}>
        <Text style={styles.toastText} testID="toast-text">
          {s.text}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  mask: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 1000 },
  loadingBox: {
    minWidth: 110,
    paddingHorizontal: 18,
    paddingVertical: 16,
    borderRadius: 10,
    backgroundColor: colors.loadingBox,
    alignItems: 'center',
  },
  loadingText: { color: colors.white, fontSize: 14, marginTop: 10 },
  toast: {
    position: 'absolute',
    bottom: 80,
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: colors.toastBox,
  },
  toastText: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
