/*
 * Starts the region chooser with the rows below parent id 0 and opens the city page for the tapped
 * one. It also re-exports the choice types, so an opener can import them along with the page.
 */
import React from 'react';

import { CityPage } from './city';
import { passOn, RegionLevel, type RegionSelect } from './region_level';
import { route_push, usePage } from '../../../utils/nav';

export type { RegionChoice, RegionSelect } from './region_level';

/** The chooser's first level; `onSelect` receives the county page's answer. */
export function ProvincePage({ onSelect }: { onSelect: RegionSelect }) {
  const page = usePage();
  return (
    <RegionLevel
      title="选择省市"
      pid={0}
      testID="province-page"
      onTap={(row) =>
        route_push(
          <CityPage onSelect={passOn(onSelect, page)} provinceId={row.id} provinceTitle={row.title} />,
          page,
        )
      }
    />
  );
}
