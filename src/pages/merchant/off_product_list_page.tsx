/*
 * Lists the store's products in one review state, page by page, with the state and the title given
 * by whoever opens it. The paged list hook builds each request and holds the rows; the page only
 * tells it when to reload or fetch more. Opening, refreshing and loading more show the overlay,
 * while a reload after a change in the detail page runs without it.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PagedList, usePagedList } from '../../components/paged_list';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { onblur } from '../../utils/keyboard';
import { route_push, usePage } from '../../utils/nav';
import { useOnOpen } from '../../utils/on_open';
import { LOADING } from '../../utils/overlay';
import { asId, asText } from '../../utils/read';
import { ProductDetailPage } from '../product/detail/product_detail_page';
import type { ProductRow } from '../product/index/product_grid';

// The store's own products in one review state: "sh_type" 1 those awaiting review, 2 those
// taken off sale, 20 a page. A row opens the product's detail; a change there reloads.

export const OFF_PAGE_SIZE = 20;

/** The row's price: "￥0.00" when hidden, else the price as it came. */
export function offRowPrice(row: ProductRow): string {
  // Only the number 1 hides the price. A row with price_hide '1' as text and price 9 shows ￥9.
  return row.price_hide === 1 ? '￥0.00' : '￥' + asText(row.price);
}

/**
 * shType goes into the request unchanged and title only into the top bar, so the caller must pass
 * a pair that belongs together.
 */
export function OffProductListPage({ shType, title }: { shType: number; title: string }) {
  const page = usePage();
  const list = usePagedList<ProductRow>({
    name: 'product',
    // Called with the session and the page number wanted; the page size must stay the same across
    // pages, or rows would be skipped or repeated.
    body: (s, p) => ({
      uid: s.uid,
      token: s.token,
      wx_openid: s.wx_openid,
      sh_type: shType,
      page: p,
      num: OFF_PAGE_SIZE,
    }),
    label: '获取商品列表',
  });
  // The hook does not get its first page from this component in any other way: this reload on
  // opening fills the list.
  useOnOpen(() => {
    void list.reload({ loading: LOADING });
  });

  // The detail page lies on top when its change is reported, so the list beneath starts again from
  // page 1 without an overlay.
  const open = (row: ProductRow) =>
    route_push(<ProductDetailPage id={asId(row.id)} onChanged={() => void list.reload()} />, page);

  // A touch ending anywhere on the page also calls onblur. The refresh gesture replaces the list
  // from page 1, whereas onLoad asks for more rows after those held.
  return (
    <View style={styles.page} onTouchEnd={() => onblur(page)} testID="off-product-page">
      {topAppBar(page, title, Elevation.Flat, BackMode.Close, { bgColor: colors.white })}
      <View style={styles.fill}>
        <PagedList
          list={list}
          onRefresh={() => void list.reload({ loading: LOADING, showRows: true })}
          onLoad={() => void list.more({ loading: LOADING })}
          contentContainerStyle={styles.content}
          renderItem={({ item }) => (
            <Pressable
              style={styles.row}
              onPress={() => open(item)}
              accessibilityRole="button"
              testID={`off-product-${asText(item.id)}`}
            >
              <Image source={{ uri: asText(item.imgurl) }} style={styles.picture} contentFit="cover" />
              <View style={styles.text}>
                <Text style={styles.title} numberOfLines={3}>
                  {asText(item.title)}
                </Text>
                <Text style={styles.price} testID="off-product-price">
                  {offRowPrice(item)}
                </Text>
              </View>
            </Pressable>
          )}
        />
      </View>
    </View>
  );
}

/**
 * The picture has a fixed square size and the text takes the remaining width, its title at the top
 * and price at the bottom. Titles stop at three lines of adaptFont(40) each.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: adaptWidth(30) },
  row: {
    flexDirection: 'row',
    paddingVertical: adaptWidth(24),
    borderBottomWidth: 1,
    borderBottomColor: colors.productRule,
  },
  picture: { width: adaptWidth(180), height: adaptWidth(180), backgroundColor: colors.imagePlaceholder },
  text: { flex: 1, marginLeft: adaptWidth(24), justifyContent: 'space-between' },
  title: { fontSize: adaptFont(28), color: colors.black, lineHeight: adaptFont(40) },
  price: { fontSize: adaptFont(30), color: colors.listPrice },
});
