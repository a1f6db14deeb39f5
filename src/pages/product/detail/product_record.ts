import { log } from '../../../utils/logger';
import { isMerchant, isSupplier } from '../../../utils/user_type';
import { isPresent } from '../../../utils/validators';

// Readers of the product record ("product_details" "data") and the stock rows
// ("get_warehouse" "data"). Records stay the decoded JSON maps; these only read them.

export type Json = Record<string, unknown>;

/** A product as "product_details" sends it under "data" "info". */
export type ProductRecord = Json;

/** One warehouse's stock of the product, a row of the lists of "get_warehouse". */
export type WarehouseStockRow = Json;

/** Short-form products (in-stock label 6, or the label "周边") leave out most descriptive blocks. */
export function isShortForm(info: Json | undefined | null): boolean {
  return Number(info?.xhtab_id) === 6 || info?.tab_title === '周边';
}

/**
 * The platform's drop-shipping price a merchant sees: the lowest tier "price", as text with
 * two decimals. Without a readable tier price the previous value stays (the empty text at first).
 */
export function platformPriceOf(tiers: readonly Json[], previous: string): string {
  const prices = tiers.map((t) => Number.parseFloat(String(t?.price ?? '')));
  log('', JSON.stringify(prices));
  const readable = prices.filter((n) => Number.isFinite(n));
  if (!readable.length) return previous;
  const lowest = Math.min(...readable);
  log('', String(lowest));
  return lowest.toFixed(2);
}

/** The value when present, else the fallback; a record or a list is no value to show. */
export function orElse(value: unknown, fallback: string | number): string {
  if (typeof value === 'object' && value !== null) return String(fallback);
  return isPresent(value) ? String(value) : String(fallback);
}

/** The three yes/no fields of the sales policy read differently: only a gift box defaults to yes. */
export const yesNo = {
  lihe: (v: unknown) => (Number(v) === 2 ? '否' : '是'),
  flag: (v: unknown) => (Number(v) === 1 ? '是' : '否'),
};

/** A supplier's warehouse card names the central warehouse "中央仓". */
export function warehouseName(row: Json): string {
  return Number(row?.type) === 1 ? '中央仓' : orElse(row?.title, '');
}

export type DetailBlock =
  | 'media'
  | 'namePrice'
  | 'supplierStock'
  | 'merchantStock'
  | 'otherStock'
  | 'salesPolicy'
  | 'parameters'
  | 'appraisers'
  | 'reviews'
  | 'sellingPoints'
  | 'pictures'
  | 'services'
  | 'appraiserButton'
  | 'shieldButton';

type Who = 'all' | 'supplier' | 'merchant';

/** Who sees each block, whether the short form hides it, and what else it waits for. */
export const BLOCK_TABLE: readonly { block: DetailBlock; who: Who; short: boolean; onShelf?: true }[] = [
  { block: 'media', who: 'all', short: true },
  { block: 'namePrice', who: 'all', short: true },
  { block: 'supplierStock', who: 'supplier', short: true },
  { block: 'merchantStock', who: 'merchant', short: true, onShelf: true },
  { block: 'otherStock', who: 'merchant', short: true },
  { block: 'salesPolicy', who: 'supplier', short: false },
  { block: 'parameters', who: 'all', short: false },
  { block: 'appraisers', who: 'all', short: false },
  { block: 'reviews', who: 'all', short: false },
  { block: 'sellingPoints', who: 'all', short: true },
  { block: 'pictures', who: 'all', short: false },
  { block: 'services', who: 'all', short: false },
  { block: 'appraiserButton', who: 'supplier', short: false },
  { block: 'shieldButton', who: 'supplier', short: true },
];

/** The blocks and floating buttons the detail shows, in page order. */
export function detailBlocks(userType: number | undefined, info: Json | undefined | null): DetailBlock[] {
  const who: Who | undefined = isSupplier(userType)
    ? 'supplier'
    : isMerchant(userType)
      ? 'merchant'
      : undefined;
  const short = isShortForm(info);
  const shelved = Number(info?.shop_data_status) === 1;
  return BLOCK_TABLE.filter(
    (r) => (r.who === 'all' || r.who === who) && (r.short || !short) && (!r.onShelf || shelved),
  ).map((r) => r.block);
}
