import React from 'react';

import { PlaceholderPage } from '../../common/placeholder_page';

export function AppraiserListPage(_props: { onChanged?: () => void; productId: number | string }) {
  return <PlaceholderPage title="品鉴人说" />;
}
