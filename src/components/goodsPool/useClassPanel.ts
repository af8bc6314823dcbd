// The goods hall's bar of goods classes ("大厅" and the top classes) and its panel of the
// highlighted class's third-level classes. The panel keeps to the highlighted class: a reply
// for a class tapped before is dropped. The loading line stands while any request is out.
import { reactive } from 'vue';
import { api, isOk, type ApiReply } from '@/api';
import { hideLoading, networkNotice, showLoading } from '@/frame/ui';
import { listOf, type SecondClass, type ThirdClass, type TopClass } from '@/components/classTree/classes';

export interface BarEntry {
  id?: TopClass['id'];
  showName?: string;
}

/** More tiles than this and the panel scrolls within 65% of the screen. */
export const PANEL_TILES = 12;

export function useClassPanel() {
  const bar = reactive({
    entries: [] as BarEntry[],
    highlighted: 0,
    open: false,
    tiles: [] as ThirdClass[],
  });
  let ticket = 0;
  let out = 0;

  async function loadBar(): Promise<void> {
    let reply: ApiReply | undefined;
    try {
      reply = await api.classify1({});
    } catch (e) {
      console.info('[hall] classes not loaded', e);
    }
    if (!reply || !isOk(reply, true)) return;
    bar.entries = [{ showName: '大厅' }, ...listOf<TopClass>(reply.data?.gcs)];
  }

  /** Back to "大厅", the panel closed and emptied. */
  function close(): void {
    ticket++;
    bar.highlighted = 0;
    bar.open = false;
    bar.tiles = [];
  }

  async function tap(index: number): Promise<void> {
    const entry = bar.entries[index];
    if (!entry || index === bar.highlighted || entry.id === undefined || entry.id === null) return close();
    const mine = ++ticket;
    bar.highlighted = index;
    bar.open = true;
    bar.tiles = [];
    if (out++ === 0) showLoading({ title: '加载中', mask: false });
    let reply: ApiReply | undefined;
    try {
      reply = await api.sec_goodsclass({ id: entry.id });
    } catch (e) {
      console.info('[hall] class panel not loaded', e);
    }
    if (--out === 0) hideLoading();
    if (mine !== ticket) return;
    if (!reply) return networkNotice();
    if (!isOk(reply, true)) return;
    bar.tiles = listOf<SecondClass>(reply.data?.list).flatMap((s) => listOf<ThirdClass>(s.goodsclass_childs));
  }

  return { bar, loadBar, tap, close };
}
