/*
 * Checks when the price form reports a save, when its sheet closes and what a refusal leaves in
 * place, with the server call mocked and the clock under the test's control. A test mounts pages,
 * opens the sheet over them, presses confirm and flushes the pending promises. It then advances
 * the fake timers by hand and compares the callback, dialog and page counts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PRICE_SAVED_CLOSE_MS, showChangePrice } from './change_price';
import { request } from '../../service/service_method';
import { flush, mountPages, signedInWithFakeTimers } from '../../testing/kit';
import { dialogCount, pageCount, pressBack } from '../../utils/nav';

// Only `request` is replaced. The rest of the module stays real because the form takes `decimal`
// from it to build the body.
jest.mock('../../service/service_method', () => ({
  ...jest.requireActual('../../service/service_method'),
  request: jest.fn(),
}));
const mockRequest = request as jest.Mock;
signedInWithFakeTimers(mockRequest, 1001, 'tok');

/**
 * Both amounts already pass the form's check (298.00 is above 0, 10.00 is not negative), so
 * confirm works without typing.
 */
const order = { id: 5, pay_price: '298.00', send_price: '10.00' };

/**
 * Returns with the save answered, the sheet still open and its 1500 ms timer pending. Two pages
 * are mounted so that a close hitting a page would show in `pageCount()`.
 */
async function saved(onSaved: () => void) {
  mockRequest.mockResolvedValue({ code: 200, msg: '修改成功', data: [] });
  mountPages(<Text>列表</Text>, <Text>订单</Text>);
  act(() => void showChangePrice(order, onSaved));
  fireEvent.press(screen.getByTestId('change-price-confirm'));
  await flush();
  await flush();
  expect(mockRequest).toHaveBeenCalledTimes(1);
}

describe('the price sheet after a save', () => {
  it('calls back and closes itself 1500 ms after the message, not before', async () => {
    const onSaved = jest.fn();
    await saved(onSaved);
    act(() => jest.advanceTimersByTime(PRICE_SAVED_CLOSE_MS - 1));
    expect(onSaved).not.toHaveBeenCalled();
    expect(dialogCount()).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(0);
    expect(pageCount()).toBe(2);
  });

  it('closed early by the back key, it still calls back and closes nothing else', async () => {
    const onSaved = jest.fn();
    await saved(onSaved);
    act(() => jest.advanceTimersByTime(500));
    act(() => pressBack());
    expect(dialogCount()).toBe(0);
    // Closing the sheet does not cancel the timer: 500 + 1500 = 2000 ms passes its 1500 ms mark.
    act(() => jest.advanceTimersByTime(PRICE_SAVED_CLOSE_MS));
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(pageCount()).toBe(2);
  });

  it('two presses in the same moment send one save; after a refusal it may send again', async () => {
    mockRequest.mockResolvedValue({ code: 400, msg: '系统繁忙', data: [] });
    mountPages(<Text>列表</Text>);
    act(() => void showChangePrice(order, jest.fn()));
    act(() => {
      fireEvent.press(screen.getByTestId('change-price-confirm'));
      fireEvent.press(screen.getByTestId('change-price-confirm'));
    });
    await flush();
    await flush();
    expect(mockRequest).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('change-price-confirm'));
    await flush();
    await flush();
    expect(mockRequest).toHaveBeenCalledTimes(2);
  });

  it('keeps the sheet and its values after a refusal', async () => {
    mockRequest.mockResolvedValue({ code: 400, msg: '订单已付款，不能修改价格', data: [] });
    const onSaved = jest.fn();
    mountPages(<Text>列表</Text>);
    act(() => void showChangePrice(order, onSaved));
    fireEvent.press(screen.getByTestId('change-price-confirm'));
    await flush();
    await flush();
    // 3000 ms is twice the delay, so a timer wrongly started by the refusal would have fired.
    act(() => jest.advanceTimersByTime(PRICE_SAVED_CLOSE_MS * 2));
    expect(onSaved).not.toHaveBeenCalled();
    expect(screen.getByTestId('change-price-amount').props.value).toBe('298.00');
    fireEvent.press(screen.getByTestId('change-price-cancel'));
    expect(dialogCount()).toBe(0);
    expect(mockRequest).toHaveBeenCalledTimes(1);
  });
});
