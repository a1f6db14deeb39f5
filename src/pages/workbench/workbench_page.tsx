import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function WorkbenchPage() {
  return <PlaceholderPage title="工作台" />;
}
