import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useOnOpen } from './on_open';

// A page's opening work runs with the props it was opened with, once, however often the
// page is drawn again, and what it leaves behind is undone when the page goes.

test('runs once with the first props and cleans up on unmount', () => {
  const runs: string[] = [];
  function Probe({ id }: { id: string }) {
    useOnOpen(() => {
      runs.push(`open ${id}`);
      return () => runs.push(`close ${id}`);
    });
    return <Text>{id}</Text>;
  }
  const view = render(<Probe id="a" />);
  view.rerender(<Probe id="b" />);
  view.rerender(<Probe id="c" />);
  expect(runs).toEqual(['open a']);
  view.unmount();
  expect(runs).toEqual(['open a', 'close a']);
});
