/*
 * Shows a searchable product list with four sort tabs, whose endpoint, request body and price
 * label depend on the account's user type. Tab, sort, keywords and user type share one page state.
 * A tap or a search patches that state and then reloads from page 1, and the list's callbacks read
 * the state at the moment of the request, so the patch has to come before the reload. The tab rule
 * and the request body are plain functions outside the component, which keeps them free of
 * rendering.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  GRID_LOADING,
  GRID_RELOAD,
  gridStyles,
  PageFrame,
  ProductCard,
  ProductGridList,
  type ProductRow,
} from './product_grid';
import { usePagedList } from '../../../components/paged_list';
import { SearchRow } from '../../../components/search_row';
import { topAppBar, BackMode, Elevation } from '../../../components/top_app_bar';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { onblur } from '../../../utils/keyboard';
import { route_push, usePage } from '../../../utils/nav';
import { usePageState } from '../../../utils/page_state';
import { isMerchant, isSupplier, UserType, useUserType } from '../../../utils/user_type';
import { ProductDetailPage } from '../detail/product_detail_page';

/**
 * Index 0 is drawn for sort 0 and index 1 for sort 3.
 */
const SORT_MARK = [
  require('../../../../assets/images/p_sort1.png'),
  require('../../../../assets/images/p_sort2.png'),
];

/**
 * A label's position plus 1 is its Tab number. Reordering the labels would leave MERCHANT_SALES
 * and the date_type choice pointing at the wrong tabs.
 */
export const TABS = ['默认', '总销量', '周销量', '月销量'] as const;

export type Tab = 1 | 2 | 3 | 4;
export type Sort = 0 | 3;

/** A tap on tab `tapped`: the selected one flips its sort (not "默认"), another starts at sort 0. */
export function tapTab(current: { tab: Tab; sort: Sort }, tapped: Tab): { tab: Tab; sort: Sort } {
  if (tapped !== current.tab || tapped === 1) return { tab: tapped, sort: 0 };
  // From tab 1, three taps on tab 2 give sort 0, 3 and 0 again.
  return { tab: tapped, sort: current.sort === 0 ? 3 : 0 };
}

/**
 * Each pair holds the sales value for sort 0, then for sort 3: tab 4 at sort 3 sends 4, tab 3 at
 * sort 0 sends 5. Tab 1 has no sorted form, so both its entries are blank.
 */
const MERCHANT_SALES: Record<Tab, [number | '', number | '']> = {
  1: ['', ''],
  2: [1, 2],
  3: [5, 6],
  4: [3, 4],
};

/** The list request of the product tab: a supplier's own products, or the merchant's shelf. */
export function productTabRequest(
  userType: number,
  sign: { uid: number; token: string; wx_openid: string },
  q: { tab: Tab; sort: Sort; keywords: string; page: number },
): { name: 'product' | 'product_list'; body: Record<string, unknown> } {
  // Every user type other than supplier takes the merchant request below.
  if (isSupplier(userType)) {
    const body: Record<string, unknown> = {
      uid: sign.uid,
      token: sign.token,
      wx_openid: sign.wx_openid,
      keywords: q.keywords,
      sort: q.sort === 3 ? 3 : '',
      page: q.page,
      num: 10,
    };
    // Tabs 1 and 2 add nothing, so at sort 0 they send the same body. The two keys are left out
    // there, not sent blank.
    if (q.tab === 3 || q.tab === 4) {
      body.hot_type = 1;
      body.date_type = q.tab === 3 ? 3 : 2;
    }
    return { name: 'product', body };
  }
  const sales = MERCHANT_SALES[q.tab][q.sort === 3 ? 1 : 0];
  return {
    name: 'product_list',
    body: {
      uid: sign.uid,
      token: sign.token,
      type: 1,
      keywords: q.keywords,
      sales,
      page: q.page,
      num: 10,
    },
  };
}

interface TabState {
  tab: Tab;
  sort: Sort;
  keywords: string;
  userType: number;
}

export function ProductPage() {
  const page = usePage();
  // s is the state of this render, for drawing; get reads the current state and is what callbacks
  // running later must use.
  const [s, update, get] = usePageState<TabState>({
    tab: 1,
    sort: 0,
    keywords: '',
    userType: UserType.SignedOut,
  });
  // name and label are functions because the user type is still SignedOut when the hook first runs
  // and is filled in afterwards.
  const list = usePagedList<ProductRow>({
    name: () => (isSupplier(get().userType) ? 'product' : 'product_list'),
    label: () => (isSupplier(get().userType) ? '获取商品列表' : '获取分仓商家商品列表'),
    body: (sign, p) => productTabRequest(get().userType, sign, { ...get(), page: p }).body,
    settleWithoutReply: true,
  });
  /** Back to the first page (with `patch` applied) and load it under the overlay. */
  const firstPage = (patch: Partial<TabState> = {}) => {
    // Must come before the reload, whose body is built from get(); the other way round, the
    // request would carry the old tab or keywords.
    update(patch);
    void list.reload(GRID_RELOAD);
  };

  // The list's endpoint follows the user type, so the type is read first.
  useUserType((userType) => {
    // Stored first for the same reason: the reload picks its endpoint from this value.
    update({ userType });
    void list.reload(GRID_LOADING);
  });

  // Other user types, and the time before the type is read, get no sort mark, though a tap still
  // changes the sort.
  const marked = isSupplier(s.userType) || isMerchant(s.userType);

  const screenItem = (label: string, index: Tab) => {
    const selected = s.tab === index;
    return (
      <Pressable
        key={index}
        style={styles.tab}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        testID={`product-tab-${index}`}
        onPress={() => {
          onblur(page);
          // Starts from get() and not s, so a quick second tap flips the sort left by the first
          // one.
          firstPage(tapTab(get(), index));
        }}
      >
        <Text style={[styles.tabText, { color: selected ? colors.text : colors.hint }]}>{label}</Text>
        {marked && selected && index !== 1 ? (
          <Image
            source={SORT_MARK[s.sort === 3 ? 1 : 0]}
            style={styles.sortMark}
            testID={`sort-mark-${s.sort}`}
          />
        ) : null}
      </Pressable>
    );
  };

  // The detail page gets a callback that reloads this list, so a change made there shows here on
  // return.
  const openDetail = (id: unknown) => {
    onblur(page);
    route_push(<ProductDetailPage id={id as number} onChanged={() => void list.reload()} />, page);
  };

  // A row without a price shows the label and the currency sign alone.
  const card = (row: ProductRow) => (
    <ProductCard
      row={row}
      chipStyle={styles.chip}
      placeholder={colors.imagePlaceholder}
      onPress={() => openDetail(row.id)}
    >
      <Text style={gridStyles.price} numberOfLines={1}>
        {(isSupplier(s.userType) ? '零售价 ￥' : '当前代发价 ￥') + String(row.price ?? '')}
      </Text>
    </ProductCard>
  );

  return (
    <PageFrame testID="product-page" background={colors.listBackground}>
      {topAppBar(page, '商品', Elevation.Flat, BackMode.None, { bgColor: colors.white })}
      <View style={gridStyles.header}>
        <SearchRow
          value={s.keywords}
          onChangeText={(text) => update({ keywords: text })}
          onSearch={() => {
            onblur(page);
            // No patch is needed: onChangeText has already stored the keywords, and the selected
            // tab and sort stay as they are.
            firstPage();
          }}
        />
        <View style={styles.tabs}>{TABS.map((label, i) => screenItem(label, (i + 1) as Tab))}</View>
      </View>
      <ProductGridList
        list={list}
        card={card}
        cardKey={s.userType}
        emptyText="暂无相关数据"
        testID="product-list"
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', height: adaptWidth(80), alignItems: 'center' },
  tab: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: '100%' },
  tabText: { fontSize: adaptFont(28) },
  sortMark: { width: adaptWidth(20), height: adaptWidth(28), marginLeft: adaptWidth(6) },
  chip: { backgroundColor: colors.productChip },
});
