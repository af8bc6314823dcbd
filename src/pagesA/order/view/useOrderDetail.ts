// One order of the buyer: the bare record of `getOrderDetail`, read once on load, and the
// countdown of its group purchase. A refused or failed load says why, with "重新加载".
import { reactive } from 'vue';
import { api, parseJsonText, staticUrl, type Accessory } from '@/api';
import { isBareRefusal, useLoadFault } from '@/utils/failure';
import { wechat } from '@/platform/wechat';
import { PULL_NEW_SHARE_IMG, shareCard, shareMessage, type ShareMessage } from '@/share';
import { useStore } from '@/store';
import { $totaltime } from '@/utils';
import {
  readGifts,
  readLines,
  type OrderFormDto,
  type OrderGift,
  type OrderGoodsLine,
} from '@/models/orderRecord';

export const TICK_MS = 1000;

/**
 * A goods line with its specification text already split, so the page can draw each one apart.
 */
export interface DetailLine extends OrderGoodsLine {
  specs: string[];
}

export interface GroupMember {
  totalCount?: number | string;
  sucessCount?: number | string;
  endDate?: string;
  user?: { photo?: Accessory | null } | null;
  [k: string]: any;
}

/**
 * Arrays are ruled out by hand because `typeof []` is also 'object'.
 */
function isRecord(v: unknown): v is Record<string, any> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * 'a<br>b' gives ['a', 'b']. Empty text is caught first, since splitting it would give one blank
 * specification.
 */
function specsOf(text: unknown): string[] {
  return typeof text === 'string' && text !== '' ? text.split('<br>') : [];
}

function detailLines(text: unknown): DetailLine[] {
  return readLines(text).map((l) => ({ ...l, specs: specsOf(l.goods_gsp_val) }));
}

export function useOrderDetail() {
  const state = reactive({
    id: '',
    order: {} as OrderFormDto & Record<string, any>,
    lines: [] as DetailLine[],
    gifts: [] as OrderGift[],
    children: [] as { order_goods_info: DetailLine[]; [k: string]: any }[],
    members: [] as GroupMember[],
    leaderPhoto: {} as Partial<Accessory>,
    newUserPhoto: null as unknown,
    store: {} as Record<string, any>,
    countdown: '',
    panel: false,
    /** The order has come: the cards below the header are drawn. */
    loaded: false,
  });
  let timer: ReturnType<typeof setInterval> | undefined;
  const failure = useLoadFault('order');

  // Can be called repeatedly, also when no countdown is running.
  function stop() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  async function load(id: string): Promise<void> {
    // Stored before the request, so that `retry` knows the order even when this load fails.
    state.id = id;
    failure.clear();
    let reply: Record<string, any>;
    try {
      reply = await api.getOrderDetail({ id });
    } catch (e) {
      failure.lost(e);
      return;
    }
    // An order counts as read when it is a record with an id; 0 would pass, but null, undefined
    // and '' are refused. Nothing of the order is written to the state before this check, so a
    // failed reload leaves the earlier fields as they were.
    const object = isRecord(reply?.object) ? reply.object : undefined;
    if (
      isBareRefusal(reply) ||
      !object ||
      object.id === undefined ||
      object.id === null ||
      object.id === ''
    ) {
      failure.refused(reply);
      return;
    }
    state.order = object as OrderFormDto;
    state.loaded = true;
    state.lines = detailLines(object.goods_info);
    state.gifts = readGifts(object.gift_infos);
    // Each child order carries its goods as text of its own, so it goes through the same line
    // reader. Entries that aren't records are dropped.
    state.children = parseJsonText<unknown[]>(object.child_order_detail, [])
      .filter(isRecord)
      .map((c) => ({ ...c, order_goods_info: detailLines(c.order_goods_info) }));
    state.members = Array.isArray(reply.list) ? reply.list.filter(isRecord) : [];
    state.leaderPhoto = isRecord(reply.user_photo) ? reply.user_photo : {};
    state.newUserPhoto = reply.new_user_photo;
    state.store = isRecord(reply.store) ? reply.store : {};
    // A second successful load would otherwise start another interval and lose the handle of the
    // first, which could then no longer be cleared.
    stop();
    if (state.members.length) {
      const tick = () => (state.countdown = $totaltime(state.members[0]?.endDate));
      // Fills the countdown at once; the interval's first call comes a full second later. The end
      // date is that of the first member.
      tick();
      timer = setInterval(tick, TICK_MS);
    }
  }

  // A share that fails is logged and not thrown, so the caller has nothing to await.
  function share() {
    const title = String(state.lines[0]?.goods_name ?? '');
    wechat
      .share(shareCard({ form: 'pullNew', title }))
      .catch((e) => console.info('[order] share not sent', e));
  }

  /**
   * The mini-program's share request: a pull-new order (`order_cat` 5) invites to the one-yuan
   * page under its goods' name, any other order shares the home page.
   */
  function onShareAppMessage(): ShareMessage {
    const imageUrl = staticUrl(PULL_NEW_SHARE_IMG);
    // Compared as text, so 5 and '5' both count, and a missing kind becomes '' and shares the home
    // page.
    if (String(state.order.order_cat ?? '') === '5') {
      return shareMessage({ form: 'pullNew', title: String(state.lines[0]?.goods_name ?? ''), imageUrl });
    }
    return shareMessage({ form: 'home', title: `${useStore().project_name}特惠`, imageUrl });
  }

  /** "重新加载": the same order again. */
  function retry() {
    void load(state.id);
  }

  // The hook registers no cleanup itself: whoever uses it must call `stop` on leaving the page, or
  // the interval goes on.
  return { state, fault: failure.fault, load, retry, stop, share, onShareAppMessage };
}
