import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function OrderListPage(_props: { title: string; status: number; onListLoaded?: () => void }) {
  return <PlaceholderPage title="订单列表" />;
}
