// The specification sheet and the count: the combination `gsp`/`gsp_name`, its stock and price
// from the server, and the count kept within the limit and the stock.
import { api, isOk } from '@/api';
import { toast } from '@/frame/ui';
import type { DetailState } from './detailState';
import {
  choiceGroups,
  combinationOf,
  countText,
  nextCount,
  same,
  sheetPicture,
  type CountStep,
  type Id,
} from './goodsModel';

export const F_CODE_NOTICE = 'F码商品只能买一件';

export function useSpecChoice(state: DetailState) {
  /** The latest price request; adding and buying wait for it. */
  let pricePending: Promise<void> | null = null;

  function applyCombination() {
    const c = combinationOf(state.obj.goods_specis);
    state.gsp = c.gsp;
    state.gsp_name = c.gsp_name;
    state.defaultspecimg = sheetPicture(state.obj.goods_specis);
  }

  /** Recount (no step), or a step of "－", "＋" or the typed text. */
  function amount(step: CountStep = 'recount', typed?: string) {
    if (same(state.obj.f_sale_type, 1)) {
      toast(F_CODE_NOTICE);
      state.count = 1;
      return;
    }
    const n = nextCount({
      step,
      count: state.count,
      typed,
      stock: state.obj.goods_inventory,
      limit: state.limit_count,
    });
    state.showcount = countText(n, combinationOf(state.obj.goods_specis).values);
    state.count = n;
  }

  /** Asks stock and price of the combination; an answer counts only while it is still chosen. */
  function specdataload() {
    const gsp = state.gsp;
    const id = state.id;
    api
      .goods_inventory({ goods_id: id, gsp, city_name: state.currentcity, city_id: state.currentcityid })
      .then((reply) => {
        if (!isOk(reply) || gsp !== state.gsp || id !== state.id) return;
        state.obj.goods_inventory = reply.data?.inventory;
      })
      .catch((e) => console.warn('[details] stock not read', e));
    const price = api
      .load_goods_gsp({ id, gsp })
      .then((reply) => {
        if (!isOk(reply) || gsp !== state.gsp || id !== state.id) return;
        state.storeprice2 = reply.data?.rate_price;
      })
      .catch((e) => console.warn('[details] price not read', e));
    pricePending = price;
    void price.finally(() => {
      if (pricePending === price) pricePending = null;
    });
  }

  /** Resolves once the price of the combination chosen now has come (or failed). */
  async function settledPrice(): Promise<void> {
    while (pricePending) {
      const waiting = pricePending;
      await waiting;
      if (pricePending === waiting) pricePending = null;
    }
  }

  function formDefault() {
    if (state.gsp) return;
    applyCombination();
    amount();
    specdataload();
  }

  /** At load: the default combination; the sheet stays closed. */
  function showspecification2() {
    formDefault();
  }

  /**
   * Opens the sheet. Group kind 0 is a group purchase; with a group id the buyer joins that group.
   * The stock flag the footer passes is not looked at.
   */
  function showspecification(_stock?: boolean, pinKind?: number, pinId?: Id) {
    state.pin_type = pinKind === 0 ? 0 : 1;
    if (pinId !== undefined && pinId !== null && pinId !== '') {
      state.pin_id = pinId;
      state.pin_popup = false;
    } else {
      state.pin_id = '';
    }
    formDefault();
    state.isspecification = true;
  }

  function checkspecis(propId: Id, specId: Id) {
    const group = choiceGroups(state.obj.goods_specis).find((g) => same(g.id, specId));
    if (!group) return;
    group.active = propId;
    applyCombination();
    amount();
    specdataload();
  }

  function closespecification() {
    state.isspecification = false;
  }

  /** The goods has groups to choose in. */
  function hasGroups(): boolean {
    return choiceGroups(state.obj.goods_specis).length > 0;
  }

  return {
    amount,
    specdataload,
    settledPrice,
    showspecification,
    showspecification2,
    checkspecis,
    closespecification,
    hasGroups,
  };
}

export type SpecChoice = ReturnType<typeof useSpecChoice>;
