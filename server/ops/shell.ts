// The operations the app shell needs to start: logos, versions, unread notices, the messaging
// credentials, the user centre, regions and the home feed.
import { imSignature } from '../auth';
import {
  ok,
  refused,
  pageOf,
  goodsSummary,
  goodsOnSale,
  userInfo,
  childRegions,
  type Ctx,
  type Ops,
} from './kit';

/** The home feed: recommended goods first, then the best sellers. */
function feed(ctx: Ctx) {
  return goodsOnSale(ctx).sort(
    (a, b) => b.recommend - a.recommend || b.goods_salenum - a.goods_salenum || a.id - b.id,
  );
}

export const FEED_PAGE_SIZE = 12;

/** Order states 10 to 19 but 14 wait for payment. */
const unpaid = (s: number) => s >= 10 && s < 20 && s !== 14;

export function userCenter(ctx: Ctx, userId: number) {
  const s = ctx.state;
  const u = s.users.get(userId)!;
  const orders = s.orders.filter((o) => o.user_id === userId);
  const count = (pick: (st: number) => boolean) => orders.filter((o) => pick(Number(o.order_status))).length;
  return {
    user: userInfo(u),
    level: { ...u.level },
    favorite_goods: s.favorites.filter((f) => f.user_id === userId && f.goods_id !== undefined).length,
    favorite_store: s.favorites.filter((f) => f.user_id === userId && f.store_id !== undefined).length,
    footsize: s.footprints.filter((f) => f.user_id === userId).length,
    // Counts come as texts, as the platform sends them.
    order_nopay: String(count(unpaid)),
    order_noship: String(count((st) => st === 20)),
    order_notake: String(count((st) => st === 30)),
    noevaluate: count((st) => st === 40),
    couponInfos: s.couponHoldings.filter((h) => h.user_id === userId && h.status === 0).length,
    store_status: u.store_status,
    platAgent: u.platAgent,
    msg_size: {},
    objs: [],
  };
}

export const ops: Ops = {
  getLogo: (ctx) => {
    const { indexLogo, aboutLogo, solgan, companyName } = ctx.state.site;
    return ok({ indexLogo, aboutLogo, solgan, companyName });
  },

  getAppletVersion: (ctx) => {
    const site = ctx.state.site;
    return ok({ AppletVersionURL: [{ id: 1, version: site.appletVersion }], ...site.downloads });
  },

  appType: (ctx) => {
    if (ctx.arg !== '0' && ctx.arg !== '1') return refused('未知的平台');
    return ok({ appversion: { ...ctx.state.site.appVersion, platform: Number(ctx.arg) } });
  },

  unReadMsgCount: (ctx) => {
    // A visitor has no notices; a token the server refuses is told so.
    if (!ctx.token) return ok(0);
    const me = ctx.signedIn();
    return ok(ctx.state.notices.filter((n) => n.user_id === me.id && n.status === 0).length);
  },

  getUserGenSig: (ctx) => {
    const me = ctx.signedIn();
    const userID = String(me.id);
    const userSig = imSignature(ctx.settings.tokenSecret, userID, ctx.state.accountKeys.get(me.id));
    return ok({ userID, userSig });
  },

  UserCenter: (ctx) => ok(userCenter(ctx, ctx.signedIn().id)),

  load_area: (ctx) => ok(childRegions(ctx.text('id', '0') || '0')),

  HomeV3: (ctx) => {
    const s = ctx.state;
    return {
      recommend_list: pageOf(feed(ctx).map(goodsSummary), 1, FEED_PAGE_SIZE),
      adv: { advs: structuredClone(s.banners) },
      floor: structuredClone(s.floors),
      menu: structuredClone(s.menu),
    };
  },

  v3_date: (ctx) => ({
    recommend_list: pageOf(feed(ctx).map(goodsSummary), ctx.num('currentPage', 1), FEED_PAGE_SIZE),
  }),
};
