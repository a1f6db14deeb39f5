/*
 * Takes a user through password, SMS and WeChat sign-in, the agreement pages, a password change
 * and signing out. Roads begin signed out through loginPage or signed in through openAs, and judge
 * the result by toasts, the sign-in record in localStorage and the platform's own state. Consent
 * has to be ticked before a sign-in goes on. SMS codes are read from `platform.outbox`, and
 * `window.__wechat.identity` picks who WeChat answers with, so it is set before WeChat is asked.
 */
import { assert, byTouch, pressBack, shot, toast } from '../harness.mjs';
import { MERCHANT, SUPPLIER, openAs, press, settled, typeInto, valueIs } from '../steps.mjs';

const RECORD_KEYS = ['uid', 'token', 'wx_openid', 'user_type'];

async function record(page) {
  // The keys go in as an argument because the function runs in the page and cannot see this
  // module. A key not written comes back null, a cleared one as '', and the roads rely on that
  // difference.
  return page.evaluate(
    (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
    RECORD_KEYS,
  );
}

/** The app after the splash, on the sign-in page of a signed-out user who consented. */
async function loginPage(open, opts = {}) {
  // Stored consent keeps the privacy guide away. `opts` is spread last, so a `storage` given there
  // would replace this one whole, consent included.
  const app = await open({ storage: { isAgreement: 'yes' }, ...opts });
  await app.page.getByTestId('login-page').waitFor({ timeout: 20000 });
  return app;
}

async function consent(page) {
  // A click lands in the middle by default, where the line's agreement links could take it; 8 px
  // from the top left corner it meets the tick box.
  await page
    .getByTestId('consent-line')
    .last()
    .click({ position: { x: 8, y: 8 } });
}

/** Types the number, asks for a code and types the one the platform sent. */
async function smsCode(page, platform, mobile) {
  await typeInto(page, page.getByTestId('mobile-input').last(), mobile);
  await press(page, page.getByTestId('code-button').last());
  await toast(page, '验证码已发送');
  // Read after the toast, when the code is already in the outbox. A number may have several
  // messages there, so the last one is taken.
  const sent = platform.outbox.filter((m) => m.mobile === mobile);
  assert(sent.length > 0, `a code went to ${mobile}`);
  await typeInto(page, page.getByTestId('code-input').last(), sent[sent.length - 1].code);
  await page.getByText('60秒重新获取').waitFor();
}

async function shellOpens(page) {
  await page.getByTestId('main-shell').waitFor({ timeout: 6000 });
}

export async function passwordSignInAsSupplierThenMerchant({ open }) {
  // The supplier signs in with a mouse; the merchant with a finger, the pages sliding.
  /** @type {[string, string, string, string, string, { touch?: boolean, transitions?: boolean }][]} */
  const accounts = [
    ['13800000003', 'supplier123', '1001', '3', 'o-supplier-0001', {}],
    ['13800000004', 'merchant123', '1002', '4', 'o-merchant-0002', { touch: true, transitions: true }],
  ];
  // Each account gets a fresh context, so the merchant's sign-in starts with nothing of the
  // supplier's in storage.
  for (const [mobile, password, uid, userType, openid, how] of accounts) {
    const { page } = await loginPage(open, how);
    await shot(page, `login-page`);
    await page.getByText('密码登录', { exact: true }).click();
    // The first tap has to be refused: without this wait, a page that ignores the missing consent
    // would go unnoticed.
    await toast(page, '请阅读并同意用户协议和隐私政策');
    await consent(page);
    await page.getByText('密码登录', { exact: true }).click();
    await page.getByText('手机号密码登录').waitFor();
    await typeInto(page, 'mobile-input', mobile);
    await page.getByTestId('mobile-clear').waitFor();
    await typeInto(page, 'password-input', password);
    await shot(page, `login-password-${userType}`);
    // On a desktop keyboard Enter in the password field signs in as "登录" does.
    if (how.touch) await press(page, 'form-action');
    else await page.keyboard.press('Enter');
    await toast(page, '登录成功');
    const r = await record(page);
    assert(
      r.uid === uid && r.user_type === userType && r.wx_openid === openid,
      `record ${JSON.stringify(r)}`,
    );
    assert(/^[0-9a-f]{32}$/.test(r.token ?? ''), 'token stored');
    await shellOpens(page);
    await shot(page, `login-password-shell-${userType}`);
  }
}

export async function smsSignInWithoutWeChatBindsWeChatFirst({ open, platform }) {
  const { page } = await loginPage(open);
  await page.evaluate(() => (window.__wechat.identity = 'fresh'));
  await consent(page);
  await page.getByText('手机验证码登录', { exact: true }).click();
  await page.getByText('短信验证登录').waitFor();
  await smsCode(page, platform, '13800000005');
  await page.getByTestId('form-action').click();
  await page.getByText('立即绑定').waitFor();
  await shot(page, 'login-sms-bind-prompt');
  // The SMS form is already sent, but the record must wait for WeChat: a token stored here would
  // leave a signed-in user without the open id.
  assert((await record(page)).token === null, 'nothing stored before the binding');
  await page.getByText('立即绑定').click();
  await toast(page, '绑定成功');
  const r = await record(page);
  assert(
    r.uid === '1003' && r.wx_openid === 'o-fresh-0005' && r.user_type === '4',
    `record ${JSON.stringify(r)}`,
  );
  // The sign-in page beneath offers WeChat sign-in too, so one WeChat answer could be taken by
  // both pages; a request here would show that it was.
  assert(platform.requests('shop_wx_login').length === 0, 'the page below did not sign in with the answer');
  await shellOpens(page);
}

export async function weChatSignInAnswered202GoesThroughPhoneBinding({ open, platform }) {
  const { page } = await loginPage(open);
  await page.evaluate(() => (window.__wechat.identity = 'nophone'));
  await page.getByText('微信一键登录', { exact: true }).waitFor();
  await consent(page);
  await page.getByText('微信一键登录', { exact: true }).click();
  await toast(page, '请先绑定手机号');
  assert((await record(page)).token === null, '202 stores nothing');
  await page.getByText('完成', { exact: true }).waitFor({ timeout: 4000 });
  await smsCode(page, platform, '13800000005');
  await shot(page, 'login-bind-mobile');
  await page.getByTestId('form-action').click();
  await toast(page, '绑定成功');
  // The binding has to carry the union id along, since the phone number alone does not say which
  // WeChat user just signed in. In the record below, 1003 comes from the number and
  // 'o-nophone-0004' from WeChat.
  const [sent] = platform.requests('shop_yzm_login');
  assert(sent.body.unionid === 'u-nophone-0004', 'the union id of the WeChat sign-in was sent');
  const r = await record(page);
  assert(r.uid === '1003' && r.wx_openid === 'o-nophone-0004', `record ${JSON.stringify(r)}`);
  await shellOpens(page);
}

export async function bothAgreementPagesOpenFromTheConsentLine({ open }) {
  const { page } = await loginPage(open);
  for (const [link, title, heading] of [
    ['《用户协议》', '用户协议', 'KETRA全国仓用户协议'],
    ['《隐私政策》', '隐私政策', 'KETRA全国仓隐私政策'],
  ]) {
    await page.getByText(link, { exact: true }).last().click();
    await page.getByText(heading).waitFor();
    // getByText looks in the main frame, so the heading found above is drawn in the app's own
    // page; the count confirms that no frame was added beside it.
    await valueIs(page, () => page.locator('iframe').count(), 0, 'no frame from the document');
    await valueIs(
      page,
      () => page.getByText(title, { exact: true }).count(),
      (n) => n > 0,
      `title ${title}`,
    );
    await shot(page, `login-agreement-${title}`);
    await pressBack(page);
    await page.getByTestId('login-page').waitFor();
  }
  // the links leave the box unticked
  await page.getByText('密码登录', { exact: true }).click();
  // The refusal is the proof: with the box ticked, this tap would open the password form.
  await toast(page, '请阅读并同意用户协议和隐私政策');
}

export async function setPasswordFromTheSettings({ open, platform }) {
  const { page } = await openAs({ open, platform }, SUPPLIER);
  await page.getByTestId('tab-merchant').click();
  await page.getByTestId('merchant-setting').click();
  await page.getByTestId('setting-page').waitFor();
  // The supplier's store allows cancellation, so the service telephone shows too.
  await page.getByText('028-86651234').waitFor();
  await shot(page, 'settings-page');
  await page.getByText('设置密码', { exact: true }).last().click();
  await page.getByPlaceholder('请输入新密码').waitFor();
  // The first three and last four digits stay: 13800000003 shows as 138****0003.
  await valueIs(page, page.getByTestId('mobile-input').last(), '138****0003', 'masked number');
  await page.getByTestId('code-button').last().click();
  await toast(page, '验证码已发送');
  // smsCode does not fit here, as it types the number and this field comes filled in and masked.
  // The code is looked up by the full number; pop works on filter's copy and leaves the outbox
  // whole.
  const code = platform.outbox.filter((m) => m.mobile === SUPPLIER).pop().code;
  await typeInto(page, page.getByTestId('code-input').last(), code);
  await typeInto(page, page.getByTestId('password-input').last(), 'newpass88');
  await typeInto(page, page.getByTestId('password-again-input').last(), 'newpass88');
  await shot(page, 'login-set-password');
  await page.getByTestId('form-action').last().click();
  await toast(page, '设置成功');
  await page.getByPlaceholder('请输入新密码').waitFor({ state: 'hidden', timeout: 4000 });
  assert(platform.db.accounts.find((a) => a.id === 1001).password === 'newpass88', 'password set');

  // Sign out from the settings (no request goes out) and sign in with the new password.
  const sent = platform.requests().length;
  await page.getByTestId('sign-out-button').click();
  await page.getByText('确定要退出登录吗？').waitFor();
  await page.getByTestId('alert-confirm').click();
  await page.getByTestId('login-page').waitFor();
  const out = await record(page);
  // Signing out overwrites these keys with '' and '0' and does not remove them, so null would be
  // wrong here.
  assert(out.token === '' && out.uid === '0' && out.user_type === '0', `signed out ${JSON.stringify(out)}`);
  assert(out.wx_openid === 'o-supplier-0001', 'the open id stays');
  assert(platform.requests().length === sent, 'signing out sends nothing');
  await consent(page);
  await page.getByText('密码登录', { exact: true }).last().click();
  await page.getByText('手机号密码登录').waitFor();
  await typeInto(page, page.getByTestId('mobile-input').last(), SUPPLIER);
  // The old password goes first: its refusal shows that the new one replaced it and was not just
  // accepted beside it.
  await typeInto(page, page.getByTestId('password-input').last(), 'supplier123');
  await page.getByTestId('form-action').last().click();
  await toast(page, '账号或密码错误');
  await typeInto(page, page.getByTestId('password-input').last(), 'newpass88');
  await page.getByTestId('form-action').last().click();
  await toast(page, '登录成功');
  await page.getByTestId('main-shell').waitFor({ timeout: 6000 });
  await shot(page, 'settings-new-password-shell');
  const back = await record(page);
  assert(back.uid === '1001' && /^[0-9a-f]{32}$/.test(back.token ?? ''), `signed in ${JSON.stringify(back)}`);
}

export async function signingOutLeavesNothingOfTheAccountBehind({ open, platform }) {
  const { page } = await openAs({ open, platform }, SUPPLIER, { transitions: true });
  await page.getByTestId('tab-merchant').click();
  await page.getByTestId('merchant-setting').click();
  await page.getByTestId('setting-page').waitFor();
  await page.getByText('028-86651234').waitFor();
  await page.getByTestId('sign-out-button').click();
  await page.getByTestId('alert-confirm').click();
  await page.getByTestId('login-page').waitFor();
  await consent(page);
  await page.getByText('密码登录', { exact: true }).click();
  await page.getByText('手机号密码登录').waitFor();
  // Signing in again is set-up here.
  await page.getByTestId('mobile-input').last().fill(MERCHANT);
  await page.getByTestId('password-input').last().fill('merchant123');
  await page.getByTestId('form-action').last().click();
  await toast(page, '登录成功');
  await page.getByTestId('main-shell').waitFor({ timeout: 6000 });
  await settled(page.locator('body'));
  await shot(page, 'signed-out-then-merchant');
  // count sees hidden elements too, so a supplier shell left mounted under the merchant's would
  // make 2 even if the screen looked right. Transitions are on in this road, hence the settling
  // before the count.
  await valueIs(page, () => page.getByTestId('main-shell').count(), 1, 'one shell: the supplier’s is gone');
  await valueIs(page, () => page.getByTestId('setting-page').count(), 0, 'the supplier’s settings are gone');
  await valueIs(
    page,
    () => page.getByText('028-86651234').count(),
    0,
    'the supplier’s service number is gone',
  );
}

/**
 * byTouch replaces `open` alone: the road's own options pass through, `touch: true` is added last,
 * and `platform` reaches the road unchanged.
 */
export const smsSignInByTouch = byTouch(smsSignInWithoutWeChatBindsWeChatFirst);
export const setPasswordByTouch = byTouch(setPasswordFromTheSettings);
