/*
 * Draws a fixed message under an app bar. It takes only the page handle and reads none of the
 * failed page's data, so whatever broke that page is not needed here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import type { PageHandle } from '../../utils/nav';

/** What a page that failed to render shows in its place; the arrow closes that page. */
export function PageErrorView({ page }: { page: PageHandle }) {
  // The handle goes to the bar, whose Close mode acts on it.
  return (
    <View style={styles.page} testID="page-error">
      {topAppBar(page, '', Elevation.Flat, BackMode.Close)}
      <View style={styles.body}>
        <Text style={styles.text}>页面出错了</Text>
        <Text style={styles.hint}>请返回后重试</Text>
      </View>
    </View>
  );
}

/**
 * The bottom padding lifts the centred text by half its size, adaptWidth(80).
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: adaptWidth(160) },
  text: { fontSize: adaptFont(32), color: colors.text },
  hint: { marginTop: adaptWidth(16), fontSize: adaptFont(26), color: colors.hint },
});
