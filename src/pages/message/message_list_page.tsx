/*
 * Shows the messages of one category as cards, with a count above them and a button to clear them.
 * The category code drives the request, the body text and the optional link to reviews or orders.
 * Rows live in the paged list state; opening, pulling down and a successful clear each reload it,
 * and the count and the clear button follow from the rows held.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countHeader, outlinedButton } from './message_header';
import { customAlertDialog } from '../../components/dialogs';
import { PagedList, usePagedList } from '../../components/paged_list';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { useCall } from '../../service/call';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { log } from '../../utils/logger';
import { route_push, usePage } from '../../utils/nav';
import { useOnOpen } from '../../utils/on_open';
import { toasts, LOADING } from '../../utils/overlay';
import { asText, type Rec } from '../../utils/read';
import { isEmpty } from '../../utils/validators';
import { CommentListPage } from '../product/comment/comment_list_page';
import { OrderListPage } from '../workbench/order_list_page';

/** Where a message of a category links to: the store's reviews, or the orders of one status. */
export type MessageLink = { kind: 'reviews' } | { kind: 'orders'; title: string; status: number };

/**
 * Categories 1, 2 and 7 have no entry, and their cards then show no link. The status is handed to
 * the order page as it stands, so category 8 opens the orders of status 6.
 */
export const MESSAGE_LINKS: Readonly<Record<number, MessageLink>> = {
  3: { kind: 'reviews' },
  4: { kind: 'orders', title: '待发货', status: 2 },
  5: { kind: 'orders', title: '已成交', status: 5 },
  6: { kind: 'orders', title: '待付款', status: 1 },
  8: { kind: 'orders', title: '交易关闭', status: 6 },
};

/**
 * Serves both as the visible link text and as the log entry written on a press.
 */
export const LINK_TEXT = '请点击查看详情';

/** The page a message link opens. */
export function linkedPage(link: MessageLink): React.ReactElement {
  // Checking the kind first narrows the union, so title and status exist in the second branch. The
  // order page gets a callback that does nothing, as no one here waits for its list.
  return link.kind === 'reviews' ? (
    <CommentListPage />
  ) : (
    <OrderListPage title={link.title} status={link.status} onListLoaded={() => undefined} />
  );
}

/** One message of "msg_list" "data". */
export type MessageRecord = Rec;

/** The card's body text: category 3 has its own sentence, built from the date. */
export function messageText(type: number, item: MessageRecord): string {
  // The content of a category 3 record is ignored, even when it has one.
  if (type === 3) return `你在${asText(item.create_date)}收到一条新的评价消息`;
  return asText(item.content);
}

/** The messages of one category: the first page only, which can be cleared. */
export function MessageListPage({ title, type }: { title: string; type: number }) {
  const page = usePage();
  const call = useCall();
  const list = usePagedList<MessageRecord>({
    name: 'msg_list',
    // Ten messages are asked for per page. With onLoad set to null below, no further page is
    // requested on scrolling, so the count shown is that of the rows held, not of the whole
    // category.
    body: (s, p) => ({ uid: s.uid, token: s.token, type, page: p, num: 10 }),
    label: '获取消息详情列表',
  });

  // The opening load puts up the loading overlay, unlike the reload after a clear, which passes no
  // options.
  useOnOpen(() => {
    void list.reload({ loading: LOADING });
  });

  // Sends the category's type next to clear_type 2, which limits the clear to this category; the
  // messages tab sends the same call without a type.
  const clearMessage = () =>
    void call(
      'clear_msg',
      (s) => ({ uid: s.uid, token: s.token, clear_type: 2, type }),
      { label: '清空消息' },
      (reply) => {
        // Without a reply there is nothing to report here, and the cards stay as they are.
        if (!reply) return;
        // The rows are not emptied locally. They change only through the reload, so the screen
        // keeps showing what the server holds.
        if (reply.code === 200) void list.reload();
        else toasts(reply.msg);
      },
    );

  const rows = list.state.rows;
  // Looked up once, since the cards of a page share one category.
  const link = MESSAGE_LINKS[type];
  return (
    <View style={styles.page} testID="message-list-page">
      {topAppBar(page, title, Elevation.Flat, BackMode.Close, { bgColor: colors.white })}
      {countHeader(
        rows.length,
        '条消息',
        rows.length > 0
          ? [
              outlinedButton(
                '清空消息',
                () => customAlertDialog(clearMessage, page, '温馨提示', '确定要清空所有消息?'),
                'message-list-clear',
              ),
            ]
          : [],
      )}
      <PagedList
        list={list}
        testID="message-list"
        onRefresh={() => void list.reload({ loading: LOADING, showRows: true })}
        onLoad={null}
        renderItem={({ item, index }) => (
          <View style={styles.card} testID={`message-card-${index}`}>
            <Text style={styles.date}>{asText(item.create_date)}</Text>
            <Text style={styles.title}>#{asText(item.title)}#</Text>
            <Text style={styles.text}>{messageText(type, item)}</Text>
            {link ? (
              <Text
                style={styles.link}
                onPress={() => {
                  log(LINK_TEXT);
                  route_push(linkedPage(link), page);
                }}
                accessibilityRole="link"
                testID={`message-link-${index}`}
              >
                {LINK_TEXT}
              </Text>
            ) : null}
            {isEmpty(item.reason) ? (
              <Text style={styles.text} testID={`message-reason-${index}`}>
                未通过原因：{asText(item.reason)}
              </Text>
            ) : null}
          </View>
        )}
      />
    </View>
  );
}

/**
 * The link aligns to the start so that its pressable area is no wider than its text; a stretched
 * one would take taps across the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: {
    backgroundColor: colors.white,
    marginBottom: adaptWidth(16),
    paddingHorizontal: adaptWidth(30),
    paddingVertical: adaptWidth(24),
  },
  date: { fontSize: adaptFont(24), color: colors.hint },
  title: { marginTop: adaptWidth(12), fontSize: adaptFont(28), color: colors.badgeRed },
  text: { marginTop: adaptWidth(12), fontSize: adaptFont(26), color: colors.text, lineHeight: adaptFont(40) },
  link: { marginTop: adaptWidth(12), fontSize: adaptFont(24), color: colors.hint, alignSelf: 'flex-start' },
});
