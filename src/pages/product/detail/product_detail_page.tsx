/*
 * Draws the product detail screen from two service replies held in one page state. On opening, the
 * product request runs first; its success fills the state and starts the warehouse request, whose
 * reply sets the loaded flag that ends the loading view. detailBlocks picks the blocks and
 * floating buttons by user type and product, and blocksOf and floatingButtons turn those names
 * into views. After a change on another screen, the callbacks handed out here repeat one or both
 * requests, so the page is redrawn from replies and not patched locally.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  DetailActionBar,
  listingStateOf,
  openAppraisers,
  openComments,
  openShieldArea,
  openStockRecords,
  openStockWarning,
} from './detail_actions';
import {
  band,
  CardKind,
  forAppraiserList,
  forProductImage,
  forProductPrice,
  forPurchaseBusiness,
  forWareHouse,
  labelItem,
  myWareHouseItem,
  openPictureViewer,
  pill,
  supplierWarehouseCard,
  widgetTitle,
} from './detail_comps';
import { MediaArea } from './detail_media';
import {
  type DetailBlock,
  detailBlocks,
  type Json,
  orElse,
  platformPriceOf,
  type ProductRecord,
  type WarehouseStockRow,
  yesNo,
} from './product_record';
import { BlurArea } from '../../../components/blur_area';
import { loadingView, emptyViewOne } from '../../../components/dialogs';
import { MyBehavior } from '../../../components/refresh';
import { topAppBar, BackMode, Elevation } from '../../../components/top_app_bar';
import { useCall } from '../../../service/call';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { usePage } from '../../../utils/nav';
import { useOnOpen } from '../../../utils/on_open';
import { LOADING } from '../../../utils/overlay';
import { usePageState } from '../../../utils/page_state';
import { asRecord, asRecords, videoAddress } from '../../../utils/read';
import { splitWarehouses } from '../../../utils/store_records';
import { isMerchant, isSupplier, useUserType } from '../../../utils/user_type';

/**
 * The paths are literals because Metro resolves image requires while bundling and cannot follow a
 * computed path.
 */
const ICON1 = require('../../../../assets/images/detail/detail_icon1.png');
const ICON2 = require('../../../../assets/images/detail/detail_icon2.png');
const ICON4 = require('../../../../assets/images/detail/detail_icon4.png');
const ICON5 = require('../../../../assets/images/detail/detail_icon5.png');
const ICON6 = require('../../../../assets/images/detail/detail_icon6.png');
const RIGHT = require('../../../../assets/images/detail/right.png');

/** What the detail holds; every field starts as the page opens. */
export interface DetailState {
  /**
   * Undefined until the first successful product reply; the page shows the loading view as long as
   * it is.
   */
  info: ProductRecord | undefined;
  tiers: Json[];
  /**
   * Computed for a merchant only; for other user types withProduct carries the earlier text over,
   * which starts empty.
   */
  platformPrice: string;
  imgarr: Json[];
  jiesao: Json[];
  baoz: Json[];
  maidian: Json[];
  service: Json[];
  /**
   * Serves both sides: a supplier sees these rows as stock cards, a merchant as the supplier's
   * stock, and the action bar receives them too.
   */
  list: WarehouseStockRow[];
  otherList: WarehouseStockRow[];
  /**
   * Undefined when the reply holds no own warehouse; the merchant's stock block then shows empty
   * values.
   */
  ownRow: WarehouseStockRow | undefined;
  appraisers: Json[];
  comments: Json[];
  /**
   * Read from "shopsj_status" and meant for the action bar. The merchant's stock block depends on
   * another field, "shop_data_status" of the product record.
   */
  listingState: number;
  /**
   * Starts at 0, which is neither supplier nor merchant, so only the blocks shared by all users
   * are chosen until the real type arrives.
   */
  userType: number;
  videoUrl: string;
  /**
   * Goes from 0 to 1 with the first warehouse reply and is not set back here, so a reload keeps
   * the old content on screen.
   */
  loaded: 0 | 1;
}

/**
 * A function and not a constant, so each page starts with arrays of its own.
 */
export const initialDetailState = (): DetailState => ({
  info: undefined,
  tiers: [],
  platformPrice: '',
  imgarr: [],
  jiesao: [],
  baoz: [],
  maidian: [],
  service: [],
  list: [],
  otherList: [],
  ownRow: undefined,
  appraisers: [],
  comments: [],
  listingState: 0,
  userType: 0,
  videoUrl: '',
  loaded: 0,
});

/** The state after a successful "product_details" reply. */
export function withProduct(s: DetailState, reply: unknown): DetailState {
  // The reply is untyped, so both levels pass through asRecord before a field is read.
  const data = asRecord(reply);
  const info = asRecord(data.info);
  // Spreading the old state first keeps the warehouse rows, the user type and the loaded flag; a
  // product reload therefore doesn't blank the stock while the second request is still running.
  const next: DetailState = {
    ...s,
    info,
    imgarr: asRecords(info.imgarr),
    videoUrl: videoAddress(info),
    tiers: asRecords(info.nahuo_price),
    jiesao: asRecords(info.jiesao_icon),
    baoz: asRecords(info.baoz_icon),
    maidian: asRecords(info.maidian_icon),
    service: asRecords(info.service),
    appraisers: asRecords(data.pinjian_list),
    comments: asRecords(data.comment_list),
    listingState: listingStateOf(data.shopsj_status),
  };
  // Runs after next is built because it needs the new tiers. Tiers of 120, 99.5 and 100 give
  // "99.50"; a later reply without a readable tier keeps that text.
  if (isMerchant(next.userType)) next.platformPrice = platformPriceOf(next.tiers, next.platformPrice);
  return next;
}

/** The state after a successful "get_warehouse" reply. */
export function withWarehouses(s: DetailState, reply: unknown): DetailState {
  // The own row is picked out of "son_list", while the two visible lists come from fields of their
  // own. Product fields stay as they were.
  const data = asRecord(reply);
  return {
    ...s,
    ownRow: splitWarehouses(data.son_list).own,
    list: asRecords(data.list),
    otherList: asRecords(data.other_list),
  };
}

/**
 * onChanged is only passed on to the action bar. The id may be undefined, which is why some of the
 * handlers below test it before opening another screen.
 */
export function ProductDetailPage({ onChanged, id }: { onChanged?: () => void; id?: number | string }) {
  const page = usePage();
  const call = useCall();
  // update takes either a partial state or a function. The reply handlers pass functions, since a
  // reply arrives later than the render that created its handler and must build on the state of
  // that moment.
  const [s, update] = usePageState<DetailState>(() => initialDetailState());
  const insets = useSafeAreaInsets();

  // Sends the product under the key "id", whereas the product request calls the same value
  // "product_id". It asks for no loading overlay.
  const getWarehouseList = () =>
    call(
      'get_warehouse',
      ({ uid, token }) => ({ id, uid, token }),
      { label: '获取我的仓库列表' },
      (reply) => {
        // Only code 200 replaces the rows, but a reply with another code still sets loaded, so the
        // product is shown with empty or earlier stock rows.
        if (reply?.code === 200) update((s) => withWarehouses(s, reply.data));
        if (reply) update((s) => ({ ...s, loaded: 1 }));
      },
    );

  // Loads the product and then, through its reply handler, the warehouses; the overlay is
  // requested only when the argument is true.
  const getProductDetail = (withLoading = false) =>
    call(
      'product_details',
      ({ uid, token }) => ({ uid, token, product_id: id }),
      { loading: withLoading ? LOADING : undefined, label: '获取商品详情' },
      (reply) => {
        // On a failed or absent reply the state stays untouched and the warehouse request is not
        // sent.
        if (reply?.code !== 200) return;
        update((s) => withProduct(s, reply.data));
        void getWarehouseList();
      },
    );

  // The type goes into the state because withProduct reads it there to decide whether a platform
  // price is computed.
  useUserType((userType) => update({ userType }));
  useOnOpen(() => void getProductDetail(true));

  // reload repeats both requests, the second following from the first. reloadRows repeats only the
  // warehouse request, enough where nothing but a stock row has changed.
  const reload = (overlay: boolean) => void getProductDetail(overlay);
  const reloadRows = () => void getWarehouseList();
  // Worked out before the view is built because the number of buttons also sets the padding at the
  // end of the list.
  const floating = s.info ? floatingButtons(s, page, id, reload) : [];

  return (
    <BlurArea style={styles.page} testID="product-detail-page">
      {topAppBar(page, '商品详情', Elevation.Flat, BackMode.Close, { bgColor: colors.white })}
      {s.loaded === 0 || !s.info ? (
        loadingView()
      ) : (
        <View style={styles.fill}>
          <ScrollView
            {...MyBehavior}
            style={styles.fill}
            contentContainerStyle={{ paddingBottom: endRoom(floating.length) + insets.bottom }}
            testID="detail-body"
          >
            {blocksOf(s, page, id, reload, reloadRows)}
          </ScrollView>
          {floatingColumn(floating)}
          <View style={[styles.bar, { paddingBottom: insets.bottom }]}>
            <DetailActionBar
              page={page}
              id={id as number | string}
              info={s.info}
              userType={s.userType}
              warehouses={s.list}
              onChanged={onChanged}
              reload={reload}
              reloadWarehouses={reloadRows}
              listingState={s.listingState}
              platformPrice={s.platformPrice}
            />
          </View>
        </View>
      )}
    </BlurArea>
  );
}

type Page = ReturnType<typeof usePage>;

/**
 * Builds the page body. Each block has a drawing function in a lookup, and only the functions
 * whose names detailBlocks returns are called, in the order it returns them. To move or hide a
 * block, change the block table, not the order of the entries here.
 */
function blocksOf(
  s: DetailState,
  page: Page,
  id: number | string | undefined,
  reload: (overlay: boolean) => void,
  reloadRows: () => void,
): React.ReactNode[] {
  // The page calls this only with a product present; the empty record lets the field reads below
  // go without a check.
  const info = s.info ?? {};
  const supplier = isSupplier(s.userType);
  // Partial because detailBlocks also returns the names of the two floating buttons, which have no
  // drawing in the body.
  const draw: Partial<Record<DetailBlock, () => React.ReactNode>> = {
    media: () => (
      <MediaArea
        videoUrl={s.videoUrl}
        pictures={s.imgarr}
        onOpen={(i) => openPictureViewer(page, s.imgarr, i)}
      />
    ),
    // A supplier sees the tier prices; any other user type sees the single platform price with a
    // note that it plus the markup is the current price. The spaces around the tab title widen the
    // chip's coloured background.
    namePrice: () => (
      <View style={styles.namePrice}>
        <Text style={styles.name}>
          <Text style={styles.chip}>{` ${orElse(info.tab_title, '')} `}</Text> {orElse(info.title, '')}
        </Text>
        {supplier ? (
          forProductPrice(info, s.tiers)
        ) : (
          <View>
            <View style={styles.platformLine}>
              <Text style={styles.platformLabel}>平台代发价</Text>
              <Text style={styles.platformPrice} testID="detail-platform-price">
                {'¥' + s.platformPrice}
              </Text>
            </View>
            <Text style={styles.platformNote}>提示：平台代发价+加价=当前代发价</Text>
          </View>
        )}
      </View>
    ),
    // A band stands between cards but not after the last one, so three rows give two bands. Saving
    // a warning quantity reloads the product and the rows without an overlay.
    supplierStock: () => (
      <View>
        {widgetTitle(
          '我的库存',
          ICON1,
          pill('明细', 120, () => id !== undefined && openStockRecords(page, id)),
        )}
        {s.list.map((row, i) => (
          <View key={`w${i}`}>
            {supplierWarehouseCard(
              row,
              () => openStockWarning(page, id as number | string, row, () => reload(false)),
              `c${i}`,
            )}
            {i < s.list.length - 1 ? band(`b${i}`) : null}
          </View>
        ))}
      </View>
    ),
    // Shows the merchant's own warehouse. Without an own row each value falls back to the empty
    // text, leaving the bare currency sign for the markup. A saved warning refreshes the warehouse
    // rows only, as the product itself is unaffected.
    merchantStock: () => {
      const own = s.ownRow;
      return (
        <View>
          {widgetTitle('我的库存', ICON1)}
          <View style={styles.ownBlock}>
            <View style={styles.fill}>
              {myWareHouseItem('仓库名称', orElse(own?.title, ''))}
              {myWareHouseItem('库存数量', orElse(own?.stock, ''))}
              {myWareHouseItem('单支加价', '￥' + orElse(own?.add_price, ''))}
            </View>
            {pill('库存明细', 200, () => id !== undefined && openStockRecords(page, id))}
          </View>
          <View style={styles.rule} />
          <View style={styles.ownWarning}>
            <Text style={styles.warnLabel}>
              库存告警 <Text style={styles.warnValue}>{orElse(own?.warn_stock, '')}</Text>
            </Text>
            {pill('库存告警设置', 200, () => openStockWarning(page, id as number | string, own, reloadRows))}
          </View>
        </View>
      );
    },
    // The first section is the list a supplier would see as its own stock; the second has a text
    // for the case of no other warehouses.
    otherStock: () => (
      <View>
        {widgetTitle('供应商库存', ICON1)}
        {forWareHouse(s.list)}
        {widgetTitle('其他分仓库存', ICON1)}
        {s.otherList.length ? (
          forWareHouse(s.otherList)
        ) : (
          <Text style={styles.noOther}>暂无其他分仓库存</Text>
        )}
      </View>
    ),
    // The yes/no fields differ in their default: a missing gift box value reads "是", since only 2
    // means no, while a missing giveaway or supply value reads "否", since only 1 means yes.
    salesPolicy: () => (
      <View>
        {widgetTitle('销售政策', ICON2)}
        {labelItem('起订量', orElse(info.min_num, '') + '支')}
        {labelItem('配套礼盒包装', yesNo.lihe(info.have_lihe))}
        {labelItem('发货时间', orElse(info.send_time, '-'))}
        {labelItem('是否有搭赠', yesNo.flag(info.have_send))}
        {labelItem('货源是否充足', yesNo.flag(info.have_stock))}
        {labelItem('其他', orElse(info.other_text, '-'))}
      </View>
    ),
    // Every pair of the table gets a line, so an absent value, or one that is a record or a list,
    // appears as "-" and does not drop the line.
    parameters: () => (
      <View>
        {widgetTitle('规格参数', ICON2)}
        {PARAMETERS.map(([label, key]) => labelItem(label, orElse(info[key], '-')))}
      </View>
    ),
    appraisers: () => (
      <View>
        {widgetTitle('品鉴人说', ICON6)}
        {s.appraisers.length
          ? forAppraiserList(CardKind.Appraiser, s.appraisers)
          : emptyViewOne('暂无数据', 'section')}
      </View>
    ),
    // Shares its list drawing with the appraisers block; the card kind passed along tells the two
    // apart.
    reviews: () => (
      <View>
        {widgetTitle(
          '客户说',
          ICON6,
          <Pressable
            style={styles.more}
            onPress={() => openComments(page, id)}
            accessibilityRole="link"
            testID="detail-more-comments"
          >
            <Text style={styles.moreText}>查看更多</Text>
            <Image source={RIGHT} style={styles.moreArrow} />
          </Pressable>,
        )}
        {s.comments.length
          ? forAppraiserList(CardKind.Review, s.comments)
          : emptyViewOne('暂无数据', 'section')}
      </View>
    ),
    sellingPoints: () => (
      <View>
        {widgetTitle('产品卖点', ICON4)}
        {forProductImage(page, s.maidian)}
      </View>
    ),
    // Two titled sections under one block name, so the short form hides both together.
    pictures: () => (
      <View>
        {widgetTitle('产品及包装实拍', ICON5)}
        {forProductImage(page, s.baoz)}
        {widgetTitle('酒庄介绍', ICON6)}
        {forProductImage(page, s.jiesao)}
      </View>
    ),
    services: () => (
      <View>
        {widgetTitle('采购业务', ICON6)}
        {forPurchaseBusiness(s.service)}
      </View>
    ),
  };
  // Collects the chosen blocks and their bands as one flat list of keyed siblings for the scroll
  // view.
  const out: React.ReactNode[] = [];
  for (const block of detailBlocks(s.userType, s.info)) {
    const render = draw[block];
    // Passes over the floating button names, which floatingButtons handles.
    if (!render) continue;
    // The media square and the name follow one another; every later block stands after a band.
    if (block !== 'media' && block !== 'namePrice') out.push(band(`band-${block}`));
    // Keyed by block name, which occurs once in the block table. When a reload adds the merchant's
    // stock block, the later blocks keep their identity and are not mounted anew.
    out.push(
      <View key={block} testID={`detail-block-${block}`}>
        {render()}
      </View>,
    );
  }
  return out;
}

/**
 * Label and product record key, in display order. Declared below its use, which works because
 * blocksOf reads it only while rendering, after the module has loaded.
 */
const PARAMETERS: readonly [string, string][] = [
  ['酒庄', 'jiu_zhuang'],
  ['发货地', 'fh_addr'],
  ['国家产区', 'guojia_chanqu'],
  ['容量', 'rong_liang'],
  ['年份', 'years'],
  ['酒精度', 'jiujing_du'],
  ['包装规格', 'bz_guige'],
  ['残糖量', 'can_tl'],
  ['品种/原料', 'putao_pz'],
];

type FloatingButton = [label: string, onPress: () => void];

/**
 * Asks the same detailBlocks as the body, so both follow one set of rules. A supplier gets both
 * buttons for a full product and only "屏蔽区" for a short-form one; other user types get none.
 */
function floatingButtons(
  s: DetailState,
  page: Page,
  id: number | string | undefined,
  reload: (overlay: boolean) => void,
): FloatingButton[] {
  const blocks = detailBlocks(s.userType, s.info);
  const buttons: FloatingButton[] = [];
  // Leaving the appraisers' screen with a change reloads the page content without an overlay.
  if (blocks.includes('appraiserButton'))
    buttons.push(['品鉴人', () => openAppraisers(page, id as number | string, () => reload(false))]);
  if (blocks.includes('shieldButton'))
    buttons.push(['屏蔽区', () => openShieldArea(page, id as number | string)]);
  return buttons;
}

// The floating column stands FLOAT_BOTTOM above the body's lower edge, each round button
// ROUND high with ROUND_GAP above it; the bottom bar is BAR high (design units).
const BAR = 100;
/**
 * Used by both the column's style and endRoom, so the column and the padding that clears it move
 * together.
 */
const FLOAT_BOTTOM = 160;
const ROUND = 100;
const ROUND_GAP = 20;

/** Room at the list's end: scrolled to the end, the last block clears the bar and the floating buttons. */
function endRoom(buttons: number): number {
  // Two buttons need 160 + 2 * (100 + 20) = 400 units, one needs 280, and none leaves the 100 of
  // the bar. The caller adds the bottom safe area inset.
  return adaptWidth(buttons ? FLOAT_BOTTOM + buttons * (ROUND + ROUND_GAP) : BAR);
}

/**
 * With "box-none" the column itself takes no touches, so the list can still be scrolled between
 * the buttons. Labels serve as keys and must therefore differ.
 */
function floatingColumn(buttons: FloatingButton[]): React.ReactNode {
  if (!buttons.length) return null;
  return (
    <View style={styles.floating} pointerEvents="box-none">
      {buttons.map(([label, onPress]) => (
        <Pressable
          key={label}
          style={styles.round}
          onPress={onPress}
          accessibilityRole="button"
          testID={`detail-float-${label}`}
        >
          <Text style={styles.roundText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The bar and the floating column are positioned absolutely and take no room in the layout, which
 * is why the scroll view needs the padding from endRoom. A radius of half of ROUND makes each
 * button a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, cursor: 'auto' },
  fill: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: colors.sheetAccent },
  namePrice: { padding: adaptWidth(30) },
  name: { fontSize: adaptFont(32), color: colors.text, lineHeight: adaptFont(32) * 1.5 },
  chip: {
    fontSize: adaptFont(24),
    color: colors.white,
    backgroundColor: colors.sheetAccent,
    borderRadius: adaptWidth(18),
    overflow: 'hidden',
  },
  platformLine: { flexDirection: 'row', alignItems: 'baseline', marginTop: adaptWidth(20) },
  platformLabel: { fontSize: adaptFont(28), color: colors.sheetAccent, marginRight: adaptWidth(10) },
  platformPrice: { fontSize: adaptFont(40), color: colors.red },
  platformNote: { marginTop: adaptWidth(10), fontSize: adaptFont(24), color: colors.priceNote },
  ownBlock: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: adaptWidth(30) },
  rule: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginHorizontal: adaptWidth(30),
  },
  ownWarning: {
    minHeight: adaptWidth(90),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: adaptWidth(30),
  },
  warnLabel: { fontSize: adaptFont(28), color: colors.black },
  warnValue: { color: colors.textSecondary },
  noOther: {
    textAlign: 'center',
    fontSize: adaptFont(26),
    color: colors.hint,
    paddingBottom: adaptWidth(30),
  },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: adaptFont(26), color: colors.hint },
  moreArrow: { width: adaptWidth(24), height: adaptWidth(24), marginLeft: adaptWidth(6) },
  floating: { position: 'absolute', right: adaptWidth(30), bottom: adaptWidth(FLOAT_BOTTOM) },
  round: {
    width: adaptWidth(ROUND),
    height: adaptWidth(ROUND),
    borderRadius: adaptWidth(ROUND / 2),
    backgroundColor: colors.sheetAccent,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: adaptWidth(ROUND_GAP),
  },
  roundText: { color: colors.white, fontSize: adaptFont(24) },
});
