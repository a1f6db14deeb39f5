// "下一步" of the publish form: the checks in their order and the map handed to the
// price and stock step. Pure functions over the form's state; the page shows the toast.
import {
  CHOICE_KEYS,
  type ChoiceKey,
  PARAM_KEYS,
  type ParamKey,
  type PictureItem,
  POLICY_KEYS,
  type PricePart,
  type ProductMap,
  type ReleaseState,
} from './release_state';
import { toasts } from '../../utils/overlay';
import { ReleaseType } from '../../utils/user_type';
import { isPresent } from '../../utils/validators';

type PolicyKey = (typeof POLICY_KEYS)[number];

/** Values of the sales policy keys, or `fallback` for each when there is no policy. */
export function policyValues(
  state: ReleaseState,
  fallback: (key: PolicyKey) => unknown,
): Record<PolicyKey, unknown> {
  const policy = state.policy;
  return Object.fromEntries(POLICY_KEYS.map((k) => [k, policy ? policy[k] : fallback(k)])) as Record<
    PolicyKey,
    unknown
  >;
}

/** Values of the nine parameter keys, each the empty text when there are no parameters. */
export function paramValues(state: ReleaseState): Record<ParamKey, unknown> {
  const params = state.params;
  return Object.fromEntries(PARAM_KEYS.map((k) => [k, params ? params[k] : ''])) as Record<ParamKey, unknown>;
}

/** The six choice ids in their order. */
export function choiceIds(state: ReleaseState): Record<ChoiceKey, number> {
  return Object.fromEntries(CHOICE_KEYS.map((k) => [k, state.choices[k].id])) as Record<ChoiceKey, number>;
}

/** The picture sets, the services and the six price values, in their order. */
export function setsAndPrices(state: ReleaseState) {
  const p = state.price;
  return {
    maidian_icon: state.pictures.maidian_icon,
    baoz_icon: state.pictures.baoz_icon,
    jiesao_icon: state.pictures.jiesao_icon,
    service_ids: state.serviceIds,
    one_price: p.one_price,
    saoma_price: p.saoma_price,
    df_price: p.df_price,
    send_price: p.send_price,
    price_hide: p.price_hide,
    stock: p.stock,
  };
}

/**
 * The 41 product keys of "add_product", in the order the platform reads them (the object is
 * built in that order). "add_product" sends "shop_id" and "token" first and then these.
 */
export type ProductSubmission = {
  id: unknown;
  icon: number;
  video_id: number;
  title: string;
  imgarr: PictureItem[];
  tab_id: number;
  xhtab_id: number;
  yusou_date: string;
} & Record<PolicyKey | ParamKey, unknown> &
  Record<ChoiceKey, number> & {
    maidian_icon: PictureItem[];
    baoz_icon: PictureItem[];
    jiesao_icon: PictureItem[];
    service_ids: string;
    check_status: unknown;
  } & PricePart;

/**
 * The first gap of the form, as the message "下一步" shows, or undefined when the form is complete.
 * Label 6 needs only the detail pictures. A pre-sale product (label 5) whose spot-goods label is
 * 6 shows no rows past the pre-sale date, so nothing past that check is asked of it.
 */
export function releaseFormGap(state: ReleaseState): string | undefined {
  const c = state.choices;
  if (state.icon === 0) return '请上传产品主图';
  if (state.pictures.imgarr.length === 0) return '请上传上方滚动图片';
  if (state.title === '') return '请填写产品名称';
  if (state.tabId === 0) return '请选择标签';
  if (state.tabId === 6)
    return state.pictures.maidian_icon.length === 0 ? '请上传下方产品详情图集' : undefined;
  if (state.tabId === 5 && !isPresent(state.yusouDate)) return '请选择预售时间';
  if (state.tabId === 5 && state.xhtabId === 6) return undefined;
  if (!state.policy) return '请填写销售政策';
  if (!state.params) return '请填写规格参数';
  if (c.type1.id === 0) return '请选择酒品类别';
  if (c.type1.id === 1 && c.brand_id.id === 0) return '请选择品牌';
  if (c.type2.id === 0) return '请选择酒品分类';
  if (c.product_zone.id === 0) return '请选择产区';
  if (c.ck_addr.id === 0) return '请选择仓库所在地';
  if (state.pictures.maidian_icon.length === 0) return '请上传下方产品详情图集';
  if (state.pictures.baoz_icon.length === 0) return '请上传产品及包装实拍';
  return undefined;
}

/** The checks of "下一步": true when the form is complete, else the toast of the first gap and false. */
export function checkReleaseForm(state: ReleaseState): boolean {
  const gap = releaseFormGap(state);
  if (gap === undefined) return true;
  toasts(gap);
  return false;
}

/**
 * A new `ProductSubmission` from the form (`type`: `ReleaseType.New` or `ReleaseType.Edit`). Every key is always there,
 * rows that the label hides included; an edit carries the record's "id" and "check_status".
 */
export function buildSubmission(state: ReleaseState, type: number): ProductSubmission {
  const edited: ProductMap | undefined = type === ReleaseType.Edit ? state.edited : undefined;
  return {
    id: edited ? edited.id : '',
    icon: state.icon,
    video_id: state.videoId,
    title: state.title,
    imgarr: state.pictures.imgarr,
    tab_id: state.tabId,
    xhtab_id: state.xhtabId,
    yusou_date: state.yusouDate,
    ...policyValues(state, () => ''),
    ...paramValues(state),
    ...choiceIds(state),
    ...setsAndPrices(state),
    nahuo_nums: state.price.nahuo_nums,
    check_status: edited ? edited.check_status : '',
  };
}

/** What the price step answers the form through its `onBack`. */
export type StepAnswer = { type: 1; obj: PricePart } | { type: 2 };
