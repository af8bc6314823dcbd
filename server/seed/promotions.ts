// Promotions of the demo goods: coupons, enough-reduce, buy-gift, group buying, combination
// plans, limited-time activities, and the buyers' evaluations with photos.
import { RUNNING } from './merchantGoods';
import type { PictureBook } from './pictures';
import type {
  BuyGift,
  CombinPlan,
  CouponHolding,
  CouponRecord,
  EnoughReduce,
  EvaluationRecord,
  GoodsRecord,
  PinGroup,
  PinRule,
  TimeLimitActivity,
  UserRecord,
} from './types';

export function coupons(pics: PictureBook): CouponRecord[] {
  // `RUNNING` puts `beginsInDays` and `lastsDays` on the record, although `CouponRecord` does not
  // declare them; `datedCoupon` reads them, fills the two empty times and removes them. With -160
  // and 1000 a coupon begins 160 days before the server's start and ends 840 days after it.
  const c = (
    id: number,
    store_id: number,
    mc_id: number,
    coupon_name: string,
    amount: number,
    order: number,
    count: number,
    left: number,
    free = 0,
  ): CouponRecord => ({
    id,
    coupon_name,
    coupon_amount: amount,
    coupon_order_amount: order,
    // dated from the server's start
    coupon_begin_time: '',
    coupon_end_time: '',
    ...RUNNING,
    coupon_count: count,
    coupon_surplus_amount: left,
    free_status: free,
    coupon_acc: pics.add('coupon', `c${id}`, coupon_name, 300, 200),
    store_id,
    mc_id,
    coupon_type: 0,
  });
  // Ids 7 to 11 and 40 to 42 are taken by the coupons other seeds add, so a new row needs an id
  // outside them. The free flag is passed by hand here, not derived from the two zero amounts, so
  // a free coupon needs the last argument 1.
  return [
    c(1, 1, 16, '鲜果满50减8', 8, 50, 1000, 736),
    c(2, 1, 16, '草莓试吃装', 0, 0, 200, 58, 1),
    c(3, 2, 3, '数码满1000减100', 100, 1000, 500, 412),
    c(4, 2, 3, '配件满100减15', 15, 100, 800, 655),
    c(5, 3, 5, '家居满300减40', 40, 300, 600, 520),
    c(6, 4, 2, '零食满59减5', 5, 59, 1000, 871),
  ];
}

/**
 * Holdings added by other seeds use ids 4, 40 and 41. Each `coupon_id` refers to a row of
 * `coupons` above.
 */
export const couponHoldings: CouponHolding[] = [
  { id: 1, user_id: 1001, coupon_id: 1, status: 0, addTime: '2024-06-02 09:12:00' },
  { id: 2, user_id: 1001, coupon_id: 4, status: 0, addTime: '2024-06-05 20:41:00' },
  { id: 3, user_id: 1001, coupon_id: 6, status: 1, addTime: '2024-05-20 13:05:00' },
];

/**
 * The steps are stored as JSON text in rising order of amount. `ertag` repeats the same steps in
 * words, while `ertitle` names just the first, so a changed step has to be edited in each place
 * that mentions it.
 */
export const enoughReduces: EnoughReduce[] = [
  {
    id: 1,
    store_id: 2,
    ertitle: '满500减50',
    er_json: JSON.stringify([
      { amount: 500, reduce: 50 },
      { amount: 1000, reduce: 120 },
    ]),
    goods_ids: [20001, 20005, 20006, 20008],
    // the make-up page's texts and times (hours from the start of the server)
    ertag: '满500减50,满1000减120',
    beginsInHours: -72,
    lastsHours: 24 * 10 + 5,
  },
  {
    id: 2,
    store_id: 4,
    ertitle: '满99减10',
    er_json: JSON.stringify([{ amount: 99, reduce: 10 }]),
    goods_ids: [40001, 40002, 40003, 40004, 40005, 40006, 40007, 40008],
    ertag: '满99减10',
    beginsInHours: -24,
    lastsHours: 24 * 3 + 2,
  },
];

/**
 * Expects goods that already carry their `buyGift_id`, since the covered list is read from that
 * mark. The 1 it compares with must stay equal to the `id` of the record returned below.
 */
export function buyGifts(goods: GoodsRecord[]): BuyGift[] {
  const byId = new Map(goods.map((g) => [g.id, g]));
  const covered = goods.filter((g) => g.buyGift_id === 1);
  // Gifts are looked up by id with a non-null assertion, so 30009 and 30010 must be among the
  // goods or the first field read throws.
  const gift = (id: number) => {
    const g = byId.get(id)!;
    return {
      goods_id: g.id,
      goods_name: g.goods_name,
      goods_price: g.store_price,
      goods_mainphoto_path: `${g.goods_main_photo.path}/${g.goods_main_photo.name}`,
    };
  };
  // Both lists are JSON text made at this moment, so a later change to a goods' name or price does
  // not reach them. If no goods is marked, `goods_info` is "[]" and the gift is still returned.
  return [
    {
      id: 1,
      store_id: 3,
      condition_amount: 199,
      goods_info: JSON.stringify(covered.map((g) => ({ goods_id: g.id, goods_name: g.goods_name }))),
      gift_info: JSON.stringify([gift(30009), gift(30010)]),
    },
  ];
}

/**
 * These two goods must be marked for group buying where the goods are seeded: `applyPromo` appends
 * rules 3 to 5 but sets `pin` only for the goods of its own rules.
 */
export const pinRules: PinRule[] = [
  { id: 1, goods_id: 10003, rebate: 0.8, count: 2, hours: 24 },
  { id: 2, goods_id: 20005, rebate: 0.85, count: 3, hours: 24 },
];

/**
 * Each group has one member so far, so `fewCount` is the rule's count less one: 2 - 1 = 1 for
 * goods 10003 and 3 - 1 = 2 for 20005. `endsInHours` stays within the 24 hours of the rules above.
 */
export const pinGroups: PinGroup[] = [
  { id: 1, goods_id: 10003, user_id: 1006, status: 0, fewCount: 1, endsInHours: 20 },
  { id: 2, goods_id: 10003, user_id: 1008, status: 0, fewCount: 1, endsInHours: 9 },
  { id: 3, goods_id: 10003, user_id: 1010, status: 0, fewCount: 1, endsInHours: 3 },
  { id: 4, goods_id: 20005, user_id: 1007, status: 0, fewCount: 2, endsInHours: 15 },
];

/**
 * `goods_id` is the goods the plan hangs on, and it is repeated as the first entry of `goods_ids`.
 */
export const combinPlans: CombinPlan[] = [
  { id: 1, goods_id: 20001, goods_ids: [20001, 20003, 20010], plan_goods_price: 4049 },
  { id: 2, goods_id: 20001, goods_ids: [20001, 20005], plan_goods_price: 4199 },
];

/**
 * `applyPromo` marks the goods of an activity when `beginsInHours` is 0 or less: activities 1 (-1)
 * and 3 (-12) qualify, activity 2 (3) does not. No goods appears in two activities, so each has a
 * single activity price.
 */
export const timeLimits: TimeLimitActivity[] = [
  {
    id: 1,
    ac_title: '午间限时抢',
    beginsInHours: -1,
    lastsHours: 6,
    ac_rebate: 0.75,
    goods: [
      { goods_id: 10008, rate_price: 69, ac_count: 30 },
      { goods_id: 20007, rate_price: 129, ac_count: 20 },
      { goods_id: 30004, rate_price: 119, ac_count: 25 },
      { goods_id: 40004, rate_price: 69, ac_count: 40 },
    ],
  },
  {
    id: 2,
    ac_title: '晚八点秒杀',
    beginsInHours: 3,
    lastsHours: 2,
    ac_rebate: 0.85,
    goods: [
      { goods_id: 20009, rate_price: 49, ac_count: 50 },
      { goods_id: 40007, rate_price: 49, ac_count: 50 },
    ],
  },
  {
    id: 3,
    ac_title: '全天特惠 万人团',
    beginsInHours: -12,
    lastsHours: 48,
    ac_rebate: 0.6,
    // the running goods are marked as activity goods by seed/promo.ts
    goods: [
      { goods_id: 10002, rate_price: 19.9, ac_count: 50 },
      { goods_id: 10004, rate_price: 29.9, ac_count: 40 },
      { goods_id: 10009, rate_price: 35.9, ac_count: 40 },
      { goods_id: 20004, rate_price: 99, ac_count: 30 },
      { goods_id: 20010, rate_price: 29, ac_count: 60 },
      { goods_id: 30003, rate_price: 599, ac_count: 20 },
      { goods_id: 30006, rate_price: 199, ac_count: 20 },
      { goods_id: 30008, rate_price: 59, ac_count: 50 },
      { goods_id: 40008, rate_price: 45, ac_count: 80 },
    ],
  },
];

/**
 * Read by position, so a folded row without a reply must hold `undefined` in the reply's place, as
 * the two folded rows below do. `photos` is how many pictures to generate, not a list of them.
 */
type EvaSpec = [
  goodsId: number,
  userId: number,
  val: 1 | 0 | -1,
  text: string,
  photos: number,
  day: string,
  reply?: string,
  folded?: 1,
];

/**
 * A row's position gives the evaluation its id and its pictures their keys, so add new rows at the
 * end; one put in the middle would renumber everything after it.
 */
const evaRows: EvaSpec[] = [
  [
    10001,
    1006,
    1,
    '苹果很脆很甜，个头均匀，包装也很用心，没有磕碰。',
    2,
    '2024-05-12 14:03:00',
    '感谢亲的支持，欢迎再来！',
  ],
  [10001, 1007, 1, '第二次回购了，孩子特别爱吃。', 0, '2024-05-20 19:22:00'],
  [
    10001,
    1009,
    0,
    '味道还行，有两个稍微有点软。',
    1,
    '2024-05-28 08:45:00',
    '抱歉给您带来不好的体验，已为您补发两个。',
  ],
  [10001, 1011, 1, '好', 0, '2024-06-01 10:10:00', undefined, 1],
  [10003, 1008, 1, '橙子汁水很多，剥开满屋清香，拼团买很划算！', 3, '2024-04-02 12:30:00'],
  [10003, 1010, 1, '果子新鲜，物流快。', 0, '2024-04-06 21:18:00'],
  [
    10003,
    1006,
    -1,
    '收到有一个坏的，联系客服很快处理了。',
    1,
    '2024-04-09 09:02:00',
    '已为您退款坏果部分，给您添麻烦了。',
  ],
  [10006, 1009, 1, '榴莲肉很厚，软糯香甜，称重足。', 2, '2024-06-10 18:40:00'],
  [10006, 1007, 0, '有点生，放了两天才开。', 0, '2024-06-12 13:15:00'],
  [10008, 1011, 1, '草莓又大又红，送朋友很有面子。', 2, '2024-03-01 16:20:00'],
  [
    20001,
    1006,
    1,
    '屏幕素质很好，拍照清晰，续航一天没问题。',
    3,
    '2024-05-03 22:10:00',
    '感谢您的好评，祝您使用愉快！',
  ],
  [20001, 1008, 1, '系统流畅，充电速度很快，半小时充满。', 1, '2024-05-15 11:35:00'],
  [20001, 1010, 0, '手机不错，就是有点重。', 0, '2024-05-22 20:05:00'],
  [20001, 1007, 1, '666', 0, '2024-05-30 07:50:00', undefined, 1],
  [20005, 1009, 1, '降噪效果超出预期，地铁上很安静。', 1, '2024-04-18 08:30:00'],
  [
    20005,
    1011,
    -1,
    '左耳偶尔断连，希望能改进。',
    0,
    '2024-04-25 19:44:00',
    '您好，请先升级固件，仍有问题可联系客服换新。',
  ],
  [20006, 1006, 1, '表带舒服，心率监测挺准的。', 2, '2024-06-03 15:00:00'],
  [30001, 1008, 1, '面料很亲肤，洗了两次没起球，颜色很高级。', 3, '2024-05-06 21:30:00', '谢谢亲的认可~'],
  [30001, 1010, 1, '包装精美，送人很合适。', 0, '2024-05-18 12:12:00'],
  [30004, 1009, 1, '真的不粘，煎蛋一点不粘锅。', 1, '2024-03-22 18:06:00'],
  [30007, 1007, 1, '保温效果很好，早上的热水晚上还是温的。', 1, '2024-06-08 09:40:00'],
  [40001, 1011, 1, '独立小包装很方便，每天一包刚刚好。', 1, '2024-05-09 10:55:00'],
  [40001, 1006, 0, '口味一般，核桃有点少。', 0, '2024-05-19 17:26:00'],
  [
    40005,
    1008,
    1,
    '茶香浓郁，回甘明显，送长辈很合适。',
    2,
    '2024-04-12 14:48:00',
    '感谢支持，欢迎品鉴更多好茶。',
  ],
];

/**
 * Turns the rows into records, copying the buyer's nickname and photo into each, so later changes
 * to a user do not show in the evaluations.
 */
export function evaluations(pics: PictureBook, users: UserRecord[]): EvaluationRecord[] {
  const byId = new Map(users.map((u) => [u.id, u]));
  return evaRows.map(([goods_id, user_id, val, text, photos, day, reply, folded], i) => {
    // Each user id in the rows must be in `users`; a missing one throws when its nickname is read.
    const u = byId.get(user_id)!;
    const id = i + 1;
    // The first row has id 1 and two photos, so it registers `e1_1` and `e1_2`; a count of 0 gives
    // an empty `files`. `reply_status` follows from whether there is reply text, so a missing and
    // an empty reply both give 0. One date serves as both `showtime` and `addTime`.
    return {
      id,
      goods_id,
      user_id,
      userName: u.nickName,
      photo: u.photo,
      evaluate_info: text,
      files: Array.from({ length: photos }, (_, k) =>
        pics.add('eva', `e${id}_${k + 1}`, `买家秀 ${k + 1}`, 600, 600),
      ),
      evaluate_buyer_val: val,
      showtime: day,
      reply_status: reply ? 1 : 0,
      reply: reply ?? '',
      folded: folded ?? 0,
      addTime: day,
    };
  });
}
