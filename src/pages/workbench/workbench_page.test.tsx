import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { shopInfoPatch, WORKBENCH_DEFAULTS, WorkbenchPage } from './workbench_page';
import {
  answered,
  bodies,
  MERCHANT,
  mountPages,
  settled,
  shownText,
  signIn,
  standinWorld,
  SUPPLIER,
  toastText,
} from '../../testing/kit';
import { pageCount } from '../../utils/nav';
import { overlayState } from '../../utils/overlay';
import { kv, readSignIn } from '../../utils/storage';

const world = standinWorld();
const db = () => world.standin.platform.db;
/**
 * Gives the stored record itself, so setting or deleting a field on it changes what the platform
 * answers next.
 */
const shop = (id: number) => db().shops[String(id)] as Record<string, unknown>;
/**
 * filter makes a new array but keeps the same row objects, so writing to a row found here changes
 * the database.
 */
const merchantRows = () => db().warehouses.filter((w: { uid: number }) => w.uid === 1002);

/** Signs in, sets the stored user type ('absent' leaves none), opens the workbench and waits for its loads. */
async function openWorkbench(mobile: string, userType?: number | 'absent') {
  await signIn(world, mobile);
  // The type is stored after signing in and before mounting, since the page reads it only once,
  // when it opens.
  if (userType === 'absent') await kv.setString('user_type', '');
  else if (userType !== undefined) await kv.setInt('user_type', userType);
  mountPages(<WorkbenchPage />);
  // Waits only for the two loads that every user type makes; a test that needs the warehouse list
  // waits for it itself.
  await settled(world, 'shop_price_count', 1);
  await settled(world, 'shop_info', 1);
}

const shownValue = (label: string) => shownText(screen.getByTestId(`workbench-value-${label}`));
/**
 * The labels are cut from the test ids in drawing order, so a comparison checks the order of the
 * tiles as well as their presence.
 */
const tileLabels = () =>
  screen
    .queryAllByTestId(/^workbench-tile-/)
    .map((t) => String(t.props.testID).slice('workbench-tile-'.length));
/**
 * 'none' means that no switch is drawn at all, which is a different result from a switch that is
 * off.
 */
const switchPicture = () =>
  screen.queryByTestId('workbench-switch-on')
    ? 'on'
    : screen.queryByTestId('workbench-switch-off')
      ? 'off'
      : 'none';

const SIX = ['待付款', '待发货', '已发货', '已成交', '交易关闭', '代发退货管理'];
/**
 * Dropping the first label leaves the tiles of everyone who is not a supplier.
 */
const FIVE = SIX.slice(1);

type Rows = 'none' | 'two own rows' | 'status as text';
/**
 * 'none' removes the merchant's rows and keeps those of others; 'two own rows' appends a closed
 * one, which is therefore the last; 'status as text' stores '1' as a string in the first own row.
 */
function arrangeWarehouses(rows: Rows) {
  const all = db().warehouses;
  if (rows === 'none') db().warehouses = all.filter((w) => w.uid !== 1002);
  if (rows === 'two own rows')
    all.push({ id: 35, uid: 1002, title: '锦江二仓', address: '东大街220号', type: 3, status: 0 });
  if (rows === 'status as text') (merchantRows()[0] as unknown as Record<string, unknown>).status = '1';
}

describe('tiles and the own-warehouse switch by user type', () => {
  // The stored type decides, whatever the account: a merchant's account is used throughout.
  const TYPES: (3 | 4 | 'absent')[] = [3, 4, 'absent'];
  const ROWS: Rows[] = ['none', 'two own rows', 'status as text'];
  // Three types times three arrangements give nine cases. Only type 4 loads the list, and with
  // rows the picture is off both times: the appended row has status 0, and the text '1' does not
  // count as open.
  const cases = TYPES.flatMap((type) =>
    ROWS.map((rows) => ({
      type,
      rows,
      tiles: type === 3 ? SIX : FIVE,
      listLoads: type === 4 ? 1 : 0,
      picture: type === 4 && rows !== 'none' ? 'off' : 'none',
    })),
  );
  it.each(cases)('user type $type, warehouses: $rows', async ({ type, rows, tiles, listLoads, picture }) => {
    arrangeWarehouses(rows);
    await openWorkbench(MERCHANT, type);
    // That a tile, a load or the switch is missing can be judged only once the replies are in.
    await answered();
    expect(tileLabels()).toEqual(tiles);
    expect(bodies(world, 'warehouse_list')).toHaveLength(listLoads);
    expect(switchPicture()).toBe(picture);
  });

  it('the last own row decides: its id and type go out with the status turned over; the picture follows the reload', async () => {
    arrangeWarehouses('two own rows');
    await openWorkbench(MERCHANT);
    await waitFor(() => expect(switchPicture()).toBe('off'));
    fireEvent.press(screen.getByTestId('workbench-switch'));
    // The second list load is the reload that follows an accepted change; the first came with the
    // opening.
    await settled(world, 'warehouse_list', 2);
    const sent = bodies(world, 'add_warehouse');
    // Row 35 starts with status 0, so the tap asks for 1.
    expect(sent).toEqual([{ uid: 1002, token: expect.any(String), id: 35, status: 1, type: 3 }]);
    expect(Object.keys(sent[0]!)).toEqual(['uid', 'token', 'id', 'status', 'type']);
    await waitFor(() => expect(switchPicture()).toBe('on'));
    expect(toastText()).toBeUndefined();

    // A refusal shows its message; nothing is reloaded and the picture stays.
    world.standin.platform.setFault('add_warehouse', { kind: 'code', code: 400, msg: '仓库状态错误' });
    fireEvent.press(screen.getByTestId('workbench-switch'));
    await waitFor(() => expect(toastText()).toBe('仓库状态错误'));
    // The switch is on by now, so this tap asks for 0; the list count staying at 2 shows that the
    // refusal caused no reload.
    expect(bodies(world, 'add_warehouse')[1]).toMatchObject({ id: 35, status: 0 });
    expect(bodies(world, 'warehouse_list')).toHaveLength(2);
    expect(switchPicture()).toBe('on');
  });
});

describe('start-up', () => {
  it.each([
    ['a supplier', SUPPLIER, ['shop_info', 'shop_price_count']],
    ['a merchant', MERCHANT, ['shop_info', 'shop_price_count', 'warehouse_list']],
  ])(
    '%s: the loads go out in order with their exact bodies under one overlay',
    async (_who, mobile, names) => {
      await signIn(world, mobile);
      const s = await readSignIn();
      // The delay keeps the overlay up long enough for the check below to catch it.
      for (const name of names) world.standin.platform.setFault(name, { kind: 'delay', ms: 150 });
      mountPages(<WorkbenchPage />);
      await waitFor(() => expect(overlayState()).toMatchObject({ kind: 'loading', status: '加载中...' }));
      await settled(world, 'shop_info', 1);
      const journal = world.standin.platform.requests().map((j) => j.name);
      expect(journal).toEqual(names);
      const expected: Record<string, unknown> = {
        shop_info: { uid: s.uid, token: s.token, wx_openid: s.wx_openid },
        shop_price_count: { shop_id: s.uid, token: s.token, date_type: 1 },
        warehouse_list: { uid: s.uid, token: s.token },
      };
      for (const name of names) {
        const [body] = bodies(world, name);
        expect(body).toEqual(expected[name]);
        expect(Object.keys(body!)).toEqual(Object.keys(expected[name] as object));
      }
    },
  );

  it('before any answer: zeros, and "申请提现" opens the withdrawal with "0.00"', async () => {
    await signIn(world, SUPPLIER);
    // Dropped requests bring no reply, so what is shown comes from the defaults alone.
    for (const name of ['shop_info', 'shop_price_count'])
      world.standin.platform.setFault(name, { kind: 'drop' });
    mountPages(<WorkbenchPage />);
    await settled(world, 'shop_info', 1);
    expect(shownValue('售出产品')).toBe('0');
    expect(shownValue('成交金额')).toBe('￥0.00');
    expect(shownValue('可提现金额')).toBe('￥0.00');
    fireEvent.press(screen.getByTestId('workbench-withdraw'));
    expect(pageCount()).toBe(2);
    expect(screen.getByTestId('withdrawal-available')).toHaveTextContent('可提现金额：¥0.00');
  });
});

describe('amounts and counters', () => {
  // Numbers and numeric text are both written with two decimals, 7.456 being rounded to 7.46; a
  // missing or unreadable amount leaves the default.
  it.each<[unknown, string]>([
    [12, '12.00'],
    ['3.5', '3.50'],
    [7.456, '7.46'],
    [undefined, '0.00'],
    ['abc', '0.00'],
  ])('a withdrawable amount of %j shows as %s, and goes to the withdrawal page so', async (value, shown) => {
    if (value === undefined) delete shop(1001).cantx_price;
    else shop(1001).cantx_price = value;
    await openWorkbench(SUPPLIER);
    await waitFor(() => expect(shownValue('可提现金额')).toBe('￥' + shown));
    fireEvent.press(screen.getByTestId('workbench-withdraw'));
    expect(screen.getByTestId('withdrawal-amount').props.value).toBe(shown);
  });

  it('a total that reads as no number keeps the previous text, not "NaN"', () => {
    // Starts from values other than the defaults, because on a fresh page '0.00' would look the
    // same whether the old text was kept or reset.
    const before = { ...WORKBENCH_DEFAULTS, withdrawable: '12.00', notReceived: '5.00', dfh: 3 };
    expect(shopInfoPatch(before, { cantx_price: 'abc', wqrsh_price: null, dfh_nums: 'x' })).toMatchObject({
      withdrawable: '12.00',
      notReceived: '5.00',
      dfh: 3,
    });
  });

  it.each([
    [0, null],
    [5, '5'],
    [120, '120'],
  ])('a counter of %s shows pill %s', async (n, pill) => {
    world.standin.platform.setFault('shop_info', {
      kind: 'mutate',
      // Replaces this one counter and leaves the rest of the reply as it was.
      fn: (d) => ({ ...(d as object), dfh_nums: n }),
    });
    await openWorkbench(SUPPLIER);
    // The pill of another tile proves that the reply has been drawn; without this wait the case of
    // 0 would pass before anything had loaded.
    await waitFor(() => expect(screen.queryByTestId('workbench-pill-待付款')).toBeTruthy());
    const found = screen.queryByTestId('workbench-pill-待发货');
    if (pill === null) expect(found).toBeNull();
    else expect(within(found!).getByText(pill)).toBeTruthy();
  });
});

describe('the period chips', () => {
  it('a tap, also on the chosen chip, reloads the statistics of that period with the overlay', async () => {
    await openWorkbench(SUPPLIER);
    await waitFor(() => expect(shownValue('成交金额')).toBe('￥3055.00'));
    // Set after the first statistics are in, so only the reloads are slowed and their overlay can
    // be seen.
    world.standin.platform.setFault('shop_price_count', { kind: 'delay', ms: 120 });
    fireEvent.press(screen.getByTestId('workbench-period-3'));
    await waitFor(() => expect(overlayState().kind).toBe('loading'));
    await settled(world, 'shop_price_count', 2);
    expect(bodies(world, 'shop_price_count')[1]).toMatchObject({ date_type: 3 });
    expect(shownValue('售出产品')).toBe('24');
    expect(shownValue('成交金额')).toBe('￥8159.00');
    expect(screen.getByTestId('workbench-period-3').props.accessibilityState).toEqual({ selected: true });

    // The period does not change here, so the third request comes from the tap itself and not from
    // a change of state.
    fireEvent.press(screen.getByTestId('workbench-period-3'));
    await waitFor(() => expect(overlayState().kind).toBe('loading'));
    await settled(world, 'shop_price_count', 3);
    expect(bodies(world, 'shop_price_count')[2]).toMatchObject({ date_type: 3 });
  });

  it('a token of another store reads no statistics', async () => {
    await openWorkbench(SUPPLIER);
    const other = world.standin.platform.session(MERCHANT);
    // Asks the platform directly, pairing store 1001 with the merchant's token; the code 205 shows
    // that the store id alone is not enough.
    const reply = await world.standin.platform.handle('shop_price_count', {
      shop_id: 1001,
      token: other.token,
      date_type: 1,
    });
    expect(reply.code).toBe(205);
  });
});
