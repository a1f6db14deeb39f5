import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function LoginPage() {
  return <PlaceholderPage title="登录" />;
}
