import { asNumber, asRecords, asText } from './read';

// The regions of the province → city → county choosers, as the platform lists them.

/** A region below a parent id. */
export type RegionRow = {
  id: number;
  title: string;
};

/** The rows of a "zone_list" reply; a row whose id is no number is dropped (it could stand for no region). */
export function regionRowsOf(data: unknown): RegionRow[] {
  return asRecords(data).flatMap((r) => {
    const id = asNumber(r.id);
    return id === undefined ? [] : [{ id, title: asText(r.title) }];
  });
}
