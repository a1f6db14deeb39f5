import { asRecords, type Rec } from './read';

// The store and warehouse records of "shop_info" and "warehouse_list", as the pages of
// the workbench and the store read them. They stay the decoded JSON maps; these are the
// keys and the shared reading rules.

/** The "data" of a good "shop_info" reply. Texts arrive as "" when unset. */
export interface StoreRecord extends Rec {
  headimg?: string;
  username?: string;
  dead_date?: string;
  imgarr?: { imgurl: string; img_id: string }[];
  sj_count?: number | string;
  sale_count?: number | string;
  zong_price?: number | string;
  chenxi_send_total_price?: number | string;
  dsh_count?: number | string;
  xj_count?: number | string;
  dfk_nums?: number;
  dfh_nums?: number;
  dsh_nums?: number;
  ycj_nums?: number;
  qx_nums?: number;
  yth_nums?: number;
  cantx_price?: number | string;
  wqrsh_price?: number | string;
  prozone?: string;
  prozone_ids?: string;
  shop_address?: string;
  user_tel?: string;
  wx_code?: string;
  bank_name?: string;
  bank_user?: string;
  bank_number?: string;
  bref?: string;
  canku_list?: unknown[];
  kefu_mobile?: string;
  /** Only the text "1" allows cancelling the account. */
  cancel_user?: string;
  sh_username?: string;
  sh_mobile?: string;
  sh_address?: string;
}

/** One row of "warehouse_list". "id" goes back unchanged to "add_warehouse" / "del_warehouse". */
export interface WarehouseRecord extends Rec {
  id?: unknown;
  title?: string;
  address?: string;
  type?: number;
  status?: number;
}

export const WarehouseType = {
  /** A supplier's central warehouse. */
  Central: 1,
  /** One of a supplier's sub-warehouses. */
  Sub: 2,
  /** A branch-warehouse merchant's own warehouse. */
  Own: 3,
} as const;

export interface WarehouseSplit {
  central?: WarehouseRecord;
  subs: WarehouseRecord[];
  own?: WarehouseRecord;
}

/**
 * Rows by "type" (the number only): the last type-1 row is the central warehouse, the
 * last type-3 row the own warehouse, type-2 rows are the sub-warehouses in list order;
 * other rows, and items that are no records, are ignored.
 */
export function splitWarehouses(list: unknown): WarehouseSplit {
  const split: WarehouseSplit = { subs: [] };
  for (const row of asRecords(list) as WarehouseRecord[]) {
    if (row.type === WarehouseType.Central) split.central = row;
    else if (row.type === WarehouseType.Sub) split.subs.push(row);
    else if (row.type === WarehouseType.Own) split.own = row;
  }
  return split;
}

/** A warehouse is open only for the number 1 in "status". */
export function isOpen(row: WarehouseRecord | undefined): boolean {
  return row?.status === 1;
}
