/*
 * Supplies malformedTable with one row per page and endpoint, so the same bad replies can be tried
 * on forms, lists and sign-in alike. A row tells which endpoint is affected, which title to expect
 * and how to bring the page up. Most rows use the shared open, which signs in, stacks the page on
 * a plain opener and waits for its first request.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { request } from '../../service/service_method';
import { mountPages, settled, signIn, standinWorld, SUPPLIER, toastText } from '../../testing/kit';
import { malformedTable } from '../../testing/malformed';
import { readSignIn } from '../../utils/storage';
import { PasswordLoginPage } from '../login/password_login_page';
import { ReleasePage } from '../release/release_page';
import { ProvincePage } from './chooseCity/province';
import { SettingPage } from './index/setting_page';
import { MerchantInfoPage } from './merchant_info_page';

// The player is native: the form gets one that never becomes ready.
jest.mock('../release/release_video', () => ({
  // The listener is dropped, yet remove() exists, so code that ends its subscription has something
  // to call.
  prepareVideo: () => ({ player: { addListener: () => ({ remove() {} }) }, release: () => undefined }),
}));

const world = standinWorld();

async function open(name: string, element: React.ReactElement) {
  await signIn(world, SUPPLIER);
  mountPages(<Text>opener</Text>, element);
  await settled(world, name, 1);
}

malformedTable(world, [
  {
    label: 'the store information form',
    endpoint: 'shop_info',
    title: '编辑信息',
    backTo: 1,
    open: () => open('shop_info', <MerchantInfoPage onSaved={() => undefined} />),
  },
  {
    label: 'the settings',
    endpoint: 'shop_info',
    title: '设置',
    backTo: 1,
    open: () => open('shop_info', <SettingPage />),
  },
  {
    label: 'the region chooser',
    endpoint: 'zone_list',
    title: '选择省市',
    backTo: 1,
    rows: () => ['四川省'],
    open: () => open('zone_list', <ProvincePage onSelect={() => undefined} />),
  },
  {
    label: 'the password sign-in',
    endpoint: 'account_login',
    title: '密码登录',
    backTo: 1,
    // No signIn here: this page does the signing in, and its request goes out only after both
    // fields are filled and the button is pressed.
    open: async () => {
      mountPages(<Text>opener</Text>, <PasswordLoginPage />);
      fireEvent.changeText(screen.getByTestId('mobile-input'), SUPPLIER);
      fireEvent.changeText(screen.getByTestId('password-input'), 'supplier123');
      fireEvent.press(screen.getByText('登录'));
      await settled(world, 'account_login', 1);
      await waitFor(() => expect(toastText()).toBeTruthy());
    },
  },
  {
    label: "the publish form's options",
    endpoint: 'label_type',
    // Its back arrow asks whether to keep the draft.
    title: '发布商品',
    open: () => open('label_type', <ReleasePage type={1} />),
  },
  {
    label: 'the publish form on a loaded product',
    endpoint: 'product_details',
    title: '编辑商品',
    backTo: 1,
    open: async () => {
      await signIn(world, SUPPLIER);
      const s = await readSignIn();
      // Asked for directly, so a malformed reply reaches the form through its info prop.
      const reply = await request('product_details', { uid: s.uid, token: s.token, product_id: 101 });
      // As the detail hands it over: the reply's "info", whatever it holds.
      const info = (reply?.data as { info?: Record<string, unknown> } | null)?.info ?? {};
      // Null data or a missing info becomes {}; an info of the wrong shape, such as a list, is
      // passed on unchanged.
      mountPages(<Text>opener</Text>, <ReleasePage type={2} info={info} />);
      // product_details was answered before mounting, so the wait is on the form's own label_type
      // request.
      await settled(world, 'label_type', 1);
    },
  },
]);
