import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function ReturnAddressPage(_props: { onSaved: () => void; data: Record<string, any> }) {
  return <PlaceholderPage title="退货地址" />;
}
