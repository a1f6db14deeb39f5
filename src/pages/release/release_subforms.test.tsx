/*
 * Checks the publish form's option chooser and sub-forms, partly through their pure helpers and
 * partly by rendering the pages and pressing their controls. Rendered pages answer through a
 * callback, so a typical case opens one, acts on it, then looks at the callback's argument and at
 * how many pages are left. The page stack and the overlay are module-level state shared by the
 * cases: `open` rebuilds the stack, and the overlay is closed before each case. Upload batches run
 * against a fake sender whose answers the case releases one by one, which makes the order of
 * completion explicit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { checkParameters, ParameterPage } from './parameter_page';
import type { OptionItem, PictureItem } from './release_state';
import { checkPolicy, SalesPolicyPage, stepQuantity } from './sales_policy_page';
import { chooserAnswer, ShowModalView, toggleOption } from './show_modal_view';
import { UploadPicturePage } from './upload_picture_page';
import { OverlayHost } from '../../components/overlay_host';
import { uploadBatch } from '../../service/call';
import { storedFile, type UploadReply } from '../../service/upload';
import { toastText } from '../../testing/kit';
import { Navigator, pageCount, pressBack, resetPages, route_push } from '../../utils/nav';
import { closeOverlay, overlayState, showLoading, toasts } from '../../utils/overlay';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names begin with "mock", so the prefix must stay. The array is read inside
 * `openImageSheet`, at press time, when it is already initialised. It is not emptied between
 * cases, so look at its last entry.
 */
const mockSheet: { max: number }[] = [];
jest.mock('./release_sheets', () => ({
  openImageSheet: (_p: unknown, _cb: unknown, max: number) => mockSheet.push({ max }),
}));

/**
 * `Navigator` draws the pushed pages and `OverlayHost` the overlay; `children` is for a view
 * tested without being pushed as a page.
 */
function Host({ children }: { children?: React.ReactNode }) {
  return (
    <>
      <Navigator />
      <OverlayHost />
      {children}
    </>
  );
}

/** Opens `page` over a root page, so that closing it leaves one page. */
function open(page: React.ReactElement) {
  // The host is mounted first, then the stack is reset to an empty root and the page pushed on
  // top. That makes two pages, so a `pageCount()` of 1 later proves that the page closed itself.
  render(<Host />);
  act(() => {
    resetPages(<></>);
    route_push(page);
  });
}

// A toast or loading state outlives the case that raised it, and would otherwise be read by the
// next one's `toastText()` or `overlayState()`.
beforeEach(() => closeOverlay());

describe('option chooser', () => {
  // The `extra` key on the first entry is there to show that keys the chooser does not use survive
  // into its answer.
  const list: OptionItem[] = [
    { id: 1, title: 'A', is_choose: false, extra: 'x' },
    { id: 2, title: 'B', is_choose: false },
    { id: 3, title: 'C', is_choose: false },
  ];

  it('single choice keeps exactly the last tap; multiple choice flips', () => {
    // Mode 1: tapping index 0, then 1, then 1 again leaves only id 2 marked, so a repeated tap
    // does not clear a single choice.
    let l = toggleOption(list, 0, 1);
    l = toggleOption(l, 1, 1);
    l = toggleOption(l, 1, 1);
    expect(chooserAnswer(l)).toMatchObject({ idsArr: [2], titleArr: ['B'] });
    // Mode 2 flips each tapped entry: ids go {1}, {1, 3}, {3}.
    let m = toggleOption(list, 0, 2);
    m = toggleOption(m, 2, 2);
    m = toggleOption(m, 0, 2);
    expect(chooserAnswer(m)).toMatchObject({ idsArr: [3], titleArr: ['C'] });
    // Flipping off the last mark gives undefined rather than an answer with empty arrays.
    expect(chooserAnswer(toggleOption(m, 2, 2))).toBeUndefined();
    // Several preset marks stay until the first tap.
    const preset = list.map((e) => ({ ...e, is_choose: true }));
    expect(chooserAnswer(preset)?.idsArr).toEqual([1, 2, 3]);
  });

  it('answers with its own copy; nothing chosen shows the toast and stays; cancel answers nothing', () => {
    const onChoose = jest.fn();
    const onClose = jest.fn();
    render(
      <Host>
        <ShowModalView onChoose={onChoose} list={list} title="标签" mode={1} onClose={onClose} />
      </Host>,
    );
    fireEvent.press(screen.getByTestId('chooser-confirm'));
    expect(toastText()).toBe('请选择标签');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('chooser-item-1'));
    fireEvent.press(screen.getByTestId('chooser-confirm'));
    expect(onChoose).toHaveBeenCalledTimes(1);
    const answer = onChoose.mock.calls[0][0];
    expect(answer.idsArr).toEqual([1]);
    expect(answer.list[0]).toEqual({ id: 1, title: 'A', is_choose: true, extra: 'x' });
    expect(list[0]!.is_choose).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a mock that unmounts nothing, so the chooser is still on screen after
    // confirming and cancel can be pressed in the same render. The call count staying at 1 shows
    // that cancel gives no answer.
    fireEvent.press(screen.getByTestId('chooser-cancel'));
    expect(onChoose).toHaveBeenCalledTimes(1);
  });
});

describe('sales policy', () => {
  // The two operations reject differently: "-3" is a malformed quantity for add but below the
  // minimum for reduce. Leading zeros are read as decimal, so "007" plus one is "8".
  it.each([
    ['1', 'reduce', { toast: '起订量不得少于1' }],
    ['0', 'reduce', { toast: '起订量不得少于1' }],
    ['0', 'add', { text: '1' }],
    ['9', 'add', { text: '10' }],
    ['007', 'add', { text: '8' }],
    ['5', 'reduce', { text: '4' }],
    ['', 'add', { toast: '请输入起订数量' }],
    ['', 'reduce', { toast: '请输入起订数量' }],
    ['-3', 'add', { toast: '请输入正确的起订数量' }],
    ['-3', 'reduce', { toast: '起订量不得少于1' }],
    ['12a', 'add', { toast: '请输入正确的起订数量' }],
    ['ab12', 'reduce', { toast: '请输入正确的起订数量' }],
  ] as const)('stepper %s %s', (text, op, want) => {
    expect(stepQuantity(text, op)).toEqual(want);
  });

  // Undefined means the text is accepted; "007" passes here as it does in the stepper.
  it.each([
    ['', '请输入起订数量'],
    ['12a', '请输入正确的起订数量'],
    ['x1', '请输入正确的起订数量'],
    ['-3', '起订量不得少于1'],
    ['0', '起订量不得少于1'],
    ['007', undefined],
  ])('确定 with %p', (text, want) => {
    expect(checkPolicy(text)).toBe(want);
  });

  it('a fresh form confirmed at once answers the defaults and closes; reopening restores it', () => {
    const onSaved = jest.fn();
    open(<SalesPolicyPage onSaved={onSaved} />);
    expect(screen.getByTestId('policy-quantity').props.value).toBe('1');
    fireEvent.press(screen.getByTestId('policy-confirm'));
    expect(onSaved).toHaveBeenCalledWith({
      min_num: '1',
      have_lihe: 0,
      have_stock: 0,
      have_send: 0,
      send_time: '',
      other_text: '',
    });
    expect(pageCount()).toBe(1);

    const again = jest.fn();
    const old = {
      min_num: '6',
      have_lihe: 2,
      have_stock: 0,
      have_send: 1,
      send_time: '订货7日内',
      other_text: '样品',
    };
    // The host from `open` is still mounted, so the second page is pushed onto the same root
    // instead of rendering again.
    act(() => route_push(<SalesPolicyPage old={old} onSaved={again} />));
    fireEvent.press(screen.getByTestId('policy-have_stock-1'));
    fireEvent.press(screen.getByTestId('policy-add'));
    fireEvent.press(screen.getByTestId('policy-confirm'));
    // The quantity goes from "6" to "7" and stays text, while the stock choice is a number; the
    // untouched keys come back as they were given.
    expect(again).toHaveBeenCalledWith({ ...old, min_num: '7', have_stock: 1 });
  });

  it('the back key leaves without answering', () => {
    const onSaved = jest.fn();
    open(<SalesPolicyPage onSaved={onSaved} />);
    fireEvent.changeText(screen.getByTestId('policy-quantity'), '9');
    act(() => pressBack());
    expect(onSaved).not.toHaveBeenCalled();
    expect(pageCount()).toBe(1);
  });
});

describe('product parameters', () => {
  const empty = {
    fh_addr: '',
    guojia_chanqu: '',
    rong_liang: '',
    jiujing_du: '',
    bz_guige: '',
    jiu_zhuang: '',
    years: '',
    can_tl: '',
    putao_pz: '',
  };

  // The message names the first gap in field order, even when a later field is filled: with
  // `fh_addr` and `rong_liang` present, `guojia_chanqu` is still reported. A single space counts
  // as filled.
  it.each([
    [{}, '请输入发货地'],
    [{ fh_addr: 'a', rong_liang: '750ml' }, '请输入国家产区'],
    [{ fh_addr: 'a', guojia_chanqu: 'b', rong_liang: 'c', jiujing_du: 'd' }, '请输入包装规格'],
    [{ fh_addr: ' ', guojia_chanqu: 'b', rong_liang: 'c', jiujing_du: 'd', bz_guige: 'e' }, undefined],
  ])('first missing of %p', (filled, want) => {
    expect(checkParameters({ ...empty, ...filled })).toBe(want);
  });

  it('answers all nine keys, the optional ones empty, after the required five are typed', () => {
    const onSaved = jest.fn();
    // `years` is passed as undefined to show that a key absent from a stored record is answered as
    // the empty text.
    open(<ParameterPage old={{ ...empty, fh_addr: '中国-上海市', years: undefined }} onSaved={onSaved} />);
    expect(screen.getByTestId('param-fh_addr').props.value).toBe('中国-上海市');
    fireEvent.press(screen.getByTestId('param-confirm'));
    expect(toastText()).toBe('请输入国家产区');
    for (const [k, v] of [
      ['guojia_chanqu', '澳大利亚-东南澳'],
      ['rong_liang', '750ml'],
      ['jiujing_du', '12.5度'],
      ['bz_guige', '6支/箱'],
    ]) {
      fireEvent.changeText(screen.getByTestId(`param-${k}`), v);
    }
    fireEvent.press(screen.getByTestId('param-confirm'));
    expect(onSaved).toHaveBeenCalledWith({
      ...empty,
      fh_addr: '中国-上海市',
      guojia_chanqu: '澳大利亚-东南澳',
      rong_liang: '750ml',
      jiujing_du: '12.5度',
      bz_guige: '6支/箱',
    });
    expect(pageCount()).toBe(1);
  });
});

describe('picture batch', () => {
  type Step = { path: string; outcome: 'ok' | 'refused' | 'transport' };

  /** An upload whose answers arrive when `settle(path)` is called, in any order. */
  function fakeUpload(steps: Step[]) {
    // Maps each path to the function that ends its upload; nothing completes until `settle` calls
    // it.
    const pending = new Map<string, () => void>();
    const upload = (path: string, cb: (r: UploadReply) => void) =>
      new Promise<void>((resolve, reject) => {
        const step = steps.find((s) => s.path === path)!;
        pending.set(path, () => {
          if (step.outcome === 'ok') {
            cb({ code: 200, msg: 'ok', data: { url: `http://x/${path}`, id: steps.indexOf(step) + 1 } });
            resolve();
          } else if (step.outcome === 'refused') {
            // A refusal shows its own toast and resolves without calling `cb`, so the batch gets
            // no picture from it. Only a transport failure rejects, after closing the overlay.
            toasts('图片格式不支持');
            resolve();
          } else {
            closeOverlay();
            reject(new Error('network'));
          }
        });
      });
    const settle = async (path: string) => {
      await act(async () => {
        pending.get(path)!();
        // The two awaited microtasks let promise continuations in the batch run inside `act`
        // before the case goes on.
        await Promise.resolve();
        await Promise.resolve();
      });
    };
    return { upload, settle };
  }
  const picture = (r: UploadReply): PictureItem => {
    const { url, id } = storedFile(r);
    return { imgurl: url, img_id: id };
  };

  it('a refusal in the middle: its message stays, the others join in the order of their successes', async () => {
    const added: PictureItem[] = [];
    const f = fakeUpload([
      { path: 'a.png', outcome: 'ok' },
      { path: 'b.png', outcome: 'refused' },
      { path: 'c.png', outcome: 'ok' },
    ]);
    const done = uploadBatch(['a.png', 'b.png', 'c.png'], (r) => added.push(picture(r)), { send: f.upload });
    expect(overlayState()).toMatchObject({ kind: 'loading', status: '上传中...' });
    await f.settle('c.png');
    await f.settle('b.png');
    expect(toastText()).toBe('图片格式不支持');
    await f.settle('a.png');
    await done;
    // c ends before a, so it comes first although it was picked last: order follows success, not
    // selection.
    expect(added.map((p) => p.imgurl)).toEqual(['http://x/c.png', 'http://x/a.png']);
    expect(toastText()).toBe('图片格式不支持');
  });

  it('a transport failure adds nothing and the overlay closes once the last upload ended', async () => {
    const added: PictureItem[] = [];
    const f = fakeUpload([
      { path: 'a.png', outcome: 'ok' },
      { path: 'b.png', outcome: 'transport' },
      { path: 'c.png', outcome: 'ok' },
    ]);
    const done = uploadBatch(['a.png', 'b.png', 'c.png'], (r) => added.push(picture(r)), { send: f.upload });
    await f.settle('a.png');
    await f.settle('c.png');
    // Loading is shown again so that an overlay is open when the last upload fails. `done` must
    // still resolve after that rejection, or the await below would throw.
    showLoading('上传中...');
    await f.settle('b.png');
    await done;
    expect(added).toHaveLength(2);
    expect(overlayState().kind).toBe('none');
  });
});

describe('picture set page', () => {
  // `sort` is a key beyond `imgurl` and `img_id`, carried so the saved entries can be checked for
  // losing nothing.
  const pics = (n: number): PictureItem[] =>
    Array.from({ length: n }, (_, i) => ({ imgurl: `http://x/${i}.png`, img_id: i, sort: i }));

  it('offers only the free places and hides the add tile when full', () => {
    open(<UploadPicturePage list={pics(8)} title="酒庄介绍" onSaved={jest.fn()} />);
    expect(screen.getByText('酒庄介绍')).toBeTruthy();
    expect(screen.getByText('上传图片(8/9)')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picture-add'));
    // A set holds nine pictures, so with eight present the sheet may return one more.
    expect(mockSheet.at(-1)).toEqual({ max: 1 });
    act(() => pressBack());
    act(() => route_push(<UploadPicturePage list={pics(9)} title="酒庄介绍" onSaved={jest.fn()} />));
    expect(screen.queryByTestId('picture-add')).toBeNull();
  });

  it('a deletion reaches the opener only through 保存, with every key kept', () => {
    const opener = pics(3);
    const onSaved = jest.fn();
    open(<UploadPicturePage list={opener} title="上方滚动图片区" onSaved={onSaved} />);
    // The page deletes from its own copy: after leaving with back, the opener still has three
    // entries and the reopened page starts from all of them.
    fireEvent.press(screen.getByTestId('picture-delete-1'));
    act(() => pressBack());
    expect(onSaved).not.toHaveBeenCalled();
    expect(opener).toHaveLength(3);
    act(() => route_push(<UploadPicturePage list={opener} title="上方滚动图片区" onSaved={onSaved} />));
    fireEvent.press(screen.getByTestId('picture-delete-1'));
    fireEvent.press(screen.getByTestId('picture-save'));
    expect(onSaved).toHaveBeenCalledWith([opener[0], opener[2]]);
    expect(pageCount()).toBe(1);
  });
});
