import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { adaptFont, adaptWidth } from '../utils/adapt';
import { hexToColor } from '../utils/format';
import type { PageHandle } from '../utils/nav';
import { isEmpty } from '../utils/validators';

// The title bar of every page: a centred title, an optional back arrow at the left and
// an empty action area at the right, 90 design units high.

/** The right-hand action area: its child centred with 10 px around it. */
export function RightView({ child, onTap }: { child: React.ReactNode; onTap: () => void }) {
  return (
    <Pressable style={styles.right} onPress={onTap} testID="top-app-bar-right">
      {child}
    </Pressable>
  );
}

export interface BaseTitleBarProps {
  title: React.ReactNode;
  leading: React.ReactNode;
  right: React.ReactNode;
  rightAction: () => void;
  leftClick?: () => void;
  elevation: number;
  bgColor: string;
}

/**
 * The bar itself, below the status bar: its background reaches up under the status bar
 * (the top inset), whose icons are drawn dark on it. The leading element reacts only when
 * there is an action for it.
 */
export function BaseTitleBar(props: BaseTitleBarProps) {
  const { leading, leftClick, elevation } = props;
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        { paddingTop: insets.top, backgroundColor: hexToColor(props.bgColor) },
        styles.raised,
        elevation > 0 ? shadow(elevation) : null,
      ]}
      testID="top-app-bar"
    >
      <StatusBar style="dark" />
      <View style={styles.bar} accessibilityRole="header" testID="top-app-bar-row">
        <View style={styles.titleBox} pointerEvents="none">
          {props.title}
        </View>
        {leading ? (
          <Pressable
            style={({ pressed }) => [styles.leading, pressed && leftClick ? styles.pressed : null]}
            onPress={leftClick}
            disabled={!leftClick}
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="top-app-bar-back"
          >
            {leading}
          </Pressable>
        ) : (
          <View style={styles.leading} />
        )}
        <RightView child={props.right} onTap={props.rightAction} />
      </View>
    </View>
  );
}

/** Tells the page scaffold the bar's height: unbounded width, `adaptWidth(90)` high. */
export function BaseViewBar({ child }: { child: React.ReactElement }) {
  return child;
}
BaseViewBar.preferredHeight = () => adaptWidth(90);

function shadow(elevation: number) {
  const alpha = Math.min(0.3, 0.1 + elevation * 0.1);
  return Platform.OS === 'web'
    ? { boxShadow: `0 1px 2px rgba(0,0,0,${alpha})` }
    : {
        elevation,
        shadowColor: colors.black,
        shadowOpacity: alpha,
        shadowRadius: 1,
        shadowOffset: { width: 0, height: 1 },
      };
}

const noop = () => undefined;

/** The bar's shadow: none, or the light one of the form pages. */
export const Elevation = { Flat: 0, Light: 0.2 } as const;

/** What the bar's back arrow does: no arrow, an arrow that closes the page, or one that calls `leftClick`. */
export const BackMode = { None: 0, Close: 1, Custom: 2 } as const;

/**
 * The standard title bar, 90 design units high. `BackMode.None`: no arrow; `BackMode.Close`:
 * the arrow closes the page; any other value: the arrow runs `leftClick` (nothing when absent).
 */
export function topAppBar(
  context: PageHandle,
  title: string,
  elevation: number,
  backMode: number,
  opts: { bgColor?: string; leftClick?: () => void } = {},
): React.ReactElement {
  const arrow = <Image source={require('../../assets/images/back_left.png')} style={styles.arrow} />;
  const leading = backMode === BackMode.None ? null : arrow;
  const action =
    backMode === BackMode.None
      ? undefined
      : backMode === BackMode.Close
        ? () => context.close()
        : opts.leftClick;
  const bgColor = isEmpty(opts.bgColor) ? String(opts.bgColor) : colors.white;
  return (
    <BaseViewBar
      child={
        <BaseTitleBar
          title={
            <Text style={styles.title} numberOfLines={1} testID="top-app-bar-title">
              {title}
            </Text>
          }
          leading={leading}
          right={<View style={styles.rightBox} />}
          rightAction={noop}
          leftClick={action}
          elevation={elevation}
          bgColor={bgColor}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  raised: { zIndex: 2 },
  bar: {
    height: adaptWidth(90),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  titleBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 56,
  },
  title: { fontSize: adaptFont(34), color: colors.text, fontWeight: '700' },
  leading: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: colors.pressed },
  arrow: { width: adaptWidth(40), height: adaptWidth(40) },
  right: { padding: 10, alignItems: 'center', justifyContent: 'center' },
  rightBox: { width: 0, height: 0 },
});
