import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { draftFromState, draftKey, draftText } from './release_draft';
import { completeForm } from './release_form.fixture';
import { ReleasePage } from './release_page';
import type { ChooserAnswer, OptionItem } from './release_state';
import { type Standin, startStandin } from '../../../standin/server';
import { OverlayHost } from '../../components/overlay_host';
import { overrideSettings } from '../../config/settings';
import type { UploadReply } from '../../service/upload';
import { answered, settled, shownText } from '../../testing/kit';
import { Navigator, pressBack, resetPages } from '../../utils/nav';
import { closeOverlay, overlayState } from '../../utils/overlay';
import { kv } from '../../utils/storage';

// Sheets and mockUploads are driven by hand: the test plays the user's pick and the upload's answer.
const mockSheets = {
  chooser: [] as { title: string; list: readonly OptionItem[]; onChoose: (a: ChooserAnswer) => void }[],
  image: [] as ((m: { type: 1 | 2; list: { url: string }[] }) => void)[],
  video: [] as ((m: { type: 1 | 2; list: { url: string }[] }) => void)[],
};
// Jest hoists this call above the imports, and its factory may name outer variables only if they
// begin with "mock". mockSheets is read when a sheet is opened, not when the factory runs, so it
// is initialised by then.
jest.mock('./release_sheets', () => ({
  openChooser: (
    title: string,
    list: readonly OptionItem[],
    _mode: number,
    onChoose: (a: ChooserAnswer) => void,
  ) => mockSheets.chooser.push({ title, list, onChoose }),
  // Only the callback is kept; calling it with type 1 and a list of one url plays a picked file.
  openImageSheet: (_p: unknown, cb: (typeof mockSheets.image)[number]) => mockSheets.image.push(cb),
  openVideoSheet: (_p: unknown, cb: (typeof mockSheets.video)[number]) => mockSheets.video.push(cb),
  openDatePicker: jest.fn(),
}));

/**
 * An upload answers twice: through the callback with the reply, and through the promise with the
 * same reply. A failed transfer resolves to undefined and never calls the callback.
 */
const mockUploads = {
  image: jest.fn<Promise<UploadReply | undefined>, [string, (r: UploadReply) => void]>(),
  video: jest.fn<Promise<UploadReply | undefined>, [string, (r: UploadReply) => void]>(),
};
// The other exports of the upload module stay real; only the two transfers are replaced.
jest.mock('../../service/upload', () => ({
  ...jest.requireActual('../../service/upload'),
  // The wrapper looks mockUploads up at call time, which the hoisted factory needs.
  uploadImage: (p: string, cb: (r: UploadReply) => void) => mockUploads.image(p, cb),
  uploadVideo: (p: string, cb: (r: UploadReply) => void) => mockUploads.video(p, cb),
}));

const mockPlayers: { url: string; onReady: () => void; release: jest.Mock }[] = [];
jest.mock('./release_video', () => ({
  // onReady is stored rather than called, so a player stays unprepared until the test calls it.
  // Each entry has its own release mock, which shows which player was let go.
  prepareVideo: (url: string, onReady: () => void) => {
    const entry = { url, onReady, release: jest.fn() };
    mockPlayers.push(entry);
    return { player: { addListener: () => ({ remove() {} }) }, release: entry.release };
  },
}));

const mockSteps: { map: Record<string, unknown>; onBack: (a: unknown) => void; type: number }[] = [];
jest.mock('./release_next_page', () => ({
  ReleaseNextPage: (props: (typeof mockSteps)[number]) => {
    // Compared by identity: a re-render with the same props object adds nothing, while a newly
    // opened step brings a new object and becomes the next entry.
    if (!mockSteps.includes(props)) mockSteps.push(props);
    return null;
  },
}));

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ quiet: true });
  // The address is known only once the server has started, so the override has to follow the
  // await.
  overrideSettings({ apiUrl: standin.url });
});
afterAll(() => standin.close());
beforeEach(async () => {
  standin.platform.reset();
  // Emptied in place, because the mocks and the tests share these same array objects.
  mockSheets.chooser.length = 0;
  mockSheets.image.length = 0;
  mockSheets.video.length = 0;
  mockPlayers.length = 0;
  mockSteps.length = 0;
  // mockReset also drops the implementation, so a test that uploads must set its own before it
  // plays the picked file.
  mockUploads.image.mockReset();
  mockUploads.video.mockReset();
  closeOverlay();
  // The draft is stored under a key derived from the stored uid; overwriting it keeps one test's
  // draft from being restored in the next.
  await kv.setString(draftKey(await kv.getInt('uid')), '');
});

function openForm(props: React.ComponentProps<typeof ReleasePage>) {
  // The form has to be the navigator's page before the navigator is rendered.
  resetPages(<ReleasePage {...props} />);
  render(
    <>
      <Navigator />
      <OverlayHost />
    </>,
  );
}

const value = (key: string) => shownText(screen.getByTestId(`row-value-${key}`));
/**
 * Each opening appends an entry, so this is the chooser opened last, whichever row it belongs to.
 * Press the wanted row right before using it.
 */
const lastChooser = () => mockSheets.chooser[mockSheets.chooser.length - 1]!;
/**
 * Builds a single-choice answer: the whole list with the mark moved to the given id, plus the
 * chosen ids and titles. An id that is not in the list leaves every entry unmarked and both arrays
 * empty.
 */
const pick = (list: readonly OptionItem[], id: number): ChooserAnswer => {
  const chosen = list.filter((e) => e.id === id);
  return {
    list: list.map((e) => ({ ...e, is_choose: e.id === id })),
    idsArr: chosen.map((e) => e.id),
    titleArr: chosen.map((e) => e.title),
  };
};

const product = {
  id: 70,
  title: '青岚干红2019',
  icon: 12,
  imgurl: 'http://x/a.png',
  video_id: 3,
  video_url: { url: 'http://x/v.mp4' },
  imgarr: [],
  tab_id: 1,
  tab_title: '现货',
  xhtab_id: 0,
  type1: 1,
  brand_id: 101,
  type2: 111,
  product_zone: 121,
  ck_addr: 131,
  jiujing_id: 141,
  service_ids: '',
  nahuo_price: [],
  check_status: 2,
};

describe('opening', () => {
  it('a new form without a draft asks for the labels only', async () => {
    openForm({ type: 1 });
    await waitFor(() => expect(value('tab')).toBe(''));
    await waitFor(() => expect(standin.platform.requests('label_type')).toHaveLength(1));
    expect(standin.platform.requests('label_type')[0]!.body).toEqual({});
    // Without a chosen category there is no parent id to ask the dependent lists for.
    expect(standin.platform.requests('label_child_type')).toHaveLength(0);
  });

  it('an edited product marks its choices and prepares its video', async () => {
    openForm({ type: 2, info: product });
    // The brand title comes from the label_child_type answer, so waiting for it means the child
    // lists have arrived.
    await waitFor(() => expect(value('brand_id')).toBe('青岚酒庄'));
    expect(value('type1')).toBe('葡萄酒');
    expect(value('tab')).toBe('现货');
    expect(standin.platform.requests('label_child_type')[0]!.body).toEqual({ pid: 1 });
    expect(mockPlayers.map((p) => p.url)).toEqual(['http://x/v.mp4']);
    expect(screen.getByText('编辑商品')).toBeTruthy();
  });

  it('a picture set with an unreadable item opens without it', async () => {
    // Of the three items null and 7 are dropped, which leaves one picture: the row counts 1 and
    // only picture-0 exists.
    openForm({ type: 2, info: { ...product, imgarr: [null, { imgurl: 'http://x/p.png', img_id: 5 }, 7] } });
    await waitFor(() => expect(value('imgarr')).toBe('已上传1张'));
    fireEvent.press(screen.getByTestId('row-imgarr'));
    expect(screen.getByTestId('upload-picture-page')).toBeTruthy();
    expect(screen.getByTestId('picture-0').props.source).toMatchObject([{ uri: 'http://x/p.png' }]);
    expect(screen.queryByTestId('picture-1')).toBeNull();
  });

  it('an edit form without a product stays empty and asks nothing', async () => {
    openForm({ type: 2 });
    await answered();
    expect(standin.platform.requests('label_type')).toHaveLength(0);
  });
});

describe('choices', () => {
  const CHILD_ROWS = ['brand_id', 'type2', 'product_zone', 'ck_addr', 'jiujing_id'];
  // Opens the brand row and returns the list the form passed to it. It also becomes the last
  // chooser, so the category row must be pressed again before a category is picked.
  const brandChooser = () => {
    fireEvent.press(screen.getByTestId('row-brand_id'));
    return lastChooser().list;
  };

  it('a new category clears the five choices; their lists keep the old entries and marks until the answer', async () => {
    openForm({ type: 2, info: product });
    await waitFor(() => expect(value('brand_id')).toBe('青岚酒庄'));
    const before = brandChooser();
    expect(before.filter((e) => e.is_choose).map((e) => e.title)).toEqual(['青岚酒庄']);
    // The delay holds the second answer back long enough to check the state between the pick and
    // the reply.
    standin.platform.setFault('label_child_type', { kind: 'delay', ms: 300 });
    fireEvent.press(screen.getByTestId('row-type1'));
    act(() => lastChooser().onChoose(pick(lastChooser().list, 2)));
    expect(value('type1')).toBe('白酒');
    for (const k of CHILD_ROWS) expect(value(k)).toBe('');
    expect(brandChooser()).toEqual(before);
    // Opening the product already made one label_child_type request, so the one for the new
    // category is the second.
    await settled({ standin }, 'label_child_type', 2);
    const after = brandChooser();
    expect(after.map((e) => e.title)).toContain('赤水河谷');
    expect(after.every((e) => !e.is_choose)).toBe(true);
  });

  it('a failed answer for the new category leaves the old lists and marks, with the five ids at 0', async () => {
    openForm({ type: 2, info: product });
    await waitFor(() => expect(value('brand_id')).toBe('青岚酒庄'));
    const before = brandChooser();
    // Set after the form has loaded, so the first child lists arrive normally and only the
    // category change fails.
    standin.platform.setFault('label_child_type', { kind: 'code', code: 400 });
    fireEvent.press(screen.getByTestId('row-type1'));
    act(() => lastChooser().onChoose(pick(lastChooser().list, 2)));
    await settled({ standin }, 'label_child_type', 2);
    for (const k of CHILD_ROWS) expect(value(k)).toBe('');
    // The rows are blank while the list still marks the old brand: the chosen ids and the marks in
    // the lists are separate state.
    expect(brandChooser()).toEqual(before);
  });

  it('the dependent rows ask for a category first', async () => {
    openForm({ type: 1 });
    await waitFor(() => expect(standin.platform.requests('label_type')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('row-brand_id'));
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '请选择酒品类别' });
    expect(mockSheets.chooser).toHaveLength(0);
  });

  it('label 5 adds the spot-goods label and pre-sale date; spot-goods 6 hides the twelve rows', async () => {
    openForm({ type: 1 });
    await waitFor(() => expect(standin.platform.requests('label_type')).toHaveLength(1));
    // A recorded request does not mean its answer has reached the form, so the press is repeated
    // until the chooser opens with entries.
    await waitFor(() => {
      fireEvent.press(screen.getByTestId('row-tab'));
      expect(lastChooser().list.length).toBeGreaterThan(0);
    });
    act(() => lastChooser().onChoose(pick(lastChooser().list, 5)));
    expect(screen.getByTestId('row-xhtab')).toBeTruthy();
    expect(screen.getByTestId('row-yusou')).toBeTruthy();
    fireEvent.press(screen.getByTestId('row-xhtab'));
    act(() => lastChooser().onChoose(pick(lastChooser().list, 6)));
    // Three of the twelve hidden rows are checked as samples.
    expect(screen.queryByTestId('row-policy')).toBeNull();
    expect(screen.queryByTestId('row-jiesao_icon')).toBeNull();
    expect(screen.queryByTestId('row-maidian_short')).toBeNull();
  });
});

describe('media', () => {
  // The data is filled in for a refusal too, so a form that ignored the code would take over the
  // new url and fail the test.
  const video = (code: number, url = 'http://x/new.mp4', id = 9): UploadReply => ({
    code,
    msg: code === 200 ? '上传成功' : '文件过大',
    data: { url, id },
  });

  it('a refused video keeps its message in view and the previous video', async () => {
    openForm({ type: 2, info: product });
    await waitFor(() => expect(value('tab')).toBe('现货'));
    // The toast is raised before the callback, so the form's handling of the refused reply must
    // not close the overlay.
    mockUploads.video.mockImplementation(async (_p, cb) => {
      act(() => {
        const { toasts } = jest.requireActual('../../utils/overlay');
        toasts('视频过大，上传失败，请上传50M以内的视频');
        cb(video(500));
      });
      return video(500);
    });
    fireEvent.press(screen.getByTestId('video-reupload'));
    await act(async () => mockSheets.video[0]!({ type: 1, list: [{ url: 'file:///big.mp4' }] }));
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '视频过大，上传失败，请上传50M以内的视频' });
    // Still one player, the one from opening: none was prepared for the refused url, and the old
    // one was not released.
    expect(mockPlayers).toHaveLength(1);
    expect(mockPlayers[0]!.release).not.toHaveBeenCalled();
  });

  it('a replaced or deleted video releases its player', async () => {
    openForm({ type: 2, info: product });
    await waitFor(() => expect(value('tab')).toBe('现货'));
    mockUploads.video.mockImplementation(async (_p, cb) => {
      act(() => cb(video(200)));
      return video(200);
    });
    fireEvent.press(screen.getByTestId('video-reupload'));
    await act(async () => mockSheets.video[0]!({ type: 1, list: [{ url: 'file:///v2.mp4' }] }));
    expect(overlayState().kind).toBe('none');
    expect(mockPlayers.map((p) => p.url)).toEqual(['http://x/v.mp4', 'http://x/new.mp4']);
    // Only the replaced player is released here; the new one follows when the video is deleted.
    expect(mockPlayers[0]!.release).toHaveBeenCalledTimes(1);
    // The delete mark comes with the prepared player.
    expect(screen.queryByTestId('video-delete')).toBeNull();
    act(() => mockPlayers[1]!.onReady());
    fireEvent.press(screen.getByTestId('video-delete'));
    expect(mockPlayers[1]!.release).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-add')).toBeTruthy();
  });

  it.each([
    ['video', 'video-add'],
    ['image', 'main-picture-add'],
  ] as const)('a failed %s transfer closes the overlay and keeps the upload tile', async (kind, tile) => {
    openForm({ type: 1 });
    // The expectation inside the mock runs while the transfer is under way, the only moment the
    // loading overlay can be seen.
    mockUploads[kind].mockImplementation(async () => {
      expect(overlayState()).toMatchObject({ kind: 'loading', status: '上传中...' });
      return undefined;
    });
    fireEvent.press(screen.getByTestId(tile));
    const sheet = kind === 'video' ? mockSheets.video : mockSheets.image;
    // The extra awaited promise lets the form's follow-up to the upload run inside act, before the
    // overlay is checked.
    await act(async () => {
      sheet[0]!({ type: 1, list: [{ url: 'file:///a.png' }] });
      await Promise.resolve();
    });
    expect(overlayState().kind).toBe('none');
    expect(screen.getByTestId(tile)).toBeTruthy();
  });

  it('a picture upload after a failed one shows the stored picture', async () => {
    openForm({ type: 1 });
    mockUploads.image.mockImplementation(async () => undefined);
    fireEvent.press(screen.getByTestId('main-picture-add'));
    await act(async () => {
      mockSheets.image[0]!({ type: 1, list: [{ url: 'file:///a.png' }] });
      await Promise.resolve();
    });
    expect(overlayState().kind).toBe('none');
    expect(screen.getByTestId('main-picture-add')).toBeTruthy();

    mockUploads.image.mockImplementation(async (_p, cb) => {
      const reply = { code: 200, msg: 'ok', data: { url: 'http://x/m.png', id: 21 } };
      act(() => cb(reply));
      return reply;
    });
    fireEvent.press(screen.getByTestId('main-picture-add'));
    // Index 1, because the failed attempt's sheet is still entry 0 within the same test.
    await act(async () => mockSheets.image[1]!({ type: 1, list: [{ url: 'file:///a.png' }] }));
    // The source is searched as text, so the check does not depend on the shape the image
    // component gives it.
    expect(JSON.stringify(screen.getByTestId('main-picture').props.source)).toContain('http://x/m.png');
    expect(overlayState().kind).toBe('none');
  });
});

describe('handing over to the price step', () => {
  // price_hide 1 and the numeric stock differ from what the form sends at first (price_hide 2), so
  // finding them in the second map proves they came from this answer, unconverted.
  const prices = {
    one_price: '268',
    saoma_price: '',
    df_price: '',
    send_price: '10',
    price_hide: 1,
    stock: 40,
    nahuo_nums: [{ price_id: '', min_num: '6', max_num: '12', price: '240.00' }],
  };

  it('a restored draft goes on; the prices handed back travel with the next "下一步"', async () => {
    // The draft must be stored before the form opens, since the form restores it on opening.
    await kv.setString(draftKey(await kv.getInt('uid')), draftText(draftFromState(completeForm())));
    openForm({ type: 1 });
    await waitFor(() =>
      expect(screen.getByTestId('release-title').props.value).toBe('贺兰山东麓 赤霞珠干红'),
    );
    expect(mockPlayers.map((p) => p.url)).toEqual(['/media/v.webm']);
    fireEvent.press(screen.getByTestId('release-next'));
    expect(mockSteps).toHaveLength(1);
    expect(mockSteps[0]!.map).toMatchObject({ id: '', one_price: '', price_hide: 2, check_status: '' });
    // The step answers and closes itself, as its back arrow does.
    act(() => {
      mockSteps[0]!.onBack({ type: 1, obj: prices });
      pressBack();
    });
    fireEvent.press(screen.getByTestId('release-next'));
    // The second press opens a new step, so its props are entry 1; entry 0 still holds the map
    // from before the prices came back.
    expect(mockSteps[1]!.map).toMatchObject({ one_price: '268', price_hide: 1, stock: 40 });
    expect(mockSteps[1]!.map.nahuo_nums).toEqual(prices.nahuo_nums);
  });

  it('an edited product saved by the step calls onSaved and keeps the prices', async () => {
    const onSaved = jest.fn();
    // The later keys override the draft's, which turns a complete form into an existing product
    // with its own price.
    const edited = { ...draftFromState(completeForm()), id: 70, check_status: 2, one_price: '99' };
    openForm({ type: 2, info: edited, onSaved });
    await waitFor(() => expect(value('tab')).toBe('现货'));
    fireEvent.press(screen.getByTestId('release-next'));
    expect(mockSteps[0]!.map).toMatchObject({ id: 70, check_status: 2, one_price: '99' });
    expect(mockSteps[0]!.type).toBe(2);
    // Type 2 means the step has saved the product; unlike type 1 it carries no prices.
    act(() => mockSteps[0]!.onBack({ type: 2 }));
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('an empty form names its first gap and opens nothing', async () => {
    openForm({ type: 1 });
    await waitFor(() => expect(standin.platform.requests('label_type')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('release-next'));
    // Nothing is filled in, so the toast shows which check comes first: the main picture.
    expect(overlayState()).toMatchObject({ kind: 'toast', text: '请上传产品主图' });
    expect(mockSteps).toHaveLength(0);
  });
});
