import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function SetPasswordPage(_props: { mobile: string }) {
  return <PlaceholderPage title="设置密码" />;
}
