/*
 * Opens the merchant forms and shows, on the same page, the shop record and warehouse list those
 * forms change. Both are fetched when the page opens and again through the onSaved callback handed
 * to the forms that save, so a saved change becomes visible after going back. Tapping a listed
 * warehouse opens its form for editing, while the buttons at the top open empty warehouse forms.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { topAppBar, BackMode, Elevation } from '../../components/top_app_bar';
import { useCall } from '../../service/call';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { route_push, usePage } from '../../utils/nav';
import { useOnOpen } from '../../utils/on_open';
import { usePageState } from '../../utils/page_state';
import { asRecord, asRecords, asText } from '../../utils/read';
import { StoreRecord, WarehouseRecord } from '../../utils/store_records';
import { AddNewWarehousePage } from '../merchant/add_new_warehouse_page';
import { SettingPage } from '../merchant/index/setting_page';
import { MerchantInfoPage } from '../merchant/merchant_info_page';
import { ReturnAddressPage } from '../merchant/return_address_page';

// Development and test builds only: the store's forms with the store data and the
// warehouses they change, reloaded after each save.

export function DevStoreFormsPage() {
  const page = usePage();
  const call = useCall();
  // shop stays undefined until a shop_info reply succeeds, whereas warehouses starts as an empty
  // list so that it can be mapped at once. A listed warehouse opens its form (mode 2, with the row
  // as data) only for type 2 or 3; a tap on another type does nothing.
  const [s, update] = usePageState<{ shop?: StoreRecord; warehouses: WarehouseRecord[] }>({ warehouses: [] });

  // Sends two independent requests. Their replies may arrive in either order, which is harmless
  // because each one patches its own field of the state.
  const reload = () => {
    void call(
      'shop_info',
      (si) => ({ uid: si.uid, token: si.token, wx_openid: si.wx_openid }),
      {},
      (r) => {
        // Without a reply, or with a code other than 200, the previous record stays on the page
        // instead of being blanked. The warehouse list below follows the same rule.
        if (r?.code === 200) update({ shop: asRecord(r.data) });
      },
    );
    void call(
      'warehouse_list',
      (si) => ({ uid: si.uid, token: si.token }),
      {},
      (r) => {
        if (r?.code === 200) update({ warehouses: asRecords(r.data) });
      },
    );
  };
  // The same function serves the first load and each onSaved, so both paths refresh the two
  // records together.
  useOnOpen(reload);

  // The third item is a function, not an element, so a form is created only when its button is
  // pressed and gets the shop record of the latest render. That record can still be undefined if
  // the button is pressed before the first reply. The settings page takes no onSaved and so
  // triggers no reload.
  const buttons: [string, string, () => React.ReactElement][] = [
    ['编辑信息', 'dev-store-info', () => <MerchantInfoPage onSaved={reload} />],
    ['退货地址', 'dev-store-return', () => <ReturnAddressPage onSaved={reload} data={s.shop} />],
    ['添加子仓库', 'dev-store-add-sub', () => <AddNewWarehousePage onSaved={reload} type={2} mode={1} />],
    ['添加仓库', 'dev-store-add-own', () => <AddNewWarehousePage onSaved={reload} type={3} mode={1} />],
    ['设置', 'dev-store-setting', () => <SettingPage />],
  ];
  // The empty object lets the lines below look up their keys before the shop has loaded.
  const shop = s.shop ?? {};
  // These are the raw keys of the shop record, printed one per line as "key: value"; adding a key
  // here is enough to show another field.
  const lines = ['username', 'prozone', 'shop_address', 'user_tel', 'sh_username', 'sh_mobile', 'sh_address'];

  return (
    <View style={styles.page} testID="dev-store-forms-page">
      {topAppBar(page, '店铺表单', Elevation.Light, BackMode.Close)}
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.grid}>
          {buttons.map(([label, id, make]) => (
            <Pressable key={id} style={styles.button} onPress={() => route_push(make(), page)} testID={id}>
              <Text style={styles.buttonText}>{label}</Text>
            </Pressable>
          ))}
        </View>
        <Text style={styles.record} testID="dev-store-shop">
          {lines.map((k) => `${k}: ${asText(shop[k])}`).join('\n')}
        </Text>
        {s.warehouses.map((w) => (
          <Pressable
            key={asText(w.id)}
            style={styles.warehouse}
            testID={`dev-store-warehouse-${asText(w.id)}`}
            onPress={() =>
              w.type === 2 || w.type === 3
                ? route_push(<AddNewWarehousePage onSaved={reload} type={w.type} mode={2} data={w} />, page)
                : undefined
            }
          >
            <Text style={styles.warehouseText}>
              {`${asText(w.title)}（类型${asText(w.type)}，${w.status === 1 ? '开启' : '关闭'}）\n${asText(w.address)}`}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  body: { padding: adaptWidth(24) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: adaptWidth(16) },
  button: {
    paddingHorizontal: adaptWidth(24),
    height: adaptWidth(72),
    borderRadius: adaptWidth(10),
    backgroundColor: colors.dialogAccent,
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: adaptFont(28) },
  record: {
    marginTop: adaptWidth(20),
    padding: adaptWidth(20),
    backgroundColor: colors.white,
    fontSize: adaptFont(24),
    color: colors.text,
  },
  warehouse: { marginTop: adaptWidth(12), padding: adaptWidth(20), backgroundColor: colors.white },
  warehouseText: { fontSize: adaptFont(26), color: colors.text },
});
