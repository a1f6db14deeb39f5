import type { Params } from '../../service/service_method';
import { asRecords, asText, type Rec } from '../../utils/read';
import type { StoreRecord, WarehouseRecord } from '../../utils/store_records';
import { UserType } from '../../utils/user_type';

// The store tab's state and the pure rules it renders and sends by.

/** What an uploaded picture becomes: 1 the avatar, 2 a new banner. */
export type PictureTarget = 1 | 2;

export const HELP_TEXT = '采购商已确认收货的订单金额';

export interface OverviewRow {
  label: string;
  value: (shop: StoreRecord) => string;
  kind: 1 | 2;
  /** Shown only for this user type. */
  only?: number;
  open?: 'shell' | 'orders' | 'review' | 'off';
}

export const OVERVIEW_ROWS: readonly OverviewRow[] = [
  { label: '上架产品', value: (s) => asText(s.sj_count), kind: 1, open: 'shell' },
  { label: '售出产品', value: (s) => asText(s.sale_count), kind: 1, open: 'orders' },
  { label: '成交金额', value: (s) => '￥' + asText(s.zong_price), kind: 2 },
  { label: '代发邮费总金额', value: (s) => '￥' + asText(s.chenxi_send_total_price), kind: 2 },
  {
    label: '待审核产品',
    value: (s) => asText(s.dsh_count),
    kind: 1,
    only: UserType.Supplier,
    open: 'review',
  },
  { label: '下架产品', value: (s) => asText(s.xj_count), kind: 1, only: UserType.Supplier, open: 'off' },
];

export function overviewRowsFor(userType: number): OverviewRow[] {
  return OVERVIEW_ROWS.filter((r) => r.only === undefined || r.only === userType);
}

export function badgeFor(userType: number): string | undefined {
  if (userType === UserType.Supplier) return '供应商';
  if (userType === UserType.Merchant) return '分仓商家';
  return undefined;
}

/** The position on show kept inside a list of `length` banners. */
export function clampIndex(index: number, length: number): number {
  if (length <= 0) return 0;
  return Math.min(Math.max(0, index), length - 1);
}

/**
 * What "edit_info" receives for an uploaded picture `id`: the avatar as it came; a banner
 * after the ids of the banners held (as one text), or alone and as it came for the first.
 */
export function pictureEditBody(
  target: PictureTarget,
  shopInfo: StoreRecord | undefined,
  id: unknown,
): Params {
  if (target === 1) return { head_icon: id };
  const held = asRecords(shopInfo?.imgarr);
  if (held.length > 0) return { imgarr: [...held.map((p) => asText(p.img_id)), asText(id)].join(',') };
  return { imgarr: id };
}

export interface MerchantState {
  centralWarehouse?: WarehouseRecord;
  subWarehouseList: WarehouseRecord[];
  ownWarehouse?: WarehouseRecord;
  isLoaded: 0 | 1;
  shopInfo?: StoreRecord;
  bannerList: Rec[];
  bannerIndex: number;
  deleteImgId: string;
  bannerResetting: boolean;
  /**
   * True from a picture change the platform accepted, or a failed load of the store data,
   * until "shop_info" answers again: the banners held may not be the platform's.
   */
  shopStale: boolean;
  uploadTarget: 0 | PictureTarget;
  settleInContent: string;
  userType: number;
}
