/*
 * Drives a paged list through a small probe component, with the network call replaced by a mock.
 * The probe loads when its page opens and hands its list model out on each render, so a test can
 * ask for the next page itself. One test changes the value behind the endpoint between two loads
 * and compares requests and log lines; the other holds the first answer back to look at the list
 * before and after it fails.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PagedList, type PagedListModel, usePagedList } from './paged_list';
import { request } from '../service/service_method';
import { captureLog, flush, mountPages, signedInWithFakeTimers } from '../testing/kit';
import { useOnOpen } from '../utils/on_open';

// Only `request` is replaced; the module's other exports stay real.
jest.mock('../service/service_method', () => ({
  ...jest.requireActual('../service/service_method'),
  request: jest.fn(),
}));
const mockRequest = request as jest.MockedFunction<typeof request>;

/** A list whose endpoint and label follow a value that changes between loads. */
function Probe({
  kind,
  emptyWhenNoRows,
  onList,
}: {
  kind: { v: 'product' | 'product_list' };
  emptyWhenNoRows?: boolean;
  onList?: (list: PagedListModel<Record<string, unknown>>) => void;
}) {
  // `name` and `label` are functions over the shared `kind` object, so a change to `kind.v`
  // reaches the next load without a new render.
  const list = usePagedList({
    name: () => kind.v,
    label: () => `list of ${kind.v}`,
    body: (_s, page) => ({ page }),
  });
  onList?.(list);
  useOnOpen(() => {
    void list.reload();
  });
  return (
    <PagedList
      list={list}
      waitForFirst={!emptyWhenNoRows}
      emptyWhenNoRows={emptyWhenNoRows}
      emptyText="无"
      renderItem={({ item }) => <Text>{String(item.id)}</Text>}
    />
  );
}

describe('paged list', () => {
  signedInWithFakeTimers(mockRequest, 1001, 't');

  it('asks the endpoint and the label anew at each load', async () => {
    const log = captureLog();
    mockRequest.mockResolvedValue({ code: 200, msg: '', data: [{ id: 1 }] });
    const kind = { v: 'product' as 'product' | 'product_list' };
    let model!: PagedListModel<Record<string, unknown>>;
    mountPages(<Probe kind={kind} onList={(l) => (model = l)} />);
    await flush();
    expect(mockRequest).toHaveBeenLastCalledWith('product', { page: 1 });
    // Changed in place and not rendered again: a name fixed at render time would still send
    // 'product' for page 2.
    kind.v = 'product_list';
    await act(() => model.more());
    log.stop();
    expect(mockRequest).toHaveBeenLastCalledWith('product_list', { page: 2 });
    expect(log.lines.filter((l) => l.startsWith('list of'))).toEqual([
      'list of product',
      'list of product end',
      'list of product_list',
      'list of product_list end',
    ]);
  });

  it('shows the empty view while rowless when asked to, before and after a failed answer', async () => {
    let answer!: (v: unknown) => void;
    // The promise stays pending until `answer` is called, so the first check sees the list with
    // its request still under way.
    mockRequest.mockReturnValue(new Promise((r) => (answer = r)) as never);
    mountPages(<Probe kind={{ v: 'product' }} emptyWhenNoRows />);
    await flush();
    expect(screen.getByText('无')).toBeTruthy();
    answer({ code: 500, msg: 'x', data: null });
    await flush();
    expect(screen.getByText('无')).toBeTruthy();
  });
});
