// Every registry page as the sweep visits it: the query that shows real seed content, who is
// signed in, how to tell the page is drawn, and the action that proves it works again after a
// fault cleared. `shards` splits the rows into stable groups for files that run in parallel.
import { registry } from '../../src/registry/pages';
import type { DemoUser } from '../harness';

/** How a page proves it works again. */
export type MainAction =
  /** Open the page afresh (its load is the action). */
  | { kind: 'reopen' }
  /** Pull the page down (pages with pull-down refresh). */
  | { kind: 'pull' }
  /** Tap a control; `op` is the operation it sends, when it sends one. */
  | { kind: 'tap'; selector?: string; text?: string; op?: string };

export interface SweepPage {
  /** The registry path, e.g. "pagesA/order/view/index". */
  path: string;
  /** The query the page needs to show real content ("" for none), e.g. "id=205". */
  query: string;
  /** The demo user signed in, or nobody. */
  user: DemoUser | null;
  /** Drawn when this selector is visible and/or this text shows in the page. */
  ready: { selector?: string; text?: string };
  main: MainAction;
  /** Calls made as `user` after the server's reset, before the page opens (e.g. a cart line). */
  setup: readonly SetupCall[];
  /**
   * What a refused reply shows where the page's own rules name it: that text whatever the
   * server says, or null for a page that shows nothing; absent: the reply's message.
   */
  refusal?: string | null;
}

/** An operation of the API catalogue with its fields. */
export interface SetupCall {
  op: string;
  fields: Record<string, unknown>;
}

type Row = Omit<SweepPage, 'path' | 'main' | 'ready' | 'user' | 'setup'> & {
  user?: DemoUser | null;
  setup?: readonly SetupCall[];
  ready?: SweepPage['ready'];
  main?: MainAction;
};

const B: DemoUser = 'buyer';
/** The text a few lists show for any refused page. */
const INTERNAL_ERROR = '系统内部错误！';
const M: DemoUser = 'merchant';
const REOPEN: MainAction = { kind: 'reopen' };
const PULL: MainAction = { kind: 'pull' };
/** The buyer's cart holds one power bank: cart line 1 after a reset. */
const CART_LINE: readonly SetupCall[] = [{ op: 'add_goods_cart', fields: { id: 20004, count: 1, gsp: '' } }];
/** Store 2's free trial coupon, as the merchant's coupon list hands it to its detail page. */
const FREE_TRIAL = {
  id: 42,
  coupon_name: '耳机到店免费体验',
  coupon_amount: 0,
  free_status: 1,
  coupon_count: 50,
};

// By registry path. Absent fields: signed in as the buyer, drawn once the page's body shows, and
// reopening as the main action.
const rows: Record<string, Row> = {
  'pages/home/index/index': { query: '', user: null, ready: { selector: '.goods-card' }, main: PULL },
  'pages/home/details/index': { query: 'id=20004', ready: { text: '磁吸无线充电宝' } },
  'pages/home/second_index/index': { query: 'hmid=1&name=抢购', ready: { text: '赣南脐橙' } },
  'pages/shopping/index': { query: '', ready: { text: '我的购物车' } },
  'pages/shopping/shopping': { query: '', setup: CART_LINE, ready: { text: '磁吸无线充电宝' } },
  'pages/shopping/index/index': { query: '', ready: { text: '鲜果时光水果店' } },
  'pages/shopping/make_bill': { query: 'id=20001', ready: { text: '满500减50' } },
  'pages/shopping/index/home': { query: '', ready: { text: '鲜果时光水果店' } },
  'pagesA/broadcast/classify/index': { query: '', ready: { text: '新鲜水果' } },
  'pagesA/broadcast/classifylist/index': { query: 'id=111', ready: { text: '新疆库尔勒香梨' } },
  'pagesA/broadcast/fold/index': {
    query: 'id=20004&evaluate_buyer_val=',
    ready: { text: '为什么评价会被折叠' },
  },
  'pagesA/store/index': { query: 'id=2', ready: { text: '臻品数码旗舰店' } },
  'pagesA/store/index_h5/index': { query: 'id=2' },
  'pagesA/regist/index': { query: '', user: null, ready: { text: '获取验证码' } },
  'pagesA/web_view/vr_web': { query: 'id=2' },
  'pagesA/web_view/test': { query: '', ready: { text: '点击换字' } },
  'pagesA/login/index': { query: '', user: null, ready: { text: '手机快捷登录' } },
  'pagesA/login/phone_login/index': { query: '', user: null, ready: { text: '用户密码登录' } },
  'pagesA/login/forget_password/forget_password': { query: '', user: null, ready: { text: '获取验证码' } },
  'pagesA/personal/apply/index': { query: '', ready: { text: '店铺名称' } },
  'pagesA/personal/audit/index': { query: '', ready: { text: '店铺名称' } },
  'pagesA/personal/coupon/index': { query: '', ready: { text: '耳机到店免费体验' }, refusal: INTERNAL_ERROR },
  'pagesA/personal/income/share': { query: '', ready: { text: '149.65' } },
  'pagesA/personal/income/sharetakelog': { query: '', ready: { text: 'NO202400610289' } },
  'pagesA/personal/income/shareuser': { query: '', ready: { text: '橙子味的夏天' } },
  'pagesA/personal/income/withdrawal': { query: '', ready: { text: '全部转入' } },
  'pagesA/personal/goodsList/goodsList': { query: '', ready: { text: '选择商品' }, refusal: INTERNAL_ERROR },
  'pagesA/personal/membership/membership': { query: '', ready: { text: '会员尊享权益' } },
  'pagesA/personal/membership/package': { query: '', ready: { text: '新疆库尔勒香梨' } },
  'pagesA/personal/membership/make_money': { query: '', ready: { text: '虚拟现实' } },
  'pagesA/personal/membership/coupon': { query: '', ready: { text: '获得佣金' } },
  'pagesA/personal/membership/money': { query: '', ready: { text: '享受秒杀特权' } },
  'pagesA/personal/follow/follow': { query: '', ready: { text: '点击保存' } },
  'pagesA/personal/information/index': { query: 'type=2', ready: { text: '编辑部推荐' } },
  'pagesA/personal/goodsHall/index': { query: '', ready: { text: '每日坚果' } },
  'pagesA/personal/about/index': { query: '', ready: { text: '版本号' } },
  'pagesA/personal/agreement/index': { query: '', ready: { text: '协议的确认' } },
  'pagesA/personal/agreement/zelko_user': { query: '', ready: { text: '适用范围' } },
  'pagesA/personal/agreement/zelko_app_user': { query: '', ready: { text: '服务内容' } },
  'pagesA/personal/agreement/zelko_mini_user': { query: '', ready: { text: '授权登录' } },
  'pagesA/personal/detailed/index': { query: '', ready: { text: '签到第1天' } },
  'pagesA/personal/service/index': { query: 'userID=1002&type=C2C', ready: { text: '陈记掌柜' } },
  'pagesA/personal/pushing/index': { query: '', ready: { text: '推手专享商品' } },
  'pagesA/personal/complaintdetails/index': { query: 'order_id=14&id=2', ready: { text: '商家拒绝退货' } },
  'pagesA/personal/income/sharewait': { query: '', ready: { text: 'NO20240061' } },
  'pagesA/personal/privacy/index': { query: '', ready: { text: '我们收集的信息' } },
  'pagesA/pay/writeof-pay/index': { query: 'store_id=2', ready: { text: '微信支付' } },
  'pagesA/order/index/index': { query: 'type=', ready: { selector: '[data-test="order"]' } },
  'pagesA/order/refund/index': { query: 'id=20006&oid=11&goods_gsp_ids=14', ready: { text: '智能运动手表' } },
  'pagesA/order/view/index': { query: 'id=11', ready: { text: '202406111028811' } },
  'pagesA/order/distribution/index': { query: 'id=11', ready: { text: 'SF1402398765488' } },
  'pagesA/order/evaluate/index': { query: 'id=12', ready: { text: '磁吸无线充电宝' } },
  'pagesA/order/salesreturn/index': { query: '', ready: { text: '智能运动手表' }, refusal: INTERNAL_ERROR },
  'pagesA/order/refundaudit/index': { query: 'id=1', ready: { text: 'RS20240608000001' } },
  'pagesA/userCenter/myHistory/index': { query: '', ready: { text: '丹东99红颜草莓' } },
  'pagesA/userCenter/favorite/index': { query: 'type=0', ready: { text: '泰国金枕榴莲' } },
  'pagesA/userCenter/userInfo/index': { query: '', ready: { text: '1995-08-16' } },
  'pagesA/userCenter/sign/sign': { query: '', ready: { text: '已连续累计签到' } },
  'pagesA/userCenter/userSafe/modify_info': { query: '', ready: { text: '详细地址' } },
  'pagesA/userCenter/userSafe/receiving': { query: '', ready: { text: '威盛科技大厦15楼' } },
  'pagesA/userCenter/salesreturn/salesreturn': {
    query: '',
    ready: { text: '智能运动手表' },
    refusal: INTERNAL_ERROR,
  },
  'pagesA/userCenter/myBalance/bank_card/bank_card': { query: '', ready: { text: '持卡人姓名' } },
  'pagesA/userCenter/myBalance/record/record': { query: '', ready: { text: 'TX202406000001' } },
  'pagesA/userCenter/myBalance/withdrawal/withdrawal': { query: '', ready: { text: '268.5' } },
  'pagesA/userCenter/userSafe/index': { query: '', ready: { text: '银行卡管理' } },
  'pagesA/userCenter/myBalance/index': { query: '', ready: { text: 'NO2024061500012' } },
  'pagesA/live/Room/index': { query: 'goods_id=10001&share_id=1002&type=1', ready: { text: '暂不登录' } },
  'pagesA/home/classify/index': { query: '', ready: { text: '新鲜水果' } },
  'pagesA/home/classifylist/index': { query: 'id=111', ready: { text: '新疆库尔勒香梨' } },
  'pagesA/home/search/search': { query: 'searchKey=茶', ready: { text: '云南普洱熟茶饼' } },
  'pagesA/home/position/index': { query: '', ready: { text: '福田星河COCO Park' } },
  'pagesA/home/map/index': { query: '', ready: { text: '福田星河COCO Park' } },
  'pagesA/home/ser_list/index': { query: '', ready: { text: '消息列表' } },
  'pagesA/home/login/index': { query: '', user: null, ready: { text: '暂不登录' } },
  'pagesA/shopping/commitOrder': {
    query: 'gcs=1&giftids=',
    setup: CART_LINE,
    ready: { text: '卓越世纪中心1号楼2301' },
  },
  'pagesA/web_view/h5': { query: 'type=1' },
  'pagesA/web_view/my_store': { query: '', user: M },
  // signed out, it hands over to the home page: drawn once the home feed is
  'pagesA/login/wx_login/wx_login': { query: '', user: null, ready: { selector: '.goods-card' } },
  'pagesA/login/wx_login/app_wx_login': { query: '', user: null, ready: { text: '绑定手机号' } },
  'pagesA/personal/want_list/index': { query: '', ready: { text: '农产品' } },
  'pagesA/personal/want_date/index': { query: '', ready: { text: '两个月' } },
  'pagesA/personal/my_information/index': { query: '', ready: { text: '一周早餐清单' } },
  'pagesA/personal/zx_release/index': { query: '', ready: { text: '设置封面图' } },
  'pagesA/personal/information_details/index': { query: 'id=1', ready: { text: '看着就甜' } },
  'pagesA/web_view/link_zelko': { query: '' },
  'pagesA/personal/agent/agent': { query: '', user: M, ready: { text: '选择商品' }, refusal: INTERNAL_ERROR },
  'pagesA/personal/agent/agency_hall': { query: '', user: M, ready: { text: '星驰 X20 Pro' } },
  'pagesA/home/map/app_map': { query: '', ready: { text: '福田星河COCO Park' } },
  'pagesA/userCenter/userSafe/modify': { query: '', ready: { text: '确认密码' } },
  'pagesA/group_buying/index': { query: 'hmid=5&name=拼团', ready: { text: '赣南脐橙' } },
  'pagesA/shopping/pinCommitOrder': {
    query: 'id=20004&gsp=&count=1&pin_type=1&pin_id=',
    ready: { text: '磁吸无线充电宝' },
  },
  'pagesA/home/limit_purchase/index': { query: '', ready: { text: '午间限时抢' } },
  'pagesA/home/limit_purchase/detail': { query: 'id=1', ready: { text: '丹东99红颜草莓' } },
  'pagesA/integral/index': { query: '', main: PULL, ready: { text: '定制帆布托特包' } },
  'pagesA/integral/detail': { query: 'id=302', ready: { text: '精品挂耳咖啡礼盒' } },
  'pagesA/integral/CommitOrder': { query: 'id=302&count=1', ready: { text: '精品挂耳咖啡礼盒' } },
  'pagesA/integral/order_info': { query: 'id=9002', ready: { text: 'IG2024051820309002' } },
  'pagesA/integral/detail_list': { query: '', ready: { text: '积分订单取消退还' } },
  'pagesA/integral/distribution': { query: 'id=9002', ready: { text: '定制帆布托特包' } },
  'pagesA/pay/writeof-pay/discount': { query: 'order_id=1', ready: { text: '鲜果满50减8' } },
  'pagesA/pay/writeof-pay/dis_details': { query: 'store_id=2&id=42', ready: { text: '0755-86688123' } },
  'pagesB/edit_info/index': { query: '', ready: { text: '认真生活，好好吃饭' } },
  'pagesB/one_yuan/index': { query: 'hmid=4&name=一元购', ready: { text: '智利车厘子' } },
  'pagesB/service/index': { query: '', ready: { text: '小满客服' } },
  // the console's figures are drawn as they come, with no notice
  'pagesB/business/index': { query: '', user: M, ready: { text: '今日总流量' }, refusal: null },
  'pagesB/business/customer_detail': {
    query: 'user_id=1001&cus_type=3',
    user: M,
    ready: { text: '浏览商品数' },
  },
  'pagesB/business/personal/settlement': { query: '', user: M, ready: { text: '用户付款后' } },
  'pagesB/business/personal/account': { query: '', user: M, ready: { text: '开户银行名称' } },
  'pagesB/business/personal/store_set': { query: '', user: M, ready: { text: '结束营业' } },
  'pagesB/business/personal/coupon': { query: '', user: M, ready: { text: '满200优惠10' } },
  'pagesB/business/personal/release': { query: 'obj=1', user: M, ready: { text: '发放张数' } },
  'pagesB/business/personal/coupon_detailed': {
    query: `obj=${encodeURIComponent(JSON.stringify(FREE_TRIAL))}`,
    user: M,
    ready: { text: '领取人' },
  },
  'pagesB/business/settlement/list': { query: '', user: M, ready: { text: '流水号' } },
  'pagesB/business/settlement/detail': { query: 'id=1', user: M, ready: { text: 'PL20240609000001' } },
  'pagesB/business/order/index': { query: '', user: M, ready: { text: '订单管理' } },
  'pagesB/business/order/comment': { query: '', user: M, ready: { text: '表带舒服' } },
  'pagesB/business/order/commentReply': { query: 'id=17', user: M, ready: { text: '表带舒服' } },
  'pagesB/business/order/logistics': { query: '', user: M, ready: { text: '已合作物流' } },
  'pagesB/business/order/refund': { query: '', user: M, ready: { text: '鼠标' } },
  'pagesB/business/order/refundDetail': {
    query: 'id=5&status=1&apply_from_id=',
    user: M,
    ready: { text: '无线静音鼠标' },
  },
  'pagesB/business/order/address': { query: '', user: M, ready: { text: '数码大厦1楼仓库' } },
  'pagesB/business/order/add_address': { query: '', user: M, ready: { text: '门店名称' } },
  'pagesB/business/order/order_list': { query: 'type=', user: M, ready: { text: '智能运动手表' } },
  'pagesB/business/order/order_detail': { query: 'id=203', user: M, ready: { text: '20240612030288203' } },
  'pagesB/business/order/cancel_order': { query: 'id=203', user: M, ready: { text: '20240612030288203' } },
  'pagesB/business/order/reviseCost': { query: 'id=203', user: M, ready: { text: '20240612030288203' } },
  'pagesB/business/order/modify_address': { query: 'id=203', user: M, ready: { text: '广东省深圳市福田区' } },
  'pagesB/business/order/deilverGoods': { query: 'id=203', user: M, ready: { text: '20240612030288203' } },
  'pagesB/business/goods/index': { query: '', user: M, ready: { text: '发布新商品' } },
  'pagesB/business/goods/goods_list': { query: 'type=0', user: M, ready: { text: '机械键盘' } },
  'pagesB/business/goods/add_goods': { query: '', user: M, ready: { text: '数码大厦1楼仓库' } },
  'pagesB/business/goods/edit_goods': { query: 'id=20004', user: M, ready: { text: '充电设备' } },
  'pagesB/business/goods/see_goods': { query: 'id=20004', user: M, ready: { text: '充电设备' } },
  'pagesB/business/goods/goodsClassify': { query: '', user: M, ready: { text: '家纺床品' } },
  'pagesB/business/goods/storeClassify': { query: '', user: M, ready: { text: '智能穿戴' } },
  'pagesB/business/goods/addclassify': { query: '', user: M, ready: { text: '充电设备' } },
  'pagesB/business/goods/promise': { query: '', user: M, ready: { text: '7天无理由退换' } },
  'pagesB/business/goods/pack': { query: '', user: M, ready: { text: '添加菜品' } },
  'pagesB/business/order/distribution': { query: 'id=3', user: M, ready: { text: 'SF1300299887766' } },
};

export const pages: readonly SweepPage[] = registry.map((r) => {
  const row = rows[r.path];
  if (!row) throw new Error(`no sweep row for ${r.path}`);
  return {
    path: r.path,
    query: row.query,
    user: row.user === undefined ? B : row.user,
    ready: row.ready ?? { selector: '.frame-page:visible' },
    main: row.main ?? REOPEN,
    setup: row.setup ?? [],
    ...(row.refusal !== undefined ? { refusal: row.refusal } : {}),
  };
});

/** The rows the table names that the registry does not (none, while the two agree). */
export const strayRows = (): string[] => Object.keys(rows).filter((p) => !registry.some((r) => r.path === p));

/** The address of a row below the server's root: "#/path?query". */
export function hashOf(row: Pick<SweepPage, 'path' | 'query'>): string {
  return `#/${row.path}${row.query ? `?${row.query}` : ''}`;
}

/** Shard `index` of `count`: every `count`-th row from `index`, so each shard mixes areas. */
export function shards(count: number): SweepPage[][] {
  const out: SweepPage[][] = Array.from({ length: count }, () => []);
  pages.forEach((p, i) => out[i % count].push(p));
  return out;
}
