/*
 * Checks which cards the grid draws again. The card function notes each row id it draws, and the
 * rerenders change either the rows or the card key. A row that stays the same object under the
 * same key must not be drawn twice.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ProductGridList, type ProductRow } from './product_grid';
import type { PagedListModel } from '../../../components/paged_list';

const rowsOf = (from: number, to: number): ProductRow[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, name: `酒${from + i}` }));

/**
 * The loaders do nothing, so only the rerenders below can cause drawing.
 */
function model(rows: ProductRow[]): PagedListModel<ProductRow> {
  const state = { rows, page: 2, loaded: true, empty: false };
  const none = () => Promise.resolve();
  return { state, get: () => state, reload: none, more: none, setRows: () => undefined };
}

describe('the product grid', () => {
  it('draws an appended page without drawing the cards it already holds again', () => {
    const drawn: number[] = [];
    const card = (row: ProductRow) => {
      drawn.push(row.id as number);
      return <Text testID={`card-${row.id}`}>{`${row.name}·${label}`}</Text>;
    };
    let label = '零售价';
    const grid = (rows: ProductRow[], key: unknown) => (
      <ProductGridList list={model(rows)} card={card} cardKey={key} emptyText="无" testID="grid" />
    );
    const first = rowsOf(1, 6);
    const view = render(grid(first, 1));
    expect(drawn.sort((a, b) => a - b)).toEqual([1, 2, 3, 4, 5, 6]);

    drawn.length = 0;
    const appended = [...first, ...rowsOf(7, 10)];
    view.rerender(grid(appended, 1));
    expect(drawn.sort((a, b) => a - b)).toEqual([7, 8, 9, 10]);

    // A changed row, and a changed card key, draw again.
    drawn.length = 0;
    // The copy keeps the other nine row objects; only index 2, the row with id 3, becomes a new
    // one.
    const changed = [...appended];
    changed[2] = { ...changed[2], name: '新酒' };
    view.rerender(grid(changed, 1));
    expect(drawn).toEqual([3]);
    expect(screen.getByTestId('card-3')).toHaveTextContent('新酒·零售价');

    drawn.length = 0;
    // Cards read the label when drawn, so with unchanged rows only the key's step from 1 to 2
    // brings it onto the screen.
    label = '当前代发价';
    view.rerender(grid(changed, 2));
    expect(drawn).toHaveLength(10);
    expect(screen.getByTestId('card-1')).toHaveTextContent('酒1·当前代发价');
  });
});
