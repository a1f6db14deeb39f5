/*
 * Runs one focus check over sign-in pages, merchant and product forms, the order search and the
 * price dialog. Each case mounts its screen, presses the field and then a text beside it, and
 * counts the calls to Keyboard.dismiss. Events are made by hand, since the test renderer has no
 * browser elements.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Text } from 'react-native';

import { mountPages, signIn, standinWorld, SUPPLIER } from '../testing/kit';
import { MobileLoginPage } from './login/mobile_login_page';
import { PasswordLoginPage } from './login/password_login_page';
import { AddNewWarehousePage } from './merchant/add_new_warehouse_page';
import { ReturnAddressPage } from './merchant/return_address_page';
import { AddAppraiserPage } from './product/appraiser/add_appraiser_page';
import { ApplyDetelePage } from './product/comment/apply_delete_page';
import { showChangePrice } from './workbench/change_price';
import { OrderListPage } from './workbench/order_list_page';

// In the browser the click of a field reaches the page frame around it after the field has
// taken the focus; the frame must leave the focus there. A click elsewhere takes it away.
const world = standinWorld();

/**
 * The target is placed on the event and on its nativeEvent alike, so a handler finds it whichever
 * of the two it reads.
 */
const click = (tagName: string) => {
  const target = { tagName };
  return { target, nativeEvent: { target } };
};

/**
 * Each row holds the case name, the mount function, the testID of the field and a text outside it.
 * Rows with an opener put a page underneath the one being tested.
 */
const FRAMES: [string, () => void, string, string | RegExp][] = [
  ['password sign-in', () => mountPages(<PasswordLoginPage />), 'password-input', '手机号密码登录'],
  ['SMS sign-in', () => mountPages(<MobileLoginPage />), 'code-input', '短信验证登录'],
  [
    'return address',
    () => mountPages(<Text>opener</Text>, <ReturnAddressPage onSaved={() => {}} />),
    'return-address',
    '联系方式',
  ],
  [
    'warehouse',
    () => mountPages(<Text>opener</Text>, <AddNewWarehousePage onSaved={() => {}} type={2} mode={1} />),
    'warehouse-title',
    /仓库名称/,
  ],
  [
    'appraiser statement',
    () => mountPages(<Text>opener</Text>, <AddAppraiserPage mode={1} productId={102} />),
    'appraiser-content',
    /品鉴人头像/,
  ],
  [
    'deletion reason',
    () => mountPages(<Text>opener</Text>, <ApplyDetelePage onDone={() => {}} item={{ id: 1 }} />),
    'apply-delete-input',
    '申请删除',
  ],
  [
    'order search',
    () => mountPages(<Text>opener</Text>, <OrderListPage status={2} title="待发货" />),
    'order-search-input',
    /条订单信息/,
  ],
  [
    'price change',
    () => {
      mountPages(<Text>订单</Text>);
      // The price dialog is opened by a call over a mounted page, so act is needed for it to be
      // drawn before the lookups start.
      act(() => void showChangePrice({ id: 7 }, () => {}));
    },
    'change-price-amount',
    '修改价格',
  ],
];

describe('page frames and the focus', () => {
  let dismiss: jest.SpyInstance;
  beforeEach(async () => {
    await signIn(world, SUPPLIER);
    // The replacement only counts calls. It is set anew for every case and restored afterwards, so
    // each count starts from zero.
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  });
  afterEach(() => dismiss.mockRestore());

  it.each(FRAMES)(
    '%s: a click on a field keeps its focus, a click beside it blurs',
    (_n, mount, field, text) => {
      mount();
      // The press travels up from the field to the nearest press handler. INPUT and TEXTAREA are
      // the browser's single-line and multi-line fields, and neither may cause a dismissal.
      fireEvent.press(screen.getByTestId(field), click('INPUT'));
      fireEvent.press(screen.getByTestId(field), click('TEXTAREA'));
      expect(dismiss).not.toHaveBeenCalled();
      // The text can occur more than once on a screen, so the last match is pressed.
      fireEvent.press(screen.getAllByText(text).at(-1)!, click('DIV'));
      expect(dismiss).toHaveBeenCalledTimes(1);
      // a phone's press carries no element: the field took its own touch, so this one is outside
      fireEvent.press(screen.getAllByText(text).at(-1)!);
      // The spy is not cleared between presses, so 2 means that this press added exactly one call.
      expect(dismiss).toHaveBeenCalledTimes(2);
    },
  );
});
