/*
 * Lists the regions below the chosen province and opens the county page for the tapped one. The
 * province's id and title travel on with the row's, and passOn wraps onSelect so that this page
 * joins those closed after the answer.
 */
import React from 'react';

import { CountyPage } from './county';
import { passOn, RegionLevel, type RegionSelect } from './region_level';
import { route_push, usePage } from '../../../utils/nav';

/** The cities of the chosen province. */
export function CityPage({
  onSelect,
  provinceId,
  provinceTitle,
}: {
  onSelect: RegionSelect;
  provinceId: number;
  provinceTitle: string;
}) {
  const page = usePage();
  return (
    <RegionLevel
      title="选择市"
      pid={provinceId}
      testID="city-page"
      onTap={(row) =>
        route_push(
          <CountyPage
            onSelect={passOn(onSelect, page)}
            provinceId={provinceId}
            provinceTitle={provinceTitle}
            cityId={row.id}
            cityTitle={row.title}
          />,
          page,
        )
      }
    />
  );
}
