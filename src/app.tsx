import React from 'react';

import { PlaceholderPage } from './pages/common/placeholder_page';

export function App(_props: { index: number }) {
  return <PlaceholderPage title="KETRA全国仓" />;
}
