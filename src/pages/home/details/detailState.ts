// The state of the goods details page, shared by its parts (load, specification, purchase,
// evaluations, promotions), and the notices every part shows alike.
import { reactive } from 'vue';
import { config } from '@/config';
import { NETWORK_NOTICE, hideLoading, toast } from '@/frame/ui';
import type {
  BuyGift,
  CombinPlan,
  CouponDto,
  Evaluation,
  GiftLine,
  GoodsDetail,
  Id,
  PinGroup,
  PinRule,
} from './goodsModel';

export { NETWORK_NOTICE } from '@/frame/ui';

export type DetailTab = 'goods' | 'particulars' | 'comment';
type Amount = number | string | null | undefined;

export interface AdvancePrice {
  advance_price?: Amount;
  earnest?: Amount;
}

export interface DetailState {
  // entry
  id: string;
  istype: string;
  share_ids: string;
  live_id: string;
  version: boolean;
  earn_show: boolean;
  // the goods
  obj: GoodsDetail;
  user: { id?: Id | null; [k: string]: unknown } | null;
  store_id: Id | null;
  storeprice2: Amount;
  mark: string;
  activityDto: { ac_begin_time?: string | number; [k: string]: unknown } | null;
  limit_ok: boolean;
  form_but: boolean;
  datailstabactive: DetailTab;
  interval: number;
  advance_list: AdvancePrice[];
  eva_count: Amount;
  /** The load failed in transport: the page offers to try again. */
  loadFailed: boolean;
  // specification and count
  gsp: string;
  gsp_name: string;
  count: number;
  showcount: number | string;
  isspecification: boolean;
  defaultspecimg: string;
  pin_type: number;
  pin_id: Id;
  limit_count: Amount;
  currentcity: string;
  currentcityid: Id;
  // evaluations
  evacurrentPage: number;
  evaresult: Evaluation[];
  evaluate_buyer_val: string;
  eva_default: number;
  evafault: string;
  // promotions
  couponss: CouponDto[];
  coupons: CouponDto[];
  isshowcoupon: boolean;
  enoughreduce_ok: boolean;
  isGift: boolean;
  buygift: (BuyGift & { gift_info: GiftLine[] }) | null;
  gift_show: boolean;
  CombinPlans: CombinPlan[] | null;
  combin_show: boolean;
  pinPayRecordList: PinGroup[];
  PinRule: PinRule;
  pin_popup: boolean;
  isshare: boolean;
}

export function createDetailState(): DetailState {
  return reactive<DetailState>({
    id: '',
    istype: '0',
    share_ids: '-1',
    live_id: '-1',
    version: false,
    earn_show: false,
    obj: { goods_pull_new: 0 },
    user: null,
    store_id: null,
    storeprice2: 0,
    mark: '0',
    activityDto: null,
    limit_ok: false,
    form_but: false,
    datailstabactive: 'goods',
    interval: 4000,
    advance_list: [],
    eva_count: 0,
    loadFailed: false,
    gsp: '',
    gsp_name: '',
    count: 1,
    showcount: 0,
    isspecification: false,
    defaultspecimg: '',
    pin_type: 1,
    pin_id: '',
    limit_count: 0,
    currentcity: '',
    currentcityid: '',
    evacurrentPage: 1,
    evaresult: [],
    evaluate_buyer_val: '',
    eva_default: 0,
    evafault: '',
    couponss: [],
    coupons: [],
    isshowcoupon: false,
    enoughreduce_ok: false,
    isGift: false,
    buygift: null,
    gift_show: false,
    CombinPlans: null,
    combin_show: false,
    pinPayRecordList: [],
    PinRule: {},
    pin_popup: false,
    isshare: false,
  }) as DetailState;
}

/** A request that failed in transport: no indicator stays, the page stays usable. */
export function networkFailed(e?: unknown): void {
  if (e) console.warn('[details] request failed', e);
  hideLoading();
  toast(NETWORK_NOTICE);
}

/** The server's words when it refused the login token (a visitor who is not signed in). */
export function tokenRefusal(
  reply: { code?: unknown; message?: unknown } | null | undefined,
): string | undefined {
  if (!reply || String(reply.code) !== String(config.tokenRefusedCode)) return undefined;
  return typeof reply.message === 'string' && reply.message ? reply.message : undefined;
}

/** The stock of the goods or of the chosen combination; 0 or not given is "无货". */
export function outOfStock(state: DetailState): boolean {
  return !(Number(state.obj.goods_inventory ?? 0) > 0);
}
