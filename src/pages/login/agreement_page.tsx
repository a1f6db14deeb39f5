import React from 'react';

import { PlaceholderPage } from '../common/placeholder_page';

export function AgreementPage({ title }: { type: number; title: string }) {
  return <PlaceholderPage title={title} />;
}
