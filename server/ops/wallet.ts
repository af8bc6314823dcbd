// The wallet and the member lists: balance and its log, withdrawals and the bank card, share
// income and invited members with the bonus transfer, daily sign-in, favourites, footprints and
// the coupons a user holds. Every record read or changed is the token user's own; the checks
// the pages make are made here again, with the server's own message.
import { cents, yuan } from '../../src/utils/money';
import { CASH_AMOUNT_RE, MOBILE_RE, luhnValid } from '../../src/utils/checks';
import type { Seed, UserRecord } from '../seed/types';
import type {
  BalanceEntrySeed,
  BalanceKind,
  BankCardSeed,
  CashRecordSeed,
  InvitedMemberSeed,
  ShareIncomeSeed,
  SignConfig,
} from '../seed/wallet';
import {
  HOUR_MS,
  fileUrl,
  formatDate,
  formatTime,
  ok,
  pageOf,
  picturePath,
  refused,
  type Ctx,
  type Ops,
} from './kit';

/**
 * Wallet rows live in one slot of the app's state, built from the seed, while the balance and the
 * points stay on the user record and favourites, footprints and coupon holdings stay in
 * `ctx.state`. A handler finds the token user, runs its checks and only then writes, so a refused
 * withdrawal or transfer moves no money. Each money move pairs `moveBalance` with `addLog`, to
 * keep the log in step with the balance. Sums are worked out in whole cents and turned into yuan
 * for records and replies. New log, cash and sign-in rows go to the front, and the sign-in code
 * relies on a user's first row being the latest.
 */
const DAY_MS = 24 * HOUR_MS;
/** The code `user_sign` answers when today is signed already. */
export const ALREADY_SIGNED = '10001';
/**
 * Compared with an amount in cents, so a withdrawal of exactly 10 yuan (1000) is allowed.
 */
export const MIN_CASH_CENTS = 1000;
/**
 * In whole yuan, unlike the minimum above: it is tested before the amount is multiplied by 100.
 */
export const TRANSFER_STEP = 20;

/**
 * In the row types the seed's relative age is replaced by a formatted time, fixed when the wallet
 * is built.
 */
type LogRow = Omit<BalanceEntrySeed, 'hoursAgo'> & { addTime: string };
type CashRow = Omit<CashRecordSeed, 'hoursAgo' | 'cash_payment'> & { cash_payment: string; addTime: string };
/**
 * The owner's id is the key of the `cards` map instead, which is what limits a user to one card.
 */
type Card = Omit<BankCardSeed, 'user_id'>;
type IncomeRow = Omit<ShareIncomeSeed, 'hoursAgo'> & { updateDate: string };
type MemberRow = Omit<InvitedMemberSeed, 'daysAgo'> & { createDate: string };

/**
 * One row for each day a user signs; `user_sign` refuses a second one for the same day.
 */
interface SignRow {
  user_id: number;
  /** "yyyy-MM-dd", China time. */
  date: string;
  update_time: string;
  /**
   * The length of the run on that day. Storing it lets the next sign-in add one without walking
   * back through older rows.
   */
  count: number;
  integral: number;
}

/**
 * Rows of all users share these arrays, so a reader has to filter by `user_id` first.
 */
interface Wallet {
  log: LogRow[];
  cash: CashRow[];
  cards: Map<number, Card>;
  income: IncomeRow[];
  members: MemberRow[];
  /** Transferable invitation bonus in cents, by user. */
  bonus: Map<number, number>;
  signConfig: SignConfig;
  signs: SignRow[];
  /**
   * Counters start one above the largest seeded id, or at 1 when there are no rows, and only go
   * up.
   */
  nextLogId: number;
  nextCashId: number;
  /** The next favourite id; favourites get theirs when first listed or deleted. */
  nextFavoriteId: number;
}

/**
 * Works on a clone, so later changes never reach the seed and a new wallet can be built from it
 * again. Ages count back from `startedAt`, not from the time of the request. The bonus changes
 * from yuan to cents here: 65.5 is held as 6550.
 */
function makeWallet(seed: Seed, startedAt: number): Wallet {
  const w = structuredClone(seed.wallet);
  const ago = (hours: number) => formatTime(startedAt - hours * HOUR_MS);
  const signDay = (days: number) => startedAt - days * DAY_MS;
  const config = w.signConfig;
  return {
    log: w.balanceLog.map(({ hoursAgo, ...r }) => ({ ...r, addTime: ago(hoursAgo) })),
    cash: w.cashRecords.map(({ hoursAgo, ...r }) => ({ ...r, addTime: ago(hoursAgo) })),
    cards: new Map(w.cards.map(({ user_id, ...c }) => [user_id, c])),
    income: w.shareIncome.map(({ hoursAgo, ...r }) => ({ ...r, updateDate: ago(hoursAgo) })),
    members: w.members.map(({ daysAgo, ...m }) => ({ ...m, createDate: ago(daysAgo * 24) })),
    bonus: new Map(w.bonus.map((b) => [b.user_id, cents(b.flexible)])),
    signConfig: config,
    signs: w.signIns.map((s) => {
      // The seed gives only the day, so the time is made up: the minute is 10 plus `daysAgo`
      // modulo 40, which stays between 10 and 49. One day ago gives 08:11.
      const at = signDay(s.daysAgo);
      const date = formatDate(at);
      return {
        user_id: s.user_id,
        date,
        update_time: `${date} 08:${String(10 + (s.daysAgo % 40)).padStart(2, '0')}:00`,
        count: s.count,
        integral: pointsOf(config, s.count),
      };
    }),
    nextLogId: w.balanceLog.reduce((n, r) => Math.max(n, r.id), 0) + 1,
    nextCashId: w.cashRecords.reduce((n, r) => Math.max(n, r.id), 0) + 1,
    nextFavoriteId: seed.favorites.reduce((n, f) => Math.max(n, f.id ?? 0), 0) + 1,
  };
}

/**
 * Handlers and `refundToBalance` reach the wallet through this same slot, so a refund shows up in
 * the log that `predeposit_log` reads.
 */
const walletOf = (ctx: Ctx) => ctx.slot('wallet', () => makeWallet(ctx.state.seed, ctx.state.startedAt));

/** Money the platform gives back to a user's balance (a refunded return), with its log line. */
export function refundToBalance(
  ctx: Ctx,
  user: UserRecord,
  amountCents: number,
  info: string,
  at: number,
): void {
  // The balance takes cents but the log line takes yuan: 1250 cents adds 12.5 to both. Kind 3
  // files the row under the refunds filter.
  moveBalance(user, amountCents);
  addLog(walletOf(ctx), user, 3, '退款', info, yuan(amountCents), at);
}

/** The points of the day a run reaches; from the seventh day on, the seventh day's. */
function pointsOf(config: SignConfig, count: number): number {
  const days = [
    config.day_one,
    config.day_two,
    config.day_three,
    config.day_four,
    config.day_five,
    config.day_six,
    config.day_seven,
  ];
  // The count is clamped to 1..7 before it becomes an index: a run of 9 reads index 6, the seventh
  // day, and 0 reads the first.
  return days[Math.min(Math.max(count, 1), 7) - 1];
}

/** A card as replies show it: the number masked but its last four digits. */
function shownCard(card: Card | undefined) {
  // Null is a valid answer for `buyer_cash_center`, while `usercard_list` turns it into a refusal.
  if (!card) return null;
  // The first four digits show as well as the last four. The stars are a fixed group, so they
  // don't tell the number's length, and the mobile number is left out.
  const n = card.bank_card;
  return {
    bank_name: card.bank_name,
    bank_user_name: card.bank_user_name,
    bank_card: `${n.slice(0, 4)} **** **** ${n.slice(-4)}`,
  };
}

/**
 * `amount` is in yuan and signed: negative for money leaving the balance. The row goes to the
 * front to keep the newest first. The balance itself is not touched here.
 */
function addLog(
  w: Wallet,
  user: UserRecord,
  kind: BalanceKind,
  op: string,
  info: string,
  amount: number,
  at: number,
) {
  w.log.unshift({
    id: w.nextLogId++,
    user_id: user.id,
    pd_type: kind,
    pd_op_type: op,
    pd_log_info: info,
    pd_log_amount: amount,
    addTime: formatTime(at),
  });
}

/** Changes a user's balance by whole cents, kept as the yuan number the records carry. */
function moveBalance(user: UserRecord, deltaCents: number) {
  // Adding in cents avoids fractions drifting: 268.5 becomes 26850, less 1000 is 25850, stored as
  // 258.5. There is no lower limit here, so a caller that takes money out must compare with the
  // balance first.
  user.availableBalance = yuan(cents(user.availableBalance) + deltaCents);
}

/**
 * A user who is not found gives empty strings, so the income or member row is still listed,
 * without a name or picture.
 */
const photoOf = (user: UserRecord | undefined) => ({
  photoPath: user?.photo?.path ?? '',
  photoName: user?.photo?.name ?? '',
  nickName: user?.nickName ?? '',
});

/** The states of share income (settled, pending, lapsed) and of held coupons (to use, used, expired). */
const STATES = new Set(['0', '1', '-1']);

/** Removes in place the rows `gone` picks; answers how many went. */
function removeWhere<T>(rows: T[], gone: (row: T) => boolean): number {
  let n = 0;
  // Walks from the end because `splice` moves later rows down; going forwards would skip the row
  // after each removed one.
  for (let i = rows.length - 1; i >= 0; i--) {
    if (gone(rows[i])) {
      rows.splice(i, 1);
      n++;
    }
  }
  return n;
}

// --- favourites and footprints

type Favorite = Seed['favorites'][number];

/** The user's favourites of one kind, newest first, each with its own id. */
function favoritesOf(ctx: Ctx, userId: number, kind: 'goods' | 'store'): Favorite[] {
  const w = walletOf(ctx);
  const mine = ctx.state.favorites.filter(
    (f) => f.user_id === userId && (kind === 'goods' ? f.goods_id !== undefined : f.store_id !== undefined),
  );
  // The filtered array holds the same objects as `ctx.state.favorites`, so an id given here stays
  // on the record and is the same next time. An id already present is kept.
  for (const f of mine) f.id ??= w.nextFavoriteId++;
  return mine;
}

/** Deletes the user's favourites named by `mulitId` (one id, or ids joined by ","). */
function deleteFavorites(ctx: Ctx, kind: 'goods' | 'store') {
  const me = ctx.signedIn();
  // Parts that are not plain digits are dropped: "12, x,7" gives 12 and 7, and an empty text gives
  // no ids and ends in the refusal below.
  const ids = new Set(
    ctx
      .text('mulitId')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => /^\d+$/.test(s))
      .map(Number),
  );
  // Matching only within the user's own favourites of this kind keeps another user's id, or an id
  // of the other kind, from deleting anything. Unknown ids are ignored as long as one matches.
  const gone = new Set(favoritesOf(ctx, me.id, kind).filter((f) => ids.has(f.id!)));
  if (!gone.size) return refused('该收藏不存在或已删除');
  removeWhere(ctx.state.favorites, (f) => gone.has(f));
  return ok(undefined, '删除成功');
}

/** "yyyy/MM/dd" as the page sends a day back, as the server's "yyyy-MM-dd". */
function dayOf(text: string): string | undefined {
  // Checks the shape only. An impossible day passes here and then simply matches no footprint.
  const m = /^(\d{4})\/(\d{2})\/(\d{2})$/.exec(text.trim());
  return m ? `${m[1]}-${m[2]}-${m[3]}` : undefined;
}

/**
 * Groups by day in the order the footprints are stored, since a Map keeps insertion order.
 * Footprints whose goods no longer exist are skipped, so a day with nothing else does not appear.
 */
function footprintDays(ctx: Ctx, userId: number) {
  const days = new Map<
    string,
    { goods_id: number; goods_name: string; goods_price: number; goods_img_path: string }[]
  >();
  for (const f of ctx.state.footprints) {
    if (f.user_id !== userId) continue;
    const g = ctx.state.goods.get(f.goods_id);
    if (!g) continue;
    // The first ten characters of the time are the day; `foot_point_remove` matches on the same
    // prefix.
    const day = f.addTime.slice(0, 10);
    if (!days.has(day)) days.set(day, []);
    days.get(day)!.push({
      goods_id: g.id,
      goods_name: g.goods_name,
      goods_price: g.goods_current_price,
      goods_img_path: fileUrl(ctx, g.goods_main_photo),
    });
  }
  // The id is the day's digits read as a number, so it is unique within one user's list but the
  // same for two users on the same day.
  return [...days].map(([day, goods]) => ({
    id: Number(day.replace(/-/g, '')),
    fp_date: day,
    fp_goods_count: goods.length,
    fp_goods_content: JSON.stringify(goods),
  }));
}

// --- sign-in

function signsOf(w: Wallet, userId: number): SignRow[] {
  // Filtering keeps the order, so element 0 is the user's latest sign-in.
  return w.signs.filter((s) => s.user_id === userId);
}

/** The run that still counts: the last sign-in was today or yesterday. */
function currentRun(ctx: Ctx, w: Wallet, userId: number): number {
  const last = signsOf(w, userId)[0];
  if (!last) return 0;
  const today = formatDate(ctx.now());
  const yesterday = formatDate(ctx.now() - DAY_MS);
  // Yesterday still counts because today can yet be signed. A run of 3 ending yesterday answers 3;
  // one ending the day before answers 0, though its row keeps the 3.
  return last.date === today || last.date === yesterday ? last.count : 0;
}

// --- coupons

function heldCoupons(ctx: Ctx, userId: number, status: number) {
  // `filter` makes a new array, so sorting leaves the shared holdings in their own order. Times
  // are compared as text, newest first, and the larger id wins a tie.
  return ctx.state.couponHoldings
    .filter((h) => h.user_id === userId && h.status === status)
    .sort((a, b) => (a.addTime < b.addTime ? 1 : a.addTime > b.addTime ? -1 : b.id - a.id))
    .map((h) => {
      const c = ctx.state.coupons.get(h.coupon_id);
      const store = c ? ctx.state.stores.get(c.store_id) : undefined;
      // `coupon_acc` is taken off so that it does not reach the reply. A holding whose coupon is
      // gone is still listed, with an empty `coupon` and the platform label.
      const { coupon_acc: _a, ...coupon } = c ?? ({} as Record<string, unknown>);
      return {
        id: h.id,
        coupon_id: h.coupon_id,
        store_id: store ? store.id : '',
        store_name: store ? store.store_name : '平台优惠券',
        check_code: h.check_code ?? '',
        status: h.status,
        addTime: h.addTime,
        coupon: structuredClone(coupon),
      };
    });
}

// --- the answers

export const ops: Ops = {
  predeposit_log: (ctx) => {
    const me = ctx.signedIn();
    const kind = ctx.num('type', 0);
    // A type outside 1 to 4, such as the default 0, selects all kinds.
    const rows = walletOf(ctx)
      .log.filter((r) => r.user_id === me.id && (kind < 1 || kind > 4 || r.pd_type === kind))
      .map(({ id: _i, user_id: _u, ...r }) => r);
    return ok({
      pList: pageOf(rows, ctx.fields.currentPage, ctx.fields.pageSize),
      user: { id: me.id, nickName: me.nickName, availableBalance: me.availableBalance },
    });
  },

  buyer_cash_center: (ctx) => {
    const me = ctx.signedIn();
    return ok({ availableBalance: me.availableBalance, UserCard: shownCard(walletOf(ctx).cards.get(me.id)) });
  },

  buyer_cash_center_save: (ctx) => {
    const me = ctx.signedIn();
    const w = walletOf(ctx);
    const typed = ctx.text('cash_amount').trim();
    const payment = ctx.text('cash_payment');
    // The format comes first because the later checks need a number that converts cleanly to
    // cents. The balance is compared before the minimum, so 5 yuan asked of a balance of 3 is
    // refused for the balance.
    if (!CASH_AMOUNT_RE.test(typed)) return refused('小数点过多');
    const amount = cents(typed);
    if (amount > cents(me.availableBalance)) return refused('余额不足');
    if (amount < MIN_CASH_CENTS) return refused('金额需大于10');
    if (payment !== 'wechat' && payment !== 'outline') return refused('请选择提现方式');
    const card = w.cards.get(me.id);
    if (payment === 'outline' && !card) return refused('请先绑定银行卡');
    const now = ctx.now();
    // Nothing below this point can refuse, so the balance, the cash record and the log line change
    // together.
    moveBalance(me, -amount);
    // The id also ends the serial number, padded to four digits: 27 gives 0027, and a longer id is
    // kept whole.
    const id = w.nextCashId++;
    w.cash.unshift({
      id,
      user_id: me.id,
      cash_sn: `TX${formatDate(now).replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      cash_amount: yuan(amount),
      cash_status: 0,
      cash_payment: payment,
      addTime: formatTime(now),
    });
    // `card!` holds because 'outline' without a card was refused above.
    const to = payment === 'wechat' ? '微信' : `银行卡(尾号${card!.bank_card.slice(-4)})`;
    addLog(w, me, 2, '提现', `申请提现至${to}`, -yuan(amount), now);
    return ok({ money: me.availableBalance }, '申请提现成功');
  },

  buyerCashCenterList: (ctx) => {
    const me = ctx.signedIn();
    const rows = walletOf(ctx)
      .cash.filter((r) => r.user_id === me.id)
      .map(({ cash_sn, cash_amount, addTime, cash_status, cash_payment }) => ({
        cash_sn,
        cash_amount,
        addTime,
        cash_status,
        cash_payment,
      }));
    return ok(pageOf(rows, ctx.fields.currentPage, ctx.fields.pageSize));
  },

  usercard_list: (ctx) => {
    const me = ctx.signedIn();
    const card = shownCard(walletOf(ctx).cards.get(me.id));
    return card ? ok({ obj: card }) : refused('尚未绑定银行卡');
  },

  usercard_save: (ctx) => {
    const me = ctx.signedIn();
    const w = walletOf(ctx);
    const card: Card = {
      bank_user_name: ctx.text('bank_user_name').trim(),
      mobile: ctx.text('mobile').trim(),
      bank_name: ctx.text('bank_name').trim(),
      bank_card: ctx.text('bank_card').trim(),
    };
    // The form is checked before the existing card, so a user who already has one still hears
    // about a bad field first.
    if (!card.bank_user_name) return refused('真实姓名不能为空');
    if (!MOBILE_RE.test(card.mobile)) return refused('请输入正确的手机号');
    if (!card.bank_name) return refused('开户银行名不能为空');
    if (!card.bank_card) return refused('银行卡号不能为空');
    if (!luhnValid(card.bank_card)) return refused('请输入正确的银行卡号');
    if (w.cards.has(me.id)) return refused('已绑定银行卡，请先解除绑定');
    w.cards.set(me.id, card);
    return ok(undefined, '绑定成功');
  },

  usercard_del: (ctx) => {
    const me = ctx.signedIn();
    const w = walletOf(ctx);
    // `Map.delete` answers false when there was no card, so the one call both tests and removes.
    if (!w.cards.delete(me.id)) return refused('尚未绑定银行卡');
    return ok(undefined, '解绑成功');
  },

  dis_profit_index: (ctx) => {
    const me = ctx.signedIn();
    const status = ctx.text('status');
    if (!STATES.has(status)) return refused('收益状态有误');
    const w = walletOf(ctx);
    const mine = w.income.filter((r) => r.user_id === me.id);
    const rows = mine
      .filter((r) => String(r.status) === status)
      .map(({ id: _i, user_id: _u, buyer_id, status: _s, ...r }) => ({
        ...photoOf(ctx.state.users.get(buyer_id)),
        ...r,
      }));
    const page = pageOf(rows, ctx.fields.currentPage, 12);
    // Only the settled list carries the totals; pending and lapsed income get the plain page.
    if (status !== '1') return ok(page);
    // Sums all the user's settled rows, not just the page shown.
    const profit = mine.filter((r) => r.status === 1).reduce((s, r) => s + cents(r.shareProfit), 0);
    return ok({
      ...page,
      profit: yuan(profit),
      shareUser: w.members.filter((m) => m.user_id === me.id).length,
    });
  },

  my_dis_team_profit: (ctx) => {
    const me = ctx.signedIn();
    const w = walletOf(ctx);
    const mine = w.members.filter((m) => m.user_id === me.id);
    const rows = mine.map((m) => ({
      ...photoOf(ctx.state.users.get(m.member_id)),
      createDate: m.createDate,
      invitationProfit: m.invitationProfit,
    }));
    // `totalProfit` covers all invited members and does not fall after a transfer; `flexible` is
    // what is left to move.
    return ok({
      ...pageOf(rows, ctx.fields.currentPage, 12),
      totalProfit: yuan(mine.reduce((s, m) => s + cents(m.invitationProfit), 0)),
      flexible: yuan(w.bonus.get(me.id) ?? 0),
    });
  },

  invProChangeBalance: (ctx) => {
    const me = ctx.signedIn();
    const w = walletOf(ctx);
    const raw = ctx.fields.money;
    // `Number('')` and `Number(null)` are 0, which would be answered as a zero transfer. NaN makes
    // a missing amount fail the integer test instead.
    const money = raw === '' || raw === null || raw === undefined ? NaN : Number(raw);
    const left = w.bonus.get(me.id) ?? 0;
    if (!Number.isInteger(money) || money < 0) return refused('转入金额只能是20的倍数');
    // `money` is a whole number here, so `money * 100` is exact cents. With 6550 left, 80 yuan is
    // 8000 and is refused before the step is looked at.
    if (money * 100 > left) return refused('超出可转入金额');
    // Needs its own check because 0 % 20 is 0 and would pass the step test.
    if (money === 0) return refused('转入金额不能为0');
    if (money % TRANSFER_STEP !== 0) return refused('转入金额只能是20的倍数');
    // The same number of cents leaves the bonus and enters the balance: for 60 yuan, 6550 drops to
    // 550 and the balance rises by 6000.
    w.bonus.set(me.id, left - money * 100);
    moveBalance(me, money * 100);
    addLog(w, me, 1, '邀请奖金', '邀请奖金转入余额', money, ctx.now());
    return ok(undefined, '转入成功');
  },

  user_sign_view: (ctx) => {
    const me = ctx.signedIn();
    const w = walletOf(ctx);
    // The view changes nothing: it gives the run that still counts and up to seven of the latest
    // sign-ins, with the config as a copy.
    return ok({
      user: { id: me.id, nickName: me.nickName, integral: me.integral },
      signIntegralConfig: { ...w.signConfig },
      userSign: { count: currentRun(ctx, w, me.id) },
      userSignLogs: signsOf(w, me.id)
        .slice(0, 7)
        .map((s) => ({ count: s.count, userSignLog: { update_time: s.update_time, integral: s.integral } })),
    });
  },

  user_sign: (ctx) => {
    const me = ctx.signedIn();
    const w = walletOf(ctx);
    // The clock is read once, so today, yesterday and the stored time agree even around midnight.
    const now = ctx.now();
    const today = formatDate(now);
    const last = signsOf(w, me.id)[0];
    if (last?.date === today) return refused('今日已签到', ALREADY_SIGNED);
    // A gap of a day or more starts again at 1; a run of 3 ending yesterday becomes 4.
    const count = last?.date === formatDate(now - DAY_MS) ? last.count + 1 : 1;
    const integral = pointsOf(w.signConfig, count);
    // Missing or non-numeric points count as 0, so the sum can't turn into NaN.
    me.integral = (Number(me.integral) || 0) + integral;
    // Placed in front so that the next call finds it as `last` and refuses a second sign-in today.
    w.signs.unshift({ user_id: me.id, date: today, update_time: formatTime(now), count, integral });
    return ok({ integral }, '签到成功');
  },

  sign_detail: (ctx) => {
    const me = ctx.signedIn();
    const rows = signsOf(walletOf(ctx), me.id).map((s) => ({
      update_time: s.update_time,
      integral: s.integral,
    }));
    // Returned without `ok`, so the reply has no code around it.
    return { list: pageOf(rows, ctx.fields.currentPage, 12) };
  },

  favorite: (ctx) => {
    const me = ctx.signedIn();
    // Favourites whose goods are gone are dropped before paging, so the row count matches what can
    // be shown. The records themselves stay in the state.
    const rows = favoritesOf(ctx, me.id, 'goods').flatMap((f) => {
      const g = ctx.state.goods.get(f.goods_id!);
      if (!g) return [];
      return [
        {
          id: f.id,
          goods_id: g.id,
          goods_name: g.goods_name,
          goods_current_price: g.goods_current_price,
          goods_photo: picturePath(g.goods_main_photo),
          goods_photo_ext: g.goods_main_photo?.ext ?? '',
        },
      ];
    });
    return ok(pageOf(rows, ctx.fields.currentPage, ctx.fields.pageSize));
  },

  favorite_store: (ctx) => {
    const me = ctx.signedIn();
    const rows = favoritesOf(ctx, me.id, 'store').flatMap((f) => {
      const s = ctx.state.stores.get(f.store_id!);
      if (!s) return [];
      return [
        { id: f.id, store_id: s.id, store_name: s.store_name, store_photo: picturePath(s.mobile_logo) },
      ];
    });
    return ok(pageOf(rows, ctx.fields.currentPage, ctx.fields.pageSize));
  },

  favorite_del: (ctx) => deleteFavorites(ctx, 'goods'),
  favorite_store_del: (ctx) => deleteFavorites(ctx, 'store'),

  foot_point: (ctx) => ok({ objs: footprintDays(ctx, ctx.signedIn().id) }),

  foot_point_remove: (ctx) => {
    const me = ctx.signedIn();
    const day = dayOf(ctx.text('date'));
    if (!day) return refused('日期格式有误');
    // Removes every footprint of that day, including those `footprintDays` skips because their
    // goods are gone.
    const gone = removeWhere(ctx.state.footprints, (f) => f.user_id === me.id && f.addTime.startsWith(day));
    if (!gone) return refused('该日足迹不存在或已删除');
    return ok(undefined, '删除成功');
  },

  coupon_list: (ctx) => {
    const me = ctx.signedIn();
    const status = ctx.text('status', '0');
    if (!STATES.has(status)) return refused('优惠券状态有误');
    // The text state becomes a number because holdings are compared with `===`: '-1' has to be -1.
    const page = pageOf(heldCoupons(ctx, me.id, Number(status)), ctx.fields.currentPage, ctx.fields.pageSize);
    // The rows go out as `list`, not as the `result` that `pageOf` names them.
    return ok({
      list: page.result,
      rowCount: page.rowCount,
      pages: page.pages,
      currentPage: page.currentPage,
    });
  },
};
