/*
 * Walks a supplier and a merchant through stock moves, shelving, listing review and deletion,
 * checking the page's texts as well as the request bodies that `platform` recorded. The helpers at
 * the top search, open a detail, read its bottom bar and answer its alerts. Within a road the
 * steps depend on each other: stock, shelf state and filters left by one step are what the next
 * one reads. Request counts are taken just before the action that raises them, so an earlier load
 * cannot satisfy the wait.
 */
import { assert, byTouch, pressBack, shot, toast, toastGone } from '../harness.mjs';
import { MERCHANT, SUPPLIER, asked, lastBody, openAs, typeInto, until, visible, valueIs } from '../steps.mjs';

/** Narrows the visible product list to the given words. */
async function search(page, platform, words) {
  // Either request may answer a search, so the two counts are added. With 2 and 1 recorded, `asks`
  // is 3 and the wait ends at the fourth request. Counting after the click could miss a request
  // that had already gone out.
  const asks = platform.requests('product_list').length + platform.requests('product').length;
  await visible(page, 'product-search-input').fill(words);
  await visible(page, 'product-search-button').click();
  // This ends when the request leaves, not when the new list is drawn. Callers go on to click a
  // card, and that click waits for the card itself.
  await until(
    () => platform.requests('product_list').length + platform.requests('product').length > asks,
    'the search went out',
  );
}

/**
 * The bottom bar is the sign that the detail is ready. `barLabels` reads without waiting, so a
 * caller that reads the labels next relies on this wait.
 */
async function openDetail(page, id) {
  await visible(page, `product-card-${id}`).click();
  await visible(page, 'detail-action-bar').waitFor({ timeout: 10000 });
}

/** The labels of the detail's bottom bar, in order. */
async function barLabels(page) {
  // `allInnerTexts` returns what is there at that moment, even an empty list. After an action that
  // changes the bar, wait for a new label first or read it through `valueIs`.
  return visible(page, 'detail-action-bar').locator('[role="button"]').allInnerTexts();
}

/**
 * Title and text are compared before the confirm button is pressed, so a wrong question stops the
 * road before its action is carried out.
 */
async function confirmAlert(page, title, text) {
  await page.getByTestId('alert-dialog').waitFor();
  await valueIs(page, page.getByTestId('alert-title'), title, `alert title ${title}`);
  await valueIs(page, page.getByTestId('alert-text'), text, `alert text ${text}`);
  await page.getByTestId('alert-confirm').click();
}

/**
 * Product 101 goes from 276 to 296 to 291 in stock. The records read in the second half are the
 * ones these two moves leave behind, so the order is fixed.
 */
export async function supplierMovesStockInAndOutAndReadsTheRecordsOfOneWarehouse({ open, platform }) {
  const { page } = await openAs({ open, platform }, SUPPLIER);
  await page.getByTestId('tab-product').click();
  await search(page, platform, '珍藏级');
  await openDetail(page, 101);
  await visible(page, 'detail-action-stock').click();
  await page.getByTestId('edit-stock-page').waitFor();
  await shot(page, 'stock-edit-empty');

  await page.getByTestId('stock-choose-warehouse').click();
  await page.getByTestId('stock-chooser').waitFor();
  await page.getByTestId('stock-chooser-entry-2').click();
  await shot(page, 'stock-chooser');
  // Tapping an entry only marks it; the choice takes effect here. The chooser has to be out of the
  // way before the quantity field under it can be used.
  await page.getByTestId('stock-chooser-confirm').click();
  await page.getByTestId('stock-chooser').waitFor({ state: 'hidden' });

  await typeInto(page, page.getByTestId('stock-qty-0'), '20');
  await page.getByTestId('stock-move-1').click();
  await shot(page, 'stock-edit-filled');
  await page.getByTestId('edit-stock-submit').click();
  await toast(page, '入库成功');
  // Comparing the end of the serialised body pins key order and types as well: `w_id` is the
  // number 12, while the quantity stays the text "20" as typed. Whatever comes before `edit_type`
  // is left unchecked.
  assert(
    JSON.stringify(lastBody(platform, 'edit_stock')).endsWith(
      '"edit_type":1,"p_id":101,"stock_info":[{"w_id":12,"number":"20"}],"type":1}',
    ),
    `stock in: ${JSON.stringify(lastBody(platform, 'edit_stock'))}`,
  );
  // The second move types into the same row without choosing a warehouse again, so the save must
  // clear the quantity but keep the row.
  await valueIs(page, page.getByTestId('stock-qty-0'), '', 'the quantity is emptied after a save');

  await typeInto(page, page.getByTestId('stock-qty-0'), '5');
  await page.getByTestId('stock-move-2').click();
  await page.getByTestId('edit-stock-submit').click();
  await toast(page, '出库成功');
  assert(lastBody(platform, 'edit_stock').type === 2, 'stock out');

  // Back on the detail, reloaded by the page's callback: 276 + 20 - 5.
  await pressBack(page);
  // Waiting for the edit page to leave the document makes sure the figure looked up next is not
  // found on it.
  await page.getByTestId('edit-stock-page').waitFor({ state: 'detached' });
  await page.getByText('291', { exact: true }).first().waitFor({ timeout: 5000 });
  await shot(page, 'stock-detail-after-moves');

  await page.getByText('明细', { exact: true }).first().click();
  await page.getByTestId('stock-record-page').waitFor();
  await page.getByTestId('record-day-0').waitFor();
  await page.getByTestId('record-filter-warehouse').click();
  await page.getByTestId('record-panel').waitFor();
  await shot(page, 'stock-records-warehouse-panel');
  // The record page has already loaded once by now, so the count starts here and one more request
  // must come from the filter.
  let asks = platform.requests('stock_record').length;
  await page.getByTestId('record-panel').getByText('重庆渝北分仓', { exact: true }).click();
  await asked(platform, 'stock_record', asks + 1);
  const body = lastBody(platform, 'stock_record');
  // Warehouse 12 is the one the stock was moved in. The empty `type` shows that no type filter is
  // set yet, and page 1 that the list starts over.
  assert(body.w_id === 12 && body.type === '' && body.page === 1, `by warehouse: ${JSON.stringify(body)}`);
  await page.getByTestId('record-day-0').click();
  await page.getByText('手动出库-5', { exact: true }).waitFor();
  await page.getByText('手动入库+20', { exact: true }).waitFor();
  await page.getByText('余库存291', { exact: true }).waitFor();
  await shot(page, 'stock-records-open-day');

  await page.getByTestId('record-filter-type').click();
  asks = platform.requests('stock_record').length;
  await page.getByTestId('record-panel').getByText('出库', { exact: true }).click();
  await asked(platform, 'stock_record', asks + 1);
  assert(lastBody(platform, 'stock_record').type === 2, 'by type');
  await page.getByTestId('record-day-0').click();
  // Counting through a function gives a fresh number at each read, which a check for absence needs
  // while the filtered list is still being drawn.
  await valueIs(
    page,
    () => page.getByText('手动入库+20', { exact: true }).count(),
    0,
    'stock-ins are filtered out',
  );
}

/**
 * Product 102 starts and ends off the shelf. In between, the stock, price and warning entered on
 * shelving feed the markup and warning steps.
 */
export async function merchantShelvesAProductSetsMarkupAndWarningThenTakesItOff({ open, platform }) {
  const { page } = await openAs({ open, platform }, MERCHANT);
  await page.getByTestId('tab-database').click();
  await page.getByTestId('database-page').waitFor();
  // The search box is looked up inside the database page because the product tab uses the same
  // test ids.
  await page.getByTestId('database-page').getByTestId('product-search-input').fill('沙城 2016');
  await page.getByTestId('database-page').getByTestId('product-search-button').click();
  await openDetail(page, 102);
  // `join()` puts commas between labels, so equality with one label also proves that the bar holds
  // a single button.
  assert((await barLabels(page)).join() === '上架商品', `bar off the shelf: ${await barLabels(page)}`);

  await visible(page, 'detail-action-putOn').click();
  await shot(page, 'stock-put-on-question');
  await confirmAlert(page, '上架商品', '是否确定上架该商品?');
  await page.getByTestId('put-on-shelf-page').waitFor();
  await valueIs(page, page.getByTestId('shelf-price'), '110.88', 'the platform price is locked in');
  assert(!(await page.getByTestId('shelf-price').isEditable()), 'the price cannot be edited');
  // Zero stock is refused with a toast and the form stays open. The next attempt changes the stock
  // alone, so the warning of 3 must survive the refusal to appear in the request.
  await typeInto(page, page.getByTestId('shelf-stock'), '0');
  await typeInto(page, page.getByTestId('shelf-warn'), '3');
  await page.getByTestId('shelf-submit').click();
  await toast(page, '请输入正确的库存数量');
  await typeInto(page, page.getByTestId('shelf-stock'), '12');
  await shot(page, 'stock-put-on-filled');
  await page.getByTestId('shelf-submit').click();
  await toast(page, '上架成功');
  assert(
    JSON.stringify(lastBody(platform, 'add_warehouse_product').warehouse_info) ===
      '[{"id":31,"stock":"12","warn_stock":"3","price":"110.88"}]',
    'one own-warehouse entry, texts as typed',
  );
  await page.getByTestId('put-on-shelf-page').waitFor({ state: 'detached', timeout: 4000 });
  // The page closes by itself after the save, but the detail below may still be reloading. Its new
  // button is awaited because `barLabels` would otherwise read the old bar.
  await page.getByText('设置加价', { exact: true }).first().waitFor({ timeout: 5000 });
  assert(
    (await barLabels(page)).join() === '设置加价,设置库存,下架商品',
    `bar on the shelf: ${await barLabels(page)}`,
  );
  await page.getByText('成都锦江分仓库').first().waitFor();
  await shot(page, 'stock-detail-on-shelf');

  await visible(page, 'detail-action-markup').click();
  await page.getByTestId('mark-up-page').waitFor();
  await typeInto(page, 'mark-up-input', '5');
  await shot(page, 'stock-markup');
  await page.getByTestId('mark-up-submit').click();
  await toast(page, '设置成功');
  // Markup travels in the same `edit_stock` request as the supplier's stock moves, marked by
  // `add_price`. Warehouse 31 is the one the product was shelved in.
  assert(
    lastBody(platform, 'edit_stock').add_price === '5' && lastBody(platform, 'edit_stock').w_id === 31,
    'markup',
  );
  await page.getByTestId('mark-up-page').waitFor({ state: 'detached', timeout: 4000 });
  await page.getByText('￥5', { exact: true }).first().waitFor({ timeout: 5000 });

  await visible(page, 'product-detail-page').getByText('库存告警设置', { exact: true }).click();
  await page.getByTestId('stock-warning-page').waitFor();
  // The 3 is the `warn_stock` sent when the product was shelved, so this also checks that it was
  // stored.
  await valueIs(page, page.getByTestId('stock-warning-input'), '3', 'the warning is prefilled');
  await typeInto(page, page.getByTestId('stock-warning-input'), '8');
  await shot(page, 'stock-warning');
  await page.getByTestId('stock-warning-submit').click();
  await toast(page, '设置成功');
  await page.getByTestId('stock-warning-page').waitFor({ state: 'detached', timeout: 4000 });
  // Without the exact match, a price or title containing an 8 would pass for the new warning
  // level.
  await page.getByText('8', { exact: true }).first().waitFor({ timeout: 5000 });
  await shot(page, 'stock-detail-markup-warning');

  await visible(page, 'detail-action-takeOff').click();
  await confirmAlert(page, '温馨提示', '是否确认下架商品该商品?');
  await toast(page, '下架成功');
  await toastGone(page, '下架成功');
  await valueIs(page, async () => (await barLabels(page)).join(), '上架商品', 'off the shelf again');
  await shot(page, 'stock-detail-taken-off');
}

/**
 * The bar stands for the product's state: five buttons on sale, four off sale, two under review.
 * Cancelling the review removes 101 from the list, so the second half works on 102.
 */
export async function supplierCancelsAReviewAndDeletesAProduct({ open, platform }) {
  const { page } = await openAs({ open, platform }, SUPPLIER);
  await page.getByTestId('tab-product').click();
  await search(page, platform, '珍藏级');
  await openDetail(page, 101);
  assert(
    (await barLabels(page)).join() === '库存,删除,下架,编辑,申请专区',
    `bar on sale: ${await barLabels(page)}`,
  );

  // Off sale, then listed again: now under review.
  await visible(page, 'detail-action-offSale').click();
  await confirmAlert(page, '温馨提示', '是否确定下架商品?');
  await toast(page, '下架成功');
  await toastGone(page, '下架成功');
  await valueIs(page, async () => (await barLabels(page)).join(), '库存,删除,重新上架,编辑', 'bar off sale');
  await visible(page, 'detail-action-relist').click();
  await confirmAlert(page, '温馨提示', '是否确定重新申请上架?');
  await toast(page, '已提交上架申请，请等待平台审核');
  await toastGone(page, '已提交上架申请，请等待平台审核');
  await valueIs(page, async () => (await barLabels(page)).join(), '取消审核,编辑', 'bar under review');
  await shot(page, 'stock-detail-under-review');

  await visible(page, 'detail-action-cancelReview').click();
  await confirmAlert(page, '温馨提示', '是否确定取消审核？');
  await toast(page, '已取消审核，保证金将原路退回');
  assert(lastBody(platform, 'quxiao_check').type === 1, 'cancel sends type 1');
  await page.getByTestId('product-detail-page').waitFor({ state: 'detached', timeout: 4000 });
  // The search for 珍藏级 is still in force, and with 101 gone nothing matches it, hence the empty
  // notice.
  await page.getByText('暂无相关数据').waitFor();
  // The count takes in hidden cards too, so a card merely covered or kept out of view would still
  // fail here.
  await valueIs(
    page,
    () => page.getByTestId('product-card-101').count(),
    0,
    'the cancelled product left the list',
  );

  // The old words now give an empty list, so new ones are needed to bring up the next product.
  await search(page, platform, '2016 梅洛');
  await openDetail(page, 102);
  await visible(page, 'detail-action-delete').click();
  await shot(page, 'stock-delete-question');
  await confirmAlert(page, '温馨提示', '是否确定删除商品？');
  await toast(page, '删除成功，保证金将原路退回');
  await page.getByTestId('product-detail-page').waitFor({ state: 'detached', timeout: 4000 });
  await page.getByText('暂无相关数据').waitFor();
  await valueIs(
    page,
    () => page.getByTestId('product-card-102').count(),
    0,
    'the deleted product left the list',
  );
  await shot(page, 'stock-list-after-delete');
}

// The same roads with a finger in place of the mouse.
export const supplierMovesStockByTouch = byTouch(supplierMovesStockInAndOutAndReadsTheRecordsOfOneWarehouse);
export const merchantShelvesAProductByTouch = byTouch(
  merchantShelvesAProductSetsMarkupAndWarningThenTakesItOff,
);
