import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function AddNewWarehousePage(_props: {
  onSaved: () => void;
  type: number;
  mode: number;
  data?: Record<string, any>;
}) {
  return <PlaceholderPage title="仓库信息" />;
}
