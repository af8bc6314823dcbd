// What a page that hosts the paged list loader does around it: the loader tells the user
// nothing itself, so the data function is wrapped to show a refusal's text and the network
// notice (the loader then ends the page as failed and offers a retry); the first page is asked
// shortly after the view is built, and reaching the page's bottom asks for the next one.
import { onBeforeUnmount, onMounted } from 'vue';
import { isOk, type ApiReply } from '@/api';
import { onReachBottom } from '@/frame';
import { networkNotice, toast } from '@/frame/ui';
import type { PagedGetData, PagedListExposed } from './types';

/** Hosts start their first load this long after their view is built. */
export const FIRST_LOAD_DELAY = 100;

export function withNotices(send: (record: Record<string, any>) => Promise<ApiReply>): PagedGetData {
  return async (record) => {
    let reply: ApiReply;
    try {
      reply = await send(record);
    } catch (e) {
      networkNotice();
      throw e;
    }
    if (!isOk(reply) && reply?.message) toast(String(reply.message));
    return reply;
  };
}

/** Binds the loader (`:ref="bind"`), with its first load and the bottom of the page wired up. */
export function useLoaderHost(delay = FIRST_LOAD_DELAY) {
  let loader: PagedListExposed | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bind = (el: unknown) => {
    loader = (el as PagedListExposed | null) ?? null;
  };
  onMounted(() => {
    timer = setTimeout(() => loader?.updateListData(), delay);
  });
  onBeforeUnmount(() => clearTimeout(timer));
  onReachBottom((e) => loader?.triggerUpScroll(e));
  /** Empties the list and loads again from the first page. */
  const reload = () => loader?.updateListData();
  return { bind, reload };
}
