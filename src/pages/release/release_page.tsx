import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function ReleasePage(_props: { onSaved?: () => void; type: number; info?: Record<string, unknown> }) {
  return <PlaceholderPage title="发布商品" />;
}
