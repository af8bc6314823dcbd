// The wallet side of the demo: balance log, withdrawals and bank cards, share income and
// invited members, daily sign-in, and the coupons the buyer holds beyond the shop's own.
// Times are hours (or days) before the server's start, so the lists always look recent.
import { RUNNING } from './merchantGoods';
import type {
  CouponHolding,
  CouponRecord,
  BalanceKind,
  BalanceEntrySeed,
  CashRecordSeed,
  BankCardSeed,
  ShareIncomeSeed,
  InvitedMemberSeed,
  SignInSeed,
  SignConfig,
  WalletSeed,
} from './types';

export type {
  BalanceKind,
  BalanceEntrySeed,
  CashRecordSeed,
  BankCardSeed,
  ShareIncomeSeed,
  InvitedMemberSeed,
  SignInSeed,
  SignConfig,
  WalletSeed,
};

const BUYER = 1001;
const MERCHANT = 1002;

function balanceLog(): BalanceEntrySeed[] {
  const rows: [BalanceKind, string, string, number, number][] = [
    [2, '余额支付', '订单 NO2024061500012 支付', -89, 5],
    [1, '分享收益', '好友购买 降噪耳机 分享佣金', 12.6, 20],
    [4, '手动修改', '平台活动奖励核对（无变动）', 0, 30],
    [3, '人工退款', '订单 NO2024061000231 退款', 1288, 50],
    [2, '余额支付', '订单 NO2024061000231 支付', -1288, 70],
    [1, '邀请奖金', '邀请好友注册奖励', 20, 96],
    [2, '提现', '申请提现至微信', -50, 120],
    [1, '分享收益', '好友购买 鲜果礼盒 分享佣金', 8.8, 150],
    [4, '余额调整', '客服补偿', 100, 180],
    [2, '余额支付', '订单 NO2024060300077 支付', -36.5, 220],
    [3, '人工退款', '订单 NO2024060100015 退款', 59, 260],
    [1, '分享收益', '好友购买 智能手表 分享佣金', 999.99, 300],
    [2, '提现', '申请提现至银行卡', -200, 340],
    [4, '开户赠送', '新用户余额礼包', 50, 400],
  ];
  return rows.map(([pd_type, op, info, amount, hoursAgo], i) => ({
    id: i + 1,
    user_id: BUYER,
    pd_type,
    pd_op_type: op,
    pd_log_info: info,
    pd_log_amount: amount,
    hoursAgo,
  }));
}

function cashRecords(): CashRecordSeed[] {
  const rows: [number, number, 'wechat' | 'outline', number][] = [
    [30, 0, 'wechat', 10],
    [100, 2, 'wechat', 60],
    [50, 5, 'wechat', 120],
    [200, 10, 'outline', 340],
    [80, -1, 'wechat', 500],
  ];
  return rows.map(([cash_amount, cash_status, cash_payment, hoursAgo], i) => ({
    id: i + 1,
    user_id: BUYER,
    cash_sn: `TX20240600${String(i + 1).padStart(4, '0')}`,
    cash_amount,
    cash_status,
    cash_payment,
    hoursAgo,
  }));
}

const STORES = ['鲜果时光水果店', '臻品数码旗舰店', '悦居家居生活馆', '茗香小铺'];
const FRIENDS = [1006, 1007, 1008, 1009, 1010, 1011];

function shareIncome(): ShareIncomeSeed[] {
  const rows: ShareIncomeSeed[] = [];
  const add = (status: 1 | 0 | -1, n: number, start: number) => {
    for (let i = 0; i < n; i++) {
      const k = rows.length;
      const pay = 59 + ((k * 37) % 400);
      rows.push({
        id: k + 1,
        user_id: BUYER,
        buyer_id: FRIENDS[k % FRIENDS.length],
        status,
        storeName: STORES[k % STORES.length],
        shareProfit: Math.round(pay * 5) / 100,
        orderCode: `NO2024${String(610000 + k * 17).padStart(8, '0')}`,
        payAmount: pay,
        hoursAgo: start + i * 18,
      });
    }
  };
  add(1, 14, 30);
  add(0, 3, 4);
  add(-1, 2, 200);
  return rows;
}

const members = (): InvitedMemberSeed[] =>
  [
    [1006, 50, 3],
    [1007, 45.5, 10],
    [1008, 40, 21],
    [1009, 30, 35],
    [1010, 20, 60],
  ].map(([member_id, invitationProfit, daysAgo]) => ({
    user_id: BUYER,
    member_id,
    invitationProfit,
    daysAgo,
  }));

/** A run of 3 days ending the day before the start, a missed day, and an older run of 11. */
function signIns(): SignInSeed[] {
  const rows: SignInSeed[] = [];
  for (let d = 1; d <= 3; d++) rows.push({ user_id: BUYER, daysAgo: d, count: 4 - d });
  for (let d = 5; d <= 15; d++) rows.push({ user_id: BUYER, daysAgo: d, count: 16 - d });
  return rows;
}

export function walletSeed(): WalletSeed {
  return {
    balanceLog: balanceLog(),
    cashRecords: cashRecords(),
    cards: [
      {
        user_id: MERCHANT,
        bank_user_name: '陈志明',
        mobile: '13800000002',
        bank_name: '中国工商银行深圳南山支行',
        bank_card: '6222021000123456781',
      },
    ],
    shareIncome: shareIncome(),
    members: members(),
    bonus: [{ user_id: BUYER, flexible: 65.5 }],
    signConfig: {
      day_one: 5,
      day_two: 5,
      day_three: 10,
      day_four: 10,
      day_five: 15,
      day_six: 15,
      day_seven: 20,
    },
    signIns: signIns(),
  };
}

/** A platform coupon: no store issued it. */
export const walletCoupons = (): CouponRecord[] => [
  {
    id: 20,
    coupon_name: '平台通用满30减5',
    coupon_amount: 5,
    coupon_order_amount: 30,
    // dated from the server's start
    coupon_begin_time: '',
    coupon_end_time: '',
    ...RUNNING,
    coupon_count: 0,
    coupon_surplus_amount: 0,
    free_status: 0,
    coupon_acc: null,
    store_id: 0,
    mc_id: 0,
    coupon_type: 0,
  },
];

/** The buyer's further coupons: the platform one, used and expired ones (the free experience
 * with its code is the promotions seed's). Ids after the other seeds' coupons and holdings. */
export const walletHoldings = (): CouponHolding[] => [
  { id: 20, user_id: BUYER, coupon_id: 20, status: 0, addTime: '2024-06-07 16:00:00' },
  { id: 21, user_id: BUYER, coupon_id: 5, status: -1, addTime: '2024-03-02 11:45:00' },
  { id: 22, user_id: BUYER, coupon_id: 1, status: -1, addTime: '2024-02-14 09:30:00' },
  { id: 23, user_id: BUYER, coupon_id: 2, status: 1, addTime: '2024-04-20 18:05:00', check_code: '504177' },
];
