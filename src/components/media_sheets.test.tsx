/*
 * Opens the picture and video sheets inside a mounted Navigator and presses their rows by testID.
 * The picker module is mocked, so each test decides what the library or the camera returns, then
 * checks what reached the callback and which options the launcher got. Answers arrive
 * asynchronously, so the tests wait for them before checking. The shared arrays and both launcher
 * mocks are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { View } from 'react-native';

import { showBottomSheet } from './dialogs';
import { imagePickerList, type PickedMedia, videoPickerList } from './media_sheets';
import { dialogCount, Navigator, pageCount, resetPages } from '../utils/nav';

// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('expo-image-picker', () =>
  jest.requireActual<typeof import('../testing/picker')>('../testing/picker').pickerMock(),
);

const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const asset = (uri: string, type = 'image') => ({ uri, type, width: 10, height: 10 });

let answers: PickedMedia[];
/**
 * The number of open dialogs at the moment of each launch; 0 means the sheet was already closed.
 */
let openWhenLaunched: number[];
beforeEach(() => {
  answers = [];
  openWhenLaunched = [];
  // mockReset drops the implementation as well as the recorded calls, so no result leaks into the
  // next test.
  library.mockReset();
  camera.mockReset();
  render(<Navigator />);
  act(() => resetPages(<View />));
});

/**
 * Counts the dialogs inside the launcher call, because a count taken after the answer could not
 * show which came first.
 */
function opened(result: unknown) {
  return () => {
    openWhenLaunched.push(dialogCount());
    return Promise.resolve(result);
  };
}

function openImageSheet(maxCount: number) {
  act(() => void showBottomSheet((s) => imagePickerList(s, (m) => answers.push(m), maxCount)));
}

describe('imagePickerList', () => {
  it('answers a choice once, with its pictures only, after closing the sheet', async () => {
    library.mockImplementation(
      opened({
        canceled: false,
        assets: [asset('file:///a.jpg'), asset('file:///b.mp4', 'video'), asset('file:///c.png')],
      }),
    );
    // With a limit of 9 nothing is cut by number: of three items only the video is filtered out,
    // which leaves two in the list and chosen at 2.
    openImageSheet(9);
    fireEvent.press(screen.getByTestId('sheet-library'));
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(openWhenLaunched).toEqual([0]);
    expect(answers[0]).toEqual({
      type: 1,
      list: [{ url: 'file:///a.jpg' }, { url: 'file:///c.png' }],
      chosen: 2,
    });
    expect(library.mock.calls[0][0]).toMatchObject({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      selectionLimit: 9,
    });
  });

  it('with maxCount 1 allows one item and keeps one even when the chooser gave more', async () => {
    library.mockResolvedValue({ canceled: false, assets: [asset('blob:x/1'), asset('blob:x/2')] });
    openImageSheet(1);
    fireEvent.press(screen.getByTestId('sheet-library'));
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]!.list).toEqual([{ url: 'blob:x/1' }]);
    expect(library.mock.calls[0][0]).toMatchObject({ allowsMultipleSelection: false, selectionLimit: 1 });
  });

  // In the third case one item with an empty uri rejects the whole answer, although a.jpg beside
  // it is fine.
  it.each([
    ['a cancelled library', 'sheet-library', { canceled: true, assets: null }],
    ['an empty choice', 'sheet-library', { canceled: false, assets: [] }],
    [
      'an item without a file',
      'sheet-library',
      { canceled: false, assets: [asset('file:///a.jpg'), asset('')] },
    ],
    ['a closed camera', 'sheet-camera', { canceled: true, assets: null }],
  ])('%s answers nothing and leaves the page as it was', async (_label, row, result) => {
    library.mockImplementation(opened(result));
    camera.mockImplementation(opened(result));
    openImageSheet(3);
    fireEvent.press(screen.getByTestId(row));
    await waitFor(() => expect(openWhenLaunched).toEqual([0]));
    // Lets the promises after the launch settle; without it the check for no answers could pass
    // before a wrong one arrived.
    await act(async () => undefined);
    expect(answers).toEqual([]);
    expect(pageCount()).toBe(1);
  });

  it('the camera answers type 2 with the captured file', async () => {
    const shot = asset('file:///cam.jpg');
    camera.mockResolvedValue({ canceled: false, assets: [shot] });
    openImageSheet(1);
    fireEvent.press(screen.getByTestId('sheet-camera'));
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]).toEqual({ type: 2, list: [{ url: 'file:///cam.jpg' }], asset: [shot] });
    expect(camera.mock.calls[0][0]).toMatchObject({ mediaTypes: ['images'], cameraType: 'back' });
  });

  it('"取消" only closes the sheet', () => {
    openImageSheet(1);
    fireEvent.press(screen.getByTestId('sheet-cancel'));
    expect(dialogCount()).toBe(0);
    expect(library).not.toHaveBeenCalled();
    expect(camera).not.toHaveBeenCalled();
  });
});

describe('videoPickerList', () => {
  // The table is built before any beforeEach runs; its launchers stay valid because mockReset
  // clears the same mock objects.
  it.each([
    ['sheet-library', 1, library],
    ['sheet-camera', 2, camera],
  ])('%s answers one video as type %s', async (row, type, launcher) => {
    launcher.mockResolvedValue({ canceled: false, assets: [asset('file:///v.mp4', 'video')] });
    act(() => void showBottomSheet((s) => videoPickerList(s, (m) => answers.push(m))));
    fireEvent.press(screen.getByTestId(row));
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]).toMatchObject({ type, list: [{ url: 'file:///v.mp4' }] });
    expect(launcher.mock.calls[0][0]).toMatchObject({ mediaTypes: ['videos'] });
  });
});
