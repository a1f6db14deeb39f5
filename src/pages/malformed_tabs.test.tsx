/*
 * Runs the shared malformed-reply table over three tab cases. The product page appears twice
 * because a supplier's tab is fed by the product endpoint and a merchant's by product_list, which
 * also feeds the database tab.
 */
import React from 'react';

import { MERCHANT, mountPages, settled, signIn, standinWorld, SUPPLIER } from '../testing/kit';
import { malformedTable } from '../testing/malformed';
import { DatabasePage } from './database/index/database_page';
import { ProductPage } from './product/index/product_page';

const world = standinWorld();
const FIRST = '贺兰山东麓 2019 赤霞珠干红葡萄酒 珍藏级 橡木桶陈酿十二个月';

/**
 * Signing in comes before mounting, so that the page's first request already goes out under the
 * chosen account.
 */
async function open(mobile: string, name: string, element: React.ReactElement) {
  await signIn(world, mobile);
  mountPages(element);
  await settled(world, name, 1);
}

malformedTable(world, [
  {
    label: "a supplier's product tab",
    endpoint: 'product',
    title: '商品',
    // The best seller comes first.
    rows: () => ['烟台张裕山谷 2019 西拉干红葡萄酒'],
    open: () => open(SUPPLIER, 'product', <ProductPage />),
  },
  {
    label: "a merchant's product tab",
    endpoint: 'product_list',
    title: '商品',
    rows: () => [FIRST],
    open: () => open(MERCHANT, 'product_list', <ProductPage />),
  },
  {
    label: 'the database tab',
    endpoint: 'product_list',
    title: '产品数据库',
    rows: () => [FIRST],
    open: () => open(MERCHANT, 'product_list', <DatabasePage />),
  },
]);
