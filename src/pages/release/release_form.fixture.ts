// A publish form for tests: one that passes every check of "下一步".
import { initialReleaseState, type ReleaseState } from './release_state';

const pic = (id: number) => ({ imgurl: `/media/p${id}.png`, img_id: id });

/** A form that passes every check: label 1, category 1 with a brand, all required sets. */
export function completeForm(): ReleaseState {
  const s = initialReleaseState(new Date(2026, 0, 5));
  const choice = (id: number) => ({ list: [], id, title: '' });
  return {
    ...s,
    title: '贺兰山东麓 赤霞珠干红',
    imgurl: '/media/p1.png',
    icon: 5101,
    videoUrl: '/media/v.webm',
    videoId: 9001,
    tabId: 1,
    tabTitle: '新品',
    policy: {
      min_num: '6',
      have_lihe: 1,
      have_stock: 2,
      have_send: 1,
      send_time: '48小时内',
      other_text: '可开票',
    },
    params: {
      fh_addr: '银川',
      guojia_chanqu: '中国·宁夏',
      rong_liang: '750ml',
      jiujing_du: '13.5%vol',
      bz_guige: '6支/箱',
      jiu_zhuang: '西鸽酒庄',
      years: '2019',
      can_tl: '2g/L',
      putao_pz: '赤霞珠',
    },
    pictures: { imgarr: [pic(11), pic(12)], maidian_icon: [pic(21)], baoz_icon: [pic(31)], jiesao_icon: [] },
    choices: {
      type1: choice(1),
      brand_id: choice(12),
      type2: choice(3),
      product_zone: choice(4),
      ck_addr: choice(5),
      jiujing_id: choice(0),
    },
    serviceIds: '1,3',
  };
}
