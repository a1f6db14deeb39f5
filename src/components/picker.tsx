import React, { useEffect, useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { showBottomSheet } from './dialogs';
import { colors } from '../theme';
import { adaptFont, adaptWidth } from '../utils/adapt';
import { DateAdapter, dateLabel, dateValueText, type PickerAdapter } from '../utils/dates';
import { afterNextPaint } from '../utils/first_frame';
import { type DialogHandle, type PageHandle, transitionsOn } from '../utils/nav';

// The app's modal wheel pickers in a bottom sheet: a year-month-day wheel and a
// one-column list wheel, both through one shared modal. A wheel is a snapping column:
// it turns by touch or mouse wheel, and a tap on an entry turns it there.

/** What a wheel shows: the labels of each column for a selection, and how turning a column changes it. */

/** The wheel's confirmation: the position and label chosen in each column. */
export interface PickerConfirm {
  selecteds: number[];
  labels: string[];
}

export const WHEEL_HEIGHT = 236;

const itemHeight = () => adaptWidth(100);
/**
 * Columns open with the entries within FIRST_REACH of the selection (the wheel shows five)
 * and fill in frame by frame; all at once where pages appear at once (tests).
 */
const FIRST_REACH = 2;

function clampIndex(i: number, length: number): number {
  return Math.max(0, Math.min(length - 1, Math.round(i)));
}

function Wheel({
  items,
  selected,
  onTurn,
  testID,
}: {
  items: string[];
  selected: number;
  onTurn: (index: number) => void;
  testID: string;
}) {
  const h = itemHeight();
  const ref = useRef<ScrollView>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const y = useRef(selected * h);
  const pad = (WHEEL_HEIGHT - h) / 2;
  // A column opens with the entries on show around its selection, its full height kept by
  // spacers, and is filled in over the next frames: building every entry at once (two
  // hundred years, a month's days) would hold up the frame that shows the sheet.
  const [reach, setReach] = useState(() =>
    items.length > 2 * FIRST_REACH + 1 && transitionsOn() ? FIRST_REACH : items.length,
  );
  useEffect(
    () => (reach >= items.length ? undefined : afterNextPaint(() => setReach((r) => r * 3))),
    [reach, items.length],
  );
  const from = Math.max(0, selected - reach);
  const to = Math.min(items.length, selected + reach + 1);

  // Keep the column on the selection whenever it changes from outside (a clamp, a new month).
  useEffect(() => {
    if (Math.abs(y.current - selected * h) > 1) {
      y.current = selected * h;
      ref.current?.scrollTo({ y: selected * h, animated: false });
    }
  }, [selected, h, items.length]);
  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  // A desktop browser does not scroll a column when the mouse drags it; do that here.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = (
      ref.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node || typeof node.addEventListener !== 'function') return;
    let drag: { y: number; top: number; moved: boolean } | null = null;
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { y: e.clientY, top: node.scrollTop, moved: false };
    };
    const move = (e: PointerEvent) => {
      if (!drag) return;
      const dy = e.clientY - drag.y;
      if (!drag.moved && Math.abs(dy) < 4) return;
      drag.moved = true;
      node.style.scrollSnapType = 'none';
      node.scrollTop = drag.top - dy;
      e.preventDefault();
    };
    const up = () => {
      if (!drag) return;
      const moved = drag.moved;
      drag = null;
      node.style.scrollSnapType = '';
      if (moved) {
        y.current = node.scrollTop;
        landRef.current();
      }
    };
    // A drag that moved is no tap on the entry under the mouse.
    const click = (e: MouseEvent) => {
      if (node.dataset.dragged === '1') {
        e.stopPropagation();
        e.preventDefault();
      }
      delete node.dataset.dragged;
    };
    const upMark = () => {
      if (drag?.moved) node.dataset.dragged = '1';
      up();
    };
    node.addEventListener('pointerdown', down);
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', upMark);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', upMark);
      node.removeEventListener('click', click, true);
    };
  }, []);

  const land = () => {
    const index = clampIndex(y.current / h, items.length);
    if (Math.abs(y.current - index * h) > 1) ref.current?.scrollTo({ y: index * h, animated: true });
    if (index !== selected) onTurn(index);
  };
  const landRef = useRef(land);
  useEffect(() => {
    landRef.current = land;
  });
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    y.current = e.nativeEvent.contentOffset.y;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(land, 140);
  };

  return (
    <View style={styles.column} testID={testID}>
      <View style={[styles.band, { top: pad, height: h }]} pointerEvents="none" />
      <ScrollView
        ref={ref}
        style={[styles.scroll, Platform.OS === 'web' ? webSnap : null]}
        contentContainerStyle={{ paddingVertical: pad }}
        showsVerticalScrollIndicator={false}
        snapToInterval={h}
        decelerationRate="fast"
        scrollEventThrottle={16}
        onScroll={onScroll}
        onLayout={() => ref.current?.scrollTo({ y: selected * h, animated: false })}
        testID={`${testID}-scroll`}
      >
        {from > 0 ? <View style={{ height: from * h }} /> : null}
        {items.slice(from, to).map((label, k) => {
          const i = from + k;
          return (
            <Pressable
              key={`${i}-${label}`}
              style={[styles.item, { height: h }, Platform.OS === 'web' ? webSnapItem : null]}
              onPress={() => {
                y.current = i * h;
                ref.current?.scrollTo({ y: i * h, animated: true });
                if (i !== selected) onTurn(i);
              }}
              accessibilityRole="button"
              accessibilityState={{ selected: i === selected }}
              testID={`${testID}-item-${i}`}
            >
              <Text style={[styles.itemText, i === selected && styles.itemSelected]} numberOfLines={1}>
                {label}
              </Text>
            </Pressable>
          );
        })}
        {to < items.length ? <View style={{ height: (items.length - to) * h }} /> : null}
      </ScrollView>
    </View>
  );
}

// Browsers snap the column themselves; React Native snaps through snapToInterval.
const webSnap = { scrollSnapType: 'y mandatory' } as object;
const webSnapItem = { scrollSnapAlign: 'center' } as object;

function PickerSheet({
  sheet,
  adapter,
  onConfirm,
  title,
  initial,
}: {
  sheet: DialogHandle;
  adapter: PickerAdapter;
  onConfirm: (c: PickerConfirm) => void;
  title: string;
  initial: number[];
}) {
  const [selecteds, setSelecteds] = useState(initial);
  const columns = adapter.columns(selecteds);
  const turn = (column: number, index: number) =>
    setSelecteds((cur) => {
      if (adapter.turn) return adapter.turn(cur, column, index);
      const next = [...cur];
      next[column] = index;
      return next;
    });
  return (
    <View style={styles.sheet} testID="picker-sheet">
      <View style={styles.header}>
        <Pressable style={styles.headerButton} onPress={() => sheet.close()} testID="picker-cancel">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="picker-title">
          {title}
        </Text>
        <Pressable
          style={styles.headerButton}
          onPress={() => {
            sheet.close();
            const cols = adapter.columns(selecteds);
            onConfirm({ selecteds: [...selecteds], labels: cols.map((c, i) => c[selecteds[i] ?? 0] ?? '') });
          }}
          testID="picker-confirm"
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.wheels}>
        {columns.map((items, c) => (
          <Wheel
            key={c}
            items={items}
            selected={clampIndex(selecteds[c] ?? 0, items.length)}
            onTurn={(i) => turn(c, i)}
            testID={`picker-col-${c}`}
          />
        ))}
      </View>
    </View>
  );
}

/** The shared modal of every wheel: "取消" closes it; "确定" closes it, then confirms. */
export function openModalPicker(
  _context: PageHandle | undefined,
  adapter: PickerAdapter,
  onConfirm: (c: PickerConfirm) => void,
  title: string,
  opts: { selecteds?: number[] } = {},
): DialogHandle {
  const cols = adapter.columns(opts.selecteds ?? []);
  const initial = cols.map((c, i) => clampIndex(opts.selecteds?.[i] ?? 0, c.length));
  return showBottomSheet(
    (sheet) => (
      <PickerSheet sheet={sheet} adapter={adapter} onConfirm={onConfirm} title={title} initial={initial} />
    ),
    { testID: 'picker-modal' },
  );
}

/** The year-month-day wheel. `onConfirm(label, valueText)`: "2024年5月6日" and "2024-05-06 08:30:00.000". */
function showDatePicker(
  context: PageHandle | undefined,
  onConfirm: (label: string, value: string) => void,
  title: string,
  value?: Date,
  opts: { minValue?: Date } = {},
): DialogHandle {
  const adapter = new DateAdapter(value ?? new Date(), opts.minValue);
  return openModalPicker(
    context,
    adapter,
    () => onConfirm(dateLabel(adapter.current), dateValueText(adapter.current)),
    title,
    { selecteds: adapter.selecteds() },
  );
}

/** The one-column list wheel under "请选择快递公司"; `onConfirm(position, entry)`. */
function showStringPicker(
  context: PageHandle | undefined,
  onConfirm: (index: number, entry: string) => void,
  data: readonly string[],
  selectedIndex: number,
): DialogHandle {
  const adapter: PickerAdapter = { columns: () => [[...data]] };
  return openModalPicker(
    context,
    adapter,
    (c) => {
      const i = c.selecteds[0] ?? 0;
      if (data.length > 0) onConfirm(i, data[i] as string);
    },
    '请选择快递公司',
    { selecteds: [selectedIndex] },
  );
}

/** The modal wheel pickers: a year-month-day date and a one-column list. */
export class QvPickerTool {
  static showDatePicker = showDatePicker;
  static showStringPicker = showStringPicker;
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white },
  header: {
    height: adaptWidth(96),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  headerButton: { height: '100%', paddingHorizontal: adaptWidth(30), justifyContent: 'center' },
  cancel: { fontSize: adaptFont(32), color: colors.text, fontWeight: '400' },
  confirm: { fontSize: adaptFont(32), color: colors.dialogAccent, fontWeight: '400' },
  title: { flex: 1, textAlign: 'center', fontSize: adaptFont(32), color: colors.hint },
  wheels: { flexDirection: 'row', height: WHEEL_HEIGHT, backgroundColor: colors.white },
  column: { flex: 1, height: WHEEL_HEIGHT, overflow: 'hidden' },
  scroll: { flex: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.wheelBand,
    backgroundColor: colors.wheelBandFill,
  },
  item: { justifyContent: 'center', alignItems: 'flex-end', paddingHorizontal: adaptWidth(24) },
  itemText: { fontSize: adaptFont(34), color: colors.wheelText, textAlign: 'right' },
  itemSelected: { color: colors.dialogAccent },
});
