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
    const goodsId = 'a&type=2 #x?y=1%';
    const card = buildShareCard(
      { form: 'goods', goodsId, title: 't' },
      { ...signedIn, userInfo: { id: '4 2' } },
    );
    const { path, query } = parseUrl(card.miniProgram.path);
    expect(path).toBe('pagesA/live/Room/index');
    expect(query).toEqual({ goods_id: goodsId, share_id: '4 2', type: '1' });
  });
});

describe('sharerId', () => {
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
  it('reads back what every card form sends', () => {
    const read = (spec: ShareSpec, ctx = signedIn) =>
      readShareLanding(parseUrl(buildShareCard(spec, ctx).miniProgram.path).query);
    expect(read({ form: 'goods', goodsId: 7, title: '' })).toEqual({
      kind: 'goods',
      type: 1,
      goodsId: '7',
      sharer: '42',
    });
    expect(read({ form: 'invitation' })).toEqual({ kind: 'invitation', type: 2, sharer: '42' });
    expect(read({ form: 'store', storeId: 9 })).toEqual({
      kind: 'store',
      type: 5,
      storeId: '9',
      sharer: '42',
    });
    expect(read({ form: 'post', informationId: 3 })).toEqual({
      kind: 'post',
      type: 9,
      informationId: '3',
      sharer: '42',
    });
    // a signed-out sharer credits nobody
    expect(read({ form: 'goods', goodsId: 7, title: '' }, signedOut).sharer).toBeUndefined();
  });

  it.each([
    [{ type: '3', user_id: '8' }, 3],
    [{ scene: 'a%3D1' }, undefined],
    [{ type: 'x' }, undefined],
  ])('codes no card sends are left to the page: %j', (query, type) => {
    expect(readShareLanding(query)).toEqual({ kind: 'other', type, sharer: undefined });
  });
});
