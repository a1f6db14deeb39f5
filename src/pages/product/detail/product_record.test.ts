/*
 * Checks the rules behind the product detail without rendering it: the platform price, the choice
 * of blocks, the readers of loosely typed fields and the video controls. Most cases are table rows
 * of input and expected result run through one assertion. The video functions get plain objects
 * with mocked methods, so no real player is needed.
 */
import { rewindAtEnd, togglePlay } from './detail_media';
import { detailBlocks, orElse, platformPriceOf, warehouseName, yesNo } from './product_record';
import { videoAddress } from '../../../utils/read';
import { splitWarehouses } from '../../../utils/store_records';

/**
 * Wraps price texts as tier records: tiers('88') gives one record whose price is '88'.
 */
const tiers = (...prices: string[]) => prices.map((price) => ({ price }));

describe('platformPriceOf', () => {
  // Columns are label, tiers, previous price and expected text. An empty or non-numeric price
  // parses to NaN and is dropped before the minimum is taken, so '', 'abc' and '45.5' give
  // '45.50'.
  it.each<[string, { price: string }[], string, string]>([
    ['the lowest tier, two decimals', tiers('120', '99.5', '100'), '', '99.50'],
    ['a single tier', tiers('88'), '', '88.00'],
    ['no tiers keeps the empty text', [], '', ''],
    ['no tiers keeps the previous price', [], '76.00', '76.00'],
    ['an unreadable price is passed over', tiers('', 'abc', '45.5'), '', '45.50'],
    ['only unreadable prices keep the previous one', tiers('abc'), '12.00', '12.00'],
  ])('%s', (_label, list, previous, expected) => {
    expect(platformPriceOf(list, previous)).toBe(expected);
  });
});

describe('detailBlocks', () => {
  const wine = { tab_title: '现货', xhtab_id: 1 };
  // Differs from wine only in the shelf status, so the merchant's own stock block is the single
  // difference between their expected lists.
  const shelved = { ...wine, shop_data_status: 1 };
  // Has the ordinary label id 1, so its short form can come only from the text "周边"; the next
  // record is the reverse, with an ordinary text and id 6.
  const periphery = { tab_title: '周边', xhtab_id: 1, shop_data_status: 1 };
  const shortById = { tab_title: '现货', xhtab_id: 6 };
  const FULL_SHARED = ['parameters', 'appraisers', 'reviews', 'sellingPoints', 'pictures', 'services'];

  // User type 3 is a supplier, 4 a merchant, and 0 neither.
  it.each<[string, number, Record<string, unknown>, string[]]>([
    [
      'supplier, full form',
      3,
      wine,
      [
        'media',
        'namePrice',
        'supplierStock',
        'salesPolicy',
        ...FULL_SHARED,
        'appraiserButton',
        'shieldButton',
      ],
    ],
    [
      'supplier, short form by in-stock label 6',
      3,
      shortById,
      ['media', 'namePrice', 'supplierStock', 'sellingPoints', 'shieldButton'],
    ],
    ['merchant, not on the shelf', 4, wine, ['media', 'namePrice', 'otherStock', ...FULL_SHARED]],
    [
      'merchant, on the shelf',
      4,
      shelved,
      ['media', 'namePrice', 'merchantStock', 'otherStock', ...FULL_SHARED],
    ],
    [
      'merchant, on the shelf, short form by the label "周边"',
      4,
      periphery,
      ['media', 'namePrice', 'merchantStock', 'otherStock', 'sellingPoints'],
    ],
    ['another user type sees the shared blocks only', 0, shelved, ['media', 'namePrice', ...FULL_SHARED]],
  ])('%s', (_label, userType, info, blocks) => {
    // toEqual compares order as well, so moving a row of the block table fails here.
    expect(detailBlocks(userType, info)).toEqual(blocks);
  });
});

describe('record readers', () => {
  // The address may sit inside a record, be an empty text or be absent; the last two both read as
  // the empty text.
  it.each<[unknown, string]>([
    [{ url: '/media/bottle.webm' }, '/media/bottle.webm'],
    [{ url: '' }, ''],
    ['', ''],
    [undefined, ''],
  ])('video_url %j is the address %j', (videoUrl, address) => {
    expect(videoAddress({ video_url: videoUrl })).toBe(address);
  });

  // The value 0 shows the different defaults: yes for the gift box, no for the other fields.
  it.each<[unknown, string, string]>([
    [0, '是', '否'],
    [1, '是', '是'],
    [2, '否', '否'],
  ])('yes/no fields at %j: gift box %s, giveaway and supply %s', (value, lihe, flag) => {
    expect(yesNo.lihe(value)).toBe(lihe);
    expect(yesNo.flag(value)).toBe(flag);
  });

  it('takes the last type-3 row of "son_list" as the own row', () => {
    // Two rows have type 3, so the result 3 proves that the later one wins over w_id 1.
    const rows = [
      { w_id: 1, type: 3 },
      { w_id: 2, type: 2 },
      { w_id: 3, type: 3 },
      { w_id: 4, type: 1 },
    ];
    expect(splitWarehouses(rows).own?.w_id).toBe(3);
    expect(splitWarehouses([{ w_id: 5, type: 2 }]).own).toBeUndefined();
  });

  it('names a central warehouse "中央仓" whatever its title', () => {
    expect(warehouseName({ type: 1, title: '成都青白江总仓' })).toBe('中央仓');
    expect(warehouseName({ type: 2, title: '重庆渝北分仓' })).toBe('重庆渝北分仓');
  });
});

describe('the video player', () => {
  // Builds a new object with new mocks per call, so recorded calls don't carry over between cases.
  const player = (currentTime: number, duration: number, playing = false) => ({
    currentTime,
    duration,
    playing,
    pause: jest.fn(),
    play: jest.fn(),
  });

  it('stops at its end and goes back to the start', () => {
    const p = player(12, 12);
    expect(rewindAtEnd(p)).toBe(true);
    expect(p.pause).toHaveBeenCalled();
    expect(p.currentTime).toBe(0);
  });

  // In the second case position and duration are both 0 and thus equal, yet this must not count as
  // the end.
  it.each([
    ['while it plays', player(3, 12)],
    ['before its duration is known', player(0, 0)],
  ])('leaves it alone %s', (_label, p) => {
    expect(rewindAtEnd(p)).toBe(false);
    expect(p.pause).not.toHaveBeenCalled();
  });

  it('the symbol pauses a playing video and plays a stopped one from the start at its end', () => {
    const playing = player(3, 12, true);
    togglePlay(playing);
    expect(playing.pause).toHaveBeenCalled();
    expect(playing.play).not.toHaveBeenCalled();
    // Stands at 12 of 12 and is not playing, so the position has to return to 0 for play to start
    // over.
    const ended = player(12, 12);
    togglePlay(ended);
    expect(ended.currentTime).toBe(0);
    expect(ended.play).toHaveBeenCalled();
  });
});

describe('orElse', () => {
  // Numbers become text, while records and lists take the fallback, which avoids showing "[object
  // Object]".
  it.each<[unknown, string]>([
    ['750ml', '750ml'],
    [2019, '2019'],
    ['', '-'],
    [null, '-'],
    [{ text: '赤霞珠' }, '-'],
    [['a', 'b'], '-'],
  ])('%j reads %j', (value, text) => expect(orElse(value, '-')).toBe(text));
});
