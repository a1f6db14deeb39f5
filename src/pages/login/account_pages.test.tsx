import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AgreementPage } from './agreement_page';
import { passwordFormError, SetPasswordPage } from './set_password_page';
import { type Standin, startStandin } from '../../../standin/server';
import { ignoreHtmlNode, StringToHtmlWidget } from '../../components/html';
import { overrideSettings } from '../../config/settings';
import { eventBus, SetWxEventCode, SetWxEventType } from '../../provide/status_event';
import { getWxCodeAccToken, resetExchangedCodes } from '../../service/login_service';
import { answered, mountPages, toastText } from '../../testing/kit';
import { setLogSink } from '../../utils/logger';
import { pageCount, resetPages, route_push } from '../../utils/nav';
import { closeOverlay } from '../../utils/overlay';

// Jest hoists this above the imports, so pages that import the app shell get an empty component
// instead of the whole app.
jest.mock('../../shell/app', () => ({ App: () => null }));
// Three waits in a row, as in the first password test, can take 12 seconds at worst. That stays
// under the 15 second test limit, so a failing wait reports its own error and not a general
// timeout.
configure({ asyncUtilTimeout: 4000 });
jest.setTimeout(15000);

const SECRET = 'fedcba9876543210fedcba9876543210';
let standin: Standin;
const lines: string[] = [];

// The server must be up first, because its URL is needed for the settings. API calls and WeChat
// calls both go to it.
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
  overrideSettings({ apiUrl: standin.url, wechatOpenHost: standin.url, wechatAppSecret: SECRET });
  setLogSink((l) => lines.push(l));
});
afterAll(async () => {
  setLogSink(null);
  await standin.close();
});
// Several tests use the same WeChat code. Without `resetExchangedCodes` a later one would be
// refused before any request, and its expected request counts would not be met.
beforeEach(() => {
  standin.platform.reset();
  resetExchangedCodes();
  closeOverlay();
  // Empties the array in place, since the log sink keeps pushing into this same one.
  lines.length = 0;
});

/**
 * Leaves two pages on the stack: a count of 1 afterwards means the page closed itself, 2 that it
 * stayed.
 */
function open(page: React.ReactElement) {
  mountPages(<></>);
  act(() => route_push(page));
}

describe('set password', () => {
  it('shows the number masked, sends it in full and sets the password', async () => {
    open(<SetPasswordPage mobile="13800000003" />);
    const phone = screen.getByTestId('mobile-input');
    expect(phone.props.value).toBe('138****0003');
    expect(phone.props.editable).toBe(false);
    expect(screen.queryByTestId('mobile-clear')).toBeNull();
    fireEvent.press(screen.getByTestId('code-button'));
    await waitFor(() => expect(toastText()).toBe('验证码已发送'));
    const code = standin.platform.outbox[0]!.code;
    fireEvent.changeText(screen.getByTestId('code-input'), code);
    fireEvent.changeText(screen.getByTestId('password-input'), 'newpass88');
    fireEvent.changeText(screen.getByTestId('password-again-input'), 'newpass88');
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(toastText()).toBe('设置成功'));
    const [sent] = standin.platform.requests('set_password');
    // `toEqual` ignores key order, so the order of the sent fields is checked separately here.
    expect(Object.keys(sent!.body)).toEqual(['mobile', 'yzm', 'password', 'con_password']);
    expect(sent!.body).toEqual({
      mobile: '13800000003',
      yzm: code,
      password: 'newpass88',
      con_password: 'newpass88',
    });
    expect(standin.platform.requests('getCode')[0]!.body).toEqual({ mobile: '13800000003', type: 3 });
    expect(standin.platform.db.accounts.find((a) => a.id === 1001)!.password).toBe('newpass88');
    await waitFor(() => expect(pageCount()).toBe(1));
    // Neither the password nor the SMS code may reach the log, although both were sent.
    const log = lines.join('\n');
    expect(log).not.toContain('newpass88');
    expect(log).not.toContain(code);
  });

  it('keeps the fields when the server refuses the code', async () => {
    open(<SetPasswordPage mobile="13800000003" />);
    fireEvent.changeText(screen.getByTestId('code-input'), '000000');
    fireEvent.changeText(screen.getByTestId('password-input'), 'abc123');
    fireEvent.changeText(screen.getByTestId('password-again-input'), 'abc123');
    fireEvent.press(screen.getByText('提交'));
    await waitFor(() => expect(toastText()).toBe('验证码错误或已失效'));
    expect(screen.getByTestId('password-input').props.value).toBe('abc123');
    expect(pageCount()).toBe(2);
  });

  // Each row passes the checks before the one it names, which pins the order: code, new password,
  // repeated password, then equality. The last row passes them all and gives undefined.
  it.each([
    ['', 'a', 'a', '请输入验证码'],
    ['1', '', '', '请输入新密码'],
    ['1', 'a', '', '请再次输入新密码'],
    ['1', 'a', 'b', '两次密码不一致，请重新输入'],
    ['1', 'a', 'a', undefined],
  ])('checks (%j, %j, %j) in order', (code, p, again, error) => {
    expect(passwordFormError(code, p, again)).toBe(error);
  });
});

describe('agreement pages', () => {
  it.each([
    [1, '用户协议', 'KETRA全国仓用户协议'],
    [3, '隐私政策', 'KETRA全国仓隐私政策'],
  ])('type %d shows the document under the opener title', async (type, title, heading) => {
    open(<AgreementPage type={type} title={title} />);
    expect(screen.getByText(title)).toBeTruthy();
    await waitFor(() => expect(screen.getByText(heading)).toBeTruthy());
    expect(standin.platform.requests('auth_info')[0]!.body).toEqual({ type });
    // the script and the frame of the stored documents never make it into the layout
    expect(screen.queryByText(/document\.title/)).toBeNull();
  });

  // An empty document is a valid answer and gets a notice, while a failed request must not look
  // like one.
  it('shows "暂无内容" for an empty document and stays blank on a failure', async () => {
    standin.platform.db.documents['1'] = '';
    open(<AgreementPage type={1} title="用户协议" />);
    await waitFor(() => expect(screen.getByText('暂无内容')).toBeTruthy());
    act(() => resetPages(<AgreementPage type={9} title="说明" />));
    await waitFor(() => expect(standin.platform.requests('auth_info')).toHaveLength(2));
    // Seeing the request arrive is not enough: the reply has to be handled too, or the missing
    // text below would prove nothing.
    await answered();
    expect(screen.queryByText('暂无内容')).toBeNull();
  });
});

// True means the node is dropped. Tag names match in any case, and an image depends on its `src`:
// the https address stays, the `javascript:` one goes.
describe('HTML allow-list', () => {
  it.each([
    [{ type: 'tag', name: 'p' }, false],
    [{ type: 'tag', name: 'STRONG' }, false],
    [{ type: 'script', name: 'script' }, true],
    [{ type: 'tag', name: 'iframe' }, true],
    [{ type: 'tag', name: 'form' }, true],
    [{ type: 'tag', name: 'img', attribs: { src: 'https://a.cn/x.png' } }, false],
    [{ type: 'tag', name: 'img', attribs: { src: 'javascript:alert(1)' } }, true],
    [{ type: 'text' }, false],
  ])('ignores %j: %s', (node, ignored) => expect(ignoreHtmlNode(node)).toBe(ignored));

  it('lays the text of allowed tags out and drops the rest with its content', () => {
    render(
      StringToHtmlWidget('<p>甲<b>乙</b></p><style>p{}</style><iframe>丙</iframe><video>丁</video>', 360),
    );
    expect(screen.getByText('乙')).toBeTruthy();
    expect(screen.queryByText(/丙|丁|p\{\}/)).toBeNull();
  });
});

describe('sign-in event bus', () => {
  it('delivers after the firing call, in order, only to subscribers that existed then', async () => {
    const got: string[] = [];
    const offType = eventBus.on(SetWxEventType, (e) => got.push(`type ${e.type}`));
    const offCode = eventBus.on(SetWxEventCode, (e) => got.push(`code ${e.type} ${e.code}`));
    eventBus.fire(new SetWxEventType(2));
    eventBus.fire(new SetWxEventCode(2, 'c1'));
    const late = eventBus.on(SetWxEventType, () => got.push('late'));
    // Still empty, because `fire` only queues the events; the zero timeout below lets them be
    // delivered.
    expect(got).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual(['type 2', 'code 2 c1']);
    offType();
    eventBus.fire(new SetWxEventType(1));
    offCode();
    // `late` is still subscribed when type 1 fires but is removed before delivery, so the
    // unchanged list shows that unsubscribing also cancels events already queued.
    late();
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toEqual(['type 2', 'code 2 c1']);
    expect(lines.join('\n')).not.toContain('c1');
  });
});

describe('WeChat code exchange', () => {
  it('answers the open id of the token reply and the union id, never logging secrets', async () => {
    const code = 'standin-supplier-0123456789ab';
    await expect(getWxCodeAccToken(code)).resolves.toEqual({
      openid: 'o-supplier-0001',
      unionid: 'u-supplier-0001',
    });
    const [q] = standin.platform.requests('sns_access_token');
    expect(Object.keys(q!.body)).toEqual(['appid', 'secret', 'code', 'grant_type']);
    expect(q!.body.secret).toBe(SECRET);
    // The access token is taken from the second request, since the function's result does not
    // contain it.
    const token = standin.platform.requests('sns_userinfo')[0]!.body.access_token;
    const log = lines.join('\n');
    for (const s of [SECRET, code, token]) expect(log).not.toContain(s);
    // the same code again is refused before any request
    await expect(getWxCodeAccToken(code)).rejects.toThrow();
    expect(standin.platform.requests('sns_access_token')).toHaveLength(1);
  });

  // The two numbers are the expected token and user info requests. An unknown code or a bad token
  // reply stops after the first (1, 0); a missing union id is only found in the user info reply
  // (1, 1).
  it.each([
    ['an unknown code', 'standin-nobody-0123456789ab', 1, 0, undefined],
    [
      'a token reply without access token',
      'standin-supplier-0123456789ab',
      1,
      0,
      { kind: 'code', code: 40029 },
    ],
    ['a user without union id', 'standin-nounion-0123456789ab', 1, 1, undefined],
  ] as const)('fails for %s', async (_l, code, tokenCalls, infoCalls, fault) => {
    if (fault) standin.platform.setFault('sns_access_token', fault);
    await expect(getWxCodeAccToken(code)).rejects.toThrow();
    expect(standin.platform.requests('sns_access_token')).toHaveLength(tokenCalls);
    expect(standin.platform.requests('sns_userinfo')).toHaveLength(infoCalls);
  });
});
