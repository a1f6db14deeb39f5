/*
 * Checks the draft on its way from form state to JSON text and back, then the dialog that keeps or
 * discards it, then its storage per account. The first group works on values alone. The later
 * groups go through the shared `kv` store, where the `uid` entry selects the draft key, so `uid`
 * must be set before the load or store it is meant for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  askKeepDraft,
  clearDraft,
  draftFromState,
  draftKey,
  draftText,
  loadDraft,
  parseDraft,
  storeDraft,
} from './release_draft';
import { completeForm } from './release_form.fixture';
import { initialReleaseState, readDetail, type ReleaseState } from './release_state';
import { OverlayHost } from '../../components/overlay_host';
import { setLogSink } from '../../utils/logger';
import { Navigator, resetPages, usePage } from '../../utils/nav';
import { kv } from '../../utils/storage';

// `parseDraft` logs a line when it drops a text it cannot read; the empty sink keeps that out of
// the test output.
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

describe('the draft', () => {
  it('of a form with policy and parameters: 43 keys in order, the record shape', () => {
    const draft = draftFromState(completeForm());
    expect(Object.keys(draft)).toHaveLength(43);
    // The whole text is compared, so a moved key fails the test, and so does a number turned into
    // a text: `min_num` is "6" while `have_lihe` is 1.
    expect(draftText(draft)).toBe(
      '{"icon":5101,"imgurl":"/media/p1.png","video_id":9001,"video_url":{"url":"/media/v.webm"},' +
        '"title":"贺兰山东麓 赤霞珠干红",' +
        '"imgarr":[{"imgurl":"/media/p11.png","img_id":11},{"imgurl":"/media/p12.png","img_id":12}],' +
        '"tab_id":1,"tab_title":"新品","xhtab_id":0,"xhtab_title":"","yusou_date":"","min_num":"6",' +
        '"have_lihe":1,"have_stock":2,"have_send":1,"send_time":"48小时内","other_text":"可开票",' +
        '"fh_addr":"银川","guojia_chanqu":"中国·宁夏","rong_liang":"750ml","jiujing_du":"13.5%vol",' +
        '"bz_guige":"6支/箱","jiu_zhuang":"西鸽酒庄","years":"2019","can_tl":"2g/L","putao_pz":"赤霞珠",' +
        '"type1":1,"brand_id":12,"type2":3,"product_zone":4,"ck_addr":5,"jiujing_id":0,' +
        '"maidian_icon":[{"imgurl":"/media/p21.png","img_id":21}],' +
        '"baoz_icon":[{"imgurl":"/media/p31.png","img_id":31}],"jiesao_icon":[],"service_ids":"1,3",' +
        '"one_price":"","saoma_price":"","df_price":"","send_price":"","price_hide":2,"stock":0,' +
        '"nahuo_price":[]}',
    );
  });

  it('without policy and parameters: "" under their texts, 0 under the yes/no facts; restores neither', () => {
    const state: ReleaseState = { ...completeForm(), policy: undefined, params: undefined };
    const text = draftText(draftFromState(state));
    expect(text).toContain(
      '"min_num":"","have_lihe":0,"have_stock":0,"have_send":0,"send_time":"","other_text":"",' +
        '"fh_addr":"","guojia_chanqu":"","rong_liang":"","jiujing_du":"","bz_guige":"","jiu_zhuang":"",' +
        '"years":"","can_tl":"","putao_pz":"",',
    );
    // The 0 and "" written for a missing set must read back as no set at all, not as a policy
    // whose answers are all 0.
    const back = readDetail(initialReleaseState(), parseDraft(text)!);
    expect(back.policy).toBeUndefined();
    expect(back.params).toBeUndefined();
  });

  it('reads back into the form as it was left, prices and tiers included', () => {
    // The state holds its tiers under `nahuo_nums` and the draft under `nahuo_price`, so one tier
    // here also covers the change of name in both directions.
    const tier = { price_id: '', min_num: '10', max_num: '50', price: '298' };
    const left: ReleaseState = {
      ...completeForm(),
      tabId: 5,
      xhtabId: 4,
      xhtabTitle: '现货',
      yusouDate: '2026-03-01',
      price: {
        one_price: '398',
        saoma_price: '',
        df_price: '',
        send_price: '',
        price_hide: 1,
        stock: '30',
        nahuo_nums: [tier],
      },
    };
    const back = readDetail(initialReleaseState(), parseDraft(draftText(draftFromState(left)))!);
    // Drafts are compared rather than states, so state that a draft does not carry plays no part
    // in the result.
    expect(draftFromState(back)).toEqual(draftFromState(left));
  });

  // The cut-off object makes JSON.parse throw, while the array and the quoted text parse well and
  // are then refused by `isRecord`.
  it.each([[''], [undefined], ['{"icon":'], ['[1,2]'], ['"text"']])('treats %j as no draft', (text) => {
    expect(parseDraft(text)).toBeUndefined();
  });
});

describe('leaving a new form', () => {
  // `askKeepDraft` needs a page handle, which `usePage` gives to a component shown by the
  // Navigator.
  function Form({ state, onDone }: { state: ReleaseState; onDone: () => void }) {
    const page = usePage();
    return <Text onPress={() => askKeepDraft(page, state, onDone)}>离开</Text>;
  }
  // Form reads Text only when it renders, by which time this line has run.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');

  beforeEach(async () => {
    // An older draft with another title is in place first, so "确定" has to replace it and "取消" has
    // to empty it; neither case can pass by doing nothing.
    await kv.setString(
      draftKey(await kv.getInt('uid')),
      draftText(draftFromState({ ...completeForm(), title: '旧草稿' })),
    );
  });

  it.each([
    ['确定', '贺兰山东麓 赤霞珠干红'],
    ['取消', undefined],
  ])('"%s" then closes: the draft holds %s', async (button, title) => {
    const onDone = jest.fn();
    render(
      <>
        <Navigator />
        <OverlayHost />
      </>,
    );
    React.act(() => resetPages(<Form state={completeForm()} onDone={onDone} />));
    fireEvent.press(screen.getByText('离开'));
    expect(screen.getByText('是否保存当前信息?')).toBeTruthy();
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(onDone).toHaveBeenCalledTimes(1);
    const draft = await loadDraft();
    expect(draft?.title).toBe(title);
    // Discarding leaves the empty text under the account's key; the key itself is not removed.
    if (!title) expect(await kv.getString(draftKey(await kv.getInt('uid')))).toBe('');
  });
});

describe('one draft per account', () => {
  it('the next account on the device never sees the draft; its own account gets it back', async () => {
    await kv.setInt('uid', 1001);
    await storeDraft({ ...completeForm(), title: '供应商的草稿' });
    await kv.setInt('uid', 1002);
    expect(await loadDraft()).toBeUndefined();
    // Clearing as 1002 writes to that account's key alone, so the draft of 1001 must survive it.
    await clearDraft();
    await kv.setInt('uid', 1001);
    expect((await loadDraft())?.title).toBe('供应商的草稿');
    // Nothing may land under the bare device key, because the next account without a draft would
    // adopt it.
    expect(await kv.getString('releaseData')).toBeUndefined();
  });

  // An earlier build kept the device's one draft under "releaseData" alone.
  const deviceDraft = draftText(draftFromState({ ...completeForm(), title: '旧版草稿' }));
  it.each([
    ['a draft', deviceDraft, '旧版草稿', 2001],
    ['the empty text', '', undefined, 2101],
  ])(
    'an earlier build\'s "releaseData" (%s) comes back once, to the first account that opens a form',
    async (_what, old, title, uid) => {
      // Written straight to AsyncStorage to stand for data from before this start; the cache reset
      // makes `kv` look at the device again.
      await AsyncStorage.setItem('releaseData', old);
      kv.resetCache();
      await kv.setInt('uid', uid);
      expect((await loadDraft())?.title).toBe(title);
      // Lets the writes of `kv` reach AsyncStorage, which the next line reads directly.
      await kv.flush();
      expect(await AsyncStorage.getItem('releaseData')).toBeNull();
      // The neighbouring account, 2002 or 2102, finds nothing: the first load moved a real draft
      // to the key of `uid`, and removed the old key even when its text was empty.
      await kv.setInt('uid', uid + 1);
      expect(await loadDraft()).toBeUndefined();
      await kv.setInt('uid', uid);
      expect((await loadDraft())?.title).toBe(title);
    },
  );

  it("an account with a draft of its own keeps it; the earlier build's waits for one without", async () => {
    await AsyncStorage.setItem('releaseData', deviceDraft);
    kv.resetCache();
    await kv.setInt('uid', 3001);
    await storeDraft({ ...completeForm(), title: '自己的草稿' });
    // Account 3001 has its own draft, so the adoption returns before it removes the old key. That
    // is what leaves the text for 3002 below.
    expect((await loadDraft())?.title).toBe('自己的草稿');
    await kv.setInt('uid', 3002);
    expect((await loadDraft())?.title).toBe('旧版草稿');
    expect(await kv.getString('releaseData')).toBeUndefined();
  });
});
