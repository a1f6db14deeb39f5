/*
 * Mounts the withdrawal page above a plain opener and checks what it sends, when it calls back and
 * when it closes. The service's request function is a mock, so a test sets the reply first, then
 * opens the page, taps submit and reads the recorded bodies back. The clock is faked, so the
 * delayed close happens only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { CLOSE_AFTER_MS, WithdrawalPage } from './withdrawal_page';
import { request } from '../../../service/service_method';
import { flush, mountPages, signedInWithFakeTimers, toastText } from '../../../testing/kit';
import { pageCount, pressBack, route_push } from '../../../utils/nav';
import { kv } from '../../../utils/storage';

// Only request is replaced; the module's other exports stay real.
jest.mock('../../../service/service_method', () => ({
  ...jest.requireActual('../../../service/service_method'),
  request: jest.fn(),
}));
const mockRequest = request as jest.MockedFunction<typeof request>;

signedInWithFakeTimers(mockRequest, 1001, 'tok-1001');
beforeEach(() => kv.setString('wx_openid', 'o-1001'));

/**
 * Reads the mock's calls afresh each time: the first argument is the request name, the second the
 * body.
 */
const sent = () => mockRequest.mock.calls.filter((c) => c[0] === 'withdrawal').map((c) => c[1]);
const submit = async () => {
  fireEvent.press(screen.getByTestId('withdrawal-submit'));
  await flush();
};

function open(amount: string) {
  const onWithdrawn = jest.fn();
  mountPages(<Text>工作台</Text>, <WithdrawalPage onWithdrawn={onWithdrawn} amount={amount} />);
  return onWithdrawn;
}

describe('withdrawal request', () => {
  it('sends the amount as handed in, reloads the opener at once, ignores further taps and closes itself 2000 ms later', async () => {
    mockRequest.mockResolvedValue({ code: 200, msg: '提现申请已提交', data: [] });
    // A zero amount is sent like any other, which shows that the page itself sets no minimum.
    const onWithdrawn = open('0.00');
    expect(screen.getByTestId('withdrawal-available')).toHaveTextContent('可提现金额：¥0.00');
    await submit();
    expect(sent()).toEqual([{ shop_id: 1001, token: 'tok-1001', wx_openid: 'o-1001', tx_price: '0.00' }]);
    // toEqual ignores key order, so the order of the fields is compared separately.
    expect(Object.keys(sent()[0]!)).toEqual(['shop_id', 'token', 'wx_openid', 'tx_price']);
    expect(toastText()).toBe('提现申请已提交');
    expect(onWithdrawn).toHaveBeenCalledTimes(1);

    // The same withdrawal must not go out a second time while the page is still up.
    await submit();
    expect(sent()).toHaveLength(1);

    // At 1999 ms both pages are still up; the next millisecond reaches 2000 and leaves only the
    // opener.
    act(() => jest.advanceTimersByTime(CLOSE_AFTER_MS - 1));
    expect(pageCount()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    expect(pageCount()).toBe(1);
    expect(onWithdrawn).toHaveBeenCalledTimes(1);
  });

  it('once the user has left, the delayed close closes nothing else', async () => {
    mockRequest.mockResolvedValue({ code: 200, msg: '提现申请已提交', data: [] });
    open('125.50');
    await submit();
    act(() => pressBack());
    act(() => route_push(<Text>提现记录</Text>));
    act(() => jest.advanceTimersByTime(CLOSE_AFTER_MS));
    // Going back leaves one page and the push makes two; a close aimed at whatever page is on top
    // would leave one.
    expect(pageCount()).toBe(2);
    expect(screen.getByText('提现记录')).toBeTruthy();
  });

  it.each([
    ['a refusal', { code: 400, msg: '提现金额超过可提现金额', data: [] }, '提现金额超过可提现金额'],
    ['no reply', undefined, undefined],
  ])(
    'after %s the page stays, the opener is not called and the button can be tapped again',
    async (_l, reply, toast) => {
      mockRequest.mockResolvedValue(reply);
      const onWithdrawn = open('125.50');
      await submit();
      expect(toastText()).toBe(toast);
      act(() => jest.advanceTimersByTime(CLOSE_AFTER_MS));
      expect(pageCount()).toBe(2);
      expect(onWithdrawn).not.toHaveBeenCalled();
      expect(screen.getByTestId('withdrawal-amount').props.value).toBe('125.50');
      // The second request goes out only because the failed first one released the guard against
      // repeated taps.
      await submit();
      expect(sent()).toHaveLength(2);
    },
  );
});
