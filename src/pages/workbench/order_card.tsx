import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showPhotoPreview } from '../../components/photo_preview';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { copyText } from '../../utils/clipboard';
import { asRecords, asText, type Rec } from '../../utils/read';
import { isEmpty } from '../../utils/validators';

// The pieces of an order card, shared by the order list by status and the read-only
// order details: the buyer header, the consignee with its copy icon, the items and the
// rows of amounts, numbers and times, each list of rows built by one table.

/** One order of "order_list" "data" "list", the decoded map as it came. */
export type OrderRecord = Rec;

/** One ordered item of an order's "son_list". */
export type OrderItem = Rec;

/** Order status codes ("status_info"."orderStatus", the list's "type"). */
export const OrderStatus = {
  Unpaid: 1,
  AwaitingShipment: 2,
  Shipped: 3,
  Done: 5,
  Closed: 6,
} as const;

/** The order's status code, or 0 when the record carries none. */
export function orderStatus(order: OrderRecord): number {
  const s = (order.status_info as Rec | undefined)?.orderStatus;
  return typeof s === 'number' ? s : Number(s) || 0;
}

/** The card's button by the order's status: 1 the price, 2 and 3 the shipping number, else none. */
export function orderButton(status: number): '修改价格' | '填写单号' | '修改单号' | undefined {
  if (status === OrderStatus.Unpaid) return '修改价格';
  if (status === OrderStatus.AwaitingShipment) return '填写单号';
  if (status === OrderStatus.Shipped) return '修改单号';
  return undefined;
}

/** The consignee block's label by order type: 2 drop-shipped, 1 a purchaser's order. */
export function orderTypeLabel(orderType: unknown): string {
  if (orderType === 2) return '澄曦代发';
  if (orderType === 1) return '采购商信息';
  return '';
}

/** One row of the amount block: a red amount, a plain text, a wrapping text or the waybill photo. */
export interface OrderRow {
  label: string;
  kind: 'money' | 'text' | 'wrap' | 'photo';
  value: string;
}

const money = (label: string, v: unknown): OrderRow => ({ label, kind: 'money', value: '￥' + asText(v) });
const plain = (label: string, v: unknown): OrderRow => ({ label, kind: 'text', value: asText(v) });

/** The waybill photo's address when there is one ("wuliu_imgurl" absent or "" means none). */
function waybill(order: OrderRecord): OrderRow[] {
  return isEmpty(order.wuliu_imgurl) && typeof order.wuliu_imgurl === 'string'
    ? [{ label: '', kind: 'photo', value: order.wuliu_imgurl }]
    : [];
}

/**
 * The rows of a card of the order list by status: they follow the order's own status and
 * type, except "成交时间：", which follows the status the page was opened with.
 */
export function orderRows(order: OrderRecord, pageStatus: number): OrderRow[] {
  const status = orderStatus(order);
  const type = order.order_type;
  const shipped =
    status !== OrderStatus.Unpaid && status !== OrderStatus.AwaitingShipment && status !== OrderStatus.Closed;
  return [
    money('订单金额：', order.pay_price),
    ...(status === OrderStatus.Unpaid && type === 1 ? [money('运费：', order.send_price)] : []),
    ...(type === 2 ? [money('代发邮费：', order.send_price)] : []),
    plain('订单编号：', order.order_number),
    ...(shipped ? [plain('快递单号：', order.wuliu_number), ...waybill(order)] : []),
    ...(pageStatus === OrderStatus.Done ? [plain('成交时间：', order.accept_time)] : []),
    ...(status === OrderStatus.Closed
      ? [{ label: '取消订单原因：', kind: 'wrap' as const, value: asText(order.reason) }]
      : []),
  ];
}

/** The rows of a read-only details card: no status decides anything there. */
export function detailRows(order: OrderRecord): OrderRow[] {
  return [
    money('订单金额：', order.pay_price),
    ...(order.order_type === 2 ? [money('代发邮费：', order.send_price)] : []),
    plain('订单编号：', order.order_number),
    plain('快递单号：', order.wuliu_number),
    ...waybill(order),
  ];
}

/** The text the copy icon puts on the clipboard: name, phone and address, plain spaces between. */
export function consigneeCopyText(order: OrderRecord): string {
  return [asText(order.order_user), asText(order.order_mobile), asText(order.address)].join(' ');
}

function NetPicture({ uri, style }: { uri: unknown; style: object }) {
  return (
    <View style={[style, styles.placeholder]}>
      {isEmpty(uri) && typeof uri === 'string' ? (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" />
      ) : null}
    </View>
  );
}

/** Avatar, nickname and payment time at the left; `right` (a button) at the right. */
export function OrderHeader({ order, right }: { order: OrderRecord; right?: React.ReactNode }) {
  return (
    <View style={styles.header}>
      <NetPicture uri={order.headimg} style={styles.avatar} />
      <View style={styles.headerText}>
        <Text style={styles.nickname} numberOfLines={1}>
          {asText(order.nickname)}
        </Text>
        <Text style={styles.grey}>{asText(order.pay_date)}</Text>
      </View>
      {right ?? null}
    </View>
  );
}

/** A rounded card button ("修改价格", "填写单号"). */
export function CardButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable style={styles.cardButton} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.cardButtonText}>{label}</Text>
    </Pressable>
  );
}

/** The consignee: label by order type with the copy icon, name U+3000 phone, then the address. */
export function ConsigneeBlock({ order, testID }: { order: OrderRecord; testID?: string }) {
  return (
    <View style={styles.block}>
      <View style={styles.labelRow}>
        <Text style={styles.label} testID={testID && `${testID}-label`}>
          {orderTypeLabel(order.order_type)}
        </Text>
        <Pressable
          onPress={() => void copyText(consigneeCopyText(order))}
          accessibilityRole="button"
          accessibilityLabel="复制"
          hitSlop={8}
          testID={testID && `${testID}-copy`}
        >
          <Image source={require('../../../assets/images/copy.png')} style={styles.copy} />
        </Pressable>
      </View>
      <Text style={styles.person}>
        {asText(order.order_user)}
        {'\u3000'}
        {asText(order.order_mobile)}
      </Text>
      <Text style={styles.grey}>{asText(order.address)}</Text>
    </View>
  );
}

/** One row per ordered item; "规格：" only where the item names one and `withSize` is set. */
export function ItemsBlock({ order, withSize }: { order: OrderRecord; withSize: boolean }) {
  const items: OrderItem[] = asRecords(order.son_list);
  if (items.length === 0) return null;
  return (
    <View style={styles.block}>
      {items.map((item, i) => (
        <View key={i} style={styles.item}>
          <NetPicture uri={item.imgurl} style={styles.itemPicture} />
          <View style={styles.itemText}>
            <Text style={styles.itemTitle} numberOfLines={2}>
              {asText(item.title)}
            </Text>
            {withSize && isEmpty(item.gg_title) ? (
              <Text style={styles.grey}>规格：{asText(item.gg_title)}</Text>
            ) : null}
            <View style={styles.priceRow}>
              <Text style={styles.red}>￥{asText(item.new_price)}</Text>
              <Text style={styles.grey}>X{asText(item.num)}</Text>
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The amount block from a table of rows; the waybill photo opens the picture viewer. */
export function AmountRows({ rows, testID }: { rows: OrderRow[]; testID?: string }) {
  return (
    <View style={[styles.block, styles.amounts]} testID={testID}>
      {rows.map((row, i) =>
        row.kind === 'photo' ? (
          <Pressable
            key={i}
            onPress={() => void showPhotoPreview(row.value, 0, 1)}
            accessibilityRole="imagebutton"
            accessibilityLabel="运单照片"
            testID={testID && `${testID}-waybill`}
          >
            <NetPicture uri={row.value} style={styles.waybill} />
          </Pressable>
        ) : (
          <View key={i} style={[styles.amountRow, row.kind === 'wrap' && styles.wrapRow]}>
            <Text style={styles.amountLabel}>{row.label}</Text>
            <Text
              style={[
                styles.amountValue,
                row.kind === 'money' && styles.red,
                row.kind === 'wrap' && styles.wrap,
              ]}
              selectable
            >
              {row.value}
            </Text>
          </View>
        ),
      )}
    </View>
  );
}

/** The white card with its wide separating line below. */
export function CardFrame({ children, testID }: { children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    paddingHorizontal: adaptWidth(30),
    borderBottomWidth: adaptWidth(20),
    borderBottomColor: colors.pageBackground,
  },
  placeholder: { backgroundColor: colors.imagePlaceholder, overflow: 'hidden' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: adaptWidth(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  avatar: { width: adaptWidth(80), height: adaptWidth(80), borderRadius: adaptWidth(10) },
  headerText: { flex: 1, marginLeft: adaptWidth(20), marginRight: adaptWidth(20) },
  nickname: { fontSize: adaptFont(28), color: colors.text, marginBottom: adaptWidth(6) },
  grey: { fontSize: adaptFont(24), color: colors.hint, marginTop: adaptWidth(4) },
  cardButton: {
    paddingHorizontal: adaptWidth(24),
    height: adaptWidth(56),
    borderRadius: adaptWidth(28),
    borderWidth: 1,
    borderColor: colors.actionFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardButtonText: { fontSize: adaptFont(24), color: colors.actionFill },
  block: {
    paddingVertical: adaptWidth(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: adaptWidth(10) },
  label: { fontSize: adaptFont(28), color: colors.text, fontWeight: '700', marginRight: adaptWidth(12) },
  copy: { width: adaptWidth(32), height: adaptWidth(32) },
  person: { fontSize: adaptFont(28), color: colors.text },
  item: { flexDirection: 'row', marginVertical: adaptWidth(8) },
  itemPicture: { width: adaptWidth(140), height: adaptWidth(140), borderRadius: adaptWidth(8) },
  itemText: { flex: 1, marginLeft: adaptWidth(20), justifyContent: 'space-between' },
  itemTitle: { fontSize: adaptFont(28), color: colors.text },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  red: { fontSize: adaptFont(28), color: colors.red },
  amounts: { borderBottomWidth: 0 },
  amountRow: { flexDirection: 'row', alignItems: 'center', minHeight: adaptWidth(52) },
  wrapRow: { alignItems: 'flex-start', paddingVertical: adaptWidth(8) },
  amountLabel: { fontSize: adaptFont(26), color: colors.textSecondary },
  amountValue: { fontSize: adaptFont(26), color: colors.text, flexShrink: 1 },
  wrap: { flex: 1 },
  waybill: {
    width: adaptWidth(200),
    height: adaptWidth(200),
    borderRadius: adaptWidth(8),
    marginTop: adaptWidth(8),
  },
});
