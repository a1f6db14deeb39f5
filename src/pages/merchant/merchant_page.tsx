import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';
import { useCreationLoads } from '../tab_loads';

/** The store tab: the settle-in note, the store data and the warehouses, all at once. */
export function MerchantPage() {
  useCreationLoads('店铺', (_userType, s) => [
    { name: 'auth_info', body: { type: 2 }, checkLogin: false },
    { name: 'shop_info', body: { uid: s.uid, token: s.token, wx_openid: s.wx_openid }, overlay: true },
    { name: 'warehouse_list', body: { uid: s.uid, token: s.token } },
  ]);
  return <PlaceholderPage title="店铺" back={false} />;
}
