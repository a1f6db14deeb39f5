/*
 * Shows a grid of options, tracks the marks and answers with the marked ones. The component copies
 * the opener's list into state when it mounts; taps replace that state through toggleOption, and
 * confirming runs it through chooserAnswer. An empty choice gives a toast and keeps the sheet
 * open, otherwise the answer goes out before the sheet closes. Cancelling closes without an
 * answer.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ChooserAnswer, OptionItem } from './release_state';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { ArrayToString } from '../../utils/format';
import { log } from '../../utils/logger';
import { toasts } from '../../utils/overlay';

// The option chooser of the publish form's bottom sheets. It works on its own copy of the
// list, so the opener's list changes only through the answer of "确定".

/** A tap on entry `index`: single choice (mode 1) moves the one mark, any other mode flips it. */
export function toggleOption(list: readonly OptionItem[], index: number, mode: number): OptionItem[] {
  // Every entry is rewritten, so marks left over from before are cleared too. Tapping the entry
  // already marked keeps it marked: single choice cannot be undone to nothing.
  if (mode === 1) return list.map((e, i) => ({ ...e, is_choose: i === index }));
  // Just the tapped entry is replaced by a new object; the others are passed on as they are. State
  // is never mutated, so React sees the change.
  return list.map((e, i) => (i === index ? { ...e, is_choose: !e.is_choose } : e));
}

/** The answer for the marked entries, in list order; undefined when nothing is marked. */
export function chooserAnswer(list: OptionItem[]): ChooserAnswer | undefined {
  // Demands the boolean true, so an entry arriving with 1 or "true" in is_choose does not count as
  // marked here, although the grid would colour it as such.
  const chosen = list.filter((e) => e.is_choose === true);
  if (chosen.length === 0) return undefined;
  // `list` holds all entries, marked or not, while idsArr and titleArr run in parallel over the
  // marked ones. With ids 4, 7, 9 and the last two marked, idsArr is [7, 9] and titleArr has their
  // titles at the same positions.
  return { list, idsArr: chosen.map((e) => e.id), titleArr: chosen.map((e) => e.title) };
}

export function ShowModalView({
  onChoose,
  list,
  title,
  mode,
  onClose,
}: {
  onChoose: (answer: ChooserAnswer) => void;
  list: readonly OptionItem[];
  title: string;
  mode: number;
  /** Closes the sheet that holds the chooser. */
  onClose: () => void;
}) {
  // The function form makes the deep copy once, at mount, not on each render. A JSON round trip
  // keeps plain data only: keys holding undefined or functions are lost.
  const [working, setWorking] = useState<OptionItem[]>(
    () => JSON.parse(JSON.stringify(list)) as OptionItem[],
  );

  // onChoose must come before onClose in the passing case, so the opener has the answer by the
  // time the sheet goes away.
  const confirm = () => {
    const answer = chooserAnswer(working);
    if (!answer) {
      toasts(`请选择${title}`);
      return;
    }
    log('', ArrayToString(answer.idsArr));
    log('', ArrayToString(answer.titleArr));
    onChoose(answer);
    onClose();
  };

  // The index is part of each React key, so entries with equal ids still get distinct keys. It can
  // also address the entry on a tap, because toggling never reorders or removes entries.
  return (
    <View style={styles.box} testID="chooser">
      <View style={styles.header}>
        <Pressable onPress={onClose} hitSlop={8} testID="chooser-cancel" accessibilityRole="button">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          请选择{title}
        </Text>
        <Pressable onPress={confirm} hitSlop={8} testID="chooser-confirm" accessibilityRole="button">
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.grid}>
        {working.map((e, i) => (
          <View key={`${String(e.id)}-${i}`} style={styles.cell}>
            <Pressable
              testID={`chooser-item-${String(e.id)}`}
              accessibilityRole="button"
              accessibilityState={{ selected: e.is_choose }}
              onPress={() => setWorking((cur) => toggleOption(cur, i, mode))}
              style={[styles.chip, e.is_choose ? styles.chipOn : styles.chipOff]}
            >
              <Text
                style={[styles.chipText, { color: e.is_choose ? colors.white : colors.text }]}
                numberOfLines={1}
              >
                {String(e.title)}
              </Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The width of 33.333% puts three cells in a row; the gaps are padding inside the cell, so they do
 * not add to that width.
 */
const styles = StyleSheet.create({
  box: { height: adaptWidth(600), backgroundColor: colors.white },
  header: {
    height: adaptWidth(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: adaptWidth(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  cancel: { fontSize: adaptFont(30), color: colors.hint },
  confirm: { fontSize: adaptFont(30), color: colors.sheetAccent },
  title: { flex: 1, textAlign: 'center', fontSize: adaptFont(32), color: colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: adaptWidth(20) },
  cell: { width: '33.333%', padding: adaptWidth(10) },
  chip: {
    height: adaptWidth(70),
    borderRadius: adaptWidth(10),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: adaptWidth(10),
  },
  chipOn: { backgroundColor: colors.sheetAccent },
  chipOff: { backgroundColor: colors.chipFill },
  chipText: { fontSize: adaptFont(28) },
});
