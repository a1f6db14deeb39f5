import React, { useEffect, useState } from 'react';
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  makeMutable,
  type SharedValue,
  useAnimatedStyle,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { afterNextPaint } from '../first_frame';
import { type FrameProps, pageStyles } from './navigator';
import { colors } from '../../theme';

// The page transition and the back swipe, loaded after the first page is drawn so the
// animation and gesture libraries stay out of the code the first page waits for.
// Every page has a progress: 0 off the right edge, 1 in place. The page beneath the top
// follows the top's progress: it slides a little to the left and dims as the top comes in.

/** The iOS page transition: its length and its curve (a critically damped spring's shape). */
export const PAGE_TRANSITION_MS = 500;
const curve = Easing.bezierFn(0.2, 0.8, 0.2, 1);
/** A browser's first frame may be stamped a little before the start: the curve starts at 0 then. */
export function PAGE_TRANSITION_EASING(t: number): number {
  'worklet';
  return curve(Math.min(1, Math.max(0, t)));
}

/** How far the covered page moves left, as a share of the width, and how dark it gets. */
const PARALLAX = 0.3;
const DIM = 0.1;
/** The strip along the left edge where a back swipe starts. */
const EDGE = 20;
/** A release faster than this (points a second, rightwards) closes the page wherever it is. */
const FLING_VELOCITY = 1000;
/** A finger held still this long before it lifts carries no speed (a browser keeps the last one). */
const STILL_MS = 80;
const SPRING_BACK = { damping: 30, stiffness: 300, mass: 1, overshootClamping: true };
/** How far a press on the edge strip may move and still be a tap. */
const EDGE_TAP_SLOP = 8;
const EDGE_ID = 'page-back-edge';

/** A still press on the edge strip, handed to what lies beneath it. */
function tapThrough() {
  return Gesture.Tap().maxDistance(EDGE_TAP_SLOP).runOnJS(true).onEnd(tapBeneath);
}

/** Hands a tap on the edge strip to the element under it, as if the strip were not there. */
function tapBeneath(e: { absoluteX: number; absoluteY: number }, success: boolean): void {
  const doc = (globalThis as { document?: Document }).document;
  if (!success || !doc) return;
  const beneath = doc
    .elementsFromPoint(e.absoluteX, e.absoluteY)
    .find((el) => el.getAttribute('data-testid') !== EDGE_ID);
  const target = beneath as HTMLElement | undefined;
  if (!target?.click) return;
  if (target.matches('input, textarea')) target.focus();
  target.click();
}

/** The navigator's width, which every page's travel is measured against. */
const frameWidth = makeMutable(0);
/** When the swiping finger last moved. */
const lastMove = makeMutable(0);

export function setFrameWidth(width: number): void {
  frameWidth.value = width;
}

export function createProgress(start: number): SharedValue<number> {
  return makeMutable(start);
}

/** Runs `progress` to `to` along the page curve, in the share of the full length still to travel. */
function runTo(progress: SharedValue<number>, to: number, done?: () => void): void {
  const duration = Math.max(1, Math.round(PAGE_TRANSITION_MS * Math.abs(to - progress.value)));
  progress.value = withTiming(to, { duration, easing: PAGE_TRANSITION_EASING }, () => {
    'worklet';
    if (done) scheduleOnRN(done);
  });
}

/** Slides a closing page out to the right; `done` runs once it is off the screen. */
export function leave(progress: SharedValue<number>, done: () => void): void {
  runTo(progress, 0, done);
}

/** Brings a page back in place after a swipe that did not close it. */
export function settle(progress: SharedValue<number>): void {
  progress.value = withSpring(1, SPRING_BACK);
}

/** A page's frame with the transition: mounted off the right edge, then slid in on the UI thread. */
export function MotionFrame(props: FrameProps & { progress: SharedValue<number> }) {
  const { progress, cover, top, shown, canSwipe, onSwipeStart, onSwipeEnd, onArrived, children } = props;
  // A pushed page's first frame is a plain view off the right edge; its animated frame, its
  // slide, the page itself (and, in a browser, the back swipe's edge strip, whose gesture
  // set-up is dear) come once that frame is on the screen, so the tap that pushed it is
  // answered at once instead of after the animated view's set-up and the whole page.
  const [built, setBuilt] = useState(() => progress.value >= 1);
  useEffect(() => (built ? undefined : afterNextPaint(() => setBuilt(true))), [built]);

  const swipe = Gesture.Pan()
    .enabled(canSwipe)
    .activeOffsetX(8)
    .failOffsetY([-12, 12])
    .onStart(() => {
      cancelAnimation(progress);
      scheduleOnRN(onSwipeStart);
    })
    .onUpdate((e) => {
      const w = frameWidth.value || 1;
      progress.value = Math.min(1, Math.max(0, 1 - e.translationX / w));
      lastMove.value = Date.now();
    })
    .onEnd((e, success) => {
      const flung = e.velocityX > FLING_VELOCITY && Date.now() - lastMove.value < STILL_MS;
      const close = success && (progress.value < 0.5 || flung);
      if (!close) progress.value = withSpring(1, SPRING_BACK);
      scheduleOnRN(onSwipeEnd, close);
    });
  // In a browser the gesture view takes over touch scrolling, so there it is only the edge
  // strip; on a phone the whole page listens, and only touches starting at the edge count.
  if (Platform.OS !== 'web') swipe.hitSlop({ left: 0, width: EDGE });
  if (canSwipe) swipe.withTestId('page-back-swipe');

  const place = [StyleSheet.absoluteFill, pageStyles.page, !shown && pageStyles.hidden];
  const frame = built ? (
    <SlidingFrame progress={progress} cover={cover} style={place} top={top} onArrived={onArrived}>
      {children}
      {/* Clear until a page comes over this one. */}
      <Dim cover={cover} />
      {Platform.OS === 'web' && canSwipe ? (
        // A press on the strip that does not move is a tap on what lies beneath.
        <GestureDetector gesture={Gesture.Race(swipe, tapThrough())}>
          <View style={styles.edge} testID={EDGE_ID} />
        </GestureDetector>
      ) : null}
    </SlidingFrame>
  ) : (
    <View style={[...place, styles.offRight]} pointerEvents={top ? 'auto' : 'none'} aria-hidden={!top} />
  );
  return Platform.OS === 'web' ? frame : <GestureDetector gesture={swipe}>{frame}</GestureDetector>;
}

/** The animated frame: it slides in from where it is and moves aside under the page above. */
function SlidingFrame({
  progress,
  cover,
  style,
  top,
  onArrived,
  children,
}: {
  progress: SharedValue<number>;
  cover?: SharedValue<number>;
  style: StyleProp<ViewStyle>;
  top: boolean;
  onArrived: () => void;
  children: React.ReactNode;
}) {
  useEffect(() => {
    if (progress.value < 1) runTo(progress, 1, onArrived);
    else onArrived();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the slide starts once, when the frame is built
  }, [progress]);
  const moved = useAnimatedStyle(() => {
    const w = frameWidth.value;
    const under = cover ? cover.value : 0;
    return { transform: [{ translateX: (1 - progress.value) * w - PARALLAX * w * under }] };
  }, [cover]);
  return (
    <Animated.View style={[style, moved]} pointerEvents={top ? 'auto' : 'none'} aria-hidden={!top}>
      {children}
    </Animated.View>
  );
}

/** The shade over a covered page, darkening as the page above comes in. */
function Dim({ cover }: { cover?: SharedValue<number> }) {
  const dimmed = useAnimatedStyle(() => ({ opacity: cover ? DIM * cover.value : 0 }), [cover]);
  return <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.dim, dimmed]} />;
}

const styles = StyleSheet.create({
  dim: { backgroundColor: colors.black },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE },
  // Where a page's slide starts: one width to the right.
  offRight: { left: '100%', right: '-100%' },
});
