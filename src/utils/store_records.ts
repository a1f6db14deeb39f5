import { asRecords, type Rec } from './read';

// The store and warehouse records of "shop_info" and "warehouse_list", as the pages of
// the workbench and the store read them. They stay the decoded JSON maps; these are the
// keys and the shared reading rules.

/**
 * The "data" of a good "shop_info" reply. Texts arrive as "" when unset. Keys the pages
 * read: "headimg", "username", "dead_date", "imgarr" ({"imgurl", "img_id"} each), the counts
 * and sums "sj_count", "sale_count", "zong_price", "chenxi_send_total_price", "dsh_count",
 * "xj_count", "dfk_nums", "dfh_nums", "dsh_nums", "ycj_nums", "qx_nums", "yth_nums",
 * "cantx_price", "wqrsh_price" (numbers, or numbers as text), "prozone", "prozone_ids",
 * "shop_address", "user_tel", "wx_code", "bank_name", "bank_user", "bank_number", "bref",
 * "canku_list", "kefu_mobile", "cancel_user" (only the text "1" allows cancelling the
 * account), "sh_username", "sh_mobile", "sh_address".
 */
export type StoreRecord = Rec;

/**
 * One row of "warehouse_list": "id" (goes back unchanged to "add_warehouse" /
 * "del_warehouse"), "title", "address", "type" (a `WarehouseType`) and "status".
 */
export type WarehouseRecord = Rec;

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
  for (const row of asRecords(list)) {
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
