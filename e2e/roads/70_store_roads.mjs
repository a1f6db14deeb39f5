// Whole roads through the shell: the store tab's forms, warehouses and return address
// and the tab following them, a merchant's own warehouse switched on the workbench,
// the store's order details, and a message's link to the order list of its status.
// These roads are walked with a finger: a touch context, taps on the fields.
import { assert, pressBack, shot, toast } from '../harness.mjs';
import {
  MERCHANT,
  SUPPLIER,
  asked,
  lastBody,
  openAs,
  pickRenhuai,
  pickTodaysOrderDetails,
  settled,
  typeInto,
  visible,
  valueIs,
} from '../steps.mjs';

/**
 * Looks the record up anew on each call, so a check after a save reads the current entry. The key
 * is the string '1001', while warehouses and orders carry the number 1001 as `uid`.
 */
const shop = (platform, id = '1001') => platform.db.shops[id];

/**
 * Signs in and returns once the tab has finished loading, so a road can take a request count from
 * here without the first load slipping in later.
 */
async function openStore(open, platform, mobile) {
  const app = await openAs({ open, platform }, mobile, { touch: true });
  await app.page.getByTestId('tab-merchant').click();
  await visible(app.page, 'merchant-page').waitFor({ timeout: 10000 });
  // "detached" also holds when the text is already gone, so a load that finishes quickly passes at
  // once.
  await app.page.getByText('加载中...').waitFor({ state: 'detached', timeout: 10000 });
  return app;
}

/** Back on the store tab once the form has closed itself, and its reloads have landed. */
async function backOnStore(page, gone) {
  // Waits for the form to leave the DOM; one that is merely hidden, or stays open after the save,
  // times out here.
  await page.getByTestId(gone).waitFor({ state: 'detached', timeout: 5000 });
  await visible(page, 'merchant-page').waitFor();
}

/**
 * Checks the save at three ends: the toast, the name the tab shows after its reload, and the
 * record the platform holds.
 */
export async function supplierSavesTheCompanyDataFromTheStoreTab({ open, platform }) {
  const { page } = await openStore(open, platform, SUPPLIER);
  await visible(page, 'merchant-name').filter({ hasText: '禾岚酒业供应中心' }).waitFor();
  await visible(page, 'merchant-name').click();
  await visible(page, 'info-username').waitFor();
  await valueIs(page, visible(page, 'info-username'), '禾岚酒业供应中心', 'prefilled name');
  await shot(page, 'roads-store-info');

  await typeInto(page, 'info-username', '禾岚名酒供应链');
  await pickRenhuai(page, 'roads-store-info');
  await typeInto(page, 'info-shop_address', '国酒大道1号');
  await typeInto(page, 'info-user_tel', '13912345678');
  await shot(page, 'roads-store-info-filled');

  // Counted before the save is pressed, since the reload that follows it must come on top of this
  // number.
  const loads = platform.requests('shop_info').length;
  await visible(page, 'info-save').click();
  await toast(page, '修改成功');
  await backOnStore(page, 'merchant-info-page');
  // The old name does not contain the new one, so this text cannot match before the tab has
  // changed.
  await visible(page, 'merchant-name').filter({ hasText: '禾岚名酒供应链' }).waitFor({ timeout: 5000 });
  // An exact count, not a minimum: with 1 load before the save, 2 must stand here, and a tab that
  // had already reloaded twice would give 3 and fail.
  assert(platform.requests('shop_info').length === loads + 1, 'the tab reloaded the store data once');
  await shot(page, 'roads-store-info-saved');
  // The three ids are the rows `pickRenhuai` tapped, province, city and county, joined in that
  // order by commas.
  assert(
    shop(platform).username === '禾岚名酒供应链' &&
      shop(platform).prozone === '贵州省 遵义市 仁怀市' &&
      shop(platform).prozone_ids === '120000,120200,120204' &&
      shop(platform).shop_address === '国酒大道1号' &&
      shop(platform).user_tel === '13912345678',
    `the stand-in holds ${JSON.stringify(shop(platform))}`,
  );
}

/**
 * One warehouse goes through its whole life here. The id the platform gave it on adding leads to
 * the same row for the edit and the deletion.
 */
export async function supplierAddsEditsAndDeletesASubWarehouseFromTheStoreTab({ open, platform }) {
  const { page } = await openStore(open, platform, SUPPLIER);
  const block = visible(page, 'merchant-supplier-warehouses');
  // This seeded warehouse is a bystander: it is looked for again after the adding and after the
  // deletion, to show that neither touches its neighbours.
  await block.getByText('重庆渝北分仓').waitFor();
  await visible(page, 'merchant-add-子仓库信息').click();
  await visible(page, 'warehouse-page').waitFor();
  await typeInto(page, 'warehouse-title', '贵阳观山湖分仓');
  await typeInto(page, 'warehouse-address', '观山湖区林城路9号');
  await shot(page, 'roads-store-sub-add');
  await visible(page, 'warehouse-save').click();
  await toast(page, '保存成功');
  await backOnStore(page, 'warehouse-page');
  const added = platform.db.warehouses.find((w) => w.title === '贵阳观山湖分仓');
  // A supplier's sub-warehouse is type 2 and starts with status 1; the merchant's own one further
  // down is type 3.
  assert(added && added.uid === 1001 && added.type === 2 && added.status === 1, 'a sub-warehouse');
  await visible(page, `warehouse-${added.id}`).filter({ hasText: '观山湖区林城路9号' }).waitFor();
  await block.getByText('重庆渝北分仓').waitFor();
  await visible(page, `warehouse-${added.id}`).scrollIntoViewIfNeeded();
  await shot(page, 'roads-store-sub-added');

  // The delete button is awaited first, as the sign that the form opened on an existing warehouse.
  await visible(page, `warehouse-${added.id}`).click();
  await visible(page, 'warehouse-delete').waitFor();
  await valueIs(page, visible(page, 'warehouse-title'), '贵阳观山湖分仓', 'prefilled name');
  await valueIs(page, visible(page, 'warehouse-address'), '观山湖区林城路9号', 'prefilled');
  await typeInto(page, 'warehouse-title', '贵阳总部分仓');
  await visible(page, 'warehouse-save').click();
  await toast(page, '保存成功');
  await backOnStore(page, 'warehouse-page');
  // The id in the request ties this save to the row added above, as adding and editing go through
  // the same form and button.
  assert(lastBody(platform, 'add_warehouse').id === added.id, 'edited by its id');
  await visible(page, `warehouse-${added.id}`).filter({ hasText: '贵阳总部分仓' }).waitFor();
  await shot(page, 'roads-store-sub-edited');

  // Deleting takes two presses: the form's button raises the question, and the alert's button
  // confirms it.
  await visible(page, `warehouse-${added.id}`).click();
  await visible(page, 'warehouse-delete').click();
  await page.getByText('确定要删除该仓库吗?').waitFor();
  await page.getByTestId('alert-confirm').click();
  await toast(page, '删除成功');
  await backOnStore(page, 'warehouse-page');
  // Looked up without `visible`, because a row that was only hidden would otherwise pass as
  // removed.
  await page.getByTestId(`warehouse-${added.id}`).waitFor({ state: 'detached', timeout: 5000 });
  assert(!platform.db.warehouses.some((w) => w.id === added.id), 'deleted on the platform');
  await block.getByText('重庆渝北分仓').waitFor();
  await shot(page, 'roads-store-sub-deleted');
}

export async function supplierSetsTheReturnAddressFromTheStoreTab({ open, platform }) {
  const { page } = await openStore(open, platform, SUPPLIER);
  await visible(page, 'merchant-return-address').click();
  await visible(page, 'return-address-page').waitFor();
  await valueIs(page, visible(page, 'return-name'), '王仓管', 'prefilled from the tab');
  await typeInto(page, 'return-name', '赵退货');
  await typeInto(page, 'return-mobile', '13977776666');
  await typeInto(page, 'return-address', '成都市青白江区退货中心2号门');
  await shot(page, 'roads-store-return');
  const loads = platform.requests('shop_info').length;
  await visible(page, 'return-save').click();
  await toast(page, '设置成功');
  await backOnStore(page, 'return-address-page');
  // Waits for the reload request to go out after the save, up to 5 seconds; more than one is
  // accepted here, unlike on the company form.
  await asked(platform, 'shop_info', loads + 1);
  assert(shop(platform).sh_username === '赵退货', 'saved on the platform');
  await shot(page, 'roads-store-return-saved');

  // Scrolled to the end, the last row stands clear of the shell's publish button.
  await visible(page, 'merchant-setting').hover();
  // The wheel turns whatever lies under the pointer, which is why the settings row is hovered
  // first. A distance beyond the end of the page simply stops there.
  await page.mouse.wheel(0, 3000);
  // Both boxes are measured only after the scroll has come to rest; taken mid-scroll, the row's
  // position would be a passing one.
  await settled(visible(page, 'merchant-page'));
  const row = await visible(page, 'merchant-setting').boundingBox();
  const publish = await page.getByTestId('publish-button').boundingBox();
  // y grows downwards, so the row's bottom edge must not pass the button's top: a row at 600 with
  // height 50 ends at 650 and clears a button at 650 or lower on the screen.
  assert(
    row.y + row.height <= publish.y,
    `the settings row ${JSON.stringify(row)} under ${JSON.stringify(publish)}`,
  );
  await shot(page, 'roads-store-end');

  // Opened again, the form holds what the reloaded tab holds.
  await visible(page, 'merchant-return-address').click();
  await visible(page, 'return-address-page').waitFor();
  // `valueIs` polls each field, so the form may fill in shortly after it opens.
  for (const [id, want] of [
    ['return-name', '赵退货'],
    ['return-mobile', '13977776666'],
    ['return-address', '成都市青白江区退货中心2号门'],
  ])
    await valueIs(page, id, want, `the reopened form shows the saved address (${id})`);
  await shot(page, 'roads-store-return-reopened');
}

export async function merchantAddsItsWarehouseOnTheStoreTabAndSwitchesItOffOnTheWorkbench({
  open,
  platform,
}) {
  // Done before the app opens, so that the tab's first load already finds no warehouse of shop
  // 1002. The runner resets the platform before each road, which keeps this removal from the next
  // one.
  platform.db.warehouses = platform.db.warehouses.filter((w) => w.uid !== 1002);
  const { page } = await openStore(open, platform, MERCHANT);
  const block = visible(page, 'merchant-own-warehouse');
  await block.getByText('暂未添加仓库').waitFor();
  await shot(page, 'roads-merchant-no-warehouse');
  await visible(page, 'merchant-add-仓库信息').click();
  await visible(page, 'warehouse-page').waitFor();
  await typeInto(page, 'warehouse-title', '城东自营仓');
  await typeInto(page, 'warehouse-address', '成华区建设路77号');
  await visible(page, 'warehouse-save').click();
  await toast(page, '保存成功');
  await backOnStore(page, 'warehouse-page');
  const own = platform.db.warehouses.filter((w) => w.uid === 1002);
  // Exactly one, so a save sent twice fails here.
  assert(own.length === 1 && own[0].type === 3 && own[0].status === 1, `own ${JSON.stringify(own)}`);
  await visible(page, `warehouse-${own[0].id}`).filter({ hasText: '城东自营仓' }).waitFor();
  // Counts hidden buttons too and polls until none is left, as the button may go a moment after
  // the new row appears.
  await valueIs(
    page,
    () => page.getByTestId('merchant-add-仓库信息').count(),
    0,
    'no "添加" beside it any more',
  );
  await shot(page, 'roads-merchant-warehouse-added');

  await page.getByTestId('tab-workbench').click();
  await visible(page, 'workbench-page').waitFor({ timeout: 10000 });
  await visible(page, 'workbench-switch-on').waitFor({ timeout: 5000 });
  await visible(page, 'workbench-switch').click();
  await visible(page, 'workbench-switch-off').waitFor({ timeout: 5000 });
  // Found again by id, so the check does not rest on the object picked out before the switch was
  // pressed.
  assert(platform.db.warehouses.find((w) => w.id === own[0].id).status === 0, 'switched off');
  await shot(page, 'roads-merchant-warehouse-off');

  // The store tab still opens the switched-off warehouse for editing.
  await page.getByTestId('tab-merchant').click();
  await visible(page, `warehouse-${own[0].id}`).click();
  await visible(page, 'warehouse-page').waitFor();
  await valueIs(page, visible(page, 'warehouse-title'), '城东自营仓', 'prefilled');
  await shot(page, 'roads-merchant-warehouse-edit');
}

export async function theSoldProductsRowOpensTheOrderDetailsOfOneDay({ open, platform }) {
  const { page } = await openStore(open, platform, SUPPLIER);
  await visible(page, 'overview-售出产品').click();
  await visible(page, 'order-details-page').waitFor({ timeout: 10000 });
  await visible(page, 'order-count').filter({ hasText: '共50条订单信息' }).waitFor();
  await shot(page, 'roads-order-details');
  const ofToday = await pickTodaysOrderDetails(page, platform);
  // Without an order of today the next line would fail on reading an id from undefined, which says
  // far less than this message.
  assert(ofToday.length > 0, 'the stand-in has orders of today');
  await visible(page, `details-card-${ofToday[0].id}`).waitFor();
  await shot(page, 'roads-order-details-day');
  await pressBack(page);
  await visible(page, 'merchant-page').waitFor();

  // "上架产品" opens a shell of its own on the product tab.
  await visible(page, 'overview-上架产品').click();
  // `nth` counts from 0, so this waits for a second shell while the first is still in the DOM
  // beneath it.
  await page.getByTestId('main-shell').nth(1).waitFor({ timeout: 10000 });
  await visible(page, 'product-page').waitFor({ timeout: 10000 });
  await shot(page, 'roads-store-listed-products');
}

export async function aMessageLinkOpensTheOrderListOfItsStatus({ open, platform }) {
  const { page } = await openAs({ open, platform }, SUPPLIER, { touch: true });
  await page.getByTestId('tab-message').click();
  await visible(page, 'message-page').waitFor();
  await visible(page, 'message-row-4').click();
  await visible(page, 'message-list-page').waitFor();
  await visible(page, 'message-link-0').waitFor();
  await shot(page, 'roads-message-orders');
  await visible(page, 'message-link-0').click();
  await visible(page, 'order-list-page').waitFor();
  await visible(page, 'order-list').waitFor({ timeout: 10000 });
  // The expected list is worked out from the platform's own records. With 3 matching orders the
  // page must read 共3条订单信息, and the leading 共 keeps 13 from passing for 3.
  const waiting = platform.db.orders.filter((o) => o.uid === 1001 && o.status_info.orderStatus === 2);
  await visible(page, 'order-count')
    .filter({ hasText: `共${waiting.length}条订单信息` })
    .waitFor();
  await visible(page, `order-card-${waiting[0].id}`).waitFor();
  assert(lastBody(platform, 'order_list').type === 2, 'the orders awaiting shipment');
  // The title is sought inside the order list page, so that the bar of another page still in the
  // DOM is not read instead.
  await valueIs(
    page,
    visible(page, 'order-list-page').getByTestId('top-app-bar-title'),
    '待发货',
    'titled by the status',
  );
  await shot(page, 'roads-message-order-list');
  // Back must lead to the message list the link was tapped on, not to the message tab.
  await pressBack(page);
  await visible(page, 'message-list-page').waitFor();
}
