import React, { isValidElement, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  SectionList,
  StyleSheet,
  Text,
  type GestureResponderEvent,
  View,
} from 'react-native';

import { listenForWebPull } from './refresh_web_pointer';
import { colors } from '../theme';

// Pull-down refresh and pull-up loading for every paged list, with one gesture of our
// own that works the same with a finger on a phone, a finger in a phone's browser and a
// mouse (drag or wheel) on a desktop browser, where RefreshControl cannot be pulled.
// Only a pull starts a load: reaching the end of the list by scrolling does not.

/** The scroll behaviour of page bodies: no overscroll glow on Android, the platform's default elsewhere. */
export const MyBehavior: { overScrollMode?: 'never' } =
  Platform.OS === 'android' ? { overScrollMode: 'never' } : {};

export const INDICATOR_HEIGHT = 80;
export const TRIGGER_DISTANCE = 80;
export const FINISHED_MS = 1000;
/** The indicator follows the finger at half its speed, so a pull of 160 px triggers. */
export const DRAG_RATIO = 0.5;
const MAX_PULL = INDICATOR_HEIGHT * 2;
const EDGE = 1;

export type PullResult = 'refresh' | 'load' | null;

/** Edge and direction bookkeeping of one drag, kept apart from the view so tests can drive it. */
export class PullTracker {
  private startY = 0;
  private dir: 'down' | 'up' | null = null;
  private active = false;
  offset = 0;

  constructor(
    private readonly can: { refresh: boolean; load: boolean },
    private readonly edges: () => { atTop: boolean; atEnd: boolean },
  ) {}

  start(y: number): void {
    this.startY = y;
    this.active = true;
    this.dir = null;
    this.offset = 0;
  }

  /** The indicator's offset for the finger at `y`: positive pulls the header in, negative the footer. */
  move(y: number): number {
    if (!this.active) return 0;
    const dy = y - this.startY;
    if (this.dir === null && Math.abs(dy) > 4) {
      const { atTop, atEnd } = this.edges();
      if (dy > 0 && atTop && this.can.refresh) this.dir = 'down';
      else if (dy < 0 && atEnd && this.can.load) this.dir = 'up';
      else {
        // A plain scroll; this drag does not pull.
        this.active = false;
        return 0;
      }
    }
    if (this.dir === 'down') this.offset = Math.min(MAX_PULL, Math.max(0, dy * DRAG_RATIO));
    else if (this.dir === 'up') this.offset = -Math.min(MAX_PULL, Math.max(0, -dy * DRAG_RATIO));
    return this.offset;
  }

  get pulling(): boolean {
    return this.active && this.dir !== null;
  }

  end(): PullResult {
    const result: PullResult =
      this.dir === 'down' && this.offset >= TRIGGER_DISTANCE
        ? 'refresh'
        : this.dir === 'up' && -this.offset >= TRIGGER_DISTANCE
          ? 'load'
          : null;
    this.active = false;
    this.dir = null;
    this.offset = 0;
    return result;
  }
}

type Phase = 'idle' | 'pulling' | 'armed' | 'loading' | 'done';

export interface RefreshBuildProps {
  child: React.ReactElement;
  onRefresh?: () => unknown;
  onLoad?: () => unknown;
}

function Indicator({ phase, where, height }: { phase: Phase; where: 'header' | 'footer'; height: number }) {
  const label =
    phase === 'loading'
      ? where === 'header'
        ? '正在刷新...'
        : '正在加载...'
      : phase === 'done'
        ? where === 'header'
          ? '刷新完成'
          : '加载完成'
        : phase === 'armed'
          ? where === 'header'
            ? '释放刷新'
            : '释放加载'
          : where === 'header'
            ? '下拉刷新'
            : '上拉加载';
  return (
    <View
      style={[styles.indicator, where === 'header' ? styles.header : styles.footer, { height }]}
      testID={`refresh-${where}`}
      pointerEvents="none"
    >
      <View style={styles.indicatorInner}>
        {phase === 'loading' ? (
          <ActivityIndicator color={colors.pullText} size="small" />
        ) : phase === 'done' ? (
          <Text style={styles.glyph}>✓</Text>
        ) : where === 'header' ? (
          <HourGlass />
        ) : (
          <Dots />
        )}
        <Text style={styles.indicatorText} testID={`refresh-${where}-text`}>
          {label}
        </Text>
      </View>
    </View>
  );
}

// The indicators' drawings are views of their own, so they need no font to carry a sign.

/** Two bulbs between two caps, drawn in the indicator's colour. */
function HourGlass() {
  return (
    <View style={styles.drawing} testID="refresh-hourglass">
      <View style={styles.cap} />
      <View style={[styles.bulb, styles.upperBulb]} />
      <View style={[styles.bulb, styles.lowerBulb]} />
      <View style={styles.cap} />
    </View>
  );
}

/** The footer's three dots. */
function Dots() {
  return (
    <View style={[styles.drawing, styles.dots]} testID="refresh-dots">
      <View style={styles.dot} />
      <View style={styles.dot} />
      <View style={styles.dot} />
    </View>
  );
}

function isScrollable(el: React.ReactElement): boolean {
  const props = el.props as Record<string, unknown>;
  return el.type === ScrollView || el.type === FlatList || el.type === SectionList || 'renderItem' in props;
}

function RefreshView({ child, onRefresh, onLoad }: RefreshBuildProps) {
  const metrics = useRef({ y: 0, height: 0, content: 0 });
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [busy, setBusy] = useState<'header' | 'footer' | null>(null);
  const alive = useRef(true);
  const handlers = useRef({ onRefresh, onLoad });
  handlers.current = { onRefresh, onLoad };
  const busyRef = useRef(false);

  const tracker = useRef<PullTracker | null>(null);
  tracker.current ??= new PullTracker(
    {
      get refresh() {
        return !!handlers.current.onRefresh;
      },
      get load() {
        return !!handlers.current.onLoad;
      },
    },
    () => {
      const m = metrics.current;
      return { atTop: m.y <= EDGE, atEnd: m.y + m.height >= m.content - EDGE };
    },
  );

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const fire = async (result: PullResult) => {
    const action =
      result === 'refresh'
        ? handlers.current.onRefresh
        : result === 'load'
          ? handlers.current.onLoad
          : undefined;
    if (!action) {
      setOffset(0);
      setPhase('idle');
      return;
    }
    busyRef.current = true;
    setBusy(result === 'refresh' ? 'header' : 'footer');
    setPhase('loading');
    setOffset(result === 'refresh' ? INDICATOR_HEIGHT : -INDICATOR_HEIGHT);
    try {
      await action();
    } catch {
      // the page reports its own failures
    }
    if (!alive.current) return;
    setPhase('done');
    setTimeout(() => {
      if (!alive.current) return;
      busyRef.current = false;
      setBusy(null);
      setPhase('idle');
      setOffset(0);
    }, FINISHED_MS);
  };

  const start = (y: number) => {
    if (!busyRef.current) tracker.current?.start(y);
  };
  /** True while this drag pulls an indicator (the browser must then not scroll or reload). */
  const move = (y: number): boolean => {
    const t = tracker.current;
    if (!t || busyRef.current) return false;
    const o = t.move(y);
    if (!t.pulling) return false;
    setOffset(o);
    setPhase(Math.abs(o) >= TRIGGER_DISTANCE ? 'armed' : 'pulling');
    return true;
  };
  const end = () => {
    const t = tracker.current;
    if (!t || busyRef.current) return;
    const wasPulling = t.pulling;
    const result = t.end();
    if (wasPulling) void fire(result);
  };

  // Browser: pointer for the mouse, touch events for fingers (non-passive, so a pull
  // does not also scroll or reload the page), and the mouse wheel past an edge.
  const wrap = useRef<View>(null);
  const fns = useRef({ start, move, end, fire });
  fns.current = { start, move, end, fire };
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = wrap.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    return listenForWebPull(node, {
      start: (y) => fns.current.start(y),
      move: (y) => fns.current.move(y),
      end: () => fns.current.end(),
      busy: () => busyRef.current,
      atEdge: (dir) => {
        const m = metrics.current;
        return dir === 'down'
          ? m.y <= EDGE && !!handlers.current.onRefresh
          : m.y + m.height >= m.content - EDGE && !!handlers.current.onLoad;
      },
      wheelPulled: (dir) => void fns.current.fire(dir === 'down' ? 'refresh' : 'load'),
      wheelDistance: MAX_PULL,
    });
  }, []);

  // Phones: raw touches bubble to this view whichever child scrolls.
  const touch =
    Platform.OS === 'web'
      ? {}
      : {
          onTouchStart: (e: GestureResponderEvent) => start(e.nativeEvent.pageY),
          onTouchMove: (e: GestureResponderEvent) => void move(e.nativeEvent.pageY),
          onTouchEnd: () => end(),
          onTouchCancel: () => end(),
        };

  // The list is rebuilt only when the page hands in a new one: a pull's own redraws (the
  // offset follows every move of the finger) leave the list and its rows alone.
  const childRef = useRef(child);
  childRef.current = child;
  const list = useMemo(() => {
    const props = () =>
      childRef.current.props as {
        onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
        onLayout?: (e: LayoutChangeEvent) => void;
        onContentSizeChange?: (w: number, h: number) => void;
      };
    const scrollProps = {
      scrollEventThrottle: 16,
      bounces: false,
      overScrollMode: 'never' as const,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
        const n = e.nativeEvent;
        metrics.current = {
          y: n.contentOffset.y,
          height: n.layoutMeasurement.height,
          content: n.contentSize.height,
        };
        props().onScroll?.(e);
      },
      onLayout: (e: LayoutChangeEvent) => {
        metrics.current.height = e.nativeEvent.layout.height;
        props().onLayout?.(e);
      },
      onContentSizeChange: (w: number, h: number) => {
        metrics.current.content = h;
        props().onContentSizeChange?.(w, h);
      },
    };
    return isScrollable(child) ? (
      React.cloneElement(child as React.ReactElement<Record<string, unknown>>, {
        ...scrollProps,
        style: [(child.props as { style?: unknown }).style, styles.webContain],
      })
    ) : (
      <ScrollView {...scrollProps} style={[styles.fill, styles.webContain]}>
        {child}
      </ScrollView>
    );
  }, [child]);

  const header = offset > 0 || busy === 'header' ? Math.max(0, offset) : 0;
  const footer = offset < 0 || busy === 'footer' ? Math.max(0, -offset) : 0;
  return (
    <View ref={wrap} style={[styles.fill, styles.clip]} testID="refresh-build" {...touch}>
      {header > 0 ? <Indicator phase={phase} where="header" height={header} /> : null}
      <View style={[styles.fill, { transform: [{ translateY: offset }] }]}>{list}</View>
      {footer > 0 ? <Indicator phase={phase} where="footer" height={footer} /> : null}
    </View>
  );
}

/**
 * Wraps a list: pulling it down at its top calls `onRefresh`, pulling it up at its end
 * calls `onLoad`; an absent action leaves that direction inert. `child` may be a
 * FlatList / ScrollView (it is given the scroll tracking) or any content (it is put in
 * a ScrollView). Also usable as <RefreshBuild child={...} onRefresh={...} onLoad={...} />.
 */
export function RefreshBuild(
  child: React.ReactElement | RefreshBuildProps,
  onRefresh?: () => unknown,
  onLoad?: () => unknown,
): React.ReactElement {
  if (isValidElement(child)) return <RefreshView child={child} onRefresh={onRefresh} onLoad={onLoad} />;
  return <RefreshView {...child} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A pulled list moves inside its own box, never over the page's fixed header.
  clip: { overflow: 'hidden' },
  // A browser-only style that React Native's style types do not list; the cast lets it through.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
  webContain: Platform.OS === 'web' ? ({ overscrollBehavior: 'contain' } as object) : {},
  indicator: {
    position: 'absolute',
    left: 0,
    right: 0,
    zIndex: 1,
    overflow: 'hidden',
    backgroundColor: colors.pullIndicator,
    justifyContent: 'center',
    alignItems: 'center',
  },
  header: { top: 0 },
  footer: { bottom: 0 },
  indicatorInner: { height: INDICATOR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  glyph: { color: colors.pullText, fontSize: 18 },
  drawing: { height: 22, alignItems: 'center', justifyContent: 'center' },
  cap: { width: 14, height: 2, borderRadius: 1, backgroundColor: colors.pullText },
  bulb: {
    width: 0,
    height: 0,
    borderLeftWidth: 5,
    borderRightWidth: 5,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  upperBulb: { borderTopWidth: 8, borderTopColor: colors.pullText },
  lowerBulb: { borderBottomWidth: 8, borderBottomColor: colors.pullText },
  dots: { flexDirection: 'row', gap: 5 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.pullText },
  indicatorText: { color: colors.pullText, fontSize: 12, marginTop: 4 },
});
