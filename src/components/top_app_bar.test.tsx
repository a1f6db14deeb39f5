/*
 * Renders the title bar inside the app's own navigator, so the back arrow is judged by its effect
 * on the page stack as well as by the callback. The bar's page is pushed over an empty root,
 * giving two pages: a count of one means the arrow closed it. The last group supplies fixed
 * safe-area insets and makes the bar's page the root instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { topAppBar } from './top_app_bar';
import { adaptWidth } from '../utils/adapt';
import { Navigator, pageCount, resetPages, route_push, usePage } from '../utils/nav';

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
 * The navigator is mounted before the stack is changed, and the reset drops pages left by an
 * earlier test, so the counts below start from a known stack.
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
    // Without an arrow the left slot is a plain View with no test ID, which keeps the row's
    // layout.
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

  // Without leftClick the arrow is still drawn but disabled, so the unchanged page count is what
  // matters in that case.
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

  // Undefined and an empty string fall back to white; a value lacking the leading # is expected to
  // come out as #999999.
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

describe('below the status bar', () => {
  // Initial metrics give the provider its insets at once, with no native measurement to wait for.
  const notched = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 47, left: 0, right: 0, bottom: 34 },
  };
  function mountInset(page: React.ReactElement) {
    render(
      <SafeAreaProvider initialMetrics={notched}>
        <Navigator />
      </SafeAreaProvider>,
    );
    act(() => resetPages(page));
  }

  it('the title bar starts under the top inset and keeps its 90 units below it', () => {
    mountInset(<BarPage backMode={1} bgColor="#f2f2f2" />);
    expect(screen.getByTestId('top-app-bar')).toHaveStyle({ paddingTop: 47, backgroundColor: '#f2f2f2' });
    // The inset is padding on the outer view, so the row keeps its full height and the whole bar
    // is 47 taller.
    expect(screen.getByTestId('top-app-bar-row')).toHaveStyle({ height: adaptWidth(90) });
  });
});
