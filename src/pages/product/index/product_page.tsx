import React from 'react';

import { PlaceholderPage } from '../../common/placeholder_page';

export function ProductPage() {
  return <PlaceholderPage title="商品" />;
}
