/*
 * Draws the messages tab: an unread total, two actions on all messages, and a row with preview and
 * badge for each category the user type receives. A change of user type is stored first and then
 * starts a count load, whose reply is merged into the page state that the rows read. Marking as
 * read, clearing and pulling down end in the same load, so the numbers come from the server and
 * are not adjusted locally. Tapping a row opens the list page of its category.
 */
import { Image, type ImageSource } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { countHeader, outlinedButton } from './message_header';
import { MessageListPage } from './message_list_page';
import { customAlertDialog } from '../../components/dialogs';
import { MyBehavior, RefreshBuild } from '../../components/refresh';
import { topAppBar, BackMode, Elevation } from '../../components/top_app_bar';
import { useCall } from '../../service/call';
import type { ReplyEnvelope } from '../../service/service_method';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { useFirstFrameDrawn } from '../../utils/first_frame';
import { route_push, usePage } from '../../utils/nav';
import { toasts } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { asNumber, asRecord, asText } from '../../utils/read';
import { UserType, useUserType } from '../../utils/user_type';
import { isEmpty } from '../../utils/validators';

/** One message category: its code (sent as "type"), its title and its row icon per user type. */
export interface MessageCategory {
  /**
   * Also the key into the counts, the React key of the row and the number in the reply's "type…"
   * member, so it must be unique.
   */
  code: number;
  /**
   * Shown in the row and passed on as the title of the list page.
   */
  title: string;
  supplierIcon: ImageSource;
  /** Absent: merchants do not receive the category. */
  merchantIcon?: ImageSource;
}

/**
 * Each path is written out as a literal because the bundler resolves require calls at build time
 * and cannot follow a computed name.
 */
const icon = {
  i04: require('../../../assets/images/msg/msg_icon04.png'),
  i05: require('../../../assets/images/msg/msg_icon05.png'),
  i06: require('../../../assets/images/msg/msg_icon06.png'),
  i07: require('../../../assets/images/msg/msg_icon07.png'),
  i08: require('../../../assets/images/msg/msg_icon08.png'),
  i09: require('../../../assets/images/msg/msg_icon09.png'),
  i10: require('../../../assets/images/msg/msg_icon10.png'),
  i11: require('../../../assets/images/msg/msg_icon11.png'),
  i12: require('../../../assets/images/msg/msg_icon12.png'),
};

/**
 * The order here is the order of the rows on screen. Giving a category a merchantIcon does two
 * things: merchants see its row, and its code joins the merchant count load.
 */
export const MESSAGE_CATEGORIES: readonly MessageCategory[] = [
  { code: 1, title: '商品审核提示', supplierIcon: icon.i09 },
  { code: 2, title: '申诉提示', supplierIcon: icon.i08 },
  { code: 3, title: '新评价提示', supplierIcon: icon.i04 },
  { code: 4, title: '新订单提示', supplierIcon: icon.i07, merchantIcon: icon.i10 },
  { code: 5, title: '成交提示', supplierIcon: icon.i05, merchantIcon: icon.i11 },
  { code: 6, title: '待付款提示', supplierIcon: icon.i06 },
  { code: 7, title: '库存不足提示', supplierIcon: icon.i06, merchantIcon: icon.i12 },
  { code: 8, title: '取消订单提示', supplierIcon: icon.i07 },
];

/** The rows a user type sees, each with the icon of that type. */
export function categoriesFor(userType: number): { category: MessageCategory; icon: ImageSource }[] {
  if (userType === UserType.Supplier)
    return MESSAGE_CATEGORIES.map((c) => ({ category: c, icon: c.supplierIcon }));
  // Returning an empty array from flatMap drops the category, which leaves merchants 4, 5 and 7.
  if (userType === UserType.Merchant)
    return MESSAGE_CATEGORIES.flatMap((c) => (c.merchantIcon ? [{ category: c, icon: c.merchantIcon }] : []));
  // Another user type gets no rows, although countLoadFor still names the merchant endpoint for
  // it.
  return [];
}

export interface CategoryCount {
  /**
   * The badge is drawn only above 0.
   */
  num: number;
  /**
   * The one-line preview under the title; when blank, the row shows 暂无消息 instead.
   */
  content: string;
}

export type Counts = Record<number, CategoryCount>;

/**
 * One object shared by many entries, so it must be replaced and never changed in place: writing to
 * it would alter every category that points to it.
 */
const EMPTY_COUNT: CategoryCount = { num: 0, content: '' };

/** The count load of a user type: a supplier's endpoint reports all eight categories, the other one 4, 5 and 7. */
export function countLoadFor(userType: number): { name: 'msgtype_list' | 'message_type'; codes: number[] } {
  // The codes are returned with the endpoint name so that applyCounts resets only categories this
  // endpoint reports on.
  if (userType === UserType.Supplier)
    return { name: 'msgtype_list', codes: MESSAGE_CATEGORIES.map((c) => c.code) };
  return { name: 'message_type', codes: MESSAGE_CATEGORIES.filter((c) => c.merchantIcon).map((c) => c.code) };
}

/**
 * The counts after a good count reply: every reported category takes its member, or
 * 0 and "" when the member is missing; the others keep theirs. "list" may come as a map
 * or, when the server has nothing to report, as an empty list.
 */
export function applyCounts(
  counts: Counts,
  data: unknown,
  codes: readonly number[],
): { totalNum: number; counts: Counts } {
  const d = asRecord(data);
  const list = asRecord(d.list);
  // Works on a copy, so the counts passed in stay unchanged and categories outside codes carry
  // over.
  const next: Counts = { ...counts };
  // With codes 4, 5 and 7 and a list holding only type4 with counts 3, category 4 gets 3,
  // categories 5 and 7 drop to 0, and category 1 keeps its old entry.
  for (const code of codes) {
    const member: unknown = list[`type${code}`];
    // Despite its name, isEmpty has to be true for a member that is present, as this branch is the
    // one that reads it. Swapping the branches would blank the reported counts.
    if (isEmpty(member)) {
      const m = asRecord(member);
      next[code] = { num: asNumber(m.counts) ?? 0, content: asText(m.content) };
    } else next[code] = EMPTY_COUNT;
  }
  // The total is the server's own figure, not a sum of the categories; without one it becomes 0.
  return { totalNum: asNumber(d.total_num) ?? 0, counts: next };
}

const initialCounts = (): Counts => Object.fromEntries(MESSAGE_CATEGORIES.map((c) => [c.code, EMPTY_COUNT]));

/** The messages tab: the unread total and one row per category of the user type. */
export function MessagePage() {
  const page = usePage();
  const call = useCall();
  const [s, update, get] = usePageState({ totalNum: 0, counts: initialCounts(), userType: 1 });

  // Reads the user type through get() because it is called right after an update, when the s of
  // the current render still holds the old value.
  const loadCounts = () => {
    const { name, codes } = countLoadFor(get().userType);
    void call(
      name,
      (si) =>
        name === 'msgtype_list'
          ? { uid: si.uid, token: si.token, wx_openid: si.wx_openid }
          : { uid: si.uid, token: si.token },
      { label: '获取消息' },
      (reply) => {
        // A refused or missing reply leaves the old numbers in place without a toast. get() is
        // read on arrival, so the merge starts from the counts of that moment, while codes still
        // belong to the request that was sent.
        if (reply?.code === 200) update(applyCounts(get().counts, reply.data, codes));
      },
    );
  };

  // The counts load once as the tab opens; later loads follow the user.
  const drawn = useFirstFrameDrawn();
  // The type must be stored before loading, since loadCounts chooses its endpoint from the state.
  // Passing drawn ties this to the first frame.
  useUserType((value) => {
    update({ userType: value });
    loadCounts();
  }, drawn);

  // Type 1 comes from the "mark all read" button, type 2 from "clear all". No category is sent
  // with either.
  const clearMessage = (clearType: number) =>
    void call(
      'clear_msg',
      (si) => ({ uid: si.uid, token: si.token, clear_type: clearType }),
      { label: '已读，清空消息' },
      (reply: ReplyEnvelope | undefined) => {
        if (!reply) return;
        // Fetches the counts again after success, which refreshes total, badges and previews
        // together.
        if (reply.code === 200) loadCounts();
        else toasts(reply.msg);
      },
    );

  const ask = (text: string, clearType: number) =>
    customAlertDialog(() => clearMessage(clearType), page, '温馨提示', text);

  // Built before the early return because both the first frame and the full page show it.
  const bar = topAppBar(page, '消息', Elevation.Flat, BackMode.None);
  // The tap on the tab is answered by the title bar; the rows follow a frame later.
  if (!drawn)
    return (
      <View style={styles.page} testID="message-page">
        {bar}
      </View>
    );
  return (
    <View style={styles.page} testID="message-page">
      {bar}
      {countHeader(s.totalNum, '条未读', [
        outlinedButton('全部已读', () => ask('确定要将全部消息标记为已读?', 1), 'message-read-all'),
        outlinedButton('清空消息', () => ask('确定要清空所有消息?', 2), 'message-clear-all'),
      ])}
      {RefreshBuild(
        <ScrollView style={styles.fill} {...MyBehavior} testID="message-rows">
          {categoriesFor(s.userType).map(({ category, icon: picture }) => (
            <CategoryRow
              key={category.code}
              category={category}
              icon={picture}
              count={s.counts[category.code] ?? EMPTY_COUNT}
              onPress={() =>
                route_push(<MessageListPage title={category.title} type={category.code} />, page)
              }
            />
          ))}
        </ScrollView>,
        loadCounts,
      )}
    </View>
  );
}

/**
 * Holds no state: the parent picks the icon for the user type and supplies the count. Without a
 * badge it draws a blank of the badge's minimum size, so the texts keep their width when a small
 * count appears or goes.
 */
function CategoryRow({
  category,
  icon: picture,
  count,
  onPress,
}: {
  category: MessageCategory;
  icon: ImageSource;
  count: CategoryCount;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`message-row-${category.code}`}
    >
      <Image source={picture} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{category.title}</Text>
        <Text style={styles.content} numberOfLines={1} ellipsizeMode="tail">
          {count.content === '' ? '暂无消息' : count.content}
        </Text>
      </View>
      {count.num > 0 ? (
        <View style={styles.badge} testID={`message-badge-${category.code}`}>
          <Text style={styles.badgeText}>{count.num}</Text>
        </View>
      ) : (
        <View style={styles.badgeSpace} />
      )}
    </Pressable>
  );
}

/**
 * The badge radius is half its height, which gives a circle at the minimum width of 40 and a pill
 * once a longer number widens it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: adaptWidth(30),
    paddingVertical: adaptWidth(28),
    marginBottom: adaptWidth(2),
  },
  pressed: { backgroundColor: colors.divider },
  icon: { width: adaptWidth(88), height: adaptWidth(88) },
  texts: { flex: 1, marginHorizontal: adaptWidth(24) },
  title: { fontSize: adaptFont(30), color: colors.text, fontWeight: '600' },
  content: { marginTop: adaptWidth(10), fontSize: adaptFont(24), color: colors.hint },
  badge: {
    minWidth: adaptWidth(40),
    height: adaptWidth(40),
    borderRadius: adaptWidth(20),
    paddingHorizontal: adaptWidth(10),
    backgroundColor: colors.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: adaptFont(22), color: colors.white },
  badgeSpace: { width: adaptWidth(40), height: adaptWidth(40) },
});
