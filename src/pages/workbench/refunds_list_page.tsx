import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function RefundsListPage(_props: { onListLoaded?: () => void }) {
  return <PlaceholderPage title="代发退货管理" />;
}
