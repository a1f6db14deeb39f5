/*
 * Checks the two halves of the publish form's next step: finding the first gap in the state, and
 * turning the state into the submission map. Every case starts from completeForm() or the initial
 * state and changes a few fields, so a row shows just what matters to it. The gap tables pin the
 * order of the checks and the labels that cut them short. The map tests compare the encoded text,
 * which fixes key order and value types as well as the values.
 */
import { completeForm } from './release_form.fixture';
import { initialReleaseState, type ReleaseState } from './release_state';
import { buildSubmission, checkReleaseForm, releaseFormGap } from './release_submit';
import { encodeBody } from '../../service/service_method';
import { toastText } from '../../testing/kit';

/**
 * Returns a copy of the state with one choice replaced. The checks look at the id alone, with 0
 * meaning not chosen, so an empty list and title are enough.
 */
const withChoice = (s: ReleaseState, key: keyof ReleaseState['choices'], id: number): ReleaseState => ({
  ...s,
  choices: { ...s.choices, [key]: { list: [], id, title: '' } },
});
/**
 * Returns a copy of the state in which the named picture set is empty.
 */
const withSet = (s: ReleaseState, key: keyof ReleaseState['pictures']): ReleaseState => ({
  ...s,
  pictures: { ...s.pictures, [key]: [] },
});

describe('checks of "下一步"', () => {
  // Many rows open a later gap as well, to prove which one is reported first. With label 0 and a
  // title of one space, the label is reported, because only an empty title fails. With category 2
  // and neither brand nor type2 chosen, the brand is skipped and type2 is reported.
  it.each<[string, (s: ReleaseState) => ReleaseState]>([
    ['请上传产品主图', () => initialReleaseState()],
    ['请上传产品主图', (s) => ({ ...s, icon: 0 })],
    ['请上传上方滚动图片', (s) => withSet(s, 'imgarr')],
    ['请填写产品名称', (s) => ({ ...s, title: '' })],
    ['请选择标签', (s) => ({ ...s, tabId: 0, title: ' ' })],
    ['请上传下方产品详情图集', (s) => withSet({ ...s, tabId: 6 }, 'maidian_icon')],
    ['请选择预售时间', (s) => ({ ...s, tabId: 5, policy: undefined })],
    ['请填写销售政策', (s) => ({ ...s, policy: undefined, params: undefined })],
    ['请填写规格参数', (s) => withChoice({ ...s, params: undefined }, 'type1', 0)],
    ['请选择酒品类别', (s) => withChoice(s, 'type1', 0)],
    ['请选择品牌', (s) => withChoice(withChoice(s, 'brand_id', 0), 'type2', 0)],
    ['请选择酒品分类', (s) => withChoice(withChoice(withChoice(s, 'type1', 2), 'brand_id', 0), 'type2', 0)],
    ['请选择产区', (s) => withChoice(withChoice(s, 'product_zone', 0), 'ck_addr', 0)],
    ['请选择仓库所在地', (s) => withSet(withChoice(s, 'ck_addr', 0), 'maidian_icon')],
    ['请上传下方产品详情图集', (s) => withSet(withSet(s, 'maidian_icon'), 'baoz_icon')],
    ['请上传产品及包装实拍', (s) => withSet(s, 'baoz_icon')],
  ])('stops at "%s"', (message, change) => {
    // Fake timers go in before the toast is raised, so a timer it starts can be run out at the end
    // of the test instead of firing later.
    jest.useFakeTimers();
    const state = change(completeForm());
    expect(releaseFormGap(state)).toBe(message);
    expect(checkReleaseForm(state)).toBe(false);
    expect(toastText()).toBe(message);
    jest.runAllTimers();
  });

  // These rows cover what is optional and where checking stops early. Label 6 returns right after
  // the detail pictures, so a missing policy, parameters and category do not count. Label 5 with
  // spot-goods label 6 returns after the date, so even an empty detail set passes.
  it.each<[string, (s: ReleaseState) => ReleaseState]>([
    ['a complete form', (s) => s],
    ['a name of spaces', (s) => ({ ...s, title: '   ' })],
    [
      'no video, alcohol, services or winery pictures',
      (s) => withChoice({ ...s, videoId: 0, serviceIds: '' }, 'jiujing_id', 0),
    ],
    ['category 2 without a brand', (s) => withChoice(withChoice(s, 'type1', 2), 'brand_id', 0)],
    ['label 5 with a date', (s) => ({ ...s, tabId: 5, yusouDate: '2026-03-01' })],
    [
      'label 6 with detail pictures only',
      (s) => withChoice({ ...s, tabId: 6, policy: undefined, params: undefined }, 'type1', 0),
    ],
    [
      'pre-sale with spot-goods label 6 (rows past the date are hidden)',
      (s) =>
        withSet({ ...s, tabId: 5, xhtabId: 6, yusouDate: '2026-03-01', policy: undefined }, 'maidian_icon'),
    ],
  ])('passes %s', (_label, change) => {
    expect(checkReleaseForm(change(completeForm()))).toBe(true);
  });
});

describe('the submission map', () => {
  it('of a new product: 41 keys in order, empty "id" and "check_status", initial prices', () => {
    // Comparing text instead of objects makes a changed key order fail, and a number sent as text
    // too: stock is 0 without quotes, while min_num is "6" with them.
    expect(encodeBody(buildSubmission(completeForm(), 1) as unknown as Record<string, unknown>)).toBe(
      '{"id":"","icon":5101,"video_id":9001,"title":"贺兰山东麓 赤霞珠干红",' +
        '"imgarr":[{"imgurl":"/media/p11.png","img_id":11},{"imgurl":"/media/p12.png","img_id":12}],' +
        '"tab_id":1,"xhtab_id":0,"yusou_date":"","min_num":"6","have_lihe":1,"have_stock":2,"have_send":1,' +
        '"send_time":"48小时内","other_text":"可开票","fh_addr":"银川","guojia_chanqu":"中国·宁夏",' +
        '"rong_liang":"750ml","jiujing_du":"13.5%vol","bz_guige":"6支/箱","jiu_zhuang":"西鸽酒庄",' +
        '"years":"2019","can_tl":"2g/L","putao_pz":"赤霞珠","type1":1,"brand_id":12,"type2":3,' +
        '"product_zone":4,"ck_addr":5,"jiujing_id":0,"maidian_icon":[{"imgurl":"/media/p21.png","img_id":21}],' +
        '"baoz_icon":[{"imgurl":"/media/p31.png","img_id":31}],"jiesao_icon":[],"service_ids":"1,3",' +
        '"one_price":"","saoma_price":"","df_price":"","send_price":"","price_hide":2,"stock":0,' +
        '"nahuo_nums":[],"check_status":""}',
    );
  });

  it('of an edit: the record\'s "id" and "check_status", the kept prices; hidden rows still send', () => {
    const tier = { price_id: '77', min_num: '1', max_num: '5', price: '120.00' };
    // Label 6 hides the policy and parameter rows, and both are absent here, so their 6 + 9 keys
    // must be sent as empty texts. The pre-sale date is still sent although the label is not 5.
    const state: ReleaseState = {
      ...completeForm(),
      tabId: 6,
      yusouDate: '2026-02-01',
      policy: undefined,
      params: undefined,
      edited: { id: 101, check_status: 1 },
      price: {
        one_price: '168',
        saoma_price: '',
        df_price: '99',
        send_price: '0',
        price_hide: 2,
        stock: 744,
        nahuo_nums: [tier],
      },
    };
    // Type 2 is the edit type; with another type the edited record would be ignored and both id
    // and check_status would be empty.
    const map = buildSubmission(state, 2);
    // The count adds up as 8 leading keys, 6 policy, 9 parameter, 6 choice, 10 set and price keys,
    // then nahuo_nums and check_status: 41.
    expect(Object.keys(map)).toHaveLength(41);
    // Prices pass through untouched: an empty text stays empty, "0" stays "0", and the tier keeps
    // the decimals of "120.00".
    expect(encodeBody(map as unknown as Record<string, unknown>)).toBe(
      '{"id":101,"icon":5101,"video_id":9001,"title":"贺兰山东麓 赤霞珠干红",' +
        '"imgarr":[{"imgurl":"/media/p11.png","img_id":11},{"imgurl":"/media/p12.png","img_id":12}],' +
        '"tab_id":6,"xhtab_id":0,"yusou_date":"2026-02-01","min_num":"","have_lihe":"","have_stock":"",' +
        '"have_send":"","send_time":"","other_text":"","fh_addr":"","guojia_chanqu":"","rong_liang":"",' +
        '"jiujing_du":"","bz_guige":"","jiu_zhuang":"","years":"","can_tl":"","putao_pz":"","type1":1,' +
        '"brand_id":12,"type2":3,"product_zone":4,"ck_addr":5,"jiujing_id":0,' +
        '"maidian_icon":[{"imgurl":"/media/p21.png","img_id":21}],' +
        '"baoz_icon":[{"imgurl":"/media/p31.png","img_id":31}],"jiesao_icon":[],"service_ids":"1,3",' +
        '"one_price":"168","saoma_price":"","df_price":"99","send_price":"0","price_hide":2,"stock":744,' +
        '"nahuo_nums":[{"price_id":"77","min_num":"1","max_num":"5","price":"120.00"}],"check_status":1}',
    );
  });
});
