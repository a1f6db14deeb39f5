/*
 * Renders the real shell inside the navigator and overlay host and drives it by tab, button and
 * back presses against a local server shared by the whole suite. Pages that stay real are judged
 * by the requests they send; the product, database and publish pages are replaced by components
 * that record each mount. Every test starts from a cleared platform, cleared sign-in values and
 * new link and process recorders, and openShell then stores a sign-in and waits for the opening
 * requests. Timers and the clock are faked while the network runs in real time, so waiting for
 * replies and moving the clock are separate steps.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { App } from './app';
import { readUpdateOffer, UNUSABLE_UPDATE_URL } from './update_offer';
import shell from '../../standin/fixtures/shell.json';
import { type Standin, startStandin } from '../../standin/server';
import { OverlayHost } from '../components/overlay_host';
import { overrideSettings } from '../config/settings';
import { setAppInfo } from '../platform/app_info';
import { LinkingStandin, setLinkingLayer } from '../platform/linking';
import { ProcessStandin, setProcessLayer } from '../platform/process';
import { shownText } from '../testing/kit';
import { setLogSink } from '../utils/logger';
import { dialogCount, Navigator, pageCount, pressBack, resetPages } from '../utils/nav';
import { overlayState } from '../utils/overlay';
import { kv } from '../utils/storage';

// The product and database tabs and the publish form count their own creations.
const mockCreated = { product: 0, database: 0, release: [] as unknown[] };
/**
 * Jest lets a hoisted mock factory refer to outer variables only when their names start with
 * "mock", hence the two names for one object. Reset its fields rather than replacing the object,
 * or the mocks would go on counting into the old one.
 */
const created = mockCreated;
/** A page stand-in that counts its creations (hooks are required lazily in mock factories). */
function mockCounting(onCreate: (props: unknown) => void) {
  return function Counted(props: unknown) {
    const { useEffect: effect } = require('react') as typeof import('react');
    // The empty dependency list runs this once per mount, so a redraw adds nothing while a
    // discarded and recreated page counts again.
    effect(() => onCreate(props), []);
    return null;
  };
}
// Jest moves these calls above the imports. That works because mockCounting is a hoisted function
// declaration and mockCreated is touched only when a page mounts, long after its initialiser has
// run.
jest.mock('../pages/product/index/product_page', () => ({
  ProductPage: mockCounting(() => void mockCreated.product++),
}));
jest.mock('../pages/database/index/database_page', () => ({
  DatabasePage: mockCounting(() => void mockCreated.database++),
}));
// Keeps the props instead of a number, so a test can check how the publish form was opened.
jest.mock('../pages/release/release_page', () => ({
  ReleasePage: mockCounting((props) => void mockCreated.release.push(props)),
}));

/**
 * Taken before beforeEach installs the fake timers; with the faked setTimeout the waits below
 * would never end by themselves.
 */
const realTimeout = setTimeout;
let standin: Standin;
let links: LinkingStandin;
let proc: ProcessStandin;

/**
 * Polls up to 200 times, 10 ms apart, so a condition that never holds fails after roughly 2 s with
 * its own name in the message. Each pause runs inside act so that state updates caused by replies
 * are applied before the next check.
 */
async function until(cond: () => boolean, what = 'condition') {
  for (let i = 0; i < 200; i++) {
    if (cond()) return;
    await act(() => new Promise<void>((r) => realTimeout(r, 10)));
  }
  throw new Error(`timed out waiting for ${what}`);
}
/** Gives replies in flight the time to arrive. */
const settle = () => act(() => new Promise<void>((r) => realTimeout(r, 120)));
const loads = (name: string) => standin.platform.requests(name).length;

/**
 * With a null mobile nothing is stored and the cleared values from beforeEach stand. The default
 * version 'same' keeps the update dialog out of tests that are not about it.
 */
async function openShell(
  mobile: string | null,
  index = 0,
  version: string | Record<string, unknown> = 'same',
) {
  // Has to be set before rendering, because the shell asks for the version as it opens.
  standin.platform.db.check_version = version;
  if (mobile) {
    const s = standin.platform.session(mobile);
    await kv.setInt('uid', s.uid);
    await kv.setString('token', s.token);
    await kv.setString('wx_openid', s.wx_openid);
    await kv.setInt('user_type', s.user_type);
  }
  resetPages(<App index={index} />);
  render(
    <>
      <Navigator />
      <OverlayHost />
    </>,
  );
  // Tabs alone prove little: before the user type is read the shell already draws the five-tab
  // bar. The version request shows that the opening work has begun, and the settle after it lets
  // the stored user type and the first page replies arrive.
  await until(() => screen.queryAllByRole('tab').length > 0 && loads('check_version') === 1, 'the shell');
  await settle();
}

/**
 * Tests name tabs by their visible label, while the buttons' test ids are built from the tab kind.
 */
const TAB_OF: Record<string, string> = {
  工作台: 'workbench',
  商品: 'product',
  数据库: 'database',
  消息: 'message',
  店铺: 'merchant',
};
const choose = (label: string) => fireEvent.press(screen.getByTestId(`tab-${TAB_OF[label]}`));
/**
 * Limits label queries to the bar, so the same word inside a page cannot match.
 */
const bar = () => within(screen.getByTestId('tab-bar'));

beforeAll(async () => {
  standin = await startStandin({ quiet: true });
  // The server's address is known only once it has started, so this must follow the await above.
  overrideSettings({ apiUrl: standin.url, iosStoreUrl: 'https://apps.apple.com/cn/app/id1234567890' });
  setLogSink(() => undefined);
});
afterAll(async () => {
  setLogSink(null);
  await standin.close();
});
beforeEach(async () => {
  // Node's own asynchronous work depends on these three, so faking them could stall requests to
  // the local server. Date stays faked, which lets advancing the timers also move the clock that
  // the two-press exit reads.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  standin.platform.reset();
  for (const k of ['uid', 'user_type']) await kv.setInt(k, 0);
  for (const k of ['token', 'wx_openid']) await kv.setString(k, '');
  created.product = 0;
  created.database = 0;
  created.release = [];
  // The version name appears in the update dialog, and the system decides the platform number sent
  // with the version check. A test for iOS overrides this before opening the shell.
  setAppInfo({ os: 'android', versionName: '1.0.0', buildNumber: '1' });
  links = new LinkingStandin();
  setLinkingLayer(links);
  proc = new ProcessStandin();
  setProcessLayer(proc);
});
afterEach(() => {
  jest.useRealTimers();
  setAppInfo(null);
  setLinkingLayer(null);
  setProcessLayer(null);
});

describe('tabs by user type', () => {
  it('a supplier gets four tabs and the publish button, which opens a new product form', async () => {
    await openShell('13800000003');
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    // Compares the labels in order, since a tab's position is also the index of its page slot.
    expect(
      bar()
        .getAllByRole('tab')
        .map((t) => shownText(within(t).getByText(/.+/))),
    ).toEqual(['工作台', '商品', '消息', '店铺']);
    fireEvent.press(screen.getByTestId('publish-button'));
    expect(pageCount()).toBe(2);
    // Type 1 is what the shell passes as ReleaseType.New.
    expect(created.release).toEqual([{ onSaved: expect.any(Function), type: 1 }]);
  });

  it.each([
    ['a branch-warehouse merchant', '13800000004'],
    ['an absent user type', null],
  ])('%s gets five tabs and no publish button', async (_label, mobile) => {
    await openShell(mobile);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(bar().getByText('数据库')).toBeTruthy();
    expect(screen.queryByTestId('publish-button')).toBeNull();
  });
});

describe('tab pages are created and discarded', () => {
  it('creates the workbench and the product page at once, each loading once', async () => {
    await openShell('13800000004');
    // The product page is mocked and sends nothing, so these requests come from the workbench
    // alone.
    expect([loads('shop_info'), loads('shop_price_count'), loads('warehouse_list')]).toEqual([1, 1, 1]);
    expect(standin.platform.requests('shop_price_count')[0]?.body).toEqual({
      shop_id: 1002,
      token: expect.any(String),
      date_type: 1,
    });
    // No loading or message overlay may be left once the replies are in.
    expect(overlayState().kind).toBe('none');
    expect(created.product).toBe(1);
  });

  // openingSlots fills the slots as if tab 0 were chosen, whatever index was asked for, so the
  // workbench mounts hidden behind the product tab.
  it('App(1) shows the product tab yet loads the workbench in the background', async () => {
    await openShell('13800000003', 1);
    expect(bar().getByRole('tab', { selected: true })).toHaveTextContent('商品');
    expect(loads('shop_info')).toBe(1);
    expect(loads('warehouse_list')).toBe(0);
  });

  // Choosing 商品 empties slot 0 and discards the workbench; returning fills it again with a new
  // one. Slot 1 holds the product page throughout, so its count stays at 1.
  it('workbench → product → workbench creates the workbench twice and the product page once', async () => {
    await openShell('13800000003');
    choose('商品');
    await settle();
    choose('工作台');
    await until(() => loads('shop_price_count') === 2, 'the second workbench');
    await settle();
    // Checked again after settling, so that a late third request would be noticed.
    expect(loads('shop_price_count')).toBe(2);
    expect(created.product).toBe(1);
  });

  it.each([
    ['a supplier', '13800000003', '消息', 'msgtype_list'],
    ['a merchant', '13800000004', '消息', 'message_type'],
    ['a merchant', '13800000004', '店铺', 'shop_info'],
  ])('%s: %s chosen twice loads once, and anew after another tab', async (_who, mobile, label, endpoint) => {
    await openShell(mobile);
    // Opening the shell may already have used the endpoint. For shop_info the workbench has sent
    // one, so the counts run 1, then 2 after the first choice, still 2 after the repeat, and 3
    // after coming back.
    const before = loads(endpoint);
    choose(label);
    await until(() => loads(endpoint) === before + 1, label);
    choose(label);
    await settle();
    expect(loads(endpoint)).toBe(before + 1);
    choose('商品');
    choose(label);
    await until(() => loads(endpoint) === before + 2, `${label} again`);
    expect(created.product).toBe(1);
  });

  it('the store tab loads the settle-in note, the store data and the warehouses together', async () => {
    await openShell('13800000004', 1);
    choose('店铺');
    // The hidden workbench has already asked for the store data and the warehouses once each, so a
    // count of 2 marks the store tab's own requests; auth_info is new with this tab.
    await until(() => loads('auth_info') === 1 && loads('shop_info') === 2 && loads('warehouse_list') === 2);
    expect(standin.platform.requests('auth_info')[0]?.body).toEqual({ type: 2 });
  });

  it('the database tab lives only while shown', async () => {
    await openShell('13800000004');
    choose('数据库');
    choose('数据库');
    choose('商品');
    choose('数据库');
    // The first choice mounts the page, the repeat keeps it, 商品 discards it and the last choice
    // mounts another: two in all.
    expect(created.database).toBe(2);
  });
});

describe('back key', () => {
  // The second press comes 3000 ms after the first, outside the 2000 ms window, so it only shows
  // the toast, but it also restarts the window. The third comes 1500 ms after that one and closes
  // the app.
  it('closes the app on a second press within 2 s; after 3 s it shows the toast again', async () => {
    await openShell('13800000003');
    act(() => pressBack());
    const toast = () => (overlayState() as { text?: string }).text;
    expect(toast()).toBe('再按一次返回即退出');
    act(() => void jest.advanceTimersByTime(3000));
    act(() => pressBack());
    expect(toast()).toBe('再按一次返回即退出');
    expect(proc.calls).toEqual([]);
    act(() => void jest.advanceTimersByTime(1500));
    act(() => pressBack());
    expect(proc.calls).toEqual([{ kind: 'close' }]);
    // Closing goes through the process layer; the shell page itself is not popped.
    expect(pageCount()).toBe(1);
  });
});

describe('version check', () => {
  // Only a numeric code compared with a numeric build gives a verdict: 12 against 12 is the
  // latest, 13 against 12 is an offer. A text code, build "12b", an absent reply or a list as data
  // gives undefined, which is neither.
  it.each([
    [{ vsersion_code: 12 }, '12', 'latest'],
    [{ vsersion_code: 13 }, '12', 'offer'],
    [{ vsersion_code: '13' }, '12', undefined],
    [{ vsersion_code: 13 }, '12b', undefined],
    [undefined, '12', undefined],
    [[], '12', undefined],
  ])('data %j against build %s: %s', (data, build, expected) => {
    const r = readUpdateOffer(data === undefined ? undefined : { code: 200, msg: '', data }, build);
    // Reduces an offer object to one word, as only the kind of outcome matters here.
    expect(r === undefined || r === 'latest' ? r : 'offer').toBe(expected);
  });

  it('an optional update: two actions; "立即更新" opens the package and stays; back closes it', async () => {
    await openShell('13800000003', 0, 'optional');
    await until(() => dialogCount() === 1, 'the dialog');
    expect(standin.platform.requests('check_version')[0]?.body).toEqual({ platform: 1 });
    for (const line of ['版本更新', '当前版本：v1.0.0', '更新版本：v1.0.1', '更新版本大小：20M'])
      expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByText('立即更新'));
    expect(links.opened).toEqual(['https://dl.ketra.example.cn/app/ketra-merchant-1.0.1.apk']);
    // Opening the package does not dismiss the dialog; for an optional update the back key does.
    expect(dialogCount()).toBe(1);
    act(() => pressBack());
    expect(dialogCount()).toBe(0);
  });

  it('a forced update on iOS: one action opening the store page; back does nothing', async () => {
    setAppInfo({ os: 'ios', versionName: '1.0.0', buildNumber: '1' });
    await openShell('13800000004', 0, 'forced');
    await until(() => dialogCount() === 1, 'the dialog');
    expect(standin.platform.requests('check_version')[0]?.body).toEqual({ platform: 2 });
    expect(screen.queryByText('取消')).toBeNull();
    act(() => pressBack());
    act(() => pressBack());
    expect(dialogCount()).toBe(1);
    // A back press that got past the dialog to the shell would have shown the exit toast.
    expect(overlayState().kind).toBe('none');
    fireEvent.press(screen.getByText('立即更新'));
    // This is the store address from the settings in beforeAll, not the package address in the
    // version reply.
    expect(links.opened).toEqual(['https://apps.apple.com/cn/app/id1234567890']);
  });

  // The scheme decides: http is accepted in either letter case, with a port or query, while other
  // schemes and an address without one are refused.
  it.each([
    ['http://dl.ketra.example.cn/app/ketra-merchant-1.0.1.apk', 'forced', true],
    ['HTTP://dl.ketra.example.cn:8080/app.apk?v=1.0.1', 'optional', true],
    ['intent://scan/#Intent;scheme=zxing;end', 'forced', false],
    ['file:///sdcard/Download/evil.apk', 'optional', false],
    ['javascript:alert(1)', 'forced', false],
    ['//dl.ketra.example.cn/app.apk', 'forced', false],
    ['', 'forced', false],
  ] as const)('"立即更新" with the package address %j (%s): opened %p', async (file, kind, opened) => {
    await openShell('13800000003', 0, { ...shell.versions[kind], file });
    await until(() => dialogCount() === 1, 'the dialog');
    fireEvent.press(screen.getByText('立即更新'));
    // An accepted address is passed on exactly as received, upper-case scheme included.
    expect(links.opened).toEqual(opened ? [file] : []);
    // A refused address says why, over the dialog, which stays.
    if (opened) expect(screen.queryByText(UNUSABLE_UPDATE_URL)).toBeNull();
    else expect(screen.getByText(UNUSABLE_UPDATE_URL)).toBeTruthy();
    expect(dialogCount()).toBe(1);
  });

  it('the same version offers nothing', async () => {
    await openShell('13800000003');
    expect(dialogCount()).toBe(0);
  });
});
