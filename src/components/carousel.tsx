import React, { useCallback, useMemo, useRef } from 'react';
import { View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { Easing } from 'react-native-reanimated';
import { Carousel as Pager, type CarouselPanGesture } from 'react-native-reanimated-carousel';

// The one picture carousel of the app (the product detail's pictures, the store's banners):
// one page per item sliding sideways, looping from the last page to the first. With
// autoplay it turns by itself; a drag pauses that, and the period starts afresh once the
// carousel has come to rest. It draws no page dots: callers show their own position.

/** How long a turn of the page slides. */
export const SLIDE_MS = 300;

const SLIDE = { type: 'timing', duration: SLIDE_MS, easing: Easing.ease } as const;

export interface CarouselProps<T> {
  data: readonly T[];
  width: number;
  height: number;
  renderItem: (item: T, index: number) => React.ReactElement;
  /** A tap on a page (never the end of a drag). */
  onPress?: (index: number) => void;
  onLongPress?: (index: number) => void;
  /** The accessibility label of page `index`. */
  itemLabel?: (index: number) => string;
  itemTestID?: (index: number) => string;
  /** Turns the page by itself every so many milliseconds; hand-swiped only when absent. */
  autoplayMs?: number;
  /** The page on show at first. */
  startIndex?: number;
  /** Called with the position of the page that came to rest. */
  onIndex?: (index: number) => void;
  testID?: string;
}

export function Carousel<T>({
  data,
  width,
  height,
  renderItem,
  autoplayMs,
  startIndex = 0,
  onIndex,
  onPress,
  onLongPress,
  itemLabel,
  itemTestID,
  testID,
}: CarouselProps<T>) {
  // The pager rebuilds its pan gesture whenever these change: keep them the same functions.
  const onIndexRef = useRef(onIndex);
  onIndexRef.current = onIndex;
  const firstShown = useRef(Math.min(Math.max(0, startIndex), Math.max(0, data.length - 1)));
  // The page on show, for taps and long presses.
  const shown = useRef(firstShown.current);
  const onSnapToItem = useCallback((i: number) => {
    shown.current = i;
    onIndexRef.current?.(i);
  }, []);

  const many = data.length > 1;
  // Horizontal drags belong to the carousel, vertical ones to the page that holds it.
  const configurePan = useCallback((g: CarouselPanGesture) => {
    g.config.touchAction = 'pan-y';
    g.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
  }, []);
  if (data.length === 0) return <View style={{ width, height }} testID={testID} />;
  return (
    <Tappable
      width={width}
      height={height}
      onPress={onPress && (() => onPress(shown.current))}
      onLongPress={onLongPress && (() => onLongPress(shown.current))}
    >
      <Pager
        testID={testID}
        style={{ width, height }}
        data={data as T[]}
        defaultIndex={firstShown.current}
        loop={many}
        scrollEnabled={many}
        autoplay={many && autoplayMs !== undefined}
        autoplayInterval={autoplayMs}
        animation={SLIDE}
        onConfigurePanGesture={configurePan}
        onSnapToItem={onSnapToItem}
        renderItem={({ item, index }) => (
          <View
            accessible
            accessibilityRole="imagebutton"
            accessibilityLabel={itemLabel?.(index)}
            testID={itemTestID?.(index)}
          >
            {/* Pointers go to the pager, not to the picture: a browser would drag the picture itself. */}
            <View pointerEvents="none">{renderItem(item, index)}</View>
          </View>
        )}
      />
    </Tappable>
  );
}

interface TappableProps {
  width: number;
  height: number;
  onPress?: () => void;
  onLongPress?: () => void;
  children: React.ReactNode;
}

/**
 * The tap and the long press on the page on show, as gestures around the pager: its drag
 * wins over them, so a drag is never a tap, and the pager keeps its pointer (a plain
 * pressable would hold it in a browser).
 */
function Tappable({ width, height, onPress, onLongPress, children }: TappableProps) {
  const handlers = useRef({ onPress, onLongPress });
  handlers.current = { onPress, onLongPress };
  const gesture = useMemo(() => {
    const tap = Gesture.Tap()
      .runOnJS(true)
      .maxDistance(10)
      .onEnd((_e, done) => {
        if (done) handlers.current.onPress?.();
      });
    const long = Gesture.LongPress()
      .runOnJS(true)
      .minDuration(500)
      .maxDistance(10)
      .onStart(() => handlers.current.onLongPress?.());
    return Gesture.Exclusive(long, tap);
  }, []);
  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height }}>{children}</View>
    </GestureDetector>
  );
}
