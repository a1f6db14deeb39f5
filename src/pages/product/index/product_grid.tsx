import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type ViewStyle } from 'react-native';

import { type Params, type ReplyEnvelope, request } from '../../../service/service_method';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { log } from '../../../utils/logger';
import { type PageHandle, useAlive, usePage } from '../../../utils/nav';
import { closeOverlay, showLoading, toasts } from '../../../utils/overlay';
import { MyBehavior, RefreshBuild } from '../../../components/refresh';
import { readSignIn } from '../../../utils/storage';
import { CheckLoginOut, hexToColor, onblur } from '../../../utils/utils';
import { emptyViewOne, loadingView } from '../../../components/dialogs';
import { asRecords } from '../../../utils/read';

// What the product tab and the product database tab share: the paged list state and its
// rules, the search row and the two-column grid of product cards.

export type Row = Record<string, any>;

export interface PagedList {
  rows: Row[];
  /** The next page to ask for. */
  page: number;
  /** 1 the grid, 2 the empty view. */
  listState: 1 | 2;
  /** 0 until the first answer of any kind arrived. */
  loaded: 0 | 1;
}

export const initialPagedList = (): PagedList => ({ rows: [], page: 1, listState: 1, loaded: 0 });

/**
 * Applies one list answer against the page number current when it arrives: page 1 replaces
 * the rows, later pages append; an empty later page keeps them and asks for "没有更多了".
 * A failed or missing answer changes nothing but the loaded flag.
 */
export function applyListReply(
  s: PagedList,
  reply: ReplyEnvelope | undefined,
): { next: PagedList; noMore: boolean } {
  if (!reply || reply.code !== 200) return { next: { ...s, loaded: 1 }, noMore: false };
  const data: Row[] = asRecords(reply.data);
  if (data.length) {
    const rows = s.page === 1 ? data : [...s.rows, ...data];
    return { next: { rows, page: s.page + 1, listState: 1, loaded: 1 }, noMore: false };
  }
  if (s.page === 1) return { next: { ...s, rows: [], listState: 2, loaded: 1 }, noMore: false };
  return { next: { ...s, loaded: 1 }, noMore: true };
}

export interface ListAsk {
  name: 'product' | 'product_list';
  body: Params;
  /** The label of the reply's log lines. */
  label: string;
}

/**
 * The state and the load of a paged grid page. `ask` builds the request from the state as
 * it is when the load starts; the answer is applied to the state as it is when it arrives.
 */
export function usePagedGrid<S extends PagedList>(
  initial: () => S,
  ask: (s: S, sign: Awaited<ReturnType<typeof readSignIn>>) => ListAsk,
) {
  const page = usePage();
  const alive = useAlive();
  const st = useRef<S | null>(null);
  st.current ??= initial();
  const [, redraw] = useState(0);
  const set = (patch: Partial<S>) => {
    st.current = { ...st.current!, ...patch };
    redraw((n) => n + 1);
  };
  const getProductList = async (withLoading = false) => {
    const { name, body, label } = ask(st.current!, await readSignIn());
    if (withLoading) showLoading('加载中...');
    const reply = await request(name, body);
    if (withLoading) closeOverlay();
    if (!alive()) return;
    log(label, reply);
    log(label + ' end');
    const { next, noMore } = applyListReply(st.current!, reply);
    if (noMore) toasts('没有更多了');
    set(next as Partial<S>);
    void CheckLoginOut(reply, page);
  };
  /** Back to the first page (with `patch` applied) and load it under the overlay. */
  const firstPage = (patch: Partial<S> = {}) => {
    set({ ...patch, page: 1, listState: 1 } as Partial<S>);
    void getProductList(true);
  };
  return { page, get: () => st.current!, set, getProductList, firstPage };
}

/** The body under the fixed header: the placeholder until the first answer, then the pull list. */
export function pagedBody(
  s: PagedList,
  grid: () => React.ReactElement,
  emptyText: string,
  testID: string,
  onRefresh: () => void,
  onLoad: () => void,
): React.ReactElement {
  if (s.loaded === 0) return loadingView();
  return RefreshBuild(
    <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled" testID={testID} {...MyBehavior}>
      {s.listState === 1 ? grid() : emptyViewOne(emptyText)}
    </ScrollView>,
    onRefresh,
    onLoad,
  );
}

/** A page frame whose taps outside a field close the keyboard. */
export function PageFrame({
  page,
  testID,
  background,
  children,
}: {
  page: PageHandle;
  testID: string;
  background: string;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      style={[styles.frame, { backgroundColor: hexToColor(background) }]}
      onPress={() => onblur(page)}
      accessible={false}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The search field and its "搜索" button; the keyboard's action key only writes the log. */
export function SearchRow({
  value,
  onChangeText,
  onSearch,
  placeholder = '输入商品名称关键字搜索',
  boxColor = '#f2f2f2',
  testID = 'product-search',
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  placeholder?: string;
  boxColor?: string;
  testID?: string;
}) {
  return (
    <View style={styles.searchRow}>
      <View style={[styles.searchBox, { backgroundColor: hexToColor(boxColor) }]}>
        <TextInput
          style={styles.searchInput}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={hexToColor('#999999')}
          returnKeyType="go"
          onSubmitEditing={(e) => log('搜索关键字：', e.nativeEvent.text)}
          testID={`${testID}-input`}
        />
      </View>
      <Pressable
        onPress={onSearch}
        style={styles.searchButton}
        accessibilityRole="button"
        testID={`${testID}-button`}
      >
        <Text style={styles.searchButtonText}>搜索</Text>
      </Pressable>
    </View>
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
  row: Row;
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

/** Rows two to a line. */
export function ProductGrid({
  rows,
  card,
}: {
  rows: Row[];
  card: (row: Row, index: number) => React.ReactNode;
}) {
  return (
    <View style={styles.grid} testID="product-grid">
      {rows.map((r, i) => (
        <React.Fragment key={`${String(r.id)}-${i}`}>{card(r, i)}</React.Fragment>
      ))}
    </View>
  );
}

export const gridStyles = StyleSheet.create({
  price: {
    marginTop: adaptWidth(10),
    marginHorizontal: adaptWidth(14),
    fontSize: adaptFont(26),
    color: hexToColor('#ff1111'),
  },
  stock: {
    marginTop: adaptWidth(10),
    marginHorizontal: adaptWidth(14),
    fontSize: adaptFont(24),
    color: hexToColor('#999999'),
  },
  header: { backgroundColor: '#ffffff' },
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { flex: 1, cursor: 'auto' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: adaptWidth(30),
    paddingVertical: adaptWidth(16),
  },
  searchBox: {
    flex: 1,
    height: adaptWidth(70),
    borderRadius: adaptWidth(35),
    backgroundColor: hexToColor('#f2f2f2'),
    justifyContent: 'center',
    paddingHorizontal: adaptWidth(30),
  },
  searchInput: { fontSize: adaptFont(28), color: hexToColor('#333333'), padding: 0 },
  searchButton: { paddingLeft: adaptWidth(24), height: adaptWidth(70), justifyContent: 'center' },
  searchButtonText: { fontSize: adaptFont(30), color: hexToColor('#51678c') },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingHorizontal: adaptWidth(39),
    paddingTop: adaptWidth(20),
  },
  card: {
    width: adaptWidth(320),
    marginBottom: adaptWidth(20),
    backgroundColor: '#ffffff',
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
  chipText: { color: '#ffffff', fontSize: adaptFont(22) },
  title: {
    marginTop: adaptWidth(12),
    marginHorizontal: adaptWidth(14),
    fontSize: adaptFont(28),
    lineHeight: adaptFont(28) * 1.4,
    color: hexToColor('#333333'),
  },
});
