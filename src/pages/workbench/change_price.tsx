import React, { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderRecord } from './order_card';
import { BlurArea } from '../../components/blur_area';
import { editInput, useTextController } from '../../components/form_rows';
import { callEndpoint } from '../../service/call';
import { decimal } from '../../service/service_method';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { moneyFormatter } from '../../utils/input_formatters';
import { onblur } from '../../utils/keyboard';
import { log } from '../../utils/logger';
import { type DialogHandle, type PageHandle, showDialog, useAlive } from '../../utils/nav';
import { toasts, SUBMITTING } from '../../utils/overlay';
import { asText } from '../../utils/read';
import { closeAfter } from '../../utils/timers';
import { isDoubleNumber, isEmpty } from '../../utils/validators';

/** How long a saved price stays on screen before the list reloads and the sheet closes. */
export const PRICE_SAVED_CLOSE_MS = 1500;

/** Both amounts check out: the amount above 0, the freight 0 or more, two decimals at most; amount first. */
export function checkPrices(amount: string, freight: string): boolean {
  return isDoubleNumber(amount, '订单金额') && isDoubleNumber(freight, '运费', false);
}

/** The "save_send_price" body: both amounts as decimal numbers (298 goes as 298.0). */
export function priceBody(uid: number, token: string, orderId: number, freight: string, amount: string) {
  return {
    uid,
    token,
    order_id: orderId,
    send_price: decimal(Number(freight)),
    pay_price: decimal(Number(amount)),
  };
}

/**
 * The price form of an unpaid order, shown over the order list. While a save is under way
 * and after a 200 it ignores "确定"; after the 200, 1500 ms later, calls `onSaved()` and closes its own sheet (only that one).
 */
export function ChangePrice({
  order,
  onSaved,
  sheet,
  page,
}: {
  order: OrderRecord;
  onSaved: () => void;
  /** The sheet the form is shown in. */
  sheet?: DialogHandle;
  /** The page under the sheet: the sign-in check returns from there. */
  page?: PageHandle;
}) {
  const alive = useAlive();
  const price = useTextController(isEmpty(order) ? asText(order.pay_price) : '');
  const freight = useTextController(isEmpty(order) ? asText(order.send_price) : '');
  const orderId = isEmpty(order) ? Number(order.id) || 0 : 0;
  // 'sending' from the tap that passed the checks (before the sign-in values are read, so a
  // second press in the same moment sends nothing), 'saved' for good once one succeeded.
  const state = useRef<'idle' | 'sending' | 'saved'>('idle');
  useEffect(() => log('', JSON.stringify(order)), [order]);

  const changeOrderPrice = async () => {
    state.current = 'sending';
    const reply = await callEndpoint(
      { page, alive },
      'save_send_price',
      (s) => priceBody(s.uid, s.token, orderId, freight.text, price.text),
      { loading: SUBMITTING, label: '修改价格', accepted: onSaved },
      (reply) => {
        if (!reply) return;
        toasts(reply.msg);
        if (reply.code !== 200) return;
        state.current = 'saved';
        closeAfter(() => {
          onSaved();
          sheet?.close();
        }, PRICE_SAVED_CLOSE_MS);
      },
    );
    if (reply?.code !== 200 && state.current === 'sending') state.current = 'idle';
  };

  const confirm = () => {
    onblur();
    if (state.current !== 'idle') return;
    if (!checkPrices(price.text, freight.text)) return;
    log('', price.text, freight.text);
    void changeOrderPrice();
  };
  const cancel = () => {
    price.setText('');
    freight.setText('');
    sheet?.close();
  };

  const field = (label: string, c: typeof price, hint: string, id: string) => (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.strip}>
        {editInput(c, hint, true, {
          keyboardType: 'decimal-pad',
          inputFormatters: moneyFormatter(),
          testID: id,
        })}
      </View>
    </>
  );

  return (
    <BlurArea style={styles.box} testID="change-price">
      <View style={styles.body}>
        <Text style={styles.title}>修改价格</Text>
        {field('订单金额', price, '请输入订单金额，例：298', 'change-price-amount')}
        {field('运费', freight, '请输入运费，例：10', 'change-price-freight')}
      </View>
      <View style={styles.bar}>
        <Pressable
          style={styles.button}
          onPress={confirm}
          accessibilityRole="button"
          testID="change-price-confirm"
        >
          <Text style={styles.confirm}>确定</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          style={styles.button}
          onPress={cancel}
          accessibilityRole="button"
          testID="change-price-cancel"
        >
          <Text style={styles.cancel}>取消</Text>
        </Pressable>
      </View>
    </BlurArea>
  );
}

/** Opens the price form over the whole screen; only "取消", the back key or a save close it. */
export function showChangePrice(order: OrderRecord, onSaved: () => void, page?: PageHandle): DialogHandle {
  return showDialog((sheet) => (
    <View style={styles.backdrop} testID="change-price-sheet">
      <ChangePrice order={order} onSaved={onSaved} sheet={sheet} page={page} />
    </View>
  ));
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: adaptWidth(660),
    height: adaptWidth(580),
    borderRadius: adaptWidth(10),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  body: { flex: 1, paddingHorizontal: adaptWidth(40), paddingTop: adaptWidth(36) },
  title: {
    textAlign: 'center',
    fontSize: adaptFont(34),
    fontWeight: '700',
    color: colors.text,
    marginBottom: adaptWidth(20),
  },
  label: {
    fontSize: adaptFont(28),
    color: colors.hint,
    marginTop: adaptWidth(20),
    marginBottom: adaptWidth(12),
  },
  strip: {
    height: adaptWidth(80),
    backgroundColor: colors.formStrip,
    borderRadius: adaptWidth(6),
    paddingHorizontal: adaptWidth(20),
    justifyContent: 'center',
  },
  bar: {
    height: adaptWidth(100),
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  confirm: { fontSize: adaptFont(32), color: colors.sheetAccent },
  cancel: { fontSize: adaptFont(32), color: colors.hint },
});
