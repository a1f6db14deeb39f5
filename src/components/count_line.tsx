/*
 * Draws one row with a count sentence at the left and an optional caller-supplied element pushed
 * to the right edge.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import { adaptFont, adaptWidth } from '../utils/adapt';

/** "共 N 条订单信息", N in red. */
export function CountLine({ count, right }: { count: number; right?: React.ReactNode }) {
  // The number is a nested Text, so it flows inside the sentence and inherits its font size.
  return (
    <View style={styles.countRow}>
      <Text style={styles.count} testID="order-count">
        共<Text style={styles.countNumber}>{count}</Text>条订单信息
      </Text>
      {right ?? null}
    </View>
  );
}

/**
 * With a single child, space-between leaves the sentence at the left.
 */
const styles = StyleSheet.create({
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: adaptWidth(30),
    paddingBottom: adaptWidth(16),
  },
  count: { fontSize: adaptFont(26), color: colors.text },
  countNumber: { color: colors.red },
});
