// The goods record of the details page and the rules the page derives from it: the entry,
// prices and commission, freight lines, the specification combination and the count, the
// sharer of a sale, the inner results of adding to the cart, group countdowns.
import { parseJsonText, type Accessory } from '@/api';
import { parseDate, toFixed1 } from '@/utils';
import type { Query } from '@/frame';

export type { CouponDto } from '@/models/coupon';

export type Id = number | string;
type Flag = number | string | boolean | null | undefined;
type Amount = number | string | null | undefined;

export interface SpecProperty {
  id: Id;
  value: string;
  spec_id: Id;
  specImage?: Partial<Accessory> | null;
}

export interface SpecGroup {
  id: Id;
  name: string;
  /** "img": the properties carry pictures. */
  type?: string;
  properties?: SpecProperty[] | null;
  /** The chosen property's id (set by the page). */
  active?: Id;
}

export interface SetMeal {
  pack_name?: string;
  pack_num?: Amount;
  pack_money?: Amount;
}

export interface GoodsProperty {
  name?: string;
  val?: string;
}

export interface FeeLine {
  trans_fee?: Amount;
  [k: string]: unknown;
}

/** Freight template; the info texts are read into their first line at load. */
export interface Transport {
  trans_mail?: Flag;
  trans_express?: Flag;
  trans_ems?: Flag;
  trans_mail_info?: unknown;
  trans_express_info?: unknown;
  trans_ems_info?: unknown;
  [k: string]: unknown;
}

/** The goods record (`obj` of `items`), its JSON texts read into lists. */
export interface GoodsDetail {
  id?: Id;
  goods_name?: string;
  goods_photos?: Partial<Accessory>[] | null;
  goods_main_photo?: Partial<Accessory> | null;
  goods_price?: Amount;
  goods_current_price?: Amount;
  activity_status?: Flag;
  advance_sale_type?: Flag;
  pin?: Flag;
  goods_pull_new: Amount;
  f_sale_type?: Flag;
  agent_goods?: Flag;
  dis_money?: Amount;
  special_money?: Amount;
  storeUserId?: Id | null;
  goods_inventory?: Amount;
  delivery_area?: string | null;
  goods_transfee?: Flag;
  transport?: Transport | null;
  mail_trans_fee?: Amount;
  express_trans_fee?: Amount;
  ems_trans_fee?: Amount;
  goods_salenum?: Amount;
  goods_tags?: string | null;
  pack_details?: string | null;
  goods_service?: string | null;
  goods_brand?: { name?: string } | null;
  goods_set_meal?: SetMeal[] | string | null;
  goods_seller_time?: string | number | null;
  goods_property?: GoodsProperty[] | string | null;
  goods_details_mobile?: string | null;
  goods_vr_url?: string | null;
  goods_specis?: SpecGroup[] | null;
  buyGift_id?: Id | null;
  order_enough_give_status?: Flag;
  order_enough_if_give?: Flag;
  [k: string]: unknown;
}

export interface GiftLine {
  goods_id: Id;
  goods_name?: string;
  [k: string]: unknown;
}

export interface BuyGift {
  id?: Id;
  store_id?: Id;
  condition_amount?: Amount;
  goods_info?: unknown;
  gift_info?: unknown;
  [k: string]: unknown;
}

export interface PlanGoods {
  id: Id;
  /** Picture path on the image host. */
  img?: string;
  name?: string;
  price?: Amount;
}

export interface CombinPlan {
  goods_list?: PlanGoods[] | null;
  plan_goods_price?: Amount;
  all_goods_price?: Amount;
  [k: string]: unknown;
}

export interface PinGroup {
  id: Id;
  user?: { photo?: Partial<Accessory> | null; nickName?: string } | null;
  status?: Amount;
  fewCount?: Amount;
  endDate?: string | number | null;
  /** Time left as text, written by the countdown. */
  endDate1?: string;
  [k: string]: unknown;
}

export interface PinRule {
  rebate?: Amount;
  [k: string]: unknown;
}

/** A set flag: anything but 0, "0", false, empty or missing. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== false && v !== '' && v !== 0 && v !== '0';
}

/** A number or its text; empty and unreadable give undefined. */
export function num(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** The same code whether it came as a number or its text ("15" is 15). */
export function same(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** A figure to show: empty shows 0. */
export function figure(v: unknown): string {
  return v === undefined || v === null || v === '' ? '0' : String(v);
}

// ---------------------------------------------------------------- entry

export interface Entry {
  id: string;
  istype: string;
  share_ids: string;
  live_id: string;
}

const orNone = (v: string | undefined) => (v === undefined || v === '' ? '-1' : v);

/** A pair value of a scanned code: text left encoded (a stray "%") names nothing. */
function sceneValue(pair: string | undefined): string {
  if (!pair) return '';
  const eq = pair.indexOf('=');
  const v = eq < 0 ? '' : pair.slice(eq + 1);
  return v.includes('%') ? '' : v;
}

/**
 * Reads the three entry forms. The frame has decoded the query once, so a scanned code's
 * `scene` ("id=12&sid=34") is split as it stands.
 */
export function readEntry(query: Query): Entry {
  if (query.scene !== undefined) {
    const pairs = query.scene.split('&');
    return {
      id: orNone(sceneValue(pairs[0])),
      share_ids: orNone(sceneValue(pairs[1])),
      istype: '0',
      live_id: '-1',
    };
  }
  if (query.live_id !== undefined) {
    return {
      id: orNone(query.id),
      live_id: orNone(query.live_id),
      share_ids: orNone(query.share_id),
      istype: '0',
    };
  }
  return {
    id: orNone(query.id),
    istype: query.type === undefined || query.type === '' ? '0' : query.type,
    share_ids: orNone(query.share_id),
    live_id: '-1',
  };
}

// ---------------------------------------------------------------- prices and labels

/** "评价(" count ")": empty shows 0, above 999 "999+". */
export function evaCountText(n: unknown): string {
  const v = num(n);
  if (v === undefined) return '0';
  return v > 999 ? '999+' : String(v);
}

/** The commission of a sharer: an agent's on an agent goods, else the share commission. */
export function commissionOf(
  goods: GoodsDetail,
  userInfo: { special_agent?: unknown } | null | undefined,
): Amount {
  return same(userInfo?.special_agent, 1) && isSet(goods.agent_goods) ? goods.special_money : goods.dis_money;
}

/** Shown only while the page's `earn_show` holds and the amount is not 0 or empty. */
export function showsCommission(amount: Amount, earnShow: boolean): boolean {
  return earnShow && isSet(amount) && num(amount) !== 0;
}

/** A price that gives the goods away ("0.00", or 0). */
export function isFreePrice(price: unknown): boolean {
  return num(price) === 0;
}

/** The group price: the rule's rebate times the price, two decimals. */
export function groupPrice(rebate: unknown, price: unknown): string {
  return toFixed1((num(rebate) ?? 0) * (num(price) ?? 0));
}

/** What a combination plan saves, two decimals. */
export function planSaving(plan: CombinPlan): string {
  return toFixed1((num(plan.all_goods_price) ?? 0) - (num(plan.plan_goods_price) ?? 0));
}

/** The price shown at load: the activity's price for a goods in a price activity. */
export function loadPrice(
  goods: GoodsDetail,
  activityMap: { rate_price?: Amount } | null | undefined,
): Amount {
  return same(goods.activity_status, 2) ? activityMap?.rate_price : goods.goods_current_price;
}

// ---------------------------------------------------------------- freight

/** The first fee line of a template kind's info (JSON text or already read). */
export function firstFeeLine(info: unknown): FeeLine | undefined {
  if (info && typeof info === 'object' && !Array.isArray(info)) return info as FeeLine;
  const list = parseJsonText<FeeLine[]>(info, []);
  const first = list[0];
  return first && typeof first === 'object' ? first : undefined;
}

const feeOf = (info: unknown) => figure(firstFeeLine(info)?.trans_fee);

/** The freight lines of the "快递" row. */
export function freightLines(goods: GoodsDetail): string[] {
  if (same(goods.goods_transfee, 1)) return ['免运费'];
  const t = goods.transport;
  if (t && typeof t === 'object') {
    const lines: string[] = [];
    if (isSet(t.trans_mail)) lines.push(`平邮：￥${feeOf(t.trans_mail_info)}`);
    if (isSet(t.trans_express)) lines.push(`快递：￥${feeOf(t.trans_express_info)}`);
    if (isSet(t.trans_ems)) lines.push(`EMS：￥${feeOf(t.trans_ems_info)}`);
    return lines;
  }
  const lines: string[] = [];
  if (isSet(goods.mail_trans_fee)) lines.push(`平邮:¥${goods.mail_trans_fee}`);
  if (isSet(goods.express_trans_fee)) lines.push(`快递:¥${goods.express_trans_fee}`);
  if (isSet(goods.ems_trans_fee)) lines.push(`EMS:¥${goods.ems_trans_fee}`);
  return lines;
}

/** Each kind whose flag and info are set keeps the first line of its info. */
export function readTransport(t: Transport | null | undefined): Transport | null | undefined {
  if (!t || typeof t !== 'object') return t;
  const out: Transport = { ...t };
  for (const kind of ['mail', 'express', 'ems'] as const) {
    const flag = `trans_${kind}` as const;
    const info = `trans_${kind}_info` as const;
    if (isSet(t[flag]) && isSet(t[info])) out[info] = firstFeeLine(t[info]);
  }
  return out;
}

// ---------------------------------------------------------------- specification and count

/** The groups a buyer chooses in: a group without properties has nothing to choose. */
export function choiceGroups(specis: SpecGroup[] | null | undefined): SpecGroup[] {
  return (specis ?? []).filter((g) => Array.isArray(g.properties) && g.properties.length > 0);
}

function activeProperty(g: SpecGroup): SpecProperty | undefined {
  return g.properties?.find((p) => same(p.id, g.active));
}

export interface Combination {
  gsp: string;
  gsp_name: string;
  /** The chosen properties' values, in group order. */
  values: string[];
}

/** The combination of every group's chosen property, in group order. */
export function combinationOf(specis: SpecGroup[] | null | undefined): Combination {
  const ids: string[] = [];
  const names: string[] = [];
  const values: string[] = [];
  for (const g of choiceGroups(specis)) {
    const p = activeProperty(g);
    if (!p) continue;
    ids.push(String(p.id));
    names.push(`${g.name}:${p.value}`);
    values.push(String(p.value));
  }
  return { gsp: ids.join(','), gsp_name: names.join(','), values };
}

/** Every group starts on its first property; a picture group's first property gets a picture record. */
export function prepareGroups(specis: SpecGroup[] | null | undefined): SpecGroup[] {
  const groups = Array.isArray(specis) ? specis : [];
  let firstImg = true;
  return groups.map((g) => {
    const props = Array.isArray(g.properties) ? g.properties.map((p) => ({ ...p })) : [];
    const out: SpecGroup = { ...g, properties: props };
    if (props.length) {
      out.active = props[0].id;
      if (g.type === 'img' && firstImg) {
        firstImg = false;
        if (!props[0].specImage) props[0].specImage = { path: '', name: '' };
      }
    }
    return out;
  });
}

/** The sheet's picture: the chosen property of the first picture group, as "path/name". */
export function sheetPicture(specis: SpecGroup[] | null | undefined): string {
  const g = choiceGroups(specis).find((x) => x.type === 'img');
  if (!g) return '';
  const img = activeProperty(g)?.specImage;
  return `${img?.path ?? ''}/${img?.name ?? ''}`;
}

export type CountStep = 'minus' | 'plus' | 'typed' | 'recount';

/**
 * The next count: a step from the current one, capped by the limit and the stock (no stock
 * known: no cap), and never below 1. A typed text is read as a whole number; a text that is
 * no number keeps the current count.
 */
export function nextCount(opts: {
  step: CountStep;
  count: number;
  typed?: string;
  stock: unknown;
  limit: unknown;
}): number {
  let n = opts.count;
  if (opts.step === 'minus') n = opts.count - 1;
  else if (opts.step === 'plus') n = opts.count + 1;
  else if (opts.step === 'typed') {
    const t = Number(String(opts.typed ?? '').trim());
    n = String(opts.typed ?? '').trim() === '' || !Number.isFinite(t) ? opts.count : Math.floor(t);
  }
  const stock = num(opts.stock);
  if (stock !== undefined) {
    const limit = num(opts.limit) ?? 0;
    const cap = limit === -1 ? stock : stock > limit ? limit : stock;
    if (n > cap) n = cap;
  }
  if (!Number.isFinite(n) || n < 1) n = 1;
  return Math.floor(n);
}

/** The count text of the specification row: "×2 红色 L ". */
export function countText(count: number, values: string[]): string {
  return `×${count} ${values.map((v) => `${v} `).join('')}`;
}

// ---------------------------------------------------------------- purchase

/** The sharer credited with a sale. */
export function sharerOfSale(opts: {
  share_ids: string;
  istype: string;
  user: { id?: Id | null } | null | undefined;
  share_store_userid: string;
}): string {
  if (same(opts.istype, 1)) return String(opts.share_store_userid ?? '');
  if (opts.share_ids !== '-1') return opts.share_ids;
  const own = opts.user?.id;
  return own === undefined || own === null || own === '' ? '-1' : String(own);
}

/** The notice of adding to the cart for an inner code, and whether it is the success one. */
export function addCartNotice(code: unknown): { text: string; success: boolean } {
  switch (num(code)) {
    case 0:
    case 2:
      return { text: '加入购物车成功', success: true };
    case -1:
      return { text: '添加失败', success: false };
    case -2:
      return { text: '商品已下架', success: false };
    case -3:
      return { text: '库存不足', success: false };
    case -4:
      return { text: '您超过限购数量！', success: false };
    case -5:
      return { text: '无法添加自己的商品到购物车！', success: false };
    default:
      return { text: '加入购物车失败！', success: false };
  }
}

export type BuyOutcome =
  | { kind: 'checkout'; cartId: string }
  | { kind: 'cart' }
  | { kind: 'notice'; text: string }
  | { kind: 'none' };

const BUY_REFUSALS: Record<number, string> = {
  [-1]: '添加失败，请刷新重试！',
  [-2]: '商品已下架，添加失败！',
  [-3]: '库存不足，添加失败！',
  [-4]: '您已超过限购数量！',
  [-5]: '无法添加会员自己店铺商品！',
  [-6]: '商品规格有误,请联系商家！',
};

/** What buying now does with an inner code. */
export function buyOutcome(code: unknown, cartId: unknown): BuyOutcome {
  const c = num(code);
  if (c === 0 && cartId !== undefined && cartId !== null && String(cartId) !== '') {
    return { kind: 'checkout', cartId: String(cartId) };
  }
  if (c === 0 || c === 1 || c === 2) return { kind: 'cart' };
  if (c !== undefined && BUY_REFUSALS[c]) return { kind: 'notice', text: BUY_REFUSALS[c] };
  return { kind: 'none' };
}

// ---------------------------------------------------------------- promotions

/** The buy-gift rule is read when the goods is tied to it. */
export function giftRuleApplies(goods: GoodsDetail, isGift: unknown, rule: unknown): boolean {
  if (isGift !== true || !rule || typeof rule !== 'object') return false;
  return (
    (isSet(goods.buyGift_id) && same(goods.order_enough_give_status, 1)) ||
    same(goods.order_enough_if_give, 1)
  );
}

export function readGiftRule(rule: BuyGift): BuyGift & { gift_info: GiftLine[]; goods_info: unknown[] } {
  return {
    ...rule,
    gift_info: parseJsonText<GiftLine[]>(rule.gift_info, []),
    goods_info: parseJsonText<unknown[]>(rule.goods_info, []),
  };
}

/** A non-empty record. */
export function isFilledRecord(v: unknown): boolean {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0;
}

/** "领取" shown as used: none left of a limited issue. */
const pad2 = (n: number) => String(n).padStart(2, '0');

export const TIME_UP = '00 : 00 : 00';

/** Time left of a group as "hh:mm:ss", the hours counting whole days; ended or unreadable: TIME_UP. */
export function timeLeft(endDate: unknown, now: number): string {
  const end = parseDate(endDate as string | number | null | undefined);
  if (!end) return TIME_UP;
  const left = Math.floor((end.getTime() - now) / 1000);
  if (left <= 0) return TIME_UP;
  const h = Math.floor(left / 3600);
  const m = Math.floor((left % 3600) / 60);
  return `${pad2(h)}:${pad2(m)}:${pad2(left % 60)}`;
}

// ---------------------------------------------------------------- evaluations

export {
  isVideoFile,
  isWebAddress,
  readEvaluation,
  type Evaluation,
  type EvaluationFile,
} from '@/components/evaluation/evaluationModel';
