/*
 * Drives the deposit notice and the success page inside the real Navigator, with the main shell
 * replaced by a text showing its tab index. The stack is reset to a single Step page before each
 * test. The tests check both the visible text and `pageCount()`, which tells a page pushed on top
 * from one that closed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PaySuccessPage } from './pay_success_page';
import { ReleasePayPage } from './release_pay_page';
import { Navigator, pageCount, pressBack, resetPages, route_push } from '../../utils/nav';

jest.mock('../../shell/routes', () => ({
  routes: {
    App: (index: number) => {
      // Jest lifts this mock above the imports, so the factory fetches Text itself instead of
      // using the imported one.
      const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
      return <T>{`main shell ${index}`}</T>;
    },
  },
}));

function Step() {
  return <Text>价格与库存</Text>;
}

describe('the deposit notice and the success page', () => {
  beforeEach(() => {
    render(<Navigator />);
    act(() => resetPages(<Step />));
  });

  it('shows the amount as written; "支付" leads to the success page', () => {
    // Replaces Step with the notice alone, so "支付" takes the count from 1 to 2 and the notice
    // stays beneath.
    act(() => resetPages(<ReleasePayPage data={{ need_status: 2, pay_price: '200.00' }} />));
    expect(screen.getByText('¥200.00')).toBeTruthy();
    expect(screen.getByText('元')).toBeTruthy();
    expect(screen.getByText('本次发布需缴纳保证金')).toBeTruthy();
    fireEvent.press(screen.getByText('支付'));
    expect(screen.getByText('已成功提交发布申请')).toBeTruthy();
    expect(pageCount()).toBe(2);
  });

  it('closes by back onto the step beneath', () => {
    act(() => route_push(<ReleasePayPage data={{ pay_price: 5 }} />));
    expect(screen.getByText('¥5')).toBeTruthy();
    act(() => pressBack());
    expect(pageCount()).toBe(1);
    expect(screen.getByText('价格与库存')).toBeTruthy();
  });

  it.each([
    ['the system back', () => pressBack()],
    ['the arrow', () => fireEvent.press(screen.getByTestId('top-app-bar-back'))],
    ['"返回首页"', () => fireEvent.press(screen.getByText('返回首页'))],
  ])('%s on the success page pushes the main shell on tab 0 and keeps the page', (_label, leave) => {
    act(() => route_push(<PaySuccessPage />));
    act(() => leave());
    // Step, the success page and the shell make 3.
    expect(pageCount()).toBe(3);
    expect(screen.getByText('main shell 0')).toBeTruthy();
  });
});
