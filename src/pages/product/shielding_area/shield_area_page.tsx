import React from 'react';

import { PlaceholderPage } from '../../common/placeholder_page';

export function ShieldAreaPage(_props: { productId: number | string }) {
  return <PlaceholderPage title="屏蔽区域" />;
}
