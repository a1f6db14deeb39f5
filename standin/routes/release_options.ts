// The publish form's option lists: labels, purchase services and liquor categories,
// and per category its brands, classes, regions, warehouse locations and alcohol bands.
// Neither endpoint needs a sign-in.
import { ok, route, seed } from '../core';
import options from '../fixtures/release_options.json';

type Option = { id: number; title: string };
type Children = Record<'brand_type' | 'two_type' | 'zone_type' | 'cangku_type' | 'jiujing_type', Option[]>;

/** The option lists, and per liquor category ("pid") the lists that depend on it. */
export interface ReleaseOptions {
  tab_list: Option[];
  service_type: Option[];
  one_type: Option[];
  children: Record<string, Children>;
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

declare module '../core' {
  interface Db {
    releaseOptions: ReleaseOptions;
  }
}

seed((db) => {
  db.releaseOptions = copy(options as ReleaseOptions);
});

route('label_type', (_body, { db }) => {
  const o = db.releaseOptions;
  return ok({ tab_list: copy(o.tab_list), service_type: copy(o.service_type), one_type: copy(o.one_type) });
});

route('label_child_type', (body, { db }) => {
  const o = db.releaseOptions;
  const children = o.children[String(body?.pid ?? '')];
  const empty: Children = { brand_type: [], two_type: [], zone_type: [], cangku_type: [], jiujing_type: [] };
  return ok(copy(children ?? empty));
});
