/*
 * Checks the date rules on their own, then both pickers through the sheet a user sees. The date
 * cases turn columns of a `DateAdapter` directly and read its current date back. The sheet cases
 * mount a navigator, open a picker, tap or scroll its columns, and compare what the confirm
 * callback receives. Columns count from 0: year, month, day.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { QvPickerTool } from './picker';
import { adaptWidth } from '../utils/adapt';
import { clampDate, DateAdapter, dateLabel, dateValueText } from '../utils/dates';
import { dialogCount, Navigator, resetPages } from '../utils/nav';

function mount() {
  render(<Navigator />);
  act(() => resetPages(<View />));
}

describe('date wheel rules', () => {
  it.each([
    [new Date(1850, 5, 1), undefined, '1900-01-01 00:00:00.000'],
    [new Date(2150, 5, 1), undefined, '2100-12-31 23:59:59.000'],
    [new Date(2024, 0, 1, 8), new Date(2024, 4, 6, 9, 30), '2024-05-06 09:30:00.000'],
    [new Date(2024, 4, 6, 8, 30, 15, 250), undefined, '2024-05-06 08:30:15.250'],
  ])('a start of %s with minimum %s starts at %s', (value, min, text) => {
    // Dates outside 1900 to 2100 move to the nearest end, and one before the minimum becomes the
    // minimum. A date inside the range keeps even its milliseconds.
    expect(dateValueText(clampDate(value, min))).toBe(text);
  });

  it('turning the month keeps the day inside it (leap years included), with seconds 0', () => {
    const a = new DateAdapter(new Date(2024, 0, 31, 10, 20, 33));
    // Month index 1 is February, so day 31 drops to 29 in 2024; the turn also clears the 33
    // seconds.
    const s = a.turn(a.selecteds(), 1, 1);
    expect(dateValueText(a.current)).toBe('2024-02-29 10:20:00.000');
    expect(a.columns(s)[2]).toHaveLength(29);
    // One year back is 2023, where February ends on the 28th.
    a.turn(s, 0, a.selecteds()[0]! - 1);
    expect(dateLabel(a.current)).toBe('2023年2月28日');
  });

  it('with a minimum of today the years start there and yesterday snaps back to today', () => {
    const today = new Date(2026, 11, 20, 15, 0);
    const a = new DateAdapter(today, today);
    expect(a.columns(a.selecteds())[0]![0]).toBe('2026年');
    // Day index 18 is the 19th, before the minimum, so the selection returns to index 19, the
    // 20th.
    const s = a.turn(a.selecteds(), 2, 18);
    expect(s[2]).toBe(19);
    expect(dateLabel(a.current)).toBe('2026年12月20日');
  });
});

describe('showDatePicker', () => {
  it('confirming untouched gives the start value, seconds included', () => {
    mount();
    const onConfirm = jest.fn();
    act(
      () =>
        void QvPickerTool.showDatePicker(undefined, onConfirm, '请选择时间', new Date(2024, 4, 6, 8, 30, 15)),
    );
    expect(screen.getByTestId('picker-title')).toHaveTextContent('请选择时间');
    fireEvent.press(screen.getByTestId('picker-confirm'));
    // The 15 seconds survive because no column was turned.
    expect(onConfirm).toHaveBeenCalledWith('2024年5月6日', '2024-05-06 08:30:15.000');
    expect(dialogCount()).toBe(0);
  });

  it('a tapped entry turns its column; "取消" calls nothing', () => {
    mount();
    const onConfirm = jest.fn();
    act(
      () =>
        void QvPickerTool.showDatePicker(undefined, onConfirm, '选择开始时间', new Date(2024, 0, 31, 8, 0)),
    );
    fireEvent.press(screen.getByTestId('picker-col-1-item-1'));
    // Index 28 is the 29th. The day column has shrunk from January's 31 entries to 29, so index 29
    // is gone.
    expect(screen.getByTestId('picker-col-2-item-28')).toBeTruthy();
    expect(screen.queryByTestId('picker-col-2-item-29')).toBeNull();
    fireEvent.press(screen.getByTestId('picker-cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialogCount()).toBe(0);
  });

  it('a column settled by scrolling turns too', () => {
    // A wheel turns only after scrolling has been quiet for 140 ms, so the test controls the clock
    // and gives it back even on failure.
    jest.useFakeTimers();
    try {
      mount();
      const onConfirm = jest.fn();
      act(() => void QvPickerTool.showDatePicker(undefined, onConfirm, '选择搜索时间', new Date(2024, 4, 6)));
      const day = screen.getByTestId('picker-col-2-scroll');
      const itemH = adaptWidth(100);
      // Nine entry heights down is index 9, the 10th. The column reads only the offset, so the
      // other sizes can be zero.
      fireEvent.scroll(day, {
        nativeEvent: {
          contentOffset: { y: itemH * 9 },
          contentSize: { height: 0 },
          layoutMeasurement: { height: 0 },
        },
      });
      act(() => jest.advanceTimersByTime(500));
      fireEvent.press(screen.getByTestId('picker-confirm'));
      expect(onConfirm).toHaveBeenCalledWith('2024年5月10日', '2024-05-10 00:00:00.000');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('showStringPicker', () => {
  it('starts at the given entry and answers the position and the entry', () => {
    mount();
    const onConfirm = jest.fn();
    const data = ['顺丰速运', '中通快递', '圆通速递'];
    act(() => void QvPickerTool.showStringPicker(undefined, onConfirm, data, 1));
    expect(screen.getByTestId('picker-title')).toHaveTextContent('请选择快递公司');
    expect(screen.getByTestId('picker-col-0-item-1').props.accessibilityState).toMatchObject({
      selected: true,
    });
    fireEvent.press(screen.getByTestId('picker-col-0-item-2'));
    fireEvent.press(screen.getByTestId('picker-confirm'));
    // The position counts from 0, so the third entry answers 2.
    expect(onConfirm).toHaveBeenCalledWith(2, '圆通速递');
  });
});
