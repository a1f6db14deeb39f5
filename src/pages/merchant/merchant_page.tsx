import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { adaptFont, adaptWidth } from '../../utils/adapt';
import { route_push, usePage } from '../../utils/nav';
import { PlaceholderPage } from '../common/placeholder_page';
import { useCreationLoads } from '../tab_loads';
import { SettingPage } from './index/setting_page';

/** The store tab: the settle-in note, the store data and the warehouses, all at once. */
export function MerchantPage() {
  const page = usePage();
  useCreationLoads('店铺', (_userType, s) => [
    { name: 'auth_info', body: { type: 2 }, checkLogin: false },
    { name: 'shop_info', body: { uid: s.uid, token: s.token, wx_openid: s.wx_openid }, overlay: true },
    { name: 'warehouse_list', body: { uid: s.uid, token: s.token } },
  ]);
  return (
    <View style={styles.page}>
      <PlaceholderPage title="店铺" back={false} />
      <Pressable
        style={styles.setting}
        onPress={() => route_push(<SettingPage />, page)}
        accessibilityRole="button"
        testID="merchant-setting"
      >
        <Text style={styles.settingText}>设置</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  setting: {
    position: 'absolute',
    top: 0,
    right: adaptWidth(20),
    height: adaptWidth(90),
    paddingHorizontal: adaptWidth(10),
    justifyContent: 'center',
  },
  settingText: { fontSize: adaptFont(28), color: '#333333' },
});
