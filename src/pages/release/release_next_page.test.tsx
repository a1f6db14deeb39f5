/*
 * Checks the price step from its helpers up to the rendered page: field checks, the values read
 * and sent, the tiers, and then the whole save. `request` is mocked, so a screen test picks the
 * reply and afterwards reads the recorded call. On screen the step lies over a small form page,
 * and results are followed through toasts, the page count and the stored draft. Timers are fake
 * throughout, which lets the tests stop just before and just after the delayed close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { draftKey } from './release_draft';
import { completeForm } from './release_form.fixture';
import {
  addProductBody,
  checkPriceFields,
  fieldsFromMap,
  type PriceFields,
  pricePartOf,
  ReleaseNextPage,
  routeOfData,
  submissionWithPrices,
} from './release_next_page';
import type { PriceTier } from './release_state';
import { buildSubmission, type ProductSubmission, type StepAnswer } from './release_submit';
import { checkTierFields, saveTier, tiersLocked } from './release_vip_price';
import { OverlayHost } from '../../components/overlay_host';
import { request } from '../../service/service_method';
import { toastText } from '../../testing/kit';
import { setLogSink } from '../../utils/logger';
import {
  dialogCount,
  Navigator,
  pageCount,
  pressBack,
  resetPages,
  route_push,
  usePage,
} from '../../utils/nav';
import { overlayState } from '../../utils/overlay';
import { kv } from '../../utils/storage';

// Only `request` is replaced; the other exports of the module stay real.
jest.mock('../../service/service_method', () => ({
  ...jest.requireActual('../../service/service_method'),
  request: jest.fn(),
}));
const mockRequest = request as jest.MockedFunction<typeof request>;

const tier: PriceTier = { price_id: '', min_num: '10', max_num: '50', price: '298' };
/**
 * The second argument of `buildSubmission` matches the `type` the page is opened with: 1 for a new
 * product, 2 for an edit. Each call builds a new map, so no test sees changes made by another.
 */
const newMap = (): ProductSubmission => buildSubmission(completeForm(), 1);
/**
 * `check_status` is left to the caller because 1 locks the tiers and 2 does not. The stock is a
 * number here, which lets the edit test show that it goes out as text.
 */
const editMap = (check_status: unknown): ProductSubmission => ({
  ...buildSubmission({ ...completeForm(), edited: { id: 101, check_status } }, 2),
  one_price: '168.00',
  send_price: '0',
  stock: 744,
  nahuo_nums: [{ price_id: '10101', min_num: '1', max_num: '5', price: '120.00' }],
});
/**
 * Without a patch this set passes every check. The patch is spread last, so a case changes just
 * the fields it names.
 */
const fields = (patch: Partial<PriceFields>): PriceFields => ({
  ...fieldsFromMap(newMap()),
  one_price: '298',
  send_price: '10',
  stock: '',
  tiers: [tier],
  ...patch,
});

beforeEach(() => {
  jest.useFakeTimers();
  setLogSink(() => undefined);
  mockRequest.mockReset();
});
afterEach(() => {
  // Runs what is still waiting, such as a delayed close, before real timers return, so that it
  // cannot fire during the next test.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  setLogSink(null);
});

describe('checks of "保存信息"', () => {
  // The message separates a malformed price from one with too many decimals: '12.' is refused as
  // incorrect, '12.345' for its third decimal.
  it.each<[Partial<PriceFields>, string]>([
    [{ one_price: '' }, '请输入零售价'],
    [{ one_price: '0' }, '请输入正确的零售价'],
    [{ one_price: '12.345' }, '输入的零售价保留两位小数'],
    [{ one_price: '12.' }, '请输入正确的零售价'],
    [{ saoma_price: '0' }, '请输入正确的扫码价'],
    [{ saoma_price: '1.999' }, '输入的扫码价保留两位小数'],
    [{ send_price: '' }, '请输入运费'],
    [{ send_price: '.' }, '请输入正确的运费'],
    [{ stock: '2.5' }, '请输入正确的库存'],
    [{ tiers: [] }, '请添加会员价'],
  ])('%j stops with "%s"', (patch, message) => {
    expect(checkPriceFields(fields(patch))).toBe(false);
    // `checkPriceFields` answers only false, so the toast is what shows which check stopped it.
    expect(toastText()).toBe(message);
  });

  // Zero and empty are judged per field: a freight of '0' passes where a retail price of '0' is
  // refused, and an empty stock passes where an empty freight does not, unless it is paid on
  // delivery.
  it.each<[string, Partial<PriceFields>]>([
    ['an empty scan price and stock', {}],
    ['a freight of 0 and a stock of 0', { send_price: '0', stock: '0' }],
    ['freight on delivery with no freight', { onDelivery: true, send_price: '' }],
  ])('passes %s', (_label, patch) => {
    expect(checkPriceFields(fields(patch))).toBe(true);
  });
});

describe('what the step reads, hands back and sends', () => {
  it('opens a fresh map with empty prices, "0" stock, prices shown and no tiers', () => {
    expect(fieldsFromMap(newMap())).toEqual({
      one_price: '',
      df_price: '',
      saoma_price: '',
      send_price: '',
      stock: '0',
      hidden: false,
      onDelivery: false,
      tiers: [],
    });
    // `newMap` carries `price_hide` 2, which opens with prices shown; 1 opens with them hidden.
    expect(fieldsFromMap({ ...newMap(), price_hide: 1 }).hidden).toBe(true);
  });

  it('hands back the typed texts unchecked, with "price_hide" 1 while hidden', () => {
    // 'abc' would fail `checkPriceFields`, yet it is handed back so that leaving the step loses no
    // typing. Hiding does not empty anything here, unlike in `submissionWithPrices`.
    expect(pricePartOf(fields({ one_price: 'abc', hidden: true }))).toEqual({
      one_price: 'abc',
      saoma_price: '',
      df_price: '',
      send_price: '10',
      price_hide: 1,
      stock: '',
      nahuo_nums: [tier],
    });
  });

  it('the "add_product" body: shop_id, token, then the 41 keys with the prices in their places', () => {
    const body = addProductBody(1001, 'tok', submissionWithPrices(newMap(), fields({ saoma_price: '268' })));
    // The order counts as well. The prices have to overwrite keys the map already has, since a new
    // key would land at the end.
    expect(Object.keys(body)).toEqual(['shop_id', 'token', ...Object.keys(newMap())]);
    expect(body).not.toHaveProperty('uid');
    expect(JSON.stringify(body)).toBe(
      '{"shop_id":1001,"token":"tok","id":"","icon":5101,"video_id":9001,"title":"贺兰山东麓 赤霞珠干红",' +
        '"imgarr":[{"imgurl":"/media/p11.png","img_id":11},{"imgurl":"/media/p12.png","img_id":12}],' +
        '"tab_id":1,"xhtab_id":0,"yusou_date":"","min_num":"6","have_lihe":1,"have_stock":2,"have_send":1,' +
        '"send_time":"48小时内","other_text":"可开票","fh_addr":"银川","guojia_chanqu":"中国·宁夏",' +
        '"rong_liang":"750ml","jiujing_du":"13.5%vol","bz_guige":"6支/箱","jiu_zhuang":"西鸽酒庄",' +
        '"years":"2019","can_tl":"2g/L","putao_pz":"赤霞珠","type1":1,"brand_id":12,"type2":3,' +
        '"product_zone":4,"ck_addr":5,"jiujing_id":0,"maidian_icon":[{"imgurl":"/media/p21.png","img_id":21}],' +
        '"baoz_icon":[{"imgurl":"/media/p31.png","img_id":31}],"jiesao_icon":[],"service_ids":"1,3",' +
        '"one_price":"298","saoma_price":"268","df_price":"","send_price":"10","price_hide":2,"stock":"",' +
        '"nahuo_nums":[{"price_id":"","min_num":"10","max_num":"50","price":"298"}],"check_status":""}',
    );
  });

  it('with prices hidden sends them empty from a copy of the map', () => {
    const map = newMap();
    const typed = fields({ one_price: 'x', hidden: true });
    const sent = submissionWithPrices(map, typed);
    expect(sent).toMatchObject({
      one_price: '',
      saoma_price: '',
      df_price: '',
      send_price: '',
      price_hide: 1,
      stock: '',
      nahuo_nums: [],
    });
    expect(Object.keys(sent)).toEqual(Object.keys(map));
    // The map still says 2, so a later save starts from the values the step was opened with.
    expect(map.price_hide).toBe(2);
    // The typed fields keep their price and tier as well; emptying them on screen is a separate
    // act of the page.
    expect(typed).toMatchObject({ one_price: 'x', tiers: [tier] });
  });

  // Only the number 2 leads to the deposit notice: the text '2' closes the step. Data that is
  // undefined, empty or a list closes it too instead of throwing.
  it.each<[unknown, string]>([
    [undefined, 'close'],
    ['', 'close'],
    [[], 'close'],
    [{}, 'close'],
    [{ need_status: 1 }, 'close'],
    [{ need_status: 3 }, 'close'],
    [{ need_status: '2' }, 'close'],
    [{ need_status: 2, pay_price: '200.00' }, 'pay'],
  ])('a successful "data" of %j leads to %s', (data, route) => expect(routeOfData(data)).toBe(route));
});

describe('member-price tiers', () => {
  // The type decides as well as the value: the numbers 1 and 0 lock the tiers, while the text '1'
  // leaves them open.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, true],
    ['', false],
    ['1', false],
    [2, false],
    [undefined, false],
  ])('"check_status" %j locks: %s', (check_status, locked) => {
    expect(tiersLocked({ check_status })).toBe(locked);
  });

  it.each<[Partial<Record<'min' | 'max' | 'price', string>>, string | undefined]>([
    [{ min: '0' }, '请输入正确的最小起订数量'],
    [{ max: '' }, '请输入最大起订数量'],
    [{ price: '0' }, '请输入正确的价格'],
    [{ price: '1.234' }, '输入的价格保留两位小数'],
    [{ min: '60' }, undefined],
  ])('the tier form %j: %s', (patch, message) => {
    // The result is true on a pass, so a case without a message expects true. Each quantity is
    // checked by itself: a minimum of 60 passes beside a maximum of 50.
    expect(checkTierFields({ min: '10', max: '50', price: '298', ...patch })).toBe(message === undefined);
    if (message) expect(toastText()).toBe(message);
  });

  it('changes a server tier in place, keeping its id and extra keys; adds new ones at the end', () => {
    // The cast lets in a key that PriceTier does not declare, to show that a change keeps what it
    // does not know.
    const server = {
      price_id: '7',
      min_num: 1,
      max_num: 5,
      price: '120.00',
      extra: 'x',
    } as unknown as PriceTier;
    // An index changes that tier and leaves the list length at 2; undefined appends, which is why
    // the new tier is read at index 2 below.
    const list = saveTier([server, tier], 0, { min: '2', max: '6', price: '110' });
    expect(list[0]).toEqual({ price_id: '7', min_num: '2', max_num: '6', price: '110', extra: 'x' });
    expect(saveTier(list, undefined, { min: '1', max: '1', price: '9' })[2]).toEqual({
      price_id: '',
      min_num: '1',
      max_num: '1',
      price: '9',
    });
  });
});

describe('the step on screen', () => {
  // The handle of the form page, caught while it renders. The step needs it to close the form
  // together with itself.
  let formPage: ReturnType<typeof usePage> | undefined;
  function Form() {
    formPage = usePage();
    return <Text>发布表单</Text>;
  }

  function open(map: ProductSubmission, type: number, onBack = jest.fn<void, [StepAnswer]>()) {
    render(
      <>
        <Navigator />
        <OverlayHost />
      </>,
    );
    // Form has to render in an act of its own first, because that render sets `formPage`, which
    // the next line passes on by value.
    act(() => resetPages(<Form />));
    act(() => route_push(<ReleaseNextPage map={map} onBack={onBack} type={type} formPage={formPage} />));
    return onBack;
  }

  // Fills just what the checks of a new product demand: a retail price, a freight and one tier.
  async function fillAndSave() {
    fireEvent.changeText(screen.getByTestId('one-price'), '298');
    fireEvent.changeText(screen.getByTestId('send-price'), '10');
    addTier('10', '50', '298');
    await save();
  }

  function addTier(min: string, max: string, price: string) {
    fireEvent.press(screen.getByText('添加会员价'));
    fireEvent.changeText(screen.getByTestId('tier-min'), min);
    fireEvent.changeText(screen.getByTestId('tier-max'), max);
    fireEvent.changeText(screen.getByTestId('tier-price'), price);
    fireEvent.press(screen.getByText('确定'));
  }

  async function save() {
    await act(async () => {
      fireEvent.press(screen.getByText('保存信息'));
      await Promise.resolve();
    });
    // The sign-in read and the reply are promises; let them settle.
    for (let i = 0; i < 5; i++) await act(async () => await Promise.resolve());
  }

  const reply = (code: number, data: unknown, msg = '发布成功') =>
    mockRequest.mockResolvedValue({ code, msg, data });

  beforeEach(async () => {
    // This uid is the `shop_id` 1001 of the posted body, and the token is the text the log test
    // searches for.
    await kv.setInt('uid', 1001);
    await kv.setString('token', 'secret-token-value');
    // A draft in place shows the difference between a new product, whose save empties it, and an
    // edit, whose save must leave it alone.
    await kv.setString(draftKey(await kv.getInt('uid')), '{"title":"草稿"}');
  });

  it('adds a tier through its sheet, refusing a bad one and keeping the sheet open', () => {
    open(newMap(), 1);
    addTier('0', '50', '298');
    expect(toastText()).toBe('请输入正确的最小起订数量');
    expect(dialogCount()).toBe(1);
    // Only the minimum is typed again. The refused sheet kept 50 and 298, as the row below proves.
    fireEvent.changeText(screen.getByTestId('tier-min'), '10');
    fireEvent.press(screen.getByText('确定'));
    expect(dialogCount()).toBe(0);
    expect(screen.getByText('10支-50支')).toBeTruthy();
    expect(screen.getByText('298元/支')).toBeTruthy();
    fireEvent.press(screen.getByText('删除'));
    expect(screen.queryByText('10支-50支')).toBeNull();
  });

  it('locks the tiers of a product under review: no add, no delete, rows open nothing', () => {
    open(editMap(1), 2);
    expect(screen.getByText('1支-5支')).toBeTruthy();
    expect(screen.queryByText('添加会员价')).toBeNull();
    expect(screen.queryByText('删除')).toBeNull();
    // The row can still be found and pressed; the lock shows in that no sheet opens.
    fireEvent.press(screen.getByTestId('tier-edit-0'));
    expect(dialogCount()).toBe(0);
    expect(screen.queryByTestId('stock')).toBeNull();
  });

  it('a new product: posts once, clears the draft, shows "msg" and closes the step and the form 1800 ms later', async () => {
    reply(200, { need_status: 1 });
    const onBack = open(newMap(), 1);
    await fillAndSave();
    expect(mockRequest).toHaveBeenCalledTimes(1);
    expect(mockRequest.mock.calls[0]![0]).toBe('add_product');
    expect(await kv.getString(draftKey(await kv.getInt('uid')))).toBe('');
    expect(toastText()).toBe('发布成功');
    // Form and step both stay open while the message shows. The steps of 1799 and 1 ms then pin
    // the close to exactly 1800.
    expect(pageCount()).toBe(2);
    act(() => jest.advanceTimersByTime(1799));
    expect(pageCount()).toBe(2);
    act(() => jest.advanceTimersByTime(1));
    // The form was the bottom page, so closing both leaves an empty stack.
    expect(pageCount()).toBe(0);
    // A new product closes the form without an answer; only a saved edit reports to it.
    expect(onBack).not.toHaveBeenCalled();
  });

  it('an edit tells the form {"type": 2} and closes both; its stock goes back as it came', async () => {
    reply(200, [], '修改成功');
    const onBack = open(editMap(2), 2);
    addTier('6', '12', '99');
    await save();
    expect(onBack).toHaveBeenCalledWith({ type: 2 });
    // The number 744 passes through the text fields and leaves as '744', while `id` and
    // `check_status` go back unchanged.
    expect(mockRequest.mock.calls[0]![1]).toMatchObject({ id: 101, stock: '744', check_status: 2 });
    expect(await kv.getString(draftKey(await kv.getInt('uid')))).toBe('{"title":"草稿"}');
    act(() => jest.advanceTimersByTime(1800));
    expect(pageCount()).toBe(0);
  });

  it('"need_status" 2 opens the deposit notice; back there and "保存信息" posts nothing again', async () => {
    reply(200, { need_status: 2, pay_price: '200.00' });
    open(newMap(), 1);
    await fillAndSave();
    expect(screen.getByText('¥200.00')).toBeTruthy();
    expect(toastText()).toBeUndefined();
    // Form, step and notice make 3: on this path the step stays open beneath and no success
    // message is shown.
    expect(pageCount()).toBe(3);
    act(() => pressBack());
    expect(pageCount()).toBe(2);
    // The step remembers that the product was posted. Saving again opens the notice once more,
    // back to 3 pages, with the call count still at 1.
    await save();
    expect(mockRequest).toHaveBeenCalledTimes(1);
    expect(pageCount()).toBe(3);
    // Leaving the step now also leaves the form, whose "下一步" would post the product again.
    act(() => pressBack());
    // The first back took off the notice, 3 to 2; this one takes the step and the form together, 2
    // to 0.
    act(() => pressBack());
    expect(pageCount()).toBe(0);
  });

  it('an unknown "need_status" is taken like 1', async () => {
    reply(200, { need_status: 9 });
    open(newMap(), 1);
    await fillAndSave();
    expect(toastText()).toBe('发布成功');
    act(() => jest.advanceTimersByTime(1800));
    expect(pageCount()).toBe(0);
  });

  it('a signed-out reply is shown like any failure: no sign-in redirect, the step stays', async () => {
    reply(205, [], '登录已失效，请重新登录');
    open(newMap(), 1);
    await fillAndSave();
    expect(toastText()).toBe('登录已失效，请重新登录');
    // Well past the 1800 ms of a success, so a close that was merely delayed would show up here.
    act(() => jest.advanceTimersByTime(3000));
    expect(pageCount()).toBe(2);
    // The stored token must remain too: the step does not sign the account out.
    expect(await kv.getString('token')).toBe('secret-token-value');
  });

  it('no reply: the overlay closes and nothing else happens', async () => {
    mockRequest.mockResolvedValue(undefined);
    open(newMap(), 1);
    await fillAndSave();
    // Without a reply there is no message to show, but the step still has to take its overlay
    // down.
    expect(overlayState().kind).toBe('none');
    expect(pageCount()).toBe(2);
  });

  it('hidden prices: the save empties the fields and tiers first, and a failed save leaves them empty', async () => {
    reply(400, [], '提交失败');
    const onBack = open(newMap(), 1);
    fireEvent.changeText(screen.getByTestId('one-price'), '298');
    fireEvent.changeText(screen.getByTestId('send-price'), '10');
    addTier('10', '50', '298');
    // Hidden only after typing, so there are values for the save to empty.
    fireEvent.press(screen.getByTestId('price-hide'));
    await save();
    expect(mockRequest.mock.calls[0]![1]).toMatchObject({ one_price: '', price_hide: 1, nahuo_nums: [] });
    expect(toastText()).toBe('提交失败');
    // Shows the prices again to look at the inputs. The reply failed, so the page is still open
    // and nothing typed has come back.
    fireEvent.press(screen.getByTestId('price-hide'));
    for (const id of ['one-price', 'saoma-price', 'send-price', 'stock'])
      expect(screen.getByTestId(id).props.value).toBe('');
    expect(screen.queryByText('10支-50支')).toBeNull();
    // Hidden once more, so that the answer below carries `price_hide` 1.
    fireEvent.press(screen.getByTestId('price-hide'));
    act(() => pressBack());
    // Going back hands the fields over as type 1 with `obj`; a saved edit answers with type 2 and
    // no fields.
    expect(onBack).toHaveBeenCalledWith({
      type: 1,
      obj: {
        one_price: '',
        saoma_price: '',
        df_price: '',
        send_price: '',
        price_hide: 1,
        stock: '',
        nahuo_nums: [],
      },
    });
    expect(pageCount()).toBe(1);
  });

  it('"到付" empties and locks the freight, which then goes out empty', async () => {
    reply(400, [], '提交失败');
    open(newMap(), 1);
    fireEvent.changeText(screen.getByTestId('one-price'), '298');
    fireEvent.changeText(screen.getByTestId('send-price'), '10');
    fireEvent.press(screen.getByTestId('on-delivery'));
    expect(screen.getByTestId('send-price').props.value).toBe('');
    expect(screen.getByTestId('send-price').props.editable).toBe(false);
    // A tier is still required, and without one the save would stop before posting. The empty
    // freight passes because delivery is paid on arrival.
    addTier('1', '5', '100');
    await save();
    expect(mockRequest.mock.calls[0]![1]).toMatchObject({ send_price: '' });
  });

  it('logs the body through the mask: the token value never appears', async () => {
    const lines: string[] = [];
    // Replaces the silent sink for this test; `afterEach` removes it again.
    setLogSink((l) => lines.push(l));
    reply(200, { need_status: 1 });
    open(newMap(), 1);
    await fillAndSave();
    // Proves first that the body was logged and is readable; without that, the missing token below
    // would prove nothing.
    expect(lines.some((l) => l.startsWith('提交添加商品参数：') && l.includes('"shop_id":1001'))).toBe(true);
    expect(lines).toContain('提交添加商品 end');
    // Searches every logged line, not just the one with the body.
    expect(lines.join('\n')).not.toContain('secret-token-value');
  });
});
