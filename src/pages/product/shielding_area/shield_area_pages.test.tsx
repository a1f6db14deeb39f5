import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ChooseShieldAreaPage, shieldAreaFields, toggleCounty } from './choose_shield_area_page';
import { areaText, ShieldAreaPage } from './shield_area_page';
import {
  answered,
  bodies,
  captureLog,
  mountPages,
  settled,
  shownText,
  signIn,
  standinWorld,
  SUPPLIER,
  toastText,
} from '../../../testing/kit';
import { pageCount } from '../../../utils/nav';
import { overlayState } from '../../../utils/overlay';
import type { Rec } from '../../../utils/read';
import { kv } from '../../../utils/storage';

// Raises Jest's default limit of five seconds, since a page test chains several waits for requests
// and redraws.
jest.setTimeout(20000);

const world = standinWorld();
/**
 * A function, so the platform is looked up when a test uses it and not while the file is being
 * loaded.
 */
const platform = () => world.standin.platform;

// Returning the promise makes Jest wait until the session is stored before a page is mounted.
// Being registered after standinWorld(), it runs after any beforeEach set up there.
beforeEach(() => signIn(world, SUPPLIER));

// Blank, null and absent values have to read alike at both levels; in the last two rows a county
// is present but must not appear, because no city goes with it.
describe('the area line', () => {
  it.each([
    [{ province: '四川省', city: '成都市', county: '锦江区' }, '四川省-成都市-锦江区'],
    [{ province: '四川省', city: '成都市', county: '' }, '四川省-成都市-全成都市'],
    [{ province: '四川省', city: '成都市' }, '四川省-成都市-全成都市'],
    [{ province: '四川省', city: '', county: '' }, '四川省-全四川省'],
    [{ province: '四川省', city: null, county: '锦江区' }, '四川省-全四川省'],
    [{ province: '四川省', county: '锦江区' }, '四川省-全四川省'],
  ])('%j reads %s', (row, text) => expect(areaText(row)).toBe(text));
});

describe('the chooser body', () => {
  // Builds a city's column with the given ids marked: counties(0, 110102) marks the whole-city row
  // and one county, counties() marks none. The list order stays fixed whatever the order of the
  // arguments.
  const counties = (...chosen: number[]) =>
    [
      { id: 0, title: '全成都市' },
      { id: 110101, title: '锦江区' },
      { id: 110102, title: '青羊区' },
      { id: 110103, title: '金牛区' },
    ].map((r) => ({ ...r, isChoose: chosen.includes(r.id) }));

  // Two rows hold deliberate conflicts: a marked county under city 0 is ignored, and a marked
  // whole-city row wins over 110102 beside it. Passing 110103 before 110101 still gives
  // "110101,110103", as the order comes from the column.
  it.each<[string, Parameters<typeof shieldAreaFields>[0], unknown]>([
    ['no province', { provinceId: 0, cityId: 0, counties: [] }, { error: '请选择需要屏蔽的区域' }],
    [
      'a whole province',
      { provinceId: 110000, cityId: 0, counties: counties(110101) },
      { province_id: 110000, city_id: 0, county_id: '', hide_type: 1 },
    ],
    [
      'a whole city, with single counties beside it',
      { provinceId: 110000, cityId: 110100, counties: counties(0, 110102) },
      { province_id: 110000, city_id: 110100, county_id: '0', hide_type: 2 },
    ],
    [
      'some counties, in list order',
      { provinceId: 110000, cityId: 110100, counties: counties(110103, 110101) },
      { province_id: 110000, city_id: 110100, county_id: '110101,110103', hide_type: 3 },
    ],
    [
      'a city and no county',
      { provinceId: 110000, cityId: 110100, counties: counties() },
      { error: '请选择需要屏蔽的区县' },
    ],
  ])('%s', (_label, choice, fields) => expect(shieldAreaFields(choice)).toEqual(fields));

  it('the whole-city row and the counties mark each other', () => {
    const chosen = (rows: { isChoose?: unknown }[]) => rows.map((r) => r.isChoose);
    let rows: Rec[] = counties();
    // The third tap completes the set, so row 0 comes on although it was never tapped.
    rows = toggleCounty(toggleCounty(toggleCounty(rows, 1), 2), 3);
    expect(chosen(rows)).toEqual([true, true, true, true]);
    // Taking out one county clears row 0 and leaves the other two marked.
    rows = toggleCounty(rows, 2);
    expect(chosen(rows)).toEqual([false, true, false, true]);
    // Row 0 is off at this point, so tapping it marks all four rows; the next tap clears them.
    rows = toggleCounty(rows, 0);
    expect(chosen(rows)).toEqual([true, true, true, true]);
    rows = toggleCounty(rows, 0);
    expect(chosen(rows)).toEqual([false, false, false, false]);
  });
});

/**
 * The digits-only pattern picks the rows and skips ids such as "shield-area-delete-0" or
 * "shield-area-list". The first text of a row is the area, the second the delete label.
 */
const areaLines = () =>
  screen.queryAllByTestId(/^shield-area-\d+$/).map((el) => {
    const texts = el.findAllByType(Text).map((t) => shownText(t));
    return texts[0];
  });

describe('the shielded areas', () => {
  it('shows the first 10 areas only, deletes one with its own "product_id" and reloads silently', async () => {
    // The id is passed as a string on purpose: the list request has to carry "105", while the
    // deletion further down has to carry the number 105 from the row itself.
    mountPages(<ShieldAreaPage productId="105" />);
    await settled(world, 'hidezone_list', 1);
    const uid = await kv.getInt('uid');
    const sent = bodies(world, 'hidezone_list')[0]!;
    // Key order is compared separately, because toEqual and toMatchObject disregard it.
    expect(Object.keys(sent)).toEqual(['uid', 'token', 'product_id', 'page', 'num']);
    expect(sent).toMatchObject({ uid, product_id: '105', page: 1, num: 10 });
    // The list draws the rows near the screen; it holds all 10.
    const held = () => screen.getByTestId('shield-area-list').props.data as { id: number }[];
    expect(held()).toHaveLength(10);
    expect(areaLines()[0]).toBe('四川省-成都市-锦江区');
    expect(screen.getByTestId('shield-area-add')).toBeTruthy();

    // Looked up before the press, while the area is still stored.
    const first = platform().db.hidezones.find((a: { product_id: number }) => a.product_id === 105)!;
    fireEvent.press(screen.getByTestId('shield-area-delete-0'));
    // Checked right after the press, when a loading overlay would already be up if the deletion
    // used one.
    expect(overlayState().kind).toBe('none');
    await settled(world, 'hidezone_list', 2);
    expect(bodies(world, 'add_hidezone')[0]).toEqual({
      uid,
      token: await kv.getString('token'),
      product_id: 105,
      id: first.id,
      del_type: 1,
    });
    expect(toastText()).toBeUndefined();
    // Still ten rows after one was deleted: the product has more than ten areas, and the reload
    // moved the next one into the first page.
    expect(held()).toHaveLength(10);
    expect(held().map((r) => r.id)).not.toContain(first.id);
    expect(areaLines()[0]).toBe('四川省-成都市-青羊区');
    // Pulling does nothing: no further page is ever asked for.
    expect(bodies(world, 'hidezone_list').every((b) => b.page === 1)).toBe(true);
  });

  it('deleting the last area leaves the heading, "暂无数据" and the in-body button; a refusal shows its message', async () => {
    mountPages(<ShieldAreaPage productId={103} />);
    await settled(world, 'hidezone_list', 1);
    expect(areaLines()).toEqual(['浙江省-杭州市-西湖区']);
    // The first press is refused and the second goes through, so one mounted page covers both
    // outcomes.
    platform().setFault('add_hidezone', { kind: 'code', code: 400, msg: '屏蔽区域不存在' });
    fireEvent.press(screen.getByTestId('shield-area-delete-0'));
    await waitFor(() => expect(toastText()).toBe('屏蔽区域不存在'));
    // The count is still one, so a refused deletion does not reload the list.
    expect(bodies(world, 'hidezone_list')).toHaveLength(1);
    platform().setFault('add_hidezone', null);
    fireEvent.press(screen.getByTestId('shield-area-delete-0'));
    await settled(world, 'hidezone_list', 2);
    expect(screen.getByText('已屏蔽')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('shield-area-add-first')).toBeTruthy();
    // A string test id has to match in full, so "shield-area-add" does not find the
    // "shield-area-add-first" button.
    expect(screen.queryByTestId('shield-area-add')).toBeNull();
  });

  it('a refused first load shows the heading, "暂无数据" and the in-body button, which opens the chooser', async () => {
    // A refusal is still a reply: the list counts as loaded and empty, unlike the dropped reply in
    // the next test.
    platform().setFault('hidezone_list', { kind: 'code', code: 400, msg: '商品不存在' });
    mountPages(<ShieldAreaPage productId={101} />);
    await settled(world, 'hidezone_list', 1);
    expect(screen.getByText('已屏蔽')).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('shield-area-add')).toBeNull();
    fireEvent.press(screen.getByTestId('shield-area-add-first'));
    expect(screen.getByText('选择屏蔽区域')).toBeTruthy();
  });

  it('stays on the blank loading view when the first load gets no reply', async () => {
    // With no reply at all the page cannot tell an empty list from an unknown one, so neither
    // heading nor add button may appear.
    platform().setFault('hidezone_list', { kind: 'drop' });
    mountPages(<ShieldAreaPage productId={101} />);
    await settled(world, 'hidezone_list', 1);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('已屏蔽')).toBeNull();
  });
});

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Gives the ids of a column's rows from top to bottom, as strings: "shield-city-120100" splits
 * into three parts and the third is kept. The pattern leaves out the scroll view, whose id ends in
 * "column".
 */
const column = (kind: string) =>
  screen
    .queryAllByTestId(new RegExp(`^shield-${kind}-\\d+$`))
    .map((el) => String(el.props.testID).split('-')[2]);

describe('the chooser', () => {
  // A plain page lies underneath, so a successful save can be seen as the page count going from
  // two to one. Returns once the provinces have been asked for and drawn.
  async function openChooser(onDone = jest.fn()) {
    mountPages(<Text>areas</Text>, <ChooseShieldAreaPage onDone={onDone} productId={102} />);
    await settled(world, 'zone_list', 1);
    return onDone;
  }

  it('drops the columns of an earlier choice, even when their replies come last', async () => {
    await openChooser();
    expect(bodies(world, 'zone_list')[0]).toEqual({ pid: 0 });
    // 四川省's cities answer slowly, 贵州省's at once.
    platform().setFault('zone_list', { kind: 'delay', ms: 300 });
    tap('shield-province-110000');
    // The delayed request has to reach the platform before the fault is cleared, otherwise it
    // would be answered at once and nothing would arrive late.
    await waitFor(() => expect(bodies(world, 'zone_list')).toHaveLength(2));
    platform().setFault('zone_list', null);
    tap('shield-province-120000');
    // The earlier cities are gone as soon as the second province is tapped, before either reply.
    expect(column('city')).toEqual([]);
    await waitFor(() => expect(column('city')).toEqual(['0', '120100', '120200']));
    await answered();
    // The same check again after the remaining answers: the late cities of the first province must
    // not have replaced these.
    expect(column('city')).toEqual(['0', '120100', '120200']);
    expect(screen.getByText('全贵州省')).toBeTruthy();

    // The same for the counties of 贵阳市 (slow) and 遵义市.
    platform().setFault('zone_list', { kind: 'delay', ms: 300 });
    tap('shield-city-120100');
    // Four requests by now: the provinces, one for each of the two province taps, and the first
    // city's counties.
    await waitFor(() => expect(bodies(world, 'zone_list')).toHaveLength(4));
    platform().setFault('zone_list', null);
    tap('shield-city-120200');
    expect(column('county')).toEqual([]);
    // Five rows are the whole-city row and four counties.
    await waitFor(() => expect(column('county')).toHaveLength(5));
    await answered();
    expect(column('county')).toEqual(['0', '120201', '120202', '120203', '120204']);
    expect(screen.getByText('全遵义市')).toBeTruthy();

    // A province tap empties both columns at once.
    tap('shield-province-130000');
    expect(column('city')).toEqual([]);
    expect(column('county')).toEqual([]);
  });

  it('saves some counties of a city: the body, logged masked, then onDone and the close without a toast', async () => {
    const onDone = await openChooser();
    // Saving with nothing chosen, and later with a city but no county, must stop at the toast; the
    // single "add_hidezone" request awaited further down confirms that neither was sent.
    tap('shield-area-save');
    expect(toastText()).toBe('请选择需要屏蔽的区域');
    tap('shield-province-110000');
    await settled(world, 'zone_list', 2);
    tap('shield-city-110100');
    await settled(world, 'zone_list', 3);
    tap('shield-area-save');
    expect(toastText()).toBe('请选择需要屏蔽的区县');
    // Tapped in reverse order; the body still lists 110101 first.
    tap('shield-county-110103');
    tap('shield-county-110101');
    // Capturing starts just before the valid save, so the lines examined belong to that request.
    const log = captureLog();
    tap('shield-area-save');
    await settled(world, 'add_hidezone', 1);
    log.stop();
    const token = (await kv.getString('token'))!;
    const sent = bodies(world, 'add_hidezone')[0]!;
    expect(Object.keys(sent)).toEqual([
      'uid',
      'token',
      'product_id',
      'province_id',
      'city_id',
      'county_id',
      'hide_type',
      'del_type',
    ]);
    expect(sent).toEqual({
      uid: await kv.getInt('uid'),
      token,
      product_id: 102,
      province_id: 110000,
      city_id: 110100,
      county_id: '110101,110103',
      hide_type: 3,
      del_type: 0,
    });
    // Finding the county ids proves that the body was logged, which gives the missing token in the
    // next check its meaning.
    expect(log.lines.some((l) => l.includes('110101,110103'))).toBe(true);
    expect(log.lines.join('\n')).not.toContain(token);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(pageCount()).toBe(1);
    expect(toastText()).toBeUndefined();
  });

  it('drops regions whose id is no number, so one county never stands for the whole city', async () => {
    await openChooser();
    tap('shield-province-110000');
    await settled(world, 'zone_list', 2);
    // Each of these ids would be read as 0, the number of the whole-city row, so choosing such a
    // row would shield the entire city.
    const odd = [{ id: 'x', title: '新区' }, { id: null, title: '空区' }, { title: '无号区' }];
    platform().setFault('zone_list', { kind: 'mutate', fn: (data) => [...(data as unknown[]), ...odd] });
    tap('shield-city-110100');
    await settled(world, 'zone_list', 3);
    for (const r of odd) expect(screen.queryByText(r.title)).toBeNull();
    const counties = column('county');
    // Position 0 is the whole-city row, so position 1 is the first real county.
    tap(`shield-county-${counties[1]}`);
    tap('shield-area-save');
    await settled(world, 'add_hidezone', 1);
    expect(bodies(world, 'add_hidezone')[0]).toMatchObject({ county_id: counties[1], hide_type: 3 });
  });

  it('a refused save shows its message and keeps the choice', async () => {
    const onDone = await openChooser();
    platform().setFault('add_hidezone', { kind: 'code', code: 400, msg: '该区域已屏蔽' });
    tap('shield-province-110000');
    await settled(world, 'zone_list', 2);
    // Saved right after the province tap, with no city chosen, which makes it a whole-province
    // request with hide_type 1.
    tap('shield-area-save');
    await settled(world, 'add_hidezone', 1);
    expect(bodies(world, 'add_hidezone')[0]).toMatchObject({ city_id: 0, county_id: '', hide_type: 1 });
    expect(toastText()).toBe('该区域已屏蔽');
    // The opener must not reload for a refused save, and both pages are still mounted, so the user
    // can change the choice and try again.
    expect(onDone).not.toHaveBeenCalled();
    expect(pageCount()).toBe(2);
  });
});
