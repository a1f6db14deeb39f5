/*
 * Mounts the appraiser form and the appraiser list on a test platform and checks the requests they
 * send, the overlay they leave, the page stack and the stored rows. The hook before each test
 * signs in a supplier and sets what the photo library returns; the module-wide `world` gives
 * access to the platform's database, its faults and the request bodies. Tests that check the
 * delayed close switch to fake timers and advance them by hand. Where an avatar is picked first,
 * that switch comes after the pick has been awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Text } from 'react-native';

import { AddAppraiserPage, appraiserError } from './add_appraiser_page';
import { AppraiserListPage } from './appraiser_list_page';
import * as upload from '../../../service/upload';
import {
  answered,
  bodies,
  fakeTimers,
  flush,
  mountPages,
  settled,
  shownToast,
  signIn,
  standinWorld,
  SUPPLIER,
  toastText,
  until,
} from '../../../testing/kit';
import { servePickedPng } from '../../../testing/picker';
import { pageCount, pressBack } from '../../../utils/nav';
import { overlayState, TOAST_CALLBACK_MS } from '../../../utils/overlay';
import { kv } from '../../../utils/storage';

// Just the library launcher is replaced; the module's other exports stay real. Jest hoists this
// call above the imports, so the pages imported at the top get the mock as well.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
jest.setTimeout(20000);

servePickedPng('/local/avatar.png');

const world = standinWorld();
/**
 * A function rather than a constant, so the database is looked up in `world` at each use and not
 * once when the module loads.
 */
const db = () => world.standin.platform.db;

beforeEach(async () => {
  await signIn(world, SUPPLIER);
  // One asset and no cancel, so a pick goes on to the upload. Its address is the path registered
  // with servePickedPng above, on the test platform's own server.
  library.mockResolvedValue({
    canceled: false,
    assets: [{ uri: `${world.standin.url}/local/avatar.png`, type: 'image' }],
  });
});

/** Picks the avatar from the library sheet. */
async function pickAvatar() {
  fireEvent.press(screen.getByTestId('appraiser-avatar'));
  // The sheet's entry is awaited because it is not expected to be on screen in the same step as
  // the tap on the avatar.
  fireEvent.press(await screen.findByTestId('sheet-library'));
}

const fill = (name: string, content: string) => {
  fireEvent.changeText(screen.getByTestId('appraiser-name'), name);
  fireEvent.changeText(screen.getByTestId('appraiser-content'), content);
};

describe('the appraiser form', () => {
  // The rows fix the order of the checks: avatar, then name, then statement, with the first
  // failure giving the message. Icon 0 with '王' and '好酒' still asks for the avatar. The last row
  // shows that texts are not trimmed: a single space counts as filled in and yields undefined,
  // meaning no error.
  it.each<[number, string, string, string | undefined]>([
    [0, '', '', '请上传品鉴人头像'],
    [0, '王', '好酒', '请上传品鉴人头像'],
    [5001, '', '', '请输入品鉴人姓名'],
    [5001, '王', '', '请输入品鉴人说'],
    [5001, ' ', ' ', undefined],
  ])('checks avatar %s, name %j, statement %j', (icon, name, statement, msg) =>
    expect(appraiserError(icon, name, statement)).toBe(msg),
  );

  it('adds: uploads the avatar, sends the body with the token after "uid", then onDone, the masked toast and the close', async () => {
    // Records which overlay was up at the moment onDone ran, which could not be told afterwards
    // because the toast replaces it.
    const seen: string[] = [];
    const onDone = jest.fn(() => seen.push(overlayState().kind));
    mountPages(<Text>list</Text>, <AddAppraiserPage onDone={onDone} mode={1} productId={102} />);
    expect(screen.getByText('添加品鉴人')).toBeTruthy();
    expect(screen.queryByTestId('appraiser-delete')).toBeNull();
    // With both texts filled, the missing avatar alone must stop the save. The first recorded body
    // below is the complete one, so this tap sends nothing.
    fill('程予安', '果香明亮');
    fireEvent.press(screen.getByTestId('appraiser-save'));
    expect(toastText()).toBe('请上传品鉴人头像');

    await pickAvatar();
    await screen.findByTestId('appraiser-avatar-picture');
    // The picture and the closed overlay are both awaited, so the upload has ended before its row
    // is read as the newest entry of `uploads`.
    await waitFor(() => expect(overlayState().kind).toBe('none'));
    const stored = db().uploads.at(-1)!;

    // Fake timers start here, after the picker steps have been awaited, so that the toast and the
    // close can be moved on by hand.
    fakeTimers();
    fireEvent.press(screen.getByTestId('appraiser-save'));
    await settled(world, 'add_pinjian', 1);
    const s = await kv.getInt('uid');
    const body = bodies(world, 'add_pinjian')[0]!;
    // The order of keys needs its own check, since toEqual on the whole object below ignores it.
    expect(Object.keys(body)).toEqual([
      'uid',
      'token',
      'product_id',
      'icon',
      'names',
      'content',
      'del_type',
      'id',
    ]);
    // A new appraiser goes out with an empty `id` and `del_type` 0, and `icon` is the id of the
    // stored upload rather than its address.
    expect(body).toEqual({
      uid: s,
      token: await kv.getString('token'),
      product_id: 102,
      icon: stored.id,
      names: '程予安',
      content: '果香明亮',
      del_type: 0,
      id: '',
    });
    expect(onDone).toHaveBeenCalledTimes(1);
    // 'none' means that onDone ran after the loading overlay had closed and before the success
    // toast was shown.
    expect(seen).toEqual(['none']);
    expect(shownToast()).toMatchObject({ text: '添加成功', mask: true });
    // The form is still open while the toast shows: two pages now, and one after TOAST_CALLBACK_MS
    // has passed.
    expect(pageCount()).toBe(2);
    act(() => jest.advanceTimersByTime(TOAST_CALLBACK_MS));
    await until(() => expect(pageCount()).toBe(1));
    expect(db().pinjian[102]).toEqual([
      expect.objectContaining({ names: '程予安', icon: stored.id, imgurl: stored.url }),
    ]);
  });

  it("edits with the record's avatar, and deletes with the changed name after asking", async () => {
    // A copy, so that changes the platform makes to its own row cannot alter the values compared
    // below.
    const record = { ...db().pinjian[101]![0] };
    const onDone = jest.fn();
    mountPages(
      <Text>list</Text>,
      <AddAppraiserPage onDone={onDone} mode={2} productId={101} item={record} />,
    );
    expect(screen.getByText('编辑品鉴人')).toBeTruthy();
    expect(screen.getByTestId('appraiser-name').props.value).toBe(record.names);
    expect(screen.getByTestId('appraiser-content').props.value).toBe(record.content);
    // Changed but not yet saved; both the save and the delete must carry this name instead of the
    // one in the record.
    fireEvent.changeText(screen.getByTestId('appraiser-name'), '新名字');

    fireEvent.press(screen.getByTestId('appraiser-delete'));
    expect(screen.getByText('确定要删除该品鉴人信息吗?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-cancel'));
    // Pending work is let through first, otherwise a count of zero could just mean that the
    // request had not gone out yet.
    await flush();
    expect(bodies(world, 'add_pinjian')).toHaveLength(0);

    fireEvent.press(screen.getByTestId('appraiser-save'));
    await settled(world, 'add_pinjian', 1);
    // The delete is tapped on the same form right after the save, before its delayed close, so one
    // form sends two requests.
    fireEvent.press(screen.getByTestId('appraiser-delete'));
    fireEvent.press(screen.getByTestId('alert-confirm'));
    await settled(world, 'add_pinjian', 2);
    const [save, del] = bodies(world, 'add_pinjian');
    expect(save).toMatchObject({ icon: record.icon, names: '新名字', del_type: 0, id: record.id });
    // Deleting uses the same endpoint as saving, with the full set of fields; `del_type` 1 is what
    // tells the two apart.
    expect(del).toMatchObject({
      icon: record.icon,
      names: '新名字',
      content: record.content,
      del_type: 1,
      id: record.id,
    });
    // Once for the accepted save and once for the accepted delete; the cancelled question added no
    // call.
    expect(onDone).toHaveBeenCalledTimes(2);
    expect(db().pinjian[101]!.map((a: { id: number }) => a.id)).not.toContain(record.id);
  });

  it('a refusal shows its message and keeps the form; onDone does not run', async () => {
    fakeTimers();
    world.standin.platform.setFault('add_pinjian', { kind: 'code', code: 400, msg: '商品不存在' });
    const onDone = jest.fn();
    const record = db().pinjian[101]![0];
    mountPages(
      <Text>list</Text>,
      <AddAppraiserPage onDone={onDone} mode={2} productId={101} item={{ ...record }} />,
    );
    fireEvent.press(screen.getByTestId('appraiser-save'));
    await settled(world, 'add_pinjian', 1);
    // A refusal toast has no mask, unlike the success toast, so the form under it stays usable.
    expect(shownToast()).toMatchObject({ text: '商品不存在', mask: false });
    // 1900 ms goes past the 1800 ms after which a saved form closes, so two pages here mean that
    // no close was scheduled.
    act(() => jest.advanceTimersByTime(1900));
    expect(onDone).not.toHaveBeenCalled();
    expect(pageCount()).toBe(2);
  });

  it('the close 1800 ms after a save closes nothing once the user has left the form', async () => {
    fakeTimers();
    const record = db().pinjian[101]![0];
    // Three pages are needed to show a stray close: going back leaves two, and a late close
    // hitting the wrong page would leave one.
    mountPages(
      <Text>list</Text>,
      <Text>above</Text>,
      <AddAppraiserPage mode={2} productId={101} item={{ ...record }} />,
    );
    fireEvent.press(screen.getByTestId('appraiser-save'));
    await settled(world, 'add_pinjian', 1);
    act(() => pressBack());
    expect(pageCount()).toBe(2);
    // 2000 ms covers the 1800 ms delay, so the scheduled close has had its turn by the next check.
    act(() => jest.advanceTimersByTime(2000));
    expect(pageCount()).toBe(2);
  });
});

describe('a failed avatar upload', () => {
  let spy: jest.SpyInstance | undefined;
  // Just one row of the table sets the spy, hence the optional call; restoring it gives later
  // tests the real upload again.
  afterEach(() => spy?.mockRestore());
  // The upload yields no reply and leaves the overlay to its caller.
  const noReply = () => Promise.resolve(undefined);
  // The third column is the toast expected at the end; undefined means that the overlay must be
  // gone with no message at all.
  it.each<[string, () => void, string | undefined]>([
    ['gets no answer', () => world.standin.platform.setFault('upload_img', { kind: 'drop' }), undefined],
    [
      'yields no reply without closing the overlay',
      () => void (spy = jest.spyOn(upload, 'uploadImage').mockImplementation(noReply)),
      undefined,
    ],
    [
      'is refused',
      () => world.standin.platform.setFault('upload_img', { kind: 'code', code: 400, msg: '文件格式不支持' }),
      '文件格式不支持',
    ],
  ])('%s: the overlay closes and the avatar stays as it was', async (_label, arrange, message) => {
    // The fault or the spy must be in place before the pick, because picking starts the upload.
    arrange();
    mountPages(<AddAppraiserPage mode={1} productId={102} />);
    await pickAvatar();
    // Leaving 'loading' is awaited without naming the next state, as the refused case ends in a
    // toast and the other two in 'none'.
    await waitFor(() => expect(overlayState().kind).not.toBe('loading'));
    await answered();
    expect(overlayState().kind).toBe(message ? 'toast' : 'none');
    if (message) expect(toastText()).toBe(message);
    expect(screen.queryByTestId('appraiser-avatar-picture')).toBeNull();
  });
});

describe('the appraiser list', () => {
  it('shows the rows and the bar, calls onChanged after each good load, and reloads after the form', async () => {
    const onChanged = jest.fn();
    mountPages(<AppraiserListPage onChanged={onChanged} productId={101} />);
    await settled(world, 'pinjian_list', 1);
    const s = await kv.getInt('uid');
    // Compares the values; the key order is checked separately a few lines down.
    expect(bodies(world, 'pinjian_list')[0]).toEqual({
      uid: s,
      token: await kv.getString('token'),
      product_id: 101,
    });
    expect(Object.keys(bodies(world, 'pinjian_list')[0]!)).toEqual(['uid', 'token', 'product_id']);
    expect(onChanged).toHaveBeenCalledTimes(1);
    for (const a of db().pinjian[101]!) expect(screen.getByText(a.names)).toBeTruthy();
    expect(screen.getByTestId('appraiser-add')).toBeTruthy();
    expect(screen.queryByTestId('empty-view')).toBeNull();

    // Tapping a row opens the form in edit mode, so its delete button is there.
    fireEvent.press(screen.getByTestId(`appraiser-row-${db().pinjian[101]![0]!.id}`));
    expect(screen.getByText('编辑品鉴人')).toBeTruthy();
    fireEvent.press(screen.getByTestId('appraiser-delete'));
    fireEvent.press(screen.getByTestId('alert-confirm'));
    // The second "pinjian_list" request is the reload that follows the form's accepted delete, and
    // it brings the second onChanged.
    await settled(world, 'pinjian_list', 2);
    expect(onChanged).toHaveBeenCalledTimes(2);
  });

  it('an empty product shows "暂无数据" and "立即添加品鉴人" without the bar; the first save brings the row and the bar', async () => {
    mountPages(<AppraiserListPage onChanged={() => undefined} productId={102} />);
    await settled(world, 'pinjian_list', 1);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The bar is absent while the list is empty; the button under the empty text takes its place.
    expect(screen.queryByTestId('appraiser-add')).toBeNull();
    fireEvent.press(screen.getByTestId('appraiser-add-first'));
    expect(screen.getByText('添加品鉴人')).toBeTruthy();
    await pickAvatar();
    await screen.findByTestId('appraiser-avatar-picture');
    await waitFor(() => expect(overlayState().kind).toBe('none'));
    fill('程予安', '果香明亮');
    fakeTimers();
    fireEvent.press(screen.getByTestId('appraiser-save'));
    // The list reloads while the form is still on top, so the row can be there as soon as the form
    // closes.
    await settled(world, 'pinjian_list', 2);
    act(() => jest.advanceTimersByTime(TOAST_CALLBACK_MS));
    await until(() => expect(pageCount()).toBe(1));
    expect(screen.getByText('程予安')).toBeTruthy();
    expect(screen.getByTestId('appraiser-add')).toBeTruthy();
  });

  it.each<[string, object]>([
    ['a refusal', { kind: 'code', code: 400, msg: '商品不存在' }],
    ['no reply', { kind: 'drop' }],
  ])('does not call onChanged on %s', async (label, fault) => {
    // The cast lets both fault shapes of the table, typed just as `object`, through to setFault.
    world.standin.platform.setFault('pinjian_list', fault as never);
    const onChanged = jest.fn();
    mountPages(<AppraiserListPage onChanged={onChanged} productId={101} />);
    await settled(world, 'pinjian_list', 1);
    expect(onChanged).not.toHaveBeenCalled();
    // Neither failure shows a toast; what differs is the view left behind.
    expect(toastText()).toBeUndefined();
    // Without any reply the first load leaves the blank loading view.
    if (label === 'no reply') expect(screen.getByTestId('loading-view')).toBeTruthy();
    else {
      // A refused load is an empty list: the empty view and its way to add one.
      expect(screen.queryByTestId('loading-view')).toBeNull();
      expect(screen.getByText('暂无数据')).toBeTruthy();
      fireEvent.press(screen.getByTestId('appraiser-add-first'));
      expect(screen.getByText('添加品鉴人')).toBeTruthy();
    }
  });
});
