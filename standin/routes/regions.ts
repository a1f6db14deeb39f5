// The region tree that "zone_list" serves level by level ("pid" 0 the provinces, a
// province's id its cities, a city's id its counties). It carries no sign-in values.
// One province has no cities and one city no counties; the province level scrolls.
import { ok, route } from '../core';

export interface RegionRow {
  id: number;
  title: string;
}

/**
 * Ids are derived from positions in these nested lists, so inserting or reordering an entry shifts
 * the ids of those after it; appending at the end of a level keeps existing ids.
 */
const PROVINCES: [string, [string, string[]][]][] = [
  [
    '四川省',
    [
      ['成都市', ['锦江区', '青羊区', '金牛区', '武侯区', '成华区', '龙泉驿区', '双流区', '郫都区']],
      ['绵阳市', ['涪城区', '游仙区', '安州区']],
      ['宜宾市', ['翠屏区', '南溪区', '叙州区']],
      ['泸州市', ['江阳区', '纳溪区', '龙马潭区']],
    ],
  ],
  [
    '贵州省',
    [
      ['贵阳市', ['南明区', '云岩区', '花溪区', '观山湖区']],
      ['遵义市', ['红花岗区', '汇川区', '播州区', '仁怀市']],
    ],
  ],
  [
    '广东省',
    [
      ['广州市', ['越秀区', '海珠区', '天河区', '白云区', '番禺区']],
      ['深圳市', ['福田区', '罗湖区', '南山区', '宝安区']],
      ['东莞市', []],
    ],
  ],
  [
    '浙江省',
    [
      ['杭州市', ['上城区', '拱墅区', '西湖区', '滨江区']],
      ['宁波市', ['海曙区', '江北区', '鄞州区']],
    ],
  ],
  [
    '山东省',
    [
      ['济南市', ['历下区', '市中区', '槐荫区']],
      ['烟台市', ['芝罘区', '福山区', '莱山区', '蓬莱区']],
    ],
  ],
  ['北京市', [['北京市', ['东城区', '西城区', '朝阳区', '海淀区', '丰台区']]]],
  ['上海市', [['上海市', ['黄浦区', '徐汇区', '长宁区', '静安区', '浦东新区']]]],
  ['重庆市', [['重庆市', ['渝中区', '江北区', '南岸区', '九龙坡区']]]],
  [
    '江苏省',
    [
      ['南京市', ['玄武区', '秦淮区', '鼓楼区']],
      ['苏州市', ['姑苏区', '吴中区', '相城区']],
    ],
  ],
  ['湖北省', [['武汉市', ['江岸区', '江汉区', '武昌区', '洪山区']]]],
  ['湖南省', [['长沙市', ['芙蓉区', '天心区', '岳麓区']]]],
  ['河南省', [['郑州市', ['中原区', '二七区', '金水区']]]],
  ['河北省', [['石家庄市', ['长安区', '桥西区', '新华区']]]],
  [
    '山西省',
    [
      ['太原市', ['小店区', '迎泽区', '杏花岭区']],
      ['吕梁市', ['离石区', '汾阳市']],
    ],
  ],
  ['陕西省', [['西安市', ['新城区', '碑林区', '莲湖区', '雁塔区']]]],
  [
    '福建省',
    [
      ['福州市', ['鼓楼区', '台江区', '仓山区']],
      ['厦门市', ['思明区', '湖里区']],
    ],
  ],
  ['云南省', [['昆明市', ['五华区', '盘龙区', '官渡区']]]],
  ['安徽省', [['合肥市', ['瑶海区', '庐阳区', '蜀山区']]]],
  ['江西省', [['南昌市', ['东湖区', '西湖区', '青山湖区']]]],
  ['黑龙江省', [['哈尔滨市', ['道里区', '南岗区', '道外区']]]],
  ['吉林省', [['长春市', ['南关区', '宽城区', '朝阳区']]]],
  [
    '辽宁省',
    [
      ['沈阳市', ['和平区', '沈河区', '大东区']],
      ['大连市', ['中山区', '西岗区']],
    ],
  ],
  ['香港特别行政区', []],
];

/**
 * Rows by parent id, with 0 as the root; a region with nothing below it has no entry.
 */
const children = new Map<number, RegionRow[]>();
const byId = new Map<number, RegionRow & { pid: number }>();

/**
 * Stores the row twice: without its parent in the list that zone_list sends, and as a copy with
 * pid for lookups by id.
 */
function add(pid: number, id: number, title: string) {
  const row = { id, title };
  byId.set(id, { ...row, pid });
  const list = children.get(pid) ?? [];
  list.push(row);
  children.set(pid, list);
}

// Runs once at load. 绵阳市 (p 0, c 1) gets 110000 + 2 * 100 = 110200 and its second county 游仙区
// 110202. Ids stay unique while a province has at most 99 cities and a city at most 99 counties.
PROVINCES.forEach(([province, cities], p) => {
  const pid = 110000 + p * 10000;
  add(0, pid, province);
  cities.forEach(([city, counties], c) => {
    const cid = pid + (c + 1) * 100;
    add(pid, cid, city);
    counties.forEach((county, k) => add(cid, cid + k + 1, county));
  });
});

/** The rows below `pid`, in the platform's order. */
export function regionsBelow(pid: number): RegionRow[] {
  // Gives an empty list for a county, an unknown id or a childless region such as 东莞市. Otherwise
  // it is the stored array itself, so callers must not change it.
  return children.get(pid) ?? [];
}

/** A region by id, with its parent's id. */
export function region(id: number): (RegionRow & { pid: number }) | undefined {
  // Undefined for an unknown id and also for 0, which is only a parent key.
  return byId.get(id);
}

route('zone_list', (body) => {
  // Accepts the id as number or text. A missing pid becomes NaN and yields an empty list, while
  // null converts to 0 and yields the provinces.
  const pid = Number(body?.pid);
  return ok(Number.isInteger(pid) ? regionsBelow(pid) : [], '获取成功');
});
