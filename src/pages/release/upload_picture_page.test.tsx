/*
 * Checks how a choice from the photo library ends up in a picture set: how many files are
 * uploaded, how many tiles appear and which toast is shown. Each test goes through choose, which
 * mounts the page and taps through to a mocked library, then waits for the uploads or the toast
 * before asserting.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { View } from 'react-native';

import type { PictureItem } from './release_state';
import { UploadPicturePage } from './upload_picture_page';
import { mountPages, settled, standinWorld, toastText, until } from '../../testing/kit';
import { servePickedPng } from '../../testing/picker';

// Jest lifts this call above the imports, so the factory loads the picker helper through
// requireActual instead of using an imported name.
jest.mock('expo-image-picker', () =>
  jest.requireActual<typeof import('../../testing/picker')>('../../testing/picker').pickerMock(),
);

servePickedPng('/local/pick.png');

const world = standinWorld();
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

const held = (n: number): PictureItem[] =>
  Array.from({ length: n }, (_, i) => ({ imgurl: `http://x/${i}.png`, img_id: i }));

/** Opens the set holding `n` pictures and chooses `kinds` in the library ("i" a picture, "v" a video). */
async function choose(n: number, kinds: string) {
  mountPages(<View />, <UploadPicturePage list={held(n)} title="酒庄介绍" onSaved={jest.fn()} />);
  // The answer is queued before the taps, since the tap on the library entry is what uses it up.
  // Nothing here waits for uploads; the tests do that.
  library.mockResolvedValueOnce({
    canceled: false,
    assets: [...kinds].map((k) => ({
      uri: `${world.standin.url}/local/pick.png`,
      type: k === 'v' ? 'video' : 'image',
    })),
  });
  fireEvent.press(screen.getByTestId('picture-add'));
  fireEvent.press(screen.getByTestId('sheet-library'));
}

/**
 * The anchored pattern counts pictures only and skips ids such as picture-delete-0 and
 * picture-add.
 */
const tiles = () => screen.queryAllByTestId(/^picture-\d+$/).length;

describe('choosing pictures for a set', () => {
  it('the library offers pictures only', async () => {
    await choose(0, 'i');
    await settled(world, 'upload_img', 1);
    expect(library.mock.calls[0][0]).toMatchObject({ mediaTypes: ['images'] });
  });

  // The expected uploads are the smaller of the pictures chosen and the room left: with 3 held, 9
  // - 3 = 6 of the 8 are kept.
  it.each([
    ['11 for an empty set keeps 9 and says so', 0, 'iiiiiiiiiii', 9, '最多可上传9张，已保留9张'],
    ['8 for a set of 3 keeps 6 and says so', 3, 'iiiiiiii', 6, '最多可上传9张，已保留6张'],
    ['videos among the pictures are left out silently', 0, 'ivi', 2, undefined],
  ])('%s', async (_label, n, kinds, uploaded, notice) => {
    await choose(n, kinds);
    await settled(world, 'upload_img', uploaded);
    await until(() => expect(tiles()).toBe(n + uploaded));
    expect(toastText()).toBe(notice);
  });

  it('a choice of videos only uploads nothing and asks for pictures', async () => {
    await choose(2, 'vv');
    // Waiting for the toast first means the choice has been handled by the time the absence of
    // uploads is checked.
    await until(() => expect(toastText()).toBe('请选择图片'));
    expect(world.standin.platform.requests('upload_img')).toHaveLength(0);
    expect(tiles()).toBe(2);
  });
});
