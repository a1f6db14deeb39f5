/*
 * Runs the product pages through the shared table of malformed replies. Each entry names the
 * endpoint whose replies are spoiled, the title of the page concerned and a function that opens it
 * for a merchant or a supplier. All entries share one world, and each opening signs in, mounts the
 * page and waits for the named endpoint.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AddProductInfo } from './add_product_info';
import { EditStockPage } from './edit_stock_page';
import { ProductDetailPage } from './product_detail_page';
import { SettingMarkUp } from './set_mark_up';
import { StockDetailPage } from './stock_detail_page';
import { MERCHANT, mountPages, settled, signIn, standinWorld, SUPPLIER } from '../../../testing/kit';
import { malformedTable } from '../../../testing/malformed';

const world = standinWorld();

/**
 * Signing in comes first, since the page loads its data as soon as it is mounted. A plain list
 * page is mounted along with the page under test, so that one page is left after going back,
 * matching backTo: 1.
 */
async function open(mobile: string, name: string, element: React.ReactElement) {
  await signIn(world, mobile);
  mountPages(<Text>商品列表</Text>, element);
  await settled(world, name, 1);
}

/** Opens every day of the stock records, so that their lines are drawn. */
function openDays() {
  // The days are looked up with a query that may find none, so a reply without usable records
  // presses nothing and does not fail here.
  for (const day of screen.queryAllByTestId(/^record-day-\d+$/)) fireEvent.press(day);
}

/**
 * A function, so that each opening gets its own element.
 */
const detail = () => <ProductDetailPage id={101} onChanged={() => undefined} />;

malformedTable(world, [
  {
    label: "a merchant's product detail",
    endpoint: 'product_details',
    title: '商品详情',
    backTo: 1,
    open: () => open(MERCHANT, 'product_details', detail()),
  },
  {
    label: "a supplier's product detail",
    endpoint: 'product_details',
    title: '商品详情',
    backTo: 1,
    open: () => open(SUPPLIER, 'product_details', detail()),
  },
  {
    label: 'the stock of the detail',
    endpoint: 'get_warehouse',
    title: '商品详情',
    backTo: 1,
    // This entry also lists the warehouse titles that belong to its rows.
    rows: () => ['成都青白江总仓', '德阳旌阳分仓'],
    open: () => open(MERCHANT, 'get_warehouse', detail()),
  },
  {
    label: 'the warehouses of the stock form',
    endpoint: 'warehouse_list',
    title: '编辑库存',
    backTo: 1,
    open: () => open(SUPPLIER, 'warehouse_list', <EditStockPage onSaved={() => undefined} productId={101} />),
  },
  {
    label: "the warehouses of a merchant's stock form",
    endpoint: 'warehouse_list',
    title: '编辑库存',
    backTo: 1,
    open: () => open(MERCHANT, 'warehouse_list', <EditStockPage onSaved={() => undefined} productId={101} />),
  },
  {
    label: 'the own warehouse of the markup form',
    endpoint: 'warehouse_list',
    title: '设置加价',
    backTo: 1,
    open: () => open(MERCHANT, 'warehouse_list', <SettingMarkUp onSaved={() => undefined} productId={101} />),
  },
  {
    label: 'the own warehouse of the shelf form',
    endpoint: 'warehouse_list',
    title: '设置商品库存信息',
    backTo: 1,
    open: () =>
      open(
        MERCHANT,
        'warehouse_list',
        <AddProductInfo onSaved={() => undefined} productId={101} platformPrice="99.50" />,
      ),
  },
  {
    label: 'the stock records',
    endpoint: 'stock_record',
    title: '库存明细',
    backTo: 1,
    open: () => open(SUPPLIER, 'stock_record', <StockDetailPage productId={101} />),
    reveal: openDays,
  },
  {
    label: 'the warehouse filter of the stock records',
    endpoint: 'warehouse_list',
    title: '库存明细',
    backTo: 1,
    open: () => open(SUPPLIER, 'warehouse_list', <StockDetailPage productId={101} />),
    // The warehouses are behind the filter, so it has to be pressed before they can be looked at.
    reveal: () => fireEvent.press(screen.getByTestId('record-filter-warehouse')),
  },
]);
