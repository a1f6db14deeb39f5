/*
 * Checks the row, input and title builders by rendering them and reading back styles, props and
 * text. The builders keep no state, so the input tests go through a small host component that owns
 * the text, as a page would. What a test types runs through the formatters into that host's state
 * and is reported to a mock.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { editInput, rowView, titleView, type InputFormatter, type TextController } from './form_rows';
import { adaptWidth } from '../utils/adapt';

/**
 * Starts at '12' and reports what reaches `setText`, so the mock sees text after formatting, not
 * the raw input.
 */
function Field(props: { enabled: boolean; formatters?: InputFormatter[]; onText?: (t: string) => void }) {
  const [text, setText] = React.useState('12');
  const c: TextController = {
    text,
    setText: (t) => {
      setText(t);
      props.onText?.(t);
    },
  };
  return (
    <View>
      {editInput(c, '请输入价格', props.enabled, { inputFormatters: props.formatters, testID: 'f' })}
    </View>
  );
}

describe('form rows', () => {
  // Only kind 1 is thin; 0 and 7 stand for unknown kinds, which fall back to the wide gap.
  it.each([
    [1, 30],
    [0, 60],
    [2, 60],
    [7, 60],
  ])('rowView gap kind %s leaves %s units below, taps without a value', (gap, units) => {
    const tap = jest.fn();
    render(rowView('规格参数', gap, undefined, tap, 'row'));
    const row = screen.getByTestId('row');
    const style = StyleSheet.flatten(row.props.style);
    expect(style.marginBottom).toBeCloseTo(adaptWidth(units));
    expect(screen.getByText('规格参数')).toBeTruthy();
    fireEvent.press(row);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('editInput keeps the text and the hint and takes no input when disabled', () => {
    const onText = jest.fn();
    render(<Field enabled={false} onText={onText} />);
    const f = screen.getByTestId('f');
    expect(f.props.value).toBe('12');
    expect(f.props.placeholder).toBe('请输入价格');
    expect(f.props.editable).toBe(false);
    fireEvent.changeText(f, '99');
    expect(onText).not.toHaveBeenCalled();
  });

  it('editInput runs its formatters in order and without any accepts any text', () => {
    const onText = jest.fn();
    const digits: InputFormatter = (n) => n.replace(/\D/g, '');
    const short: InputFormatter = (n, prev) => (n.length > 4 ? prev : n);
    const { unmount } = render(<Field enabled formatters={[digits, short]} onText={onText} />);
    fireEvent.changeText(screen.getByTestId('f'), '1a2b3');
    fireEvent.changeText(screen.getByTestId('f'), '123456');
    // '1a2b3' becomes '123' and passes the length check; '123456' is too long, so the previous
    // '123' is kept. In the opposite order the five raw characters would be refused first and '12'
    // reported.
    expect(onText.mock.calls).toEqual([['123'], ['123']]);
    unmount();
    render(<Field enabled onText={onText} />);
    fireEvent.changeText(screen.getByTestId('f'), '任意 text!');
    expect(onText).toHaveBeenLastCalledWith('任意 text!');
  });

  it.each([
    [true, '产品价格（必填）'],
    [false, '产品价格'],
  ])('titleView required=%s reads %s', (required, full) => {
    render(<View>{titleView('产品价格', required)}</View>);
    expect(screen.getByText(full)).toBeTruthy();
  });
});
