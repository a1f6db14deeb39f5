/*
 * Checks the viewer in two layers: the pure functions for zoom limits, panning and page turning
 * with plain numbers, then the dialog as a user meets it. The numeric cases share one 400 by 800
 * box, so a quarter of the width is 100. The dialog cases need a mounted navigator with a page,
 * and they count the open dialogs to prove that closing worked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { clampScale, panBounds, rubber, scaleLimits, settlePage, showPhotoPreview } from './photo_preview';
import { dialogCount, Navigator, pressBack, resetPages } from '../utils/nav';

const box = { w: 400, h: 800 };

describe('zoom limits', () => {
  it('a gallery page zooms out to 0.6 of its fit and in to 1.1 of the screen-filling scale', () => {
    // A square picture fits at 400 wide and fills the screen at 800 high: twice the fit.
    const l = scaleLimits(2, box, { w: 1000, h: 1000 });
    expect(l.min).toBeCloseTo(0.6);
    expect(l.max).toBeCloseTo(2.2);
    expect(clampScale(0.1, l)).toBeCloseTo(0.6);
    expect(clampScale(9, l)).toBeCloseTo(2.2);
  });

  it('a zoomed picture pans only as far as its edges', () => {
    // The picture fits at 400 by 400. At scale 2 it is 800 by 800, so it overhangs the width by
    // 200 on each side and the height by nothing.
    expect(panBounds(2, box, { w: 1000, h: 1000 })).toEqual({ x: 200, y: 0 });
    expect(panBounds(1, box, { w: 1000, h: 1000 })).toEqual({ x: 0, y: 0 });
  });
});

describe('gallery paging', () => {
  it.each([
    [0, -150, 0, 3, 1],
    [0, -50, 0, 3, 0],
    [0, -20, -900, 3, 1],
    [2, -150, 0, 3, 2],
    [2, 150, 0, 3, 1],
    [0, -300, -900, 1, 0],
  ])('from page %i a drag of %i (speed %i) over %i pictures ends on %i', (index, dx, vx, count, next) => {
    // A drag of -50 stays under the 100 needed to turn, while -20 at speed -900 turns as a flick.
    // On the last page, or with a single picture, the result is held inside the list.
    expect(settlePage(index, dx, vx, 400, count)).toBe(next);
  });

  it('past either end the drag only bounces', () => {
    expect(rubber(90, 0, 3)).toBe(30);
    expect(rubber(-90, 2, 3)).toBe(-30);
    // Page 0 of 3 has a next page, so a leftward drag follows the finger in full.
    expect(rubber(-90, 0, 3)).toBe(-90);
  });
});

describe('showPhotoPreview', () => {
  beforeEach(() => {
    render(<Navigator />);
    act(() => resetPages(<View />));
  });

  it('a gallery opens on the given page and the close button closes it', () => {
    const list = ['https://img.example/1.jpg', 'https://img.example/2.jpg', 'https://img.example/3.jpg'];
    act(() => void showPhotoPreview(list[2], 2, 2, { photoList: list }));
    expect(screen.getByTestId('photo-page-2').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('photo-page-0').props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(screen.getByTestId('photo-preview-close'));
    expect(dialogCount()).toBe(0);
  });

  it('type 1 shows the one picture at url; the back key closes it', () => {
    act(() => void showPhotoPreview('https://img.example/ship.jpg', 0, 1));
    expect(screen.getByTestId('photo-image-0')).toBeTruthy();
    // Type 1 builds a list of one, so there is no second page to find.
    expect(screen.queryByTestId('photo-page-1')).toBeNull();
    act(() => pressBack());
    expect(dialogCount()).toBe(0);
  });
});
