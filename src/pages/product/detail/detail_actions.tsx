import React from 'react';

import type { PageHandle } from '../../../utils/nav';

/** What the detail page hands to its actions. */
export interface DetailActionProps {
  page: PageHandle;
  /** The product id as the page received it. */
  id: number | string;
  /** The product record ("data"."info" of "product_details"). */
  info: Record<string, any>;
  /** The stored user type (3 supplier, 4 branch-warehouse merchant). */
  userType: number | undefined;
  /** The per-warehouse stock rows of "get_warehouse". */
  warehouses: Record<string, any>[];
  onChanged?: () => void;
  /** Reloads the product (and its warehouse rows); `overlay` false reloads without the loading overlay. */
  reload: (overlay: boolean) => void;
  reloadWarehouses: () => void;
}

/** The bottom action bar of the product detail, by role and review state. */
export function DetailActionBar(_props: DetailActionProps): React.ReactElement | null {
  return null;
}
