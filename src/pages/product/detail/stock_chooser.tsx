/*
 * Lets the user mark several warehouses in a sheet and hands the result to the opener on "确定". The
 * marks live in a private copy made when the sheet mounts, so taps never touch the opener's list
 * and "取消" simply drops them. Each tap runs `toggleEntry` on the latest copy, which keeps the "全部"
 * mark in step with the others. Confirming passes the copy through `answerOf`; with no warehouse
 * chosen, a toast is shown and the sheet stays open, otherwise `onChoose` runs before `onClose`.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyBehavior } from '../../../components/refresh';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { toasts } from '../../../utils/overlay';
import type { WarehouseRecord } from '../../../utils/store_records';

/** One line of the chooser: a warehouse (or "全部", id 0) with its mark. */
export type ChooserEntry = WarehouseRecord & { is_choose: boolean };

export interface ChooserAnswer {
  /**
   * Includes "全部" and the unmarked entries, so it can be passed back in as `list` to reopen the
   * chooser with the same marks.
   */
  list: ChooserEntry[];
  chooseList: ChooserEntry[];
}

/**
 * The id is converted first, so 0 and "0" both count as "全部"; null would too, since Number(null)
 * is 0.
 */
const isAll = (e: ChooserEntry) => Number(e.id) === 0;

/** The chooser's own copy: the JSON fields of each entry and nothing the opener attached. */
export function copyEntries(list: readonly ChooserEntry[]): ChooserEntry[] {
  // The JSON round trip drops functions and undefined fields and shares no object with the input.
  return JSON.parse(JSON.stringify(list)) as ChooserEntry[];
}

/**
 * A tap on entry `index`: "全部" sets every entry to its own inverted mark; any other
 * entry inverts its own, and "全部" is then marked exactly when all the others are.
 */
export function toggleEntry(list: readonly ChooserEntry[], index: number): ChooserEntry[] {
  const tapped = list[index];
  // An index outside the list changes no mark; the caller still gets a new array.
  if (!tapped) return [...list];
  if (isAll(tapped)) {
    // Taken from the tapped entry alone: with "全部" unmarked and one of two warehouses marked, the
    // tap marks all three entries.
    const value = !tapped.is_choose;
    return list.map((e) => ({ ...e, is_choose: value }));
  }
  const next = list.map((e, i) => (i === index ? { ...e, is_choose: !e.is_choose } : e));
  // The tapped warehouse is itself in the filtered list, so `every` never passes merely because
  // the list is empty. With 11 marked and 12 not, tapping 12 makes this true and marks "全部";
  // tapping 11 next makes it false and clears that mark again.
  const allChosen = next.filter((e) => !isAll(e)).every((e) => e.is_choose);
  return next.map((e) => (isAll(e) ? { ...e, is_choose: allChosen } : e));
}

/** The answer for "确定": the whole list and the chosen warehouses ("全部" never among them). */
export function answerOf(list: ChooserEntry[]): ChooserAnswer {
  return { list, chooseList: list.filter((e) => !isAll(e) && e.is_choose === true) };
}

/** The warehouse chooser of the stock editing page, shown in a bottom sheet. */
export function ShowModalStockView({
  onChoose,
  list,
  title,
  onClose,
}: {
  onChoose: (answer: ChooserAnswer) => void;
  list: readonly ChooserEntry[];
  title: string;
  /** Closes the sheet. */
  onClose: () => void;
}) {
  // The initializer runs on the first render only, so a later change of the `list` prop does not
  // reach an open sheet.
  const [working, setWorking] = useState<ChooserEntry[]>(() => copyEntries(list));

  const confirm = () => {
    const answer = answerOf(working);
    // Counts warehouses, not marks: a list holding nothing but a marked "全部" is still turned down
    // here.
    if (answer.chooseList.length === 0) {
      toasts('请选择' + title);
      return;
    }
    onChoose(answer);
    onClose();
  };

  return (
    <View style={styles.box} testID="stock-chooser">
      <View style={styles.header}>
        <Pressable onPress={onClose} style={styles.headerButton} testID="stock-chooser-cancel">
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
        <Text style={styles.headerTitle}>{'请选择' + title}</Text>
        <Pressable onPress={confirm} style={styles.headerButton} testID="stock-chooser-confirm">
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listBody} {...MyBehavior}>
        {working.map((e, i) => (
          <Pressable
            key={`${String(e.id)}-${i}`}
            onPress={() => setWorking((w) => toggleEntry(w, i))}
            style={[styles.entry, e.is_choose ? styles.entryOn : null]}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: e.is_choose }}
            testID={`stock-chooser-entry-${i}`}
          >
            <Text style={[styles.entryText, e.is_choose ? styles.entryTextOn : null]} numberOfLines={1}>
              {String(e.title ?? '')}
            </Text>
            <Image source={require('../../../../assets/images/check_yes.png')} style={styles.tick} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: colors.white },
  header: {
    height: adaptWidth(100),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  headerButton: { paddingHorizontal: adaptWidth(30), height: '100%', justifyContent: 'center' },
  cancel: { fontSize: adaptFont(30), color: colors.hint },
  confirm: { fontSize: adaptFont(30), color: colors.sheetAccent },
  headerTitle: { fontSize: adaptFont(32), color: colors.text, fontWeight: 'bold' },
  list: { flex: 1 },
  listBody: { padding: adaptWidth(30) },
  entry: {
    height: adaptWidth(80),
    borderRadius: adaptWidth(10),
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.white,
    marginBottom: adaptWidth(20),
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryOn: { backgroundColor: colors.sheetAccent },
  entryText: { fontSize: adaptFont(28), color: colors.text, maxWidth: '75%' },
  entryTextOn: { color: colors.white },
  tick: { position: 'absolute', right: adaptWidth(30), width: adaptWidth(36), height: adaptWidth(36) },
});
