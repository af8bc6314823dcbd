/*
 * Checks the derivation rules of the goods model as plain functions, without a page or server,
 * mostly as tables of input and expected result. Where the model expects prepared data, the test
 * runs the preparing step first: specification groups pass through `prepareGroups` before a
 * combination or picture is read, and the freight template through `readTransport` before its
 * lines are built. Countdown cases share one fixed moment instead of the clock.
 */
import { describe, expect, it } from 'vitest';
import { parseDate } from '@/utils';
import {
  addCartNotice,
  buyOutcome,
  combinationOf,
  countText,
  evaCountText,
  freightLines,
  nextCount,
  planSaving,
  prepareGroups,
  readEntry,
  readEvaluation,
  readTransport,
  sharerOfSale,
  sheetPicture,
  timeLeft,
  TIME_UP,
} from './goodsModel';

describe('entry forms', () => {
  // The whole entry is compared, so the defaults count too: "-1" for a missing goods, sharer or
  // live room, "0" for `istype`. In "id=1%2&sid=3" the first value still holds a "%" and becomes
  // "-1", while the sharer 3 survives. An empty `live_id` still selects the live room form,
  // because the key being present decides, not its value.
  it.each([
    [
      'a scanned code: first pair the goods, second the sharer',
      { scene: 'id=12&sid=34' },
      { id: '12', share_ids: '34', istype: '0', live_id: '-1' },
    ],
    [
      'a scanned code with empty values',
      { scene: 'id=&sid=' },
      { id: '-1', share_ids: '-1', istype: '0', live_id: '-1' },
    ],
    [
      'a stray "%" names nothing',
      { scene: 'id=1%2&sid=3' },
      { id: '-1', share_ids: '3', istype: '0', live_id: '-1' },
    ],
    ['a live room', { id: '7', live_id: '5' }, { id: '7', live_id: '5', share_ids: '-1', istype: '0' }],
    [
      'a live room with empty keys',
      { live_id: '' },
      { id: '-1', live_id: '-1', share_ids: '-1', istype: '0' },
    ],
    [
      'a store list',
      { id: '7', type: '1', share_id: '88' },
      { id: '7', istype: '1', share_ids: '88', live_id: '-1' },
    ],
    ['nothing', {}, { id: '-1', istype: '0', share_ids: '-1', live_id: '-1' }],
  ])('%s', (_name, query, entry) => {
    expect(readEntry(query as Record<string, string>)).toEqual(entry);
  });
});

describe('labels', () => {
  // 999 is the last count shown in full. A numeric text is compared as a number, so "1200" is cut
  // as well.
  it.each([
    [999, '999'],
    [1000, '999+'],
    ['1200', '999+'],
    [undefined, '0'],
    ['', '0'],
  ])('evaluation count %s shows %s', (n, text) => {
    expect(evaCountText(n)).toBe(text);
  });

  it('the saving of a plan has two decimals', () => {
    // In floating point 100.3 - 90.1 is slightly more than 10.2, so the result has to be rounded
    // text. The second plan gives its prices as texts.
    expect(planSaving({ all_goods_price: 100.3, plan_goods_price: 90.1 })).toBe('10.20');
    expect(planSaving({ all_goods_price: '59.9', plan_goods_price: '49.9' })).toBe('10.00');
  });
});

describe('freight lines', () => {
  // Free freight wins even over a filled template. Within a template the first fee line counts, 12
  // and not 3, and unreadable info still shows a line with fee 0. Fixed fees apply when there is
  // no template; there a 0 or empty fee drops its line.
  it.each([
    [
      'free freight only',
      { goods_transfee: 1, transport: { trans_ems: 1, trans_ems_info: '[{"trans_fee":9}]' } },
      ['免运费'],
    ],
    [
      'a template with only EMS',
      {
        goods_transfee: 0,
        transport: { trans_ems: true, trans_ems_info: '[{"trans_fee":12},{"trans_fee":3}]' },
      },
      ['EMS：￥12'],
    ],
    [
      'a template with every kind',
      {
        transport: {
          trans_mail: 1,
          trans_mail_info: '[{"trans_fee":5}]',
          trans_express: 1,
          trans_express_info: '[{"trans_fee":8}]',
          trans_ems: 1,
          trans_ems_info: 'broken',
        },
      },
      ['平邮：￥5', '快递：￥8', 'EMS：￥0'],
    ],
    [
      'fixed fees, the empty ones left out',
      { mail_trans_fee: 6, express_trans_fee: 0, ems_trans_fee: '' },
      ['平邮:¥6'],
    ],
  ])('%s', (_name, goods, lines) => {
    const g = { goods_pull_new: 0, ...goods } as any;
    // Reduces each info text to its first fee line, as the record holds it after loading. A goods
    // without a template passes through as undefined and falls to the fixed fees.
    g.transport = readTransport(g.transport);
    expect(freightLines(g)).toEqual(lines);
  });
});

describe('combination', () => {
  // Builds new groups on each call. The empty list and the missing `properties` sit between the
  // real groups, so a combination that failed to skip them would break the order of ids.
  const groups = () =>
    prepareGroups([
      {
        id: 1,
        name: '颜色',
        type: 'img',
        properties: [
          { id: 11, value: '红', spec_id: 1 },
          { id: 12, value: '蓝', spec_id: 1 },
        ],
      },
      { id: 9, name: '空组', type: 'text', properties: [] },
      { id: 8, name: '无属性', type: 'text' } as any,
      {
        id: 2,
        name: '尺码',
        type: 'text',
        properties: [
          { id: 21, value: 'S', spec_id: 2 },
          { id: 22, value: 'L', spec_id: 2 },
        ],
      },
    ]);

  it('starts on the first property of every group and skips groups without properties', () => {
    const c = combinationOf(groups());
    expect(c).toEqual({ gsp: '11,21', gsp_name: '颜色:红,尺码:S', values: ['红', 'S'] });
  });

  // `prepareGroups` gives the first property of the first picture group a record with empty path
  // and name, and joining them leaves just the slash. Without any picture group the result is the
  // empty text instead.
  it('a picture group without a picture on its first property gives the empty picture "/"', () => {
    expect(sheetPicture(groups())).toBe('/');
    const withPic = prepareGroups([
      {
        id: 1,
        name: '颜色',
        type: 'img',
        properties: [{ id: 11, value: '红', spec_id: 1, specImage: { path: 'p', name: 'r.jpg' } }],
      },
    ]);
    expect(sheetPicture(withPic)).toBe('p/r.jpg');
    expect(sheetPicture(prepareGroups([]))).toBe('');
  });

  it('the count text lists the chosen values', () => {
    // A space follows each value, the last one included, hence the trailing space.
    expect(countText(2, ['红', 'L'])).toBe('×2 红 L ');
  });
});

describe('count', () => {
  // A limit of -1 means unlimited, so these defaults are capped by the stock of 10 alone.
  const base = { count: 1, stock: 10, limit: -1 } as const;
  // The cap is the smaller of stock and limit: from 3, plus gives 4, and limit 3 against stock 10
  // brings it back to 3. The floor of 1 is applied after the cap, which is why a stock of 0 still
  // gives 1. "1e9" is a valid number and falls to 10. With the stock unknown neither cap applies,
  // so 50 becomes 51.
  it.each([
    ['"＋" stops at the limit below the stock', { ...base, step: 'plus', count: 3, limit: 3 }, 3],
    ['"＋" stops at the stock below the limit', { ...base, step: 'plus', count: 2, limit: 3, stock: 2 }, 2],
    ['"＋" stops at the stock without limit', { ...base, step: 'plus', count: 5, stock: 5 }, 5],
    ['"－" at 1 stays 1', { ...base, step: 'minus' }, 1],
    ['typed 0 gives 1', { ...base, step: 'typed', typed: '0' }, 1],
    ['typed a negative number gives 1', { ...base, step: 'typed', typed: '-4' }, 1],
    ['typed a fraction gives its whole part', { ...base, step: 'typed', typed: '2.7' }, 2],
    ['typed letters keep the count', { ...base, step: 'typed', typed: 'abc', count: 4 }, 4],
    ['typed a huge number is capped', { ...base, step: 'typed', typed: '1e9' }, 10],
    ['a stock of 0 gives 1', { ...base, step: 'recount', count: 3, stock: 0 }, 1],
    ['no stock known: no cap', { ...base, step: 'plus', count: 50, stock: undefined }, 51],
  ] as const)('%s', (_name, opts, count) => {
    const n = nextCount(opts as any);
    expect(n).toBe(count);
    expect(Number.isInteger(n)).toBe(true);
  });
});

describe('sale', () => {
  // The order of precedence is store list, entry sharer, buyer. With `istype` "1" the sharer 88 is
  // passed over for the store owner 777.
  it.each([
    ['the entry sharer', { share_ids: '88', istype: '0' }, '88'],
    ['no sharer: the buyer', { share_ids: '-1', istype: '0' }, '501'],
    ['from a store list: the store owner', { share_ids: '88', istype: '1' }, '777'],
  ])('%s', (_name, entry, sharer) => {
    expect(sharerOfSale({ ...entry, user: { id: 501 }, share_store_userid: '777' })).toBe(sharer);
  });

  it('a visitor without a user record is credited as "-1"', () => {
    expect(sharerOfSale({ share_ids: '-1', istype: '0', user: null, share_store_userid: '' })).toBe('-1');
  });

  // Codes may come as texts. Code 1 counts as a failure here, although buying treats it as a way
  // into the cart; -6 and unknown codes share the general failure text.
  it.each([
    [0, '加入购物车成功', true],
    ['0', '加入购物车成功', true],
    [2, '加入购物车成功', true],
    [1, '加入购物车失败！', false],
    [-1, '添加失败', false],
    [-2, '商品已下架', false],
    ['-3', '库存不足', false],
    [-4, '您超过限购数量！', false],
    [-5, '无法添加自己的商品到购物车！', false],
    [-6, '加入购物车失败！', false],
    [42, '加入购物车失败！', false],
  ])('adding answered %s shows %s', (code, text, success) => {
    expect(addCartNotice(code)).toEqual({ text, success });
  });

  // Checkout needs both code 0 and a cart line id, which is handed on as text. Code 0 with an
  // empty id goes to the cart, and so does code 1 even with an id. An unknown code such as 7 does
  // nothing.
  it.each([
    [0, 301, { kind: 'checkout', cartId: '301' }],
    [0, '', { kind: 'cart' }],
    [1, 301, { kind: 'cart' }],
    ['2', undefined, { kind: 'cart' }],
    [-1, undefined, { kind: 'notice', text: '添加失败，请刷新重试！' }],
    [-2, undefined, { kind: 'notice', text: '商品已下架，添加失败！' }],
    [-3, undefined, { kind: 'notice', text: '库存不足，添加失败！' }],
    [-4, undefined, { kind: 'notice', text: '您已超过限购数量！' }],
    [-5, undefined, { kind: 'notice', text: '无法添加会员自己店铺商品！' }],
    [-6, undefined, { kind: 'notice', text: '商品规格有误,请联系商家！' }],
    [7, undefined, { kind: 'none' }],
  ])('buying answered %s (cart line %s)', (code, cart, outcome) => {
    expect(buyOutcome(code, cart)).toEqual(outcome);
  });
});

describe('group countdown', () => {
  // Parsed by the same function as the end dates, so the differences below do not depend on the
  // time zone of the machine running the tests.
  const now = parseDate('2024-01-01 10:00:00')!.getTime();
  it("counts whole hours across days, from a \"-\" date in the platform's time", () => {
    // One day plus 2:03:04 gives 24 + 2 = 26 hours; days are not split off.
    expect(timeLeft('2024-01-02 12:03:04', now)).toBe('26:03:04');
    expect(timeLeft('2024-01-01 10:00:09', now)).toBe('00:00:09');
  });
  // An end equal to now leaves 0 seconds and already counts as over. Texts that are no date and
  // null give the same result.
  it.each(['2024-01-01 09:59:59', '2024-01-01 10:00:00', 'soon', null])('%s shows the time up', (end) => {
    expect(timeLeft(end, now)).toBe(TIME_UP);
  });
});

describe('evaluation files', () => {
  it('reads the file list and keeps only web addresses', () => {
    // The relative path of file 2 is kept along with the full address of file 1; the `javascript:`
    // and `data:` addresses are dropped.
    const row = readEvaluation({
      id: 1,
      evaluate_photos: JSON.stringify([
        { id: 1, url: 'https://img.example/a.mp4', ext: 'mp4', isVideo: true },
        { id: 2, url: './sourc/e/b.jpg', ext: 'jpg', isVideo: false },
        { id: 3, url: 'javascript:alert(1)', ext: 'jpg', isVideo: false },
        { id: 4, url: 'data:image/png;base64,AAAA', ext: 'png', isVideo: false },
      ]),
    });
    expect(row.evaluate_photos.map((f) => f.id)).toEqual([1, 2]);
    // Empty, missing and broken texts all become an empty list, so callers can loop over the files
    // without checking first.
    expect(readEvaluation({ id: 2, evaluate_photos: '' }).evaluate_photos).toEqual([]);
    expect(readEvaluation({ id: 3 }).evaluate_photos).toEqual([]);
    expect(readEvaluation({ id: 4, evaluate_photos: '{bad' }).evaluate_photos).toEqual([]);
  });
});
