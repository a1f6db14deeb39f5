import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { SettingPage } from './setting_page';
import { type Standin, startStandin } from '../../../../standin/server';
import { overrideSettings } from '../../../config/settings';
import { FilesStandin, setFilesLayer } from '../../../platform/files';
import { LinkingStandin, setLinkingLayer } from '../../../platform/linking';
import { request } from '../../../service/service_method';
import { mountPages, settled, toastText } from '../../../testing/kit';
import { setLogSink } from '../../../utils/logger';
import { pageCount } from '../../../utils/nav';
import { closeOverlay, onOverlayChange, overlayState } from '../../../utils/overlay';
import { kv, readSignIn } from '../../../utils/storage';
import { draftKey } from '../../release/release_draft';

// Jest lifts these mocks above the imports, so the settings page already gets the replacements
// when it loads.
jest.mock('../../../shell/app', () => ({ App: () => null }));
jest.mock('../../login/login_page', () => {
  // The factory may run before this module's own imports are ready, so it fetches Text itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LoginPage: () => <Text testID="login-page">login</Text> };
});
// A waitFor may take 4 seconds, well below the 15 allowed for a test, so a failed wait reports its
// own error before the test times out.
configure({ asyncUtilTimeout: 4000 });
jest.setTimeout(15000);

let standin: Standin;
let links: LinkingStandin;
let folder: FilesStandin;

beforeAll(async () => {
  standin = await startStandin({ quiet: true });
  overrideSettings({ apiUrl: standin.url });
  setLogSink(() => undefined);
});
afterAll(async () => {
  setLogSink(null);
  await standin.close();
});
// Each test gets a reset server, a closed overlay and empty link and file layers, so nothing
// opened or saved by an earlier test is counted.
beforeEach(() => {
  standin.platform.reset();
  closeOverlay();
  links = new LinkingStandin();
  setLinkingLayer(links);
  folder = new FilesStandin();
  setFilesLayer(folder);
});
afterEach(() => {
  // One test fakes the clock. Restoring it here also works when that test fails halfway.
  jest.useRealTimers();
  setLinkingLayer(null);
  setFilesLayer(null);
});

/**
 * A second account whose draft must survive whatever the signed-in account does.
 */
const OTHER_UID = 4242;

/** An order export on the phone, and a draft of this account and of another one. */
async function leaveTraces(uid: number) {
  // One finished export and one partial file, so `traces` counts 1 + 1 = 2 exports until they are
  // deleted.
  folder.saved.set('/docs/orders-1.xls', new Uint8Array([1]));
  folder.temps.set('/docs/.export-1.part', new Uint8Array([2]));
  await kv.setString(draftKey(uid), '{"title":"张三 13800000009"}');
  await kv.setString(draftKey(OTHER_UID), '{"title":"other"}');
}

/** What is left of those traces. */
async function traces(uid: number) {
  return {
    exports: folder.saved.size + folder.temps.size,
    draft: await kv.getString(draftKey(uid)),
    otherDraft: await kv.getString(draftKey(OTHER_UID)),
  };
}

/**
 * A function, so each use reads the server's current data and not an object from before a reset.
 */
const shops = () => standin.platform.db.shops as Record<string, Record<string, unknown>>;

/** Signs `mobile` in, opens the settings and waits for the store data. */
async function openSettings(mobile: string) {
  // The session is written straight into storage, so the tests need no sign-in page.
  const s = standin.platform.session(mobile);
  await kv.setInt('uid', s.uid);
  await kv.setString('token', s.token);
  await kv.setString('wx_openid', s.wx_openid);
  await kv.setInt('user_type', s.user_type);
  mountPages(<SettingPage />);
  // Exactly one store request is expected on opening. The next line waits for it to settle, so the
  // rows are drawn from the answer.
  await waitFor(() => expect(standin.platform.requests('shop_info')).toHaveLength(1));
  await settled({ standin }, 'shop_info', 1);
  return s;
}

/**
 * Cuts the fixed prefix off each test id, so "setting-row-设置密码" gives "设置密码", in the order on the
 * page.
 */
const rowLabels = () =>
  screen.queryAllByTestId(/^setting-row-/).map((r) => String(r.props.testID).slice('setting-row-'.length));

describe('rows', () => {
  // Only the text "1" brings the telephone and cancellation rows. The number 1, the text "0" and a
  // missing flag all leave the three basic rows.
  it.each<[string, string, unknown, string[]]>([
    ['the text "1"', '13800000003', '1', ['设置密码', '用户协议', '隐私政策', '客服电话', '注销账号']],
    ['the text "0"', '13800000004', '0', ['设置密码', '用户协议', '隐私政策']],
    ['the number 1', '13800000003', 1, ['设置密码', '用户协议', '隐私政策']],
    ['no flag at all', '13800000003', undefined, ['设置密码', '用户协议', '隐私政策']],
  ])('a cancel_user of %s', async (_label, mobile, flag, rows) => {
    const shop = shops()[mobile === '13800000003' ? '1001' : '1002']!;
    // The property is removed, not set to undefined, so the store has no such key at all.
    if (flag === undefined) delete shop.cancel_user;
    else shop.cancel_user = flag;
    const s = await openSettings(mobile);
    expect(rowLabels()).toEqual(rows);
    expect(standin.platform.requests('shop_info')[0]!.body).toEqual({
      uid: s.uid,
      token: s.token,
      wx_openid: s.wx_openid,
    });
    // toEqual on objects ignores the order of keys, so the order is checked separately as an
    // array.
    expect(Object.keys(standin.platform.requests('shop_info')[0]!.body)).toEqual([
      'uid',
      'token',
      'wx_openid',
    ]);
  });

  // The password page gets its number from the store data. After a refused load there is none, so
  // its field is empty.
  it.each([
    ['a store load answered', null, '138****0003'],
    ['a refused store load', { kind: 'code' as const, code: 400, msg: '失败' }, ''],
  ])('"设置密码" after %s opens the password page with the account number', async (_l, fault, shown) => {
    standin.platform.setFault('shop_info', fault);
    await openSettings('13800000003');
    fireEvent.press(screen.getByText('设置密码'));
    await waitFor(() => expect(screen.getByTestId('mobile-input').props.value).toBe(shown));
  });

  // A dialled number is percent-encoded: "+" becomes %2B and a blank %20, while brackets and
  // hyphens stay. Empty or blank texts, and texts with other characters such as ";" or letters,
  // open nothing and show a toast.
  it.each<[string, string | undefined]>([
    ['028-86651234', 'tel:028-86651234'],
    ['+86 (28) 8665-1234', 'tel:%2B86%20(28)%208665-1234'],
    ['', undefined],
    ['javascript:alert(1)', undefined],
    ['123;456', undefined],
    ['  ', undefined],
  ])('the service telephone %j dials %j', async (number, address) => {
    shops()['1001']!.kefu_mobile = number;
    await openSettings('13800000003');
    // An empty or blank number leaves no text on the page to look for.
    if (number.trim() !== '') expect(screen.getByText(number)).toBeTruthy();
    fireEvent.press(screen.getByText('客服电话'));
    expect(links.opened).toEqual(address ? [address] : []);
    if (!address) expect(toastText()).toBe('暂未设置客服电话');
  });
});

describe('leaving the account', () => {
  it('signing out clears token, uid and user type, deletes the exports, keeps the open id and the draft, and sends nothing', async () => {
    const s = await openSettings('13800000004');
    await leaveTraces(s.uid);
    // Counted after the page has loaded, so the comparison below covers only what signing out
    // sends.
    const before = standin.platform.requests().length;
    fireEvent.press(screen.getByTestId('sign-out-button'));
    expect(screen.getByText('确定要退出登录吗？')).toBeTruthy();
    // Refusing the dialog must change nothing: the page stays and the token is still stored.
    fireEvent.press(screen.getByTestId('alert-cancel'));
    expect(pageCount()).toBe(1);
    expect((await readSignIn()).token).not.toBe('');

    fireEvent.press(screen.getByTestId('sign-out-button'));
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await waitFor(() => expect(screen.getByTestId('login-page')).toBeTruthy());
    // The stack starts afresh at the sign-in page: the account's pages are gone.
    expect(pageCount()).toBe(1);
    expect(screen.queryByTestId('setting-page')).toBeNull();
    // The open id stays while the other three values fall back to 0 or the empty text.
    expect(await readSignIn()).toEqual({ uid: 0, token: '', wx_openid: 'o-merchant-0002', user_type: 0 });
    expect(standin.platform.requests()).toHaveLength(before);
    // The files may still be being deleted when the sign-in page appears, so this check is
    // repeated until it holds.
    await waitFor(async () =>
      expect(await traces(s.uid)).toEqual({
        exports: 0,
        draft: '{"title":"张三 13800000009"}',
        otherDraft: '{"title":"other"}',
      }),
    );
  });

  it('cancelling ends the sessions and signs out 1800 ms after the masked toast, leaving neither draft nor exports', async () => {
    const s = await openSettings('13800000003');
    await leaveTraces(s.uid);
    // Faked only after the page has loaded and the traces are written. The three listed functions
    // stay real, so promises and the exchange with the server go on while the 1800 ms wait stands
    // still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fireEvent.press(screen.getByText('注销账号'));
    expect(screen.getByText('一旦注销不可恢复，')).toBeTruthy();
    expect(screen.getByText('确定要注销此账号吗？')).toBeTruthy();
    const shown: string[] = [];
    // Collects the loading texts as they appear, because the loading overlay has already given way
    // to the toast when the test looks.
    const stop = onOverlayChange((o) => void (o.kind === 'loading' && shown.push(o.status)));
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await waitFor(() => expect(toastText()).toBe('注销成功'));
    stop();
    expect(shown).toEqual(['注销中...']);
    expect(overlayState()).toMatchObject({ mask: true });
    const [sent] = standin.platform.requests('cancel_user');
    expect(Object.keys(sent!.body)).toEqual(['uid', 'token']);
    // The server has already cancelled the account, but the local sign-in lasts until the toast's
    // wait is over.
    expect((await readSignIn()).token).toBe(s.token);

    await act(async () => {
      jest.advanceTimersByTime(1800);
    });
    await waitFor(() => expect(screen.getByTestId('login-page')).toBeTruthy());
    expect(screen.queryByTestId('setting-page')).toBeNull();
    expect(await readSignIn()).toEqual({ uid: 0, token: '', wx_openid: 'o-supplier-0001', user_type: 0 });
    // Unlike signing out, cancelling also removes the account's own draft. The other account's
    // draft stays.
    await waitFor(async () =>
      expect(await traces(s.uid)).toEqual({ exports: 0, draft: undefined, otherDraft: '{"title":"other"}' }),
    );
    // Repeats the store request with the old credentials to show that the server ended the session
    // too: it answers 205.
    const after = await request('shop_info', { uid: s.uid, token: s.token, wx_openid: s.wx_openid });
    expect(after?.code).toBe(205);
  });

  it('a refused cancellation shows its message and keeps the sign-in, the draft and the exports', async () => {
    const s = await openSettings('13800000003');
    await leaveTraces(s.uid);
    standin.platform.setFault('cancel_user', { kind: 'code', code: 400, msg: '存在未完成订单，无法注销' });
    fireEvent.press(screen.getByText('注销账号'));
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await waitFor(() => expect(toastText()).toBe('存在未完成订单，无法注销'));
    expect((await readSignIn()).token).toBe(s.token);
    expect(pageCount()).toBe(1);
    expect(screen.queryByTestId('login-page')).toBeNull();
    // Both export files and the draft are still there, since a refused cancellation must not start
    // any clearing.
    expect(await traces(s.uid)).toMatchObject({ exports: 2, draft: '{"title":"张三 13800000009"}' });
  });
});
