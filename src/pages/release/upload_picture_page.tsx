/*
 * Lets the user add pictures to a set, delete them and save the result. The page edits its own
 * copy of the list, so the caller sees changes only when the save button passes the copy to
 * onSaved. Adding opens the image sheet with the room left in the set; what comes back goes
 * through onPicked as one upload batch, whose replies append to the copy one by one. Leaving the
 * page without saving drops the edits.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openImageSheet, type PickedMedia } from './release_sheets';
import type { PictureItem } from './release_state';
import { actionButton } from '../../components/form_rows';
import { BackMode, Elevation, topAppBar } from '../../components/top_app_bar';
import { useUpload } from '../../service/call';
import { storedFile } from '../../service/upload';
import { colors } from '../../theme';
import { adaptFont, adaptWidth } from '../../utils/adapt';
import { log } from '../../utils/logger';
import { useAlive, usePage } from '../../utils/nav';
import { overlayState, toasts } from '../../utils/overlay';

// One picture set of a product, at most 9 pictures. A batch of picked pictures uploads
// all at once; each picture joins the set when its upload succeeds.

export const PICTURE_LIMIT = 9;

/** Shown when a choice went past the room left in the set. */
export const keptNotice = (kept: number) => `最多可上传${PICTURE_LIMIT}张，已保留${kept}张`;

export function UploadPicturePage({
  list,
  title,
  onSaved,
}: {
  list: readonly PictureItem[];
  title: string;
  onSaved: (list: PictureItem[]) => void;
}) {
  const page = usePage();
  const alive = useAlive();
  const upload = useUpload();
  // The round trip through JSON makes a deep copy, so edits never reach the caller's objects.
  // Passing a function means the copy is made on the first render only, and a later change of
  // `list` is not taken over.
  const [pictures, setPictures] = useState<PictureItem[]>(
    () => JSON.parse(JSON.stringify(list)) as PictureItem[],
  );

  // Nothing is trimmed here: the limit reaches the picked list through the room handed to
  // openImageSheet, worked out from the pictures held at the time of the tap.
  const onPicked = (picked: PickedMedia) => {
    log('上传的图片：', picked);
    log('使用方式：1相册，2相机==>>', picked.type);
    const paths = picked.list.map((e) => e.url);
    // A reply that arrives after the page was left changes nothing.
    void upload
      .batch(paths, (stored) => {
        const { url, id } = storedFile(stored);
        // Several replies of one batch can arrive between renders, so each builds on the current
        // list. Using `pictures` from the closure would let a later reply overwrite an earlier
        // one. Pictures are appended in the order their replies are handled.
        setPictures((cur) => [...cur, { imgurl: url, img_id: id }]);
      })
      .then(() => {
        // A choice past the room left says what was kept, once the overlay is free (a refusal's message stays).
        if (!alive() || (picked.chosen ?? 0) <= paths.length || overlayState().kind === 'toast') return;
        // With 11 chosen and 9 paths left, 11 <= 9 is false and the notice names 9. A picked
        // result without a `chosen` count is taken as 0 and stays silent.
        toasts(keptNotice(paths.length));
      });
  };

  // Picture tiles and the add tile share this side length, so the grid keeps its shape when the
  // add tile gives way to the ninth picture.
  const tile = adaptWidth(200);
  return (
    <View style={styles.page} testID="upload-picture-page">
      {topAppBar(page, title, Elevation.Flat, BackMode.Close)}
      <ScrollView style={styles.fill}>
        <View style={styles.panel}>
          {pictures.map((p, i) => (
            <View key={`${String(p.img_id)}-${i}`} style={[styles.cell]}>
              <View style={[styles.tile, { width: tile, height: tile }]}>
                <Image
                  source={{ uri: String(p.imgurl) }}
                  style={styles.picture}
                  contentFit="cover"
                  testID={`picture-${i}`}
                />
                <Pressable
                  testID={`picture-delete-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel="删除"
                  onPress={() => setPictures((cur) => cur.filter((_, j) => j !== i))}
                  style={styles.delete}
                  hitSlop={6}
                >
                  <Image
                    source={require('../../../assets/images/detail/del2.png')}
                    style={styles.deleteIcon}
                  />
                </Pressable>
              </View>
            </View>
          ))}
          {pictures.length < PICTURE_LIMIT ? (
            <View style={styles.cell}>
              <Pressable
                testID="picture-add"
                accessibilityRole="button"
                onPress={() => openImageSheet(page, onPicked, PICTURE_LIMIT - pictures.length)}
                style={[styles.tile, styles.add, { width: tile, height: tile }]}
              >
                <Image source={require('../../../assets/images/add.png')} style={styles.addIcon} />
                <Text style={styles.addText}>{`上传图片(${pictures.length}/${PICTURE_LIMIT})`}</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      </ScrollView>
      {actionButton(
        '保存',
        () => {
          // Hands over the pictures that have joined the set so far; an upload still running is
          // not waited for. The list goes out before the page closes.
          onSaved(pictures);
          page.close();
        },
        'picture-save',
      )}
    </View>
  );
}

/**
 * A cell takes a third of the row, so a full set wraps into three rows of three. The tile clips
 * its content to the rounded corners, and the delete button is placed absolutely over the
 * picture's top right corner.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  fill: { flex: 1 },
  panel: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: adaptWidth(15),
    paddingVertical: adaptWidth(30),
    backgroundColor: colors.white,
  },
  cell: { width: '33.333%', alignItems: 'center', marginBottom: adaptWidth(30) },
  tile: { borderRadius: adaptWidth(8), overflow: 'hidden', backgroundColor: colors.imagePlaceholder },
  picture: { width: '100%', height: '100%' },
  delete: { position: 'absolute', top: 0, right: 0 },
  deleteIcon: { width: adaptWidth(40), height: adaptWidth(40) },
  add: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.uploadFrame,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addIcon: { width: adaptWidth(60), height: adaptWidth(60) },
  addText: { marginTop: adaptWidth(12), fontSize: adaptFont(24), color: colors.formHint },
});
