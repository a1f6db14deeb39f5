import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PriceTier } from './release_state';
import { BlurArea } from '../../components/blur_area';
import { editInput, type TextController } from '../../components/form_rows';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { moneyFormatter, numberFormatter } from '../../utils/input_formatters';
import { onblur } from '../../utils/keyboard';
import { log } from '../../utils/logger';
import { type DialogHandle, showDialog } from '../../utils/nav';
import { toText } from '../../utils/read';
import { isDoubleNumber, isIntegerNumber } from '../../utils/validators';

// The member-price tiers of the price and stock step: the rows of the block "会员价",
// the tier form in its bottom sheet, and the lock on tiers of products under review.

/** The three texts of the tier form. */
export interface TierFields {
  min: string;
  max: string;
  price: string;
}

/** Tiers of a product whose "check_status" is the integer 1 or 0 can be seen but not changed. */
export function tiersLocked(map: { check_status?: unknown }): boolean {
  return map.check_status === 1 || map.check_status === 0;
}

/** The tier form's checks in order; the first failure shows the validator's toast. */
export function checkTierFields(fields: TierFields): boolean {
  return (
    isIntegerNumber(fields.min, '最小起订数量') &&
    isIntegerNumber(fields.max, '最大起订数量') &&
    isDoubleNumber(fields.price, '价格')
  );
}

/** The form's texts of a tier, for changing it. */
export function tierFieldsOf(tier: PriceTier): TierFields {
  return { min: toText(tier.min_num), max: toText(tier.max_num), price: toText(tier.price) };
}

/**
 * The list after "确定": the tier at `index` takes the typed texts (keeping "price_id" and any
 * other key and its place), or, without an index, a new tier goes to the end. A new list each time.
 */
export function saveTier(
  list: readonly PriceTier[],
  index: number | undefined,
  fields: TierFields,
): PriceTier[] {
  if (index === undefined || index < 0 || index >= list.length) {
    return [...list, { price_id: '', min_num: fields.min, max_num: fields.max, price: fields.price }];
  }
  return list.map((t, i) =>
    i === index ? { ...t, min_num: fields.min, max_num: fields.max, price: fields.price } : t,
  );
}

/** The list without the tier at `index`. */
export function removeTier(list: readonly PriceTier[], index: number): PriceTier[] {
  return list.filter((_t, i) => i !== index);
}

/** The rows of the block "会员价", one per tier; taps do nothing while the tiers are locked. */
export function TierRows(props: {
  tiers: readonly PriceTier[];
  locked: boolean;
  onEdit: (index: number) => void;
  onDelete: (index: number) => void;
}) {
  return (
    <View testID="tier-rows">
      {props.tiers.map((tier, i) => (
        <View key={i} style={styles.tierRow} testID={`tier-row-${i}`}>
          <Pressable
            style={styles.tierMain}
            onPress={props.locked ? undefined : () => props.onEdit(i)}
            disabled={props.locked}
            testID={`tier-edit-${i}`}
          >
            <Text style={styles.tierRange}>
              {toText(tier.min_num)}支-{toText(tier.max_num)}支
            </Text>
            <Text style={styles.tierPrice}>{toText(tier.price)}元/支</Text>
          </Pressable>
          {props.locked ? null : (
            <Pressable onPress={() => props.onDelete(i)} hitSlop={8} testID={`tier-delete-${i}`}>
              <Text style={styles.tierDelete}>删除</Text>
            </Pressable>
          )}
        </View>
      ))}
    </View>
  );
}

/** The pill "添加会员价" at the right of the block's title. */
export function addTierButton(onTap: () => void): React.ReactElement {
  return (
    <Pressable style={styles.addButton} onPress={onTap} accessibilityRole="button" testID="tier-add">
      <Text style={styles.addButtonText}>添加会员价</Text>
    </Pressable>
  );
}

const money = moneyFormatter();
const quantity = numberFormatter();

interface SheetProps {
  initial: TierFields;
  /** Runs the checks and saves; answers whether the sheet may close. */
  onConfirm: (fields: TierFields) => boolean;
  onCancel: () => void;
}

function TierSheet(props: SheetProps) {
  const [min, setMin] = useState(props.initial.min);
  const [max, setMax] = useState(props.initial.max);
  const [price, setPrice] = useState(props.initial.price);
  const c = (text: string, setText: (t: string) => void): TextController => ({ text, setText });
  return (
    <BlurArea style={styles.sheet} testID="tier-sheet">
      <BlurArea style={styles.card}>
        <Text style={styles.cardTitle}>添加会员价</Text>
        <Text style={styles.label}>
          <Text style={styles.star}>*</Text>起订数量
        </Text>
        <View style={styles.fieldRow}>
          <View style={styles.box}>
            {editInput(c(min, setMin), '例：298', true, {
              inputFormatters: quantity,
              keyboardType: 'number-pad',
              testID: 'tier-min',
            })}
          </View>
          <Text style={styles.unit}>支</Text>
          <Text style={styles.tilde}>~</Text>
          <View style={styles.box}>
            {editInput(c(max, setMax), '例：298', true, {
              inputFormatters: quantity,
              keyboardType: 'number-pad',
              testID: 'tier-max',
            })}
          </View>
          <Text style={styles.unit}>支</Text>
        </View>
        <Text style={styles.label}>
          <Text style={styles.star}>*</Text>设置价格
        </Text>
        <View style={styles.fieldRow}>
          <View style={[styles.box, styles.priceBox]}>
            {editInput(c(price, setPrice), '例：298', true, {
              inputFormatters: money,
              keyboardType: 'decimal-pad',
              testID: 'tier-price',
            })}
          </View>
          <Text style={styles.unit}>元/支</Text>
        </View>
        <View style={styles.bar}>
          <Pressable
            style={styles.barButton}
            testID="tier-confirm"
            accessibilityRole="button"
            onPress={() => {
              onblur();
              props.onConfirm({ min, max, price });
            }}
          >
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
          <Pressable
            style={styles.barButton}
            testID="tier-cancel"
            accessibilityRole="button"
            onPress={() => {
              onblur();
              props.onCancel();
            }}
          >
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
        </View>
      </BlurArea>
    </BlurArea>
  );
}

/**
 * Opens the tier form in a sheet. With `index` it changes that tier, without it adds one.
 * `onSaved` gets the new list after a "确定" whose checks passed; "取消" and the back key
 * close the sheet and change nothing.
 */
export function addVipPriceView(opts: {
  tiers: () => readonly PriceTier[];
  index?: number;
  onSaved: (list: PriceTier[]) => void;
}): DialogHandle {
  const list = opts.tiers();
  const editing = opts.index === undefined ? undefined : list[opts.index];
  const initial = editing ? tierFieldsOf(editing) : { min: '', max: '', price: '' };
  return showDialog((handle) => (
    <TierSheet
      initial={initial}
      onCancel={() => handle.close()}
      onConfirm={(fields) => {
        if (!checkTierFields(fields)) return false;
        if (editing) log('修改会员价：', editing);
        opts.onSaved(saveTier(opts.tiers(), editing ? opts.index : undefined, fields));
        handle.close();
        return true;
      }}
    />
  ));
}

const styles = StyleSheet.create({
  tierRow: { height: adaptWidth(80), flexDirection: 'row', alignItems: 'center' },
  tierMain: { flex: 1, flexDirection: 'row', alignItems: 'center', height: '100%' },
  tierRange: { color: colors.text, fontSize: adaptFont(28) },
  tierPrice: { color: colors.red, fontSize: adaptFont(28), marginLeft: adaptWidth(60) },
  tierDelete: { color: colors.sheetAccent, fontSize: adaptFont(28) },
  addButton: {
    height: adaptWidth(52),
    paddingHorizontal: adaptWidth(24),
    borderRadius: adaptWidth(26),
    backgroundColor: colors.sheetAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButtonText: { color: colors.white, fontSize: adaptFont(24) },
  sheet: {
    flex: 1,
    backgroundColor: colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: adaptWidth(640),
    backgroundColor: colors.white,
    borderRadius: adaptWidth(20),
    paddingTop: adaptWidth(40),
    overflow: 'hidden',
  },
  cardTitle: {
    textAlign: 'center',
    fontSize: adaptFont(34),
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: adaptWidth(20),
  },
  label: {
    fontSize: adaptFont(28),
    color: colors.hint,
    marginTop: adaptWidth(20),
    marginHorizontal: adaptWidth(40),
  },
  star: { color: colors.requiredMark },
  fieldRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: adaptWidth(40),
    marginTop: adaptWidth(16),
  },
  box: {
    flex: 1,
    height: adaptWidth(80),
    justifyContent: 'center',
    paddingHorizontal: adaptWidth(20),
    backgroundColor: colors.fieldFill,
    borderRadius: adaptWidth(8),
  },
  priceBox: { flex: 1 },
  unit: { fontSize: adaptFont(28), color: colors.text, marginLeft: adaptWidth(12) },
  tilde: { fontSize: adaptFont(28), color: colors.text, marginHorizontal: adaptWidth(16) },
  bar: {
    flexDirection: 'row',
    marginTop: adaptWidth(50),
    borderTopWidth: 1,
    borderTopColor: colors.divider,
  },
  barButton: { flex: 1, height: adaptWidth(96), alignItems: 'center', justifyContent: 'center' },
  confirm: { fontSize: adaptFont(32), color: colors.sheetAccent },
  cancel: { fontSize: adaptFont(32), color: colors.hint },
});
