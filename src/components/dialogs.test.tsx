/*
 * Checks the alert, the notice and the bottom sheet against a real navigator that holds two pages,
 * a root and a caller on top. A case mounts that stack, opens a dialog with the caller's handle or
 * the sheet's own, presses something, then reads the dialog and page counts. A page count still at
 * 2 shows that only the dialog went away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import {
  customAlertDialog,
  customConfirmDialog,
  deleteImageConfirm,
  PROMOTION_NOTICE,
  showBottomSheet,
} from './dialogs';
import {
  dialogCount,
  Navigator,
  pageCount,
  type PageHandle,
  pressBack,
  resetPages,
  route_push,
  usePage,
} from '../utils/nav';

const seenPage: { current?: PageHandle } = {};
function Probe({ label }: { label: string }) {
  const handle = usePage();
  // No dependency list: the handle is written again after every render, and the probe that
  // rendered last wins.
  useEffect(() => {
    seenPage.current = handle;
  });
  return <Text>{label}</Text>;
}

/**
 * Shared by the cases and replaced by each mount, so a case has to mount before it reads this.
 */
let page: PageHandle;
function mount() {
  render(<Navigator />);
  act(() => resetPages(<Probe label="root" />));
  act(() => route_push(<Probe label="caller" />));
  // Readable only now: the act around the push has flushed the effects, and the caller's probe has
  // written over the root's handle.
  page = seenPage.current!;
}

describe('customAlertDialog', () => {
  // An empty string falls back to the default just as undefined does. The message is empty too, so
  // no text line may be drawn.
  it.each([
    ['', undefined, '温馨提示', '确定'],
    [undefined, '', '温馨提示', '确定'],
    ['删除商品', '删除', '删除商品', '删除'],
  ])('title %j and confirmText %j read %s / %s', (title, confirmText, shownTitle, shownConfirm) => {
    mount();
    act(() => customAlertDialog(undefined, page, title, '', { confirmText }));
    expect(screen.getByTestId('alert-title')).toHaveTextContent(shownTitle);
    expect(screen.getByTestId('alert-confirm')).toHaveTextContent(shownConfirm);
    expect(screen.queryByTestId('alert-text')).toBeNull();
    expect(screen.queryByTestId('alert-text2')).toBeNull();
  });

  // The message is the number 0, which must still be drawn although it is falsy; only the
  // alignment varies, and leaving it out centers the text.
  it.each([
    ['left', 'left'],
    ['right', 'right'],
    ['center', 'center'],
    [undefined, 'center'],
  ] as const)('align %j lays the message out %s', (align, textAlign) => {
    mount();
    act(() => customAlertDialog(undefined, page, '温馨提示', 0, { align, text2: '第二行' }));
    expect(screen.getByTestId('alert-text')).toHaveTextContent('0');
    expect(screen.getByTestId('alert-text')).toHaveStyle({ textAlign });
    expect(screen.getByTestId('alert-text2')).toHaveTextContent('第二行');
  });

  it.each([
    ['alert-confirm', 'confirm'],
    ['alert-cancel', 'cancel'],
  ])('%s closes the alert before it acts', (button, which) => {
    mount();
    const seen: string[] = [];
    // Notes how many dialogs are open at the moment the handler runs: "confirm:0" means the alert
    // was gone before the action started, and a single entry means the other button's handler
    // stayed silent.
    const act1 = (name: string) => () => seen.push(`${name}:${dialogCount()}`);
    act(() => customAlertDialog(act1('confirm'), page, '', '确认删除？', { cancelClick: act1('cancel') }));
    fireEvent.press(screen.getByTestId(button));
    expect(seen).toEqual([`${which}:0`]);
  });

  it('a confirm that closes the calling page closes that page, not the alert twice', () => {
    mount();
    // Holds the handle in a constant, so the callback closes this very page.
    const caller = page;
    act(() => customAlertDialog(() => caller.close(), caller, '', '退出？'));
    fireEvent.press(screen.getByTestId('alert-confirm'));
    expect(dialogCount()).toBe(0);
    // From two pages down to one: the alert's own closing must not use up the close meant for the
    // caller, nor take the root with it.
    expect(pageCount()).toBe(1);
    expect(screen.getByText('root')).toBeTruthy();
  });

  it('without actions the buttons only close it; a tap beside it does nothing', () => {
    mount();
    act(() => customAlertDialog(undefined, page, '', '文本'));
    fireEvent.press(screen.getByTestId('alert-dialog'));
    // The press on the surround leaves the alert open, so the cancel button below still has
    // something to close.
    expect(dialogCount()).toBe(1);
    fireEvent.press(screen.getByTestId('alert-cancel'));
    expect(dialogCount()).toBe(0);
    expect(pageCount()).toBe(2);
  });
});

describe('customConfirmDialog', () => {
  it('shows the fixed notice left-aligned and "我知道了" closes it', () => {
    mount();
    act(() => customConfirmDialog(page));
    expect(screen.getByTestId('alert-text')).toHaveTextContent(PROMOTION_NOTICE);
    expect(screen.getByTestId('alert-text')).toHaveStyle({ textAlign: 'left' });
    expect(screen.queryByTestId('alert-cancel')).toBeNull();
    fireEvent.press(screen.getByText('我知道了'));
    expect(dialogCount()).toBe(0);
  });
});

describe('deleteImageConfirm in a bottom sheet', () => {
  it.each([
    ['sheet-delete', ['delete:0']],
    ['sheet-cancel', ['cancel:0']],
  ])('%s closes the sheet, then acts', (row, expected) => {
    mount();
    const seen: string[] = [];
    act(() => {
      // The builder receives the sheet's own handle, and the rows get that instead of the page's.
      showBottomSheet((sheet) =>
        deleteImageConfirm(
          sheet,
          () => seen.push(`delete:${dialogCount()}`),
          () => seen.push(`cancel:${dialogCount()}`),
        ),
      );
    });
    fireEvent.press(screen.getByTestId(row));
    expect(seen).toEqual(expected);
    expect(pageCount()).toBe(2);
  });

  it('given the page handle, a row still closes only the sheet; without onCancel "取消" only closes', () => {
    mount();
    const onDelete = jest.fn();
    // Here the rows get the page's handle, yet the page count must stay at 2. The void keeps the
    // sheet's return value from act, which would turn asynchronous if handed a promise.
    act(() => void showBottomSheet(() => deleteImageConfirm(page, onDelete)));
    fireEvent.press(screen.getByTestId('sheet-cancel'));
    expect(dialogCount()).toBe(0);
    expect(pageCount()).toBe(2);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it('the backdrop and the back key close the sheet', () => {
    mount();
    act(() => void showBottomSheet((s) => deleteImageConfirm(s, jest.fn())));
    fireEvent.press(screen.getByTestId('bottom-sheet-backdrop'));
    expect(dialogCount()).toBe(0);
    act(() => void showBottomSheet((s) => deleteImageConfirm(s, jest.fn())));
    // Called directly and not through fireEvent, so it needs its own act to flush the closing. The
    // sheet takes the back press, and the caller stays on the stack.
    act(() => pressBack());
    expect(dialogCount()).toBe(0);
    expect(pageCount()).toBe(2);
  });
});
