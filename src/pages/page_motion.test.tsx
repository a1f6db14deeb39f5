import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import type { Fault } from '../../standin/core';
import { OverlayHost } from '../components/overlay_host';
import { bodies, settled, signIn, standinWorld, SUPPLIER, toastText } from '../testing/kit';
import { installPageMotion, Navigator, pageCount, pressBack, resetPages, route_push } from '../utils/nav';
import * as pageMotion from '../utils/nav/motion';
import { closeOverlay } from '../utils/overlay';
import { kv } from '../utils/storage';
import { PasswordLoginPage } from './login/password_login_page';
import { ProductDetailPage } from './product/detail/product_detail_page';
import { ShieldAreaPage } from './product/shielding_area/shield_area_page';
import { WithdrawalPage } from './workbench/withdrawal/withdrawal_page';

// Pages with the transition on, as a person meets them: a page that is closing slides out
// for a while, but its replies change nothing from the moment it closed, and no tap lands
// on any page until the slide is over.

jest.mock('../shell/app', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { App: ({ index }: { index: number }) => <T>shell {index}</T> };
});
jest.setTimeout(20000);

const world = standinWorld();
const platform = () => world.standin.platform;
/** Lets `ms` pass in short steps, so that the frames and slides in between are drawn. */
async function wait(ms: number) {
  for (let left = ms; left > 0; left -= 50)
    await act(() => new Promise((r) => setTimeout(r, Math.min(50, left))));
}
/** Longer than a slide, the frame that builds the page included. */
const SLIDE = 2 * pageMotion.PAGE_TRANSITION_MS;
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

/** The navigator and the overlay, `first` at the bottom and `rest` pushed over it. */
function mountPages(first: React.ReactElement, ...rest: React.ReactElement[]) {
  resetPages(first);
  // A tap that no page takes travels up to this view.
  render(
    <View>
      <Navigator />
      <OverlayHost />
    </View>,
  );
  for (const page of rest) act(() => route_push(page));
}

beforeAll(() => {
  (globalThis as { __pageTransitions?: boolean }).__pageTransitions = true;
  installPageMotion(pageMotion);
  pageMotion.setFrameWidth(390);
});
afterAll(() => {
  (globalThis as { __pageTransitions?: boolean }).__pageTransitions = false;
});

describe('a reply that arrives while its page slides out', () => {
  beforeEach(() => signIn(world, SUPPLIER));

  it.each<[string, Fault[]]>([
    ['a late detail', [{ kind: 'delay', ms: 200 }]],
    [
      'a late 205',
      [
        { kind: 'delay', ms: 200 },
        { kind: 'code', code: 205, msg: '登录已失效' },
      ],
    ],
  ])('%s changes nothing', async (_label, faults) => {
    const token = await kv.getString('token');
    platform().setFault('product_details', faults);
    mountPages(<Text>under</Text>, <ProductDetailPage id={101} />);
    await waitFor(() => expect(bodies(world, 'product_details')).toHaveLength(1));
    act(() => pressBack());
    await wait(SLIDE);
    expect(bodies(world, 'get_warehouse')).toHaveLength(0);
    expect(toastText()).toBeUndefined();
    expect(await kv.getString('token')).toBe(token);
  });

  it('a password sign-in answered after a back press stores nothing and opens no shell', async () => {
    await kv.setString('token', '');
    mountPages(<Text>under</Text>, <PasswordLoginPage />);
    await wait(SLIDE);
    fireEvent.changeText(screen.getByTestId('mobile-input'), SUPPLIER);
    fireEvent.changeText(screen.getByTestId('password-input'), 'supplier123');
    platform().setFault('account_login', { kind: 'delay', ms: 200 });
    fireEvent.press(screen.getByText('登录'));
    await waitFor(() => expect(bodies(world, 'account_login')).toHaveLength(1));
    act(() => pressBack());
    await wait(2200);
    expect(await kv.getString('token')).toBe('');
    expect(toastText()).toBeUndefined();
    expect(pageCount()).toBe(1);
    expect(screen.queryByText('shell 0')).toBeNull();
  });
  it('a withdrawal left while it is under way still tells the workbench once, and shows nothing', async () => {
    const told = jest.fn();
    mountPages(<Text>工作台</Text>, <WithdrawalPage onWithdrawn={told} amount="100.00" />);
    await wait(SLIDE);
    platform().setFault('withdrawal', { kind: 'delay', ms: 200 });
    tap('withdrawal-submit');
    await waitFor(() => expect(bodies(world, 'withdrawal')).toHaveLength(1));
    act(() => closeOverlay());
    act(() => pressBack());
    await wait(SLIDE);
    expect(told).toHaveBeenCalledTimes(1);
    expect(toastText()).toBeUndefined();
    expect(pageCount()).toBe(1);
  });
});

describe('taps while a page slides', () => {
  beforeEach(() => signIn(world, SUPPLIER));

  it('a second tap on "保存信息" saves once and opens no fresh chooser underneath', async () => {
    mountPages(<ShieldAreaPage productId={105} />);
    await settled(world, 'hidezone_list', 1);
    tap('shield-area-add');
    await settled(world, 'zone_list', 1);
    await wait(SLIDE);
    tap('shield-province-110000');
    await settled(world, 'zone_list', 2);
    tap('shield-area-save');
    await waitFor(() => expect(pageCount()).toBe(1));
    // The chooser is sliding out over the list, whose own button sits where the finger is.
    tap('shield-area-add');
    await wait(150);
    tap('shield-area-add');
    expect(pageCount()).toBe(1);
    await wait(SLIDE);
    expect(bodies(world, 'add_hidezone')).toHaveLength(1);
    tap('shield-area-add');
    expect(pageCount()).toBe(2);
  });
});
