import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AddProductInfo } from './add_product_info';
import { EditStockPage } from './edit_stock_page';
import type { ProductRecord, WarehouseStockRow } from './product_record';
import { SettingMarkUp } from './set_mark_up';
import { SettingStockWarningPage } from './setting_stock_warning_page';
import { NO_WAREHOUSE_TOAST } from './stock_common';
import { StockDetailPage } from './stock_detail_page';
import { customAlertDialog, customConfirmDialog } from '../../../components/dialogs';
import { callEndpoint } from '../../../service/call';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { type PageHandle, route_push } from '../../../utils/nav';
import { toasts, SUBMITTING } from '../../../utils/overlay';
import { closeAfter } from '../../../utils/timers';
import { isSupplier, ReleaseType } from '../../../utils/user_type';
import { ReleasePage } from '../../release/release_page';
import { AppraiserListPage } from '../appraiser/appraiser_list_page';
import { CommentListPage } from '../comment/comment_list_page';
import { ShieldAreaPage } from '../shielding_area/shield_area_page';

export { NO_WAREHOUSE_TOAST };

/** What the detail page hands to its actions. */
export interface DetailActionProps {
  page: PageHandle;
  /** The product id as the page received it. */
  id: number | string;
  /** The product record ("data"."info" of "product_details"). */
  info: ProductRecord;
  /** The stored user type (3 supplier, 4 branch-warehouse merchant). */
  userType: number | undefined;
  /** The per-warehouse stock rows of "get_warehouse". */
  warehouses: WarehouseStockRow[];
  onChanged?: () => void;
  /** Reloads the product (and its warehouse rows); `overlay` false reloads without the loading overlay. */
  reload: (overlay: boolean) => void;
  reloadWarehouses: () => void;
  /** The supplier's listing state ("shopsj_status" of the reply, the empty text taken as 0). */
  listingState?: number;
  /** The merchant's platform price as the detail shows it (two decimals), handed to the shelf page. */
  platformPrice?: string;
}

// ---- openers: every page the detail opens, with the callback it hands over -----------

const asInt = (id: number | string | undefined): number => Number(id);

/** The stock editing page ("库存" of a supplier, "设置库存" of a merchant). */
export function openEditStock(page: PageHandle, id: number | string | undefined, onSaved: () => void): void {
  route_push(<EditStockPage onSaved={onSaved} productId={id} />, page);
}

/** The stock records ("明细", "库存明细"). */
export function openStockRecords(page: PageHandle, id: number | string): void {
  route_push(<StockDetailPage productId={asInt(id)} />, page);
}

/**
 * The stock-warning page for one warehouse row. Without a row (a merchant who has no
 * own warehouse yet) there is nothing to set: the page says so and opens nothing.
 */
export function openStockWarning(
  page: PageHandle,
  id: number | string,
  row: WarehouseStockRow | undefined | null,
  onSaved: () => void,
): void {
  if (!row || typeof row !== 'object') {
    toasts(NO_WAREHOUSE_TOAST);
    return;
  }
  route_push(<SettingStockWarningPage onSaved={onSaved} productId={asInt(id)} warehouseRow={row} />, page);
}

/** The markup page ("设置加价"). */
export function openMarkUp(page: PageHandle, id: number | string, onSaved: () => void): void {
  route_push(<SettingMarkUp onSaved={onSaved} productId={asInt(id)} />, page);
}

/** The page that puts the product on the merchant's own shelf. */
export function openPutOnShelf(
  page: PageHandle,
  id: number | string | undefined,
  platformPrice: string,
  onSaved: () => void,
): void {
  route_push(<AddProductInfo onSaved={onSaved} productId={id} platformPrice={platformPrice} />, page);
}

/** The publish form on the product as loaded ("编辑"). */
export function openEditProduct(page: PageHandle, info: ProductRecord, onSaved: () => void): void {
  route_push(<ReleasePage onSaved={onSaved} type={ReleaseType.Edit} info={info} />, page);
}

/** The review list ("查看更多"). */
export function openComments(page: PageHandle, id: number | string | undefined): void {
  route_push(<CommentListPage productId={id} />, page);
}

/** The appraisers ("品鉴人"); `onChanged` runs after each of the list's successful loads. */
export function openAppraisers(page: PageHandle, id: number | string, onChanged: () => void): void {
  route_push(<AppraiserListPage onChanged={onChanged} productId={id} />, page);
}

/** The shielded sales areas ("屏蔽区"). */
export function openShieldArea(page: PageHandle, id: number | string): void {
  route_push(<ShieldAreaPage productId={asInt(id)} />, page);
}

// ---- the bottom bar ----------------------------------------------------------------

export type BarAction =
  | 'stock'
  | 'delete'
  | 'cancelReview'
  | 'offSale'
  | 'relist'
  | 'edit'
  | 'zone'
  | 'markup'
  | 'merchantStock'
  | 'takeOff'
  | 'putOn';

export interface BarButton {
  label: string;
  action: BarAction;
}

interface BarRow extends BarButton {
  supplier: boolean;
  /** For a supplier the listing state, for a merchant "shop_data_status". */
  shown: (state: number) => boolean;
}

/** Every button of the bar, in bar order, with the role and the state it is shown for. */
export const BAR_TABLE: readonly BarRow[] = [
  { supplier: true, label: '库存', action: 'stock', shown: (s) => s !== 1 },
  { supplier: true, label: '删除', action: 'delete', shown: (s) => s !== 1 },
  { supplier: true, label: '取消审核', action: 'cancelReview', shown: (s) => s === 1 },
  { supplier: true, label: '下架', action: 'offSale', shown: (s) => s === 2 },
  { supplier: true, label: '重新上架', action: 'relist', shown: (s) => s === 3 },
  { supplier: true, label: '编辑', action: 'edit', shown: () => true },
  { supplier: true, label: '申请专区', action: 'zone', shown: (s) => s === 2 },
  { supplier: false, label: '设置加价', action: 'markup', shown: (s) => s === 1 },
  { supplier: false, label: '设置库存', action: 'merchantStock', shown: (s) => s === 1 },
  { supplier: false, label: '下架商品', action: 'takeOff', shown: (s) => s === 1 },
  { supplier: false, label: '上架商品', action: 'putOn', shown: (s) => s !== 1 },
];

/** "shopsj_status" as the page keeps it: the empty text (or anything unreadable) is 0. */
export function listingStateOf(value: unknown): number {
  const n = typeof value === 'number' ? value : value === '' || value == null ? 0 : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The buttons of the bar for a user type, the supplier's listing state and the merchant's shelf flag. */
export function actionBarButtons(
  userType: number | undefined,
  listingState: number,
  shopDataStatus: unknown,
): BarButton[] {
  const supplier = isSupplier(userType);
  const state = supplier ? listingState : Number(shopDataStatus) === 1 ? 1 : 0;
  return BAR_TABLE.filter((r) => r.supplier === supplier && r.shown(state)).map(({ label, action }) => ({
    label,
    action,
  }));
}

export interface Question {
  title: string;
  text: string;
  text2?: string;
}

const DEPOSIT_BACK = (what: string) => `确定后该商品被${what}，且保证金退回。`;

/** The question each asking action puts first. */
export const QUESTIONS: Partial<Record<BarAction, Question>> = {
  delete: { title: '温馨提示', text: '是否确定删除商品？', text2: DEPOSIT_BACK('删除') },
  cancelReview: { title: '温馨提示', text: '是否确定取消审核？', text2: DEPOSIT_BACK('删除') },
  offSale: { title: '温馨提示', text: '是否确定下架商品?', text2: DEPOSIT_BACK('下架') },
  relist: { title: '温馨提示', text: '是否确定重新申请上架?' },
  takeOff: { title: '温馨提示', text: '是否确认下架商品该商品?' },
  putOn: {
    title: '上架商品',
    text: '是否确定上架该商品?',
    text2: '上架商品后请前往库存管理中添加商品库存信息',
  },
};

function ask(page: PageHandle, q: Question, then: () => void): void {
  customAlertDialog(then, page, q.title, q.text, q.text2 === undefined ? {} : { text2: q.text2 });
}

/** "quxiao_check": 1 cancel the review, 2 list again, 3 delete, 4 take off sale. */
export async function actionProduct(props: DetailActionProps, type: 1 | 2 | 3 | 4): Promise<void> {
  const { page } = props;
  await callEndpoint(
    { page, alive: page.isOpen },
    'quxiao_check',
    ({ uid, token }) => ({ shop_id: uid, uid, token, product_id: props.id, type }),
    {
      loading: SUBMITTING,
      label: '删除、上架、 下架商品',
      accepted: type === 1 || type === 3 ? () => props.onChanged?.() : undefined,
    },
    (reply) => {
      if (reply?.code !== 200) {
        if (reply) toasts(reply.msg);
        return;
      }
      if (type === 1 || type === 3) {
        props.onChanged?.();
        toasts(reply.msg, { mask: true });
        closeAfter(() => page.close());
      } else {
        toasts(reply.msg, { mask: true, callback: () => page.isOpen() && props.reload(true) });
      }
    },
  );
}

/** "out_warehouse_product": takes the product off the merchant's own shelf. */
export async function subPutOnProduct(props: DetailActionProps): Promise<void> {
  const { page } = props;
  await callEndpoint(
    { page, alive: page.isOpen },
    'out_warehouse_product',
    ({ uid, token }) => ({ uid, token, p_id: props.id }),
    { loading: SUBMITTING, label: '分仓商家下架商品', accepted: () => props.onChanged?.() },
    (reply) => {
      if (reply?.code !== 200) {
        if (reply) toasts(reply.msg);
        return;
      }
      props.onChanged?.();
      toasts(reply.msg, { mask: true, callback: () => page.isOpen() && props.reload(true) });
    },
  );
}

/** What a bar button does. */
export function runBarAction(props: DetailActionProps, action: BarAction): void {
  const { page, id } = props;
  const reload = () => props.reload(false);
  const state = listingStateOf(props.listingState);
  switch (action) {
    case 'stock':
    case 'merchantStock':
      return openEditStock(page, id, reload);
    case 'delete':
      return ask(page, QUESTIONS.delete!, () => void actionProduct(props, 3));
    case 'cancelReview':
      return ask(page, QUESTIONS.cancelReview!, () => void actionProduct(props, 1));
    case 'offSale':
    case 'relist':
      // The question follows the state at the moment of the tap.
      return state === 2
        ? ask(page, QUESTIONS.offSale!, () => void actionProduct(props, 4))
        : ask(page, QUESTIONS.relist!, () => void actionProduct(props, 2));
    case 'edit':
      return openEditProduct(page, props.info, reload);
    case 'zone':
      return customConfirmDialog(page);
    case 'markup':
      return openMarkUp(page, id, props.reloadWarehouses);
    case 'takeOff':
      return ask(page, QUESTIONS.takeOff!, () => void subPutOnProduct(props));
    case 'putOn':
      return ask(page, QUESTIONS.putOn!, () => openPutOnShelf(page, id, props.platformPrice ?? '', reload));
  }
}

/** The bottom action bar of the product detail, by role and review state. */
export function DetailActionBar(props: DetailActionProps): React.ReactElement | null {
  const buttons = actionBarButtons(
    props.userType,
    listingStateOf(props.listingState),
    props.info?.shop_data_status,
  );
  return (
    <View style={styles.bar} testID="detail-action-bar">
      {buttons.map((b) => (
        <Pressable
          key={b.action}
          style={styles.button}
          accessibilityRole="button"
          testID={`detail-action-${b.action}`}
          onPress={() => runBarAction(props, b.action)}
        >
          <Text style={styles.label}>{b.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: adaptWidth(100),
    flexDirection: 'row',
    backgroundColor: colors.sheetAccent,
  },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { color: colors.white, fontSize: adaptFont(32) },
});
