/*
 * Shows a titled placeholder page; the props its opener passes go unread.
 */
import React from 'react';

import { PlaceholderPage } from '../../common/placeholder_page';

export function EditStockPage(_props: { onSaved?: () => void; productId: number | string | undefined }) {
  return <PlaceholderPage title="编辑库存" />;
}
