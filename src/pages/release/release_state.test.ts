import {
  applyChildType,
  applyChoice,
  applyLabelType,
  initialReleaseState,
  type OptionItem,
  readDetail,
  type ReleaseState,
  visibleRows,
} from './release_state';

/**
 * Ids 5 and 6 have special meaning in the code under test: 5 opens the presale rows and is left
 * out of the spot-goods list, 6 hides most rows. The extra `sort` key is there to prove that
 * service entries keep server fields.
 */
const labelData = {
  tab_list: [
    { id: 1, title: '新品' },
    { id: 5, title: '预售' },
    { id: 6, title: '周边' },
  ],
  service_type: [
    { id: 1, title: '一件代发', sort: 9 },
    { id: 2, title: '提供样品' },
    { id: 3, title: '开具发票' },
  ],
  one_type: [
    { id: 1, title: '葡萄酒' },
    { id: 2, title: '白酒' },
  ],
};

/**
 * Uses the reply's own list names, which CHILD_LIST_OF maps to choices: `two_type`, for instance,
 * feeds `type2`.
 */
const childData = {
  brand_type: [{ id: 101, title: '青岚酒庄' }],
  two_type: [
    { id: 111, title: '干红' },
    { id: 112, title: '干白' },
  ],
  zone_type: [{ id: 121, title: '宁夏贺兰山东麓' }],
  cangku_type: [{ id: 131, title: '上海' }],
  jiujing_type: [{ id: 141, title: '12度以下' }],
};

/**
 * Mixes the shapes the reader has to cope with: `type2` as text, the video address inside an
 * object, `maidian_icon` missing, and a `ck_addr` of 999 that matches no entry in the reply.
 */
const record = {
  id: 88,
  title: '青岚干红2019',
  icon: 12,
  imgurl: 'http://x/a.png',
  video_id: 7,
  video_url: { url: 'http://x/v.mp4' },
  imgarr: [{ imgurl: 'http://x/1.png', img_id: 1 }],
  tab_id: 5,
  tab_title: '预售',
  xhtab_id: 6,
  xhtab_title: '周边',
  yusou_date: '2027-03-01',
  min_num: 6,
  have_lihe: 1,
  have_stock: 2,
  have_send: 0,
  send_time: '订货7日内',
  other_text: '',
  fh_addr: '中国-上海市',
  bz_guige: '6支/箱',
  type1: 1,
  brand_id: 101,
  type2: '112',
  product_zone: 121,
  ck_addr: 999,
  jiujing_id: 0,
  service_ids: '1,3',
  one_price: '199.00',
  saoma_price: '',
  df_price: '150',
  send_price: '10',
  price_hide: 2,
  stock: 30,
  nahuo_price: [{ price_id: '3', min_num: '6', max_num: '12', price: '180.00' }],
  check_status: 2,
};

/**
 * Reduces a list to the ids of its marked entries, in list order.
 */
const marked = (list: OptionItem[]) => list.filter((e) => e.is_choose).map((e) => e.id);

describe('reading a product into the form', () => {
  // Built once and shared by the tests in this block, which works because readDetail returns a new
  // state and the tests do not alter it.
  const s = readDetail(initialReleaseState(new Date(2026, 0, 1)), record);

  it.each([
    ['icon', s.icon, 12],
    ['imgurl', s.imgurl, 'http://x/a.png'],
    ['videoId', s.videoId, 7],
    ['videoUrl', s.videoUrl, 'http://x/v.mp4'],
    ['title', s.title, '青岚干红2019'],
    ['tabId', s.tabId, 5],
    ['xhtabId', s.xhtabId, 6],
    ['yusouDate', s.yusouDate, '2027-03-01'],
    ['type2 from text', s.choices.type2.id, 112],
    ['serviceIds', s.serviceIds, '1,3'],
    ['price tiers from nahuo_price', s.price.nahuo_nums.length, 1],
    ['price one_price', s.price.one_price, '199.00'],
    ['maidian absent → empty', s.pictures.maidian_icon.length, 0],
  ])('%s', (_name, got, want) => {
    expect(got).toEqual(want);
  });

  it('takes the policy only with min_num, and the parameters with any of the first five', () => {
    expect(s.policy).toEqual({
      min_num: 6,
      have_lihe: 1,
      have_stock: 2,
      have_send: 0,
      send_time: '订货7日内',
      other_text: '',
    });
    expect(s.params?.fh_addr).toBe('中国-上海市');
    // The key exists but holds undefined: absent parameters are copied as they are, not turned
    // into empty text.
    expect(s.params?.years).toBeUndefined();
    // `min_num` alone decides about the policy, so two other policy keys are not enough. `years`
    // is a parameter but not one of the five that bring the set into being.
    const bare = readDetail(initialReleaseState(), { have_lihe: 1, send_time: 'x', years: '2016' });
    expect(bare.policy).toBeUndefined();
    expect(bare.params).toBeUndefined();
    const onlyPack = readDetail(initialReleaseState(), { bz_guige: '6支/箱' });
    // One of the five is enough, and then all nine keys are created, eight of them with undefined.
    expect(Object.keys(onlyPack.params ?? {})).toHaveLength(9);
  });

  it('keeps the date picker start and an earlier pre-sale date when the map has none', () => {
    const opened = new Date(2026, 0, 1);
    const base = { ...initialReleaseState(opened), yusouDate: '2026-02-02' };
    const r = readDetail(base, { video_url: { url: '' } });
    expect(r.yusouDate).toBe('2026-02-02');
    // Compares identity, not value: the very Date given at the start must still be there.
    expect(r.pickerStart).toBe(opened);
    expect(r.videoUrl).toBe('');
  });
});

describe('marking the option lists', () => {
  // The nesting order matters. Marking compares list entries with ids in the state, so the record
  // has to be read before either reply is applied.
  const s = applyChildType(applyLabelType(readDetail(initialReleaseState(), record), labelData), childData);

  it('marks label 5 and spot-goods label 6; the spot-goods list has no entry 5', () => {
    expect(marked(s.tabList)).toEqual([5]);
    expect(s.xhtabList.map((e) => e.id)).toEqual([1, 6]);
    expect(marked(s.xhtabList)).toEqual([6]);
    expect(s.tabTitle).toBe('预售');
    expect(s.xhtabTitle).toBe('周边');
    // Label entries are rebuilt from three keys, unlike service entries, which are spread and keep
    // the server's extra ones.
    expect(Object.keys(s.tabList[0]!)).toEqual(['id', 'title', 'is_choose']);
  });

  it('marks the services of "1,3" and joins their titles in the server order, keeping extra keys', () => {
    expect(marked(s.serviceList)).toEqual([1, 3]);
    expect(s.serviceTitles).toBe('一件代发,开具发票');
    expect(s.serviceList[0]!.sort).toBe(9);
    // Splitting gives "3", "", "x" and "1"; the two pieces that are not integers are dropped. The
    // titles follow the server list, so id 1 comes before id 3 although the text names 3 first.
    const odd = applyLabelType({ ...initialReleaseState(), serviceIds: '3,,x,1' }, labelData);
    expect(odd.serviceTitles).toBe('一件代发,开具发票');
  });

  it('marks the category and the five dependent lists; an unknown id marks nothing', () => {
    expect(s.choices.type1.title).toBe('葡萄酒');
    expect(s.choices.brand_id.title).toBe('青岚酒庄');
    expect(s.choices.type2.title).toBe('干白');
    expect(marked(s.choices.ck_addr.list)).toEqual([]);
    expect(s.choices.ck_addr.title).toBe('');
    // Id 9 is not in the list, so no title is found and the one already in the form stays.
    const unknownLabel = applyLabelType(
      { ...initialReleaseState(), tabId: 9, tabTitle: '旧标签' },
      labelData,
    );
    expect(marked(unknownLabel.tabList)).toEqual([]);
    expect(unknownLabel.tabTitle).toBe('旧标签');
  });
});

describe('rows by label', () => {
  const labels = (tab: number, xh: number) => visibleRows(tab, xh).map((r) => r.label);
  const full = [
    '销售政策',
    '规格参数',
    '酒品类别',
    '选择品牌',
    '酒品分类',
    '产区',
    '仓库所在地',
    '酒精度',
    '采购服务',
  ];
  const pictures = ['下方产品详情页', '产品及包装实拍', '酒庄介绍'];

  // The third case turns on spot-goods label 6: it hides the full rows, while the short picture
  // row needs 6 as the label itself and therefore stays away. With label 6 that short row appears
  // and is the last one.
  it.each([
    ['an ordinary label', 1, 0, ['上方滚动图片区', '标签', ...full, ...pictures]],
    ['label 5', 5, 0, ['上方滚动图片区', '标签', '现货标签', '预售时间', ...full, ...pictures]],
    ['label 5 with spot-goods 6', 5, 6, ['上方滚动图片区', '标签', '现货标签', '预售时间']],
    ['label 6', 6, 0, ['上方滚动图片区', '标签', '下方产品详情页']],
    ['no label yet', 0, 0, ['上方滚动图片区', '标签', ...full, ...pictures]],
  ])('%s', (_name, tab, xh, want) => {
    expect(labels(tab, xh)).toEqual(want);
  });
});

describe('choices and their resets', () => {
  const loaded = (): ReleaseState =>
    applyChildType(applyLabelType(readDetail(initialReleaseState(), record), labelData), childData);
  // Imitates the chooser's answer: a copy of the list with fresh marks, the ids as passed, and the
  // titles in list order.
  const answer = (list: OptionItem[], ids: number[]) => ({
    list: list.map((e) => ({ ...e, is_choose: ids.includes(e.id) })),
    idsArr: ids,
    titleArr: list.filter((e) => ids.includes(e.id)).map((e) => e.title),
  });

  it('a new label, even the same one, clears the spot-goods label and its marks but not the date', () => {
    const s = loaded();
    // Label 5 is already chosen in the record, so this shows that the reset does not depend on the
    // value changing.
    const r = applyChoice(s, 'tab', answer(s.tabList, [5]));
    expect([r.tabId, r.tabTitle, r.xhtabId, r.xhtabTitle]).toEqual([5, '预售', 0, '']);
    expect(marked(r.xhtabList)).toEqual([]);
    expect(r.yusouDate).toBe('2027-03-01');
  });

  it('a category choice, even the same one, clears the five dependent choices but keeps their lists', () => {
    const s = loaded();
    const r = applyChoice(s, 'type1', answer(s.choices.type1.list, [1]));
    expect(r.choices.type1).toMatchObject({ id: 1, title: '葡萄酒' });
    for (const k of ['brand_id', 'type2', 'product_zone', 'ck_addr', 'jiujing_id'] as const) {
      expect(r.choices[k]).toEqual({ list: s.choices[k].list, id: 0, title: '' });
    }
  });

  it('services keep the joined ids as text; other rows read the id as an integer', () => {
    const s = loaded();
    const svc = applyChoice(s, 'service', answer(s.serviceList, [2, 3]));
    expect([svc.serviceIds, svc.serviceTitles]).toEqual(['2,3', '提供样品,开具发票']);
    const zone = applyChoice(s, 'product_zone', answer(s.choices.product_zone.list, [121]));
    expect(zone.choices.product_zone.id).toBe(121);
    // A choice below the category leaves its neighbours alone; the brand is still 101.
    expect(zone.choices.brand_id.id).toBe(101);
  });
});
