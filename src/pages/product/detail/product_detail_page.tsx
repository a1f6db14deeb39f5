import React from 'react';

import { PlaceholderPage } from '../../common/placeholder_page';

export function ProductDetailPage(_props: { onChanged?: () => void; id: number | string }) {
  return <PlaceholderPage title="商品详情" />;
}
