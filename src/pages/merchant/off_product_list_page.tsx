import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function OffProductListPage(_props: { shType: number; title: string }) {
  return <PlaceholderPage title="产品列表" />;
}
