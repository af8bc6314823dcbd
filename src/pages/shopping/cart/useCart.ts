// The cart page's state and rules. The server holds every figure: each change sends the ticked
// set and the page shows the total of the latest answer; the page itself only sums the
// buy-gift tips.
import { reactive } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { buildUrl, open } from '@/frame';
import { hideLoading, networkNotice, refusalText, showLoading, toast } from '@/frame/ui';
import {
  applyGiftTips,
  buildCart,
  chosenGiftIds,
  isInvalid,
  isTickable,
  storeTickFollowsLines,
  tickedLines,
  type BuyGiftRule,
  type CartCoupon,
  type CartGroup,
  type CartLine,
  type Gift,
  type Id,
} from './cartModel';
import { pieces, sameId } from '@/utils/money';
import { usePending } from '@/utils/guard';
import { drawCoupons } from '@/components/couponSheet/drawCoupons';

export { NETWORK_NOTICE, networkNotice } from '@/frame/ui';
export const STEP_GUARD_MS = 300;

export interface GiftChoice extends Gift {
  checked: boolean;
}

export function useCart() {
  const state = reactive({
    normal_carts: [] as CartGroup[],
    nodata: false,
    total_price: '0.00',
    total_num: 0,
    allCheck: false,
    gcs: '' as string,
    giftinfolist: [] as BuyGiftRule[],
    erString_list: [] as { key: Id; value: string }[],
    current_city: undefined as unknown,
    isaccount: false,
    // coupon sheet
    isshowcoupon: false,
    store_id: '' as Id,
    coupons: [] as CartCoupon[],
    // gift sheet
    gift_show: false,
    choice_list: [] as GiftChoice[],
    condition_amount: '' as number | string,
    index1: -1,
    index2: -1,
    /** Typed counts not yet granted, by line id: the line's own count stays a number. */
    drafts: {} as Record<string, string>,
  });

  let loadSeq = 0;
  let adjustSeq = 0;
  /** The latest count asked for each line: only its answer may change the line. */
  const lineTurn = new Map<string, number>();
  let turns = 0;
  let couponSeq = 0;
  let guardTimer: ReturnType<typeof setTimeout> | undefined;

  function findLine(lineId: Id, storeId?: Id): CartLine | undefined {
    for (const g of state.normal_carts) {
      if (storeId !== undefined && !sameId(g.store.id, storeId)) continue;
      const line = g.carts.find((l) => sameId(l.id, lineId));
      if (line) return line;
    }
    return undefined;
  }

  function clearSelection() {
    state.allCheck = false;
    state.total_num = 0;
    state.gcs = '';
    state.total_price = '0.00';
    for (const g of state.normal_carts) {
      g.store.checked = false;
      for (const l of g.carts) l.goods.checked = false;
    }
    state.drafts = {};
  }

  async function load(): Promise<void> {
    const seq = ++loadSeq;
    // Answers to changes of the selection being cleared must not touch the new one.
    adjustSeq++;
    clearSelection();
    showLoading({ title: '加载中...' });
    let reply: ApiReply;
    try {
      reply = await api.goods_cart1_new({ '': '' });
    } catch {
      if (seq === loadSeq) {
        hideLoading();
        networkNotice();
      }
      return;
    }
    if (seq !== loadSeq) return;
    hideLoading();
    if (!isOk(reply)) {
      // Groups of an earlier load would look like the cart as it is now: drop them.
      state.normal_carts = [];
      state.giftinfolist = [];
      state.nodata = true;
      if (reply.message) toast({ title: String(reply.message), icon: 'none', duration: 2000 });
      return;
    }
    const { groups, rules, currentCity } = buildCart(reply.data);
    // ticks made while the cart was on its way stay: otherwise "结算(n)" would count lines the
    // new groups show unticked, and the checkout would refuse them
    const keep = new Set(ticked().map((l) => String(l.id)));
    state.normal_carts = groups;
    state.giftinfolist = rules;
    state.current_city = currentCity;
    state.total_price = '0.00';
    state.nodata = groups.length === 0;
    if (!keep.size) return;
    for (const g of groups) {
      for (const l of g.carts) if (keep.has(String(l.id)) && isTickable(l)) l.goods.checked = true;
      g.store.checked = storeTickFollowsLines(g);
    }
    state.allCheck = groups.length > 0 && groups.every((g) => g.store.checked);
    afterSelection();
  }

  function ticked(): CartLine[] {
    return tickedLines(state.normal_carts);
  }

  /** After a tick: tips, the ticked set, and the server's total for it. */
  function afterSelection(tapped?: CartLine) {
    applyGiftTips(state.normal_carts, state.giftinfolist);
    const lines = ticked();
    state.total_num = lines.length;
    const gcs = lines.length ? lines.map((l) => String(l.id)).join(',') : '-1';
    void adjust({
      gcs,
      gc_id: tapped ? tapped.id : '',
      count: tapped ? tapped.count : '',
      onGranted: tapped
        ? (granted) => {
            if (!granted) toast({ title: '库存不足！', icon: 'none' });
          }
        : undefined,
    });
  }

  interface AdjustArgs {
    gcs: string;
    gc_id: Id;
    count: number | '';
    /** Runs with the granted count on success, before the total is taken. */
    onGranted?: (granted: number) => void;
    /** Runs when the change was not granted at all (refused, or no answer). */
    onNotGranted?: () => void;
  }

  async function adjust(a: AdjustArgs): Promise<void> {
    const seq = ++adjustSeq;
    state.gcs = a.gcs;
    let reply: ApiReply;
    try {
      reply = await api.goods_count_adjust({ gcs: a.gcs, gc_id: a.gc_id, count: a.count, gift_id: '' });
    } catch {
      networkNotice();
      a.onNotGranted?.();
      return;
    }
    if (!isOk(reply)) {
      if (reply.message) toast({ title: String(reply.message), icon: 'none', duration: 2000 });
      a.onNotGranted?.();
      return;
    }
    const data = (reply.data ?? {}) as Record<string, any>;
    const latest = seq === adjustSeq;
    if (latest) {
      const er = Array.isArray(data.erString) ? data.erString : [];
      state.erString_list = er;
      for (const entry of er) {
        for (const g of state.normal_carts)
          for (const l of g.carts) {
            if (l.goodsmj && sameId(l.er_id, entry?.key)) {
              l.isOKs = true;
              l.text = String(entry?.value ?? '');
            }
          }
      }
    }
    const granted = data.count === undefined || data.count === null ? 0 : pieces(data.count);
    a.onGranted?.(granted);
    // With several changes under way only the latest answer's total stands.
    if (latest && data.total_price !== undefined) state.total_price = String(data.total_price);
  }

  function tickLine(groupIndex: number, lineId: Id) {
    const group = state.normal_carts[groupIndex];
    const line = group?.carts.find((l) => sameId(l.id, lineId));
    if (!group || !line || isInvalid(line) || line.count === 0) return;
    line.goods.checked = !line.goods.checked;
    group.store.checked = storeTickFollowsLines(group);
    state.allCheck = state.normal_carts.every((g) => g.store.checked);
    afterSelection(line);
  }

  function tickStore(groupIndex: number) {
    const group = state.normal_carts[groupIndex];
    if (!group) return;
    const next = !group.store.checked;
    group.store.checked = next;
    for (const l of group.carts) if (isTickable(l)) l.goods.checked = next;
    state.allCheck = state.normal_carts.every((g) => g.store.checked);
    afterSelection();
  }

  function tickAll() {
    const next = !state.allCheck;
    for (const g of state.normal_carts) {
      g.store.checked = next;
      for (const l of g.carts) if (isTickable(l)) l.goods.checked = next;
    }
    state.allCheck = next;
    afterSelection();
  }

  function guarded(): boolean {
    if (state.isaccount) {
      toast({ title: '点击过快，请稍后再试！', icon: 'none', mask: true });
      return true;
    }
    state.isaccount = true;
    clearTimeout(guardTimer);
    guardTimer = setTimeout(() => (state.isaccount = false), STEP_GUARD_MS);
    return false;
  }

  /** Asks for a new count; the line takes it only when the server grants exactly that. */
  function askCount(line: CartLine, storeId: Id, asked: number, belowIsShort: boolean) {
    const key = String(line.id);
    const turn = ++turns;
    lineTurn.set(key, turn);
    const latest = () => lineTurn.get(key) === turn;
    void adjust({
      gcs: state.gcs,
      gc_id: line.id,
      count: asked,
      onGranted: (granted) => {
        if (!granted || (belowIsShort && granted < asked)) toast({ title: '库存不足！', icon: 'none' });
        if (!latest()) return;
        delete state.drafts[key];
        const held = findLine(line.id, storeId);
        if (held && granted === asked) {
          held.count = granted;
          applyGiftTips(state.normal_carts, state.giftinfolist);
        }
      },
      onNotGranted: () => {
        if (latest()) delete state.drafts[key];
      },
    });
  }

  function minus(lineId: Id, storeId: Id, count: number) {
    if (guarded()) return;
    const line = findLine(lineId, storeId);
    const asked = pieces(count) - 1;
    if (!line || asked <= 0) return;
    askCount(line, storeId, asked, false);
  }

  function plus(lineId: Id, storeId: Id, count: number) {
    if (guarded()) return;
    const line = findLine(lineId, storeId);
    if (!line) return;
    askCount(line, storeId, pieces(count) + 1, true);
  }

  /** A typed count: shown as typed, asked for when it is a whole number above 0. */
  function typeCount(lineId: Id, storeId: Id, text: string) {
    const line = findLine(lineId, storeId);
    if (!line) return;
    state.drafts[String(line.id)] = text;
    const n = Number(text);
    if (text.trim() === '' || !Number.isInteger(n) || n <= 0) return;
    askCount(line, storeId, n, true);
  }

  /** Leaving the count input: a text that was never asked for gives way to the held count. */
  function endTyping(lineId: Id) {
    const key = String(lineId);
    const text = state.drafts[key];
    if (text === undefined) return;
    const n = Number(text);
    if (text.trim() === '' || !Number.isInteger(n) || n <= 0) delete state.drafts[key];
  }

  function shownCount(line: CartLine): string {
    const d = state.drafts[String(line.id)];
    return d === undefined ? String(line.count) : d;
  }

  // a second tap while a delete is on its way would send it again
  const deleting = usePending();

  function remove(lineId: Id): Promise<void> {
    return deleting.run(async () => {
      showLoading({ title: '正在删除...' });
      let reply: ApiReply;
      try {
        reply = await api.remove_goods_cart({ ids: lineId });
      } catch {
        hideLoading();
        networkNotice();
        return;
      }
      hideLoading();
      if (isOk(reply)) {
        toast({ title: '删除成功！', icon: 'success', duration: 2000 });
        await load();
      } else if (reply.message) {
        toast({ title: String(reply.message), icon: 'none', duration: 2000 });
      }
    });
  }

  async function openCoupons(groupIndex: number): Promise<void> {
    const group = state.normal_carts[groupIndex];
    if (!group) return;
    const seq = ++couponSeq;
    state.isshowcoupon = true;
    state.store_id = group.store.id;
    let reply: ApiReply;
    try {
      reply = await api.cart_coupon_load({ id: group.store.id });
    } catch {
      // the notice, and the sheet shuts: the coupon button asks again
      if (seq === couponSeq) closeCoupons();
      networkNotice();
      return;
    }
    if (seq !== couponSeq || !state.isshowcoupon) return;
    if (isOk(reply)) {
      const data = (reply.data ?? {}) as Record<string, any>;
      state.coupons = Array.isArray(data.coupons) ? data.coupons : [];
    } else {
      closeCoupons();
      toast({ title: refusalText(reply), icon: 'none', duration: 2000 });
    }
  }

  function closeCoupons() {
    couponSeq++;
    state.isshowcoupon = false;
    state.coupons = [];
  }

  function draw(couponId: Id): Promise<void> {
    return drawCoupons(state.coupons, state.store_id, couponId);
  }

  /** The gift sheet of a tip line offers that line's own rule. */
  function openGifts(groupIndex: number, lineIndex: number) {
    const line = state.normal_carts[groupIndex]?.carts[lineIndex];
    if (!line) return;
    const rule = state.giftinfolist.find((r) => sameId(r.id, line.bg_id));
    if (!rule) return;
    state.index1 = groupIndex;
    state.index2 = lineIndex;
    state.choice_list = rule.gift_info.map((g) => ({
      ...g,
      checked: !!line.gift_list && sameId(line.gift_list.goods_id, g.goods_id),
    }));
    state.condition_amount = rule.condition_amount;
    state.gift_show = true;
  }

  function chooseGift(goodsId: Id) {
    const line = state.normal_carts[state.index1]?.carts[state.index2];
    const gift = state.choice_list.find((g) => sameId(g.goods_id, goodsId));
    if (line && gift) {
      const { checked: _checked, ...plain } = gift;
      line.gift_list = plain;
      for (const g of state.choice_list) g.checked = g === gift;
    }
    state.gift_show = false;
  }

  function checkout() {
    if (!ticked().length || state.gcs === '-1' || state.gcs === '') {
      toast({ title: '请选择一件商品！', icon: 'none' });
      return;
    }
    void open(
      buildUrl('pagesA/shopping/commitOrder', { gcs: state.gcs, giftids: chosenGiftIds(state.normal_carts) }),
    );
  }

  function dispose() {
    clearTimeout(guardTimer);
  }

  return {
    state,
    load,
    tickLine,
    tickStore,
    tickAll,
    minus,
    plus,
    typeCount,
    endTyping,
    shownCount,
    remove,
    openCoupons,
    closeCoupons,
    draw,
    openGifts,
    chooseGift,
    checkout,
    dispose,
  };
}

export type CartPage = ReturnType<typeof useCart>;
