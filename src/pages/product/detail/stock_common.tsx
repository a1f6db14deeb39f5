import React, { useRef } from 'react';

import { type Body, type Caller, callEndpoint, useCall } from '../../../service/call';
import type { EndpointName } from '../../../service/endpoints';
import type { ReplyEnvelope } from '../../../service/service_method';
import type { PageHandle } from '../../../utils/nav';
import { useOnOpen } from '../../../utils/on_open';
import { toasts, SUBMITTING } from '../../../utils/overlay';
import { asRecords } from '../../../utils/read';
import { splitWarehouses, type WarehouseRecord } from '../../../utils/store_records';
import { closeAfter } from '../../../utils/timers';
import { isEmpty, isNumber } from '../../../utils/validators';

// What the stock pages share: the warehouse list, the "edit_stock" bodies and the
// number checks of their fields.

export const NO_WAREHOUSE_TOAST = '您尚未设置仓库，请前往店铺添加仓库信息';

/** Posts "warehouse_list" with the sign-in fields only, without the overlay. */
export function fetchWarehouses(
  call: Caller,
  label: string,
  handle: (reply: ReplyEnvelope | undefined) => void,
): Promise<ReplyEnvelope | undefined> {
  return call('warehouse_list', ({ uid, token }) => ({ uid, token }), { label }, handle);
}

/** The reply's warehouses in order, items that are no records skipped; any other code, or no reply, gives none. */
export function warehousesOf(reply: ReplyEnvelope | undefined): WarehouseRecord[] {
  if (reply?.code !== 200) return [];
  return asRecords(reply.data);
}

/** Looks the merchant's own warehouse up once, when the page opens; none until (and unless) it answers. */
export function useOwnWarehouse(): React.RefObject<WarehouseRecord | undefined> {
  const call = useCall();
  const own = useRef<WarehouseRecord | undefined>(undefined);
  useOnOpen(() => {
    void fetchWarehouses(call, '获取我的仓库列表', (reply) => {
      if (reply?.code === 200) own.current = splitWarehouses(reply.data).own;
    });
  });
  return own;
}

/**
 * Sends a save under "提交中...". On success the opener is told first, then a masked toast
 * closes this page (and only this page, if it is still open) 1800 ms later; a failure shows
 * the message and keeps the page as it is.
 */
export async function saveAndClose(
  page: PageHandle,
  alive: () => boolean,
  label: string,
  name: EndpointName,
  body: Body,
  onSaved: (() => void) | undefined,
): Promise<void> {
  const accepted = () => onSaved?.();
  await callEndpoint({ page, alive }, name, body, { loading: SUBMITTING, label, accepted }, (reply) => {
    if (reply?.code === 200) {
      onSaved?.();
      toasts(reply.msg, { mask: true });
      closeAfter(() => page.close());
    } else if (reply) {
      toasts(reply.msg);
    }
  });
}

export type StockEdit =
  | { edit_type: 1; stock_info: { w_id: unknown; number: string }[]; type: 1 | 2 }
  | { edit_type: 2; w_id: unknown; number: string }
  | { edit_type: 3; w_id: unknown; add_price: string };

/** The "edit_stock" body, keys in the platform's order; quantities and amounts go as typed. */
export function editStockBody(
  uid: number,
  token: string,
  productId: unknown,
  edit: StockEdit,
): Record<string, unknown> {
  const head = { uid, token, edit_type: edit.edit_type, p_id: productId };
  switch (edit.edit_type) {
    case 1:
      return {
        ...head,
        stock_info: edit.stock_info.map((r) => ({ w_id: r.w_id, number: r.number })),
        type: edit.type,
      };
    case 2:
      return { ...head, w_id: edit.w_id, number: edit.number };
    case 3:
      return { ...head, w_id: edit.w_id, add_price: edit.add_price };
  }
}

/** The "edit_stock" body of the signed-in user, for `callEndpoint`. */
export function editStock(productId: unknown, edit: StockEdit): Body {
  return ({ uid, token }) => editStockBody(uid, token, productId, edit);
}

/** A whole number written in digits only (no sign, no point), within the safe range. */
export function isWholeDigits(text: string): boolean {
  return isNumber(text) && /^\d+$/.test(text) && Number.isSafeInteger(Number(text));
}

/** A decimal number written plainly (digits with at most one point), above 0. */
export function isPositiveDecimal(text: string): boolean {
  if (!isNumber(text) || !/^(\d+(\.\d+)?|\.\d+)$/.test(text)) return false;
  const n = Number(text);
  return Number.isFinite(n) && n > 0;
}

/** The toast of a whole-number field's first failing check, or undefined when it passes. */
export function wholeFieldError(
  text: string | undefined,
  zeroOk: boolean,
  missing: string,
  wrong: string,
): string | undefined {
  if (!isEmpty(text)) return missing;
  const t = String(text);
  if (!isWholeDigits(t) || (!zeroOk && Number(t) <= 0)) return wrong;
  return undefined;
}

/** The toast of an amount field's first failing check (a decimal above 0), or undefined. */
export function decimalFieldError(
  text: string | undefined,
  missing: string,
  wrong: string,
): string | undefined {
  if (!isEmpty(text)) return missing;
  return isPositiveDecimal(String(text)) ? undefined : wrong;
}
