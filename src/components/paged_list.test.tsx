/*
 * Checks how a paged list treats replies that overlap, fail, come back empty or never come. The
 * mocked `request` parks every call in `pending` in the order sent, and a test answers the entries
 * by index, in whichever order it wants to prove. A small probe component mounts the real hook,
 * prints its state as text and exposes the model, so tests call `reload` and `more` directly and
 * read the outcome from the screen.
 */
import { act, cleanup, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { type PagedListModel, usePagedList } from './paged_list';
import { request } from '../service/service_method';
import { flush, mountPages, shownText, toastText } from '../testing/kit';
import { useOnOpen } from '../utils/on_open';
import type { Rec } from '../utils/read';
import { kv } from '../utils/storage';

// Only `request` is replaced; the module's other exports stay real.
jest.mock('../service/service_method', () => ({
  ...jest.requireActual('../service/service_method'),
  request: jest.fn(),
}));

const mockRequest = request as jest.Mock;

// Every request waits until the test answers it: answers can come in any order.
interface Pending {
  body: Rec;
  answer: (reply: unknown) => Promise<void>;
}
let pending: Pending[] = [];

beforeEach(async () => {
  pending = [];
  mockRequest.mockReset();
  mockRequest.mockImplementation(
    (_name: string, body: Rec) =>
      new Promise((resolve) => {
        // Resolving inside `act` lets the list apply the reply and render again before the test
        // goes on.
        pending.push({ body, answer: (reply) => act(async () => resolve(reply)) });
      }),
  );
  await kv.setInt('uid', 1001);
  await kv.setString('token', 't');
});

afterEach(() => cleanup());

/** Starts a load without waiting for its answer. */
const start = (load: () => Promise<void>) =>
  act(() => {
    // The promise is not returned: `act` would otherwise wait for a load that ends only when the
    // test answers it.
    void load();
  });

const rows = (...ids: number[]) => ({ code: 200, msg: 'ok', data: ids.map((id) => ({ id })) });

const probe: { model?: PagedListModel<Rec> } = {};
/**
 * Read by the probe's `body` when a request is built, so changing it affects later requests and
 * not those already sent.
 */
const query = { keywords: '' };

function Probe() {
  const list = usePagedList<Rec>({
    name: 'refund_list',
    body: (s, page) => ({ uid: s.uid, keywords: query.keywords, page, num: 20 }),
  });
  // No dependency list: `probe.model` is refreshed after every render, so its `state` is never an
  // old one.
  useEffect(() => {
    probe.model = list;
  });
  useOnOpen(() => void list.reload());
  return (
    <Text testID="rows">
      {list.state.loaded ? 'loaded' : 'waiting'}:{list.state.empty ? 'empty' : ''}:
      {list.state.rows.map((r) => r.id).join(',')}
    </Text>
  );
}

const shown = () => shownText(screen.getByTestId('rows'));

/**
 * Leaves the first load, sent on opening, waiting as `pending[0]`.
 */
async function open() {
  query.keywords = '';
  mountPages(<Probe />);
  await flush();
}

describe('overlapping loads', () => {
  it('drops a delayed answer of an earlier load once a search has reset the list', async () => {
    await open();
    await pending[0]!.answer(rows(1, 2));
    // A reload without the overlay, then a search while it is still under way.
    start(() => probe.model!.reload());
    // Lets the reload build its body with the old keywords before the next line changes them.
    await flush();
    query.keywords = '茅台';
    start(() => probe.model!.reload({ clear: true }));
    await flush();
    expect(shown()).toBe('loaded::');
    expect(pending.map((p) => p.body.keywords)).toEqual(['', '', '茅台']);
    await pending[2]!.answer(rows(7));
    // Opening, reload and search are generations 1, 2 and 3. This reply belongs to 2 while 3 is
    // current, so its three rows are dropped.
    await pending[1]!.answer(rows(1, 2, 3));
    expect(shown()).toBe('loaded::7');
    expect(probe.model!.get().page).toBe(2);
  });

  it('appends by the page the request carried, once, and drops a page sent before a reset', async () => {
    await open();
    await pending[0]!.answer(rows(1, 2));
    // Two pull-ups for page 2 before its answer: it is appended once.
    start(() => probe.model!.more());
    start(() => probe.model!.more());
    await flush();
    expect(pending.slice(1).map((p) => p.body.page)).toEqual([2, 2]);
    await pending[1]!.answer(rows(3));
    // The first reply moved the list on to page 3, so a second reply for page 2 no longer matches
    // and is not appended.
    await pending[2]!.answer(rows(3));
    expect(shown()).toBe('loaded::1,2,3');
    // A pull-up for page 3, and a reload sent before it answered.
    start(() => probe.model!.more());
    start(() => probe.model!.reload());
    await flush();
    expect(pending.slice(3).map((p) => p.body.page)).toEqual([3, 1]);
    await pending[4]!.answer(rows(9));
    // Page 3 was requested in generation 1 and the reload began generation 2, so row 4 is dropped
    // even though it arrives last.
    await pending[3]!.answer(rows(4));
    expect(shown()).toBe('loaded::9');
    expect(probe.model!.get().page).toBe(2);
  });

  it('starts a reload at page 1: after one that fails, the next pull-up asks for page 1', async () => {
    await open();
    await pending[0]!.answer(rows(1, 2));
    start(() => probe.model!.more());
    await flush();
    await pending[1]!.answer(rows(3));
    expect(probe.model!.get().page).toBe(3);
    start(() => probe.model!.reload({ showRows: true }));
    // Checked before any reply: the counter goes from 3 back to 1 as the load starts.
    expect(probe.model!.get().page).toBe(1);
    await flush();
    await pending[2]!.answer({ code: 400, msg: 'x', data: [] });
    start(() => probe.model!.more());
    await flush();
    // The failed reload left the page at 1, so the pull-up sends 1 again instead of 3.
    expect(pending.map((p) => p.body.page)).toEqual([1, 2, 1, 1]);
    expect(shown()).toBe('loaded::1,2,3');
  });
});

describe('answers', () => {
  it('keeps the waiting view without an answer and ends it on a failed one, rows untouched', async () => {
    await open();
    await pending[0]!.answer(undefined);
    // Without a reply `loaded` stays false, because the probe does not set `settleWithoutReply`.
    expect(shown()).toBe('waiting::');
    start(() => probe.model!.reload());
    await flush();
    await pending[1]!.answer({ code: 400, msg: 'x', data: [] });
    expect(shown()).toBe('loaded::');
  });

  it('shows the empty view on an empty first page and says so on an empty later page', async () => {
    await open();
    await pending[0]!.answer(rows());
    expect(shown()).toBe('loaded:empty:');
    start(() => probe.model!.reload());
    await flush();
    await pending[1]!.answer(rows(1));
    start(() => probe.model!.more());
    await flush();
    await pending[2]!.answer(rows());
    expect(toastText()).toBe('没有更多了');
    expect(shown()).toBe('loaded::1');
    // An empty page 2 does not advance the counter, so the next pull-up asks for page 2 again.
    expect(probe.model!.get().page).toBe(2);
  });
});
