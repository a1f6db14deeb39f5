import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PaySuccessPage } from './pay_success_page';
import { BlurArea } from '../../components/blur_area';
import { actionButton } from '../../components/form_rows';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { route_push, usePage } from '../../utils/nav';
import { toText } from '../../utils/read';

/** The amount as the platform wrote it; nothing is computed or formatted. */
export function payPriceText(data: { pay_price?: unknown } | undefined): string {
  return toText(data?.pay_price);
}

/**
 * The deposit notice "申请发布", opened over the price step when "add_product" says a deposit
 * is due. It starts no payment: "支付" only leads to the success page.
 */
export function ReleasePayPage({ data }: { data: { pay_price?: unknown; [key: string]: unknown } }) {
  const page = usePage();
  // One payment method is listed, and its dot is drawn unconditionally, so it appears selected
  // from the start.
  return (
    <View style={styles.page} testID="release-pay-page">
      {topAppBar(page, '申请发布', Elevation.Flat, BackMode.Close)}
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" overScrollMode="never">
        <BlurArea style={styles.inner}>
          <View style={styles.amountBlock}>
            <Text style={styles.amountLine}>
              <Text style={styles.amount} testID="pay-price">
                ¥{payPriceText(data)}
              </Text>
              <Text style={styles.yuan}>元</Text>
            </Text>
            <Text style={styles.note}>本次发布需缴纳保证金</Text>
          </View>
          <Text style={styles.heading}>支付方式</Text>
          <Pressable style={styles.method} testID="pay-method">
            <Image source={require('../../../assets/images/weixin.png')} style={styles.icon} />
            <Text style={styles.methodText}>微信支付</Text>
            <View style={styles.ring}>
              <View style={styles.dot} />
            </View>
          </Pressable>
        </BlurArea>
      </ScrollView>
      {actionButton('支付', () => route_push(<PaySuccessPage />, page), 'pay-button')}
    </View>
  );
}

/**
 * `ring` and `dot` are circles because each radius is half the side: 36 with 18, and 18 with 9.
 * Change them in pairs. `methodText` takes the free width and so pushes the ring to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  inner: { paddingHorizontal: adaptWidth(40) },
  amountBlock: {
    alignItems: 'center',
    paddingTop: adaptWidth(80),
    paddingBottom: adaptWidth(50),
    borderBottomWidth: 1,
    borderBottomColor: colors.amountRule,
  },
  amountLine: { color: colors.text },
  amount: { fontSize: adaptFont(64), color: colors.red, fontWeight: 'bold' },
  yuan: { fontSize: adaptFont(30), color: colors.text },
  note: { marginTop: adaptWidth(24), fontSize: adaptFont(28), color: colors.text },
  heading: {
    marginTop: adaptWidth(40),
    fontSize: adaptFont(32),
    fontWeight: 'bold',
    color: colors.text,
  },
  method: { flexDirection: 'row', alignItems: 'center', height: adaptWidth(110) },
  icon: { width: adaptWidth(52), height: adaptWidth(52) },
  methodText: { flex: 1, marginLeft: adaptWidth(20), fontSize: adaptFont(30), color: colors.text },
  ring: {
    width: adaptWidth(36),
    height: adaptWidth(36),
    borderRadius: adaptWidth(18),
    borderWidth: 2,
    borderColor: colors.actionFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: adaptWidth(18),
    height: adaptWidth(18),
    borderRadius: adaptWidth(9),
    backgroundColor: colors.actionFill,
  },
});
