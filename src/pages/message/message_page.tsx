import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';
import { useCreationLoads } from '../tab_loads';

/** The messages tab: a supplier's category counters, or those of categories 4, 5 and 7. */
export function MessagePage() {
  useCreationLoads('消息', (userType, s) => [
    userType === 3
      ? { name: 'msgtype_list', body: { uid: s.uid, token: s.token, wx_openid: s.wx_openid } }
      : { name: 'message_type', body: { uid: s.uid, token: s.token } },
  ]);
  return <PlaceholderPage title="消息" back={false} />;
}
