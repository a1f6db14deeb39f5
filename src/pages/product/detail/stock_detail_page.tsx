/*
 * Lists a product's stock movements by day, narrowed by warehouse, type and day. The page state
 * holds the filters and the paged list holds the days; each load builds its body from the filters
 * current at that moment, so a filter is stored first and the reload follows. Opening the page
 * loads the records at once with no filter, while the user type and then the warehouses arrive
 * separately and complete the filter bar. Choosing an entry or a day updates the title, hides the
 * panel and starts again from the first page, and opening or closing a day only changes the rows
 * in memory.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchWarehouses, warehousesOf } from './stock_common';
import { applyPage, NO_MORE, PagedList, usePagedList } from '../../../components/paged_list';
import { QvPickerTool } from '../../../components/picker';
import { topAppBar, BackMode, Elevation } from '../../../components/top_app_bar';
import { useCall } from '../../../service/call';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { dayTexts, parsePickedDay } from '../../../utils/dates';
import { log } from '../../../utils/logger';
import { useAlive, usePage } from '../../../utils/nav';
import { useOnOpen } from '../../../utils/on_open';
import { LOADING } from '../../../utils/overlay';
import { usePageState } from '../../../utils/page_state';
import { asRecords } from '../../../utils/read';
import type { WarehouseRecord } from '../../../utils/store_records';
import { isSupplier, UserType, useUserType } from '../../../utils/user_type';

/**
 * One movement within a day. The sign on screen comes from type, not from number: type 1 with
 * number 20 shows "+20", and a line of type 2, or of no type, shows "-".
 */
export interface StockRecordLine {
  type_title?: string;
  type?: number;
  number?: unknown;
  balance?: unknown;
  create_time?: string;
}

/**
 * is_open belongs to the screen and is not in the reply; it is added as false when rows are read,
 * so a reload closes the days again.
 */
export interface StockRecordDay {
  date_time?: string;
  son_list?: StockRecordLine[];
  is_open: boolean;
}

/**
 * Types and warehouses share this shape so that one panel can list either. The id 0 is reserved
 * for "全部" in both.
 */
export interface FilterEntry {
  id: number;
  title: string;
}

/** A warehouse as a filter entry: its id as a number, its title as text. */
const filterEntryOf = (w: WarehouseRecord): FilterEntry => ({
  id: Number(w.id),
  title: String(w.title ?? ''),
});

/**
 * The ids are sent as the type filter, except 0, which stockRecordBody turns into the empty text.
 */
export const TYPE_LIST: readonly FilterEntry[] = [
  { id: 0, title: '全部' },
  { id: 1, title: '入库' },
  { id: 2, title: '出库' },
];

/** The filters as "stock_record" sends them. */
export interface RecordFilters {
  /** The chosen day as "Y-MM-DD", or the empty text. */
  dateText: string;
  /** 0 "全部", 1 "入库", 2 "出库". */
  type: number;
  /** 0 "全部", else the chosen warehouse's id. */
  wId: number;
}

/** The "stock_record" body, keys in the platform's order; "全部" goes as the empty text. */
export function stockRecordBody(
  uid: number,
  token: string,
  filters: RecordFilters,
  productId: number,
  page: number,
): Record<string, unknown> {
  // Only 0 is replaced: type 2 with warehouse 0 sends type 2 and an empty w_id. The order of the
  // keys here is the order sent, so new keys should not be put in between carelessly.
  return {
    uid,
    token,
    date_time: filters.dateText,
    type: filters.type === 0 ? '' : filters.type,
    w_id: filters.wId === 0 ? '' : filters.wId,
    p_id: productId,
    page,
    num: 10,
  };
}

/** One answered page by the paged list's rules: the days shown after it, the next page number and a toast, if any. */
export function applyRecordPage(
  days: readonly StockRecordDay[],
  data: readonly Omit<StockRecordDay, 'is_open'>[],
  page: number,
): { days: StockRecordDay[]; page: number; toast?: string } {
  // Every new day starts closed, while the days already shown keep their own flag when a later
  // page is appended.
  const fresh = data.map((d) => ({ ...d, is_open: false }));
  const { next, noMore } = applyPage({ rows: [...days], page, loaded: true, empty: false }, page, fresh);
  // When nothing more came, the page asked for is returned unchanged: an empty page 3 keeps the
  // days and gives page 3 with the toast. A filled page 1 gives 2 as the next page.
  return noMore ? { days: next.rows, page, toast: NO_MORE } : { days: next.rows, page: next.page };
}

/** A tap on a filter title: it becomes the open filter, and the panel flips between shown and hidden. */
export function tapFilter(
  state: { open: number; shown: boolean },
  which: 1 | 2,
): { open: number; shown: boolean } {
  // The flip does not look at which filter was open: { open: 1, shown: true } tapped with 2
  // becomes { open: 2, shown: false }, and the next tap on 2 shows the types.
  return { open: which, shown: !state.shown };
}

/**
 * The titles are kept apart from the filters because the bar shows text while the request needs
 * ids.
 */
interface RecordState {
  userType: number;
  /** "全部" first, then the warehouses, once they are read. */
  warehouses: FilterEntry[];
  /**
   * Starts as a prompt and then takes the chosen entry's title, so after choosing "全部" the bar
   * reads "全部" and not the prompt.
   */
  typeTitle: string;
  whTitle: string;
  /**
   * Empty until a day is picked, and the bar shows "选择时间" in its place.
   */
  dayLabel: string;
  /** The filter panel: which filter it lists (1 warehouses, 2 types) and whether it is shown. */
  panel: { open: number; shown: boolean };
  /** What the next load sends. */
  filters: RecordFilters;
  /** The day the date picker opens on. */
  pickerDay: Date | undefined;
}

/** The stock movements of one product, by day ("库存明细"). */
export function StockDetailPage({ productId }: { productId: number }) {
  const page = usePage();
  const alive = useAlive();
  const call = useCall();
  // s is the state of this render; get reads the current one, which callbacks need when they run
  // after an update but before the next render.
  const [s, update, get] = usePageState<RecordState>({
    userType: UserType.SignedOut,
    warehouses: [],
    typeTitle: '类型选择',
    whTitle: '仓库选择',
    dayLabel: '',
    panel: { open: 0, shown: false },
    filters: { dateText: '', type: 0, wId: 0 },
    pickerDay: undefined,
  });
  const list = usePagedList<StockRecordDay>({
    name: 'stock_record',
    label: '获取商品库存明细列表',
    // The filters are read through get when the request is built. Taking them from s would send
    // the old filter on the reload that setFilter starts right after its update.
    body: ({ uid, token }, pageNo) => stockRecordBody(uid, token, get().filters, productId, pageNo),
    // A day's lines are read like the days: a list sent as anything else is empty, and an
    // item that is no record is skipped.
    rowsOf: (reply) =>
      asRecords(reply.data).map((d) => ({ ...d, son_list: asRecords(d.son_list), is_open: false })),
  });
  const withLoading = { loading: LOADING };
  // A reload asks for page 1 again, which is what a changed filter needs, since the old page
  // number belongs to another result.
  const getProductStockList = () => list.reload(withLoading);
  // Keeps open as it is and clears only shown, so chooseEntry may hide the panel without losing
  // which filter it was for.
  const hidePanel = () => update((st) => ({ panel: { ...st.panel, shown: false } }));

  // Merges one changed filter into the others, so choosing a type keeps the warehouse and day. The
  // update must come before the reload, because the request body reads the stored filters.
  const setFilter = (change: Partial<RecordFilters>) => {
    update((st) => ({ filters: { ...st.filters, ...change } }));
    void getProductStockList();
  };

  // Runs once the user type is known. The warehouses are asked for whatever the type is, but only
  // a supplier gets the title that opens their panel.
  useUserType((type) => {
    if (alive()) update({ userType: type });
    void fetchWarehouses(call, '获取库存列表', (reply) => {
      // Any other code, or no reply, leaves the warehouses empty; the records and the other
      // filters go on working. "全部" is put in front here because the reply holds real warehouses
      // only.
      if (reply?.code === 200)
        update({ warehouses: [{ id: 0, title: '全部' }, ...warehousesOf(reply).map(filterEntryOf)] });
    });
  });
  // Does not wait for the user type or the warehouses, so the first request goes out with all
  // three filters as empty text.
  useOnOpen(() => void getProductStockList());

  const pickDay = () => {
    // The filter panel would otherwise stay open under the date picker.
    hidePanel();
    QvPickerTool.showDatePicker(
      page,
      (label, value) => {
        log('', label, ' === ', value);
        const d = parsePickedDay(value);
        // A value that can't be read as a day changes nothing: label, filter and rows stay, and no
        // request is sent.
        if (!d) return;
        const texts = dayTexts(d);
        // One day is kept in three forms: the Date for the next picker, "2026.03.05" for the bar
        // and "2026-03-05" for the request.
        update({ pickerDay: d, dayLabel: texts.label });
        setFilter({ dateText: texts.value });
      },
      '请选择时间',
      get().pickerDay ?? new Date(),
    );
  };

  // The same panel serves both filters, so panel.open decides where the tapped id goes: 1 sets the
  // warehouse, anything else the type.
  const chooseEntry = (entry: FilterEntry) => {
    if (get().panel.open === 1) {
      update({ whTitle: entry.title });
      hidePanel();
      setFilter({ wId: Number(entry.id) });
    } else {
      update({ typeTitle: entry.title });
      hidePanel();
      setFilter({ type: Number(entry.id) });
    }
  };

  // Draws one title of the bar. The arrow points up only when the panel is shown and lists this
  // very filter, so the two titles can't both point up.
  const filterTitle = (title: string, which: 1 | 2) => (
    <Pressable
      style={styles.filter}
      onPress={() => update((st) => ({ panel: tapFilter(st.panel, which) }))}
      testID={which === 1 ? 'record-filter-warehouse' : 'record-filter-type'}
    >
      <Text style={styles.filterText} numberOfLines={1}>
        {title}
      </Text>
      <Image
        source={
          s.panel.shown && s.panel.open === which
            ? require('../../../../assets/images/detail/kinds_up.png')
            : require('../../../../assets/images/detail/kinds_down.png')
        }
        style={styles.filterArrow}
      />
    </Pressable>
  );

  // Before the first tap open is 0 and the types are picked here, which has no effect as the panel
  // is not drawn until shown is true.
  const panelEntries = s.panel.open === 1 ? s.warehouses : TYPE_LIST;
  // Must follow the same condition as panelEntries: warehouse ids and type ids overlap, so
  // comparing with the other filter could mark the wrong entry. Both filters start at 0, which
  // marks "全部".
  const chosen = s.panel.open === 1 ? s.filters.wId : s.filters.type;

  // The bar and the cover come after the list so that they are drawn over it. The cover begins
  // below the bar, which keeps the titles within reach while the panel is shown. A tap on a day
  // copies the rows with that one flag flipped, by index, and sends no request.
  return (
    <View style={styles.page} testID="stock-record-page">
      {topAppBar(page, '库存明细', Elevation.Flat, BackMode.Close)}
      <View style={styles.fill}>
        <View style={styles.list}>
          <PagedList
            list={list}
            waitForFirst={false}
            emptyWhenNoRows
            testID="stock-record-list"
            onRefresh={() => void list.reload(withLoading)}
            onLoad={() => void list.more(withLoading)}
            renderItem={({ item: day, index: i }) => (
              <View style={styles.day}>
                <Pressable
                  style={styles.dayHead}
                  onPress={() =>
                    list.setRows(list.get().rows.map((d, j) => (j === i ? { ...d, is_open: !d.is_open } : d)))
                  }
                  testID={`record-day-${i}`}
                >
                  <Text style={styles.dayText}>{String(day.date_time ?? '')}</Text>
                  <Image
                    source={
                      day.is_open
                        ? require('../../../../assets/images/detail/stock_up.png')
                        : require('../../../../assets/images/detail/stock_down.png')
                    }
                    style={styles.dayArrow}
                  />
                </Pressable>
                {day.is_open
                  ? (day.son_list ?? []).map((line, k) => (
                      <View key={k} style={styles.line} testID={`record-line-${i}-${k}`}>
                        <Text style={styles.cell} numberOfLines={1}>
                          {`${line.type_title ?? ''}${Number(line.type) === 1 ? '+' : '-'}${String(line.number ?? '')}`}
                        </Text>
                        <Text style={[styles.cell, styles.center]} numberOfLines={1}>
                          {`余库存${String(line.balance ?? '')}`}
                        </Text>
                        <Text style={[styles.cell, styles.right]} numberOfLines={1}>
                          {String(line.create_time ?? '')}
                        </Text>
                      </View>
                    ))
                  : null}
              </View>
            )}
          />
        </View>
        <View style={styles.bar}>
          {isSupplier(s.userType) ? filterTitle(s.whTitle, 1) : null}
          {filterTitle(s.typeTitle, 2)}
          <Pressable style={styles.filter} onPress={pickDay} testID="record-filter-day">
            <Image
              source={require('../../../../assets/images/detail/stock_calr.png')}
              style={styles.calendar}
            />
            <Text style={styles.filterText}>{s.dayLabel === '' ? '选择时间' : s.dayLabel}</Text>
          </Pressable>
        </View>
        {s.panel.shown ? (
          <View style={styles.cover}>
            <View style={styles.panel} testID="record-panel">
              {panelEntries.map((e, i) => (
                <Pressable
                  key={`${String(e.id)}-${i}`}
                  style={[styles.entry, i > 0 ? styles.entryRule : null]}
                  onPress={() => chooseEntry(e)}
                  testID={`record-panel-entry-${i}`}
                >
                  <Text style={[styles.entryText, Number(e.id) === chosen ? styles.entryOn : null]}>
                    {String(e.title ?? '')}
                  </Text>
                </Pressable>
              ))}
            </View>
            <View style={styles.mask} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shared by the list's top margin, the bar's height and the cover's top; if they differed, the bar
 * would hide the first day or leave a gap.
 */
const BAR = adaptWidth(100);

/**
 * The bar and the cover are positioned absolutely and take no room in the layout, which is why the
 * list needs its own margin. Within the cover the panel is as tall as its entries, and the mask
 * fills what is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.listBackground },
  fill: { flex: 1 },
  list: { flex: 1, marginTop: BAR },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: BAR,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  filter: { flexDirection: 'row', alignItems: 'center', height: '100%', paddingHorizontal: adaptWidth(10) },
  filterText: { fontSize: adaptFont(28), color: colors.text, maxWidth: adaptWidth(200) },
  filterArrow: { width: adaptWidth(24), height: adaptWidth(24), marginLeft: adaptWidth(8) },
  calendar: { width: adaptWidth(32), height: adaptWidth(32), marginRight: adaptWidth(8) },
  cover: { position: 'absolute', top: BAR, left: 0, right: 0, bottom: 0 },
  panel: {
    backgroundColor: colors.white,
    borderBottomLeftRadius: adaptWidth(20),
    borderBottomRightRadius: adaptWidth(20),
    paddingHorizontal: adaptWidth(30),
  },
  mask: { flex: 1, backgroundColor: colors.scrim },
  entry: { height: adaptWidth(90), justifyContent: 'center' },
  entryRule: { borderTopWidth: 1, borderTopColor: colors.pageBackground },
  entryText: { fontSize: adaptFont(28), color: colors.text },
  entryOn: { color: colors.linkAccent },
  day: { backgroundColor: colors.white, marginBottom: adaptWidth(20) },
  dayHead: {
    height: adaptWidth(90),
    paddingHorizontal: adaptWidth(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dayText: { fontSize: adaptFont(28), color: colors.text, fontWeight: 'bold' },
  dayArrow: { width: adaptWidth(30), height: adaptWidth(30) },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    height: adaptWidth(80),
    paddingHorizontal: adaptWidth(30),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  // One line height for every cell, whichever font its characters take.
  cell: { flex: 1, fontSize: adaptFont(24), lineHeight: adaptFont(24) * 1.4, color: colors.textSecondary },
  center: { textAlign: 'center' },
  right: { textAlign: 'right' },
});
