/*
 * Shows a titled placeholder page; the product id goes unread.
 */
import React from 'react';

import { PlaceholderPage } from '../../common/placeholder_page';

export function StockDetailPage(_props: { productId: number }) {
  return <PlaceholderPage title="库存明细" />;
}
