/*
 * Feeds the shared malformed-reply table with the workbench and the withdrawal records, one entry
 * per endpoint. Each entry's `open` signs in, mounts the page and waits for the first request to
 * that endpoint.
 */
import React from 'react';

import { WithdrawalDetailPage } from './withdrawal/withdrawal_detail_page';
import { WorkbenchPage } from './workbench_page';
import { mountPages, settled, signIn, standinWorld, SUPPLIER, MERCHANT } from '../../testing/kit';
import { malformedTable } from '../../testing/malformed';

const world = standinWorld();

/**
 * `name` is the endpoint to wait for; the workbench calls several, so each entry waits for the one
 * it is about.
 */
async function openWorkbench(mobile: string, name: string) {
  await signIn(world, mobile);
  mountPages(<WorkbenchPage />);
  await settled(world, name, 1);
}

malformedTable(world, [
  {
    label: 'workbench counters',
    endpoint: 'shop_info',
    title: '工作台',
    open: () => openWorkbench(SUPPLIER, 'shop_info'),
  },
  {
    label: 'workbench statistics',
    endpoint: 'shop_price_count',
    title: '工作台',
    open: () => openWorkbench(SUPPLIER, 'shop_price_count'),
  },
  {
    label: 'workbench own warehouse',
    endpoint: 'warehouse_list',
    title: '工作台',
    // Signs in as the merchant, unlike the other entries: the wait for "warehouse_list" ends only
    // for an account whose workbench requests it.
    open: () => openWorkbench(MERCHANT, 'warehouse_list'),
  },
  {
    label: 'withdrawal records',
    endpoint: 'withdrawal_list',
    title: '提现记录',
    rows: () => [/待处理/],
    backTo: 0,
    open: async () => {
      await signIn(world, SUPPLIER);
      mountPages(<WithdrawalDetailPage />);
      await settled(world, 'withdrawal_list', 1);
    },
  },
]);
