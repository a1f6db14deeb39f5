/*
 * Lists the appraisers of one product and leads to the form that adds, edits or deletes them. The
 * list loads when the page opens, on a pull to refresh, and when the form reports an accepted
 * change through onDone. A reply with code 200 is passed on to the opener through onChanged.
 * Whether there are rows decides where the add button sits: below the empty view, or in a bar
 * fixed to the bottom.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AddAppraiserPage } from './add_appraiser_page';
import { BlurArea } from '../../../components/blur_area';
import { PagedList, usePagedList } from '../../../components/paged_list';
import { BackMode, Elevation, topAppBar } from '../../../components/top_app_bar';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import { route_push, usePage } from '../../../utils/nav';
import { useOnOpen } from '../../../utils/on_open';
import { LOADING } from '../../../utils/overlay';
import { asText, type Rec } from '../../../utils/read';
import { BOTTOM_BAR_HEIGHT, bottomBar, pillButton } from '../bottom_buttons';

/**
 * One appraiser of a product as "pinjian_list" gives it: "id", "icon" (the avatar's upload
 * id), "imgurl", "names" and "content".
 */
export type AppraiserRecord = Rec;

/** One row: the avatar, the name with the arrow, the statement on one line. */
function AppraiserRow({ item, onPress }: { item: AppraiserRecord; onPress: () => void }) {
  // The id in the testID makes a row findable by its record. Name and statement are cut to one
  // line, so long texts do not change the row's height.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID={`appraiser-row-${asText(item.id)}`}
    >
      <Image source={{ uri: asText(item.imgurl) }} style={styles.avatar} contentFit="cover" />
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text style={styles.name} numberOfLines={1}>
            {asText(item.names)}
          </Text>
          <Image source={require('../../../../assets/images/detail/right.png')} style={styles.arrow} />
        </View>
        <Text style={styles.content} numberOfLines={1} ellipsizeMode="tail">
          {asText(item.content)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The appraisers of one product ("品鉴人说"); `onChanged` runs after every successful load. */
export function AppraiserListPage({
  onChanged,
  productId,
}: {
  /**
   * Also runs for the first load, so an opener must not take it as proof that something was
   * edited.
   */
  onChanged?: () => void;
  productId: number | string;
}) {
  const page = usePage();
  const list = usePagedList<AppraiserRecord>({
    name: 'pinjian_list',
    // Carries no page number: the reply is expected to hold the whole list, which is why the list
    // below has onLoad set to null.
    body: (s) => ({ uid: s.uid, token: s.token, product_id: productId }),
    label: '获取品鉴人列表',
    // A refused load and an absent reply both stay silent towards the opener.
    onReply: (reply) => {
      if (reply?.code === 200) onChanged?.();
    },
  });
  // Opening and pulling show the loading overlay. The reload after the form goes without it,
  // because the form puts up its own toast right after calling onDone.
  const getAppraiserList = (overlay = false) => void list.reload(overlay ? { loading: LOADING } : undefined);

  useOnOpen(() => getAppraiserList(true));

  // Mode 2 gets the row's record as last loaded, so the form opens filled in without a request of
  // its own; mode 1 gets none and starts empty.
  const openForm = (mode: 1 | 2, item?: AppraiserRecord) =>
    route_push(
      <AddAppraiserPage onDone={() => getAppraiserList()} mode={mode} productId={productId} item={item} />,
      page,
    );

  const s = list.state;
  // Drives both the footer and the bar with the same test, so exactly one add button is on the
  // page at a time.
  const hasRows = s.rows.length > 0;
  // The footer is the add button when there are no rows, and otherwise a spacer as high as the
  // bar. Without that spacer the bar would cover the end of the last row.
  return (
    <View style={styles.page} testID="appraiser-list-page">
      {topAppBar(page, '品鉴人说', Elevation.Flat, BackMode.Close)}
      <BlurArea style={styles.fill}>
        <PagedList
          list={list}
          testID="appraiser-list"
          onRefresh={() => getAppraiserList(true)}
          onLoad={null}
          // Empty for whatever reason (a refused load included): the way to add one stays.
          emptyWhenNoRows
          renderItem={({ item }) => <AppraiserRow item={item} onPress={() => openForm(2, item)} />}
          ListFooterComponent={
            !hasRows ? (
              pillButton('立即添加品鉴人', () => openForm(1), 'appraiser-add-first')
            ) : (
              <View style={{ height: BOTTOM_BAR_HEIGHT }} />
            )
          }
        />
      </BlurArea>
      {hasRows ? (
        <View style={styles.bottom}>{bottomBar('添加品鉴人', () => openForm(1), 'appraiser-add')}</View>
      ) : null}
    </View>
  );
}

const AVATAR = adaptWidth(120);

/**
 * The bottom bar is positioned absolutely, so it floats over the list and takes no room in the
 * layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: adaptWidth(30),
    paddingVertical: adaptWidth(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  avatar: { width: AVATAR, height: AVATAR, backgroundColor: colors.imagePlaceholder },
  rowText: { flex: 1, marginLeft: adaptWidth(24), justifyContent: 'center' },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: colors.text, fontSize: adaptFont(30) },
  arrow: { width: adaptWidth(28), height: adaptWidth(28) },
  content: { marginTop: adaptWidth(14), color: colors.hint, fontSize: adaptFont(26) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
