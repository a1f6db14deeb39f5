import { Image, type ImageSource } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type Json, orElse, warehouseName } from './product_record';
import { showPhotoPreview } from '../../../components/photo_preview';
import { colors } from '../../../theme';
import { adaptFont, adaptWidth } from '../../../utils/adapt';
import type { PageHandle } from '../../../utils/nav';

// The small building blocks of the product detail's body.

/** Opens the picture viewer on picture `index` of `list` (a gallery of the list's addresses). */
export function openPictureViewer(_context: PageHandle, list: readonly Json[], index: number): void {
  // Entries without an address are kept, not filtered out, so that `index` points at the same
  // picture in `urls` as in `list`. With four entries and index 2, the viewer starts on `urls[2]`
  // even if entry 0 has no address.
  const urls = list.map((p) => orElse(p?.imgurl, ''));
  showPhotoPreview(urls[index], index, 2, { photoList: urls });
}

/** A block title row: icon, bold title, and an optional piece at the right end. */
export function widgetTitle(title: string, icon: ImageSource, right?: React.ReactNode): React.ReactElement {
  // The empty flexible view takes up the spare width and so pushes `right` to the edge. When
  // `right` is left out nothing is drawn there and the title stays at the left.
  return (
    <View style={styles.titleRow}>
      <Image source={icon} style={styles.titleIcon} />
      <Text style={styles.titleText}>{title}</Text>
      <View style={styles.fill} />
      {right}
    </View>
  );
}

/** A label at the left and its value right-aligned. */
export function labelItem(label: string, value: string): React.ReactElement {
  // The label doubles as the React key, so rows can be collected in an array, but two rows with
  // the same label in one array would clash.
  return (
    <View style={styles.labelRow} key={label}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.labelValue}>{value}</Text>
    </View>
  );
}

/** A label and, 30 design units after it, its value. */
export function myWareHouseItem(label: string, value: string): React.ReactElement {
  // The value may shrink, so a long one wraps inside the row instead of running past its edge. The
  // label is the key here too and must be unique among its siblings.
  return (
    <View style={styles.houseRow} key={label}>
      <Text style={styles.label2}>{label}</Text>
      <Text style={styles.houseValue}>{value}</Text>
    </View>
  );
}

/** One line per warehouse: its name, wrapping in a column of its own, and its stock at the right. */
export function forWareHouse(rows: readonly Json[]): React.ReactElement {
  return (
    <View>
      {rows.map((r, i) => (
        <View style={styles.stockLine} key={`${String(r?.w_id)}-${i}`} testID="warehouse-stock">
          <Text style={[styles.label2, styles.stockName]}>{orElse(r?.title, '')}</Text>
          <Text style={styles.stockValue}>{orElse(r?.stock, '')}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The sign is added whatever the amount, so an amount that falls back to the empty text shows a
 * bare '¥'.
 */
function priceItem(label: string, amount: unknown, key: string) {
  return (
    <View style={styles.priceItem} key={key}>
      <Text style={styles.priceLabel}>{label}</Text>
      <Text style={styles.priceAmount}>{'¥' + orElse(amount, '')}</Text>
    </View>
  );
}

/** The supplier's prices: retail, scan price when present, then one item per member-price tier. */
export function forProductPrice(info: Json, tiers: readonly Json[]): React.ReactElement {
  // A tier with `min_num` 6, `max_num` 11 and `price` 80 becomes '6-11支' with '¥80'. The retail
  // item is shown even without a price, whereas the scan item is dropped when its price comes out
  // as the empty text. `info` itself must be an object, since its fields are read without `?.`.
  return (
    <View style={styles.priceWrap} testID="detail-prices">
      {priceItem('零售价', info.one_price, 'one')}
      {orElse(info.saoma_price, '') !== '' ? priceItem('扫码价', info.saoma_price, 'scan') : null}
      {tiers.map((t, i) =>
        priceItem(`${orElse(t?.min_num, '')}-${orElse(t?.max_num, '')}支`, t?.price, `tier-${i}`),
      )}
    </View>
  );
}

/** What a strip of cards shows: the appraisers or the reviews. */
export const CardKind = { Appraiser: 1, Review: 2 } as const;

/** A sideways strip of appraiser or review cards. */
export function forAppraiserList(
  kind: (typeof CardKind)[keyof typeof CardKind],
  list: readonly Json[],
): React.ReactElement {
  // `kind` decides which fields are read: `imgurl` and `names` for an appraiser, `head_img` and
  // `nickname` for a review; `content` serves both. The text sits in its own vertical scroll box
  // because the card has a fixed height, and Android needs `nestedScrollEnabled` for that box to
  // scroll inside another vertical scroller.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {list.map((item, i) => (
        <View style={[styles.card, i > 0 && styles.cardGap]} key={i}>
          <View style={styles.cardHead}>
            <Image
              source={{ uri: orElse(kind === CardKind.Appraiser ? item?.imgurl : item?.head_img, '') }}
              style={styles.cardPicture}
              contentFit="cover"
            />
            <Text style={styles.cardName} numberOfLines={2}>
              {orElse(kind === CardKind.Appraiser ? item?.names : item?.nickname, '')}
            </Text>
          </View>
          <ScrollView style={styles.cardBox} nestedScrollEnabled>
            <Text style={styles.cardContent}>{orElse(item?.content, '')}</Text>
          </ScrollView>
        </View>
      ))}
    </ScrollView>
  );
}

/** A picture as wide as the page at its own height, on white until it is loaded. */
function FullWidthPicture({ uri, onPress }: { uri: string; onPress: () => void }) {
  // 0 means that the size is not known yet. Until then the square `fullPending` style gives the
  // picture a height, and a picture that never loads stays a white square.
  const [ratio, setRatio] = useState(0);
  return (
    <Pressable onPress={onPress} accessibilityRole="imagebutton">
      <Image
        source={{ uri }}
        style={[styles.fullPicture, ratio > 0 ? { aspectRatio: ratio } : styles.fullPending]}
        contentFit="cover"
        onLoad={(e) => {
          const { width, height } = e.source;
          // A zero side would give a ratio of 0, Infinity or NaN, so such a size is ignored and
          // the square stays. A picture of 750 by 1500 gives 0.5 and is drawn twice as high as it
          // is wide.
          if (width > 0 && height > 0) setRatio(width / height);
        }}
      />
    </Pressable>
  );
}

/** The pictures of a list one below the other; a tap opens the viewer on that list. */
export function forProductImage(context: PageHandle, list: readonly Json[]): React.ReactElement {
  // The address in the key makes React build a fresh `FullWidthPicture` when the picture at a
  // position changes, so the old ratio is not applied to the new picture. The index keeps repeated
  // addresses apart.
  return (
    <View>
      {list.map((p, i) => (
        <FullWidthPicture
          key={`${i}-${orElse(p?.imgurl, '')}`}
          uri={orElse(p?.imgurl, '')}
          onPress={() => openPictureViewer(context, list, i)}
        />
      ))}
    </View>
  );
}

/** The purchase services as pills. */
export function forPurchaseBusiness(list: readonly Json[]): React.ReactElement {
  // Each pill carries its own right and bottom margin, so pills that wrap onto a new line keep
  // their distance. The last line's margin of 20 and the container's padding of 10 leave 30 units
  // below.
  return (
    <View style={styles.serviceWrap}>
      {list.map((s, i) => (
        <View style={styles.servicePill} key={i}>
          <Text style={styles.serviceText}>{orElse(s?.title, '')}</Text>
        </View>
      ))}
    </View>
  );
}

/** One card of a supplier's own warehouses. */
export function supplierWarehouseCard(row: Json, onWarning: () => void, key: string): React.ReactElement {
  // Stock and warning level fall back to 0 here, while `forWareHouse` shows an empty text for a
  // missing stock. `onWarning` takes no argument, so the caller must bind the row to it, and `key`
  // must be unique among the cards.
  return (
    <View style={styles.houseCard} key={key}>
      <View style={styles.houseLine}>
        <Text style={styles.houseName}>{warehouseName(row)}</Text>
        <Text style={styles.houseStock}>{orElse(row?.stock, 0)}</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.houseLine}>
        <Text style={styles.houseName}>
          库存告警 <Text style={styles.houseStock}>{orElse(row?.warn_stock, 0)}</Text>
        </Text>
        {pill('库存告警设置', 200, onWarning)}
      </View>
    </View>
  );
}

/** A `sheetAccent` pill with white text, `width` design units wide and 54 high. */
export function pill(text: string, width: number, onPress: () => void): React.ReactElement {
  // Pass `width` in design units: it is scaled here, and a value already put through `adaptWidth`
  // would be scaled twice. The testID comes from the text, so several warehouse cards on one page
  // yield several pills with the same testID.
  return (
    <Pressable
      style={[styles.pill, { width: adaptWidth(width) }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={`pill-${text}`}
    >
      <Text style={styles.pillText}>{text}</Text>
    </Pressable>
  );
}

/** The grey band between blocks. */
export function band(key: string): React.ReactElement {
  return <View style={styles.band} key={key} />;
}

// One line height for a row's label and value: a value in digits and Latin letters alone
// would otherwise take the Latin font's shorter line and sit above a Chinese label.
const ROW_LINE = adaptFont(28) * 1.4;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: {
    height: adaptWidth(100),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: adaptWidth(30),
  },
  titleIcon: { width: adaptWidth(30), height: adaptWidth(30), marginRight: adaptWidth(14) },
  titleText: { fontSize: adaptFont(30), fontWeight: '700', color: colors.black },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingHorizontal: adaptWidth(30),
    paddingBottom: adaptWidth(24),
  },
  label: {
    minWidth: adaptWidth(160),
    fontSize: adaptFont(28),
    lineHeight: ROW_LINE,
    color: colors.hint,
  },
  labelValue: {
    flex: 1,
    textAlign: 'right',
    fontSize: adaptFont(28),
    lineHeight: ROW_LINE,
    color: colors.black,
  },
  houseRow: { flexDirection: 'row', paddingBottom: adaptWidth(20) },
  label2: { fontSize: adaptFont(28), lineHeight: ROW_LINE, color: colors.hint },
  houseValue: {
    marginLeft: adaptWidth(30),
    fontSize: adaptFont(28),
    lineHeight: ROW_LINE,
    color: colors.black,
    flexShrink: 1,
  },
  stockLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: adaptWidth(30),
    paddingBottom: adaptWidth(24),
  },
  stockName: { flex: 1, marginRight: adaptWidth(30) },
  stockValue: { fontSize: adaptFont(28), lineHeight: ROW_LINE, color: colors.text, flexShrink: 0 },
  priceWrap: { flexDirection: 'row', flexWrap: 'wrap', marginTop: adaptWidth(16) },
  priceItem: {
    width: adaptWidth(340),
    flexDirection: 'row',
    alignItems: 'baseline',
    paddingVertical: adaptWidth(8),
  },
  priceLabel: { fontSize: adaptFont(28), color: colors.sheetAccent, marginRight: adaptWidth(10) },
  priceAmount: { fontSize: adaptFont(40), color: colors.red },
  strip: { paddingHorizontal: adaptWidth(30), paddingBottom: adaptWidth(30) },
  card: {
    width: adaptWidth(630),
    height: adaptWidth(450),
    backgroundColor: colors.appraiserCard,
    borderRadius: adaptWidth(12),
    padding: adaptWidth(30),
  },
  cardGap: { marginLeft: adaptWidth(30) },
  cardHead: { flexDirection: 'row', alignItems: 'center' },
  cardPicture: {
    width: adaptWidth(100),
    height: adaptWidth(100),
    borderRadius: adaptWidth(50),
    backgroundColor: colors.imagePlaceholder,
  },
  cardName: { flex: 1, marginLeft: adaptWidth(20), fontSize: adaptFont(30), color: colors.text },
  cardBox: { height: adaptWidth(230), marginTop: adaptWidth(24) },
  cardContent: { fontSize: adaptFont(28), lineHeight: adaptFont(28) * 1.5, color: colors.hint },
  fullPicture: { width: '100%', backgroundColor: colors.white },
  fullPending: { aspectRatio: 1 },
  serviceWrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: adaptWidth(30),
    paddingBottom: adaptWidth(10),
  },
  servicePill: {
    backgroundColor: colors.sheetAccent,
    borderRadius: adaptWidth(30),
    paddingHorizontal: adaptWidth(24),
    paddingVertical: adaptWidth(8),
    marginRight: adaptWidth(20),
    marginBottom: adaptWidth(20),
  },
  serviceText: { color: colors.white, fontSize: adaptFont(28) },
  houseCard: { paddingHorizontal: adaptWidth(30) },
  houseLine: {
    minHeight: adaptWidth(90),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  houseName: { fontSize: adaptFont(28), lineHeight: ROW_LINE, color: colors.black },
  houseStock: { fontSize: adaptFont(28), lineHeight: ROW_LINE, color: colors.textSecondary },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  pill: {
    height: adaptWidth(54),
    borderRadius: adaptWidth(27),
    backgroundColor: colors.sheetAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.white, fontSize: adaptFont(24) },
  band: { height: adaptWidth(20), backgroundColor: colors.listBackground },
});
