import React from 'react';

import { PlaceholderPage } from '../../common/placeholder_page';

export function DatabasePage() {
  return <PlaceholderPage title="数据库" />;
}
