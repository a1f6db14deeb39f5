// What the publish form holds, how it fills itself from an edited product or a draft,
// how the server's option lists are marked, and what each choice resets.
// Everything here is pure: the page applies these functions in its state changes.
import { RowGap } from '../../components/form_rows';
import { ArrayToString } from '../../utils/format';
import { asRecords, toInt, toText, videoAddress } from '../../utils/read';
import { isPresent } from '../../utils/validators';

/** A product map as "product_details" sends it under "info", or a stored draft. */
export type ProductMap = Record<string, unknown>;

/** One entry of a server option list, with the form's own mark. Server keys stay in place. */
export interface OptionItem {
  id: number;
  title: string;
  is_choose: boolean;
  [key: string]: unknown;
}

/** One uploaded picture of a picture set. */
export interface PictureItem {
  imgurl: string;
  img_id: number | string;
  [key: string]: unknown;
}

export interface PriceTier {
  price_id: string;
  min_num: string;
  max_num: string;
  price: string;
  [key: string]: unknown;
}

/** The prices, stock and member-price tiers kept between the form and the price step. */
export interface PricePart {
  one_price: unknown;
  saoma_price: unknown;
  df_price: unknown;
  send_price: unknown;
  price_hide: unknown;
  stock: unknown;
  nahuo_nums: PriceTier[];
}

/** The sales policy. Taken from a record, a key may be missing or of another type. */
export interface SalesPolicy {
  min_num: unknown;
  have_lihe: unknown;
  have_stock: unknown;
  have_send: unknown;
  send_time: unknown;
  other_text: unknown;
}

export const POLICY_KEYS = [
  'min_num',
  'have_lihe',
  'have_stock',
  'have_send',
  'send_time',
  'other_text',
] as const;

export const PARAM_KEYS = [
  'fh_addr',
  'guojia_chanqu',
  'rong_liang',
  'jiujing_du',
  'bz_guige',
  'jiu_zhuang',
  'years',
  'can_tl',
  'putao_pz',
] as const;
export type ParamKey = (typeof PARAM_KEYS)[number];

/** The nine product parameter texts (from a record, absent values stay absent). */
export type SpecParameters = Record<ParamKey, unknown>;

/** The six single choices that hang off option lists, by the key their id travels under. */
export const CHOICE_KEYS = ['type1', 'brand_id', 'type2', 'product_zone', 'ck_addr', 'jiujing_id'] as const;
export type ChoiceKey = (typeof CHOICE_KEYS)[number];
/** The five lists that depend on the liquor category ("label_child_type"). */
export const CHILD_KEYS = ['brand_id', 'type2', 'product_zone', 'ck_addr', 'jiujing_id'] as const;
export type ChildKey = (typeof CHILD_KEYS)[number];
/** Which list of the "label_child_type" reply feeds which choice. */
export const CHILD_LIST_OF: Record<ChildKey, string> = {
  brand_id: 'brand_type',
  type2: 'two_type',
  product_zone: 'zone_type',
  ck_addr: 'cangku_type',
  jiujing_id: 'jiujing_type',
};

export interface Choice {
  list: OptionItem[];
  id: number;
  title: string;
}

export type PictureSetKey = 'imgarr' | 'maidian_icon' | 'baoz_icon' | 'jiesao_icon';

export interface ReleaseState {
  /** Product name field. */
  title: string;
  /** Main picture address and id (0: none). */
  imgurl: string;
  icon: number;
  /** Video address and id (0: none). */
  videoUrl: string;
  videoId: number;
  /** Label ("标签"). */
  tabList: OptionItem[];
  tabId: number;
  tabTitle: string;
  /** Spot-goods label ("现货标签"). */
  xhtabList: OptionItem[];
  xhtabId: number;
  xhtabTitle: string;
  /** The moment the form opened: the earliest pre-sale date the picker offers. */
  earliestDate: Date;
  /** Where the date picker opens. */
  pickerStart: Date;
  /** Pre-sale date, "yyyy-MM-dd" or "". */
  yusouDate: string;
  policy?: SalesPolicy;
  params?: SpecParameters;
  /** The four picture sets, under the keys they travel with. */
  pictures: Record<PictureSetKey, PictureItem[]>;
  /** Category, brand, classification, region, warehouse location, alcohol. */
  choices: Record<ChoiceKey, Choice>;
  /** Purchase services: multiple choice, ids joined by ",". */
  serviceList: OptionItem[];
  serviceIds: string;
  serviceTitles: string;
  /** The product being edited (type 2). */
  edited?: ProductMap;
  price: PricePart;
}

export function initialPricePart(): PricePart {
  return {
    one_price: '',
    saoma_price: '',
    df_price: '',
    send_price: '',
    price_hide: 2,
    stock: 0,
    nahuo_nums: [],
  };
}

function emptyChoice(): Choice {
  return { list: [], id: 0, title: '' };
}

export function initialReleaseState(now: Date = new Date()): ReleaseState {
  return {
    title: '',
    imgurl: '',
    icon: 0,
    videoUrl: '',
    videoId: 0,
    tabList: [],
    tabId: 0,
    tabTitle: '',
    xhtabList: [],
    xhtabId: 0,
    xhtabTitle: '',
    earliestDate: now,
    pickerStart: now,
    yusouDate: '',
    policy: undefined,
    params: undefined,
    pictures: { imgarr: [], maidian_icon: [], baoz_icon: [], jiesao_icon: [] },
    choices: {
      type1: emptyChoice(),
      brand_id: emptyChoice(),
      type2: emptyChoice(),
      product_zone: emptyChoice(),
      ck_addr: emptyChoice(),
      jiujing_id: emptyChoice(),
    },
    serviceList: [],
    serviceIds: '',
    serviceTitles: '',
    edited: undefined,
    price: initialPricePart(),
  };
}

/** A picture set as it came; items that are no records are skipped. */
function pictureList(value: unknown): PictureItem[] {
  return asRecords(value) as PictureItem[];
}

/** Copies a product record or a draft into the form (one state change). */
export function readDetail(state: ReleaseState, map: ProductMap): ReleaseState {
  const choice = (key: ChoiceKey): Choice => ({ ...state.choices[key], id: toInt(map[key]) });
  const hasParams = (['fh_addr', 'guojia_chanqu', 'rong_liang', 'jiujing_du', 'bz_guige'] as const).some(
    (k) => isPresent(map[k]),
  );
  return {
    ...state,
    icon: toInt(map.icon),
    imgurl: toText(map.imgurl),
    videoId: toInt(map.video_id),
    videoUrl: videoAddress(map),
    title: toText(map.title),
    pictures: {
      imgarr: pictureList(map.imgarr),
      maidian_icon: pictureList(map.maidian_icon),
      baoz_icon: pictureList(map.baoz_icon),
      jiesao_icon: pictureList(map.jiesao_icon),
    },
    tabId: toInt(map.tab_id),
    tabTitle: toText(map.tab_title),
    xhtabId: toInt(map.xhtab_id),
    xhtabTitle: toText(map.xhtab_title),
    yusouDate: isPresent(map.yusou_date) ? toText(map.yusou_date) : state.yusouDate,
    policy: isPresent(map.min_num)
      ? (Object.fromEntries(POLICY_KEYS.map((k) => [k, map[k]])) as unknown as SalesPolicy)
      : undefined,
    params: hasParams
      ? (Object.fromEntries(PARAM_KEYS.map((k) => [k, map[k]])) as SpecParameters)
      : undefined,
    choices: {
      type1: choice('type1'),
      brand_id: choice('brand_id'),
      type2: choice('type2'),
      product_zone: choice('product_zone'),
      ck_addr: choice('ck_addr'),
      jiujing_id: choice('jiujing_id'),
    },
    serviceIds: toText(map.service_ids),
    price: {
      one_price: map.one_price,
      saoma_price: map.saoma_price,
      df_price: map.df_price,
      send_price: map.send_price,
      price_hide: map.price_hide,
      stock: map.stock,
      nahuo_nums: Array.isArray(map.nahuo_price) ? (map.nahuo_price as PriceTier[]) : [],
    },
  };
}

type RawList = unknown;

function entries(list: RawList): Record<string, unknown>[] {
  return Array.isArray(list)
    ? (list.filter((e) => e && typeof e === 'object') as Record<string, unknown>[])
    : [];
}

/** Marks a server list against one id; the title of the marked entry, if any, comes back. */
export function markList(list: RawList, id: number): { list: OptionItem[]; title?: string } {
  let title: string | undefined;
  const out = entries(list).map((e) => {
    const chosen = toInt(e.id) === id && e.id !== undefined;
    if (chosen) title = toText(e.title);
    return { ...e, is_choose: chosen } as OptionItem;
  });
  return { list: out, title };
}

/** The "data" of "label_type" applied to the form: labels, spot-goods labels, services, categories. */
export function applyLabelType(state: ReleaseState, data: Record<string, unknown>): ReleaseState {
  const tabList: OptionItem[] = [];
  const xhtabList: OptionItem[] = [];
  let tabTitle = state.tabTitle;
  let xhtabTitle = state.xhtabTitle;
  for (const e of entries(data.tab_list)) {
    const id = toInt(e.id);
    const title = toText(e.title);
    const isTab = id === state.tabId;
    if (isTab) tabTitle = title;
    tabList.push({ id, title, is_choose: isTab });
    if (id !== 5) {
      const isXh = id === state.xhtabId;
      if (isXh) xhtabTitle = title;
      xhtabList.push({ id, title, is_choose: isXh });
    }
  }
  // Service ids that are not integers (an empty piece between commas) match nothing.
  const ids = isPresent(state.serviceIds)
    ? state.serviceIds
        .split(',')
        .filter((s) => /^\s*-?\d+\s*$/.test(s))
        .map((s) => parseInt(s, 10))
    : [];
  let serviceTitles = '';
  const serviceList = entries(data.service_type).map((e) => {
    const chosen = ids.includes(toInt(e.id)) && e.id !== undefined;
    if (chosen)
      serviceTitles = serviceTitles === '' ? toText(e.title) : `${serviceTitles},${toText(e.title)}`;
    return { ...e, is_choose: chosen } as OptionItem;
  });
  const category = markList(data.one_type, state.choices.type1.id);
  return {
    ...state,
    tabList,
    tabTitle,
    xhtabList,
    xhtabTitle,
    serviceList,
    serviceTitles,
    choices: {
      ...state.choices,
      type1: {
        list: category.list,
        id: state.choices.type1.id,
        title: category.title ?? state.choices.type1.title,
      },
    },
  };
}

/** The "data" of "label_child_type" applied to the five dependent choices. */
export function applyChildType(state: ReleaseState, data: Record<string, unknown>): ReleaseState {
  const choices = { ...state.choices };
  for (const key of CHILD_KEYS) {
    const c = state.choices[key];
    const marked = markList(data[CHILD_LIST_OF[key]], c.id);
    choices[key] = { list: marked.list, id: c.id, title: marked.title ?? c.title };
  }
  return { ...state, choices };
}

/** The chooser's answer. */
export interface ChooserAnswer {
  list: OptionItem[];
  idsArr: unknown[];
  titleArr: unknown[];
}

/** The rows that open the chooser. */
export type ChooserRow = 'tab' | 'xhtab' | ChoiceKey | 'service';

function unmark(list: OptionItem[]): OptionItem[] {
  return list.map((e) => ({ ...e, is_choose: false }));
}

/**
 * The chooser's answer applied to a row, with the resets that come with it:
 * a new label clears the spot-goods label; a new liquor category clears the five
 * dependent ids and titles. Their lists keep the previous category's entries and marks
 * until "label_child_type" answers for the new one (and stay so when it fails).
 */
export function applyChoice(state: ReleaseState, row: ChooserRow, answer: ChooserAnswer): ReleaseState {
  const ids = ArrayToString(answer.idsArr);
  const titles = ArrayToString(answer.titleArr);
  switch (row) {
    case 'tab':
      return {
        ...state,
        tabList: answer.list,
        tabId: toInt(ids),
        tabTitle: titles,
        xhtabId: 0,
        xhtabTitle: '',
        xhtabList: unmark(state.xhtabList),
      };
    case 'xhtab':
      return { ...state, xhtabList: answer.list, xhtabId: toInt(ids), xhtabTitle: titles };
    case 'service':
      return { ...state, serviceList: answer.list, serviceIds: ids, serviceTitles: titles };
    case 'type1': {
      const choices = { ...state.choices, type1: { list: answer.list, id: toInt(ids), title: titles } };
      for (const key of CHILD_KEYS) choices[key] = { list: state.choices[key].list, id: 0, title: '' };
      return { ...state, choices };
    }
    default:
      return {
        ...state,
        choices: { ...state.choices, [row]: { list: answer.list, id: toInt(ids), title: titles } },
      };
  }
}

/** "yyyy-MM-dd" of a date. */
export function dateText(d: Date): string {
  const two = (n: number) => (n > 9 ? String(n) : `0${n}`);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The form's rows below the product name. */
export type RowKey =
  | 'imgarr'
  | 'tab'
  | 'xhtab'
  | 'yusou'
  | 'policy'
  | 'params'
  | ChoiceKey
  | 'service'
  | 'maidian_icon'
  | 'baoz_icon'
  | 'jiesao_icon'
  | 'maidian_short';

/**
 * When a row is shown:
 * always; 'presale' with label 5; 'full' unless the label or the spot-goods label is 6;
 * 'short' with label 6 only.
 */
type Visibility = 'always' | 'presale' | 'full' | 'short';

export interface RowSpec {
  key: RowKey;
  label: string;
  show: Visibility;
  /** The gap below the row. */
  gap: (typeof RowGap)[keyof typeof RowGap];
}

/** Where a tap on a row goes. */
export type RowRoute =
  | { to: 'pictures'; set: PictureSetKey }
  | { to: 'chooser'; row: ChooserRow; mode: 1 | 2; needsCategory?: true }
  | { to: 'date' }
  | { to: 'policy' }
  | { to: 'params' };

const afterCategory = (row: ChildKey): RowRoute => ({ to: 'chooser', row, mode: 1, needsCategory: true });

/** Every row's route: picture sets, option sheets (2 = several choices), the presale date, the sub-forms. */
export const ROW_ROUTES: Record<RowKey, RowRoute> = {
  imgarr: { to: 'pictures', set: 'imgarr' },
  maidian_icon: { to: 'pictures', set: 'maidian_icon' },
  maidian_short: { to: 'pictures', set: 'maidian_icon' },
  baoz_icon: { to: 'pictures', set: 'baoz_icon' },
  jiesao_icon: { to: 'pictures', set: 'jiesao_icon' },
  tab: { to: 'chooser', row: 'tab', mode: 1 },
  xhtab: { to: 'chooser', row: 'xhtab', mode: 1 },
  service: { to: 'chooser', row: 'service', mode: 2 },
  type1: { to: 'chooser', row: 'type1', mode: 1 },
  brand_id: afterCategory('brand_id'),
  type2: afterCategory('type2'),
  product_zone: afterCategory('product_zone'),
  ck_addr: afterCategory('ck_addr'),
  jiujing_id: afterCategory('jiujing_id'),
  yusou: { to: 'date' },
  policy: { to: 'policy' },
  params: { to: 'params' },
};

export const ROWS: readonly RowSpec[] = [
  { key: 'imgarr', label: '上方滚动图片区', show: 'always', gap: RowGap.Thin },
  { key: 'tab', label: '标签', show: 'always', gap: RowGap.Thin },
  { key: 'xhtab', label: '现货标签', show: 'presale', gap: RowGap.Thin },
  { key: 'yusou', label: '预售时间', show: 'presale', gap: RowGap.Thin },
  { key: 'policy', label: '销售政策', show: 'full', gap: RowGap.Thin },
  { key: 'params', label: '规格参数', show: 'full', gap: RowGap.Wide },
  { key: 'type1', label: '酒品类别', show: 'full', gap: RowGap.Thin },
  { key: 'brand_id', label: '选择品牌', show: 'full', gap: RowGap.Thin },
  { key: 'type2', label: '酒品分类', show: 'full', gap: RowGap.Thin },
  { key: 'product_zone', label: '产区', show: 'full', gap: RowGap.Thin },
  { key: 'ck_addr', label: '仓库所在地', show: 'full', gap: RowGap.Thin },
  { key: 'jiujing_id', label: '酒精度', show: 'full', gap: RowGap.Wide },
  { key: 'service', label: '采购服务', show: 'full', gap: RowGap.Thin },
  { key: 'maidian_icon', label: '下方产品详情页', show: 'full', gap: RowGap.Thin },
  { key: 'baoz_icon', label: '产品及包装实拍', show: 'full', gap: RowGap.Thin },
  { key: 'jiesao_icon', label: '酒庄介绍', show: 'full', gap: RowGap.Thin },
  { key: 'maidian_short', label: '下方产品详情页', show: 'short', gap: RowGap.Thin },
];

export function rowShown(show: Visibility, tabId: number, xhtabId: number): boolean {
  switch (show) {
    case 'always':
      return true;
    case 'presale':
      return tabId === 5;
    case 'full':
      return tabId !== 6 && xhtabId !== 6;
    case 'short':
      return tabId === 6;
  }
}

/** The rows shown for a label and spot-goods label, in order. */
export function visibleRows(tabId: number, xhtabId: number): RowSpec[] {
  return ROWS.filter((r) => rowShown(r.show, tabId, xhtabId));
}

/** "已上传3张" for a set of three pictures, "" for an empty set. */
export function pictureCount(list: readonly unknown[]): string {
  return list.length > 0 ? `已上传${list.length}张` : '';
}
