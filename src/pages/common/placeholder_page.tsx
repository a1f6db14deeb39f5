/*
 * Renders a bar and a body that both show the given title, with an optional back arrow. The text
 * appears twice, so a lookup by title finds two matches.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { adaptFont, adaptWidth } from '../../utils/adapt';
import { pressBack } from '../../utils/nav';

/** A plain titled page standing in for one that is not part of this build yet. */
export function PlaceholderPage({ title, back = true }: { title: string; back?: boolean }) {
  // The inset is added to both the bar's padding and its height. With an inset of 44 the bar is
  // adaptWidth(90) + 44 high, which leaves adaptWidth(90) for the title below the status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID="placeholder-page">
      <View
        style={[styles.bar, { paddingTop: insets.top, height: adaptWidth(90) + insets.top }]}
        testID="placeholder-bar"
      >
        {back ? (
          <Text style={styles.back} onPress={pressBack} accessibilityRole="button" accessibilityLabel="返回">
            ‹
          </Text>
        ) : null}
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.note}>{title}</Text>
      </View>
    </View>
  );
}

/**
 * The arrow is positioned absolutely, so the title stays centred with or without it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  bar: { backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  back: {
    position: 'absolute',
    left: adaptWidth(24),
    fontSize: adaptFont(56),
    color: '#333',
    paddingHorizontal: 8,
  },
  title: { fontSize: adaptFont(34), color: '#333', fontWeight: '600' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  note: { fontSize: adaptFont(28), color: '#999' },
});
