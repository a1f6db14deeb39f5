import React, { useLayoutEffect } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';

import { SetPasswordPage } from './login/set_password_page';
import { AddNewWarehousePage, WarehouseFormMode } from './merchant/add_new_warehouse_page';
import { MerchantInfoPage } from './merchant/merchant_info_page';
import { ReturnAddressPage } from './merchant/return_address_page';
import { ReleasePage } from './release/release_page';
import { settled, signIn, standinWorld, SUPPLIER } from '../testing/kit';
import { Navigator, resetPages } from '../utils/nav';
import { WithdrawalPage } from './workbench/withdrawal/withdrawal_page';

// What a form shows in the commit that first draws it, before any effect of the page has
// run: a field filled a frame later from the record it was opened with would show empty here,
// and a key typed at once could be overwritten.

const world = standinWorld();
const noop = () => undefined;

type Shown = Record<string, unknown>;

/** The values of the fields `ids` (undefined: not drawn) in the first commit and once the page has settled. */
async function firstAndSettled(page: React.ReactElement, ids: string[], after?: () => Promise<void>) {
  let r: ReactTestRenderer | undefined;
  await act(async () => void (r = create(<></>)));
  const read = (): Shown => {
    const found = (id: string) => r!.root.findAll((n) => n.props?.testID === id);
    return Object.fromEntries(
      ids.map((id) => [id, found(id)[0]?.props.value ?? (found(id).length ? '' : undefined)]),
    );
  };
  let first: Shown = {};
  // Layout effects run once the commit is in place and before the page's own effects.
  const FirstCommit = () => {
    useLayoutEffect(() => void (first = read()), []);
    return null;
  };
  resetPages(page);
  await act(async () =>
    r!.update(
      <>
        <Navigator />
        <FirstCommit />
      </>,
    ),
  );
  await after?.();
  const later = read();
  await act(async () => r!.unmount());
  return { first, later };
}

describe('a form opened with a record draws it in its first commit', () => {
  it.each<[string, () => React.ReactElement, Shown]>([
    [
      'the return address',
      () => (
        <ReturnAddressPage
          onSaved={noop}
          data={{ sh_username: '王仓管', sh_mobile: '13800000013', sh_address: '旧址' }}
        />
      ),
      { 'return-name': '王仓管', 'return-mobile': '13800000013', 'return-address': '旧址' },
    ],
    [
      'an edited warehouse',
      () => (
        <AddNewWarehousePage
          onSaved={noop}
          type={2}
          mode={WarehouseFormMode.Edit}
          data={{ id: 21, title: '贵阳观山湖分仓', address: '林城路9号', type: 2, status: 1 }}
        />
      ),
      { 'warehouse-title': '贵阳观山湖分仓', 'warehouse-address': '林城路9号' },
    ],
    [
      'the set-password form',
      () => <SetPasswordPage mobile="13800000003" />,
      { 'mobile-input': '138****0003' },
    ],
    [
      'an edited product',
      () => <ReleasePage type={2} info={{ id: 7, title: '十五年陈酿', tab_id: 1 }} />,
      { 'release-title': '十五年陈酿' },
    ],
    [
      'the withdrawal',
      () => <WithdrawalPage onWithdrawn={noop} amount="120.50" />,
      { 'withdrawal-amount': '120.50' },
    ],
  ])('%s', async (_, page, want) => {
    const { first, later } = await firstAndSettled(page(), Object.keys(want));
    expect(first).toEqual(want);
    expect(later).toEqual(want);
  });

  it('the store information keeps its loading view, not an empty form, until "shop_info" answers', async () => {
    await signIn(world, SUPPLIER);
    const ids = ['loading-view', 'info-username'];
    const { first, later } = await firstAndSettled(<MerchantInfoPage onSaved={noop} />, ids, () =>
      settled(world, 'shop_info', 1),
    );
    expect(first).toEqual({ 'loading-view': '', 'info-username': undefined });
    expect(later).toEqual({ 'loading-view': undefined, 'info-username': '禾岚酒业供应中心' });
  });
});
