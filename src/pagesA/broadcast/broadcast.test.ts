/*
 * Drives the goods-hall category page and its goods list through a mounted app and a fake server,
 * checking both what is drawn and the exact request bodies. Answers are registered before the page
 * is opened or the control is tapped, because those steps send the request at once. Actions are
 * followed by a settle, so that replies and renders are in before anything is read. The list cases
 * share builders for goods, replies and the expected request, and state just the fields that
 * differ.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness, type MountOptions } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, reachBottom } from '@/testing/pageTesting';

afterEach(endPageTest);

/**
 * The id 1002 comes back as share_id in the path handed to the host when a card is shared.
 */
const SIGNED_IN = { token: 'tk', userInfo: { id: 1002, mobile: '13800000002' } };

describe('goods-hall category page', () => {
  // Without overrides a class has icon_type 1 and no icon data, which is the case that falls back
  // to the default picture.
  const third = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    className: `类${id}`,
    icon_type: 1,
    ...over,
  });

  it('selects the first class; every tile draws its icon over the default goods picture and opens the hall’s list', async () => {
    const h = await mountApp({ storage: SIGNED_IN });
    h.server.on(
      'classify1',
      ok({
        gcs: [
          { id: 1, showName: '水果' },
          { id: 2, showName: '数码' },
        ],
        second_gcs: [
          {
            showName: '鲜果',
            goodsclass_childs: [
              third(11, { icon_type: 0, icon_sys: 3 }),
              third(12, {
                icon_type: 0,
                icon_sys: null,
                icon_acc: { path: 'cls', name: 'c12.png', ext: 'png' },
              }),
              third(13),
            ],
          },
        ],
      }),
    );
    await h.open('/pagesA/broadcast/classify/index');
    expect(h.server.last('classify1')!.body).toEqual({});
    expect(h.find('.nav-bar__title').text()).toBe('商品分类');
    expect(h.find('.classify__top--on').text()).toBe('水果');
    expect(h.find('.classify__heading').text()).toBe('鲜果');
    const icons = h.findAll('.classify__tile img');
    // The pattern accepts the icon either as a file path or as an inlined data URI, so it holds
    // whichever way the build delivers small SVGs.
    expect(icons[0].attributes('src')).toMatch(/icon_3\.svg|^data:image\/svg/);
    expect(icons.slice(1).map((i) => i.attributes('src'))).toEqual([
      './sourc/cls/c12.png',
      'static/images/default.jpg',
    ]);
    expect(icons.every((i) => i.attributes('style')?.includes('static/images/default.jpg'))).toBe(true);
    // Tile 1 is class 12; the id is a number in the reply but arrives as the string '12', since it
    // travels in the page's query.
    await h.findAll('.classify__tile')[1].trigger('click');
    await h.settle();
    expect(h.top()!.path).toBe('pagesA/broadcast/classifylist/index');
    expect(h.top()!.query).toEqual({ id: '12' });
  });

  it('a top class asks its second level; a refused answer says so in the right column', async () => {
    const h = await mountApp({ storage: SIGNED_IN });
    h.server.on(
      'classify1',
      ok({
        gcs: [
          { id: 1, showName: 'A' },
          { id: 2, showName: 'B' },
        ],
        second_gcs: [{ showName: 'A的' }],
      }),
    );
    // Refusing this request leaves the opening intact, because the second level of the first class
    // comes along with classify1.
    h.server.on('sec_goodsclass', refused('x'));
    await h.open('/pagesA/broadcast/classify/index');
    await h.findAll('.classify__top')[1].trigger('click');
    await h.settle();
    expect(h.server.last('sec_goodsclass')!.body).toEqual({ id: 2 });
    expect(h.find('.classify__top--on').text()).toBe('B');
    expect(h.find('.classify__right [data-test="load-fault"]').text()).toContain('x');
  });
});

describe('goods-hall category list', () => {
  const card = (id: number, over: Record<string, unknown> = {}) => ({
    id,
    goods_name: `商品${id}`,
    store_price: 20,
    dis_money: 3,
    ...over,
  });
  const groups = [
    { id: 3, name: '颜色', value: '红,蓝' },
    { id: 5, name: '尺码', value: 'S,M' },
  ];
  // By default a reply carries the same two filter groups; a case passes its own third argument to
  // see how differing groups are handled.
  const answer = (objs: object[], totalPage = 1, filter_properties: unknown = groups) =>
    ok({ objs, totalPage, filter_properties });
  // The complete body expected for an untouched list. Comparing it whole also catches a field that
  // is sent by mistake, so a new request field has to be added here.
  const fields = (over: Record<string, unknown> = {}) => ({
    gc_id: '44',
    orderBy: 'goods_salenum',
    properties: '',
    gs_ids: '',
    currentPage: 1,
    orderType: 'asc',
    ...over,
  });
  // The default reply is a single page with goods 1 still to be added and goods 2 marked by
  // ulg_gid as already in the pool. Because opts is spread last, a case can replace the signed-in
  // storage.
  async function openList(
    first: object = answer([card(1), card(2, { ulg_gid: 2 })]),
    opts: MountOptions = {},
  ) {
    const h = await mountApp({ storage: SIGNED_IN, ...opts });
    h.server.on('class_goods_hall', first);
    await h.open('/pagesA/broadcast/classifylist/index');
    return h;
  }
  const cards = (h: Harness) => h.findAll('.goods-card');
  const buttons = (h: Harness) => cards(h).map((c) => c.find('.goods-card__buy').text());
  // Finds the button by the start of its text, so anything drawn after the label does not matter;
  // a label that is absent makes the tap throw.
  const sort = async (h: Harness, label: string) => {
    await h
      .findAll('.sort-bar__sort')
      .find((b) => b.text().startsWith(label))!
      .trigger('click');
    await h.settle();
  };
  // The filter button sits in the same bar as the sort keys, so the sort helper can tap it.
  const openSheet = async (h: Harness) => {
    await sort(h, '筛选');
  };
  // Fake timers must be on before the tap, so that the timers it starts are fake too; 600 ms then
  // carries the sheet past its closing. Real timers return before the last settle, and the
  // following steps run on them.
  const confirmSheet = async (h: Harness) => {
    vi.useFakeTimers();
    await h.find('.screen__ok').trigger('click');
    await h.settle();
    await vi.advanceTimersByTimeAsync(600);
    vi.useRealTimers();
    await h.settle();
  };

  it('opens class 44 without id, every request with class_goods_hall; cards add or read "已添加"', async () => {
    const h = await openList();
    expect(h.server.callsTo('class_goods_hall').map((c) => c.body)).toEqual([fields()]);
    expect(h.find('.nav-bar__title').text()).toBe('搜索列表');
    expect(buttons(h)).toEqual(['立即添加', '已添加']);
    expect(h.text()).toContain('抱歉,没有更多内容了');
    // With totalPage 1 the list is already complete, so reaching the bottom must leave the count
    // at the one opening request.
    await reachBottom(h);
    expect(h.server.callsTo('class_goods_hall')).toHaveLength(1);
  });

  it('adds to the pool: the notice and "已添加" on every card of that goods; a refusal says why', async () => {
    // Goods 1 is listed twice so that one successful add has to mark both of its cards, while
    // goods 3 must stay addable.
    const h = await openList(answer([card(1), card(3), card(1)]));
    h.server.once('userLiveGoodsAddApp', refused('商品不存在或已下架'));
    await cards(h)[1].find('.goods-card__buy').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain('商品不存在或已下架');
    expect(buttons(h)).toEqual(['立即添加', '立即添加', '立即添加']);
    h.server.on('userLiveGoodsAddApp', ok(null));
    await cards(h)[0].find('.goods-card__buy').trigger('click');
    await h.settle();
    expect(h.server.last('userLiveGoodsAddApp')!.body).toEqual({ goods_id: 1 });
    expect(h.ui).toContainEqual({ kind: 'toast', text: '添加成功', icon: 'success' });
    // the grid's left column holds rows 0 and 2, the right one row 1
    expect(buttons(h)).toEqual(['已添加', '已添加', '立即添加']);
    // A tap on a card that is already added sends nothing: the count stays at 2, the refused add
    // and the accepted one.
    await cards(h)[0].find('.goods-card__buy').trigger('click');
    await h.settle();
    expect(h.server.callsTo('userLiveGoodsAddApp')).toHaveLength(2);
  });

  // The list opens with goods_salenum ascending. Tapping the current key turns the direction and
  // another key keeps it: 销量 gives goods_salenum desc, and 价格 after it gives store_price desc.
  // From the untouched list 价格 gives store_price asc, then desc, then asc again.
  it.each([
    [
      ['价格', '价格', '价格'],
      [
        ['store_price', 'asc'],
        ['store_price', 'desc'],
        ['store_price', 'asc'],
      ],
    ],
    [
      ['销量', '价格'],
      [
        ['goods_salenum', 'desc'],
        ['store_price', 'desc'],
      ],
    ],
    [
      ['价格', '人气'],
      [
        ['store_price', 'asc'],
        ['goods_click', 'asc'],
      ],
    ],
  ])('sort taps %j ask %j, each from page 1', async (taps, asked) => {
    const h = await openList(answer([card(1)], 3));
    for (const t of taps) await sort(h, t);
    // Drops the opening request, which no tap caused.
    const later = h.server.callsTo('class_goods_hall').slice(1);
    expect(later.map((c) => [c.body.orderBy, c.body.orderType])).toEqual(asked);
    expect(later.every((c) => c.body.currentPage === 1)).toBe(true);
  });

  it('the first reply’s properties open unfolded; "重置" then "确定" sends no properties and shows no chip', async () => {
    const h = await openList();
    await openSheet(h);
    const groupsShown = h.findAll('.screen__group');
    expect(groupsShown).toHaveLength(2);
    expect(groupsShown.every((g) => g.findAll('.screen__chip').length > 0)).toBe(true);
    // Two values of the colour group are tapped in turn and the second replaces the first: 红, 蓝
    // and then M end as "|3,蓝|5,M", one value per group, each led by its group id.
    await groupsShown[0].findAll('.screen__chip')[0].trigger('click');
    await groupsShown[0].findAll('.screen__chip')[1].trigger('click');
    await groupsShown[1].findAll('.screen__chip')[1].trigger('click');
    // This reply brings a different group on purpose, to show below that the sheet keeps the
    // groups of the first reply.
    h.server.on('class_goods_hall', answer([card(8)], 1, [{ id: 9, name: '产地', value: '国产' }]));
    await confirmSheet(h);
    expect(h.server.last('class_goods_hall')!.body).toEqual(fields({ properties: '|3,蓝|5,M' }));
    expect(h.findAll('.class-list__tag').map((t) => t.text())).toEqual(['蓝', 'M']);
    expect(h.findAll('.screen__group')).toHaveLength(0);
    await openSheet(h);
    // a later reply's properties never replace the sheet's
    expect(h.findAll('.screen__group .screen__name').map((n) => n.text())).toEqual(['颜色', '尺码']);
    await h.find('.screen__reset').trigger('click');
    await confirmSheet(h);
    expect(h.server.last('class_goods_hall')!.body).toEqual(fields());
    expect(h.findAll('.class-list__tag')).toHaveLength(0);
  });

  // A refused page does not advance the counter, so the bottom asks for page 1 again with the same
  // fields.
  it('properties of a reply after a refused first page start folded; that page is asked again at the bottom', async () => {
    const h = await openList(refused('系统繁忙'));
    expect(cards(h)).toHaveLength(0);
    expect(h.find('[data-test="load-fault"]').text()).toContain('系统繁忙');
    h.server.on('class_goods_hall', answer([card(1)]));
    await reachBottom(h);
    expect(h.server.last('class_goods_hall')!.body).toEqual(fields());
    expect(cards(h)).toHaveLength(1);
    // The fold flags are read from the page instance because the sheet is not opened in this case.
    const props = (h.top()!.vm as any).filter_properties as { retract: boolean }[];
    expect(props.map((g) => g.retract)).toEqual([false, false]);
  });

  // The last column is the number of host calls expected, which depends solely on whether the app
  // is mounted with hostShell.
  it.each([
    ['inside the Android host', { hostShell: true }, 1],
    ['in a plain browser', {}, 0],
  ])('shares a card %s through the host’s shareToWxFriend, or not at all', async (_w, opts, calls) => {
    const h = await openList(answer([card(1, { dis_money: 3 })]), opts);
    await cards(h)[0].find('.goods-card__share').trigger('click');
    await h.settle();
    expect(h.text()).toContain('分享后好友购买至少赚');
    await h.find('.share__btn--wx').trigger('click');
    await h.settle();
    const sent = h.fakes.host.callsOf('shareToWxFriend');
    expect(sent).toHaveLength(calls);
    if (calls) {
      expect(sent[0][0]).toBe('商品1');
      // The path joins the goods id of the card with the signed-in user's id: goods 1 shared by
      // user 1002.
      expect(sent[0][2]).toBe('/pagesA/live/Room/index?goods_id=1&share_id=1002&type=1');
    }
    // Holds in both environments: the share must not reach the WeChat fake either.
    expect(h.fakes.wechat.state.shares).toHaveLength(0);
  });
});
