// Share posters of the share panel: a goods, a video or a live room drawn from its record, with a
// QR code of its page in the app (goods details, or the share landing for a video or a live room)
// and the signed-in user as the sharer.
import { drawPoster, keepPoster } from '../posters';
import { ok, Refusal, type Ctx, type Ops } from './kit';

const DETAILS_ROUTE = 'pages/home/details/index';

const yuanText = (n: number) => `￥${(Math.round(n * 100) / 100).toFixed(2)}`;

const LANDING_ROUTE = 'pagesA/live/Room/index';

/** The share landing's address of a video (type 3) or a live room (type 4). */
function landingLink(ctx: Ctx, type: 3 | 4, id: number, sharer: string): string {
  const q = new URLSearchParams({ id: String(id), user_id: sharer, type: String(type) });
  return `${ctx.origin}/#/${LANDING_ROUTE}?${q}`;
}

function sharerOf(ctx: Ctx) {
  const me = ctx.viewer();
  return { me, sharer: me ? String(me.id) : '-1' };
}

/** The app's own address of a goods page, shared by `sharer` ("-1" for a visitor). */
function goodsLink(ctx: Ctx, goodsId: number, sharer: string): string {
  const q = new URLSearchParams({ id: String(goodsId), share_id: sharer });
  return `${ctx.origin}/#/${DETAILS_ROUTE}?${q}`;
}

export const ops: Ops = {
  sharePicture(ctx) {
    const goods = ctx.state.goods.get(ctx.num('id', NaN));
    if (!goods || goods.goods_status !== 0) throw new Refusal('商品不存在或已下架');
    const me = ctx.viewer();
    const sharer = me ? String(me.id) : '-1';
    const svg = drawPoster(ctx.state, {
      title: goods.goods_name,
      price: yuanText(goods.goods_current_price),
      listPrice: goods.goods_price > goods.goods_current_price ? yuanText(goods.goods_price) : undefined,
      note: ctx.state.stores.get(goods.store_id)?.store_name,
      picture: goods.goods_main_photo,
      link: goodsLink(ctx, goods.id, sharer),
      sharer: me?.nickName || undefined,
      brand: 'Corvane',
    });
    // a full address on the image host, as the platform answers it
    return ok({ url: `${ctx.origin}/sourc/${keepPoster(ctx.state, `goods-${goods.id}-${sharer}`, svg)}` });
  },
  shareVideoPicture(ctx) {
    const video = ctx.state.seed.social.videos.find((v) => v.id === ctx.num('id', NaN));
    if (!video) throw new Refusal('视频不存在');
    const { me, sharer } = sharerOf(ctx);
    const svg = drawPoster(ctx.state, {
      title: video.title,
      note: '视频',
      picture: video.cover,
      link: landingLink(ctx, 3, video.id, sharer),
      sharer: me?.nickName || undefined,
      brand: 'Corvane',
    });
    return ok({ url: `${ctx.origin}/sourc/${keepPoster(ctx.state, `video-${video.id}-${sharer}`, svg)}` });
  },
  shareLivePicture(ctx) {
    if (ctx.num('type', 0) === 0) throw new Refusal('开播后才能生成海报');
    const live = ctx.state.seed.social.lives.find((l) => l.id === ctx.num('id', NaN));
    if (!live || live.ended) throw new Refusal('直播间不存在');
    const { me, sharer } = sharerOf(ctx);
    const svg = drawPoster(ctx.state, {
      title: live.title,
      note: '直播间',
      link: landingLink(ctx, 4, live.id, sharer),
      sharer: me?.nickName || undefined,
      brand: 'Corvane',
    });
    return ok({ url: `${ctx.origin}/sourc/${keepPoster(ctx.state, `live-${live.id}-${sharer}`, svg)}` });
  },
};
