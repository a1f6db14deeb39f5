import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';

// The two buttons of the appraiser and shielded-area pages: the square bar fixed to the
// bottom edge, and the rounded one that stands under an empty list in its place.

export const BOTTOM_BAR_HEIGHT = adaptWidth(100);

/** The full-width square bar at the bottom edge: white bold label on the detail's blue. */
export function bottomBar(label: string, onTap: () => void, testID?: string): React.ReactElement {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.bar}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The centred rounded button under an empty list. */
export function pillButton(label: string, onTap: () => void, testID?: string): React.ReactElement {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.pill}>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: BOTTOM_BAR_HEIGHT,
    backgroundColor: colors.sheetAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    alignSelf: 'center',
    height: adaptWidth(80),
    paddingHorizontal: adaptWidth(60),
    borderRadius: adaptWidth(40),
    backgroundColor: colors.sheetAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: colors.white, fontSize: adaptFont(32), fontWeight: 'bold' },
});
