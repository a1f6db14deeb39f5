/*
 * Hands malformedTable four product-page cases: store reviews, appraisers, shielded areas and the
 * area chooser. A case names its endpoint and gives rows and open as functions, so signing in,
 * mounting and reading the database wait until those are called. The chooser is the one page
 * mounted over another, and the one case with backTo 1.
 */
import React from 'react';
import { Text } from 'react-native';

import { AppraiserListPage } from './appraiser/appraiser_list_page';
import { CommentListPage } from './comment/comment_list_page';
import { ChooseShieldAreaPage } from './shielding_area/choose_shield_area_page';
import { ShieldAreaPage } from './shielding_area/shield_area_page';
import { mountPages, settled, signIn, standinWorld, SUPPLIER } from '../../testing/kit';
import { malformedTable } from '../../testing/malformed';

const world = standinWorld();
const db = () => world.standin.platform.db;

/**
 * Signs in before mounting, because a page sends its request as it opens and that request may need
 * the session, then waits for a single request to the endpoint.
 */
async function open(element: React.ReactElement, name: string, ...over: React.ReactElement[]) {
  await signIn(world, SUPPLIER);
  mountPages(element, ...over);
  await settled(world, name, 1);
}

malformedTable(world, [
  {
    label: 'reviews of the store',
    endpoint: 'shop_comment',
    title: '评价列表',
    backTo: 0,
    rows: () => ['好评！'],
    open: () => open(<CommentListPage productId={101} />, 'shop_comment'),
  },
  {
    label: 'appraisers of a product',
    endpoint: 'pinjian_list',
    title: '品鉴人说',
    backTo: 0,
    rows: () => db().pinjian[101]!.map((a: { names: string }) => a.names),
    open: () => open(<AppraiserListPage onChanged={() => undefined} productId={101} />, 'pinjian_list'),
  },
  {
    label: 'shielded areas of a product',
    endpoint: 'hidezone_list',
    title: '屏蔽区域',
    backTo: 0,
    rows: () => ['四川省-成都市-锦江区', '四川省-成都市-郫都区'],
    open: () => open(<ShieldAreaPage productId={105} />, 'hidezone_list'),
  },
  {
    label: 'areas to shield',
    endpoint: 'zone_list',
    title: '选择屏蔽区域',
    backTo: 1,
    rows: () => [/北京/],
    open: () =>
      open(
        <Text>areas</Text>,
        'zone_list',
        <ChooseShieldAreaPage onDone={() => undefined} productId={102} />,
      ),
  },
]);
