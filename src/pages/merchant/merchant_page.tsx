/*
 * Renders one state object as a scrollable store page and fills it from three server calls plus
 * the stored user type. Each load writes its own fields, so replies may land in any order, but the
 * content waits for the first successful store record. Child pages and picture changes report back
 * through callbacks that rerun just the load they affect, while a pull-down reruns everything. The
 * user type decides the badge, the warehouse block, the overview rows and the bottom spacing.
 * Small render helpers below the component draw the repeated rows and hold no state.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AddNewWarehousePage, WarehouseFormMode } from './add_new_warehouse_page';
import { SettingPage } from './index/setting_page';
import { BannerArea, showSettleIn } from './merchant_banner';
import { MerchantInfoPage } from './merchant_info_page';
import { usePictureActions } from './merchant_pictures';
import {
  badgeFor,
  clampIndex,
  HELP_TEXT,
  type MerchantState,
  type OverviewRow,
  overviewRowsFor,
} from './merchant_state';
import { OffProductListPage } from './off_product_list_page';
import { ReturnAddressPage } from './return_address_page';
import { loadingView } from '../../components/dialogs';
import { MyBehavior, RefreshBuild } from '../../components/refresh';
import { useCall } from '../../service/call';
import type { ReplyEnvelope } from '../../service/service_method';
import { routes } from '../../shell/routes';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { useLoadAfterFirstFrame } from '../../utils/first_frame';
import { log } from '../../utils/logger';
import { route_push, usePage } from '../../utils/nav';
import { toasts, LOADING } from '../../utils/overlay';
import { usePageState } from '../../utils/page_state';
import { asRecord, asRecords, asText } from '../../utils/read';
import {
  splitWarehouses,
  type StoreRecord,
  type WarehouseRecord,
  WarehouseType,
} from '../../utils/store_records';
import { getUserType, UserType } from '../../utils/user_type';
import { isEmpty } from '../../utils/validators';
import { OrderDetailsListPage } from '../workbench/order_details_list_page';

// The store tab: banners and avatar, the header with the settle-in note, the warehouses
// as the user type has them, the store overview and the rows to the store's other pages.

const INITIAL: MerchantState = {
  isLoaded: 0,
  bannerList: [],
  bannerIndex: 0,
  deleteImgId: '',
  bannerResetting: false,
  shopStale: false,
  uploadTarget: 0,
  settleInContent: '',
  subWarehouseList: [],
  userType: 1,
};

/**
 * Two gates stand before the content: isLoaded must be 1, then the frame flag must be set.
 * isLoaded turns 1 on a successful store reply and is not set back here, so a later failed reload
 * keeps the page drawn with the record it already has.
 */
export function MerchantPage() {
  const page = usePage();
  const call = useCall();
  // Rendering reads s; callbacks that run later, such as replies and taps, mostly go through get
  // so that they work on the state at that moment and not on the one captured when the handler was
  // made.
  const [s, update, get] = usePageState<MerchantState>(INITIAL);

  // Sends no session values, unlike the two loads below, and turns the login check off. A failed
  // or missing reply shows no message and leaves the note held before.
  const getSettleIn = () =>
    call(
      'auth_info',
      { type: 2 },
      { label: '获取入驻说明', checkLogin: false },
      (reply: ReplyEnvelope | undefined) => {
        if (reply?.code === 200) update({ settleInContent: asText(asRecord(reply.data).content) });
      },
    );

  // Returns the promise of the call, which the picture actions depend on: changeImage awaits this
  // reload and goes on only when the reply's code is 200. The overlay is opt-in, so reloads after
  // a save or a picture change run without it.
  const getShopInfo = (withLoading = false) =>
    call(
      'shop_info',
      (si) => ({ uid: si.uid, token: si.token, wx_openid: si.wx_openid }),
      { loading: withLoading ? LOADING : undefined, label: '获取店铺信息' },
      (reply: ReplyEnvelope | undefined) => {
        if (reply?.code === 200) {
          const data = asRecord(reply.data);
          // The pictures are kept twice from the same reply: bannerList is what the banner area
          // shows, while shopInfo.imgarr is what pictureEditBody reads to build the id list for a
          // new banner. With ids 4 and 9 held and 12 uploaded, it sends "4,9,12", so the two
          // copies have to be replaced together.
          const bannerList = asRecords(data.imgarr);
          // One patch carries the list, the record, the flags and the position. The position is
          // clamped to the new length: index 3 with a reply of two banners becomes 1, and an empty
          // list gives 0.
          update({
            bannerList,
            shopInfo: data,
            isLoaded: 1,
            bannerResetting: false,
            shopStale: false,
            bannerIndex: clampIndex(get().bannerIndex, bannerList.length),
          });
          // Keeps a success out of the failure patch below, which would mark the fresh record as
          // stale again.
          return;
        }
        // Whatever came (or nothing), the banner area shows again, with the banners held before.
        update({ bannerResetting: false, shopStale: true });
        // A reply with another code shows its message; when no reply came there is no text to
        // show. Either way shopStale is now true, which makes the next banner upload reload the
        // store before it sends its id list.
        if (reply) toasts(reply.msg);
      },
    );

  // Runs with the other loads and again after a warehouse is saved. It has no overlay, so the
  // blocks keep showing the warehouses held until the answer comes.
  const getWarehouseList = () =>
    call(
      'warehouse_list',
      (si) => ({ uid: si.uid, token: si.token }),
      { label: '获取我的仓库列表' },
      (reply: ReplyEnvelope | undefined) => {
        // A failure is silent here: the warehouses already in the state stay on the page.
        if (reply?.code !== 200) return;
        const split = splitWarehouses(reply.data);
        // The three parts go in together, whatever the user type is, because the type is loaded
        // separately and may arrive after this reply. The render then picks the parts that apply.
        update({
          centralWarehouse: split.central,
          subWarehouseList: split.subs,
          ownWarehouse: split.own,
        });
      },
    );

  // Starts all four reads without waiting for any of them. That works because their patches touch
  // separate fields; a new load that needs another's result would have to be chained instead. Only
  // the store record asks for the overlay, so a pull-down shows it once.
  const loadAll = () => {
    // A null or undefined type is stored as SignedOut, which neither the badge nor the warehouse
    // blocks test for, so both stay hidden. Until the value arrives, the type from INITIAL is in
    // force.
    void getUserType((value) => update({ userType: value ?? UserType.SignedOut }));
    void getSettleIn();
    void getShopInfo(true);
    void getWarehouseList();
  };

  // The user type and the three loads, when the tab opens and on every pull-down.
  const drawn = useLoadAfterFirstFrame(loadAll);

  // The reload is passed without the overlay, since the picture calls show their own loading text.
  // The chosen target (1 avatar, 2 banner) travels through the shared state: pick writes
  // uploadTarget, and changeImage reads it once the upload has finished.
  const pictures = usePictureActions({ get, update, call, reload: () => getShopInfo(false) });

  // Has to stay below every hook call in this component. Returning earlier would change the number
  // of hooks between renders once the store data arrives, which React does not allow.
  if (s.isLoaded !== 1) return <View style={styles.page}>{loadingView()}</View>;

  const shop = s.shopInfo ?? {};
  // Reloads the warehouses alone, as the store record is not read for those blocks.
  const onWarehouseSaved = () => void getWarehouseList();
  // Serves both kinds and both modes: adding passes no record, editing passes the tapped one, and
  // the form reports a save through the same callback.
  const openWarehouse = (type: number, mode: number, data?: WarehouseRecord) =>
    route_push(<AddNewWarehousePage onSaved={onWarehouseSaved} type={type} mode={mode} data={data} />, page);
  // The Record type ties this table to OverviewRow's open values: adding a new value there fails
  // type checking until a handler is given here. Rows without an open value, such as 成交金额, get no
  // handler and do not act as buttons.
  const opens: Record<NonNullable<OverviewRow['open']>, () => void> = {
    shell: () => route_push(routes.App(1), page),
    orders: () => route_push(<OrderDetailsListPage />, page),
    // Review and off-shelf products share one page; shType tells it which list is meant and the
    // title follows it.
    review: () => route_push(<OffProductListPage shType={1} title="待审核产品" />, page),
    off: () => route_push(<OffProductListPage shType={2} title="下架产品" />, page),
  };
  // Undefined for types other than supplier and merchant, and the badge box is then left out
  // entirely.
  const badge = badgeFor(s.userType);
  const name = asText(shop.username);
  // The tap on the tab is answered by the empty page; its content follows a frame later.
  if (!drawn) return <View style={styles.page} testID="merchant-page" />;

  // At most one warehouse block appears, since each tests for a different user type. A supplier's
  // central warehouse is display only, while sub-warehouses can be added and edited; a merchant
  // gets the add button only while no own warehouse is held. Sub-warehouse keys join id and
  // position, so two records with id 7 become "7-0" and "7-1" and stay distinct.
  return (
    <View style={styles.page} testID="merchant-page">
      {RefreshBuild(
        <ScrollView style={styles.fill} {...MyBehavior} testID="merchant-body">
          <BannerArea
            list={s.bannerList}
            index={s.bannerIndex}
            resetting={s.bannerResetting}
            onIndex={(i) => update({ bannerIndex: i })}
            onLongPress={pictures.askDelete}
            onAdd={() => pictures.pick(2)}
          />
          <View style={styles.header}>
            <Pressable
              onPress={() => pictures.pick(1)}
              accessibilityRole="imagebutton"
              testID="merchant-avatar"
            >
              <Image
                source={{ uri: asText(shop.headimg) }}
                style={styles.avatar}
                contentFit="cover"
                testID="merchant-avatar-image"
              />
            </Pressable>
            <View style={styles.headerText}>
              <Pressable
                style={styles.nameRow}
                onPress={() => {
                  log('进入商家基本资料');
                  // The saved details belong to the store record, so it is read again without the
                  // overlay and the header redraws from the new values.
                  route_push(<MerchantInfoPage onSaved={() => void getShopInfo(false)} />, page);
                }}
                accessibilityRole="button"
                testID="merchant-name"
              >
                <Text style={styles.name} numberOfLines={1}>
                  {isEmpty(name) ? name : '请设置店铺名称'}
                </Text>
                <Image source={require('../../../assets/images/home/home_right.png')} style={styles.arrow} />
              </Pressable>
              {badge ? (
                <View style={styles.badge} testID="merchant-badge">
                  <Text style={styles.badgeText}>{badge}</Text>
                </View>
              ) : null}
              <View style={styles.dateRow}>
                <Text style={styles.date} numberOfLines={1}>
                  入驻截止日期{asText(shop.dead_date)}
                </Text>
                <Pressable
                  onPress={() => {
                    log('入驻截止日期提示');
                    // Passes a getter and not the text, so the note can be read when it is needed,
                    // even if its reply came after this render.
                    showSettleIn(() => get().settleInContent);
                  }}
                  hitSlop={8}
                  accessibilityRole="button"
                  accessibilityLabel="入驻说明"
                  testID="merchant-settle-in"
                >
                  <Image source={require('../../../assets/images/question.png')} style={styles.question} />
                </Pressable>
              </View>
            </View>
          </View>
          {s.userType === UserType.Supplier ? (
            <View style={styles.block} testID="merchant-supplier-warehouses">
              {heading('中央仓', require('../../../assets/images/wh_icon.png'))}
              <Text style={styles.address} numberOfLines={1}>
                {s.centralWarehouse ? asText(s.centralWarehouse.address) : '暂未添加仓库'}
              </Text>
              <View style={styles.rule} />
              {heading('子仓库信息', require('../../../assets/images/wh_icon.png'), () =>
                openWarehouse(WarehouseType.Sub, WarehouseFormMode.Add),
              )}
              {s.subWarehouseList.length === 0 ? (
                <Text style={styles.address}>暂未添加仓库</Text>
              ) : (
                s.subWarehouseList.map((w, i) => (
                  <React.Fragment key={asText(w.id, String(i)) + '-' + i}>
                    {i > 0 ? <View style={styles.rule} /> : null}
                    {warehouseRow(w, () => openWarehouse(WarehouseType.Sub, WarehouseFormMode.Edit, w))}
                  </React.Fragment>
                ))
              )}
            </View>
          ) : null}
          {s.userType === UserType.Merchant ? (
            <View style={styles.block} testID="merchant-own-warehouse">
              {heading(
                '仓库信息',
                require('../../../assets/images/store_icon.png'),
                s.ownWarehouse ? undefined : () => openWarehouse(WarehouseType.Own, WarehouseFormMode.Add),
              )}
              {s.ownWarehouse ? (
                warehouseRow(s.ownWarehouse, () =>
                  openWarehouse(WarehouseType.Own, WarehouseFormMode.Edit, get().ownWarehouse),
                )
              ) : (
                <Text style={styles.address}>暂未添加仓库</Text>
              )}
            </View>
          ) : null}
          <View style={styles.block}>
            {heading('店铺总览', require('../../../assets/images/store_icon.png'))}
            {overviewRowsFor(s.userType).map((row) => storeInfoItem(row, shop, row.open && opens[row.open]))}
          </View>
          <View style={[styles.actions, s.userType === UserType.Supplier && styles.clearOfPublish]}>
            {actionButton('退货地址管理', 'merchant-return-address', () =>
              route_push(
                <ReturnAddressPage onSaved={() => void getShopInfo()} data={get().shopInfo ?? {}} />,
                page,
              ),
            )}
            {actionButton('设置', 'merchant-setting', () => route_push(<SettingPage />, page))}
          </View>
        </ScrollView>,
        () => loadAll(),
      )}
    </View>
  );
}

/**
 * Leaving out onAdd removes the add button, which is how callers mark a block as read-only or
 * already filled. The title is also part of the button's testID, so renaming a heading changes
 * that id.
 */
function heading(title: string, icon: number, onAdd?: () => void) {
  return (
    <View style={styles.heading}>
      <Image source={icon} style={styles.headingIcon} />
      <Text style={styles.headingText}>{title}</Text>
      {onAdd ? (
        <Pressable
          style={styles.add}
          onPress={onAdd}
          accessibilityRole="button"
          testID={`merchant-add-${title}`}
        >
          <Text style={styles.addText}>添加</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shared by sub-warehouses and the merchant's own one. The row knows nothing of type or mode; the
 * caller's onTap carries both. Title and address are each cut to one line.
 */
function warehouseRow(w: WarehouseRecord, onTap: () => void) {
  return (
    <Pressable
      style={styles.warehouse}
      onPress={onTap}
      accessibilityRole="button"
      testID={`warehouse-${asText(w.id)}`}
    >
      <View style={styles.fill}>
        <Text style={styles.warehouseTitle} numberOfLines={1}>
          {asText(w.title)}
        </Text>
        <Text style={styles.address} numberOfLines={1}>
          {asText(w.address)}
        </Text>
      </View>
      <Image source={require('../../../assets/images/detail/right.png')} style={styles.arrow} />
    </Pressable>
  );
}

/** One overview row: the label, the help mark of kind 2, the value at the right end. */
function storeInfoItem(row: OverviewRow, shop: StoreRecord, onTap?: () => void) {
  // The label serves as React key and in the testIDs, so labels in OVERVIEW_ROWS must be unique.
  // Kind sets the look: a kind 2 row with zong_price 120 shows the help mark and "￥120" in the
  // amount colour, a kind 1 row shows its plain count in black. The help mark is a Pressable of
  // its own, so a tap on it shows the help text and does not run the row's onTap.
  return (
    <Pressable
      key={row.label}
      style={styles.infoRow}
      onPress={onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      testID={`overview-${row.label}`}
    >
      <View style={styles.infoLabelBox}>
        <Text style={styles.infoLabel}>{row.label}</Text>
        {row.kind === 2 ? (
          <Pressable
            onPress={() => toasts(HELP_TEXT)}
            hitSlop={8}
            accessibilityRole="button"
            testID={`help-${row.label}`}
          >
            <Image source={require('../../../assets/images/question.png')} style={styles.help} />
          </Pressable>
        ) : null}
      </View>
      <Text
        style={[styles.infoValue, row.kind === 1 ? styles.black : styles.redValue]}
        numberOfLines={1}
        testID={`value-${row.label}`}
      >
        {row.value(shop)}
      </Text>
    </Pressable>
  );
}

/**
 * The testID is passed in and not built from the label, so these ids stay the same when the
 * wording changes.
 */
function actionButton(label: string, testID: string, onTap: () => void) {
  return (
    <Pressable style={styles.action} onPress={onTap} accessibilityRole="button" testID={testID}>
      <Text style={styles.actionText}>{label}</Text>
      <Image source={require('../../../assets/images/home/home_right.png')} style={styles.arrow} />
    </Pressable>
  );
}

// One line height for an overview row's label and value: a value in digits alone would
// otherwise take the Latin font's shorter line and sit above its Chinese label.
const ROW_LINE = adaptFont(30) * 1.4;

/**
 * Evaluated once when the module loads, so the adapted sizes are not worked out again on later
 * renders, and ROW_LINE has to be defined above it. In the actions block clearOfPublish comes
 * after actions in the style array, so for suppliers its bottom margin replaces the smaller one
 * and is not added to it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  header: { flexDirection: 'row', padding: adaptWidth(30), alignItems: 'center' },
  avatar: {
    width: adaptWidth(130),
    height: adaptWidth(130),
    borderRadius: adaptWidth(12),
    backgroundColor: colors.imagePlaceholder,
  },
  headerText: { flex: 1, marginLeft: adaptWidth(24) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: adaptFont(34), fontWeight: 'bold', color: colors.text },
  arrow: { width: adaptWidth(30), height: adaptWidth(30), marginLeft: adaptWidth(8) },
  badge: {
    alignSelf: 'flex-start',
    marginTop: adaptWidth(10),
    paddingHorizontal: adaptWidth(16),
    paddingVertical: adaptWidth(4),
    borderRadius: adaptWidth(20),
    backgroundColor: colors.linkAccent,
  },
  badgeText: { color: colors.white, fontSize: adaptFont(22) },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: adaptWidth(12) },
  date: { flexShrink: 1, fontSize: adaptFont(24), color: colors.textSecondary },
  question: { width: adaptWidth(30), height: adaptWidth(30), marginLeft: adaptWidth(8) },
  block: {
    marginHorizontal: adaptWidth(30),
    marginBottom: adaptWidth(24),
    paddingHorizontal: adaptWidth(24),
    paddingBottom: adaptWidth(16),
    borderRadius: adaptWidth(12),
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  heading: { flexDirection: 'row', alignItems: 'center', height: adaptWidth(84) },
  headingIcon: { width: adaptWidth(36), height: adaptWidth(36), marginRight: adaptWidth(12) },
  headingText: { flex: 1, fontSize: adaptFont(30), fontWeight: 'bold', color: colors.text },
  add: {
    paddingHorizontal: adaptWidth(24),
    paddingVertical: adaptWidth(6),
    borderRadius: adaptWidth(24),
    borderWidth: 1,
    borderColor: colors.linkAccent,
  },
  addText: { color: colors.linkAccent, fontSize: adaptFont(24) },
  address: { fontSize: adaptFont(26), color: colors.hint, paddingVertical: adaptWidth(10) },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: adaptWidth(8) },
  warehouse: { flexDirection: 'row', alignItems: 'center', paddingVertical: adaptWidth(6) },
  warehouseTitle: { fontSize: adaptFont(28), color: colors.text },
  infoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: adaptWidth(76),
  },
  infoLabelBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 0 },
  infoLabel: { fontSize: adaptFont(28), lineHeight: ROW_LINE, color: colors.hint },
  help: { width: adaptWidth(28), height: adaptWidth(28), marginLeft: adaptWidth(8) },
  infoValue: {
    flexShrink: 1,
    marginLeft: adaptWidth(20),
    textAlign: 'right',
    fontSize: adaptFont(30),
    lineHeight: ROW_LINE,
    fontWeight: 'bold',
  },
  black: { color: colors.black },
  redValue: { color: colors.overviewAmount },
  actions: { marginBottom: adaptWidth(40) },
  // The shell's publish button (56 high, 16 above the tab bar) floats over a supplier's tabs:
  // the last row scrolls clear of it.
  clearOfPublish: { marginBottom: adaptWidth(40) + 72 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: adaptWidth(100),
    marginHorizontal: adaptWidth(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  actionText: { fontSize: adaptFont(30), color: colors.text },
});
