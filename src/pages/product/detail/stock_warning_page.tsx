/*
 * Shows a titled placeholder page; callback, product id and warehouse row go unread.
 */
import React from 'react';

import { PlaceholderPage } from '../../common/placeholder_page';

export function SettingStockWarningPage(_props: {
  onSaved?: () => void;
  productId: number;
  warehouseRow: Record<string, any>;
}) {
  return <PlaceholderPage title="库存警告设置" />;
}
