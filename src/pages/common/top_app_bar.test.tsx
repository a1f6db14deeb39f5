/*
 * Checks the bar's back arrow and background colour on a real navigator, so closing a page shows
 * up as a change in the page count. Each case mounts BarPage over an empty root page, then presses
 * the arrow or reads the bar's style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { Navigator, pageCount, resetPages, route_push, usePage } from '../../utils/nav';
import { topAppBar } from './top_app_bar';

/**
 * topAppBar needs a page handle, and usePage supplies one only to a page on the navigator; hence
 * this wrapper.
 */
function BarPage(props: { backMode: number; leftClick?: () => void; bgColor?: string }) {
  const page = usePage();
  return (
    <View>
      {topAppBar(page, '商品详情', 0.2, props.backMode, {
        leftClick: props.leftClick,
        bgColor: props.bgColor,
      })}
    </View>
  );
}

/**
 * Leaves two pages, the empty root and the bar's page. A count of 1 after a press means the page
 * closed; 2 means it stayed.
 */
function mount(props: React.ComponentProps<typeof BarPage>) {
  render(<Navigator />);
  act(() => resetPages(<View />));
  act(() => route_push(<BarPage {...props} />));
}

describe('topAppBar', () => {
  it('backMode 0 shows no arrow even with a leftClick', () => {
    const leftClick = jest.fn();
    mount({ backMode: 0, leftClick });
    expect(screen.queryByTestId('top-app-bar-back')).toBeNull();
    expect(screen.getByTestId('top-app-bar-title')).toHaveTextContent('商品详情');
  });

  it('backMode 1 ignores leftClick and closes the page', () => {
    const leftClick = jest.fn();
    mount({ backMode: 1, leftClick });
    fireEvent.press(screen.getByTestId('top-app-bar-back'));
    expect(leftClick).not.toHaveBeenCalled();
    expect(pageCount()).toBe(1);
  });

  // In this mode closing is left to leftClick, so without one a press changes nothing.
  it.each([
    ['with leftClick', true],
    ['without leftClick', false],
  ])('backMode 2 %s runs only leftClick and keeps the page', (_label, given) => {
    const leftClick = jest.fn();
    mount({ backMode: 2, leftClick: given ? leftClick : undefined });
    fireEvent.press(screen.getByTestId('top-app-bar-back'));
    expect(leftClick).toHaveBeenCalledTimes(given ? 1 : 0);
    expect(pageCount()).toBe(2);
  });

  // A missing or empty colour gives white, and a value without its leading # gives the grey
  // #999999.
  it.each([
    [undefined, '#ffffff'],
    ['', '#ffffff'],
    ['#F2F2F2', '#f2f2f2'],
    ['f2f2f2', '#999999'],
  ])('bgColor %j paints %s', (bgColor, color) => {
    mount({ backMode: 1, bgColor });
    expect(screen.getByTestId('top-app-bar')).toHaveStyle({ backgroundColor: color });
  });
});
