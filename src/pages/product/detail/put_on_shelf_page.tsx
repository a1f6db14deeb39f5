/*
 * Renders the shared placeholder page under the title for setting a product's stock information.
 */
import React from 'react';

import { PlaceholderPage } from '../../common/placeholder_page';

export function AddProductInfo(_props: {
  onSaved?: () => void;
  productId: number | string | undefined;
  platformPrice: string;
}) {
  return <PlaceholderPage title="设置商品库存信息" />;
}
