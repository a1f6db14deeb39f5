// The unfinished new-product form, kept on the phone as one JSON text under "releaseData"
// and the signed-in uid (the empty text when there is none), so the next account on the
// device never sees it. Edit forms never read, write or clear it.
import type { PictureItem, PriceTier, ProductMap, ReleaseState } from './release_state';
import {
  choiceIds,
  paramValues,
  policyValues,
  type ProductSubmission,
  setsAndPrices,
} from './release_submit';
import { customAlertDialog } from '../../components/dialogs';
import { log } from '../../utils/logger';
import type { PageHandle } from '../../utils/nav';
import { isRecord } from '../../utils/read';
import { kv } from '../../utils/storage';
import { isPresent } from '../../utils/validators';

export const DRAFT_KEY = 'releaseData';

/** The key of an account's draft: "releaseData_" and its uid. */
export const draftKey = (uid: number | undefined): string => `${DRAFT_KEY}_${uid ?? 0}`;

const signedInDraftKey = async (): Promise<string> => draftKey(await kv.getInt('uid'));

/** The draft: 43 keys in the shape of a product record, so the form reads both alike. */
export type ProductDraft = {
  icon: number;
  imgurl: string;
  video_id: number;
  video_url: { url: string };
  title: string;
  imgarr: PictureItem[];
  tab_id: number;
  tab_title: string;
  xhtab_id: number;
  xhtab_title: string;
  yusou_date: string;
} & Omit<
  ProductSubmission,
  | 'id'
  | 'icon'
  | 'video_id'
  | 'title'
  | 'imgarr'
  | 'tab_id'
  | 'xhtab_id'
  | 'yusou_date'
  | 'nahuo_nums'
  | 'check_status'
> & { nahuo_price: PriceTier[] };

/** The draft of the form as it stands; without a policy the three yes/no facts are 0. */
export function draftFromState(state: ReleaseState): ProductDraft {
  return {
    icon: state.icon,
    imgurl: state.imgurl,
    video_id: state.videoId,
    video_url: { url: state.videoUrl },
    title: state.title,
    imgarr: state.pictures.imgarr,
    tab_id: state.tabId,
    tab_title: state.tabTitle,
    xhtab_id: state.xhtabId,
    xhtab_title: state.xhtabTitle,
    yusou_date: state.yusouDate,
    ...policyValues(state, (k) => (k.startsWith('have_') ? 0 : '')),
    ...paramValues(state),
    ...choiceIds(state),
    ...setsAndPrices(state),
    nahuo_price: state.price.nahuo_nums,
  };
}

/** The stored text of a draft; absent values are kept as null so every key stays in place. */
export function draftText(draft: ProductDraft): string {
  return JSON.stringify(draft, (_k, v: unknown) => (v === undefined ? null : v));
}

/**
 * The stored draft as a product map for `readDetail`, or undefined when there is none.
 * A text that is not a JSON object (damaged) counts as no draft.
 */
export function parseDraft(text: string | undefined | null): ProductMap | undefined {
  if (!isPresent(text)) return undefined;
  try {
    const value: unknown = JSON.parse(String(text));
    if (isRecord(value)) return value;
  } catch {
    /* damaged */
  }
  log('草稿无法读取，已忽略');
  return undefined;
}

/**
 * An earlier build kept one draft for the device, under "releaseData" alone. The first
 * signed-in account to open a new form without a draft of its own takes it over; the old
 * key then goes, so the draft comes back once and to no other account.
 */
async function adoptDeviceDraft(uid: number | undefined): Promise<void> {
  if (!uid) return;
  const old = await kv.getString(DRAFT_KEY);
  if (old === undefined) return;
  const own = draftKey(uid);
  if (isPresent(old)) {
    if (isPresent(await kv.getString(own))) return;
    await kv.setString(own, old);
  }
  await kv.remove(DRAFT_KEY);
}

/** Reads the draft when a new form opens (`getStorageProduct`). */
export async function loadDraft(): Promise<ProductMap | undefined> {
  const uid = await kv.getInt('uid');
  await adoptDeviceDraft(uid);
  return parseDraft(await kv.getString(draftKey(uid)));
}

/** Writes the draft of the form as it stands, replacing any earlier one (`storageDetail`). */
export async function storeDraft(state: ReleaseState): Promise<void> {
  const text = draftText(draftFromState(state));
  await kv.setString(await signedInDraftKey(), text);
}

/** Removes the draft of the account `uid` altogether (the account is gone). */
export async function removeAccountDraft(uid: number | undefined): Promise<void> {
  await kv.remove(draftKey(uid));
}

/** Discards the draft: the empty text under the account's key. */
export async function clearDraft(): Promise<void> {
  await kv.setString(await signedInDraftKey(), '');
}

/**
 * Leaving a new form (`backPageBeforeCheck`, type 1): asks "是否保存当前信息?". "确定" keeps the
 * form as the draft, "取消" discards any draft; either then runs `onDone` (the form closes itself).
 * The draft is written before `onDone` runs, so a form opened right after finds it.
 */
export function askKeepDraft(page: PageHandle, state: ReleaseState, onDone: () => void): void {
  customAlertDialog(
    () => {
      void storeDraft(state);
      onDone();
    },
    page,
    '温馨提示',
    '是否保存当前信息?',
    {
      cancelClick: () => {
        void clearDraft();
        onDone();
      },
    },
  );
}
