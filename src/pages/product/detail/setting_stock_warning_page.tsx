/*
 * Edits one number, a product's warning quantity in one warehouse, and posts it as an "edit_stock"
 * of edit type 2. The field starts from the row's warn_stock and lives in the text state; submit
 * runs warningError on it and, when that finds nothing, hands the text as typed to saveAndClose.
 * From there a success tells the opener through onSaved and closes the page, while a refusal
 * leaves the page and the typed text for another try.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { WarehouseStockRow } from './product_record';
import { editStock, saveAndClose, wholeFieldError } from './stock_common';
import { BlurArea } from '../../../components/blur_area';
import { actionButton, editInput } from '../../../components/form_rows';
import { MyBehavior } from '../../../components/refresh';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import { colors } from '../../../theme';
import { adaptWidth } from '../../../utils/adapt';
import { onblur } from '../../../utils/keyboard';
import { log } from '../../../utils/logger';
import { useAlive, usePage } from '../../../utils/nav';
import { toasts } from '../../../utils/overlay';
import { toText } from '../../../utils/read';
import { isNumber } from '../../../utils/validators';

/** The toast of the warning quantity's first failing check (0 is refused), or undefined. */
export function warningError(text: string): string | undefined {
  // With zero not allowed, "1.5" and "-3" fail the digits test and "0" fails the check for a
  // number above 0, so all three give the second toast.
  return wholeFieldError(text, false, '请输入商品数量', '请输入正确的商品数量');
}

/** Sets the warning quantity of one product in one warehouse ("库存警告设置"). */
export function SettingStockWarningPage({
  onSaved,
  productId,
  warehouseRow,
}: {
  onSaved?: () => void;
  productId: number;
  warehouseRow: WarehouseStockRow;
}) {
  const page = usePage();
  const alive = useAlive();
  // The initializer runs on mount, not on each keystroke, so the log is written once and the row
  // stays the one the page opened with even if the prop changes.
  const [row] = useState(() => {
    log('商品id: ', productId);
    log('', warehouseRow);
    return warehouseRow;
  });
  const [text, setText] = useState(() => toText(warehouseRow?.warn_stock));

  // The first failing check ends the submit before any request is made, so a refused text stays in
  // the field.
  const submit = () => {
    onblur();
    log('', String(isNumber(text)));
    const err = warningError(text);
    if (err) {
      toasts(err);
      return;
    }
    void saveAndClose(
      page,
      alive,
      '提交编辑库存',
      'edit_stock',
      editStock(productId, { edit_type: 2, w_id: row?.w_id, number: text }),
      onSaved,
    );
  };

  return (
    <View style={styles.page} testID="stock-warning-page">
      {topAppBar(page, '库存警告设置', Elevation.Light, BackMode.Close)}
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" {...MyBehavior}>
        <BlurArea style={styles.body}>
          <View style={styles.field}>
            {editInput({ text, setText }, '请输入商品数量', true, {
              keyboardType: 'number-pad',
              testID: 'stock-warning-input',
            })}
          </View>
          <View style={styles.action}>{actionButton('确定', submit, 'stock-warning-submit')}</View>
        </BlurArea>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  body: { paddingHorizontal: adaptWidth(40), paddingTop: adaptWidth(30), paddingBottom: adaptWidth(60) },
  field: { borderBottomWidth: 1, borderBottomColor: colors.fieldRule },
  action: { marginTop: adaptWidth(80) },
});
