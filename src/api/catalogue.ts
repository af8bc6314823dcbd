// The platform server's operations, one row each, grouped by service. A row's address is
// "api-tovrin-" + service + "/" + its path. The request functions (./client.ts) are generated
// from this table and the fake server maps addresses back through it, so it is the only list.
// Rows are plain data: adding an operation costs one line and no code.

export type Method = 'GET' | 'POST';

/** How an operation departs from the plain JSON POST answered with the reply envelope. */
export type OperationFlag =
  /** GET: the fields travel in the query. */
  | 'get'
  /** The body is form-encoded. */
  | 'form'
  /** The argument is the path's tail (a platform number); no body. */
  | 'pathArg'
  /** Sends no fields, whatever the caller passes. */
  | 'noData'
  /** Answers a bare body: its fields stand at the top level, with no code to test. */
  | 'bare'
  /** Callers accept only the text "10000" as success. */
  | 'textOnly'
  /** An address of our own: callers use the name, the platform's list has no path for it. */
  | 'own';

/**
 * Any number of flags may follow the path, in any order, because `build` only asks whether a flag
 * is present. A flag outside OperationFlag fails to compile. A row of two elements is the plain
 * case: a JSON POST.
 */
type Row = readonly [name: string, path: string, ...flags: OperationFlag[]];

/**
 * `as const` keeps each name and flag as a literal type, and `satisfies` checks the rows against
 * Row without widening them; annotating the table with that type instead would turn OperationName
 * into plain string. The group's key becomes part of each address, so moving a row to another
 * group changes its address. Names have to be unique across all groups, since the lookup by name
 * keeps one operation per name, and the types don't check this. Paths may repeat. Row order
 * carries over into `operations` and into the lists `matchAddress` returns.
 */
const table = {
  member: [
    ['address', 'address/buyer/address'],
    ['address_default', 'address/buyer/address_default'],
    ['address_del', 'address/buyer/address_del'],
    ['address_edit_new', 'address/buyer/address_edit_new'],
    ['address_save', 'address/buyer/address_save'],
    ['buyer_cash_center', 'buyer/buyer_cash_center'],
    ['buyer_cash_center_save', 'buyer/buyer_cash_center_save'],
    ['buyerCashCenterList', 'buyer/buyerCashCenterList'],
    ['sign_detail', 'buyer/sign_detail', 'bare'],
    ['user_sign', 'buyer/user_sign'],
    ['user_sign_view', 'buyer/user_sign_view'],
    ['dongtai_comment', 'commentDynamic/comment'],
    ['cdelComments', 'commentDynamic/delComments'],
    ['listComments', 'commentDynamic/listComments'],
    ['addDynamic', 'dynamic/addDynamic'],
    ['dynamicDetails', 'dynamic/dynamicDetails'],
    ['dynamicList', 'dynamic/dynamicList'],
    ['nearbyDynamicList', 'dynamic/nearbyDynamicList'],
    ['addDynamicPraise', 'dynamicPraise/addDynamicPraise'],
    ['add_goods_favorite', 'favorite/add_goods_favorite'],
    ['add_goods_favorite_del', 'favorite/add_goods_favorite_del'],
    ['add_store_favorite', 'favorite/add_store_favorite'],
    ['favorite', 'favorite/buyer/favorite'],
    ['favorite_del', 'favorite/buyer/favorite_del'],
    ['favorite_store', 'favorite/buyer/favorite_store'],
    ['favorite_store_del', 'favorite/buyer/favorite_store_del'],
    ['foot_point', 'footPoint/buyer/foot_point'],
    ['foot_point_remove', 'footPoint/buyer/foot_point_remove'],
    ['addFollow', 'memberFans/addFollow'],
    ['cancelFollow', 'memberFans/cancelFollow'],
    ['memberFans_list', 'memberFans/list'],
    ['forget_password_save', 'mobile/forget_password_save'],
    ['login_bind', 'mobile/login_bind'],
    ['login_mobile', 'mobile/login_mobile'],
    ['register_mobile', 'mobile/register_mobile'],
    ['register_mobile_new', 'mobile/register_mobile_new'],
    ['sendCode', 'mobile/sendCode'],
    ['openapiaddUser', 'openzelkoapi/getZelkoToken'],
    ['predeposit_log', 'predepositLog/buyer/predeposit_log'],
    ['addRelease', 'release/addRelease'],
    ['addReleasePraise', 'release/addReleasePraise'],
    ['deleteRelease', 'release/deleteRelease'],
    ['release_list', 'release/list'],
    ['rclist', 'release/rclist', 'get'],
    ['releaseDetails', 'release/releaseDetails'],
    ['addMsg', 'releaseMsg/addMsg'],
    ['delMsg', 'releaseMsg/delMsg'],
    ['listMsg', 'releaseMsg/listMsg'],
    ['account', 'user/buyer/account'],
    ['account_password_save', 'user/buyer/account_password_save'],
    ['account_pay_password_save', 'user/buyer/account_pay_password_save'],
    ['account_save', 'user/buyer/account_save'],
    ['customerServiceList', 'user/buyer/customerServiceList'],
    ['UserCenter', 'user/center'],
    ['checkLiveCode', 'user/checkLiveCode'],
    ['inLiveCode', 'user/inLiveCode'],
    ['invProChangeBalance', 'user/invProChangeBalance'],
    ['Login', 'user/login'],
    ['logoff', 'user/logoff'],
    ['userIndexs', 'user/userIndex'],
    ['buyer_account_save', 'userAlbum/buyer/account_save'],
    ['homePage', 'userAlbum/buyer/homePage'],
    ['usercard_save', 'userCard/buyer/usercard_save'],
    ['check_user_settlement', 'userCard/check_user_settlement'],
    ['usercard_del', 'userCard/usercard_del'],
    ['usercard_list', 'userCard/usercard_list'],
    ['weChatLogin', 'weChat/appWeChatLogin'],
    ['bindingOppId', 'weChat/bindingOppId'],
    ['wxLogin', 'weChat/login'],
    ['savePhone', 'weChat/savePhone'],
    ['shareGoods', 'weChat/shareGoods'],
    ['weChatH5Login', 'weChat/weChatH5Login', 'get'],
    ['readAlarm', 'zelkoMsg/readAlarm'],
  ],
  store: [
    ['store_center', 'applet/store/center'],
    ['store_home', 'applet/store/home', 'get'],
    ['store_set', 'applet/store/store_set', 'get'],
    ['get_store', 'applet/store/store_set', 'get'],
    ['store_set_save', 'applet/store/store_set_save'],
    ['addUserGoodsClass', 'applet/store_goods/addUserGoodsClass'],
    ['delUserGoodsClass', 'applet/store_goods/delUserGoodsClass'],
    ['getGoodsClass', 'applet/store_goods/getGoodsClass'],
    ['getUserGoodsClassList', 'applet/store_goods/getUserGoodsClassList'],
    ['goods_add_save', 'applet/store_goods/goods_add_save'],
    ['goods_del', 'applet/store_goods/goods_del'],
    ['goods_edit', 'applet/store_goods/goods_edit'],
    ['goods_list', 'applet/store_goods/goods_list'],
    ['goods_manage', 'applet/store_goods/goods_manage'],
    ['goods_putaway', 'applet/store_goods/goods_putaway'],
    ['payofflog_edit', 'applet/store_payoff/payofflog_edit'],
    ['payofflog_info', 'applet/store_payoff/payofflog_info'],
    ['payofflog_list', 'applet/store_payoff/payofflog_list'],
    ['ecc_delete', 'applet/storeOrder/ecc_delete'],
    ['ecc_saveEntity', 'applet/storeOrder/ecc_saveEntity'],
    ['ecc_saveEntityView', 'applet/storeOrder/ecc_saveEntityView'],
    ['ecc_set', 'applet/storeOrder/ecc_set'],
    ['evaluate_info', 'applet/storeOrder/evaluate_info'],
    ['evaluate_list', 'applet/storeOrder/evaluate_list'],
    ['evaluate_reply_save', 'applet/storeOrder/evaluate_reply_save'],
    ['order_list', 'applet/storeOrder/order'],
    ['order_cancel', 'applet/storeOrder/order_cancel'],
    ['storeOrder_order_cancel_save', 'applet/storeOrder/order_cancel_save'],
    ['order_fee', 'applet/storeOrder/order_fee'],
    ['order_fee_save', 'applet/storeOrder/order_fee_save'],
    ['order_shipping', 'applet/storeOrder/order_shipping'],
    ['order_view', 'applet/storeOrder/order_view'],
    ['orderHome', 'applet/storeOrder/orderHome'],
    ['refund_apply_form', 'applet/storeOrder/refund_apply_form'],
    ['refund_audit', 'applet/storeOrder/refund_audit'],
    ['refund_orderform_view', 'applet/storeOrder/refund_orderform_view'],
    ['return_form', 'applet/storeOrder/return'],
    ['return_check', 'applet/storeOrder/return_check'],
    ['return_check_save', 'applet/storeOrder/return_check_save'],
    ['return_confirm', 'applet/storeOrder/return_confirm'],
    ['ship_address', 'applet/storeOrder/ship_address'],
    ['ship_address_default', 'applet/storeOrder/ship_address_default'],
    ['ship_address_del', 'applet/storeOrder/ship_address_del'],
    ['ship_address_edit', 'applet/storeOrder/ship_address_edit'],
    ['ship_address_save', 'applet/storeOrder/ship_address_save'],
    ['upShippingAddress', 'applet/storeOrder/upShippingAddress'],
    ['upShippingAddress_save', 'applet/storeOrder/upShippingAddress_save'],
    ['statisticsDetails', 'customerrelmana/statisticsDetails'],
    ['statisticsList', 'customerrelmana/statisticsList'],
    ['allModularClass', 'store/allModularClass', 'get'],
    ['business_card', 'store/business_card'],
    ['storeModifyComExamine', 'store/buyer/storeModifyComExamine'],
    ['user_store_add', 'store/buyer/user_store_add'],
    ['user_store_check', 'store/buyer/user_store_check'],
    ['coupon_itme', 'store/coupon_itme'],
    ['go_shopping', 'store/go_shopping', 'bare'],
    ['my_store', 'store/my_store'],
    ['store_index', 'store/store'],
    ['store_goods_new', 'store/store_goods_new'],
    ['store_save', 'store/store_save'],
    ['store_type_list', 'store/store_type_list'],
    ['storeAgentGoods', 'store/storeAgentGoods'],
    ['getGcList', 'store/getGcList', 'own'],
  ],
  goods: [
    ['add_goods_cart', 'add_goods_cart'],
    ['add_pin_goods', 'add_pin_goods'],
    ['capture_goods_coupon', 'capture_goods_coupon'],
    ['complaint_handle', 'complaint/buyer/complaint_handle'],
    ['complaint_save', 'complaint/buyer/complaint_save'],
    ['goods_eva', 'evaluate/goods_eva'],
    ['getGoodsSpecification', 'goods/getGoodsSpecification'],
    ['goods_inventory', 'goods/goods_inventory'],
    ['hallGoodsApp', 'goods/hallGoodsApp'],
    ['items', 'goods/items'],
    ['load_goods_gsp', 'goods/load_goods_gsp'],
    ['load_livegoods_gsp', 'goods/load_livegoods_gsp'],
    ['myLiveGoodsApp', 'goods/myLiveGoodsApp'],
    ['offlineGoodsList', 'goods/offlineGoodsList'],
    ['userGoodsPage', 'goods/userGoodsPage'],
    ['userLiveGoodsAddApp', 'goods/userLiveGoodsAddApp'],
    ['userLiveGoodsDelApp', 'goods/userLiveGoodsDelApp'],
    ['goods_cart1_new', 'goods_cart1_new'],
    ['goods_cart2', 'goods_cart2'],
    ['goods_cart3', 'goods_cart3'],
    ['goods_cart2_dada', 'goods_cart2_dada', 'own'],
    ['goods_cart3_dada', 'goods_cart3_dada', 'own'],
    ['goods_count_adjust', 'goods_count_adjust'],
    ['getChildsByGoodsClassId', 'goodsClass/getChildsByGoodsClassId'],
    ['goodsEnoughReduce', 'goodsEnoughReduce'],
    ['getEquityGoodsList', 'goodskind/getEquityGoodsList'],
    ['shareLivePicture', 'goodsShare/shareLivePicture'],
    ['sharePicture', 'goodsShare/sharePicture'],
    ['sharePushHand', 'goodsShare/sharePushHand'],
    ['shareVideoPicture', 'goodsShare/shareVideoPicture'],
    ['storeMiniQr', 'goodsShare/storeMiniQr'],
    ['agentGoodsApp', 'oneForOne/agentGoodsApp'],
    ['myStoreAgentGoodsApp', 'oneForOne/myStoreAgentGoodsApp'],
    ['storeAgentDelApp', 'oneForOne/storeAgentDelApp'],
    ['storeAgentGoodsAddApp', 'oneForOne/storeAgentGoodsAddApp'],
    ['pin_goods_cart', 'pin_goods_cart'],
    ['remove_goods_cart', 'remove_goods_cart'],
  ],
  live: [
    ['live_data', 'goodsclick/live_data'],
    ['userLiveData', 'goodsclick/userLiveData'],
    ['add_live_baby_new', 'live/add_live_baby_new'],
    ['add_live_follow_new', 'live/add_live_follow_new'],
    ['add_live_url', 'live/add_live_url'],
    ['delLiveById', 'live/delLiveById'],
    ['endLive', 'live/endLive'],
    ['getFollowNum', 'live/getFollowNum'],
    ['getLiveById', 'live/getLiveById'],
    ['getLiveList_new', 'live/getLiveList_new'],
    ['getLiveListAll1', 'live/getLiveListAll1'],
    ['updateLiveAudience', 'live/updateLiveAudience'],
    ['getLiveBabyAll_new', 'liveBaby/getLiveBabyAll_new'],
    ['getLiveGoodsList', 'liveBaby/getLiveGoodsList'],
    ['add_forward', 'video/add_forward'],
    ['addVideoCommentLike', 'video/addVideoCommentLike'],
    ['addvideoTopic', 'video/addvideoTopic'],
    ['addVideoUserLike', 'video/addVideoUserLike'],
    ['delvideo', 'video/delvideo'],
    ['delVideoComment', 'video/delVideoComment'],
    ['delVideoCommentLike', 'video/delVideoCommentLike'],
    ['delVideoUserLike', 'video/delVideoUserLike'],
    ['updateWatchStatus', 'video/updateWatchStatus'],
    ['videoComment', 'video/videoComment'],
    ['videoCommentDetailed', 'video/videoCommentDetailed'],
    ['videoCommentSave', 'video/videoCommentSave'],
    ['videoIndex', 'video/videoIndex'],
    ['videoItems', 'video/videoItems'],
    ['videoSave', 'video/videoSave'],
    ['videoStore', 'video/videoStore'],
    ['videoUser', 'video/videoUser'],
  ],
  order: [
    ['order_form_refund_apply', 'buyer/order_form_refund_apply'],
    ['order_form_return_apply', 'buyer/order_form_return_apply'],
    ['order_form_return_detail', 'buyer/order_form_return_detail'],
    ['order_return_apply_cancel', 'buyer/order_return_apply_cancel'],
    ['order_return_list', 'buyer/order_return_list'],
    ['order_return_listlog', 'buyer/order_return_listlog'],
    ['order_return_ship_save', 'buyer/order_return_ship_save'],
    ['order_returnlog_view', 'buyer/order_returnlog_view'],
    ['seller_ship_detail', 'buyer/seller_ship_detail', 'textOnly'],
    ['ship_detail1', 'buyer/ship_detail1', 'textOnly'],
    ['getOrderDetail', 'orderForm/buyer/getOrderDetail', 'bare'],
    ['getOrderList', 'orderForm/buyer/getOrderList'],
    ['order_cancel_save', 'orderForm/buyer/order_cancel_save'],
    ['order_cofirm', 'orderForm/buyer/order_cofirm'],
    ['order_discuss', 'orderForm/buyer/order_discuss'],
    ['order_discuss_save', 'orderForm/buyer/order_discuss_save', 'form'],
    ['return_order_cofirm', 'orderForm/buyer/return_order_cofirm'],
    ['selUserPullOrder', 'orderForm/buyer/selUserPullOrder'],
    ['order_shipping_save', 'orderForm/order_shipping_save'],
    ['check_code', 'orderForm/store/check_code'],
    ['userExpediting', 'orderForm/userExpediting'],
  ],
  home: [
    ['getAppletVersion', 'AppletVersion/getAppletVersion'],
    ['getLogo', 'AppletVersion/getLogo'],
    ['class_goods', 'class_goods'],
    ['class_goods_hall', 'class_goods_hall'],
    ['class_items', 'class_items', 'bare'],
    ['classify1', 'goodsclass', 'textOnly'],
    ['iconHome', 'iconView/iconHome'],
    ['iconHomePullNew', 'iconView/iconHomePullNew'],
    ['gc_date', 'index/gc_date'],
    ['hot_date', 'index/hot_date'],
    ['HomeV3', 'index/v3', 'get', 'bare'],
    ['v3_date', 'index/v3_date', 'bare'],
    ['appType', 'mobileApp/getAppVersion/', 'pathArg', 'noData'],
    ['sec_goodsclass', 'sec_goodsclass', 'textOnly'],
    ['specialtyIcon', 'specialty/specialtyIcon'],
  ],
  message: [
    ['information_comment', 'information/comment'],
    ['delComments', 'information/delComments'],
    ['delInformation', 'information/delInformation'],
    ['informationDetails', 'information/informationDetails'],
    ['informationList', 'information/informationList'],
    ['informationSave', 'information/informationSave'],
    ['information_listComments', 'information/listComments'],
    ['userInformation', 'information/userInformation'],
    ['message_list', 'message/buyer/message_list'],
    ['unReadMsgCount', 'message/unReadMsgCount', 'get'],
    ['consultMsg', 'template/consultMsg'],
    ['getUserGenSig', 'tencentIM/getUserGenSig'],
    ['portraitGet', 'tencentIM/portraitGet'],
  ],
  coupon: [
    ['apture_goods_coupon', 'coupon/apture_goods_coupon'],
    ['coupon_list', 'coupon/buyer/coupon'],
    ['cart_coupon_load', 'coupon/cart_coupon_load'],
    ['check_area_coupon', 'coupon/check_area_coupon'],
    ['goods_coupon_list', 'coupon/goods_coupon_list'],
    ['addCouponSave', 'couponStore/addCouponSave'],
    ['check_coupon', 'couponStore/check_coupon'],
    ['coupon_info_list', 'couponStore/coupon_info_list'],
    ['delStoreCoupon', 'couponStore/delStoreCoupon'],
    ['storeCouponList', 'couponStore/storeCouponList'],
  ],
  integral: [
    ['integral_log', 'buyer/integral_log'],
    ['integral_order_cancel', 'buyer/integral_order_cancel'],
    ['integral_order_cofirm_save', 'buyer/integral_order_cofirm_save'],
    ['integral_order_list', 'buyer/integral_order_list'],
    ['integral_order_view', 'buyer/integral_order_view'],
    ['integral_ship_detail', 'buyer/integral_ship_detail', 'textOnly'],
    ['exchange1new', 'integral/exchange1new'],
    ['exchange2new', 'integral/exchange2new'],
    ['integral_index', 'integral/index'],
    ['integral_view', 'integral/view'],
  ],
  pay: [
    ['order_unifiedorder', 'pay/order_unifiedorder'],
    ['ditu', 'pay/pay/ditu'],
    ['wx_pay', 'pay/pay/wx_pay'],
    ['wxOfficialPay', 'pay/pay/wxOfficialPay'],
    ['queryShopPayment', 'payment/queryShopPayment'],
  ],
  secondkill: [
    ['add_kill_goods', 'secKill/add_kill_goods'],
    ['goodsSeckill', 'secKill/goodsSeckill'],
    ['killGoods', 'secKill/goodsSeckillItems'],
    ['goodsSeckillList', 'secKill/goodsSeckillList'],
    ['kill_goods_cart', 'secKill/kill_goods_cart'],
  ],
  common: [
    ['getAllSpecialty', 'area/getAllSpecialty', 'get', 'noData'],
    ['load_area', 'area/load_area'],
    ['agreement', 'doc/get', 'get'],
    ['systemConfig', 'sysConfig/systemConfig'],
  ],
  distribution: [
    ['dis_profit_index', 'distributionProfit/dis_profit_index'],
    ['my_dis_team_profit', 'distributionProfit/my_dis_team_profit'],
  ],
  file: [
    ['upload', 'ftp/upload'],
    ['getQr', 'qrCode/getQr'],
  ],
  pin: [
    ['pinIndex', 'pin/pinIndex'],
    ['pinClass', 'pinClass/list'],
  ],
  activity: [
    ['timeLimitBuy', 'activity/timeLimitBuy'],
    ['timeLimitBuyItems', 'activity/timeLimitBuyItems'],
  ],
  search: [['searchGoods', 'search/searchGoods', 'bare']],
} as const satisfies Record<string, readonly Row[]>;

/**
 * Taken from the table's keys, so a new group widens this union without an edit here.
 */
export type Service = keyof typeof table;
/**
 * Indexing by Service gives any group, by number any row of it, and by 0 that row's name, which
 * makes this the union of all names as literals. A misspelled name is then a compile error
 * wherever this type is asked for.
 */
export type OperationName = (typeof table)[Service][number][0];

/**
 * The union of all rows as literal tuples, flags included. The type below first binds it to R,
 * because a condition on a type parameter is tested for each member of a union separately; that
 * way a row's name is kept or dropped by its own flags. A row without flags leaves F empty, so it
 * yields never and vanishes from the result.
 */
type TableRow = (typeof table)[Service][number];
/** Names of the operations that take their argument in the path (`appType`). */
export type PathArgOperationName = TableRow extends infer R
  ? R extends readonly [infer N, string, ...infer F]
    ? 'pathArg' extends F[number]
      ? N
      : never
    : never
  : never;

/**
 * A table row spread out, with each flag as a boolean of its own. The flags are independent and
 * can be combined: HomeV3 is a GET and bare, appType has both pathArg and noData. `build` freezes
 * the objects, so the readonly marks hold at run time as well.
 */
export interface Operation {
  /**
   * Identifies the operation; the address can't, because two names may share one.
   */
  readonly name: OperationName;
  readonly service: Service;
  /** Address below the API root, e.g. "api-tovrin-goods/goods_cart2". */
  readonly path: string;
  /**
   * POST unless the row is flagged `get`, so a form or path-argument operation without that flag
   * is a POST too.
   */
  readonly method: Method;
  readonly form: boolean;
  /**
   * When true, `path` is only the beginning of the real address and ends in a slash, ready for the
   * argument to be appended. Such an operation is found by prefix and not through `byPath`.
   */
  readonly pathArg: boolean;
  /**
   * Says nothing about the method: getAllSpecialty is a GET and appType a POST, and both are
   * marked.
   */
  readonly noData: boolean;
  /**
   * Code that tests a reply code has to look at this first, since a bare answer would otherwise
   * seem to be a failure.
   */
  readonly bare: boolean;
  readonly textOnly: boolean;
  /**
   * Both lookups treat these rows like the others; the flag serves to tell them from the
   * platform's list.
   */
  readonly own: boolean;
}

/**
 * Flattens the groups into one list. For example, ['get_store', 'applet/store/store_set', 'get']
 * in the group `store` becomes a GET at "api-tovrin-store/applet/store/store_set" with all six
 * booleans false. A flag that the table uses but this function doesn't read would have no effect,
 * so a new OperationFlag needs a field here and in Operation.
 */
function build(): Operation[] {
  const list: Operation[] = [];
  // Object.keys is typed as string[], hence the cast. The keys come in the order they are written,
  // so `member` rows come first and `search` last.
  for (const service of Object.keys(table) as Service[]) {
    // Seen as Row, every group has the same shape and `flags` can be asked for any OperationFlag.
    // Under the literal types its element type would be narrowed to the flags that particular rows
    // carry.
    for (const row of table[service] as readonly Row[]) {
      // For a row of two elements `flags` is an empty array, not undefined, so the `includes`
      // calls below need no guard.
      const [name, path, ...flags] = row;
      // Each object is shared by `operations`, `byName` and `byPath`, so a change made through one
      // would show in all; freezing rules that out. The cast on the name brings back the literal
      // type that reading the row as Row had widened to string.
      list.push(
        Object.freeze({
          name: name as OperationName,
          service,
          path: `api-tovrin-${service}/${path}`,
          method: flags.includes('get') ? 'GET' : 'POST',
          form: flags.includes('form'),
          pathArg: flags.includes('pathArg'),
          noData: flags.includes('noData'),
          bare: flags.includes('bare'),
          textOnly: flags.includes('textOnly'),
          own: flags.includes('own'),
        }),
      );
    }
  }
  // The entries are frozen by now but the array isn't; `operations` freezes that, and both are
  // needed because Object.freeze doesn't reach into nested objects.
  return list;
}

/** Every operation, in table order. */
export const operations: readonly Operation[] = Object.freeze(build());

/**
 * With a repeated name the later row would silently replace the earlier one. The key type is
 * string rather than OperationName, so that any text can be looked up. Being a Map, it has no
 * inherited keys, and a name such as "constructor" finds nothing.
 */
const byName = new Map<string, Operation>(operations.map((op) => [op.name, op]));

/** The operation of a name; undefined for a name the table does not hold. */
export function operationByName(name: string): Operation | undefined {
  // The match is exact, including case: "Login" is found, "login" is not.
  return byName.get(name);
}

/**
 * `operations` holds at least one entry whenever a match is returned. `arg` is absent for an exact
 * match, and is an empty string when a path-argument address ends right after its slash, so test
 * it against undefined to tell the two apart.
 */
export interface AddressMatch {
  /** The operations at that address (two names share one address). */
  operations: Operation[];
  /** The path's tail of a path-argument operation. */
  arg?: string;
}

/**
 * Filled once while the module loads, after `operations` is built, and not changed later. Each
 * value is a list because an address can belong to several names: store_set and get_store are both
 * GETs on the same path, so not even the method separates them.
 */
const byPath = new Map<string, Operation[]>();
for (const op of operations) {
  // Listed here, the path without an argument would count as an exact match and come back with no
  // `arg`. Left out, it falls through to the prefix search in `matchAddress`, which returns an
  // empty one.
  if (op.pathArg) continue;
  // Undefined the first time a path is seen, which starts a new list below.
  const list = byPath.get(op.path);
  // Appends to the array already held by the map, so it needn't be set again. Rows arrive in table
  // order, which puts store_set before get_store.
  if (list) list.push(op);
  else byPath.set(op.path, [op]);
}

/**
 * Undoes percent-encoding in a path argument: "a%20b" becomes "a b". Text that isn't validly
 * encoded comes back as it was, so the caller gets a string either way and needs no error
 * handling.
 */
function decode(text: string): string {
  try {
    // Throws a URIError on a broken sequence such as a lone "%" or "%zz".
    return decodeURIComponent(text);
  } catch {
    // Keeps the address matched: without this, one malformed argument would make `matchAddress`
    // throw instead of answering.
    return text;
  }
}

/**
 * The operations behind an address below the API root ("api-tovrin-home/index/v3"; no query).
 * A path-argument operation matches its path followed by the argument.
 */
export function matchAddress(address: string): AddressMatch | undefined {
  // Removes any number of leading slashes, as table paths have none. Nothing else is normalised: a
  // trailing slash stays, so "api-tovrin-goods/goods_cart2/" finds nothing, and a query left on
  // the address would prevent an exact match or end up inside the argument.
  const path = address.replace(/^\/+/, '');
  // Tried before the prefix search, so a row with this very path wins over a path-argument row
  // that the address also begins with. The comparison is case-sensitive and works on the text as
  // received, without decoding it.
  const exact = byPath.get(path);
  // Hands out a copy, so a caller that sorts or extends the list doesn't alter the one in `byPath`
  // for later lookups. The operations inside are the shared, frozen objects.
  if (exact) return { operations: [...exact] };
  // Reached only by addresses without an exact match. If two path-argument rows both fitted, the
  // one earlier in the table would win.
  for (const op of operations) {
    // The row's path ends in a slash, so "api-tovrin-home/mobileApp/getAppVersion" without it
    // doesn't match, nor does a longer word in place of the last segment. A path-argument row
    // written without that slash would match such longer words too.
    if (op.pathArg && path.startsWith(op.path)) {
      // For "api-tovrin-home/mobileApp/getAppVersion/1" the slice leaves "1". Everything after the
      // prefix is taken, further slashes included, and it is decoded only after cutting, so an
      // encoded slash can't shift where the argument begins: "a%2Fb" and "a/b" both give "a/b".
      return { operations: [op], arg: decode(path.slice(op.path.length)) };
    }
  }
  // An unknown service, an unknown path and an empty address all end here, so callers have one
  // case to handle.
  return undefined;
}
