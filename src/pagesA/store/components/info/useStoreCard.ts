// The store page's "名片" tab: the store's business card (`business_card`) and its favourite.
import { reactive } from 'vue';
import { api, isOk, parseJsonText, type ApiReply } from '@/api';
import { hideLoading, networkNotice, showLoading } from '@/frame/ui';
import { recordList } from '@/models/cart';
import { openingHours, storeLogo, type Id, type StoreDto } from '@/models/store';
import { callStore, favouriteToggle, type PictureLink } from '../storeActions';

export function useStoreCard(props: { store_id: Id }) {
  const state = reactive({
    store: {} as StoreDto,
    photo: storeLogo(null),
    showphone: false,
    isOK: false,
    /** The about-us HTML as the server sent it; the rich-text view sanitises it. */
    html: '',
    banner: [] as PictureLink[],
    succ_ok: false,
    failed: false,
  });

  // Loads the card and can be called again as a retry, since it clears `failed` first. A
  // connection failure sets `failed`; a refused reply returns early and leaves the card's data as
  // it was.
  async function getdata(): Promise<void> {
    state.failed = false;
    showLoading({ title: '加载中' });
    let reply: ApiReply;
    try {
      reply = await api.business_card({ storeId: props.store_id });
    } catch {
      hideLoading();
      state.failed = true;
      networkNotice();
      return;
    }
    // Closed before the reply is judged, so a refusal does not leave the indicator up; the catch
    // branch returns early and closes its own.
    hideLoading();
    if (!isOk(reply)) return;
    const d = (reply.data ?? {}) as Record<string, any>;
    const store: StoreDto = d.store && typeof d.store === 'object' ? d.store : {};
    state.showphone = d.showphone === true || String(d.showphone) === '1';
    // Compared as text, so 1 and '1' both count and an absent value does not.
    state.isOK = String(d.all_col) === '1';
    state.photo = storeLogo(store.mobile_logo);
    state.html = typeof store.store_about_us === 'string' ? store.store_about_us.trim() : '';
    state.banner = d.floor ? recordList(parseJsonText<unknown[]>(d.floor.jsonAreaInfo, [])) : [];
    state.store = store;
    state.succ_ok = true;
  }

  const collection = favouriteToggle(
    () => props.store_id,
    (on) => (state.isOK = on),
  );

  function store_phone() {
    callStore(state.store.store_telephone);
  }

  // A function, not a stored value, because getdata replaces `state.store` and the hours must be
  // worked out from the current one.
  const hours = () => openingHours(state.store);

  return { state, getdata, collection, store_phone, hours };
}
