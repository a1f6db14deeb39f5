/*
 * Lets a merchant enter a markup for one product or choose none, and sends it as a stock edit for
 * the merchant's own warehouse. Both buttons end in the same save step: the confirm button checks
 * the typed text first, while the no-markup link sends "0" directly. The warehouse comes from
 * useOwnWarehouse as a ref, read at the moment of the press, and a missing one stops the sending
 * with a toast.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  decimalFieldError,
  NO_WAREHOUSE_TOAST,
  editStock,
  saveAndClose,
  useOwnWarehouse,
} from './stock_common';
import { BlurArea } from '../../../components/blur_area';
import { actionButton, editInput } from '../../../components/form_rows';
import { MyBehavior } from '../../../components/refresh';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { onblur } from '../../../utils/keyboard';
import { log } from '../../../utils/logger';
import { useAlive, usePage } from '../../../utils/nav';
import { toasts } from '../../../utils/overlay';
import type { WarehouseRecord } from '../../../utils/store_records';
import { isNumber } from '../../../utils/validators';

/** The toast of the markup's first failing check, or undefined when it may be sent (any number of decimals). */
export function markUpError(text: string, own: WarehouseRecord | undefined): string | undefined {
  // The text is checked before the warehouse, so an empty field is reported first even when both
  // are wrong.
  return (
    decimalFieldError(text, '请输入加价金额', '请输入正确的加价金额') ??
    (own ? undefined : NO_WAREHOUSE_TOAST)
  );
}

/** Sets the merchant's markup over the platform price of one product on its shelf ("设置加价"). */
export function SettingMarkUp({ onSaved, productId }: { onSaved?: () => void; productId: number }) {
  const page = usePage();
  const alive = useAlive();
  const [text, setText] = useState('');
  const own = useOwnWarehouse();

  // Takes the amount as an argument because noMarkup calls it right after setText, when the text
  // of this render still holds the old value.
  const save = (amount: string) => {
    const warehouse = own.current;
    // Both callers have already shown a toast for a missing warehouse; this return also narrows
    // the type for the id below.
    if (!warehouse) return;
    // The amount goes out as the typed text, without conversion to a number. The edit type must
    // match the field sent with it: here 3 with "add_price", while the stock warning page uses 2
    // with "number".
    void saveAndClose(
      page,
      alive,
      '提交分仓商家设置商品加价',
      'edit_stock',
      editStock(productId, { edit_type: 3, w_id: warehouse.id, add_price: amount }),
      onSaved,
    );
  };

  const confirm = () => {
    onblur();
    log('', String(isNumber(text)));
    // Reads the ref now, so a warehouse that arrived after the last render still counts.
    const err = markUpError(text, own.current);
    if (err) {
      toasts(err);
      return;
    }
    save(text);
  };

  // Skips the text check, since "0" is fixed here, and tests only for the warehouse.
  const noMarkup = () => {
    if (!own.current) {
      toasts(NO_WAREHOUSE_TOAST);
      return;
    }
    // Shows the 0 in the field too, so the screen agrees with what is sent.
    setText('0');
    save('0');
  };

  // With taps set to "handled", a press on the link or button works while the keyboard is open and
  // is not spent on closing it.
  return (
    <View style={styles.page} testID="mark-up-page">
      {topAppBar(page, '设置加价', Elevation.Light, BackMode.Close)}
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" {...MyBehavior}>
        <BlurArea style={styles.body}>
          <View style={styles.tip}>
            <Image source={require('../../../../assets/images/detail/tips.png')} style={styles.tipIcon} />
            <Text style={styles.tipText}>不可超过单支的10%</Text>
          </View>
          <View style={styles.field}>
            {editInput({ text, setText }, '请输入加价金额', true, {
              keyboardType: 'decimal-pad',
              testID: 'mark-up-input',
            })}
          </View>
          <Text style={styles.link} onPress={noMarkup} accessibilityRole="button" testID="mark-up-none">
            不设置加价
          </Text>
          <View style={styles.action}>{actionButton('确定', confirm, 'mark-up-submit')}</View>
        </BlurArea>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  body: { paddingHorizontal: adaptWidth(40), paddingTop: adaptWidth(30), paddingBottom: adaptWidth(60) },
  tip: { flexDirection: 'row', alignItems: 'center', marginBottom: adaptWidth(20) },
  tipIcon: { width: adaptWidth(30), height: adaptWidth(30), marginRight: adaptWidth(12) },
  tipText: { fontSize: adaptFont(26), color: colors.hint },
  field: { borderBottomWidth: 1, borderBottomColor: colors.fieldRule },
  link: {
    alignSelf: 'flex-start',
    marginTop: adaptWidth(30),
    fontSize: adaptFont(28),
    color: colors.actionFill,
  },
  action: { marginTop: adaptWidth(80) },
});
