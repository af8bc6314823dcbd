// Operations that name a record by its id, each tried by a signed-in user who does not own
// that record. A row says who tries, the fields (with the foreign id), and the owner's own
// view of the record, read before and after: the try must be refused, leak nothing of the
// record and leave that view as it was.
import type { Caller, Reply } from './serverHttp';

export interface World {
  call: Caller;
  /** The demo buyer (1001): owns the orders, addresses, cart line, coupons and returns. */
  buyer: string;
  /** The demo merchant (1002), owner of store 2: its goods, coupons, returns, bills... */
  merchant: string;
  /** Owner of store 1 (1003): a merchant too, of another store. */
  rival: string;
  /** A cart line of the buyer's, made in the setup. */
  cartLine: number;
  /** Ids the setup read from the owners' own lists. */
  ids: {
    /** The buyer's favourites, joined by ",". */
    favorites: string;
    /** The buyer's first points order. */
    pointsOrder: number;
    /** Store 2's bills, joined by ",", and its refund application. */
    bills: string;
    refundApply: number;
  };
}

export type Actor = 'buyer' | 'merchant' | 'rival';

/** The owner's view of the record: what must read the same before and after. */
export type View = (w: World) => Promise<unknown>;

export interface ForeignCase {
  /** The operation tried. */
  op: string;
  /** What the id names. */
  kind: string;
  actor: Actor;
  fields: (w: World) => Record<string, unknown>;
  view: View;
  /** A text of the owner's record that the reply must not carry. */
  secret?: string;
  /** The id is not the operation's to take: it may answer for the actor's own record instead. */
  ownInstead?: boolean;
  /**
   * The owner's own try is refused too, for the record's state (not shipped back yet, and the
   * like): the row still shows the stranger is refused before any state is looked at.
   */
  ownerRefused?: boolean;
}

/** Who owns the records an actor tries. */
export const OWNER: Record<Actor, Actor> = { merchant: 'buyer', buyer: 'merchant', rival: 'merchant' };

const data = (r: Reply) => r.data ?? r;

// --- the owners' views, as the owners read them
const buyerOrder =
  (id: number): View =>
  async (w) =>
    w.call('getOrderDetail', { id }, w.buyer);
const buyerAddresses: View = async (w) => data(await w.call('address', {}, w.buyer));
const buyerCart: View = async (w) => data(await w.call('goods_cart1_new', {}, w.buyer));
const buyerCoupons: View = async (w) => data(await w.call('coupon_list', {}, w.buyer));
const buyerReturns: View = async (w) => data(await w.call('order_return_listlog', {}, w.buyer));
const buyerPointsOrders: View = async (w) => data(await w.call('integral_order_list', {}, w.buyer));
const buyerFavorites: View = async (w) => data(await w.call('favorite', {}, w.buyer));
const merchantCard: View = async (w) => data(await w.call('usercard_list', {}, w.merchant));
const merchantAddresses: View = async (w) => data(await w.call('address', {}, w.merchant));
const posts: View = async (w) =>
  [data(await w.call('userInformation', { status: 20 }, w.merchant))].concat(
    data(await w.call('information_listComments', { informationId: 1, parentId: '' }, w.buyer)),
  );
const storeOrders: View = async (w) =>
  Promise.all(
    ['', 'order_submit', 'order_pay', 'order_shipping'].map(async (g) =>
      data(await w.call('order_list', { order_status: g, currentPage: 1 }, w.merchant)),
    ),
  );
const storeGoods: View = async (w) =>
  Promise.all(
    ['0', '1', '2'].map(async (status) => data(await w.call('goods_list', { status }, w.merchant))),
  );
const storeCoupons: View = async (w) =>
  Promise.all(
    [1, 2, 3].map(async (status) => data(await w.call('storeCouponList', { status }, w.merchant))),
  );
const storeReturns: View = async (w) => [
  data(await w.call('return_form', {}, w.merchant)),
  data(await w.call('refund_apply_form', {}, w.merchant)),
];
const storeEvaluations: View = async (w) => data(await w.call('evaluate_list', {}, w.merchant));
const storeShipAddresses: View = async (w) => data(await w.call('ship_address', {}, w.merchant));
const storeClasses: View = async (w) => data(await w.call('getUserGoodsClassList', {}, w.merchant));
const storeExpress: View = async (w) => data(await w.call('ecc_set', {}, w.merchant));
const storeBills: View = async (w) =>
  Promise.all(
    ['not', 'ok', 'underway', 'already'].map(async (status) =>
      data(await w.call('payofflog_list', { status }, w.merchant)),
    ),
  );
const merchantAccount: View = async (w) => [
  data(await w.call('account', {}, w.merchant)),
  data(await w.call('UserCenter', {}, w.merchant)),
];
const storeRecord: View = async (w) => data(await w.call('store_center', {}, w.merchant));

// Seed records (the seed keeps its ids); the setup checks each still belongs to its owner.
export const SEED = {
  /** The buyer's orders at store 2 by state: unpaid, paid, shipped, received, evaluated. */
  unpaid: 1,
  paid: 2,
  shipped: 11,
  received: 211,
  /** The goods of order 211, with a return under way. */
  receivedGoods: 20009,
  buyerReturn: 5,
  buyerAddress: 1,
  /** A coupon the buyer holds (of store 2, checked at the counter by its code). */
  heldCoupon: 42,
  /** The buyer's comment on post 1. */
  buyerComment: 2,
  merchantAddress: 3,
  merchantPost: 2,
  /** Store 2's goods, coupon, evaluation, ship address, goods class, express company. */
  storeGoods: 20008,
  storeCoupon: 40,
  storeEvaluation: 17,
  storeShipAddress: 2,
  storeClass: 7,
  storeExpress: 1,
  /** An order of store 2 waiting for its refund decision. */
  refundOrder: 206,
};

const ADDRESS_FORM = { trueName: '改了', mobile: '13912345678', area_info: '别人的地址', area_id: 440304 };
const SHIP_FORM = {
  sa_user: '改了',
  sa_telephone: '13912345678',
  sa_company: '别人的',
  sa_area_id: 440304,
  sa_addr: '别人的仓库',
  sa_name: '别人的',
};

const o = SEED;

/** Buyer-side operations: the demo merchant (a buyer too) tries the demo buyer's records. */
const buyerSide: ForeignCase[] = [
  { op: 'getOrderDetail', kind: 'order', actor: 'merchant', fields: () => ({ id: o.paid }), view: buyerOrder(o.paid), secret: '卓越世纪中心' },
  { op: 'order_cancel_save', kind: 'order', actor: 'merchant', fields: () => ({ id: o.unpaid, state_info: '不想要了' }), view: buyerOrder(o.unpaid) },
  { op: 'userExpediting', kind: 'order', actor: 'merchant', fields: () => ({ oid: o.paid }), view: buyerOrder(o.paid) },
  { op: 'order_form_refund_apply', kind: 'order', actor: 'merchant', fields: () => ({ id: o.paid, return_goods_content: '退' }), view: buyerOrder(o.paid) },
  { op: 'order_cofirm', kind: 'order', actor: 'merchant', fields: () => ({ id: o.shipped }), view: buyerOrder(o.shipped) },
  { op: 'order_unifiedorder', kind: 'order', actor: 'merchant', fields: () => ({ id: o.unpaid, order_type: 'goods', pay_type: 'wx_app' }), view: buyerOrder(o.unpaid) },
  { op: 'order_discuss', kind: 'order', actor: 'merchant', fields: () => ({ id: o.received }), view: buyerOrder(o.received), secret: '卓越世纪中心' },
  { op: 'order_discuss_save', kind: 'order', actor: 'merchant', fields: () => ({ id: o.received }), view: buyerOrder(o.received) },
  { op: 'order_form_return_detail', kind: 'order', actor: 'merchant', fields: () => ({ oid: o.received, goods_id: o.receivedGoods }), view: buyerReturns, secret: '鼠标左键连击' },
  { op: 'order_form_return_apply', kind: 'order', actor: 'merchant', fields: () => ({ id: o.shipped, goods_id: 20006, return_goods_count: 1, return_goods_content: '退' }), view: buyerReturns },
  { op: 'order_return_apply_cancel', kind: 'return', actor: 'merchant', fields: () => ({ id: o.received, goods_id: o.receivedGoods }), view: buyerReturns },
  { op: 'order_returnlog_view', kind: 'return', actor: 'merchant', fields: () => ({ id: o.buyerReturn }), view: buyerReturns, secret: '鼠标左键连击' },
  { op: 'order_return_ship_save', kind: 'return', actor: 'merchant', fields: () => ({ id: o.buyerReturn, express_id: 1, express_code: 'SF12345678' }), view: buyerReturns, ownerRefused: true },
  { op: 'return_order_cofirm', kind: 'return', actor: 'merchant', fields: () => ({ id: o.buyerReturn }), view: buyerReturns, ownerRefused: true },
  { op: 'complaint_handle', kind: 'order', actor: 'merchant', fields: () => ({ order_id: o.received }), view: buyerReturns, ownerRefused: true },
  { op: 'complaint_save', kind: 'return', actor: 'merchant', fields: () => ({ id: o.buyerReturn, order_id: o.received, from_user_content: '投诉' }), view: buyerReturns, ownerRefused: true },
  { op: 'address_edit_new', kind: 'address', actor: 'merchant', fields: () => ({ id: o.buyerAddress }), view: buyerAddresses, secret: '卓越世纪中心' },
  { op: 'address_default', kind: 'address', actor: 'merchant', fields: () => ({ id: o.buyerAddress }), view: buyerAddresses },
  { op: 'address_del', kind: 'address', actor: 'merchant', fields: () => ({ id: o.buyerAddress }), view: buyerAddresses },
  { op: 'address_save', kind: 'address', actor: 'merchant', fields: () => ({ id: o.buyerAddress, ...ADDRESS_FORM }), view: buyerAddresses },
  { op: 'goods_count_adjust', kind: 'cart line', actor: 'merchant', fields: (w) => ({ gc_id: w.cartLine, count: 3, gcs: String(w.cartLine) }), view: buyerCart },
  { op: 'remove_goods_cart', kind: 'cart line', actor: 'merchant', fields: (w) => ({ ids: String(w.cartLine) }), view: buyerCart },
  { op: 'goods_cart2', kind: 'cart line', actor: 'merchant', fields: (w) => ({ gcs: String(w.cartLine) }), view: buyerCart },
  { op: 'goods_cart3', kind: 'cart line', actor: 'merchant', fields: (w) => ({ gcs: String(w.cartLine), addr_id: o.merchantAddress }), view: buyerCart, ownerRefused: true },
  { op: 'goods_cart3', kind: 'address', actor: 'merchant', fields: () => ({ addr_id: o.buyerAddress }), view: buyerAddresses, ownerRefused: true },
  { op: 'exchange2new', kind: 'address', actor: 'merchant', fields: () => ({ id: 1, addr_id: o.buyerAddress, count: 1 }), view: buyerPointsOrders, ownerRefused: true },
  { op: 'integral_order_cancel', kind: 'order', actor: 'merchant', fields: (w) => ({ id: w.ids.pointsOrder }), view: buyerPointsOrders },
  { op: 'integral_order_cofirm_save', kind: 'order', actor: 'merchant', fields: (w) => ({ id: w.ids.pointsOrder }), view: buyerPointsOrders, ownerRefused: true },
  { op: 'integral_order_view', kind: 'order', actor: 'merchant', fields: (w) => ({ id: w.ids.pointsOrder }), view: buyerPointsOrders, secret: '卓越世纪中心' },
  { op: 'favorite_del', kind: 'favourite', actor: 'merchant', fields: (w) => ({ mulitId: w.ids.favorites }), view: buyerFavorites },
  { op: 'delComments', kind: 'comment', actor: 'merchant', fields: () => ({ id: o.buyerComment }), view: posts },
  // the buyer on the merchant's records
  { op: 'delInformation', kind: 'post', actor: 'buyer', fields: () => ({ id: o.merchantPost }), view: posts },
  { op: 'usercard_del', kind: 'bank card', actor: 'buyer', fields: () => ({ id: 1002, user_id: 1002 }), view: merchantCard, secret: '6781' },
  { op: 'usercard_list', kind: 'bank card', actor: 'buyer', fields: () => ({ id: 1002, user_id: 1002 }), view: merchantCard, secret: '6781' },
  { op: 'buyer_cash_center_save', kind: 'bank card', actor: 'buyer', fields: () => ({ cash_amount: '20', cash_payment: 'outline', user_id: 1002 }), view: merchantCard },
  { op: 'address_del', kind: 'address', actor: 'buyer', fields: () => ({ id: o.merchantAddress }), view: merchantAddresses },
  { op: 'address_save', kind: 'address', actor: 'buyer', fields: () => ({ id: o.merchantAddress, ...ADDRESS_FORM }), view: merchantAddresses },
  { op: 'sharePushHand', kind: 'user', actor: 'buyer', fields: () => ({ share_uid: 1002 }), view: merchantAccount },
  { op: 'getEquityGoodsList', kind: 'user', actor: 'buyer', fields: () => ({ user_id: 1002 }), view: merchantAccount },
  // a user id in the form of one's own account: the account changed is the sender's, if any
  { op: 'account_save', kind: 'user', actor: 'buyer', fields: () => ({ id: 1002, user_id: 1002, nickName: '改了', sex: 1 }), view: merchantAccount, ownInstead: true },
  { op: 'buyer_account_save', kind: 'user', actor: 'buyer', fields: () => ({ id: 1002, user_id: 1002, nickName: '改了' }), view: merchantAccount, ownInstead: true },
  { op: 'usercard_save', kind: 'bank card', actor: 'buyer', fields: () => ({ user_id: 1002, bank_user_name: '林小满', mobile: '13912345678', bank_name: '银行', bank_card: '6222021234567890128' }), view: merchantCard, ownInstead: true },
];

/** Store-side operations: the owner of store 1 tries store 2's records. */
const storeSide: ForeignCase[] = [
  { op: 'order_view', kind: 'order', actor: 'rival', fields: () => ({ id: o.paid }), view: storeOrders, secret: '卓越世纪中心' },
  { op: 'order_cancel', kind: 'order', actor: 'rival', fields: () => ({ id: o.unpaid }), view: storeOrders, secret: '卓越世纪中心' },
  { op: 'storeOrder_order_cancel_save', kind: 'order', actor: 'rival', fields: () => ({ id: o.unpaid, state_info: '缺货' }), view: storeOrders },
  { op: 'order_fee', kind: 'order', actor: 'rival', fields: () => ({ id: o.unpaid }), view: storeOrders },
  { op: 'order_fee_save', kind: 'order', actor: 'rival', fields: () => ({ id: o.unpaid, goods_amount: '0.01', ship_price: '0', totalPrice: '0.01' }), view: storeOrders },
  { op: 'upShippingAddress', kind: 'order', actor: 'rival', fields: () => ({ id: o.paid }), view: storeOrders, secret: '卓越世纪中心' },
  { op: 'upShippingAddress_save', kind: 'order', actor: 'rival', fields: () => ({ id: o.paid, receiver_Name: '改了', receiver_mobile: '13912345678', receiver_area_info: '别处', area_id: 440304 }), view: storeOrders, ownerRefused: true },
  { op: 'order_shipping', kind: 'order', actor: 'rival', fields: () => ({ id: o.paid }), view: storeOrders },
  { op: 'order_shipping_save', kind: 'order', actor: 'rival', fields: () => ({ id: o.paid, ecc_id: o.storeExpress, sa_id: o.storeShipAddress, shipCode: 'SF1' }), view: storeOrders },
  { op: 'check_code', kind: 'order', actor: 'rival', fields: () => ({ order_id: o.paid, code: '000000' }), view: storeOrders, ownerRefused: true },
  { op: 'ship_detail1', kind: 'order', actor: 'rival', fields: () => ({ order_id: o.shipped }), view: storeOrders, secret: '卓越世纪中心' },
  { op: 'seller_ship_detail', kind: 'return', actor: 'rival', fields: () => ({ id: o.buyerReturn }), view: storeReturns, ownerRefused: true },
  { op: 'return_check', kind: 'return', actor: 'rival', fields: () => ({ id: o.buyerReturn }), view: storeReturns, secret: '鼠标左键连击' },
  { op: 'return_check_save', kind: 'return', actor: 'rival', fields: () => ({ id: o.buyerReturn, goods_return_status: 6, self_address: '别处' }), view: storeReturns },
  { op: 'return_confirm', kind: 'return', actor: 'rival', fields: () => ({ id: o.buyerReturn }), view: storeReturns, ownerRefused: true },
  { op: 'refund_audit', kind: 'return', actor: 'rival', fields: (w) => ({ apply_from_id: w.ids.refundApply, result: 1 }), view: storeReturns },
  { op: 'refund_orderform_view', kind: 'return', actor: 'rival', fields: (w) => ({ apply_from_id: w.ids.refundApply, order_id: o.refundOrder }), view: storeReturns, secret: '卓越世纪中心' },
  { op: 'goods_putaway', kind: 'goods', actor: 'rival', fields: () => ({ id: o.storeGoods, status: 'on' }), view: storeGoods },
  { op: 'goods_del', kind: 'goods', actor: 'rival', fields: () => ({ id: o.storeGoods }), view: storeGoods, ownerRefused: true },
  { op: 'goods_edit', kind: 'goods', actor: 'rival', fields: () => ({ id: o.storeGoods }), view: storeGoods },
  { op: 'goods_add_save', kind: 'goods', actor: 'rival', fields: () => ({ id: o.storeGoods, goods_name: '改了' }), view: storeGoods, ownerRefused: true },
  { op: 'delStoreCoupon', kind: 'coupon', actor: 'rival', fields: () => ({ id: o.storeCoupon }), view: storeCoupons },
  { op: 'addCouponSave', kind: 'coupon', actor: 'rival', fields: () => ({ id: o.storeCoupon, coupon_name: '改了', coupon_count: 1 }), view: storeCoupons, ownerRefused: true },
  { op: 'coupon_info_list', kind: 'coupon', actor: 'rival', fields: () => ({ coupon_id: o.storeCoupon }), view: storeCoupons },
  { op: 'check_coupon', kind: 'coupon', actor: 'rival', fields: () => ({ coupon_id: o.heldCoupon, shipCode: '528193' }), view: buyerCoupons },
  { op: 'evaluate_info', kind: 'evaluation', actor: 'rival', fields: () => ({ id: o.storeEvaluation }), view: storeEvaluations },
  { op: 'evaluate_reply_save', kind: 'evaluation', actor: 'rival', fields: () => ({ id: o.storeEvaluation, reply: '别家的回复' }), view: storeEvaluations },
  { op: 'ship_address_edit', kind: 'ship address', actor: 'rival', fields: () => ({ id: o.storeShipAddress }), view: storeShipAddresses, secret: '赛格广场' },
  { op: 'ship_address_default', kind: 'ship address', actor: 'rival', fields: () => ({ id: o.storeShipAddress }), view: storeShipAddresses },
  { op: 'ship_address_del', kind: 'ship address', actor: 'rival', fields: () => ({ id: o.storeShipAddress }), view: storeShipAddresses },
  { op: 'ship_address_save', kind: 'ship address', actor: 'rival', fields: () => ({ id: o.storeShipAddress, ...SHIP_FORM }), view: storeShipAddresses },
  { op: 'delUserGoodsClass', kind: 'goods class', actor: 'rival', fields: () => ({ id: o.storeClass }), view: storeClasses },
  { op: 'ecc_delete', kind: 'express company', actor: 'rival', fields: () => ({ id: o.storeExpress }), view: storeExpress },
  { op: 'payofflog_edit', kind: 'bill', actor: 'rival', fields: (w) => ({ mulitId: w.ids.bills }), view: storeBills, ownerRefused: true },
  { op: 'payofflog_info', kind: 'bill', actor: 'rival', fields: (w) => ({ id: Number(w.ids.bills.split(',')[0]) }), view: storeBills },
  { op: 'store_set_save', kind: 'store', actor: 'rival', fields: () => ({ id: 2, store_name: '改了名字', mobile: '13912345678', store_telephone: '13912345678', store_info: '改了' }), view: storeRecord, ownerRefused: true },
];

export const FOREIGN_CASES: readonly ForeignCase[] = [...buyerSide, ...storeSide];
