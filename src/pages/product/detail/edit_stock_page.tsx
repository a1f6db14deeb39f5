/*
 * Lets a user move stock of one product in or out of several warehouses at once. When the user
 * type arrives the warehouses are fetched, and the type decides where they go: a supplier gets
 * them as a chooser list and picks rows from a bottom sheet, while others get a row for each
 * warehouse straight away. Rows and typed quantities are two parallel lists in the page state,
 * paired by index, so they have to be replaced together. Submitting checks the move type, the rows
 * and the quantities in that order, sends them in one call, and clears the inputs when the reply
 * has code 200.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ShowModalStockView, type ChooserEntry } from './stock_chooser';
import { fetchWarehouses, editStock, warehousesOf, wholeFieldError } from './stock_common';
import { BlurArea } from '../../../components/blur_area';
import { showBottomSheet } from '../../../components/dialogs';
import { actionButton, editInput } from '../../../components/form_rows';
import { MyBehavior } from '../../../components/refresh';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import { useCall } from '../../../service/call';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { onblur } from '../../../utils/keyboard';
import { log } from '../../../utils/logger';
import { useAlive, usePage } from '../../../utils/nav';
import { toasts, LOADING } from '../../../utils/overlay';
import { usePageState } from '../../../utils/page_state';
import type { WarehouseRecord } from '../../../utils/store_records';
import { isSupplier, useUserType } from '../../../utils/user_type';
import { isNumber } from '../../../utils/validators';

/**
 * Shared template for the chooser's first entry; it stands for no single fetched warehouse and is
 * copied before it goes into a list.
 */
export const ALL_ENTRY: ChooserEntry = { title: '全部', id: 0, is_choose: false };

/** The supplier's chooser list: every warehouse unmarked, behind "全部". */
export function chooserListOf(data: readonly WarehouseRecord[]): ChooserEntry[] {
  // Spreading makes new entry objects, so setting `is_choose` on a list's entry changes neither
  // the shared `ALL_ENTRY` nor the fetched records. Two warehouses give three entries, and an
  // empty reply still gives one.
  return [{ ...ALL_ENTRY }, ...data.map((w) => ({ ...w, is_choose: false }))];
}

/** The toast of the first failing check of the page's "确定", or undefined when all pass. */
export function editStockError(
  moveType: number,
  rows: readonly { title?: unknown }[],
  quantities: readonly string[],
): string | undefined {
  // 0 means that neither direction has been picked. This check comes first, so a page with nothing
  // filled in asks for the direction before the warehouse.
  if (moveType === 0) return '请选择出入库类型';
  if (rows.length === 0) return '请选择仓库';
  for (let i = 0; i < rows.length; i++) {
    // The title goes in front of the field's message, so with several rows the toast tells which
    // warehouse it is about. A missing title leaves the bare message.
    const title = String(rows[i]?.title ?? '');
    log('', String(isNumber(quantities[i] ?? '')));
    const err = wholeFieldError(quantities[i] ?? '', true, '请输入商品数量', '请输入正确的商品数量');
    if (err) return title + err;
  }
  return undefined;
}

/** Moves stock of one product into or out of warehouses ("编辑库存"). */
export function EditStockPage({
  onSaved,
  productId,
}: {
  onSaved?: () => void;
  productId: number | string | undefined;
}) {
  const page = usePage();
  const alive = useAlive();
  const call = useCall();
  // `s` is the state of this render, while `get` is used in handlers that need the values current
  // when they run.
  const [s, update, get] = usePageState({
    moveType: 0,
    userType: 0,
    chooser: [] as ChooserEntry[],
    rows: [] as WarehouseRecord[],
    quantities: [] as string[],
  });

  // The fetch waits for the type because the handling of its reply depends on it. The type may
  // arrive after the page has gone, hence the `alive` check before any update.
  useUserType((type) => {
    if (!alive()) return;
    update({ userType: type });
    void fetchWarehouses(call, '获取库存列表', (reply) => {
      // Without a code 200 both lists stay empty, and submitting then stops at the request to
      // choose a warehouse.
      if (reply?.code !== 200) return;
      const data = warehousesOf(reply);
      if (isSupplier(type)) {
        update({ chooser: chooserListOf(data) });
      } else {
        // One empty text for each row keeps `quantities` as long as `rows`.
        update({ rows: data, quantities: data.map(() => '') });
      }
    });
  });

  const openChooser = () => {
    onblur();
    showBottomSheet(
      (handle) => (
        <View style={styles.sheet}>
          <ShowModalStockView
            title="仓库"
            list={get().chooser}
            onClose={() => handle.close()}
            onChoose={(answer) => {
              // A new choice empties every quantity, also for warehouses that stay chosen, because
              // an old text could land on another row's index. Keeping the returned list makes the
              // next opening start from it.
              update({
                rows: answer.chooseList,
                quantities: answer.chooseList.map(() => ''),
                chooser: answer.list,
              });
            }}
          />
        </View>
      ),
      { testID: 'stock-chooser-sheet' },
    );
  };

  const submit = async () => {
    onblur();
    // `moveType`, `rows` and `quantities` come from a single read, so the values checked are the
    // same ones that are sent.
    const { moveType, rows, quantities } = get();
    const err = editStockError(moveType, rows, quantities);
    if (err) {
      toasts(err);
      return;
    }
    // Pairs by index: rows with ids 3 and 8 and quantities "5" and "2" become `w_id` 3 with "5"
    // and `w_id` 8 with "2". Quantities are sent as text.
    const stock_info = rows.map((r, i) => ({ w_id: r.id, number: quantities[i] ?? '' }));
    await call(
      'edit_stock',
      editStock(productId, { edit_type: 1, stock_info, type: moveType === 2 ? 2 : 1 }),
      { loading: LOADING, label: '提交编辑库存', accepted: () => onSaved?.() },
      (reply) => {
        if (reply?.code === 200) {
          toasts(reply.msg);
          // The rows stay for another entry, but the direction returns to 0, so it has to be
          // picked again before the next submit.
          update((x) => ({ quantities: x.quantities.map(() => ''), moveType: 0 }));
          onSaved?.();
        } else if (reply) {
          // A refusal shows the reply's message and keeps the inputs, so the user can correct and
          // resend them.
          toasts(reply.msg);
        }
      },
    );
  };

  // The two marks act as one radio group through `moveType`: picking one unchecks the other, and
  // at 0 both are unchecked.
  const chooseItem = (label: string, value: 1 | 2) => (
    <Pressable
      style={styles.mark}
      onPress={() => update({ moveType: value })}
      accessibilityRole="radio"
      accessibilityState={{ checked: s.moveType === value }}
      testID={`stock-move-${value}`}
    >
      <Image
        source={
          s.moveType === value
            ? require('../../../../assets/images/check_r2.png')
            : require('../../../../assets/images/check_r1.png')
        }
        style={styles.markIcon}
      />
      <Text style={styles.markText}>{label}</Text>
    </Pressable>
  );

  return (
    <View style={styles.page} testID="edit-stock-page">
      {topAppBar(page, '编辑库存', Elevation.Flat, BackMode.Close, { bgColor: colors.stockBackground })}
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" {...MyBehavior}>
        <BlurArea style={styles.body}>
          <View style={[styles.card, styles.marks]}>
            {chooseItem('入库', 1)}
            {chooseItem('出库', 2)}
          </View>
          <View style={styles.card}>
            {isSupplier(s.userType) ? (
              <Pressable
                style={[styles.line, s.rows.length === 0 ? styles.lastLine : null]}
                onPress={openChooser}
                testID="stock-choose-warehouse"
              >
                <Text style={styles.lineLabel}>选择仓库</Text>
                <View style={styles.lineRight}>
                  <Text style={styles.grey}>全部</Text>
                  <Image
                    source={require('../../../../assets/images/detail/right.png')}
                    style={styles.arrow}
                  />
                </View>
              </Pressable>
            ) : null}
            {s.rows.map((row, i) => (
              <View
                key={`${String(row.id)}-${i}`}
                style={[styles.line, i === s.rows.length - 1 ? styles.lastLine : null]}
              >
                <Text style={styles.lineLabel} numberOfLines={1}>
                  {String(row.title ?? '')}
                </Text>
                <View style={styles.qty}>
                  {editInput(
                    {
                      text: s.quantities[i] ?? '',
                      // Builds on the latest list instead of this render's, so quick edits in
                      // different rows don't overwrite each other. Typing "7" in row 1 turns "5",
                      // "", "" into "5", "7", "". Mapping can't add an entry, so the list must
                      // already have one for this row.
                      setText: (t) =>
                        update((x) => ({ quantities: x.quantities.map((v, j) => (j === i ? t : v)) })),
                    },
                    '请输入商品数量',
                    true,
                    { keyboardType: 'number-pad', textAlign: 'right', testID: `stock-qty-${i}` },
                  )}
                </View>
              </View>
            ))}
          </View>
          <View style={styles.action}>{actionButton('确定', () => void submit(), 'edit-stock-submit')}</View>
        </BlurArea>
      </ScrollView>
    </View>
  );
}

/**
 * `lastLine` has to follow `line` in a style array for its zero border to win. The chooser row
 * uses it only while no warehouse rows stand below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.stockBackground },
  fill: { flex: 1 },
  body: { paddingBottom: adaptWidth(60) },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: adaptWidth(30),
    marginTop: adaptWidth(20),
    borderRadius: adaptWidth(12),
    paddingHorizontal: adaptWidth(30),
  },
  marks: { flexDirection: 'row', height: adaptWidth(110), alignItems: 'center' },
  mark: { flexDirection: 'row', alignItems: 'center', marginRight: adaptWidth(80) },
  markIcon: { width: adaptWidth(36), height: adaptWidth(36), marginRight: adaptWidth(14) },
  markText: { fontSize: adaptFont(30), color: colors.text, fontWeight: 'bold' },
  line: {
    height: adaptWidth(100),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  lastLine: { borderBottomWidth: 0 },
  lineLabel: { fontSize: adaptFont(30), color: colors.text, maxWidth: '50%' },
  lineRight: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  grey: { fontSize: adaptFont(28), color: colors.hint },
  arrow: { width: adaptWidth(30), height: adaptWidth(30), marginLeft: adaptWidth(10) },
  qty: { flex: 1, marginLeft: adaptWidth(30) },
  action: { marginTop: adaptWidth(80), marginHorizontal: adaptWidth(30) },
  sheet: { height: adaptWidth(600), backgroundColor: colors.white },
});
