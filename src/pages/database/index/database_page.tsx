import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePagedList } from '../../../components/paged_list';
import { SearchRow } from '../../../components/search_row';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { useLoadAfterFirstFrame } from '../../../utils/first_frame';
import { onblur } from '../../../utils/keyboard';
import { route_push, usePage } from '../../../utils/nav';
import { usePageState } from '../../../utils/page_state';
import { asId } from '../../../utils/read';
import { isEmpty } from '../../../utils/validators';
import { ProductDetailPage } from '../../product/detail/product_detail_page';
import {
  GRID_LOADING,
  GRID_RELOAD,
  gridStyles,
  PageFrame,
  ProductCard,
  ProductGridList,
  type ProductRow,
} from '../../product/index/product_grid';

export const CHIPS = ['全部货源', '上架', '未上架'] as const;

const LABEL_COLOURS: Record<number, string> = { 1: 'FF8686', 2: '000000', 3: 'D39CC1', 4: 'B48024' };

/** The label chip's colour by "tab_id", at 70 % opacity; unknown labels take label 1's. */
export function labelColour(tabId: unknown): string {
  return `#${LABEL_COLOURS[Number(tabId)] ?? LABEL_COLOURS[1]}B3`;
}

/** The current drop-ship price line of a card. */
export function databasePriceLine(price: unknown): string {
  return '当前代发价：￥' + (isEmpty(price) ? String(price) : '0.00');
}

/** The list request of the database tab: "type" is the chip (0 all, 1 on the shelf, 2 not on it). */
export function databaseRequest(
  sign: { uid: number; token: string },
  q: { chip: number; keywords: string; page: number },
): Record<string, unknown> {
  return { uid: sign.uid, token: sign.token, type: q.chip, keywords: q.keywords, page: q.page, num: 10 };
}

interface DbState {
  chip: number;
  keywords: string;
  /** What the field shows; it becomes the keywords only on "搜索". */
  field: string;
}

export function DatabasePage() {
  const page = usePage();
  const [s, update, get] = usePageState<DbState>({ chip: 0, keywords: '', field: '' });
  const list = usePagedList<ProductRow>({
    name: 'product_list',
    label: '获取数据库商品列表',
    body: (sign, p) => databaseRequest(sign, { ...get(), page: p }),
    settleWithoutReply: true,
  });
  /** Back to the first page (with `patch` applied) and load it under the overlay. */
  const firstPage = (patch: Partial<DbState> = {}) => {
    update(patch);
    void list.reload(GRID_RELOAD);
  };

  // Each visit of the tab creates the page anew and loads once.
  const drawn = useLoadAfterFirstFrame(() => void list.reload(GRID_LOADING));

  const productTypeItem = (label: string, index: number) => {
    const selected = s.chip === index;
    return (
      <Pressable
        key={index}
        style={[styles.chip, selected ? styles.chipOn : styles.chipOff]}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        testID={`database-chip-${index}`}
        onPress={() => firstPage({ chip: index })}
      >
        <Text style={[styles.chipText, { color: selected ? colors.white : colors.linkAccent }]}>{label}</Text>
      </Pressable>
    );
  };

  const card = (row: ProductRow) => (
    <ProductCard
      row={row}
      chipStyle={{ ...styles.label, backgroundColor: labelColour(row.tab_id) }}
      placeholder={colors.white}
      onPress={() =>
        route_push(<ProductDetailPage id={asId(row.id)} onChanged={() => void list.reload()} />, page)
      }
    >
      <Text style={gridStyles.stock}>{'库存' + String(row.stock ?? '') + '支'}</Text>
      <Text style={gridStyles.price} numberOfLines={1}>
        {databasePriceLine(row.price)}
      </Text>
    </ProductCard>
  );

  const bar = topAppBar(page, '产品数据库', Elevation.Flat, BackMode.None, { bgColor: colors.white });
  // The tap on the tab is answered by the title bar; the search row and grid follow a frame later.
  if (!drawn)
    return (
      <PageFrame testID="database-page" background={colors.databaseBackground}>
        {bar}
      </PageFrame>
    );
  return (
    <PageFrame testID="database-page" background={colors.databaseBackground}>
      {bar}
      <View style={gridStyles.header}>
        <SearchRow
          value={s.field}
          onChangeText={(text) => update({ field: text })}
          onSearch={() => {
            onblur(page);
            firstPage({ keywords: get().field });
          }}
        />
        <View style={styles.chips}>{CHIPS.map((label, i) => productTypeItem(label, i))}</View>
      </View>
      <ProductGridList list={list} card={card} emptyText="暂无数据" testID="database-list" />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', paddingHorizontal: adaptWidth(30), paddingBottom: adaptWidth(20) },
  chip: {
    height: adaptWidth(56),
    paddingHorizontal: adaptWidth(30),
    borderRadius: adaptWidth(28),
    justifyContent: 'center',
    marginRight: adaptWidth(20),
  },
  chipOn: { backgroundColor: colors.linkAccent },
  chipOff: { backgroundColor: colors.searchFill },
  chipText: { fontSize: adaptFont(26) },
  label: { borderTopRightRadius: adaptWidth(20), borderBottomRightRadius: adaptWidth(20) },
});
