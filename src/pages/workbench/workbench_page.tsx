import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';
import { useCreationLoads } from '../tab_loads';

/** The workbench tab: the store data, the sales statistics and, for a merchant, the own warehouse. */
export function WorkbenchPage() {
  useCreationLoads('工作台', (userType, s) => [
    { name: 'shop_info', body: { uid: s.uid, token: s.token, wx_openid: s.wx_openid }, overlay: true },
    { name: 'shop_price_count', body: { shop_id: s.uid, date_type: 1 } },
    ...(userType === 4 ? [{ name: 'warehouse_list' as const, body: { uid: s.uid, token: s.token } }] : []),
  ]);
  return <PlaceholderPage title="工作台" back={false} />;
}
