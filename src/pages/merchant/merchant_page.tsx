import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function MerchantPage() {
  return <PlaceholderPage title="店铺" />;
}
