/*
 * Shows one picture or a sideways row of them and turns gestures into animated transforms. The
 * pure functions at the top work out scales, page turns and limits of movement; the component
 * feeds them the measured box and the picture's natural size. Page and box live in page state,
 * while each picture's zoom sits in a ref whose Animated values are set directly, so zooming and
 * panning need no render. The row's position is the sum of rowX, the resting page, and dragX, the
 * finger's way.
 */
import { Image } from 'expo-image';
import React, { useEffect, useRef } from 'react';
import { Animated, type LayoutChangeEvent, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme';
import { adaptWidth, screen } from '../utils/adapt';
import { type DialogHandle, showDialog } from '../utils/nav';
import { usePageState } from '../utils/page_state';

// The full-screen picture viewer: one zoomable picture (type 1) or a gallery of them
// that swipes sideways. Pinch, double tap or (in a browser) the mouse wheel zoom; a
// drag pans a zoomed picture and otherwise turns the gallery's page.

export interface Size {
  w: number;
  h: number;
}

export interface ScaleLimits {
  min: number;
  max: number;
}

/** How much larger the covering scale is than the fitting one (1 when the shapes agree or the size is unknown). */
export function coverRatio(box: Size, image?: Size): number {
  if (!image || image.w <= 0 || image.h <= 0 || box.w <= 0 || box.h <= 0) return 1;
  const a = box.w / image.w;
  const b = box.h / image.h;
  // A box of 400 by 800 and a picture of 1000 by 1000 give 0.4 and 0.8, so the covering scale is 2
  // times the fitting one.
  return Math.max(a, b) / Math.min(a, b);
}

/**
 * Scales relative to the fitted picture. Gallery pages: from 0.6 times the fitting scale up
 * to 1.1 times the covering one; a single picture: from fitted up to 3 times or the covering scale.
 */
export function scaleLimits(type: number, box: Size, image?: Size): ScaleLimits {
  const cover = coverRatio(box, image);
  // A cover of 2 gives 1 to 3 for a single picture and 0.6 to 2.2 for a gallery page; a cover of 4
  // raises both upper ends to 4.4.
  return type === 1 ? { min: 1, max: Math.max(3, cover * 1.1) } : { min: 0.6, max: Math.max(1, cover * 1.1) };
}

export function clampScale(s: number, limits: ScaleLimits): number {
  return Math.min(limits.max, Math.max(limits.min, s));
}

/** The page a gallery drag ends on: a quarter of the width or a quick flick turns one page. */
export function settlePage(index: number, dx: number, vx: number, width: number, count: number): number {
  let next = index;
  // A negative dx is a finger moving left, towards the next page. At width 400 a drag of -101
  // turns the page and -100 does not, unless the flick is fast enough.
  if (dx < -width / 4 || vx < -600) next = index + 1;
  else if (dx > width / 4 || vx > 600) next = index - 1;
  // Keeps the result within the list; an empty list gives 0.
  return Math.max(0, Math.min(count - 1, next));
}

/** Past the first or last page the drag only bounces (a third of the finger's way). */
export function rubber(dx: number, index: number, count: number): number {
  // With a single page both directions count as past the end, so a drag of 90 moves it by 30
  // either way.
  if ((index === 0 && dx > 0) || (index >= count - 1 && dx < 0)) return dx / 3;
  return dx;
}

/** How far a picture scaled by `scale` can move from the centre before its edge shows. */
export function panBounds(scale: number, box: Size, image?: Size): { x: number; y: number } {
  // Until the size is known the picture is taken to fill the box. A 1000 by 1000 picture in a 400
  // by 800 box fits at 400 by 400; at scale 3 it measures 1200 by 1200 and may move 400 sideways
  // and 200 up or down.
  const fit = image && image.w > 0 && image.h > 0 ? Math.min(box.w / image.w, box.h / image.h) : 1;
  const w = image ? image.w * fit : box.w;
  const h = image ? image.h * fit : box.h;
  return { x: Math.max(0, (w * scale - box.w) / 2), y: Math.max(0, (h * scale - box.h) / 2) };
}

/**
 * The plain s, x and y are what the gestures read and change; scale, tx and ty only mirror them on
 * the screen.
 */
interface Zoom {
  s: number;
  x: number;
  y: number;
  scale: Animated.Value;
  tx: Animated.Value;
  ty: Animated.Value;
  /**
   * Set once the image has loaded; the limits treat a missing size as a picture shaped like the
   * box.
   */
  natural?: Size;
}

function newZoom(): Zoom {
  return {
    s: 1,
    x: 0,
    y: 0,
    scale: new Animated.Value(1),
    tx: new Animated.Value(0),
    ty: new Animated.Value(0),
  };
}

/**
 * Must follow every change of s, x or y, or the screen keeps showing the old transform.
 */
function applyZoom(z: Zoom) {
  z.scale.setValue(z.s);
  z.tx.setValue(z.x);
  z.ty.setValue(z.y);
}

export interface PhotoPreviewProps {
  url?: string;
  index: number;
  type: number;
  photoList?: readonly string[];
  /** Closes the viewer; showPhotoPreview passes its dialog's close. */
  onClose?: () => void;
}

export function PhotoPreview({ url, index, type, photoList, onClose }: PhotoPreviewProps) {
  // Type 1 uses only url and the other types only photoList; a missing source gives an empty list.
  const list = type === 1 ? (url ? [url] : []) : [...(photoList ?? [])];
  const count = list.length;
  // The outer max also turns the -1 of an empty list into page 0.
  const start = Math.max(0, Math.min(count - 1, Math.floor(index)));
  const insets = useSafeAreaInsets();
  const [view, update, get] = usePageState<{ box: Size; page: number }>(() => ({
    box: { w: screen().width, h: screen().height },
    page: start,
  }));
  const { box, page } = view;
  const zooms = useRef<Zoom[]>([]);
  // Creates a page's zoom on first use and then returns the same object, so rendering and gestures
  // share its Animated values.
  const zoomAt = (i: number) => (zooms.current[i] ??= newZoom());
  // Starts at the opening page's offset, so the viewer does not slide there from page 0.
  const rowX = useRef(new Animated.Value(-start * box.w)).current;
  const dragX = useRef(new Animated.Value(0)).current;
  // The values at the start of a gesture. Scale and translation events count from that start, so
  // they are applied to these and not to the latest values.
  const gesture = useRef({ baseS: 1, baseX: 0, baseY: 0, mode: 'image' });

  useEffect(() => {
    // A new width moves every page's offset. The page is read through get and is not a dependency,
    // so a page turn does not run this and cut off its spring.
    rowX.setValue(-get().page * box.w);
  }, [box.w, rowX, get]);

  const limits = (i: number) => scaleLimits(type, get().box, zoomAt(i).natural);
  const setScale = (z: Zoom, s: number, i: number) => {
    // The scale is clamped first because the bounds depend on it. Zooming back to 1 makes both
    // bounds 0, which returns a panned picture to the centre.
    z.s = clampScale(s, limits(i));
    const b = panBounds(z.s, get().box, z.natural);
    z.x = Math.max(-b.x, Math.min(b.x, z.x));
    z.y = Math.max(-b.y, Math.min(b.y, z.y));
    applyZoom(z);
  };

  const goTo = (next: number) => {
    const prev = get().page;
    // Only a page that is really left loses its zoom; a drag that falls back to the same page
    // keeps it.
    if (next !== prev) {
      const z = zoomAt(prev);
      z.s = 1;
      z.x = 0;
      z.y = 0;
      applyZoom(z);
    }
    update({ page: next });
    dragX.setValue(0);
    Animated.spring(rowX, {
      toValue: -next * get().box.w,
      useNativeDriver: false,
      bounciness: 0,
      speed: 20,
    }).start();
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      gesture.current.baseS = zoomAt(get().page).s;
    })
    .onUpdate((e) => setScale(zoomAt(get().page), gesture.current.baseS * e.scale, get().page));

  const pan = Gesture.Pan()
    .runOnJS(true)
    .minDistance(6)
    .onStart(() => {
      const z = zoomAt(get().page);
      gesture.current.baseX = z.x;
      gesture.current.baseY = z.y;
      // Decided once per drag: a zoomed gallery picture pans and does not turn the page, even at
      // its edge. The 1.01 leaves room for a scale barely above fitted.
      gesture.current.mode = type !== 1 && z.s <= 1.01 ? 'page' : 'image';
    })
    .onUpdate((e) => {
      const i = get().page;
      if (gesture.current.mode === 'page') {
        dragX.setValue(rubber(e.translationX, i, count));
        return;
      }
      const z = zoomAt(i);
      const b = panBounds(z.s, get().box, z.natural);
      z.x = Math.max(-b.x, Math.min(b.x, gesture.current.baseX + e.translationX));
      z.y = Math.max(-b.y, Math.min(b.y, gesture.current.baseY + e.translationY));
      applyZoom(z);
    })
    .onEnd((e) => {
      if (gesture.current.mode !== 'page') return;
      const next = settlePage(get().page, e.translationX, e.velocityX, get().box.w, count);
      // Moves the drag's distance into rowX before dragX is cleared, so the sum stays the same and
      // nothing jumps. At width 400, a drag of -120 on page 1 of 3 leaves rowX at -520, and the
      // spring then runs on to -800.
      rowX.setValue(-get().page * get().box.w + rubber(e.translationX, get().page, count));
      dragX.setValue(0);
      goTo(next);
    });

  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .maxDistance(12)
    .onEnd(() => {
      const i = get().page;
      const z = zoomAt(i);
      const l = limits(i);
      // Goes back to fitted when zoomed, otherwise to 2 or the upper limit if that is lower, such
      // as 1.1 for a gallery picture shaped like the box.
      setScale(z, z.s > 1.01 ? 1 : Math.min(l.max, 2), i);
    });

  const all = Gesture.Simultaneous(pinch, pan, doubleTap);

  // The mouse wheel zooms in a browser.
  const root = useRef<View>(null);
  // The first render's function is kept for good, so it reads the page and the zooms through get
  // and the ref, not from values captured while rendering.
  const wheelZoom = useRef((deltaY: number) => {
    const i = get().page;
    const z = zoomAt(i);
    // The exponent makes equal turns cancel out: a deltaY of -100 multiplies by about 1.22 and
    // +100 by about 0.82.
    setScale(z, z.s * Math.exp(-deltaY * 0.002), i);
  });
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = root.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      wheelZoom.current(e.deltaY);
    };
    // Browsers ignore preventDefault in a passive listener, so without this option the page could
    // scroll while the picture zooms.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Skips empty and unchanged measurements; a changed width also realigns the row through the
    // effect above.
    if (width > 0 && height > 0 && (width !== box.w || height !== box.h))
      update({ box: { w: width, h: height } });
  };

  return (
    <View style={styles.root} onLayout={onLayout} ref={root} testID="photo-preview">
      <GestureDetector gesture={all}>
        <View style={styles.fill} collapsable={false}>
          <Animated.View
            style={[
              styles.row,
              { width: box.w * Math.max(1, count), transform: [{ translateX: Animated.add(rowX, dragX) }] },
            ]}
          >
            {list.map((src, i) => {
              const z = zoomAt(i);
              return (
                <View
                  key={`${i}-${src}`}
                  style={[styles.page, { width: box.w, height: box.h }]}
                  testID={`photo-page-${i}`}
                  accessibilityState={{ selected: i === page }}
                >
                  {/* Not a target itself: a browser would start dragging the <img> and cancel the pan. */}
                  <Animated.View
                    pointerEvents="none"
                    style={[
                      styles.fill,
                      { transform: [{ translateX: z.tx }, { translateY: z.ty }, { scale: z.scale }] },
                    ]}
                  >
                    <Image
                      source={{ uri: src }}
                      style={styles.fill}
                      contentFit="contain"
                      onLoad={(ev) => {
                        z.natural = { w: ev.source.width, h: ev.source.height };
                        // A fitted picture stays at 1, which both types allow, and its offsets are
                        // clamped again now that the real size is known. A scale already changed
                        // by the user is left alone.
                        if (z.s === 1) setScale(z, clampScale(1, limits(i)), i);
                      }}
                      testID={`photo-image-${i}`}
                    />
                  </Animated.View>
                </View>
              );
            })}
          </Animated.View>
        </View>
      </GestureDetector>
      <Pressable
        style={[styles.close, { top: insets.top }]}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="photo-preview-close"
      >
        <Image source={require('../../assets/images/print_close.png')} style={styles.closeImage} />
      </Pressable>
    </View>
  );
}

/** Opens the viewer as a dialog over the page; its close button (and the back key) close it. */
export function showPhotoPreview(
  url: string | undefined,
  index: number,
  type: number,
  opts: { photoList?: readonly string[] } = {},
): DialogHandle {
  // The returned handle lets the caller close the viewer as well.
  return showDialog((handle) => (
    <PhotoPreview
      url={url}
      index={index}
      type={type}
      photoList={opts.photoList}
      onClose={() => handle.close()}
    />
  ));
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: colors.black, overflow: 'hidden' },
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  page: { overflow: 'hidden' },
  close: {
    position: 'absolute',
    right: 10,
    width: adaptWidth(100),
    height: adaptWidth(100),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  closeImage: { width: adaptWidth(94), height: adaptWidth(94) },
});
