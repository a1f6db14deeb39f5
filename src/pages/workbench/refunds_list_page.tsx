/*
 * Lists a store's returns by tab and lets the user confirm that returned goods have arrived. The
 * chosen tab and the keywords sit in page state, from which each list request is built; the tab
 * also decides which parts a card shows. Confirming runs from the card through a dialog to the
 * "add_refund" call, and an accepted call reloads the list. The caller's `onListLoaded` runs after
 * list replies with code 200 and once a confirmation is accepted. State must be updated before a
 * reload, as the request reads it when it is built.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardButton } from './order_card';
import { BlurArea } from '../../components/blur_area';
import { CountLine } from '../../components/count_line';
import { customAlertDialog } from '../../components/dialogs';
import { PagedList, usePagedList } from '../../components/paged_list';
import { SearchRow } from '../../components/search_row';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { useCall } from '../../service/call';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { copyText } from '../../utils/clipboard';
import { onblur } from '../../utils/keyboard';
import { log } from '../../utils/logger';
import { type PageHandle, usePage } from '../../utils/nav';
import { useOnOpen } from '../../utils/on_open';
import { toasts, SUBMITTING, LOADING } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { asText, isRecord, type Rec } from '../../utils/read';
import { isEmpty } from '../../utils/validators';

/**
 * `code` serves three purposes: it is sent as the request's `type`, marks the selected tab, and is
 * the `tab` that `refundCardParts` tests. The array order is merely the order on screen, so tabs
 * can be moved but not renumbered here alone.
 */
export const REFUND_TABS: readonly { label: string; code: number }[] = [
  { label: '退货中', code: 1 },
  { label: '已退货', code: 2 },
  { label: '申请退款', code: 3 },
  { label: '已退款', code: 4 },
];

/** One row of "refund_list", kept as it came. */
export type RefundRecord = Rec;

/** What a card of the tab shows beyond the order, buyer and product blocks. */
export function refundCardParts(tab: number): { returnBlock: boolean; confirm: boolean } {
  // Tab 1 gives the return block with its button, tab 2 the block without it, and tabs 3 and 4
  // neither. The card draws the button inside the block, so `confirm` has no effect unless
  // `returnBlock` is true as well.
  return { returnBlock: tab === 1 || tab === 2, confirm: tab === 1 };
}

/** The return shipment's line, or undefined when "after_wuliu" is absent, {} or []. */
export function afterWuliuLine(row: RefundRecord): string | undefined {
  const w = row.after_wuliu;
  // Both tests are needed: the first guards `Object.keys` and the field reads against a value that
  // is no record, the second drops a record without content, which would otherwise print a line
  // with nothing but the separator and caption.
  if (!isRecord(w) || Object.keys(w).length === 0) return undefined;
  // A company "ABC" with number "123" gives "ABC  |  运单号：123". One filled field is enough for the
  // line to appear.
  return `${asText(w.wuliu_company)}  |  运单号：${asText(w.wuliu_number)}`;
}

/** The "add_refund" body: the buyer's "uid" from the row, the store by id and token. */
export function refundBody(row: RefundRecord, shopId: number, token: string): Rec {
  // Mind the two ids: `uid` is the row's, while the signed-in store goes into `shop_id`. The list
  // request differs, as there the store's own id is sent as `uid`. With a row uid of 7 and a store
  // id of 3, the body holds uid 7 and shop_id 3.
  return {
    uid: row.uid,
    shop_id: shopId,
    token,
    wxorder_number: row.wxorder_number,
    product_id: row.product_id,
    sure_after: 2,
  };
}

export const CONFIRM_RECEIPT_TEXT = '确认收货后不可更改，是否确认收货?';

/**
 * Draws one return. The layout depends on `tab`, which the page passes from its state, and not on
 * a status in the row. The postage line needs `order_type` to be the number 2; the comparison is
 * strict, so the text "2" would not show it.
 */
function RefundCard({
  row,
  tab,
  onConfirm,
}: {
  row: RefundRecord;
  tab: number;
  onConfirm: (row: RefundRecord) => void;
}) {
  const parts = refundCardParts(tab);
  const line = afterWuliuLine(row);
  // Joins order and product so that two products returned from the same order still get different
  // test ids. Order "A1" with product 5 gives "A1-5".
  const id = asText(row.wxorder_number) + '-' + asText(row.product_id);
  return (
    <View style={styles.card} testID={`refund-card-${id}`}>
      <View style={styles.block}>
        <Text style={styles.text}>订单号：{asText(row.order_number)}</Text>
        <Text style={styles.text}>
          订单金额：<Text style={styles.money}>￥{asText(row.pay_price)}</Text>
        </Text>
        {row.order_type === 2 ? (
          <Text style={styles.text}>
            代发邮费：<Text style={styles.money}>￥{asText(row.send_price)}</Text>
          </Text>
        ) : null}
      </View>
      <View style={styles.block}>
        <View style={styles.titleRow}>
          <Image source={require('../../../assets/images/order_loc.png')} style={styles.icon} />
          <Text style={styles.title}>用户信息</Text>
        </View>
        <Text style={styles.text}>
          {asText(row.order_user)}
          {'\u3000'}
          {asText(row.order_mobile)}
        </Text>
        <Text style={styles.grey}>{asText(row.address)}</Text>
      </View>
      <View style={[styles.block, styles.product]}>
        <View style={styles.picture}>
          {isEmpty(row.imgurl) ? (
            <Image source={{ uri: asText(row.imgurl) }} style={StyleSheet.absoluteFill} contentFit="cover" />
          ) : null}
        </View>
        <View style={styles.productText}>
          <Text style={styles.text} numberOfLines={2}>
            {asText(row.title)}
          </Text>
          <View style={styles.priceRow}>
            <Text style={styles.red}>￥{asText(row.df_new_price)}</Text>
            <Text style={styles.grey}>X{asText(row.num)}</Text>
          </View>
        </View>
      </View>
      {parts.returnBlock ? (
        <View style={[styles.block, styles.last]} testID={`refund-return-${id}`}>
          <View style={styles.titleRow}>
            <Text style={styles.text}>退货单号：{asText(row.order_number)}</Text>
            <Pressable
              onPress={() => void copyText(asText(row.order_number))}
              accessibilityRole="button"
              accessibilityLabel="复制"
              hitSlop={8}
              testID={`refund-copy-${id}`}
            >
              <Image source={require('../../../assets/images/fuzhi.png')} style={styles.icon} />
            </Pressable>
          </View>
          {line !== undefined ? (
            <Text style={styles.grey} testID={`refund-wuliu-${id}`}>
              {line}
            </Text>
          ) : null}
          {parts.confirm ? (
            <View style={styles.confirmRow}>
              <CardButton label="确认收货" onPress={() => onConfirm(row)} testID={`refund-confirm-${id}`} />
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Sends nothing itself: `run` is handed to the dialog as its action, so the request waits for the
 * user's answer. This matters because a confirmed receipt cannot be undone, as the dialog text
 * says.
 */
function confirmReceipt(page: PageHandle, run: () => void) {
  log('确认收货');
  customAlertDialog(run, page, '温馨提示', CONFIRM_RECEIPT_TEXT);
}

/** "代发退货管理": the returns of drop-shipped orders in four tabs, with search and the receipt. */
export function RefundsListPage({ onListLoaded }: { onListLoaded?: () => void }) {
  const page = usePage();
  const call = useCall();
  // `type` starts at 1, the first entry of `REFUND_TABS`, so the page opens on the tab that offers
  // the confirm button.
  const [s, update, get] = usePageState({ keywords: '', type: 1 });
  const list = usePagedList<RefundRecord>({
    name: 'refund_list',
    label: '获取退货订单列表',
    // Reads keywords and tab through `get()`. `chooseTab` updates the tab and reloads in the same
    // handler, before a new render, so `s.type` in this closure would still name the former tab.
    body: (si, pageNo) => ({
      uid: si.uid,
      token: si.token,
      keywords: get().keywords,
      type: get().type,
      page: pageNo,
      num: 20,
    }),
    // Covers first load, refresh, further pages, search and tab change alike, since they all go
    // through `list`. A missing reply or another code leaves the caller uninformed.
    onEveryReply: (reply) => {
      if (reply?.code === 200) onListLoaded?.();
    },
  });
  useOnOpen(() => void list.reload({ loading: LOADING }));

  // The order counts: the new code must be in state before the reload builds its body. `clear`
  // goes with it because the cards take their tab from `s.type`, so a row left from the former tab
  // would be drawn with the new tab's parts. The keywords are kept and apply to the new tab too.
  const chooseTab = (code: number) => {
    onblur();
    update({ type: code });
    void list.reload({ loading: LOADING, clear: true });
  };
  // Searches within the current tab, because the body sends `type` along with the keywords.
  const search = () => {
    onblur();
    void list.reload({ loading: LOADING, clear: true });
  };
  // Runs after the dialog's confirmation. `accepted` informs the caller, while the last callback
  // deals with this page: it shows the server's message and reloads the list on success. That
  // reload reports to `onListLoaded` again once it is answered with 200, so the caller's handler
  // must tolerate being run twice for one receipt.
  const confirmReceiving = (row: RefundRecord) =>
    void call(
      'add_refund',
      (si) => refundBody(row, si.uid, si.token),
      // Left during the request: the workbench's counters follow all the same.
      { loading: SUBMITTING, label: '确认收货', accepted: () => onListLoaded?.() },
      (reply) => {
        // Without a reply there is no message to show, and the list stays as it is.
        if (!reply) return;
        toasts(reply.msg);
        // The message is shown for any code, but a refused receipt leaves the rows alone since
        // nothing in them has changed. This reload passes no loading text, unlike the others on
        // this page.
        if (reply.code === 200) void list.reload();
      },
    );

  // The count line shows how many rows are loaded so far, not a total from the server: after two
  // full pages of 20 it says 40. With no rows the header is left out.
  const rows = list.state.rows;
  return (
    <View style={styles.page} testID="refunds-page">
      {topAppBar(page, '代发退货管理', Elevation.Flat, BackMode.Close, { bgColor: colors.white })}
      <BlurArea style={styles.header}>
        <SearchRow
          value={s.keywords}
          onChangeText={(t) => update({ keywords: t })}
          onSearch={search}
          placeholder="搜索订单编号/电话号码"
          boxColor={colors.orderSearchFill}
          testID="refund-search"
        />
        <View style={styles.tabs}>
          {REFUND_TABS.map((t) => (
            <Pressable
              key={t.code}
              style={styles.tab}
              onPress={() => chooseTab(t.code)}
              accessibilityRole="tab"
              accessibilityState={{ selected: s.type === t.code }}
              testID={`refund-tab-${t.code}`}
            >
              <Text style={[styles.tabText, s.type === t.code && styles.tabChosen]}>{t.label}</Text>
            </Pressable>
          ))}
        </View>
      </BlurArea>
      <PagedList
        list={list}
        testID="refund-list"
        waitForFirst={false}
        onRefresh={() => void list.reload({ loading: LOADING })}
        onLoad={() => void list.more({ loading: LOADING })}
        ListHeaderComponent={rows.length > 0 ? <CountLine count={rows.length} /> : null}
        renderItem={({ item }) => (
          <RefundCard
            row={item}
            tab={s.type}
            onConfirm={(row) => confirmReceipt(page, () => confirmReceiving(row))}
          />
        )}
      />
    </View>
  );
}

/**
 * Some entries work only as overrides and must stand later in a style array: `last` removes the
 * border that `block` sets, and `tabChosen` replaces the colour of `tabText`. In `picture`, the
 * hidden overflow is what clips the absolutely placed image to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: { backgroundColor: colors.white },
  tabs: { flexDirection: 'row', justifyContent: 'space-around' },
  tab: { paddingVertical: adaptWidth(20), paddingHorizontal: adaptWidth(10) },
  tabText: { fontSize: adaptFont(28), color: colors.black, paddingBottom: adaptWidth(8) },
  tabChosen: {
    color: colors.dialogAccent,
    borderBottomWidth: 2,
    borderBottomColor: colors.dialogAccent,
  },
  card: {
    backgroundColor: colors.white,
    paddingHorizontal: adaptWidth(30),
    marginBottom: adaptWidth(20),
  },
  block: {
    paddingVertical: adaptWidth(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    gap: adaptWidth(8),
  },
  last: { borderBottomWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: adaptWidth(12) },
  icon: { width: adaptWidth(32), height: adaptWidth(32) },
  title: { fontSize: adaptFont(28), fontWeight: '700', color: colors.text },
  text: { fontSize: adaptFont(28), color: colors.text },
  money: { color: colors.red, fontWeight: '700' },
  grey: { fontSize: adaptFont(24), color: colors.hint },
  red: { fontSize: adaptFont(28), color: colors.red },
  product: { flexDirection: 'row' },
  picture: {
    width: adaptWidth(140),
    height: adaptWidth(140),
    borderRadius: adaptWidth(8),
    backgroundColor: colors.imagePlaceholder,
    overflow: 'hidden',
  },
  productText: { flex: 1, marginLeft: adaptWidth(20), justifyContent: 'space-between' },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  confirmRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
