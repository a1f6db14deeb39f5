/*
 * Mounts the database tab against the standin server and checks both the product_list bodies it
 * sends and the cards, texts and colours it shows. Sign-in has to come before mounting, because
 * the page sends its first request by itself. The two tables at the end call the page's helpers
 * without mounting anything.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { DatabasePage, databasePriceLine, labelColour } from './database_page';
import { bodies, MERCHANT, settled, mountPages, signIn, standinWorld } from '../../../testing/kit';

const world = standinWorld();

/**
 * The count is a running total for the test, not one per step: the load on opening is 1, so the
 * first action waits for 2.
 */
async function step(action: () => void, count: number) {
  action();
  await settled(world, 'product_list', count);
}

describe('the database tab', () => {
  it('sends the chip and only the keywords of the last "搜索"', async () => {
    await signIn(world, MERCHANT);
    const s = world.standin.platform.session(MERCHANT);
    mountPages(<DatabasePage />);
    await settled(world, 'product_list', 1);
    fireEvent.changeText(screen.getByTestId('product-search-input'), '白酒');
    await step(() => fireEvent.press(screen.getByTestId('database-chip-1')), 2);
    await step(() => fireEvent.press(screen.getByTestId('product-search-button')), 3);
    fireEvent.changeText(screen.getByTestId('product-search-input'), '干红');
    await step(() => fireEvent.press(screen.getByTestId('database-chip-2')), 4);
    await step(() => fireEvent.press(screen.getByTestId('database-chip-2')), 5);
    // The token is checked to be a string and then taken out, so the comparison below needs no
    // fixed value.
    const sent = bodies(world, 'product_list').map(({ token, ...rest }) => {
      expect(typeof token).toBe('string');
      return rest;
    });
    const body = (type: number, keywords: string) => ({ uid: s.uid, type, keywords, page: 1, num: 10 });
    // '干红' was typed but not searched, so both later chip presses still carry '白酒'. Pressing the
    // selected chip again loads again, hence the two equal entries at the end.
    expect(sent).toEqual([body(0, ''), body(1, ''), body(1, '白酒'), body(2, '白酒'), body(2, '白酒')]);
    expect(Object.keys(bodies(world, 'product_list')[0]!)).toEqual([
      'uid',
      'token',
      'type',
      'keywords',
      'page',
      'num',
    ]);
  });

  it('shows "暂无数据" for an empty first page', async () => {
    await signIn(world, MERCHANT);
    mountPages(<DatabasePage />);
    await settled(world, 'product_list', 1);
    expect(screen.getAllByTestId(/^product-card-/)).toHaveLength(10);
    expect(screen.getAllByText(/^库存\d+支$/)).toHaveLength(10);
    fireEvent.changeText(screen.getByTestId('product-search-input'), '没有这种酒');
    await step(() => fireEvent.press(screen.getByTestId('product-search-button')), 2);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  // 5 has no colour of its own and undefined becomes NaN, so both fall back to label 1.
  it.each<[unknown, string]>([
    [1, '#FF8686B3'],
    [2, '#000000B3'],
    [3, '#D39CC1B3'],
    [4, '#B48024B3'],
    [5, '#FF8686B3'],
    [undefined, '#FF8686B3'],
  ])('label %j is coloured %s', (tabId, colour) => {
    expect(labelColour(tabId)).toBe(colour);
  });

  it.each<[unknown, string]>([
    ['128.50', '当前代发价：￥128.50'],
    ['', '当前代发价：￥0.00'],
    [undefined, '当前代发价：￥0.00'],
    [0, '当前代发价：￥0'],
  ])('price %j reads %s', (price, line) => {
    expect(databasePriceLine(price)).toBe(line);
  });
});
