import React from 'react';

import { PlaceholderPage } from '../../common/placeholder_page';

export function SettingMarkUp(_props: { onSaved?: () => void; productId: number }) {
  return <PlaceholderPage title="设置加价" />;
}
