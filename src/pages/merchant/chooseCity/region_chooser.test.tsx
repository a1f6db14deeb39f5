/*
 * Drives the whole chooser by pressing rows and checks the answer, the page count and the requests
 * sent. Each test mounts an opener with the province page on top, and each level opened sends one
 * more zone_list request, which is awaited before the test goes on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ProvincePage, type RegionChoice } from './province';
import { bodies, settled, mountPages, standinWorld } from '../../../testing/kit';
import { pageCount, pressBack } from '../../../utils/nav';

const world = standinWorld();

/**
 * The loads argument is the running total of zone_list requests, not the number this tap adds, so
 * it rises by one with each level opened.
 */
async function tap(testID: string, loads: number) {
  fireEvent.press(screen.getByTestId(testID));
  await settled(world, 'zone_list', loads);
}

describe('the region chooser', () => {
  it('answers once through every level, then closes exactly its three pages', async () => {
    const answers: [RegionChoice, number][] = [];
    mountPages(
      <Text testID="opener">opener</Text>,
      <ProvincePage onSelect={(choice) => answers.push([choice, pageCount()])} />,
    );
    await settled(world, 'zone_list', 1);
    expect(screen.getByText('选择省市')).toBeTruthy();
    await tap('region-row-110000', 2);
    await tap('region-row-110100', 3);
    expect(screen.getByText('锦江区')).toBeTruthy();

    // Back one level and another city: a fresh county page, nothing answered on the way.
    act(() => pressBack());
    await tap('region-row-110200', 4);
    expect(answers).toEqual([]);
    const county = screen.getByTestId('region-row-110201');
    fireEvent.press(county);
    fireEvent.press(county);

    // The recorded 4 is the opener plus the three chooser pages, all still open when the answer
    // arrives. Two presses gave one entry, and the closes then leave a count of 1.
    expect(answers).toEqual([[{ zone_ids: '110000,110200,110201', zone_title: '四川省 绵阳市 涪城区' }, 4]]);
    expect(pageCount()).toBe(1);
    expect(screen.getByTestId('opener')).toBeTruthy();
    expect(bodies(world, 'zone_list')).toEqual([
      { pid: 0 },
      { pid: 110000 },
      { pid: 110100 },
      { pid: 110200 },
    ]);
  });

  it('a province without cities shows an empty level', async () => {
    mountPages(<Text>opener</Text>, <ProvincePage onSelect={() => undefined} />);
    await settled(world, 'zone_list', 1);
    await tap('region-row-330000', 2);
    expect(screen.getByText('选择市')).toBeTruthy();
    expect(bodies(world, 'zone_list')[1]).toEqual({ pid: 330000 });
    expect(screen.getByTestId('city-page')).toBeTruthy();
    expect(screen.queryAllByTestId(/^region-row-/)).toHaveLength(0);
    act(() => pressBack());
    expect(screen.getAllByTestId(/^region-row-/)).toHaveLength(23);
  });
});
