// The one check of what a writing request may carry, before any operation reads it: a table of
// field rules by name. Money has at most 9 integer digits and 2 decimals; counts are whole
// numbers, given as numbers or digit texts; named texts are texts (not lists or records) within
// a length that fits their field. No text anywhere, nested or inside JSON text, carries control
// characters or bidirectional overrides; line breaks and tabs only in fields that have lines.
// Operations keep their own rules of meaning (a price above 0, a known id); this table only
// keeps out what no form of the app sends.
import type { Fields } from './body';

type Rule =
  | { kind: 'money'; label: string; refusal?: string }
  | { kind: 'count'; label: string }
  | { kind: 'text'; label: string; max: number; lines?: boolean };

const money = (label: string, refusal?: string): Rule => ({ kind: 'money', label, refusal });
const count = (label: string): Rule => ({ kind: 'count', label });
const line = (label: string, max: number): Rule => ({ kind: 'text', label, max });
const lines = (label: string, max: number): Rule => ({ kind: 'text', label, max, lines: true });

const RULES: Record<string, Rule> = {
  // money
  store_price: money('价格'),
  goods_price: money('价格'),
  goods_fee: money('运费'),
  express_trans_fee: money('运费'),
  ship_price: money('配送金额'),
  dis_money: money('分销佣金'),
  dis_second_money: money('二级分销佣金'),
  goods_amount: money('商品总价'),
  totalPrice: money('订单金额'),
  total: money('金额'),
  // the withdrawal form names its own refusal of a third decimal
  cash_amount: money('提现金额', '小数点过多'),
  coupon_amount: money('优惠券面额'),
  coupon_order_amount: money('优惠券使用门槛'),
  send_money: money('起送金额'),
  pack_money: money('套餐价格'),
  // counts
  count: count('数量'),
  goods_count: count('数量'),
  return_goods_count: count('退货数量'),
  goods_inventory: count('库存'),
  coupon_count: count('优惠券数量'),
  currentPage: count('页码'),
  pageSize: count('每页条数'),
  // one-line texts
  trueName: line('姓名', 50),
  true_name: line('姓名', 50),
  nickName: line('昵称', 50),
  mobile: line('手机号', 20),
  receiver_Name: line('收货人', 50),
  receiver_mobile: line('手机号', 20),
  receiver_area_info: line('详细地址', 200),
  area_info: line('详细地址', 200),
  bank_user_name: line('持卡人', 50),
  bank_name: line('开户银行', 50),
  bank: line('开户银行', 50),
  bank_card: line('银行卡号', 30),
  bank_c_account: line('银行账号', 40),
  goods_name: line('商品名称', 100),
  coupon_name: line('优惠券名称', 50),
  className: line('分类名称', 50),
  store_name: line('店铺名称', 50),
  store_telephone: line('联系电话', 30),
  sa_user: line('联系人', 50),
  sa_telephone: line('联系电话', 30),
  sa_company: line('公司名称', 100),
  sa_addr: line('详细地址', 200),
  sa_name: line('地址名称', 50),
  ecc_name: line('快递公司', 50),
  express_code: line('快递单号', 50),
  shipCode: line('单号', 50),
  self_address: line('退货地址', 200),
  title: line('标题', 200),
  keyword: line('关键词', 100),
  search: line('关键词', 100),
  state_info: line('原因', 500),
  other_state_info: line('原因', 500),
  igo_msg: line('留言', 200),
  // texts with lines
  content: lines('内容', 100000),
  reply: lines('回复', 2000),
  evaluate_info: lines('评价', 2000),
  return_goods_content: lines('说明', 2000),
  from_user_content: lines('投诉内容', 2000),
  store_info: lines('店铺描述', 2000),
  store_news: lines('店铺公告', 2000),
  goods_details_mobile: lines('商品详情', 60000),
  signature: lines('个性签名', 500),
  introduce: lines('简介', 500),
};

/** Names made of a prefix and a store key ("ship_price_2", "msg_self"). */
const PREFIXED: [RegExp, Rule][] = [
  [/^ship_price_/, money('配送金额')],
  [/^msg_/, line('留言', 500)],
  [/^transport_/, line('配送方式', 100)],
];

/** Fields without a rule are held to the body's own limit only. */
const ANY_TEXT_MAX = Infinity;

// C0 controls but tab, line feed and carriage return; DEL and the C1 controls
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
const BREAKS = /[\t\n\r]/;
// embeddings, overrides and isolates that turn the order text is shown in
const BIDI = /[\u202A-\u202E\u2066-\u2069]/;

const MONEY_TEXT = /^-?\d{1,9}(\.\d{0,2})?$/;
const COUNT_TEXT = /^-?\d{1,9}$/;

/**
 * A text that reads as no number at all ("x") is left to the operation, which refuses it in its
 * own words; what the checks below keep out is a text or value that a loose reading would take
 * for another number ("0x10", "1e1", true, [15]) or one too large.
 */
const notANumber = (v: string) => v.trim() !== '' && Number.isNaN(Number(v.trim()));

function ruleOf(name: string): Rule | undefined {
  if (Object.prototype.hasOwnProperty.call(RULES, name)) return RULES[name];
  return PREFIXED.find(([re]) => re.test(name))?.[1];
}

function moneyOk(v: unknown): boolean {
  if (v === '' || v === null || v === undefined) return true;
  // a sum of floats (0.1 + 0.2) is still two decimals; the operations count in cents
  if (typeof v === 'number')
    return Number.isFinite(v) && Math.abs(v) < 1e9 && Math.abs(v * 100 - Math.round(v * 100)) < 1e-6;
  return typeof v === 'string' && (MONEY_TEXT.test(v.trim()) || notANumber(v));
}

function countOk(v: unknown): boolean {
  if (v === '' || v === null || v === undefined) return true;
  if (typeof v === 'number') return Number.isInteger(v) && Math.abs(v) < 1e9;
  return typeof v === 'string' && (COUNT_TEXT.test(v.trim()) || notANumber(v));
}

/** What is wrong with one text, by its rule; undefined when nothing. */
function textFault(text: string, label: string, max: number, withLines: boolean): string | undefined {
  if ([...text].length > max) return `${label}不能超过${max}个字`;
  if (CONTROL.test(text) || BIDI.test(text) || (!withLines && BREAKS.test(text)))
    return `${label}含有不允许的字符`;
  return undefined;
}

/** Texts nested in a value (lists, records, JSON text): no control characters, no overrides. */
function nestedFault(v: unknown, label: string, depth = 0): string | undefined {
  if (depth > 64) return undefined; // the body parser caps the depth already
  if (typeof v === 'string') {
    const own = textFault(v, label, ANY_TEXT_MAX, true);
    if (own) return own;
    const t = v.trimStart();
    if ((t.startsWith('[') || t.startsWith('{')) && depth < 2) {
      let inner: unknown;
      try {
        inner = JSON.parse(t);
      } catch {
        return undefined;
      }
      return nestedFault(inner, label, depth + 1);
    }
    return undefined;
  }
  if (Array.isArray(v)) {
    for (const x of v) {
      const f = nestedFault(x, label, depth + 1);
      if (f) return f;
    }
    return undefined;
  }
  if (v && typeof v === 'object') {
    for (const [k, x] of Object.entries(v)) {
      const f = nestedFault(k, label, depth + 1) ?? nestedFault(x, label, depth + 1);
      if (f) return f;
    }
  }
  return undefined;
}

/** The refusal's message for the first field that breaks its rule; undefined when all hold. */
export function fieldsFault(fields: Fields): string | undefined {
  for (const [name, v] of Object.entries(fields)) {
    const rule = ruleOf(name);
    if (rule?.kind === 'money') {
      if (!moneyOk(v)) return rule.refusal ?? `${rule.label}格式不正确`;
      continue;
    }
    if (rule?.kind === 'count') {
      if (!countOk(v)) return `${rule.label}须为整数`;
      continue;
    }
    if (rule?.kind === 'text') {
      if (v === null || v === undefined || typeof v === 'number' || typeof v === 'boolean') continue;
      if (typeof v !== 'string') return `${rule.label}格式不正确`;
      const f = textFault(v, rule.label, rule.max, !!rule.lines);
      if (f) return f;
      continue;
    }
    const f = nestedFault(v, '提交的内容');
    if (f) return f;
  }
  return undefined;
}
