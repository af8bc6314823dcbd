// Adding to the cart and buying now: one `add_goods_cart` each, credited to the sharer of the
// sale; buying now goes on to the checkout, a group-buy goods straight to its own checkout.
import { api, isOk } from '@/api';
import { buildUrl, open } from '@/frame';
import { hideLoading, showLoading, toast } from '@/frame/ui';
import { isSignedIn, useStore } from '@/store';
import { usePending } from '@/utils/guard';
import { networkFailed, type DetailState } from './detailState';
import { addCartNotice, buyOutcome, same, sharerOfSale } from './goodsModel';
import type { SpecChoice } from './useSpecChoice';

export const CHECKOUT_PATH = 'pagesA/shopping/commitOrder';
export const PIN_CHECKOUT_PATH = 'pagesA/shopping/pinCommitOrder';
/** The registered cart page: the cart tab of the original address does not exist here. */
export const CART_PATH = '/pages/shopping/shopping';
export const CART_FALLBACK_MS = 1500;
export const OWN_GOODS_NOTICE = '不能购买自己的商品噢!';

/**
 * `spec` supplies the sheet, the group check and the settled price. `timers.later` runs the
 * delayed opening of the cart, so the caller decides how that timer is kept.
 */
export function usePurchase(
  state: DetailState,
  spec: SpecChoice,
  timers: { later(fn: () => void, ms: number): void },
) {
  const store = useStore();
  /** One add or buy at a time, held until its notice is up or the next page has opened. */
  const guard = usePending();
  const pending = guard.pending;

  function shareUid(): string {
    return sharerOfSale({
      share_ids: state.share_ids,
      istype: state.istype,
      user: state.user,
      share_store_userid: store.share_store_userid,
    });
  }

  // An answer without a message text, or with an empty one, shows nothing.
  function refusedEnvelope(reply: { message?: unknown }) {
    if (typeof reply.message === 'string' && reply.message) toast(reply.message);
  }

  // The sheet check comes before the stock flag: with groups and no `gsp` yet, even a true `stock`
  // opens the sheet and sends nothing. Once a combination is set, a true `stock` ends the call
  // silently.
  async function addCart(stock?: boolean, planIndex?: number) {
    if (spec.hasGroups() && !state.gsp) {
      spec.showspecification();
      return;
    }
    if (stock) return;
    await guard.run(async () => {
      try {
        // Must come before the fields are read: the price of a combination picked a moment ago may
        // still be on its way, and `state.storeprice2` would go out with the figure of the earlier
        // choice.
        await spec.settledPrice();
        const fields: Record<string, unknown> = {
          id: state.id,
          price: state.storeprice2,
          gsp: state.gsp,
          count: state.count,
          share_uid: shareUid(),
          liveroom_id: state.live_id,
          combin_ids: '',
        };
        // No index, or one outside `CombinPlans`, leaves `plan` undefined, and the goods is added
        // alone with an empty `combin_ids`. A plan whose goods have the ids 7 and 9 gives "7,9".
        const plan = planIndex === undefined ? undefined : state.CombinPlans?.[planIndex];
        if (plan) {
          fields.combin_ids = (plan.goods_list ?? []).map((g) => String(g.id)).join(',');
          fields.buy_type = 'suit';
        }
        showLoading({ title: '正在加入购物车...', mask: true });
        const reply = await api.add_goods_cart(fields);
        hideLoading();
        if (!isOk(reply)) return refusedEnvelope(reply);
        const notice = addCartNotice(reply.data?.code);
        toast({ title: notice.text, icon: notice.success ? 'success' : 'none', mask: true });
      } catch (e) {
        networkFailed(e);
      }
    });
  }

  function ownGoods(): boolean {
    // Read at the call, not at setup, so a sign-in after the page was opened counts.
    const me = isSignedIn() ? store.getters.userInfo?.id : undefined;
    return same(me, state.obj.storeUserId);
  }

  async function buy(stock?: boolean) {
    // A group-buy goods makes no cart request here: combination, count and group travel in the
    // checkout's query.
    if (same(state.obj.pin, 1)) {
      if (ownGoods()) {
        toast(OWN_GOODS_NOTICE);
        return;
      }
      await guard.run(async () => {
        await spec.settledPrice();
        // Awaited inside the run so that the guard stays held until the navigation is through;
        // otherwise a second tap could open the checkout again.
        await open(
          buildUrl(PIN_CHECKOUT_PATH, {
            id: state.id,
            gsp: state.gsp,
            gsp_name: state.gsp_name,
            count: state.count,
            storeprice2: String(state.storeprice2 ?? ''),
            pin_type: state.pin_type,
            pin_id: String(state.pin_id ?? ''),
          }),
        );
      });
      return;
    }
    if (spec.hasGroups() && !state.gsp) {
      spec.showspecification();
      return;
    }
    if (stock) return;
    await guard.run(async () => {
      try {
        await spec.settledPrice();
        showLoading({ title: '正在购买', mask: true });
        // The same endpoint as adding, told apart by `type`. Plans are not bought this way, so
        // `combin_ids` and `buy_type` stay empty.
        const reply = await api.add_goods_cart({
          id: state.id,
          gsp: state.gsp,
          count: state.count,
          share_uid: shareUid(),
          liveroom_id: state.live_id,
          combin_ids: '',
          buy_type: '',
          type: 'immediately',
        });
        hideLoading();
        if (!isOk(reply)) return refusedEnvelope(reply);
        // `checkout` goes on with the cart id as `gcs`, `cart` opens the cart page after 1500 ms,
        // `notice` only shows its text; another kind ends the run without effect.
        const outcome = buyOutcome(reply.data?.code, reply.data?.cart_id);
        if (outcome.kind === 'checkout') {
          await open(buildUrl(CHECKOUT_PATH, { gcs: outcome.cartId, giftids: '' }));
        } else if (outcome.kind === 'cart') {
          timers.later(() => void open(CART_PATH), CART_FALLBACK_MS);
        } else if (outcome.kind === 'notice') {
          toast({ title: outcome.text, mask: true });
        }
      } catch (e) {
        networkFailed(e);
      }
    });
  }

  return { addCart, buy, shareUid, pending };
}
