import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { ApplyDetelePage } from './apply_delete_page';
import { CommentListPage, reviewButtons } from './comment_list_page';
import {
  answered,
  bodies,
  fakeTimers,
  mountPages,
  settled,
  shownToast,
  signIn,
  standinWorld,
  SUPPLIER,
  toastText,
  until,
} from '../../../testing/kit';
import { dialogCount, pageCount } from '../../../utils/nav';
import { TOAST_CALLBACK_MS } from '../../../utils/overlay';

const world = standinWorld();
/**
 * The recorded requests of one endpoint, oldest first; their number shows whether a reload or a
 * send took place.
 */
const journal = (name: string) => world.standin.platform.requests(name);
/**
 * Limits queries to one review's card, since labels such as "回复" appear on many rows.
 */
const review = (id: number) => within(screen.getByTestId(`review-${id}`));

/**
 * Signs in before mounting, because the list loads as soon as it opens and its body carries the
 * session's uid and token.
 */
async function openList(productId?: number) {
  await signIn(world, SUPPLIER);
  mountPages(<CommentListPage productId={productId} />);
  await settled(world, 'shop_comment', 1);
}

describe('review buttons', () => {
  // Each row pairs a status with the expected buttons, written as "label look action", with "-"
  // for a button without an action. The texts '1' and '2' and the fraction 1.5 must all fall
  // through to the single greyed button.
  it.each<[unknown, string[]]>([
    [1, ['申请删除 outlined delete', '回复 filled reply']],
    [2, ['回复 greyed -', '撤销申请 filled revoke']],
    [3, ['回复 greyed -']],
    [undefined, ['回复 greyed -']],
    ['2', ['回复 greyed -']],
    ['1', ['回复 greyed -']],
    [1.5, ['回复 greyed -']],
  ])('status %j', (status, buttons) => {
    // An undefined status stands for a review with no delete_info at all, not for a record with an
    // empty field.
    const got = reviewButtons({ delete_info: status === undefined ? undefined : { status } });
    expect(got.map((b) => `${b.label} ${b.look} ${b.action ?? '-'}`)).toEqual(buttons);
  });
});

describe('the review list', () => {
  it('without a product sends "product_id" null and lists the whole store, ten at a time', async () => {
    await openList();
    const [first] = bodies(world, 'shop_comment');
    // Matching the serialized text pins the key order and proves that product_id is present as
    // null; an undefined value would vanish from the JSON.
    expect(JSON.stringify(first)).toMatch(
      /^\{"uid":1001,"token":"\w+","product_id":null,"page":1,"num":10\}$/,
    );
    expect(screen.getByTestId('comment-count')).toHaveTextContent('共12条消息');
    // The heading says 12 while the first page holds 10 rows, so the count must come from the
    // reply's total and not from the rows loaded.
    expect(screen.getByTestId('comment-list').props.data).toHaveLength(10);
  });

  it('one product: "好评！" for empty words, a strip only with pictures, greyed buttons do nothing', async () => {
    await openList(101);
    expect(bodies(world, 'shop_comment')[0]).toMatchObject({ product_id: 101 });
    expect(screen.getByTestId('comment-count')).toHaveTextContent('共3条消息');
    expect(review(5002).getByText('好评！')).toBeTruthy();
    expect(screen.queryByTestId('review-pictures-5002')).toBeNull();
    expect(review(5001).getAllByTestId(/^review-picture-5001-/)).toHaveLength(3);
    // Review 5003 has a deletion request pending, so its reply button is greyed and the press must
    // open no dialog.
    fireEvent.press(review(5003).getByTestId('review-5003-回复'));
    expect(dialogCount()).toBe(0);
    expect(review(5003).getByText('撤销申请')).toBeTruthy();
  });

  it('a thumbnail opens the gallery at that picture', async () => {
    await openList(101);
    fireEvent.press(screen.getByTestId('review-picture-5001-1'));
    expect(dialogCount()).toBe(1);
    expect(screen.getByTestId('photo-preview-close')).toBeTruthy();
  });
});

describe('the reply dialog', () => {
  const openReply = (id: number) => fireEvent.press(review(id).getByTestId(`review-${id}-回复`));

  it('starts empty each time; a refused reply keeps the dialog and its text', async () => {
    await openList(101);
    openReply(5001);
    fireEvent.changeText(screen.getByTestId('reply-input'), '谢谢支持');
    fireEvent.press(screen.getByTestId('reply-close'));
    expect(dialogCount()).toBe(0);
    openReply(5002);
    expect(screen.getByTestId('reply-input').props.value).toBe('');
    // The dialog does not check for empty text itself: the empty content is sent, and the refusal
    // comes back as the platform's message.
    fireEvent.press(screen.getByTestId('reply-submit'));
    await settled(world, 'add_reply', 1);
    expect(bodies(world, 'add_reply')[0]).toMatchObject({ content: '' });
    expect(toastText()).toBe('请输入回复内容');
    expect(shownToast()?.mask).toBe(false);
    expect(dialogCount()).toBe(1);
    fireEvent.changeText(screen.getByTestId('reply-input'), '欢迎再来');
    world.standin.platform.setFault('add_reply', { kind: 'code', code: 400, msg: '回复失败' });
    fireEvent.press(screen.getByTestId('reply-submit'));
    // The second request, because the refused empty reply above was the first.
    await settled(world, 'add_reply', 2);
    expect(dialogCount()).toBe(1);
    expect(screen.getByTestId('reply-input').props.value).toBe('欢迎再来');
  });

  it('a good reply closes the dialog, shows the masked toast and reloads page 1 at 1800 ms', async () => {
    await openList();
    openReply(5001);
    fireEvent.changeText(screen.getByTestId('reply-input'), '谢谢支持\n欢迎再来');
    // Switched on before the press, so that the delay started by the success toast runs on the
    // fake clock.
    fakeTimers();
    fireEvent.press(screen.getByTestId('reply-submit'));
    await settled(world, 'add_reply', 1);
    const sent = bodies(world, 'add_reply')[0]!;
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(sent)).toEqual(['uid', 'token', 'type', 'reply_uid', 'xt_pid', 'pid', 'content']);
    expect(sent).toEqual({
      uid: 1001,
      token: expect.any(String),
      type: 1,
      reply_uid: 3001,
      xt_pid: 5001,
      pid: 5001,
      content: '谢谢支持\n欢迎再来',
    });
    expect(dialogCount()).toBe(0);
    expect(shownToast()).toMatchObject({ text: '回复成功', mask: true });
    // The reload hangs on the toast's callback: at 1200 ms there is still one list request, and
    // 1200 + 600 = 1800 ms brings the second.
    act(() => jest.advanceTimersByTime(1200));
    expect(journal('shop_comment')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(600));
    await until(() => expect(journal('shop_comment')).toHaveLength(2));
    expect(journal('shop_comment')[1]!.at - journal('add_reply')[0]!.at).toBeGreaterThanOrEqual(1700);
    expect(bodies(world, 'shop_comment')[1]).toMatchObject({ page: 1 });
    // Opened again after the good reply, the box is empty and so is what goes out.
    await settled(world, 'shop_comment', 2);
    openReply(5002);
    fireEvent.press(screen.getByTestId('reply-submit'));
    await settled(world, 'add_reply', 2);
    expect(bodies(world, 'add_reply')[1]).toMatchObject({ content: '' });
  });
});

describe('withdrawing a deletion request', () => {
  it('asks first; "确定" sends "return_apply" and reloads into the new state', async () => {
    await openList(101);
    fireEvent.press(review(5003).getByTestId('review-5003-撤销申请'));
    expect(screen.getByTestId('alert-text')).toHaveTextContent('是否确定撤销申请?');
    fireEvent.press(screen.getByTestId('alert-cancel'));
    await answered();
    // Cancelling must send nothing, so the later request is the first "return_apply" of the test.
    expect(journal('return_apply')).toHaveLength(0);
    fireEvent.press(review(5003).getByTestId('review-5003-撤销申请'));
    fakeTimers();
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await settled(world, 'return_apply', 1);
    expect(JSON.stringify(bodies(world, 'return_apply')[0])).toMatch(
      /^\{"uid":1001,"token":"\w+","type":1,"return_id":5003\}$/,
    );
    expect(shownToast()).toMatchObject({ text: '撤销成功', mask: true });
    act(() => jest.advanceTimersByTime(TOAST_CALLBACK_MS));
    await until(() => expect(journal('shop_comment')).toHaveLength(2));
    await settled(world, 'shop_comment', 2);
    // The reloaded row offers a deletion request again, which reviewButtons gives only for status
    // 1.
    expect(review(5003).getByText('申请删除')).toBeTruthy();
  });
});

describe('the deletion request', () => {
  async function openPage(onDone: () => void) {
    await signIn(world, SUPPLIER);
    // The form is mounted on top of the list, so two pages are open and a close shows as a drop
    // from 2 to 1. The item needs little more than an id, as the form reads nothing else from it.
    mountPages(<CommentListPage />, <ApplyDetelePage onDone={onDone} item={{ id: 5001, uid: 3001 }} />);
    await settled(world, 'shop_comment', 1);
  }

  it('an empty reason toasts "请输入理由" and sends nothing', async () => {
    await openPage(jest.fn());
    fireEvent.press(screen.getByTestId('apply-delete-submit'));
    expect(toastText()).toBe('请输入理由');
    await answered();
    expect(journal('apply_delete')).toHaveLength(0);
  });

  it('sends the reason as typed; onDone runs before the toast, and the page closes 1800 ms later', async () => {
    const seen: (string | undefined)[] = [];
    // Records the toast visible at the moment onDone runs. A result of [undefined] proves both
    // that it ran once and that no toast was up yet.
    await openPage(() => seen.push(toastText()));
    // Three spaces are not an empty reason, so they must reach the platform unchanged.
    fireEvent.changeText(screen.getByTestId('apply-delete-input'), '   ');
    fakeTimers();
    fireEvent.press(screen.getByTestId('apply-delete-submit'));
    await settled(world, 'apply_delete', 1);
    const sent = bodies(world, 'apply_delete')[0]!;
    expect(Object.keys(sent)).toEqual(['uid', 'token', 'type', 'return_id', 'content']);
    expect(sent).toEqual({ uid: 1001, token: expect.any(String), type: 1, return_id: 5001, content: '   ' });
    expect(seen).toEqual([undefined]);
    expect(shownToast()).toMatchObject({ text: '申请已提交，请等待平台审核', mask: true });
    expect(pageCount()).toBe(2);
    act(() => jest.advanceTimersByTime(TOAST_CALLBACK_MS));
    await until(() => expect(pageCount()).toBe(1));
  });

  it('a refused request toasts and keeps the page with its text', async () => {
    const onDone = jest.fn();
    await openPage(onDone);
    fakeTimers();
    world.standin.platform.setFault('apply_delete', {
      kind: 'code',
      code: 400,
      msg: '已提交删除申请，请等待审核',
    });
    fireEvent.changeText(screen.getByTestId('apply-delete-input'), '恶意差评');
    fireEvent.press(screen.getByTestId('apply-delete-submit'));
    await settled(world, 'apply_delete', 1);
    expect(shownToast()).toMatchObject({ text: '已提交删除申请，请等待审核', mask: false });
    expect(onDone).not.toHaveBeenCalled();
    // 1900 ms is past the 1800 ms at which a success would have closed the page; a refusal's toast
    // has no callback, so both pages remain.
    act(() => jest.advanceTimersByTime(1900));
    expect(pageCount()).toBe(2);
    expect(screen.getByTestId('apply-delete-input').props.value).toBe('恶意差评');
  });
});
