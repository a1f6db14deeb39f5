/*
 * Walks through the message tab as a supplier, who answers a review and asks for its deletion, and
 * as a merchant, who clears a category. Both roads start in `openMessages`, which waits for the
 * reply that brings the unread counts, and both answer questions through `confirmAlert`. Screen
 * texts are checked against `platform.db` and the recorded requests. The supplier's road is also
 * exported in a touch version.
 */
import { assert, byTouch, pressBack, shot, toast, toastGone } from '../harness.mjs';
import {
  MERCHANT,
  SUPPLIER,
  asked,
  lastBody,
  openAs,
  replied,
  typeInto,
  visible,
  valueIs,
} from '../steps.mjs';

/**
 * `countLoad` names the request that fills the tab, which differs by role: `msgtype_list` for the
 * supplier and `message_type` for the merchant. The tab is clicked inside `replied`, so that the
 * wait covers the request this click sets off.
 */
async function openMessages(open, platform, mobile, countLoad) {
  const app = await openAs({ open, platform }, mobile);
  await replied(app.page, countLoad, () => app.page.getByTestId('tab-message').click());
  await visible(app.page, 'message-page').waitFor();
  return app;
}

/**
 * Checks the wording before confirming, so a different question that happens to use the same
 * dialog is not accepted by mistake.
 */
async function confirmAlert(page, text) {
  await page.getByTestId('alert-dialog').waitFor();
  await valueIs(page, page.getByTestId('alert-title'), '温馨提示', 'alert title');
  await valueIs(page, page.getByTestId('alert-text'), text, `alert text ${text}`);
  await page.getByTestId('alert-confirm').click();
}

/**
 * Takes the visible rows at one moment, in page order, and does not wait for them. Callers must
 * have waited for the load first.
 */
const rowIds = async (page) =>
  page
    .locator('[data-testid^="message-row-"]:visible')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

/**
 * Runs one review, 5001, through reply, deletion request and withdrawal. Each stage starts from
 * the buttons the last one left: the request turns 申请删除 into 撤销申请, and the withdrawal turns it
 * back.
 */
export async function supplierRepliesToAReviewAndRequestsAndWithdrawsItsDeletion({ open, platform }) {
  const { page } = await openMessages(open, platform, SUPPLIER, 'msgtype_list');
  await valueIs(page, visible(page, 'message-count'), '共9条未读', 'the unread total');
  assert((await rowIds(page)).length === 8, 'a supplier sees eight categories');
  await shot(page, 'messages-supplier');

  await visible(page, 'message-row-3').click();
  await visible(page, 'message-list-page').waitFor();
  await visible(page, 'message-card-0').waitFor();
  await valueIs(page, visible(page, 'message-count'), '共2条消息', 'two review messages');
  await shot(page, 'messages-reviews-list');

  await visible(page, 'message-link-0').click();
  await visible(page, 'comment-list-page').waitFor();
  await visible(page, 'review-5001').waitFor();
  // The list was reached from a message and not from a product, so `product_id` goes out as `null`
  // and not as an id.
  assert(lastBody(platform, 'shop_comment').product_id === null, 'the whole store');
  await valueIs(page, visible(page, 'comment-count'), '共12条消息', 'the review count');
  await shot(page, 'reviews-store');

  // Reply.
  await visible(page, 'review-5001-回复').click();
  await typeInto(page, page.getByTestId('reply-input'), '感谢您的支持，欢迎再次光临！');
  await shot(page, 'reviews-reply-dialog');
  await page.getByTestId('reply-submit').click();
  await toast(page, '回复成功');
  await page.getByTestId('reply-input').waitFor({ state: 'detached' });
  // This object is read again at the end for `delete_info`, so it has to remain the very record
  // that the platform changes.
  const review = platform.db.reviews.find((r) => r.id === 5001);
  assert(review.replies.at(-1)?.content === '感谢您的支持，欢迎再次光临！', 'the platform holds the reply');
  // Index 1 is the second key, so the token's place in the body is checked too.
  assert(Object.keys(lastBody(platform, 'add_reply'))[1] === 'token', 'the reply carries the token');
  // Counted while the toast is still up, before the list reloads. `asked` then waits for one more
  // load, and the assert after it makes sure there was just one.
  const loads = platform.requests('shop_comment').length;
  // The list goes back to page 1 once the toast has run its course.
  await toastGone(page, '回复成功');
  await asked(platform, 'shop_comment', loads + 1);
  assert(platform.requests('shop_comment').length === loads + 1, 'page 1 again after the reply');

  // Ask for its deletion.
  await visible(page, 'review-5001-申请删除').click();
  await visible(page, 'apply-delete-page').waitFor();
  await typeInto(page, 'apply-delete-input', '该评价含有与商品无关的广告内容');
  await shot(page, 'reviews-apply-delete');
  await visible(page, 'apply-delete-submit').click();
  await toast(page, '申请已提交，请等待平台审核');
  await visible(page, 'apply-delete-page').waitFor({ state: 'detached', timeout: 5000 });
  await visible(page, 'review-5001-撤销申请').waitFor();
  // The button stays in place during a pending request and is marked only by `aria-disabled`, so
  // its presence alone would prove nothing.
  assert(
    await visible(page, 'review-5001-回复').evaluate((el) => el.getAttribute('aria-disabled') === 'true'),
    'the reply is greyed while the request is pending',
  );
  await shot(page, 'reviews-pending');

  // Withdraw it.
  await visible(page, 'review-5001-撤销申请').click();
  await confirmAlert(page, '是否确定撤销申请?');
  await toast(page, '撤销成功');
  await visible(page, 'review-5001-申请删除').waitFor({ timeout: 5000 });
  assert(review.delete_info.status === 1, 'the request is withdrawn');
  await shot(page, 'reviews-withdrawn');

  await pressBack(page);
  await visible(page, 'message-list-page').waitFor();
}

/**
 * The counts hang together: 3 unread at first, then 1 after category 5 is cleared, so two of them
 * belonged to that category.
 */
export async function merchantSeesItsThreeCategoriesAndClearsOne({ open, platform }) {
  const { page } = await openMessages(open, platform, MERCHANT, 'message_type');
  assert(
    JSON.stringify(await rowIds(page)) === '["message-row-4","message-row-5","message-row-7"]',
    `the merchant's rows: ${await rowIds(page)}`,
  );
  await valueIs(page, visible(page, 'message-count'), '共3条未读', 'the unread total');
  await shot(page, 'messages-merchant');

  await visible(page, 'message-row-5').click();
  // Cards count from 0, so waiting for `message-card-1` means that at least two messages are
  // listed before the clearing.
  await visible(page, 'message-card-1').waitFor();
  await shot(page, 'messages-merchant-deals');
  await visible(page, 'message-list-clear').click();
  await confirmAlert(page, '确定要清空所有消息?');
  await visible(page, 'empty-view').waitFor();
  // Only the end of the body is compared, which leaves out the keys before it but fixes the order
  // of the last two.
  assert(
    JSON.stringify(lastBody(platform, 'clear_msg')).endsWith('"clear_type":2,"type":5}'),
    'one category',
  );
  await valueIs(page, visible(page, 'message-count'), '共0条消息', 'nothing left');
  await valueIs(
    page,
    () => page.getByTestId('message-list-clear').count(),
    0,
    'no clear button on an empty list',
  );
  await shot(page, 'messages-merchant-cleared');

  // The tab loads again when it is created anew: the deals row has no badge any more.
  await pressBack(page);
  // Another tab is opened in between so that the message tab is built again and asks for fresh
  // counts.
  await page.getByTestId('tab-product').click();
  await replied(page, 'message_type', () => page.getByTestId('tab-message').click());
  await visible(page, 'message-row-5').waitFor();
  await valueIs(page, visible(page, 'message-count'), '共1条未读', 'the total after the clear');
  await valueIs(
    page,
    () => page.getByTestId('message-badge-5').count(),
    0,
    'no badge on the cleared category',
  );
}

// The same roads with a finger in place of the mouse.
export const supplierRepliesAndAsksForDeletionByTouch = byTouch(
  supplierRepliesToAReviewAndRequestsAndWithdrawsItsDeletion,
);
