// One tab of favourites: the loader's rows as shown, and the delete of a row, which leaves the
// list only once the server has dropped it.
import { computed, shallowRef } from 'vue';
import { api, type ApiReply } from '@/api';
import { toast } from '@/frame/ui';
import { sendAccepted } from '@/app/guardedSend';
import { useLoaderHost, withNotices } from '@/components/pagedList/host';

export interface FavoriteRow {
  /** The favourite's own id: deletes name it. */
  id: number | string;
  [field: string]: any;
}

export type FavoriteKind = 'goods' | 'store';

const LIST: Record<FavoriteKind, (r: Record<string, any>) => Promise<ApiReply>> = {
  goods: (r) => api.favorite(r),
  store: (r) => api.favorite_store(r),
};
const DELETE: Record<FavoriteKind, (mulitId: FavoriteRow['id']) => Promise<ApiReply>> = {
  goods: (mulitId) => api.favorite_del({ mulitId }),
  store: (mulitId) => api.favorite_store_del({ mulitId }),
};

export function useFavoriteList(kind: FavoriteKind) {
  const { bind, reload } = useLoaderHost();
  const loaded = shallowRef<FavoriteRow[]>([]);
  // rows the server dropped stay away when the loader hands its whole list over again
  const gone = shallowRef(new Set<string>());
  const rows = computed(() => loaded.value.filter((r) => !gone.value.has(String(r.id))));
  const getData = withNotices(LIST[kind]);
  const postOption: Record<string, any> = {};
  let deleting = false;

  function take(list: FavoriteRow[]) {
    loaded.value = list;
  }

  async function remove(row: FavoriteRow): Promise<void> {
    if (deleting) return;
    deleting = true;
    const reply = await sendAccepted('删除中！', () => DELETE[kind](row.id));
    deleting = false;
    if (!reply) return;
    toast({ title: '删除成功！', icon: 'none', mask: true });
    gone.value = new Set([...gone.value, String(row.id)]);
    if (rows.value.length === 0) {
      gone.value = new Set();
      loaded.value = [];
      reload();
    }
  }

  return { bind, getData, postOption, rows, take, remove };
}
