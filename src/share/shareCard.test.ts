/*
 * Follows a share both ways: a spec and a context become a mini-program card, and the query of its
 * path is read back into ids and a sharer. Cards are compared whole, signed in and signed out,
 * because the stored user record outlives the token. Reading is then checked with hand-written
 * queries and scene strings, each result laid over one record of empty defaults so that stray
 * fields show up.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { parseUrl } from '@/frame/url';
import { buildShareCard, readShareLanding, sharerId, type ShareContext, type ShareSpec } from './shareCard';

const signedIn: ShareContext = {
  token: 'tok-1',
  userInfo: { id: 42 },
  share_text: 'Corvane电商',
  project_name: 'Corvane',
  original_id: 'gh_abc',
  app_share_img: 'https://img.example/share.png',
};
// Signing out empties the token; the last user's record stays in storage.
const signedOut: ShareContext = { ...signedIn, token: '' };

/**
 * A row holds the name, the spec, the title, the path with `{u}` where the sharer goes, and the
 * picture: `app` for the context's own, `pull` for the pull-new one. Paths are compared as
 * strings, so the order of the query keys matters.
 */
const forms: [string, ShareSpec, string, string, string][] = [
  [
    'goods',
    { form: 'goods', goodsId: 7, title: '好物' },
    '好物',
    '/pagesA/live/Room/index?goods_id=7&share_id={u}&type=1',
    'app',
  ],
  [
    'invitation',
    { form: 'invitation' },
    'Corvane电商平台',
    '/pagesA/live/Room/index?user_id={u}&type=2',
    'app',
  ],
  [
    'store',
    { form: 'store', storeId: 'S9' },
    '快来我店里看看吧',
    '/pagesA/live/Room/index?user_id={u}&type=5&store_id=S9',
    'app',
  ],
  [
    'post',
    { form: 'post', informationId: 3 },
    '给您分享了一条咨询信息',
    '/pagesA/live/Room/index?information_id=3&share_id={u}&type=9',
    'app',
  ],
  [
    'pull-new with goods',
    { form: 'pullNew', goodsId: 5, title: '帮我助力,你也有优惠~' },
    '帮我助力,你也有优惠~',
    '/pagesB/one_yuan/index?id=5&share_id={u}',
    'pull',
  ],
  [
    'pull-new with its goods not chosen yet',
    { form: 'pullNew', goodsId: '', title: 'x' },
    'x',
    '/pagesB/one_yuan/index?id=&share_id={u}',
    'pull',
  ],
  [
    'pull-new without goods',
    { form: 'pullNew', title: 'x' },
    'x',
    '/pagesB/one_yuan/index?share_id={u}',
    'pull',
  ],
  ['home', { form: 'home' }, 'Corvane电商', '/pages/home/index/index?share_uid={u}', 'app'],
];

describe('buildShareCard', () => {
  it.each(forms)('%s card, signed in and signed out', (_name, spec, title, path, img) => {
    for (const [ctx, u] of [
      [signedIn, '42'],
      [signedOut, '-1'],
    ] as const) {
      const card = buildShareCard(spec, ctx);
      expect(card).toEqual({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title,
        imageUrl: img === 'app' ? ctx.app_share_img : './sourc2/mini/new_icon/order_share.jpg',
        miniProgram: { id: 'gh_abc', path: path.replace('{u}', u), type: 0, webUrl: config.shareWebUrl },
      });
    }
  });

  it('takes the sender’s own title and picture', () => {
    const card = buildShareCard(
      { form: 'home', title: '帮我助理, 你也有优惠~', imageUrl: 'p.png' },
      signedIn,
    );
    expect(card.title).toBe('帮我助理, 你也有优惠~');
    expect(card.imageUrl).toBe('p.png');
  });

  it('encodes values so that they read back unchanged and add no keys', () => {
    // Left unencoded, the `&` would start a second `type` key and the `#` would cut the query
    // short. As `%26` and `%23` they stay inside the one value.
    const goodsId = 'a&type=2 #x?y=1%';
    const card = buildShareCard(
      { form: 'goods', goodsId, title: 't' },
      { ...signedIn, userInfo: { id: '4 2' } },
    );
    const { path, query } = parseUrl(card.miniProgram.path);
    expect(path).toBe('pagesA/live/Room/index');
    // Parsed values are text, hence '1'; the type becomes a number only in `readShareLanding`.
    expect(query).toEqual({ goods_id: goodsId, share_id: '4 2', type: '1' });
  });
});

describe('sharerId', () => {
  // Id 0 counts as a user, so only undefined, null and the empty string fall back to "-1". The
  // last two rows have a usable id but no token, and the token decides.
  it.each([
    ['tok', { id: 0 }, '0'],
    ['tok', { id: '' }, '-1'],
    ['tok', {}, '-1'],
    ['tok', null, '-1'],
    ['', { id: 42 }, '-1'],
    [undefined, { id: 42 }, '-1'],
  ])('token %j with %j shares as %j', (token, user, expected) => {
    expect(sharerId(token, user)).toBe(expected);
  });
});

describe('readShareLanding', () => {
  // `type` is left out so that each case has to state it; `toEqual` treats an undefined property
  // like an absent one.
  const none = {
    goodsId: '',
    shareId: '',
    videoId: '',
    liveId: '',
    storeId: '',
    supplyId: '',
    informationId: '',
    sharer: undefined,
  };

  it('reads back what every card form sends', () => {
    const read = (spec: ShareSpec, ctx = signedIn) =>
      readShareLanding(parseUrl(buildShareCard(spec, ctx).miniProgram.path).query);
    expect(read({ form: 'goods', goodsId: 7, title: '' })).toEqual({
      ...none,
      type: 1,
      goodsId: '7',
      shareId: '42',
      sharer: '42',
    });
    expect(read({ form: 'invitation' })).toEqual({ ...none, type: 2, sharer: '42' });
    expect(read({ form: 'store', storeId: 9 })).toEqual({ ...none, type: 5, storeId: '9', sharer: '42' });
    // The post path carries `share_id` too, but only the goods type copies it into `shareId`; here
    // it ends up in `sharer` alone.
    expect(read({ form: 'post', informationId: 3 })).toEqual({ ...none, type: 9, informationId: '3', sharer: '42' });
    // a signed-out sharer credits nobody
    expect(read({ form: 'goods', goodsId: 7, title: '' }, signedOut).sharer).toBeUndefined();
  });

  // Types 4 and 7 both take the room from `id`; `live_id` fills in only when that leaves `liveId`
  // empty, as with 33.
  it.each([
    ['goods', { goods_id: '7', share_id: '12', type: '1' }, { type: 1, goodsId: '7', shareId: '12', sharer: '12' }],
    ['invitation', { user_id: '12', type: '2' }, { type: 2, sharer: '12' }],
    ['video', { id: '3', user_id: '12', type: '3' }, { type: 3, videoId: '3', sharer: '12' }],
    ['live room by id', { id: '30', user_id: '12', type: '4' }, { type: 4, liveId: '30', sharer: '12' }],
    ['store', { store_id: '9', user_id: '12', type: '5' }, { type: 5, storeId: '9', sharer: '12' }],
    ['own store', { type: '6' }, { type: 6 }],
    ['live room without a route', { id: '31', user_id: '12', type: '7' }, { type: 7, liveId: '31', sharer: '12' }],
    ['supply record', { supply_id: '4', user_id: '12', type: '8' }, { type: 8, supplyId: '4', sharer: '12' }],
    ['post', { information_id: '5', share_id: '12', type: '9' }, { type: 9, informationId: '5', sharer: '12' }],
    ['live room by live_id', { live_id: '33', type: '4' }, { type: 4, liveId: '33' }],
    ['no type', {}, { type: undefined }],
    ['an unknown type', { type: 'x' }, { type: undefined }],
    ['a goods link without a sharer', { goods_id: '7', type: '1' }, { type: 1, goodsId: '7' }],
  ])('type table: %s', (_l, query, expected) => {
    expect(readShareLanding(query)).toEqual({ ...none, ...expected });
  });

  // The first field is tested before the fields are counted: `1&12&7` and `3&12&x` both have
  // three, but the leading 1 makes the former a goods code. With four fields the sharer is the
  // third, so `9&x&12&y` gives store 9 and sharer 12.
  it.each([
    ['goods code', '1&12&7', { type: 1, goodsId: '7', sharer: '12' }],
    ['recommender code', 'a&12&88', { type: 6, sharer: '12', recommender: '88' }],
    ['recommender code without recommender', 'a&12', { type: 6, sharer: '12', recommender: '' }],
    ['invitation code', '12', { type: 2, sharer: '12' }],
    ['live code', '30&12', { type: 4, liveId: '30', sharer: '12' }],
    ['video code', '3&12&x', { type: 3, videoId: '3', sharer: '12' }],
    ['store code', '9&x&12&y', { type: 5, storeId: '9', sharer: '12' }],
    ['five fields', '2&3&4&5&6', { type: 5, storeId: '' }],
    ['an encoded scene', '1%2612%267', { type: 1, goodsId: '7', sharer: '12' }],
  ])('scene: %s', (_l, scene, expected) => {
    // five fields leave the query's type: store 5 here, with nothing read
    expect(readShareLanding({ type: '5', scene })).toEqual({ ...none, ...expected });
  });

  it('a scene wins over the query type', () => {
    // The query is read first, as store 9 with sharer 3; the one-field scene then overwrites only
    // `type` and `sharer`, so `storeId` keeps '9'.
    expect(readShareLanding({ type: '5', store_id: '9', user_id: '3', scene: '12' })).toEqual({
      ...none,
      type: 2,
      storeId: '9',
      sharer: '12',
    });
  });
});
