import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { BlurArea } from '../../../components/blur_area';
import { applyPage, PagedList as PagedListView, type PagedListModel } from '../../../components/paged_list';
import type { ReplyEnvelope } from '../../../service/service_method';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { LOADING } from '../../../utils/overlay';
import { asRecords } from '../../../utils/read';

// What the product tab and the product database tab share: the list's paging rules in the
// grid's terms, the search row and the two-column grid of product cards on the one paged list.

/** One product of the list endpoints ("product", "product_list"), as it came. */
export type ProductRow = Record<string, unknown>;

export interface PagedList {
  rows: ProductRow[];
  /** The next page to ask for. */
  page: number;
  /** 1 the grid, 2 the empty view. */
  listState: 1 | 2;
  /** 0 until the first answer of any kind arrived. */
  loaded: 0 | 1;
}

export const initialPagedList = (): PagedList => ({ rows: [], page: 1, listState: 1, loaded: 0 });

/**
 * The paged list's rules for one answer, in the grid's terms: page 1 replaces the rows,
 * later pages append; an empty later page keeps them and asks for "没有更多了". A failed
 * or missing answer changes nothing but the loaded flag.
 */
export function applyListReply(
  s: PagedList,
  reply: ReplyEnvelope | undefined,
): { next: PagedList; noMore: boolean } {
  const rows = reply?.code === 200 ? asRecords(reply.data) : undefined;
  const { next, noMore } = applyPage(
    { rows: s.rows, page: s.page, loaded: s.loaded === 1, empty: s.listState === 2 },
    s.page,
    rows,
  );
  return { next: { rows: next.rows, page: next.page, listState: next.empty ? 2 : 1, loaded: 1 }, noMore };
}

/** The status text of every load of a product grid. */
export const GRID_LOADING = { loading: LOADING };
/** A tab, a chip, a search or a pull-down: page 1, and the grid's area in place of the empty view at once. */
export const GRID_RELOAD = { ...GRID_LOADING, showRows: true };

/**
 * The grid under the fixed header: the placeholder until the first answer, then cards two
 * to a line; a pull down loads page 1 and a pull up the next one, both under the overlay.
 * A card is drawn from its row and `cardKey` (whatever else it shows, such as the user type).
 */
export function ProductGridList({
  list,
  card,
  cardKey,
  emptyText,
  testID,
}: {
  list: PagedListModel<ProductRow>;
  card: (row: ProductRow) => React.ReactElement;
  cardKey?: unknown;
  emptyText: string;
  testID: string;
}) {
  return (
    <PagedListView
      list={list}
      numColumns={2}
      renderItem={({ item }) => card(item)}
      rowsDependOn={[cardKey]}
      columnWrapperStyle={styles.gridLine}
      contentContainerStyle={styles.grid}
      emptyText={emptyText}
      testID={testID}
      onRefresh={() => void list.reload(GRID_RELOAD)}
      onLoad={() => void list.more(GRID_LOADING)}
    />
  );
}

/** A page frame whose taps outside a field close the keyboard. */
export function PageFrame({
  testID,
  background,
  children,
}: {
  testID: string;
  background: string;
  children: React.ReactNode;
}) {
  return (
    <BlurArea style={[styles.frame, { backgroundColor: background }]} testID={testID}>
      {children}
    </BlurArea>
  );
}

/** One card: the square picture with its label chip, the name in two lines, then the given lines. */
export function ProductCard({
  row,
  chipStyle,
  placeholder,
  children,
  onPress,
}: {
  row: ProductRow;
  chipStyle: ViewStyle;
  placeholder: string;
  children: React.ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable style={styles.card} onPress={onPress} testID={`product-card-${String(row.id)}`}>
      <View>
        <Image
          source={{ uri: String(row.imgurl ?? '') }}
          style={[styles.picture, { backgroundColor: placeholder }]}
          contentFit="cover"
          // Decoded at the card's size, kept in memory and on disk, and reset when a
          // virtualised cell takes another row.
          allowDownscaling
          cachePolicy="memory-disk"
          recyclingKey={String(row.id)}
        />
        <View style={[styles.chip, chipStyle]}>
          <Text style={styles.chipText}>{String(row.tab_title ?? '')}</Text>
        </View>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {String(row.title ?? '')}
      </Text>
      {children}
    </Pressable>
  );
}

export const gridStyles = StyleSheet.create({
  price: {
    marginTop: adaptWidth(10),
    marginHorizontal: adaptWidth(14),
    fontSize: adaptFont(26),
    color: colors.red,
  },
  stock: {
    marginTop: adaptWidth(10),
    marginHorizontal: adaptWidth(14),
    fontSize: adaptFont(24),
    color: colors.hint,
  },
  header: { backgroundColor: colors.white },
});

const styles = StyleSheet.create({
  frame: { flex: 1, cursor: 'auto' },
  grid: { paddingHorizontal: adaptWidth(39), paddingTop: adaptWidth(20) },
  gridLine: { justifyContent: 'space-between' },
  card: {
    width: adaptWidth(320),
    marginBottom: adaptWidth(20),
    backgroundColor: colors.white,
    borderRadius: adaptWidth(10),
    overflow: 'hidden',
    paddingBottom: adaptWidth(16),
  },
  picture: { width: adaptWidth(320), height: adaptWidth(320) },
  chip: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    paddingHorizontal: adaptWidth(14),
    paddingVertical: adaptWidth(4),
  },
  chipText: { color: colors.white, fontSize: adaptFont(22) },
  title: {
    marginTop: adaptWidth(12),
    marginHorizontal: adaptWidth(14),
    fontSize: adaptFont(28),
    lineHeight: adaptFont(28) * 1.4,
    color: colors.text,
  },
});
