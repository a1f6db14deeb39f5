// The store's forms: company information with the region chosen level by level, the
// warehouse form in both modes, the return address, and cancelling an account.
import { assert, shot, toast } from '../harness.mjs';
import {
  MERCHANT,
  SUPPLIER,
  lastBody,
  openAs,
  openDevPage,
  pickRenhuai,
  textAreaGrows,
  typeInto,
  visible,
  valueIs,
} from '../steps.mjs';

/** The development page's store forms, signed in as `mobile`. */
async function storeForms(open, platform, mobile) {
  // No tab is opened here: the road goes on to the development page through `openDevPage`, and
  // from there to the store forms.
  const app = await openAs({ open, platform }, mobile, { at: null });
  const { page } = app;
  await openDevPage(page);
  await page.getByTestId('dev-store-forms').click();
  await page.getByTestId('dev-store-forms-page').waitFor();
  // The `username: ` text is awaited before any form is opened, because the roads check prefilled
  // values as soon as a form appears.
  await page.getByTestId('dev-store-shop').filter({ hasText: 'username: ' }).waitFor();
  return app;
}

/**
 * Checks that a form has closed and, if `text` is given, that the page beneath shows the saved
 * value. The text matches as a part of a longer one and may occur several times, hence `first()`.
 * Without `text` only the page itself is awaited.
 */
async function backOnStoreForms(page, text) {
  await visible(page, 'dev-store-forms-page').waitFor({ timeout: 5000 });
  if (text) await page.getByTestId('dev-store-forms-page').getByText(text).first().waitFor({ timeout: 5000 });
}

/**
 * Edits every field in one visit, saves, then checks three places in turn: the page beneath, the
 * request that went out, and the form opened a second time.
 */
export async function supplierEditsTheCompanyDataWithARegionPickedLevelByLevel({ open, platform }) {
  const { page } = await storeForms(open, platform, SUPPLIER);
  await page.getByTestId('dev-store-info').click();
  await visible(page, 'info-username').waitFor();
  await valueIs(page, visible(page, 'info-username'), '禾岚酒业供应中心', 'prefilled name');
  await shot(page, 'store-forms-info');

  await typeInto(page, 'info-username', '禾岚名酒供应链');
  // The shared step picks province, city and county; its outcome is checked below as the ids
  // 120000, 120200 and 120204 and as the three names.
  await pickRenhuai(page, 'store-forms');
  await typeInto(page, 'info-shop_address', '国酒大道1号');
  // A number in this form is refused with a message and the form stays open. The count of
  // `edit_info` requests further down, exactly one, shows that the refused attempt sent nothing.
  await typeInto(page, 'info-user_tel', '0851-2222');
  await visible(page, 'info-save').click();
  await toast(page, '手机号格式错误');
  await typeInto(page, 'info-user_tel', '13912345678');
  // The growth check leaves its own long text in the field, so the profile that is to be saved is
  // typed afterwards.
  await textAreaGrows(page, 'info-bref', 6, 'store-forms-info-long-profile');
  await typeInto(page, 'info-bref', '专注酱香名酒。\n直供全国分仓。');
  await shot(page, 'store-forms-info-filled');
  await visible(page, 'info-save').click();
  await toast(page, '修改成功');
  await shot(page, 'store-forms-info-saved');
  await backOnStoreForms(page, 'prozone: 贵州省 遵义市 仁怀市');
  const body = lastBody(platform, 'edit_info');
  // The region travels as ids in `prozone_ids`; the readable `prozone` must not be among the keys,
  // even with an empty value.
  assert(body.prozone_ids === '120000,120200,120204' && !('prozone' in body), `sent ${JSON.stringify(body)}`);
  assert(body.bref === '专注酱香名酒。\n直供全国分仓。', 'the profile keeps its lines');
  assert(platform.requests('edit_info').length === 1, 'saved once');

  // Opening the form again shows that its fields are filled from the saved data and not from what
  // was typed a moment ago.
  await page.getByTestId('dev-store-info').click();
  await visible(page, 'info-username').waitFor();
  await valueIs(page, visible(page, 'info-username'), '禾岚名酒供应链', 'the name was saved');
  await valueIs(page, visible(page, 'info-shop_address'), '国酒大道1号', 'the address was saved');
  await valueIs(page, visible(page, 'info-prozone'), '贵州省 遵义市 仁怀市', 'the region was saved');
}

/**
 * Takes one warehouse through its whole life. The record found after the first save supplies the
 * id for the row to tap, for the edit and for the final check, so the three stages cannot be
 * reordered.
 */
export async function supplierAddsEditsAndDeletesASubWarehouse({ open, platform }) {
  const { page } = await storeForms(open, platform, SUPPLIER);
  await page.getByTestId('dev-store-add-sub').click();
  await visible(page, 'warehouse-page').waitFor();
  await shot(page, 'store-forms-warehouse-add');
  await typeInto(page, 'warehouse-title', '贵阳观山湖分仓');
  // Saved with a title but no address, to see the missing field named before anything is stored.
  await visible(page, 'warehouse-save').click();
  await toast(page, '请输入仓库地址');
  await typeInto(page, 'warehouse-address', '观山湖区林城路9号');
  await visible(page, 'warehouse-save').click();
  await toast(page, '保存成功');
  await backOnStoreForms(page, '贵阳观山湖分仓（类型2，开启）');
  // The id is not known in advance, so the new record is found by its title, which has to be
  // unique in the seed.
  const added = platform.db.warehouses.find((w) => w.title === '贵阳观山湖分仓');
  assert(added && added.uid === 1001 && added.type === 2, 'added as a sub-warehouse');
  // Adding and editing share the request `add_warehouse`. An empty `id` marks a new record here,
  // while the edit below sends the id of the existing one.
  assert(lastBody(platform, 'add_warehouse').id === '', 'a new warehouse goes with an empty id');

  // The delete button is awaited as the sign of edit mode, where the address must already be
  // filled in.
  await page.getByTestId(`dev-store-warehouse-${added.id}`).click();
  await visible(page, 'warehouse-delete').waitFor();
  await valueIs(page, visible(page, 'warehouse-address'), '观山湖区林城路9号', 'prefilled');
  await shot(page, 'store-forms-warehouse-edit');
  await typeInto(page, 'warehouse-title', '贵阳总部分仓');
  await visible(page, 'warehouse-save').click();
  await toast(page, '保存成功');
  await backOnStoreForms(page, '贵阳总部分仓（类型2，开启）');
  assert(lastBody(platform, 'add_warehouse').id === added.id, 'edited by its id');

  await page.getByTestId(`dev-store-warehouse-${added.id}`).click();
  await visible(page, 'warehouse-delete').click();
  await page.getByText('确定要删除该仓库吗?').waitFor();
  await shot(page, 'store-forms-warehouse-delete');
  await page.getByTestId('alert-confirm').click();
  await toast(page, '删除成功');
  // No text is passed, since the row is supposed to vanish; the next line waits for exactly that.
  await backOnStoreForms(page);
  await page.getByTestId(`dev-store-warehouse-${added.id}`).waitFor({ state: 'detached' });
  assert(!platform.db.warehouses.some((w) => w.id === added.id), 'deleted');
}

/**
 * Replaces all three fields of the return address, and checks the page, the request and the stored
 * record.
 */
export async function supplierSetsTheReturnAddress({ open, platform }) {
  const { page } = await storeForms(open, platform, SUPPLIER);
  await page.getByTestId('dev-store-return').click();
  await visible(page, 'return-address-page').waitFor();
  await valueIs(page, visible(page, 'return-name'), '王仓管', 'prefilled from the store data');
  await typeInto(page, 'return-name', '赵退货');
  await typeInto(page, 'return-mobile', '13977776666');
  await typeInto(page, 'return-address', '成都市青白江区退货中心2号门');
  await shot(page, 'store-forms-return-address');
  await visible(page, 'return-save').click();
  await toast(page, '设置成功');
  await backOnStoreForms(page, 'sh_address: 成都市青白江区退货中心2号门');
  await shot(page, 'store-forms-return-saved');
  const body = lastBody(platform, 'edit_user');
  // `Object.keys` keeps the order in which the keys were set, so this fails on an extra key, a
  // missing one or a changed order.
  assert(
    JSON.stringify(Object.keys(body)) === '["uid","token","sh_address","sh_mobile","sh_username"]',
    `sent ${JSON.stringify(body)}`,
  );
  assert(platform.db.shops['1001'].sh_username === '赵退货', 'saved on the platform');
}

export async function merchantAddsItsOwnWarehouse({ open, platform }) {
  // The merchant's seeded warehouses, those with uid 1002, are removed before the app opens. The
  // road needs a merchant without one, and the later check expects exactly one record with that
  // uid.
  platform.db.warehouses = platform.db.warehouses.filter((w) => w.uid !== 1002);
  const { page } = await storeForms(open, platform, MERCHANT);
  await page.getByTestId('dev-store-add-own').click();
  await visible(page, 'warehouse-page').waitFor();
  await typeInto(page, 'warehouse-title', '城东自营仓');
  await typeInto(page, 'warehouse-address', '成华区建设路77号');
  await visible(page, 'warehouse-save').click();
  await toast(page, '保存成功');
  await backOnStoreForms(page, '城东自营仓（类型3，开启）');
  await shot(page, 'store-forms-own-warehouse');
  // One record of type 3 with status 1, that is, switched on. The sub-warehouse of the supplier's
  // road has type 2 instead.
  const own = platform.db.warehouses.filter((w) => w.uid === 1002);
  assert(own.length === 1 && own[0].type === 3 && own[0].status === 1, `own ${JSON.stringify(own)}`);

  // The workbench switches the new warehouse off.
  await page.goto(page.url().replace(/#.*$/, ''));
  // The address was opened without its fragment, which loads the app anew, so the workbench gets a
  // longer wait than an ordinary page change.
  await page.getByTestId('workbench-page').waitFor({ timeout: 20000 });
  await visible(page, 'workbench-switch-on').waitFor({ timeout: 5000 });
  await visible(page, 'workbench-switch').click();
  await visible(page, 'workbench-switch-off').waitFor({ timeout: 5000 });
  // The record is looked up again by its id, so the check holds even if the list was given new
  // objects in the meantime.
  assert(
    platform.db.warehouses.find((w) => w.id === own[0].id).status === 0,
    'switched off on the workbench',
  );
  await shot(page, 'store-forms-own-warehouse-switched');
}

/**
 * Cancels the supplier's account through the settings, then tries to sign in with the same account
 * to show that it is gone. The stored values are read in between, once the sign-in page is up.
 */
export async function cancellingAnAccountEndsOnTheSignInPageForGood({ open, platform }) {
  const { page } = await openAs({ open, platform }, SUPPLIER);
  await page.getByTestId('tab-merchant').click();
  await page.getByTestId('merchant-setting').click();
  await page.getByTestId('setting-row-注销账号').waitFor();
  await shot(page, 'store-forms-settings');
  await page.getByTestId('setting-row-注销账号').click();
  await page.getByText('确定要注销此账号吗？').waitFor();
  await shot(page, 'store-forms-cancel-alert');
  await page.getByTestId('alert-confirm').click();
  await toast(page, '注销成功');
  await page.getByTestId('login-page').waitFor({ timeout: 5000 });
  const stored = await page.evaluate(() =>
    ['token', 'uid', 'user_type', 'wx_openid'].map((k) => localStorage.getItem(k)),
  );
  // The session values are reset to an empty string and zeros, not removed: a missing key would
  // read as `null`. `wx_openid` outlives the cancelling.
  assert(JSON.stringify(stored) === '["","0","0","o-supplier-0001"]', `stored ${JSON.stringify(stored)}`);

  // A click lands in the middle of an element by default; the offset of 8 by 8 puts it near the
  // upper left corner of the line instead. Several pages may hold these elements, hence `last()`
  // here and below.
  await page
    .getByTestId('consent-line')
    .last()
    .click({ position: { x: 8, y: 8 } });
  await page.getByText('密码登录', { exact: true }).last().click();
  await page.getByText('手机号密码登录').waitFor();
  // The same mobile number that signed in at the start is now expected to be turned down.
  await typeInto(page, page.getByTestId('mobile-input').last(), SUPPLIER);
  await typeInto(page, page.getByTestId('password-input').last(), 'supplier123');
  await page.getByTestId('form-action').last().click();
  await toast(page, '账号或密码错误');
  await shot(page, 'store-forms-cancelled-sign-in');
}
