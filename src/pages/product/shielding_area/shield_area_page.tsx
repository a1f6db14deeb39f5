/*
 * Lists the areas in which one product is hidden and lets the user remove one or open the chooser
 * to add another. The platform's list is the only source: opening the page, a successful delete
 * and a finished add all end in the same reload, and no row is added or removed locally. The add
 * button has two places, inside the list while it is empty and in a fixed bar once there are rows.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChooseShieldAreaPage } from './choose_shield_area_page';
import { BlurArea } from '../../../components/blur_area';
import { PagedList, usePagedList } from '../../../components/paged_list';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import { useCall } from '../../../service/call';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { route_push, usePage } from '../../../utils/nav';
import { useOnOpen } from '../../../utils/on_open';
import { toasts, LOADING } from '../../../utils/overlay';
import { asText, type Rec } from '../../../utils/read';
import { isEmpty } from '../../../utils/validators';
import { BOTTOM_BAR_HEIGHT, bottomBar, pillButton } from '../bottom_buttons';

/** One area of "hidezone_list": "id", "product_id", "province", "city" and "county" (names). */
export type ShieldedAreaRow = Rec;

/** An area as one line: "P-C-X", "P-C-全C" or "P-全P"; a county without a city is not looked at. */
export function areaText(row: ShieldedAreaRow): string {
  // For province P, city C and county X, the line is P-C-X with all three names, P-C-全C without
  // the county, and P-全P without the city.
  const province = asText(row.province);
  // Both tests here treat a true isEmpty as "there is a name to print", so go by the branches and
  // not by the function's name when changing them.
  if (!isEmpty(row.city)) return `${province}-全${province}`;
  const city = asText(row.city);
  return isEmpty(row.county) ? `${province}-${city}-${asText(row.county)}` : `${province}-${city}-全${city}`;
}

/** The sales areas in which one product is hidden ("屏蔽区域"): the first 10 the platform returns. */
export function ShieldAreaPage({ productId }: { productId: number | string }) {
  const page = usePage();
  const call = useCall();
  const list = usePagedList<ShieldedAreaRow>({
    name: 'hidezone_list',
    // Always the first page.
    body: (s) => ({ uid: s.uid, token: s.token, product_id: productId, page: 1, num: 10 }),
    label: '获取屏蔽区域',
  });
  // The overlay is shown for the opening load only; reloads after an add or a delete pass no
  // options and run quietly behind the visible rows.
  const getShieldingArea = (overlay = false) => void list.reload(overlay ? { loading: LOADING } : undefined);

  // Loads once the page opens, with the overlay, as there are no rows to look at yet.
  useOnOpen(() => getShieldingArea(true));

  // At once: no question, no overlay, and no message when it is done.
  const deleteArea = (row: ShieldedAreaRow) =>
    void call(
      'add_hidezone',
      (s) => ({ uid: s.uid, token: s.token, product_id: row.product_id, id: row.id, del_type: 1 }),
      { label: '删除屏蔽区域' },
      (reply) => {
        // Reloading instead of dropping the row here keeps the list equal to the platform's first
        // page: with 11 areas stored, deleting a visible one brings the eleventh into view. A
        // refusal shows the platform's message and leaves the rows alone.
        if (reply?.code === 200) getShieldingArea();
        else if (reply) toasts(reply.msg);
      },
    );

  // Used by both add buttons. The chooser gets this page's product id and a callback that
  // refreshes the list behind it, so the new area is there when the chooser closes.
  const openChooser = () =>
    route_push(<ChooseShieldAreaPage onDone={() => getShieldingArea()} productId={productId} />, page);

  // The list's paging state, not the sign-in values that the request builders above also call s.
  const s = list.state;
  // The two add buttons exclude each other, since one needs zero rows and the other at least one.
  // With rows present, the footer is a spacer as high as the bar, so the last area and its delete
  // button can be scrolled clear of it. Both pull gestures are switched off because the request is
  // fixed to the first page.
  return (
    <View style={styles.page} testID="shield-area-page">
      {topAppBar(page, '屏蔽区域', Elevation.Flat, BackMode.Close)}
      <BlurArea style={styles.fill}>
        <PagedList
          list={list}
          testID="shield-area-list"
          onRefresh={null}
          onLoad={null}
          // Empty for whatever reason (a refused load included): the way to add one stays.
          emptyWhenNoRows
          ListHeaderComponent={<Text style={styles.heading}>已屏蔽</Text>}
          renderItem={({ item, index }) => (
            <View style={styles.line} testID={`shield-area-${index}`}>
              <Text style={styles.area}>{areaText(item)}</Text>
              <Pressable
                onPress={() => deleteArea(item)}
                accessibilityRole="button"
                hitSlop={8}
                testID={`shield-area-delete-${index}`}
              >
                <Text style={styles.delete}>删除</Text>
              </Pressable>
            </View>
          )}
          ListFooterComponent={
            s.rows.length === 0 ? (
              <View style={styles.emptyBox}>
                {pillButton('添加屏蔽区域', openChooser, 'shield-area-add-first')}
              </View>
            ) : (
              <View style={{ height: BOTTOM_BAR_HEIGHT }} />
            )
          }
        />
      </BlurArea>
      {s.rows.length > 0 ? (
        <View style={styles.bottom}>{bottomBar('添加屏蔽区域', openChooser, 'shield-area-add')}</View>
      ) : null}
    </View>
  );
}

/**
 * bottom is positioned absolutely, so the bar lies over the list and takes no room in the layout;
 * that is why the list needs its footer spacer. area takes the free width of a line and so pushes
 * the delete text to the right edge, even for a short area name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  heading: {
    paddingHorizontal: adaptWidth(30),
    paddingTop: adaptWidth(30),
    paddingBottom: adaptWidth(10),
    color: colors.text,
    fontSize: adaptFont(32),
    fontWeight: 'bold',
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: adaptWidth(30),
    paddingVertical: adaptWidth(26),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  area: { flex: 1, color: colors.hint, fontSize: adaptFont(28) },
  delete: { marginLeft: adaptWidth(20), color: colors.sheetAccent, fontSize: adaptFont(28) },
  emptyBox: { backgroundColor: colors.white, paddingVertical: adaptWidth(30) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
