import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function MessageListPage(_props: { title: string; type: number }) {
  return <PlaceholderPage title="消息列表" />;
}
