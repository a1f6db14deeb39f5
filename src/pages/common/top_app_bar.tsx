/*
 * Draws a page's title bar from plain arguments in one function call, with no state or hooks, so a
 * page can call it at any point of its render. backMode decides what the arrow does and,
 * separately, whether the arrow is drawn.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adaptFont, adaptWidth } from '../../utils/adapt';
import type { PageHandle } from '../../utils/nav';
import { hexToColor, isEmpty } from '../../utils/utils';

/**
 * The standard title bar, 90 design units high. backMode 0: no arrow; 1: the arrow
 * closes the page; any other value: the arrow runs `leftClick` (nothing when absent).
 */
export function topAppBar(
  context: PageHandle,
  title: string,
  elevation: number,
  backMode: number,
  opts: { bgColor?: string; leftClick?: () => void } = {},
): React.ReactElement {
  // The page handle is used only when the arrow is pressed; drawing the bar does not touch it.
  const action = backMode === 0 ? undefined : backMode === 1 ? () => context.close() : opts.leftClick;
  const bg = hexToColor(isEmpty(opts.bgColor) ? opts.bgColor : '#ffffff');
  return (
    <View
      style={[styles.bar, { backgroundColor: bg }, elevation > 0 && styles.shadow]}
      testID="top-app-bar"
      accessibilityRole="header"
    >
      {backMode !== 0 ? (
        <Pressable
          style={styles.leading}
          onPress={action}
          accessibilityRole="button"
          accessibilityLabel="返回"
          testID="top-app-bar-back"
          hitSlop={8}
        >
          <Image source={require('../../../assets/images/back_left.png')} style={styles.arrow} />
        </Pressable>
      ) : null}
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

/**
 * The arrow is positioned absolutely, so it takes no room in the layout and the title stays
 * centred on the whole bar with or without it. The 70% limit leaves 15% free on each side.
 */
const styles = StyleSheet.create({
  bar: { height: adaptWidth(90), alignItems: 'center', justifyContent: 'center', zIndex: 2 },
  shadow: { boxShadow: '0 1px 2px rgba(0,0,0,0.08)' },
  leading: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: adaptWidth(96),
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: adaptWidth(40), height: adaptWidth(40) },
  title: { fontSize: adaptFont(34), color: '#333333', fontWeight: '700', maxWidth: '70%' },
});
