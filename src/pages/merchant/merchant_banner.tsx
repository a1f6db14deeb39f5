/*
 * Draws the banner block of the store tab and opens the settle-in note in a dialog. BannerArea
 * holds no state: the parent passes the list, the position and the resetting flag, and hears about
 * swipes, long presses and the add button through callbacks. A swipe reported through onIndex
 * changes the label only once the parent passes the new index back. showSettleIn is separate and
 * shares just the styles.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Carousel } from '../../components/carousel';
import { StringToHtmlWidget } from '../../components/html';
import { showPhotoPreview } from '../../components/photo_preview';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { log } from '../../utils/logger';
import { showDialog } from '../../utils/nav';
import { asText, type Rec } from '../../utils/read';

// The top of the store tab: the banner carousel with its position and "添加图片", and the
// settle-in dialog opened from the header.

export const BANNER_AUTOPLAY_MS = 6000;

export interface BannerAreaProps {
  list: readonly Rec[];
  /**
   * Counted from zero and shown as given, so the parent must keep it inside the list: with two
   * banners only 0 and 1 make sense.
   */
  index: number;
  /** The area stays plain while fresh store data is awaited after a change. */
  resetting: boolean;
  onIndex: (index: number) => void;
  /**
   * Carries no index; the parent has to go by the position it holds itself.
   */
  onLongPress: () => void;
  onAdd: () => void;
}

export function BannerArea({ list, index, resetting, onIndex, onLongPress, onAdd }: BannerAreaProps) {
  // Pads only the notice for an empty list; the carousel starts at the upper edge of the area.
  const top = useSafeAreaInsets().top;
  const width = adaptWidth(750);
  const height = adaptWidth(600);
  let content: React.ReactElement | null = null;
  // Resetting wins over a filled list. Dropping the content unmounts the carousel, so the next one
  // mounts afresh at whatever index the parent then passes.
  if (resetting) content = null;
  else if (list.length === 0)
    content = (
      <View style={[styles.none, { paddingTop: top }]} testID="banner-none">
        <Image
          source={require('../../../assets/images/no_img.png')}
          style={styles.noneImage}
          contentFit="contain"
        />
        <Text style={styles.noneText}>请上传图片</Text>
      </View>
    );
  else {
    // Built from the same list in the same order as the slides, so the index of a pressed slide
    // also finds its picture in the preview: a tap on the third passes urls[2], 2 and the full
    // list.
    const urls = list.map((p) => asText(p.imgurl));
    content = (
      <Carousel
        // A banner list of another length starts a fresh carousel at the kept position.
        key={`banners-${list.length}`}
        data={list}
        width={width}
        height={height}
        startIndex={index}
        autoplayMs={BANNER_AUTOPLAY_MS}
        onIndex={onIndex}
        testID="banner-carousel"
        onPress={(i) => {
          log('点击', String(i));
          showPhotoPreview(urls[i], i, 2, { photoList: urls });
        }}
        onLongPress={() => {
          log('长按图片');
          onLongPress();
        }}
        itemLabel={(i) => `banner${i + 1}`}
        itemTestID={(i) => `banner-${i}`}
        renderItem={(p) => (
          <Image
            source={{ uri: asText(p.imgurl) }}
            style={{ width, height, backgroundColor: colors.imagePlaceholder }}
            contentFit="cover"
          />
        )}
      />
    );
  }
  // The add button is drawn in every state, even while resetting. The position label comes after
  // it and spans the full width near the bottom, so it lies across the button and the slides;
  // pointerEvents="none" lets taps and swipes through to them. Index 1 of 3 banners reads "2 / 3".
  return (
    <View style={[styles.area, { width, height }]} testID="banner-area">
      {content}
      <Pressable style={styles.add} onPress={onAdd} accessibilityRole="button" testID="banner-add">
        <Text style={styles.addText}>添加图片</Text>
      </Pressable>
      {list.length > 0 && !resetting ? (
        <View style={styles.position} pointerEvents="none">
          <Text style={styles.positionText} testID="banner-position">
            {`${index + 1} / ${list.length}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The settle-in note in a dialog; a tap beside it or "我知道了" closes it. */
export function showSettleIn(content: () => string) {
  // The note comes as a function called inside the builder, so its text is read when the dialog is
  // drawn. The full-size Pressable stands before the white box and therefore beneath it: a tap on
  // the box does not reach it, and only a tap outside closes the dialog that way.
  return showDialog((handle) => (
    <View style={styles.dialogRoot} testID="settle-in-dialog">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => handle.close()} accessibilityLabel="关闭" />
      <View style={styles.dialog}>
        <Text style={styles.dialogTitle}>入驻说明</Text>
        <ScrollView style={styles.note} testID="settle-in-note">
          {StringToHtmlWidget(content(), adaptWidth(540))}
        </ScrollView>
        <Pressable
          style={styles.ok}
          onPress={() => handle.close()}
          accessibilityRole="button"
          testID="settle-in-ok"
        >
          <Text style={styles.okText}>我知道了</Text>
        </Pressable>
      </View>
    </View>
  ));
}

/**
 * The title's lineHeight equals its height, which centres the single line vertically. The position
 * label needs left and right at 0 for alignItems to centre it across the area.
 */
const styles = StyleSheet.create({
  area: { backgroundColor: colors.imagePlaceholder, overflow: 'hidden' },
  none: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noneImage: { width: adaptWidth(160), height: adaptWidth(120) },
  noneText: { marginTop: adaptWidth(16), fontSize: adaptFont(26), color: colors.hint },
  add: {
    position: 'absolute',
    right: adaptWidth(30),
    bottom: adaptWidth(30),
    paddingHorizontal: adaptWidth(20),
    paddingVertical: adaptWidth(8),
    borderRadius: adaptWidth(24),
    backgroundColor: colors.bannerButton,
  },
  addText: { fontSize: adaptFont(24), color: colors.text },
  position: { position: 'absolute', left: 0, right: 0, bottom: adaptWidth(36), alignItems: 'center' },
  positionText: { fontSize: adaptFont(26), color: colors.bannerPosition },
  dialogRoot: { flex: 1, backgroundColor: colors.scrim, alignItems: 'center', justifyContent: 'center' },
  dialog: {
    width: adaptWidth(600),
    height: adaptWidth(660),
    borderRadius: adaptWidth(16),
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  dialogTitle: {
    height: adaptWidth(100),
    lineHeight: adaptWidth(100),
    textAlign: 'center',
    fontSize: adaptFont(32),
    fontWeight: 'bold',
    color: colors.text,
  },
  // Title, note and bar share the dialog's 660 units as 100, 460 and 100; none of them grows.
  note: { height: adaptWidth(460), flexGrow: 0, paddingHorizontal: adaptWidth(30) },
  ok: {
    height: adaptWidth(100),
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  okText: { fontSize: adaptFont(30), color: colors.dialogAccent },
});
