/*
 * Draws the workbench tab and loads its figures from three calls: shop_info for counters and
 * funds, shop_price_count for the statistics, warehouse_list for a merchant's own warehouse. A
 * good reply (code 200) goes through one of the patch functions into the page state, and the next
 * draw reads it from there. The loads start once the user type has been delivered and run again on
 * a refresh. The type lives in a ref, not in the state, so it must be set before the loads that
 * depend on it. Pages opened from here get a callback that reloads the counters.
 */
import { Image } from 'expo-image';
import React, { useRef } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { OrderListPage } from './order_list_page';
import { RefundsListPage } from './refunds_list_page';
import { WithdrawalDetailPage } from './withdrawal/withdrawal_detail_page';
import { WithdrawalPage } from './withdrawal/withdrawal_page';
import { blurOutsideFields } from '../../components/blur_area';
import { RefreshBuild } from '../../components/refresh';
import { topAppBar, BackMode, Elevation } from '../../components/top_app_bar';
import { useCall } from '../../service/call';
import type { ReplyEnvelope } from '../../service/service_method';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { useFirstFrameDrawn } from '../../utils/first_frame';
import { formatTotal, FULL_YUAN } from '../../utils/money';
import { route_push, usePage } from '../../utils/nav';
import { toasts, LOADING } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { asNumber, asRecord } from '../../utils/read';
import { isOpen, splitWarehouses, type StoreRecord, type WarehouseRecord } from '../../utils/store_records';
import { isMerchant, isSupplier, useUserType } from '../../utils/user_type';

// The workbench tab: order counters as tiles, the sales statistics of a chosen period,
// the funds with the ways to a withdrawal, and a merchant's own-warehouse switch.

export interface WorkbenchState {
  /** The chosen period, the "date_type" of the statistics: 1 今日, 2 昨日, 3 近7日, 4 近30日. */
  period: number;
  /**
   * The six counters, dfk to yth, come from shop_info and feed the tiles in the order of TILES:
   * 待付款, 待发货, 已发货, 已成交, 交易关闭, 代发退货管理. A counter of 0 draws no pill.
   */
  dfk: number;
  dfh: number;
  dsh: number;
  ycj: number;
  qx: number;
  yth: number;
  /** Products sold in the period. */
  sold: number;
  /** Amounts, already written with two decimals. */
  dealAmount: string;
  /**
   * Shown as 代发邮费, the only other amount besides dealAmount that belongs to the chosen period.
   */
  postage: string;
  /**
   * Shown as 可提现金额 and also handed to the withdrawal page as its amount, without the yuan sign.
   */
  withdrawable: string;
  /**
   * Shown as 未收货资金; comes with the counters, so it does not depend on the period.
   */
  notReceived: string;
  /**
   * Absent until a warehouse_list reply yields one. While it is absent the switch is not drawn and
   * its handler returns at once.
   */
  ownWarehouse?: WarehouseRecord;
  /**
   * Derived from ownWarehouse with isOpen and written in the same patch, so the two describe the
   * same reply.
   */
  switchOn: boolean;
}

/**
 * What the first draw shows, and what a field keeps when the first reply carries no readable value
 * for it. Period 1 makes the first statistics those of 今日; ownWarehouse is left out, which keeps
 * the switch hidden.
 */
export const WORKBENCH_DEFAULTS: WorkbenchState = {
  period: 1,
  dfk: 0,
  dfh: 0,
  dsh: 0,
  ycj: 0,
  qx: 0,
  yth: 0,
  sold: 0,
  dealAmount: '0.00',
  postage: '0.00',
  withdrawable: '0.00',
  notReceived: '0.00',
  switchOn: false,
};

/** A count from a reply; one that reads as no number keeps `previous`. */
const count = (value: unknown, previous: number) => asNumber(value) ?? previous;
/** A total from a reply; one that reads as no number keeps `previous`. */
const total = (value: unknown, previous: string) => formatTotal(value) ?? previous;

/** The counters and funds of a good "shop_info" reply. */
export function shopInfoPatch(s: WorkbenchState, data: unknown): Partial<WorkbenchState> {
  // Each field falls back by itself. With s.dfk at 4 and s.dfh at 2, a reply whose dfk_nums reads
  // as no number and whose dfh_nums reads as 7 gives 4 and 7. A real 0 replaces the earlier count,
  // because ?? passes over only null and undefined.
  const d: StoreRecord = asRecord(data);
  return {
    dfk: count(d.dfk_nums, s.dfk),
    dfh: count(d.dfh_nums, s.dfh),
    dsh: count(d.dsh_nums, s.dsh),
    ycj: count(d.ycj_nums, s.ycj),
    qx: count(d.qx_nums, s.qx),
    yth: count(d.yth_nums, s.yth),
    withdrawable: total(d.cantx_price, s.withdrawable),
    notReceived: total(d.wqrsh_price, s.notReceived),
  };
}

/** The statistics of a good "shop_price_count" reply. */
export function saleDataPatch(s: WorkbenchState, data: unknown): Partial<WorkbenchState> {
  // Same fallback per field as in shopInfoPatch. The period is not part of the patch, so a reply
  // cannot move the chosen chip.
  const d = asRecord(data);
  return {
    sold: count(d.sc_nums, s.sold),
    dealAmount: total(d.cj_price, s.dealAmount),
    postage: total(d.chenxi_send_price, s.postage),
  };
}

/** The own warehouse of a good "warehouse_list" reply and the switch's state. */
export function ownWarehousePatch(data: unknown): Partial<WorkbenchState> {
  // Unlike the other two patches, this one keeps nothing of the earlier state: the ownWarehouse
  // key is written even when own is undefined, so a warehouse gone from the list is not carried
  // on.
  const own = splitWarehouses(data).own;
  return { ownWarehouse: own, switchOn: isOpen(own) };
}

/**
 * One square of the order grid. The label is also the React key, part of the test ids and the
 * title of the order list, so two tiles must not share one.
 */
interface Tile {
  label: string;
  icon: ImageSourcePropType;
  /**
   * A function rather than a number, because TILES is built once when the module loads while the
   * counters change with each reply.
   */
  count: (s: WorkbenchState) => number;
  /** The order status the tile's list shows; none for the return orders. */
  status?: number;
  /**
   * Left out means that the tile is shown to every user type.
   */
  suppliersOnly?: boolean;
}

/**
 * The array order is the order on screen. The status is a code of its own and not the position:
 * 已成交 is the fourth tile but asks for status 5. The icon paths have to stay literal, since the
 * bundler resolves require while building.
 */
const TILES: Tile[] = [
  {
    label: '待付款',
    icon: require('../../../assets/images/home/ws_icon01.png'),
    count: (s) => s.dfk,
    status: 1,
    suppliersOnly: true,
  },
  {
    label: '待发货',
    icon: require('../../../assets/images/home/ws_icon02.png'),
    count: (s) => s.dfh,
    status: 2,
  },
  {
    label: '已发货',
    icon: require('../../../assets/images/home/ws_icon03.png'),
    count: (s) => s.dsh,
    status: 3,
  },
  {
    label: '已成交',
    icon: require('../../../assets/images/home/ws_icon04.png'),
    count: (s) => s.ycj,
    status: 5,
  },
  {
    label: '交易关闭',
    icon: require('../../../assets/images/home/ws_icon05.png'),
    count: (s) => s.qx,
    status: 6,
  },
  { label: '代发退货管理', icon: require('../../../assets/images/home/ws_icon06.png'), count: (s) => s.yth },
];

/** The tiles a user type sees: a supplier all six, every other type (an absent one included) five. */
export function tilesFor(userType: number | undefined): Tile[] {
  // The user type matters only for a flagged tile. For a merchant 待付款 fails both conditions and
  // drops out, and the other five pass on the first one. The order of TILES is kept.
  return TILES.filter((t) => !t.suppliersOnly || isSupplier(userType));
}

/**
 * Label and code of each chip, in screen order. The code is both the value stored as period and
 * the date_type sent, so it must stay in step with WorkbenchState.period.
 */
const PERIODS: [string, number][] = [
  ['今日', 1],
  ['昨日', 2],
  ['近7日', 3],
  ['近30日', 4],
];

/**
 * Drawing code reads s, the state of the current draw; handlers and reply callbacks read get(),
 * because they run later, when the s they closed over may be out of date.
 */
export function WorkbenchPage() {
  const page = usePage();
  const call = useCall();
  const [s, update, get] = usePageState<WorkbenchState>(WORKBENCH_DEFAULTS);
  // Read once at creation and kept without a redraw; the first reply draws it.
  const userType = useRef<number | undefined>(undefined);

  // With overlay the call shows the loading overlay, as on a full load. The reload after a list
  // page or a withdrawal leaves it out and refreshes the counters quietly.
  const getShopInfo = (overlay = false) =>
    call(
      'shop_info',
      (si) => ({ uid: si.uid, token: si.token, wx_openid: si.wx_openid }),
      { loading: overlay ? LOADING : undefined, label: '获取店铺信息' },
      (reply) => {
        // get() is read when the reply arrives, so a field that falls back keeps its current value
        // and not the one from the time of the request. Without a reply, or with another code, the
        // state stays as it is.
        if (reply?.code === 200) update(shopInfoPatch(get(), reply.data));
      },
    );

  // Takes the period from get() while the parameters are built, so a caller that changes the
  // period has to update the state first.
  const getSaleData = () =>
    call(
      'shop_price_count',
      // The token goes with the store id, so the platform can tell that the store is the caller's.
      (si) => ({ shop_id: si.uid, token: si.token, date_type: get().period }),
      { loading: LOADING, label: '获取销售统计' },
      (reply) => {
        if (reply?.code === 200) update(saleDataPatch(get(), reply.data));
      },
    );

  // Runs without an overlay, on a full load for merchants and again after a successful switch. Its
  // reply is what sets switchOn.
  const getMyWareHouse = () =>
    call(
      'warehouse_list',
      (si) => ({ uid: si.uid, token: si.token }),
      { label: '获取我的仓库信息 - 分仓商家' },
      (reply) => {
        if (reply?.code === 200) update(ownWarehousePatch(reply.data));
      },
    );

  // The picture does not change on the tap: it follows the reloaded list.
  const offMyWareHouse = () => {
    // The warehouse and the switch are read together at the moment of the tap. An open warehouse
    // (switchOn true) sends status 0, a closed one status 1.
    const { ownWarehouse, switchOn } = get();
    if (!ownWarehouse) return;
    void call(
      'add_warehouse',
      (si) => ({
        uid: si.uid,
        token: si.token,
        id: ownWarehouse.id,
        status: switchOn ? 0 : 1,
        type: ownWarehouse.type,
      }),
      { label: '开关仓库 - 分仓商家' },
      (reply: ReplyEnvelope | undefined) => {
        // With no reply there is no message to show, and the switch stays as drawn.
        if (!reply) return;
        // Success fetches the list again instead of flipping switchOn here; a refusal shows the
        // platform's message and leaves the switch unchanged.
        if (reply.code === 200) void getMyWareHouse();
        else toasts(reply.msg);
      },
    );
  };

  // Starts the calls without waiting for one another. Their patches write separate fields, so the
  // replies may arrive in any order. Used for the first load and for each refresh.
  const loadAll = () => {
    void getShopInfo(true);
    void getSaleData();
    // For other user types the list is not requested, so ownWarehouse stays undefined.
    if (isMerchant(userType.current)) void getMyWareHouse();
  };

  // The start-up loads run once, when the tab opens.
  const drawn = useFirstFrameDrawn();
  // The ref is set before loadAll, which reads it to decide on the warehouse call. In the other
  // order a merchant's first load would skip the list.
  useUserType((value) => {
    userType.current = value;
    loadAll();
  }, drawn);

  // The update must come first: getSaleData reads the period back through get(). Tapping 近7日
  // stores 3 and then asks with date_type 3.
  const choosePeriod = (code: number) => {
    update({ period: code });
    void getSaleData();
  };

  // Given to the list pages and the withdrawal page, so the pills and funds behind them follow
  // what happens there.
  const reloadCounters = () => void getShopInfo();

  // Draws one tile from the current counters. The target page is created only on the tap: a tile
  // without a status opens the return orders, any other the order list for its status.
  const orderKindItem = (tile: Tile) => {
    const n = tile.count(s);
    const open = () =>
      route_push(
        tile.status === undefined ? (
          <RefundsListPage onListLoaded={reloadCounters} />
        ) : (
          <OrderListPage title={tile.label} status={tile.status} onListLoaded={reloadCounters} />
        ),
        page,
      );
    return (
      <Pressable
        key={tile.label}
        style={styles.tile}
        onPress={open}
        accessibilityRole="button"
        testID={`workbench-tile-${tile.label}`}
      >
        <View>
          <Image source={tile.icon} style={styles.tileIcon} />
          {n > 0 ? (
            <View style={styles.pill} testID={`workbench-pill-${tile.label}`}>
              <Text style={styles.pillText}>{String(n)}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.tileLabel}>{tile.label}</Text>
      </Pressable>
    );
  };

  // Receives one PERIODS pair from map. The bar is laid out under every chip and only coloured
  // under the chosen one, so choosing does not shift the row.
  const chooseSaleDataItem = ([label, code]: [string, number]) => {
    const chosen = s.period === code;
    return (
      <Pressable
        key={code}
        style={styles.chip}
        onPress={() => choosePeriod(code)}
        accessibilityRole="button"
        accessibilityState={{ selected: chosen }}
        testID={`workbench-period-${code}`}
      >
        <Text style={[styles.chipText, { color: chosen ? colors.text : colors.hint }]}>{label}</Text>
        <View style={[styles.chipBar, chosen ? styles.chipBarOn : null]} />
      </Pressable>
    );
  };

  /** kind 1: a count in dark text; 2: an amount in red. */
  const saleDataItem = (label: string, value: string, kind: 1 | 2) => (
    <View style={styles.row} key={label}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text
        style={[styles.rowValue, { color: kind === 1 ? colors.text : colors.amountRed }]}
        numberOfLines={1}
        testID={`workbench-value-${label}`}
      >
        {value}
      </Text>
    </View>
  );

  // Like saleDataItem but tappable, and the value keeps the colour of rowValue. The caller adds
  // the yuan sign.
  const moneyDirection = (label: string, value: string, onTap: () => void) => (
    <Pressable style={styles.row} key={label} onPress={onTap}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={1} testID={`workbench-value-${label}`}>
        {value}
      </Text>
    </Pressable>
  );

  const outlined = (label: string, onTap: () => void, testID: string) => (
    <Pressable style={styles.outlined} onPress={onTap} accessibilityRole="button" testID={testID}>
      <Text style={styles.outlinedText}>{label}</Text>
    </Pressable>
  );

  // Reading the ref while drawing works here because the warehouse arrives through update, after
  // the ref was set, and that update causes the redraw.
  const showSwitch = isMerchant(userType.current) && s.ownWarehouse !== undefined;

  // The outer view becomes the responder for touches that no child claims, so a tap on an empty
  // spot calls blurOutsideFields while the buttons keep their own taps. The withdrawal amount is
  // read at the tap, through get().
  const pageInit = () => (
    <View style={styles.body} onStartShouldSetResponder={() => true} onResponderRelease={blurOutsideFields}>
      <View style={styles.header}>
        <Text style={styles.headerText}>我的订单</Text>
        {showSwitch ? (
          <View style={styles.switchBox}>
            <Pressable onPress={offMyWareHouse} accessibilityRole="switch" testID="workbench-switch">
              <Image
                source={
                  s.switchOn
                    ? require('../../../assets/images/switch_on.png')
                    : require('../../../assets/images/switch_off.png')
                }
                style={styles.switchImage}
                testID={s.switchOn ? 'workbench-switch-on' : 'workbench-switch-off'}
              />
            </Pressable>
            <Text style={styles.switchLabel}>分仓开关</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.tiles}>{tilesFor(userType.current).map(orderKindItem)}</View>

      <View style={styles.header}>
        <Text style={styles.headerText}>销售统计</Text>
      </View>
      <View style={styles.chips}>{PERIODS.map(chooseSaleDataItem)}</View>
      <View style={styles.card}>
        {saleDataItem('售出产品', String(s.sold), 1)}
        {saleDataItem('成交金额', FULL_YUAN + s.dealAmount, 2)}
        {saleDataItem('代发邮费', FULL_YUAN + s.postage, 2)}
      </View>

      <View style={styles.header}>
        <Text style={styles.headerText}>资金流向</Text>
        <View style={styles.headerButtons}>
          {outlined(
            '申请提现',
            () =>
              route_push(<WithdrawalPage onWithdrawn={reloadCounters} amount={get().withdrawable} />, page),
            'workbench-withdraw',
          )}
          {outlined('查看提现记录', () => route_push(<WithdrawalDetailPage />, page), 'workbench-records')}
        </View>
      </View>
      <View style={styles.card}>
        {moneyDirection('未收货资金', FULL_YUAN + s.notReceived, () => undefined)}
        {moneyDirection('可提现金额', FULL_YUAN + s.withdrawable, () => undefined)}
      </View>
    </View>
  );

  // The app bar is drawn at once and the body only after the first frame, which keeps the opening
  // of the tab light. RefreshBuild is called as a plain function, with loadAll as its refresh
  // action.
  return (
    <View style={styles.page} testID="workbench-page">
      {topAppBar(page, '工作台', Elevation.Flat, BackMode.None)}
      {drawn ? RefreshBuild(pageInit(), () => loadAll()) : null}
    </View>
  );
}

// One line height for a statistics or funds row's label and value: digits alone would
// otherwise take the Latin font's shorter line and sit above their Chinese label.
const ROW_LINE = adaptFont(30) * 1.4;

/**
 * A tile takes a third of the width, so six tiles fill two rows and five leave one gap. The pill
 * starts at 44 on an icon 64 wide, overlapping its right edge by 20; its radius of 17 is half its
 * height, so one digit sits in a circle and longer numbers widen it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  body: { backgroundColor: colors.white, paddingBottom: adaptWidth(40) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: adaptWidth(30),
    marginTop: adaptWidth(30),
    height: adaptWidth(60),
  },
  headerText: { fontSize: adaptFont(32), color: colors.text, fontWeight: '700' },
  headerButtons: { flexDirection: 'row' },
  switchBox: { flexDirection: 'row', alignItems: 'center' },
  switchImage: { width: adaptWidth(80), height: adaptWidth(44) },
  switchLabel: { fontSize: adaptFont(26), color: colors.textSecondary, marginLeft: adaptWidth(12) },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: adaptWidth(10) },
  tile: {
    width: '33.33%',
    alignItems: 'center',
    paddingVertical: adaptWidth(24),
  },
  tileIcon: { width: adaptWidth(64), height: adaptWidth(64) },
  tileLabel: { fontSize: adaptFont(26), color: colors.text, marginTop: adaptWidth(14) },
  pill: {
    position: 'absolute',
    top: -adaptWidth(12),
    left: adaptWidth(44),
    minWidth: adaptWidth(34),
    height: adaptWidth(34),
    borderRadius: adaptWidth(17),
    paddingHorizontal: adaptWidth(8),
    backgroundColor: colors.countPill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.white, fontSize: adaptFont(20), fontWeight: '700' },
  chips: { flexDirection: 'row', paddingHorizontal: adaptWidth(30), marginTop: adaptWidth(10) },
  chip: { marginRight: adaptWidth(50), alignItems: 'center', paddingVertical: adaptWidth(10) },
  chipText: { fontSize: adaptFont(28) },
  chipBar: {
    width: adaptWidth(36),
    height: adaptWidth(6),
    borderRadius: adaptWidth(3),
    marginTop: adaptWidth(8),
  },
  chipBarOn: { backgroundColor: colors.linkAccent },
  card: {
    marginHorizontal: adaptWidth(30),
    marginTop: adaptWidth(20),
    paddingHorizontal: adaptWidth(30),
    borderRadius: adaptWidth(16),
    backgroundColor: colors.listBackground,
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    height: adaptWidth(96),
  },
  rowLabel: { flexShrink: 0, fontSize: adaptFont(28), lineHeight: ROW_LINE, color: colors.textSecondary },
  rowValue: {
    flexShrink: 1,
    marginLeft: adaptWidth(20),
    textAlign: 'right',
    fontSize: adaptFont(30),
    lineHeight: ROW_LINE,
    color: colors.text,
    fontWeight: '600',
  },
  outlined: {
    marginLeft: adaptWidth(20),
    paddingHorizontal: adaptWidth(22),
    height: adaptWidth(52),
    borderRadius: adaptWidth(26),
    borderWidth: 1,
    borderColor: colors.linkAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { fontSize: adaptFont(24), color: colors.linkAccent },
});
