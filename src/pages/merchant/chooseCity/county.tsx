import React, { useRef } from 'react';

import { RegionLevel, regionChoice, type RegionSelect } from './region_level';
import { type PageHandle, usePage } from '../../../utils/nav';

/**
 * The counties of the chosen city. A tap answers once: the answer travels through the
 * city and province pages to the opener, then exactly those three pages close.
 */
export function CountyPage({
  onSelect,
  provinceId,
  provinceTitle,
  cityId,
  cityTitle,
}: {
  onSelect: RegionSelect;
  provinceId: number;
  provinceTitle: string;
  cityId: number;
  cityTitle: string;
}) {
  const page = usePage();
  const answered = useRef(false);
  return (
    <RegionLevel
      title="选择区县"
      pid={cityId}
      testID="county-page"
      onTap={(row) => {
        if (answered.current) return;
        answered.current = true;
        const closing: PageHandle[] = [page];
        onSelect(regionChoice([provinceId, cityId, row.id], [provinceTitle, cityTitle, row.title]), closing);
        for (const handle of closing) handle.close();
      }}
    />
  );
}
