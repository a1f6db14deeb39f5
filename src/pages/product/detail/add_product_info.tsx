/*
 * Collects stock and warning level for a platform product and submits them, with the platform's
 * price, for the merchant's own warehouse. The field texts are page state and stay strings from
 * input to request. On submit they are checked in screen order and the first failure is toasted;
 * only when all checks pass does the shared save helper receive the body builder and the onSaved
 * callback.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  decimalFieldError,
  NO_WAREHOUSE_TOAST,
  saveAndClose,
  useOwnWarehouse,
  wholeFieldError,
} from './stock_common';
import { BlurArea } from '../../../components/blur_area';
import { actionButton, editInput, titleView, type TextController } from '../../../components/form_rows';
import { MyBehavior } from '../../../components/refresh';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import type { SignIn } from '../../../service/call';
import { colors } from '../../../theme';
import { adaptWidth } from '../../../utils/adapt';
import { onblur } from '../../../utils/keyboard';
import { useAlive, usePage } from '../../../utils/nav';
import { toasts } from '../../../utils/overlay';
import type { WarehouseRecord } from '../../../utils/store_records';

/** The toast of the shelf form's first failing check, or undefined when it may be sent. */
export function shelfFormError(
  price: string,
  stock: string,
  warn: string,
  own: WarehouseRecord | undefined,
): string | undefined {
  // Each check gives undefined when it passes, so ?? moves on to the next and stops at the first
  // message. The warehouse comes last: its toast appears only once price, stock and warning level
  // are all valid.
  return (
    decimalFieldError(price, '请输入商品金额', '请输入正确的商品金额') ??
    wholeFieldError(stock, false, '请输入库存数量', '请输入正确的库存数量') ??
    wholeFieldError(warn, false, '请输入库存告警数量', '请输入正确的库存告警数量') ??
    (own ? undefined : NO_WAREHOUSE_TOAST)
  );
}

/** Puts a platform product on the merchant's own shelf ("设置商品库存信息"). */
export function AddProductInfo({
  onSaved,
  productId,
  platformPrice,
}: {
  onSaved?: () => void;
  productId: number | string | undefined;
  /**
   * Fills the price field, which is displayed but cannot be edited, so this is the price that gets
   * sent.
   */
  platformPrice: string;
}) {
  const page = usePage();
  const alive = useAlive();
  // The initializer runs on the first render only; a later change of the prop does not alter the
  // field. The fallback keeps the input's value a string if no price arrives.
  const [price, setPrice] = useState(() => platformPrice ?? '');
  const [stock, setStock] = useState('');
  const [warn, setWarn] = useState('');
  // Read through .current at the press, so a warehouse that arrives after the page opened is still
  // found.
  const own = useOwnWarehouse();

  const submit = async () => {
    onblur();
    const err = shelfFormError(price, stock, warn, own.current);
    if (err) {
      toasts(err);
      return;
    }
    // A function, not a finished object, because uid and token come from the session that the save
    // helper passes in. warehouse_info is a list with a single entry, the merchant's own
    // warehouse.
    const body = ({ uid, token }: SignIn) => ({
      uid,
      token,
      id: productId,
      warehouse_info: [{ id: own.current?.id, stock, warn_stock: warn, price }],
    });
    void saveAndClose(page, alive, '分仓商家添加商品上架', 'add_warehouse_product', body, onSaved);
  };

  // Builds one titled field. The caller supplies the text and its setter, so the three fields
  // share a layout but not their state.
  const block = (
    title: string,
    controller: TextController,
    hint: string,
    enabled: boolean,
    testID: string,
  ) => (
    <View style={styles.block}>
      {titleView(title, true)}
      <View style={styles.field}>
        {editInput(controller, hint, enabled, { keyboardType: 'number-pad', testID })}
      </View>
    </View>
  );

  // Only the price is passed enabled as false; stock and warning level start empty and must be
  // typed in.
  return (
    <View style={styles.page} testID="put-on-shelf-page">
      {topAppBar(page, '设置商品库存信息', Elevation.Light, BackMode.Close)}
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" {...MyBehavior}>
        <BlurArea style={styles.body}>
          {block('商品金额', { text: price, setText: setPrice }, '请输入商品金额', false, 'shelf-price')}
          {block('库存数量', { text: stock, setText: setStock }, '请输入库存数量', true, 'shelf-stock')}
          {block('库存告警数量', { text: warn, setText: setWarn }, '请输入库存告警数量', true, 'shelf-warn')}
          <View style={styles.action}>{actionButton('确定', () => void submit(), 'shelf-submit')}</View>
        </BlurArea>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  body: { paddingTop: adaptWidth(30), paddingBottom: adaptWidth(60) },
  block: { paddingHorizontal: adaptWidth(30), paddingBottom: adaptWidth(50) },
  field: { borderBottomWidth: 1, borderBottomColor: colors.fieldRule },
  action: { marginHorizontal: adaptWidth(30), marginTop: adaptWidth(30) },
});
