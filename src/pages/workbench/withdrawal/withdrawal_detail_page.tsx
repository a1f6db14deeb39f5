/*
 * Shows the store's withdrawal requests ten at a time beneath two running totals. Opening the
 * page, pulling down and reaching for more all go through one paged list; each reply with code 200
 * supplies rows and also renews the totals kept in page state. The totals are drawn as the list's
 * header, and replies that are refused leave them as they were.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { blurOutsideFields } from '../../../components/blur_area';
import { PagedList, usePagedList } from '../../../components/paged_list';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { formatTotal, FULL_YUAN } from '../../../utils/money';
import { usePage } from '../../../utils/nav';
import { useOnOpen } from '../../../utils/on_open';
import { LOADING } from '../../../utils/overlay';
import { usePageState } from '../../../utils/page_state';
import { asRecord, asRecords, asText, type Rec } from '../../../utils/read';

// The store's withdrawal requests, page by page, under the totals withdrawn and pending.

export interface WithdrawalTotals {
  /** Already withdrawn, two decimals. */
  withdrawn: string;
  /** Still pending, two decimals. */
  pending: string;
}

/** The totals of a good "withdrawal_list" reply; a total that reads as no number keeps its text. */
export function totalsOf(data: unknown, previous: WithdrawalTotals): WithdrawalTotals {
  // Each total falls back on its own: if only the pending one cannot be formatted, the withdrawn
  // one is still renewed. The fallback applies to null and undefined alone, so a formatted zero
  // replaces the earlier amount.
  const d = asRecord(data);
  return {
    withdrawn: formatTotal(d.ytx_totalprice) ?? previous.withdrawn,
    pending: formatTotal(d.dtx_totalprice) ?? previous.pending,
  };
}

/** One withdrawal of "withdrawal_list" "data" "list". */
export type WithdrawalRecord = Rec;

/**
 * Shows the amount as the server sent it, with the yuan sign in front, so "100" reads ￥100 while
 * the totals above carry two decimals.
 */
function RecordCard({ item }: { item: WithdrawalRecord }) {
  // Builds one label and value row. Without a colour the null entry adds nothing, and the value
  // keeps the colour of styles.value.
  const line = (label: string, value: string, color?: string) => (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, color ? { color } : null]}>{value}</Text>
    </View>
  );
  // Only the number 1 gets the first colour; any other status, a missing one or the text "1"
  // included, is drawn as settled. The wording comes from status_title, so colour and text are
  // chosen independently.
  return (
    <View style={styles.card} testID="withdrawal-record">
      {line('申请时间：', asText(item.create_date))}
      {line('申请金额：', FULL_YUAN + asText(item.tx_price))}
      {line(
        '提现状态：',
        asText(item.status_title),
        item.status === 1 ? colors.actionFill : colors.withdrawalSettled,
      )}
    </View>
  );
}

/**
 * Holds the totals apart from the rows, because they describe all the withdrawals and not just the
 * pages loaded so far.
 */
export function WithdrawalDetailPage() {
  const page = usePage();
  // The zeros are what the header shows until a good reply arrives, and they remain if the first
  // answer is refused. The getter is for the reply handler, which needs the latest totals and not
  // those of the render that created it.
  const [totals, setTotals, getTotals] = usePageState<WithdrawalTotals>({
    withdrawn: '0.00',
    pending: '0.00',
  });
  const list = usePagedList<WithdrawalRecord>({
    name: 'withdrawal_list',
    // The signed-in user's uid is sent under the name "shop_id". With 25 records, pages 1 to 3
    // bring 10, 10 and 5 rows, and page 4 comes back empty.
    body: (s, p) => ({ shop_id: s.uid, token: s.token, page: p, num: 10 }),
    label: '获取提现记录列表',
    rowsOf: (reply) => asRecords(asRecord(reply.data).list),
    // The totals follow every good answer, an empty later page included.
    onReply: (reply) => {
      // The code is tested first, since a refused reply may carry no totals. The current totals
      // are passed in as the fallback for values that cannot be formatted.
      if (reply?.code === 200) setTotals(totalsOf(reply.data, getTotals()));
    },
  });

  // Starts the first load; without it the page would wait for a pull.
  useOnOpen(() => {
    void list.reload({ loading: LOADING });
  });

  // Given to the list as its header instead of being placed above it, so the totals belong to the
  // list's own content.
  const header = (
    <View style={styles.totals} testID="withdrawal-totals">
      <View style={styles.half}>
        <Text style={styles.total} testID="withdrawal-total-withdrawn">
          {FULL_YUAN + totals.withdrawn}
        </Text>
        <Text style={styles.caption}>已提现总金额</Text>
      </View>
      <View style={styles.split} />
      <View style={styles.half}>
        <Text style={styles.total} testID="withdrawal-total-pending">
          {FULL_YUAN + totals.pending}
        </Text>
        <Text style={styles.caption}>待处理提现金额</Text>
      </View>
    </View>
  );

  // Answering true makes this view take touches that no child has claimed, and without that
  // onResponderRelease would not fire for them. Rows are drawn from the item alone, hence the
  // empty rowsDependOn.
  return (
    <View
      style={styles.page}
      testID="withdrawal-detail-page"
      onStartShouldSetResponder={() => true}
      onResponderRelease={blurOutsideFields}
    >
      {topAppBar(page, '提现记录', Elevation.Flat, BackMode.Close, { bgColor: colors.white })}
      <PagedList
        list={list}
        rowsDependOn={[]}
        renderItem={({ item }) => <RecordCard item={item} />}
        emptyText="暂无提现记录"
        ListHeaderComponent={header}
        onRefresh={() => void list.reload({ loading: LOADING })}
        onLoad={() => void list.more({ loading: LOADING })}
        contentContainerStyle={styles.content}
        testID="withdrawal-list"
      />
    </View>
  );
}

/**
 * The totals row centres its children instead of stretching them, so the thin divider needs a
 * height of its own to be visible. The two halves share the remaining width equally through flex.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.recordsBackground },
  content: { paddingBottom: adaptWidth(30) },
  totals: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: adaptWidth(30),
    marginTop: adaptWidth(30),
    paddingVertical: adaptWidth(40),
    borderRadius: adaptWidth(16),
    backgroundColor: colors.white,
  },
  half: { flex: 1, alignItems: 'center' },
  split: { width: StyleSheet.hairlineWidth, height: adaptWidth(80), backgroundColor: colors.border },
  total: { fontSize: adaptFont(36), color: colors.text, fontWeight: '700' },
  caption: { fontSize: adaptFont(24), color: colors.hint, marginTop: adaptWidth(12) },
  card: {
    marginHorizontal: adaptWidth(30),
    marginTop: adaptWidth(20),
    paddingHorizontal: adaptWidth(30),
    paddingVertical: adaptWidth(20),
    borderRadius: adaptWidth(16),
    backgroundColor: colors.white,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: adaptWidth(10) },
  label: { fontSize: adaptFont(26), color: colors.recordLabel },
  value: { fontSize: adaptFont(26), color: colors.text },
});
