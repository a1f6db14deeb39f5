import React from 'react';

import type { ChooserAnswer, OptionItem } from './release_state';
import { ShowModalView } from './show_modal_view';
import { showBottomSheet } from '../../components/dialogs';
import { openImageSheet, openVideoSheet, type PickedMedia } from '../../components/media_sheets';
import { QvPickerTool } from '../../components/picker';
import type { DialogHandle } from '../../utils/nav';

// The bottom sheets of the publish form and its picture sets.

export type { PickedMedia };
export { openImageSheet, openVideoSheet };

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

/** The pre-sale date wheel: the shared year-month-day picker. */
export const openDatePicker = QvPickerTool.showDatePicker;
