import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';

// The fixed header of the messages tab and of a message list: a count at the left and
// outlined buttons at the right.

export function outlinedButton(label: string, onPress: () => void, testID: string): React.ReactElement {
  return (
    <Pressable
      key={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** "共" + count + `unit` with the number in red, and the buttons beside it. */
export function countHeader(count: number, unit: string, buttons: React.ReactElement[]): React.ReactElement {
  return (
    <View style={styles.header} testID="message-header">
      <Text style={styles.count} testID="message-count">
        共<Text style={styles.number}>{count}</Text>
        {unit}
      </Text>
      <View style={styles.buttons}>{buttons}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: adaptWidth(100),
    paddingHorizontal: adaptWidth(30),
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: adaptWidth(16),
    borderBottomColor: colors.pageBackground,
  },
  count: { fontSize: adaptFont(28), color: colors.text },
  number: { color: colors.countRed },
  buttons: { flexDirection: 'row' },
  button: {
    marginLeft: adaptWidth(20),
    height: adaptWidth(52),
    paddingHorizontal: adaptWidth(22),
    borderRadius: adaptWidth(26),
    borderWidth: 1,
    borderColor: colors.sheetAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: adaptFont(24), color: colors.sheetAccent },
});
