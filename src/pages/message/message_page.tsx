import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function MessagePage() {
  return <PlaceholderPage title="消息" />;
}
