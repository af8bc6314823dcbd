// The WeChat mini-program card that every sharing page hands to the platform's share call,
// and the share paths it carries. The share landing page reads the same paths back.
import { config } from '@/config';
import { joinUrl } from '@/api/url';
import type { Query } from '@/frame';

export type Id = string | number;

export interface ShareCard {
  provider: 'weixin';
  /** A chat. */
  scene: 'WXSceneSession';
  /** A mini-program card. */
  type: 5;
  title: string;
  imageUrl: string;
  miniProgram: {
    id: string;
    path: string;
    /** The released mini-program. */
    type: 0;
    /** Where clients that cannot open mini-programs go. */
    webUrl: string;
  };
}

/** What a sharing page knows; titles left out take the form's own. */
export type ShareSpec = (
  | { form: 'goods'; goodsId: Id; title: string }
  | { form: 'invitation'; title?: string }
  | { form: 'store'; storeId: Id; title?: string }
  | { form: 'post'; informationId: Id; title?: string }
  | { form: 'pullNew'; goodsId?: Id | null; title: string }
  | { form: 'home'; title?: string }
) & { imageUrl?: string };

/** What the builder reads of the store. */
export interface ShareContext {
  token: string;
  userInfo: { id?: Id | null } | null | undefined;
  share_text: string;
  project_name: string;
  original_id: string;
  app_share_img: string;
}

export const LANDING_PATH = 'pagesA/live/Room/index';
export const ONE_YUAN_PATH = 'pagesB/one_yuan/index';
export const HOME_PATH = 'pages/home/index/index';

export const STORE_SHARE_TITLE = '快来我店里看看吧';
export const POST_SHARE_TITLE = '给您分享了一条咨询信息';
export const PULL_NEW_SHARE_IMG = 'mini/new_icon/order_share.jpg';

/** Type codes of the landing page. */
export const ShareType = { goods: 1, invitation: 2, store: 5, post: 9 } as const;

/**
 * The sharer's id as a card carries it: the signed-in user's id, else "-1". A signed-out
 * visitor keeps the last user's record in storage, so the token decides, not the record.
 */
export function sharerId(token: string | null | undefined, userInfo: ShareContext['userInfo']): string {
  if (!token) return '-1';
  const id = userInfo?.id;
  if (id === undefined || id === null || String(id) === '') return '-1';
  return String(id);
}

function route(path: string, query: [string, Id][]): string {
  const q = query.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
  return `/${path}?${q}`;
}

/** The page path of a share, with every value encoded. */
export function sharePath(spec: ShareSpec, sharer: string): string {
  switch (spec.form) {
    case 'goods':
      return route(LANDING_PATH, [
        ['goods_id', spec.goodsId],
        ['share_id', sharer],
        ['type', ShareType.goods],
      ]);
    case 'invitation':
      return route(LANDING_PATH, [
        ['user_id', sharer],
        ['type', ShareType.invitation],
      ]);
    case 'store':
      return route(LANDING_PATH, [
        ['user_id', sharer],
        ['type', ShareType.store],
        ['store_id', spec.storeId],
      ]);
    case 'post':
      return route(LANDING_PATH, [
        ['information_id', spec.informationId],
        ['share_id', sharer],
        ['type', ShareType.post],
      ]);
    case 'pullNew':
      // a page that shares a goods carries its `id` even while none is chosen yet (empty)
      return spec.goodsId !== undefined && spec.goodsId !== null
        ? route(ONE_YUAN_PATH, [
            ['id', spec.goodsId],
            ['share_id', sharer],
          ])
        : route(ONE_YUAN_PATH, [['share_id', sharer]]);
    case 'home':
      return route(HOME_PATH, [['share_uid', sharer]]);
  }
}

function shareTitle(spec: ShareSpec, ctx: ShareContext): string {
  if (spec.title !== undefined) return spec.title;
  switch (spec.form) {
    case 'invitation':
      return `${ctx.project_name}电商平台`;
    case 'store':
      return STORE_SHARE_TITLE;
    case 'post':
      return POST_SHARE_TITLE;
    default:
      return ctx.share_text;
  }
}

function shareImage(spec: ShareSpec, ctx: ShareContext): string {
  if (spec.imageUrl) return spec.imageUrl;
  return spec.form === 'pullNew' ? joinUrl(config.staticHost, PULL_NEW_SHARE_IMG) : ctx.app_share_img;
}

export function buildShareCard(spec: ShareSpec, ctx: ShareContext): ShareCard {
  return {
    provider: 'weixin',
    scene: 'WXSceneSession',
    type: 5,
    title: shareTitle(spec, ctx),
    imageUrl: shareImage(spec, ctx),
    miniProgram: {
      id: ctx.original_id,
      path: sharePath(spec, sharerId(ctx.token, ctx.userInfo)),
      type: 0,
      webUrl: config.shareWebUrl,
    },
  };
}

/**
 * What the share landing page reads of its query: the type that picks the route, the ids it
 * needs, and the sharer to keep (undefined: `share_uid` stays as it was). `recommender` is set
 * only by a recommender code.
 */
export interface ShareLanding {
  type: number | undefined;
  goodsId: string;
  /** The goods link's sharer, handed on to goods details ("" for a scene). */
  shareId: string;
  videoId: string;
  liveId: string;
  storeId: string;
  supplyId: string;
  informationId: string;
  sharer: string | undefined;
  recommender?: string;
}

/** A sharer id that names a user: missing, empty and the signed-out "-1" name nobody. */
function realSharer(v: string | undefined): string | undefined {
  const s = (v ?? '').trim();
  return s === '' || s === '-1' || s === 'undefined' || s === 'null' ? undefined : s;
}

function typeOf(raw: string | undefined): number | undefined {
  const t = (raw ?? '').trim();
  if (t === '') return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

function sceneFields(scene: string): string[] {
  let text = scene;
  try {
    text = decodeURIComponent(scene);
  } catch {
    // already decoded, with a "%" of its own
  }
  return text.split('&');
}

/** Reads a landing query (values already decoded by the frame): the type table, then a scene. */
export function readShareLanding(query: Query): ShareLanding {
  const q = (k: string) => query[k] ?? '';
  const type = typeOf(query.type);
  const out: ShareLanding = {
    type,
    goodsId: '',
    shareId: '',
    videoId: '',
    liveId: '',
    storeId: '',
    supplyId: '',
    informationId: '',
    sharer: undefined,
  };
  switch (type) {
    case 1:
      Object.assign(out, { goodsId: q('goods_id'), shareId: q('share_id'), sharer: realSharer(query.share_id) });
      break;
    case 2:
      out.sharer = realSharer(query.user_id);
      break;
    case 3:
      Object.assign(out, { videoId: q('id'), sharer: realSharer(query.user_id) });
      break;
    case 4:
    case 7:
      Object.assign(out, { liveId: q('id'), sharer: realSharer(query.user_id) });
      break;
    case 5:
      Object.assign(out, { storeId: q('store_id'), sharer: realSharer(query.user_id) });
      break;
    case 8:
      Object.assign(out, { supplyId: q('supply_id'), sharer: realSharer(query.user_id) });
      break;
    case 9:
      Object.assign(out, { informationId: q('information_id'), sharer: realSharer(query.share_id) });
      break;
  }
  if (query.scene !== undefined && query.scene !== '') {
    const f = sceneFields(query.scene);
    const first = f[0].trim();
    if (first !== '' && Number(first) === 1) {
      Object.assign(out, { type: 1, goodsId: f[2] ?? '', shareId: '', sharer: realSharer(f[1]) });
    } else if (first === 'a') {
      Object.assign(out, { type: 6, sharer: realSharer(f[1]), recommender: f[2] ?? '' });
    } else if (f.length === 1) {
      Object.assign(out, { type: 2, sharer: realSharer(f[0]) });
    } else if (f.length === 2) {
      Object.assign(out, { type: 4, liveId: f[0], sharer: realSharer(f[1]) });
    } else if (f.length === 3) {
      Object.assign(out, { type: 3, videoId: f[0], sharer: realSharer(f[1]) });
    } else if (f.length === 4) {
      Object.assign(out, { type: 5, storeId: f[0], sharer: realSharer(f[2]) });
    }
  }
  if (!out.liveId) out.liveId = q('live_id');
  return out;
}
