import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function OrderDetailsListPage(_props: Record<string, never>) {
  return <PlaceholderPage title="订单明细" />;
}
