import React from 'react';

import { PlaceholderPage } from '../../common/placeholder_page';

export function CommentListPage(_props: { productId?: number | string }) {
  return <PlaceholderPage title="评价列表" />;
}
