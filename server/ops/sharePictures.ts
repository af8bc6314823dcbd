// Share posters of the share panel: a goods poster drawn from the goods record, with a QR code
// of the goods page in the app and the signed-in user as the sharer. There are no videos or live
// rooms on this platform yet, so their posters are refused as not found.
import { drawPoster, keepPoster } from '../posters';
import { ok, Refusal, type Ctx, type Ops } from './kit';

const DETAILS_ROUTE = 'pages/home/details/index';

const yuanText = (n: number) => `￥${(Math.round(n * 100) / 100).toFixed(2)}`;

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
  shareVideoPicture() {
    throw new Refusal('视频不存在');
  },
  shareLivePicture(ctx) {
    if (ctx.num('type', 0) === 0) throw new Refusal('开播后才能生成海报');
    throw new Refusal('直播间不存在');
  },
};
