/*
 * Keeps one paged list and the day filter that steers it. Opening the page, refreshing, loading
 * more and choosing a day all go through `list`, whose request body reads the day from page state
 * at that moment. Each reply is used twice: its rows feed the list, and its total goes into
 * `listCount` for the count line. A chosen day must therefore be in state before the reload
 * starts. The cards are put together from the order_card blocks and carry no action button here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  AmountRows,
  CardFrame,
  ConsigneeBlock,
  detailRows,
  ItemsBlock,
  OrderHeader,
  type OrderRecord,
} from './order_card';
import { pickDay } from './pick_day';
import { CountLine } from '../../components/count_line';
import { PagedList, usePagedList } from '../../components/paged_list';
import { topAppBar, BackMode, Elevation } from '../../components/top_app_bar';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { log } from '../../utils/logger';
import { usePage } from '../../utils/nav';
import { useOnOpen } from '../../utils/on_open';
import { LOADING } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { asNumber, asRecord, asRecords } from '../../utils/read';

/** "全部订单明细": every order of the store, twenty a page, narrowed to one day once one is chosen. */
export function OrderDetailsListPage(_props: Record<string, never>) {
  const page = usePage();
  // `dateLabel` is what the page shows, `startDate` is what the request sends, and `pickerValue`
  // is where the wheel opens next time. `chooseDay` writes the three together so that they cannot
  // drift apart.
  const [s, update, get] = usePageState({
    dateLabel: '',
    startDate: '',
    pickerValue: new Date(),
    listCount: 0,
  });
  const list = usePagedList<OrderRecord>({
    name: 'order_list',
    label: '获取订单明细列表',
    // Uses `get()` rather than `s`: `s` belongs to the render that created this closure and would
    // still hold the former day when a reload follows `update` in the same callback.
    body: (si, pageNo) => ({
      uid: si.uid,
      token: si.token,
      user_type: si.user_type,
      start_date: get().startDate,
      page: pageNo,
      num: 20,
    }),
    rowsOf: (reply) => asRecords(asRecord(reply.data).list),
    onReply: (reply) => {
      // A missing reply, a code other than 200 or an unreadable total gives undefined, and the
      // count on screen stays. A total of 0 is not undefined, so a day without orders does set the
      // count to 0.
      const count = reply?.code === 200 ? asNumber(asRecord(reply.data).listcount) : undefined;
      if (count !== undefined) update({ listCount: count });
    },
  });
  useOnOpen(() => void list.reload({ loading: LOADING }));

  // The callback runs only when `pickDay` could parse the picked value; otherwise state and list
  // stay as they are.
  const chooseDay = () =>
    pickDay(page, '选择搜索时间', get().pickerValue, ({ label, value, day }) => {
      update({ dateLabel: label, startDate: value, pickerValue: day });
      log('', label, value);
      // Has to come after `update`, since the request takes its `start_date` from the state.
      void list.reload({ loading: LOADING, showRows: true });
    });

  return (
    <View style={styles.page} testID="order-details-page">
      {topAppBar(page, '全部订单明细', Elevation.Flat, BackMode.Close, { bgColor: colors.white })}
      <View style={styles.header}>
        <View style={styles.dateRow}>
          <Text style={styles.dateLabel}>搜索时间：</Text>
          <Text style={styles.dateLink} onPress={chooseDay} accessibilityRole="button" testID="details-date">
            {s.dateLabel === '' ? '选择时间' : s.dateLabel}
          </Text>
        </View>
        <View style={styles.rule}>
          <CountLine count={s.listCount} />
        </View>
      </View>
      <PagedList
        list={list}
        testID="order-details-list"
        onRefresh={() => void list.reload({ loading: LOADING, showRows: true })}
        onLoad={() => void list.more({ loading: LOADING })}
        renderItem={({ item }) => (
          <CardFrame testID={`details-card-${String(item.id)}`}>
            <OrderHeader order={item} />
            <ConsigneeBlock order={item} testID={`details-consignee-${String(item.id)}`} />
            <ItemsBlock order={item} withSize={false} />
            <AmountRows rows={detailRows(item)} testID={`details-rows-${String(item.id)}`} />
          </CardFrame>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: { backgroundColor: colors.white },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: adaptWidth(30),
    paddingVertical: adaptWidth(20),
  },
  dateLabel: { fontSize: adaptFont(28), color: colors.text },
  dateLink: {
    fontSize: adaptFont(28),
    color: colors.dialogAccent,
    textDecorationLine: 'underline',
    textDecorationColor: colors.dialogAccent,
  },
  rule: { borderBottomWidth: 1, borderBottomColor: colors.black },
});
