import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function MerchantInfoPage(_props: { onSaved: () => void }) {
  return <PlaceholderPage title="店铺信息" />;
}
