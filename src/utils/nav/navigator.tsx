import React, { useEffect, useRef } from 'react';
import { BackHandler, type LayoutChangeEvent, Platform, StyleSheet, View } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { isProduction } from '../../config/settings';
import { colors } from '../../theme';
import { routeBrowserBack, routeEscape } from '../browser_back';
import { toasts } from '../overlay';
import { pageErrorView, RenderBoundary } from './boundary';
import { PageContext, useNavState } from './hooks';
import {
  arrived,
  closeDialog,
  dialogCount,
  type Entry,
  handleFor,
  pageMotion,
  pressBack,
  type Reveal,
  setFrameWidth,
  sliding,
  swipeEnd,
  swipes,
  swipeStart,
} from './stack';

// The navigator's view: the drawn pages, each in its frame (with the transition once its
// code is installed, see stack.ts), and the dialogs above them.

function dialogFailed(key: string): void {
  closeDialog(key);
  toasts('页面出错了');
}

/** What a page's frame is told: whether it takes touches, is drawn, and may be swiped back. */
export interface FrameProps {
  top: boolean;
  shown: boolean;
  /** The progress of the page above, which this one moves and dims with. */
  cover?: SharedValue<number>;
  canSwipe: boolean;
  /** A back swipe has started on this page. */
  onSwipeStart: () => void;
  /** The back swipe let go: `close` when far or fast enough to take the page back. */
  onSwipeEnd: (close: boolean) => void;
  /** The page has slid in. */
  onArrived: () => void;
  children: React.ReactNode;
}

/** A page without a transition: covered pages are not drawn at all. */
function PlainFrame({ top, shown, children }: FrameProps) {
  return (
    <View
      style={[StyleSheet.absoluteFill, pageStyles.page, !shown && pageStyles.hidden]}
      pointerEvents={top ? 'auto' : 'none'}
      aria-hidden={!top}
    >
      {children}
    </View>
  );
}

interface PageViewProps {
  entry: Entry;
  top: boolean;
  shown: boolean;
  cover?: SharedValue<number>;
  canSwipe: boolean;
}

const PageView = React.memo(function PageView({ entry, top, shown, cover, canSwipe }: PageViewProps) {
  const handle = useRef(handleFor(entry.key)).current;
  const motion = pageMotion();
  const frame: FrameProps = {
    top,
    shown,
    cover,
    canSwipe,
    onSwipeStart: () => swipeStart(entry.key),
    onSwipeEnd: (close) => swipeEnd(entry.key, close),
    onArrived: () => arrived(entry),
    children: <RenderBoundary fallback={() => pageErrorView(handle)}>{entry.element}</RenderBoundary>,
  };
  return (
    <PageContext.Provider value={handle}>
      {entry.progress && motion ? (
        <motion.MotionFrame {...frame} progress={entry.progress} />
      ) : (
        <PlainFrame {...frame} />
      )}
    </PageContext.Provider>
  );
});

/**
 * Which views are drawn: the top page, the closing ones, and the one under any of these
 * that moves (so a push or a swipe finds the page beneath already drawn). During a swipe
 * that lands further down, the page it lands on is drawn in place of the ones it closes.
 * Each drawn page moves and dims with the next drawn page above it.
 */
function layout(
  list: Entry[],
  top: Entry | undefined,
  reveal: Reveal,
): { shown: boolean[]; cover: (SharedValue<number> | undefined)[] } {
  const drawn = (e: Entry, i: number) => i === list.length - 1 || e === top || e.leaving === true;
  const swiped = reveal ? list.findIndex((e) => e.key === reveal.key) : -1;
  const under = reveal ? list.findIndex((e) => e.key === reveal.under) : -1;
  const shown = list.map((e, i) => {
    if (under >= 0 && swiped > under && i >= under && i < swiped) return i === under;
    const above = list[i + 1];
    return drawn(e, i) || (above !== undefined && !!above.progress && drawn(above, i + 1));
  });
  const cover = list.map((_, i) => {
    const above = shown[i] ? list.find((_e, j) => j > i && shown[j]) : list[i + 1];
    return above?.progress;
  });
  return { shown, cover };
}

function onFrameLayout(e: LayoutChangeEvent) {
  setFrameWidth(e.nativeEvent.layout.width);
}

/** Renders the page stack and the dialogs above it. */
export function Navigator() {
  const { pages: stack, views: list, dialogs: ds, revealing: reveal } = useNavState();
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      pressBack();
      return true;
    });
    // The browser roads' back key; a release build has no such hook.
    if (Platform.OS === 'web' && typeof window !== 'undefined' && !isProduction()) {
      window.__pressBack = pressBack;
    }
    return () => sub.remove();
  }, []);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const unrouteBack = routeBrowserBack(pressBack);
    const unrouteEscape = routeEscape(pressBack, () => dialogCount() > 0);
    return () => {
      unrouteBack();
      unrouteEscape();
    };
  }, []);
  const top = stack[stack.length - 1];
  const { shown, cover } = layout(list, top, reveal);
  const still = !sliding(list);
  return (
    <View style={styles.fill} onLayout={onFrameLayout}>
      <View style={StyleSheet.absoluteFill} pointerEvents={still ? 'box-none' : 'none'}>
        {list.map((entry, i) => (
          <PageView
            key={entry.key}
            entry={entry}
            top={entry === top}
            shown={shown[i] === true}
            cover={cover[i]}
            canSwipe={entry === top && swipes(entry)}
          />
        ))}
      </View>
      {/* In a browser a page's own touch setting outranks the layer's, so a clear sheet takes the taps. */}
      {still ? null : <View style={StyleSheet.absoluteFill} testID="pages-sliding" />}
      {ds.map((d) => (
        <View key={d.key} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          <RenderBoundary fallback={() => null} onError={() => dialogFailed(d.key)}>
            {d.element}
          </RenderBoundary>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});

export const pageStyles = StyleSheet.create({
  page: { backgroundColor: colors.pageBackground },
  hidden: { display: 'none' },
});
