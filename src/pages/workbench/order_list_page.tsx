/*
 * Shows orders for the status its caller passes in and lets the user act on single orders. The
 * keywords live in page state and reach the server when a request body is built, so typing alone
 * sends nothing. Two statuses are in play: the page's own, which selects the orders and shapes the
 * amount rows, and each order's, which picks the card's button. Changing a price or shipping hands
 * control to a dialog or another page, and their callbacks come back here to reload the list. Each
 * reply with code 200 is also reported to the caller through `onListLoaded`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showChangePrice } from './change_price';
import { ExportExcelPage } from './export_excel_page';
import { FillExpressNumberPage } from './fill_express_number_page';
import {
  AmountRows,
  CardButton,
  CardFrame,
  ConsigneeBlock,
  ItemsBlock,
  OrderHeader,
  orderButton,
  orderRows,
  type OrderRecord,
  orderStatus,
} from './order_card';
import { BlurArea } from '../../components/blur_area';
import { CountLine } from '../../components/count_line';
import { PagedList, usePagedList } from '../../components/paged_list';
import { SearchRow } from '../../components/search_row';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { onblur } from '../../utils/keyboard';
import { log } from '../../utils/logger';
import { type PageHandle, route_push, usePage } from '../../utils/nav';
import { useOnOpen } from '../../utils/on_open';
import { LOADING } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { asNumber, asRecord, asRecords } from '../../utils/read';

export const ORDER_PAGE_SIZE = 20;

/** "data"."listcount" of an "order_list" answer, or undefined when it holds none. */
export const listCountOf = (data: unknown): number | undefined => asNumber(asRecord(data).listcount);

/**
 * Draws one order and chooses its button. It changes no data itself: `onPriceSaved` and
 * `onShipped` are passed on to the price dialog and the shipping form, and the parent reloads when
 * they call back.
 */
function OrderCard({
  order,
  pageStatus,
  page,
  onPriceSaved,
  onShipped,
}: {
  order: OrderRecord;
  pageStatus: number;
  page: PageHandle;
  onPriceSaved: () => void;
  onShipped: () => void;
}) {
  // Read from the order, not from `pageStatus`, so the button follows the row's own state even if
  // that differs from the page's.
  const status = orderStatus(order);
  const id = String(order.id);
  // The form is pushed over this page and gets `onShipped` as its `onSaved`, so the list reloads
  // when the form reports success, not when it is opened.
  const ship = () => {
    log('填写单号');
    route_push(<FillExpressNumberPage onSaved={onShipped} order={order} />, page);
  };
  // Undefined means that this status has no action, and the header then gets null instead of a
  // button.
  const label = orderButton(status);
  const right =
    label === undefined ? null : (
      <CardButton
        label={label}
        testID={`order-${status === 1 ? 'price' : 'ship'}-${id}`}
        onPress={() => {
          // Status 1 goes on to the price dialog; any other status that has a label opens the
          // shipping form. A new label in `orderButton` would thus lead to shipping unless a case
          // is added here, and its test id would start with "order-ship-".
          if (status !== 1) return ship();
          log('修改价格');
          showChangePrice(order, onPriceSaved, page);
        }}
      />
    );
  return (
    <CardFrame testID={`order-card-${id}`}>
      <OrderHeader order={order} right={right} />
      <ConsigneeBlock order={order} testID={`order-consignee-${id}`} />
      <ItemsBlock order={order} withSize />
      <AmountRows rows={orderRows(order, pageStatus)} testID={`order-rows-${id}`} />
    </CardFrame>
  );
}

/** The store's orders of one status, twenty a page, with a search, the count and the export. */
export function OrderListPage({
  title,
  status,
  onListLoaded,
}: {
  title: string;
  status: number;
  onListLoaded?: () => void;
}) {
  const page = usePage();
  const [s, update, get] = usePageState({ keywords: '', listCount: 0 });
  const list = usePagedList<OrderRecord>({
    name: 'order_list',
    label: '获取订单列表',
    // `get()` supplies the keywords as they are when the request is built, while `type` comes from
    // the prop and stays the same for as long as the caller keeps it.
    body: (si, pageNo) => ({
      uid: si.uid,
      token: si.token,
      user_type: si.user_type,
      keywords: get().keywords,
      type: status,
      page: pageNo,
      num: ORDER_PAGE_SIZE,
    }),
    rowsOf: (reply) => asRecords(asRecord(reply.data).list),
    onReply: (reply) => {
      // Undefined stands for a failed reply or one without a total. The line below then keeps the
      // former count, whereas a real 0 is written.
      const count = reply?.code === 200 ? listCountOf(reply.data) : undefined;
      if (count !== undefined) update({ listCount: count });
    },
    // Lets the caller refresh what depends on these orders; a missing or refused reply does not
    // trigger it.
    onEveryReply: (reply) => {
      if (reply?.code === 200) onListLoaded?.();
    },
  });
  useOnOpen(() => void list.reload({ loading: LOADING }));

  // Drops the input focus first, then reloads with `clear`, because the rows on screen answer the
  // former keywords.
  const search = () => {
    onblur();
    void list.reload({ loading: LOADING, clear: true });
  };
  // Hands over the status and title of this page; the search keywords are not part of the export
  // call.
  const openExport = () => {
    log('导出');
    route_push(<ExportExcelPage type={status} title={title} />, page);
  };

  return (
    <View style={styles.page} testID="order-list-page">
      {topAppBar(page, title, Elevation.Flat, BackMode.Close, { bgColor: colors.white })}
      <BlurArea style={styles.header}>
        <SearchRow
          value={s.keywords}
          onChangeText={(t) => update({ keywords: t })}
          onSearch={search}
          placeholder="搜索订单编号/电话号码"
          boxColor={colors.orderSearchFill}
          testID="order-search"
        />
        <CountLine
          count={s.listCount}
          right={
            <Pressable
              style={styles.exportButton}
              onPress={openExport}
              accessibilityRole="button"
              testID="order-export"
            >
              <Text style={styles.exportText}>导出</Text>
            </Pressable>
          }
        />
      </BlurArea>
      <PagedList
        list={list}
        testID="order-list"
        onRefresh={() => void list.reload({ loading: LOADING, showRows: true })}
        onLoad={() => void list.more({ loading: LOADING })}
        rowsDependOn={[status, page]}
        renderItem={({ item }) => (
          <OrderCard
            order={item}
            pageStatus={status}
            page={page}
            onPriceSaved={() => void list.reload({ loading: LOADING, clear: true })}
            onShipped={() => void list.reload({ clear: true })}
          />
        )}
      />
    </View>
  );
}

/**
 * The export button's radius of 26 is half its height of 52, which gives it fully round ends;
 * change the two together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  header: { backgroundColor: colors.white },
  exportButton: {
    paddingHorizontal: adaptWidth(28),
    height: adaptWidth(52),
    borderRadius: adaptWidth(26),
    backgroundColor: colors.actionFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  exportText: { fontSize: adaptFont(24), color: colors.white },
});
