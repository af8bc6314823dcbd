// The quick-order tab: a store's classes with cart steppers over the store's cart as the
// server holds it. Every change goes to the server and the cart is read again; the tab only
// derives each goods' count from the cart lines.
import { reactive } from 'vue';
import { api, isOk, parseJsonText, type ApiReply } from '@/api';
import { open } from '@/frame';
import { hideLoading, modal, networkNotice, showLoading, toast } from '@/frame/ui';
import { useStore } from '@/store';
import { readCartLine, recordList, type CartCoupon, type CartLine } from '@/models/cart';
import type { Id, StoreDto } from '@/models/store';
import { drawCoupons, loadCoupons } from '@/components/couponSheet/drawCoupons';
import { sameId } from '@/utils/money';
import {
  addNotice,
  applyCart,
  choiceGroups,
  goodsOfLine,
  gspOf,
  isOpenNow,
  isPlain,
  readClasses,
  reachesMinimum,
  storeGroup,
  type ChoiceGroup,
  type QuickClass,
  type QuickGoods,
} from './quickOrderModel';

export const CHECKOUT_URL = '/pagesA/shopping/commitOrder?type=fruits';
export const CLOSED_NOTICE = '当前店铺不在营业时间或营业范围内';
export const SHORT_NOTICE = '库存不足!';
/** The tab loads this long after the host asks (the host asks 20 ms after showing it). */
export const LOAD_DELAY_MS = 10;

/**
 * One value stands for both sheets, so the cart and the specification sheet can't show at the same
 * time.
 */
export type Sheet = 'none' | 'cart' | 'spec';

/**
 * What one cart reply yields for the tab. `coupons` stays undefined when the reply brings none,
 * which tells `takeCart` to keep the list already shown.
 */
interface CartView {
  lines: CartLine[];
  total: number | string;
  coupons?: CartCoupon[];
}

/**
 * Lines and coupons come from the store's group, while the total is read from the top of the
 * reply. Without a group the lines are empty.
 */
function readCart(reply: ApiReply, storeId: Id): CartView {
  const d = (reply.data ?? {}) as Record<string, any>;
  const group = storeGroup(d, storeId);
  return {
    lines: group ? recordList(group.normalList).map(readCartLine) : [],
    total: d.total_price ?? 0,
    coupons:
      group && Array.isArray(group.coupons) && group.coupons.length ? recordList(group.coupons) : undefined,
  };
}

/**
 * Builds the tab's state and the handlers its host calls. Counts are written straight onto the
 * goods in `ugcList`, so a row shows a granted change at once and the cart read afterwards
 * replaces it. The host calls `showpage` whenever the tab appears and `dispose` when it is done
 * with it.
 */
export function useQuickOrder() {
  const app = useStore();
  // the store the opener named, as it stood when the tab was made
  const store_info = { ...(app.store_info ?? {}) };
  const storeId: Id = store_info.store_id ?? '';

  const state = reactive({
    store: {} as StoreDto,
    store_open: false as unknown,
    services: [] as string[],
    ugcList: [] as QuickClass[],
    /** The class shown. */
    num: 0,
    normalList: [] as CartLine[],
    total_price: 0 as number | string,
    coupons: [] as CartCoupon[],
    isshowcoupon: false,
    sheet: 'none' as Sheet,
    // the specification sheet
    list: [] as ChoiceGroup[],
    id: '' as Id,
    list_max: undefined as QuickGoods | undefined,
    gsp: '',
    storeprice2: 0 as number | string,
    goods_inventory: 0 as number | string,
    count: 1,
    /** The announcement. */
    show: false,
    loaded: false,
    failed: false,
  });

  // Each request takes the next number and its reply counts only while that number is still the
  // latest. `load` takes one of each, so a later `reloadCart` outdates the cart half of a running
  // load but not its classes.
  let loadTurn = 0;
  let cartTurn = 0;
  /** A cart change is under way: steppers wait for its reply. */
  let changing = false;
  // Stops a second tap from opening another checkout page while the first is still opening.
  let checkingOut = false;
  let loadTimer: ReturnType<typeof setTimeout> | undefined;

  // --- loading

  function takeClasses(reply: ApiReply) {
    const d = (reply.data ?? {}) as Record<string, any>;
    const store: StoreDto = d.store && typeof d.store === 'object' ? d.store : {};
    state.services = recordList(parseJsonText<unknown[]>(store.store_service_info, []))
      .map((s) => String(s.name ?? ''))
      .filter(Boolean);
    state.store = store;
    // `readClasses` starts every count at 0, so `applyCart` has to run after this, as `load` does.
    state.ugcList = readClasses(d.ugcList);
    state.store_open = d.store_open;
    // A shorter class list may no longer reach the chosen index; the first class is shown then.
    if (state.num >= state.ugcList.length) state.num = 0;
  }

  function takeCart(view: CartView) {
    state.normalList = view.lines;
    state.total_price = view.total;
    if (view.coupons) state.coupons = view.coupons;
    applyCart(state.ugcList, view.lines);
    // an emptied cart has no sheet to show
    if (!view.lines.length && state.sheet === 'cart') state.sheet = 'none';
  }

  /** The class list and the cart, together; the counts are taken once both have answered. */
  async function load(): Promise<void> {
    const turn = ++loadTurn;
    const cart = ++cartTurn;
    state.failed = false;
    showLoading({ title: '加载中', mask: true });
    // `allSettled` lets one half be used when the other fails, and gives a single notice even if
    // both do.
    const [classes, carts] = await Promise.allSettled([
      api.getGcList({ store_id: storeId }),
      api.goods_cart1_new({ store_id: storeId }),
    ]);
    hideLoading();
    if (turn !== loadTurn) return;
    if (classes.status === 'rejected' || carts.status === 'rejected') networkNotice();
    if (classes.status === 'fulfilled') {
      if (isOk(classes.value)) takeClasses(classes.value);
    } else {
      state.failed = true;
    }
    state.loaded = true;
    // The freshly read classes have zero counts. When this load's cart failed, was refused or has
    // been overtaken by `reloadCart`, the lines already held fill the counts instead.
    if (cart === cartTurn && carts.status === 'fulfilled' && isOk(carts.value))
      takeCart(readCart(carts.value, storeId));
    else applyCart(state.ugcList, state.normalList);
  }

  /** The host shows the tab (and shows it again): read it anew. */
  function showpage() {
    // Showing the tab again within the delay replaces the waiting load, so only one is sent.
    clearTimeout(loadTimer);
    loadTimer = setTimeout(() => void load(), LOAD_DELAY_MS);
  }

  /** The cart alone, after a change. */
  async function reloadCart(): Promise<void> {
    const turn = ++cartTurn;
    let reply: ApiReply;
    try {
      reply = await api.goods_cart1_new({ store_id: storeId });
    } catch {
      if (turn === cartTurn) networkNotice();
      return;
    }
    // After several quick changes, only the newest reading of the cart is applied.
    if (turn !== cartTurn || !isOk(reply)) return;
    takeCart(readCart(reply, storeId));
  }

  // --- changes

  /** One cart change under the masking indicator, which goes on every outcome; one at a time. */
  async function change(send: () => Promise<ApiReply>): Promise<ApiReply | undefined> {
    // A change asked for during another is dropped, not queued. The caller gets undefined, the
    // same as after a lost connection, and stops there.
    if (changing) return undefined;
    changing = true;
    showLoading({ title: '加载中', mask: true });
    try {
      return await send();
    } catch {
      networkNotice();
      return undefined;
    } finally {
      changing = false;
      hideLoading();
    }
  }

  async function add(g: QuickGoods, count: number, fromRow: boolean): Promise<void> {
    const reply = await change(() =>
      api.add_goods_cart({ id: g.id, gsp: state.gsp, count, store_id: storeId }),
    );
    // The sheet's count outlives the sheet, so it goes back to 1 for the next goods whatever the
    // add's outcome.
    if (!fromRow) state.count = 1;
    if (!reply || !isOk(reply)) return;
    // An accepted reply can still carry a refusal in its own `code`: -3 passes `isOk` but ends
    // here with the stock notice.
    const notice = addNotice(reply.data?.code);
    if (notice) {
      toast({ title: notice, icon: 'none', duration: 1500 });
      return;
    }
    const line = reply.data?.cart_id;
    // With the line's id kept, the next tap on the row's plus adjusts this line instead of adding
    // the goods again.
    if (line !== undefined && line !== null && line !== '') g.cart_id = line;
    if (fromRow) g.store_inventory = 1;
    void reloadCart();
  }

  /** Asks for a count of a line; the goods (and the sheet's line) take what was granted. */
  async function adjust(lineId: Id, asked: number, row?: QuickGoods): Promise<void> {
    const reply = await change(() =>
      api.goods_count_adjust({ count: asked, gc_id: lineId, gcs: '-1', gift_id: '', gsp: state.gsp }),
    );
    if (!reply || !isOk(reply)) return;
    const granted = Number(reply.data?.count ?? 0);
    // Written as a negation so that a NaN count is refused too. Asking for 3 and being granted 2
    // shows the notice and leaves the counts as they are; a reply without a count reads as 0 and
    // ends the same way.
    if (!(granted >= asked)) {
      toast({ title: SHORT_NOTICE, icon: 'none' });
      return;
    }
    if (row) row.store_inventory = granted;
    else {
      const line = state.normalList.find((l) => sameId(l.id, lineId));
      if (line) line.count = granted;
      // A change made in the cart sheet knows only the line, so the goods are found through their
      // `cart_id`.
      for (const g of goodsOfLine(state.ugcList, lineId)) g.store_inventory = granted;
    }
    void reloadCart();
  }

  async function removeLine(lineId: Id, row?: QuickGoods): Promise<void> {
    const reply = await change(() => api.remove_goods_cart({ store_id: storeId, ids: lineId }));
    if (!reply || !isOk(reply)) return;
    if (row) row.store_inventory = 0;
    else {
      const left = Number(reply.data?.count ?? 0) || 0;
      const line = state.normalList.find((l) => sameId(l.id, lineId));
      if (line) line.count = left;
      for (const g of goodsOfLine(state.ugcList, lineId)) g.store_inventory = left;
      // A reply without a total gives NaN here and leaves the sheet open; `takeCart` closes it
      // once the cart reads empty.
      if (Number(reply.data?.total_price) === 0 && state.sheet === 'cart') state.sheet = 'none';
    }
    void reloadCart();
  }

  // --- steppers

  function plus(g: QuickGoods) {
    if (!isPlain(g)) return openSpec(g);
    // A goods without a line id can't be adjusted, so it is added even if it shows a count.
    if (g.store_inventory === 0 || !g.cart_id) void add(g, 1, true);
    else void adjust(g.cart_id, g.store_inventory + 1, g);
  }

  function minus(g: QuickGoods) {
    if (!isPlain(g)) return openSpec(g);
    if (g.store_inventory <= 0 || !g.cart_id) return;
    // The last piece is removed, so `adjust` is not asked for 0, which a reply without a count
    // would seem to grant.
    if (g.store_inventory === 1) void removeLine(g.cart_id, g);
    else void adjust(g.cart_id, g.store_inventory - 1, g);
  }

  function linePlus(line: CartLine) {
    void adjust(line.id, line.count + 1);
  }

  function lineMinus(line: CartLine) {
    if (line.count <= 1) void removeLine(line.id);
    else void adjust(line.id, line.count - 1);
  }

  // --- sheets

  function toggleCart() {
    if (state.sheet !== 'none') state.sheet = 'none';
    else if (state.normalList.length) state.sheet = 'cart';
  }

  function closeSheet() {
    state.sheet = 'none';
  }

  let priceTurn = 0;
  /** The price and stock of the combination chosen now; a later choice drops earlier answers. */
  function price() {
    // The choice is stored as `gsp` before asking, because `add` sends it from the state. Both
    // requests share one turn and answer independently. Only the price request reports a failure,
    // so a lost connection gives one notice.
    state.gsp = gspOf(state.list);
    const turn = ++priceTurn;
    const { id, gsp } = state;
    api
      .load_goods_gsp({ id, gsp })
      .then((r) => {
        if (turn === priceTurn && isOk(r)) state.storeprice2 = r.data?.rate_price ?? 0;
      })
      .catch(() => networkNotice());
    api
      .goods_inventory({ goods_id: id, gsp })
      .then((r) => {
        if (turn === priceTurn && isOk(r)) state.goods_inventory = r.data?.inventory ?? 0;
      })
      .catch(() => undefined);
  }

  function openSpec(g: QuickGoods) {
    // With a sheet open, the tap only closes it; another tap opens the specification.
    if (state.sheet !== 'none') {
      state.sheet = 'none';
      return;
    }
    state.gsp = '';
    state.list = choiceGroups(g);
    state.list_max = g;
    state.id = g.id;
    state.storeprice2 = g.store_price ?? 0;
    // Until the stock is answered it counts as 0, so `sheetPlus` refuses meanwhile.
    state.goods_inventory = 0;
    state.sheet = 'spec';
    price();
  }

  function choose(groupIndex: number, propIndex: number) {
    const group = state.list[groupIndex];
    if (!group || !group.properties[propIndex]) return;
    group.isOK = propIndex;
    price();
  }

  function sheetMinus() {
    // The count may go down to 0, and `done` then closes the sheet without adding.
    if (state.count > 0) state.count--;
  }

  function sheetPlus() {
    // With a stock of 3, a count of 2 goes up to 3 and the next tap shows the notice.
    if (state.count < Number(state.goods_inventory || 0)) state.count++;
    else toast({ title: '库存不足', icon: 'none' });
  }

  /** "完成": the sheet closes; a count above 0 goes into the cart. */
  function done() {
    const g = state.list_max;
    state.sheet = 'none';
    if (g && state.count !== 0) void add(g, state.count, false);
  }

  async function clearCart(): Promise<void> {
    const answer = await modal({ title: '提示', content: '确定清空购物车吗?' });
    if (!answer.confirm) return;
    state.sheet = 'none';
    // Sent without `ids`, unlike `removeLine`. Once accepted, lines, total and counts are emptied
    // here without reading the cart again.
    const reply = await change(() => api.remove_goods_cart({ store_id: storeId }));
    if (!reply || !isOk(reply)) return;
    state.normalList = [];
    state.total_price = 0;
    applyCart(state.ugcList, []);
  }

  // --- checkout and coupons

  const canCheckout = () => reachesMinimum(state.normalList, state.store.send_money, state.total_price);

  async function checkout(): Promise<void> {
    if (!canCheckout() || checkingOut) return;
    if (!isOpenNow(state.store, state.store_open)) {
      toast({ title: CLOSED_NOTICE, icon: 'none' });
      return;
    }
    checkingOut = true;
    try {
      await open(CHECKOUT_URL);
    } finally {
      // Released on failure as well, so the buyer can try the checkout again.
      checkingOut = false;
    }
  }

  async function openCoupons(): Promise<void> {
    state.isshowcoupon = true;
    showLoading({ title: '加载中' });
    const coupons = await loadCoupons(storeId);
    hideLoading();
    // Without a result the coupons already held stay.
    if (coupons) state.coupons = coupons;
  }

  function draw(couponId: Id): Promise<void> {
    return drawCoupons(state.coupons, storeId, couponId);
  }

  function dispose() {
    // Cancels a waiting load and outdates the requests under way, so their late replies no longer
    // touch the state.
    clearTimeout(loadTimer);
    loadTurn++;
    cartTurn++;
  }

  return {
    state,
    storeId,
    showpage,
    load,
    plus,
    minus,
    linePlus,
    lineMinus,
    toggleCart,
    closeSheet,
    openSpec,
    choose,
    sheetMinus,
    sheetPlus,
    done,
    clearCart,
    canCheckout,
    checkout,
    openCoupons,
    draw,
    dispose,
  };
}

export type QuickOrder = ReturnType<typeof useQuickOrder>;
