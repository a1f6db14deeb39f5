import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function ExportExcelPage(_props: { type: number; title: string }) {
  return <PlaceholderPage title="导出订单" />;
}
