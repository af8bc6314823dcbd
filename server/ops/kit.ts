// Everything an operation module needs, from one import:
//
//   import { ok, refused, pageOf, type Ops } from './kit';
//   export const ops: Ops = {
//     favorite: (ctx) => {
//       const me = ctx.signedIn();
//       return ok(pageOf(rowsOf(me), ctx.num('currentPage', 1), 12));
//     },
//   };
//
// A module is a file server/ops/<area>.ts exporting `ops` (catalogue operations by name) and,
// for our own channel, `demo` (by "<area>/<op>"). The index finds the files by itself.
import type { Ctx } from '../context';
import type { Accessory, EvaluationRecord, GoodsRecord, StoreRecord, UserRecord } from '../seed/types';
import type { OperationName } from '../../src/api/catalogue';

export { ok, refused, Refusal, CODE, tokenRefused, type Envelope, type BareReply } from '../reply';
export type { Ctx } from '../context';
export type { UploadedFile, Fields } from '../body';
export { formatTime, formatDate, HOUR_MS } from '../time';
export { areaRecord, childRegions, regionText } from '../seed/regions';

/** Answers an envelope or, for a bare operation, the bare record. */
export type Handler = (ctx: Ctx) => unknown | Promise<unknown>;

/** Catalogue operations (and the video upload, which has no row) by name. */
export type Ops = Partial<Record<OperationName | 'uploadVideo', Handler>>;
/** Our own channel "api-tovrin-demo/<area>/<op>", by "<area>/<op>". */
export type DemoOps = Record<string, Handler>;

export interface OpModule {
  ops?: Ops;
  demo?: DemoOps;
}

export interface PageResult<T> {
  result: T[];
  rowCount: number;
  pages: number;
  pageSize: number;
  currentPage: number;
}

/** One page of rows; `currentPage` from 1 (anything else reads as 1). */
export function pageOf<T>(
  rows: readonly T[],
  currentPage: unknown = 1,
  pageSize: unknown = 12,
): PageResult<T> {
  const size = Math.max(1, Math.min(100, Math.floor(Number(pageSize)) || 12));
  const page = Math.max(1, Math.floor(Number(currentPage)) || 1);
  return {
    result: rows.slice((page - 1) * size, page * size),
    rowCount: rows.length,
    pages: Math.ceil(rows.length / size),
    pageSize: size,
    currentPage: page,
  };
}

/** Loose flag: 1, "1" and true are set. */
export const isSet = (v: unknown) => v === 1 || v === '1' || v === true;

/** The user record as replies carry it (`userInfo`): never the password hashes. */
export function userInfo(u: UserRecord): Record<string, unknown> {
  const { passwordHash: _p, payPasswordHash: _q, ...rest } = u;
  return structuredClone(rest);
}

/** The image host's address of a picture, for the fields that carry a full address. */
export function fileUrl(ctx: Ctx, acc: Pick<Accessory, 'path' | 'name'> | null | undefined): string {
  return acc ? `${ctx.origin}/sourc/${acc.path}/${acc.name}` : '';
}

/** A picture as a path text under the image host ("seed/goods/g10001.jpg"). */
export const picturePath = (acc: Pick<Accessory, 'path' | 'name'> | null | undefined) =>
  acc ? `${acc.path}/${acc.name}` : '';

/** A goods as the lists deliver it (`GoodsSummary`). */
export function goodsSummary(g: GoodsRecord): Record<string, unknown> {
  return {
    id: g.id,
    goods_name: g.goods_name,
    goods_main_photo: g.goods_main_photo,
    store_price: g.store_price,
    goods_price: g.goods_price,
    goods_current_price: g.goods_current_price,
    dis_money: g.dis_money,
    special_money: g.special_money,
    goods_salenum: g.goods_salenum,
    goods_transfee: g.goods_transfee,
    enough_reduce: g.enough_reduce,
    order_enough_give_status: g.order_enough_give_status,
    combin_status: g.combin_status,
    pin: g.pin,
    goods_pull_new: g.goods_pull_new,
    store_id: g.store_id,
    goods_inventory: g.goods_inventory,
  };
}

/** The store record (`StoreDto`) with its owner. */
export function storeDto(ctx: Ctx, s: StoreRecord): Record<string, unknown> {
  const owner = ctx.state.users.get(s.user_id);
  const { user_id: _u, ...rest } = s;
  return {
    ...structuredClone(rest),
    user: owner ? { id: owner.id, nickName: owner.nickName, photo: owner.photo } : null,
  };
}

/** The merchant's own fields of a store record: only the merchant's pages may read them. */
const MERCHANT_ONLY = ['bank_name', 'bank_account_name', 'bank_c_account', 'bank_permit_image', 'comexamine'];

/** The store record as buyers and visitors read it: without the settlement account. */
export function publicStoreDto(ctx: Ctx, s: StoreRecord): Record<string, unknown> {
  const dto = storeDto(ctx, s);
  for (const k of MERCHANT_ONLY) delete dto[k];
  return dto;
}

/** Goods on sale, in the order the home feed recommends them. */
export function goodsOnSale(ctx: Ctx): GoodsRecord[] {
  return [...ctx.state.goods.values()].filter((g) => g.goods_status === 0);
}

// what the upload takes as a picture; its other files are videos
const PICTURE_EXT = /^(png|jpg|jpeg|gif|webp|bmp)$/i;

/** An evaluation row as the lists deliver it, its files as the `evaluate_photos` JSON text. */
export function evaluationRow(ctx: Ctx, e: EvaluationRecord): Record<string, unknown> {
  const { files, folded: _f, user_id: _u, goods_id: _g, ...rest } = e;
  const photos = files.map((f) => ({
    id: f.id,
    url: fileUrl(ctx, f),
    ext: f.ext,
    isVideo: !PICTURE_EXT.test(f.ext),
  }));
  return { ...structuredClone(rest), evaluate_photos: JSON.stringify(photos) };
}
