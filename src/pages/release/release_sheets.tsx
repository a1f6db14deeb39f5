import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ChooserAnswer, OptionItem } from './release_state';
import { ShowModalView } from './show_modal_view';
import { showBottomSheet } from '../../components/dialogs';
import { imagePickerList, type PickedMedia, videoPickerList } from '../../components/media_sheets';
import { QvPickerTool } from '../../components/picker';
import { adaptWidth } from '../../utils/adapt';
import type { DialogHandle, PageHandle } from '../../utils/nav';

// The bottom sheets of the publish form and its picture sets.

export type { PickedMedia };

/** The option chooser in a sheet 600 units high; `mode` 1 single choice, else multiple. */
export function openChooser(
  title: string,
  list: readonly OptionItem[],
  mode: number,
  onChoose: (answer: ChooserAnswer) => void,
): DialogHandle {
  return showBottomSheet(
    (handle) => (
      <ShowModalView onChoose={onChoose} list={list} title={title} mode={mode} onClose={handle.close} />
    ),
    { testID: 'chooser-sheet' },
  );
}

/** The picture sheet; the library may pick at most `maxCount` items. */
export function openImageSheet(page: PageHandle, callback: (media: PickedMedia) => void, maxCount: number) {
  return showBottomSheet(
    (handle) => <View style={styles.media}>{imagePickerList(handle ?? page, callback, maxCount)}</View>,
    { testID: 'image-sheet' },
  );
}

/** The video sheet. */
export function openVideoSheet(page: PageHandle, callback: (media: PickedMedia) => void) {
  return showBottomSheet(
    (handle) => <View style={styles.media}>{videoPickerList(handle ?? page, callback)}</View>,
    { testID: 'video-sheet' },
  );
}

const styles = StyleSheet.create({
  media: { height: adaptWidth(400), justifyContent: 'flex-end' },
});

/** The pre-sale date wheel: the shared year-month-day picker. */
export const openDatePicker = QvPickerTool.showDatePicker;
