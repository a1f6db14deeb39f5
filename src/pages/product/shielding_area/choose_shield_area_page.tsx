/*
 * Lets the user narrow an area down through three columns, province, city and county, and saves it
 * as one shielded area of a product. Each tap stores the choice, empties the columns that depend
 * on it and loads the next one, so the state never pairs a city with another province's counties.
 * Id 0 stands for "the whole of the parent" in the city and county columns, and both the saving
 * and the marking of rows rely on it. The rules for what may be saved and how county marks spread
 * are pure functions outside the component.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BlurArea } from '../../../components/blur_area';
import { loadingView } from '../../../components/dialogs';
import { MyBehavior } from '../../../components/refresh';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import { useCall } from '../../../service/call';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { ArrayToString } from '../../../utils/format';
import { log } from '../../../utils/logger';
import { usePage } from '../../../utils/nav';
import { useOnOpen } from '../../../utils/on_open';
import { toasts, LOADING } from '../../../utils/overlay';
import { usePageState } from '../../../utils/page_state';
import { asText, type Rec } from '../../../utils/read';
import { regionRowsOf } from '../../../utils/regions';
import { bottomBar } from '../bottom_buttons';

/** A region of "zone_list" ({"id", "title"}); county rows also carry "isChoose". */
type RegionRow = Rec;

/**
 * Turns an id into a whole number: "12" gives 12, while a missing or non-numeric id gives 0. As 0
 * means a whole region here, rows without a usable id must be dropped before they reach this.
 */
const idOf = (row: RegionRow): number => Math.trunc(Number(row.id)) || 0;

/**
 * cityId is 0 both when the whole-province row is tapped and when no city has been tapped yet, so
 * a province alone is already a complete choice.
 */
export interface ShieldChoice {
  provinceId: number;
  cityId: number;
  counties: readonly RegionRow[];
}

/**
 * hide_type tells how wide the area is: 1 a whole province, 2 a whole city, 3 single counties. It
 * has to agree with which ids are filled in.
 */
export interface ShieldAreaFields {
  province_id: number;
  city_id: number;
  county_id: string;
  hide_type: 1 | 2 | 3;
}

/**
 * The area fields of a choice, or the toast that refuses it: a whole province, a whole city
 * (its whole-city row chosen, whatever else is), or the chosen counties in list order.
 */
export function shieldAreaFields(c: ShieldChoice): ShieldAreaFields | { error: string } {
  // The checks run from the widest level down, and each later one relies on the ids tested before
  // it.
  if (c.provinceId === 0) return { error: '请选择需要屏蔽的区域' };
  if (c.cityId === 0) return { province_id: c.provinceId, city_id: 0, county_id: '', hide_type: 1 };
  const chosen = c.counties.filter((r) => r.isChoose === true);
  // Tested before the ids are gathered, because marking the whole city marks its counties too;
  // without this the save would list every county as hide_type 3.
  if (chosen.some((r) => idOf(r) === 0))
    return { province_id: c.provinceId, city_id: c.cityId, county_id: '0', hide_type: 2 };
  const ids = chosen.map((r) => r.id);
  if (ids.length === 0) return { error: '请选择需要屏蔽的区县' };
  // Province 3, city 12 and marked counties 5 and 9 give hide_type 3 with county_id built from [5,
  // 9].
  return { province_id: c.provinceId, city_id: c.cityId, county_id: ArrayToString(ids), hide_type: 3 };
}

/** The county column after a tap on row `index`: the whole-city row and the counties mark each other. */
export function toggleCounty(counties: readonly RegionRow[], index: number): RegionRow[] {
  const tapped = counties[index];
  // An index outside the list changes nothing; the caller still gets a new array.
  if (!tapped) return [...counties];
  // A row without isChoose counts as unmarked, so its first tap marks it.
  const on = tapped.isChoose !== true;
  // Every row takes the new mark of the whole-city row, whatever it had before.
  if (idOf(tapped) === 0) return counties.map((r) => ({ ...r, isChoose: on }));
  const next = counties.map((r, i) => (i === index ? { ...r, isChoose: on } : r));
  // The first row is left out because it is the whole-city row, whose mark is derived from the
  // others. With A marked and B not, a tap on B makes this true and marks the whole city; a tap on
  // A then makes it false and clears that mark, leaving B marked.
  const all = next.slice(1).every((r) => r.isChoose === true);
  // The id check keeps a list that starts with an ordinary county from having that county
  // overwritten.
  return next.map((r, i) => (i === 0 && idOf(r) === 0 ? { ...r, isChoose: all } : r));
}

/**
 * The titles are kept beside the ids because the first row of the next column is built from them,
 * such as 全 plus the province's title.
 */
interface ChooserState {
  provinces: RegionRow[];
  cities: RegionRow[];
  counties: RegionRow[];
  provinceId: number;
  provinceTitle: string;
  cityId: number;
  cityTitle: string;
  loaded: boolean;
}

/** Picks a province, a city of it and counties of that, and saves them as one shielded area of a product. */
export function ChooseShieldAreaPage({
  onDone,
  productId,
}: {
  onDone?: () => void;
  productId: number | string;
}) {
  const page = usePage();
  const call = useCall();
  const [s, update, get] = usePageState<ChooserState>({
    provinces: [],
    cities: [],
    counties: [],
    provinceId: 0,
    provinceTitle: '',
    cityId: 0,
    cityTitle: '',
    loaded: false,
  });

  /** Level 0 the provinces (under the overlay), 1 the chosen province's cities, 2 the chosen city's counties. */
  const getZoneList = (level: 0 | 1 | 2) => {
    const at = get();
    // Fixed when the request starts, so that the reply can be compared with the choice in force
    // when it arrives.
    const pid = level === 0 ? 0 : level === 1 ? at.provinceId : at.cityId;
    void call(
      'zone_list',
      { pid },
      { loading: level === 0 ? LOADING : undefined, label: '获取地区' },
      (reply) => {
        if (!reply) return;
        if (reply.code === 200) {
          // A row without a numeric id would read as 0, the whole-province or whole-city row.
          const rows = regionRowsOf(reply.data);
          // Read again, since the user may have tapped on meanwhile. If province 3 is tapped and
          // then 5, the reply for 3 finds 5 chosen and is ignored.
          const now = get();
          // A column of an earlier choice is dropped: only the parent still chosen fills it.
          if (level === 0) update({ provinces: rows });
          else if (level === 1 && now.provinceId === pid)
            update({ cities: [{ title: '全' + now.provinceTitle, id: 0 }, ...rows] });
          else if (level === 2 && now.cityId === pid)
            update({
              counties: [
                { title: '全' + now.cityTitle, id: 0, isChoose: false },
                ...rows.map((r) => ({ ...r, isChoose: false })),
              ],
            });
        }
        // Runs for a refused reply as well, so the columns replace the loading view even when
        // there is nothing to list.
        update({ loaded: true });
      },
    );
  };

  // Only the provinces load on opening; the other two columns wait for a tap.
  useOnOpen(() => getZoneList(0));

  const tapProvince = (row: RegionRow) => {
    // Everything below the province is cleared in the same update, so a save made before the new
    // cities arrive cannot send a city of the old province.
    update({
      provinceId: idOf(row),
      provinceTitle: asText(row.title),
      cities: [],
      counties: [],
      cityId: 0,
      cityTitle: '',
    });
    // Has to follow the update, because getZoneList takes the parent id from the current state.
    getZoneList(1);
  };

  const tapCity = (row: RegionRow) => {
    update({ cityId: idOf(row), cityTitle: asText(row.title), counties: [] });
    // The whole-province row has no counties to fetch, and shieldAreaFields does not look at them
    // when the city is 0.
    if (idOf(row) !== 0) getZoneList(2);
  };

  // Works from the state passed to the updater, so quick taps build on each other. Counties are
  // tapped by position, which is how toggleCounty finds its row.
  const tapCounty = (index: number) => update((st) => ({ counties: toggleCounty(st.counties, index) }));

  const addArea = () => {
    const at = get();
    const fields = shieldAreaFields(at);
    // An incomplete choice ends here with its toast, before any request is made.
    if ('error' in fields) {
      toasts(fields.error);
      return;
    }
    void call(
      'add_hidezone',
      (si) => {
        // del_type 0 adds an area; the list page sends 1 to the same endpoint to remove one.
        const body = { uid: si.uid, token: si.token, product_id: productId, ...fields, del_type: 0 };
        log('', body);
        return body;
      },
      { loading: '添加中...', label: '添加屏蔽区域', accepted: () => onDone?.() },
      (reply) => {
        if (reply?.code === 200) {
          // The caller is told first, so its list is already reloading when this page closes. A
          // refusal leaves the page open with the choice intact.
          onDone?.();
          page.close();
        } else if (reply) {
          toasts(reply.msg);
        }
      },
    );
  };

  // Draws any of the three columns. kind selects the style, the testIDs and whether a chosen row
  // gets the check image, which provinces do not have.
  const column = (
    rows: RegionRow[],
    chosen: (row: RegionRow) => boolean,
    onTap: (row: RegionRow, index: number) => void,
    kind: 'province' | 'city' | 'county',
  ) => (
    <ScrollView style={[styles.column, styles[kind]]} testID={`shield-${kind}-column`} {...MyBehavior}>
      {rows.map((row, i) => {
        // Chosen means a matching id for provinces and cities, of which one can be active, but the
        // row's own mark for counties, of which several can be.
        const on = chosen(row);
        return (
          <Pressable
            key={`${asText(row.id)}-${i}`}
            style={[styles.row, kind === 'province' ? styles.centred : null]}
            onPress={() => onTap(row, i)}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            testID={`shield-${kind}-${asText(row.id)}`}
          >
            <Text style={[styles.title, on ? styles.on : styles.off]} numberOfLines={2}>
              {asText(row.title)}
            </Text>
            {kind !== 'province' && on ? (
              <Image source={require('../../../../assets/images/detail/select_on.png')} style={styles.mark} />
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );

  return (
    <View style={styles.page} testID="shield-area-chooser">
      {topAppBar(page, '选择屏蔽区域', Elevation.Flat, BackMode.Close)}
      {s.loaded ? (
        <BlurArea style={styles.fill}>
          <View style={styles.columns}>
            {column(s.provinces, (r) => idOf(r) === s.provinceId, tapProvince, 'province')}
            {column(s.cities, (r) => idOf(r) === s.cityId, tapCity, 'city')}
            {column(
              s.counties,
              (r) => r.isChoose === true,
              (_r, i) => tapCounty(i),
              'county',
            )}
          </View>
          {bottomBar('保存信息', addArea, 'shield-area-save')}
        </BlurArea>
      ) : (
        loadingView()
      )}
    </View>
  );
}

/**
 * The keys province, city and county are looked up by a column's kind, so renaming one means
 * changing the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row' },
  column: { flex: 1 },
  province: { backgroundColor: colors.provinceColumn },
  city: { backgroundColor: colors.white },
  county: {
    backgroundColor: colors.white,
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderLeftColor: colors.columnRule,
  },
  row: {
    minHeight: adaptWidth(96),
    paddingHorizontal: adaptWidth(20),
    flexDirection: 'row',
    alignItems: 'center',
  },
  centred: { justifyContent: 'center' },
  title: { flexShrink: 1, fontSize: adaptFont(28) },
  on: { color: colors.sheetAccent },
  off: { color: colors.hint },
  mark: { width: adaptWidth(28), height: adaptWidth(28), marginLeft: 'auto' },
});
