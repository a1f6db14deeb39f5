import { QvPickerTool } from '../../components/picker';
import { dayTexts, parsePickedDay } from '../../utils/dates';
import { log } from '../../utils/logger';
import type { PageHandle } from '../../utils/nav';

/** The day as shown ("Y.MM.DD") and as sent ("Y-MM-DD"), and the day itself. */
export interface PickedDay {
  label: string;
  value: string;
  day: Date;
}

/** The date wheel under `title`, opened on `start`; "确定" logs the label and hands over the day. */
export function pickDay(
  page: PageHandle,
  title: string,
  start: Date,
  onDay: (picked: PickedDay) => void,
): void {
  void QvPickerTool.showDatePicker(
    page,
    (label, value) => {
      log('', label);
      const day = parsePickedDay(value);
      if (day) onDay({ ...dayTexts(day), day });
    },
    title,
    start,
  );
}
