// The merchant console's shell: which tab shows, which tabs were built, and the unread badge,
// read from the store at once and refreshed from the server on every show.
import { reactive, ref } from 'vue';
import { onLoad, onShow } from '@/frame';
import { useStore } from '@/store';
import { readUnreadCounts } from '@/app/unreadCounts';

const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

export function useConsole() {
  const store = useStore();
  const current_bot = ref(0);
  /** Tabs 1, 3 and 4 are built when first chosen and then kept. */
  const built = reactive<Record<number, boolean>>({ 1: false, 3: false, 4: false });
  const im_number = ref(0);
  const system_number = ref(0);
  const unread_msg = ref(0);

  function select(i: number) {
    if (i === current_bot.value) return;
    current_bot.value = i;
    if (i in built) built[i] = true;
  }

  async function refreshCounts() {
    const counts = await readUnreadCounts('console', () => void refreshCounts());
    if (!counts) return;
    system_number.value = counts.notices;
    unread_msg.value = counts.notices;
    if (counts.messages !== undefined) {
      im_number.value = counts.messages;
      unread_msg.value = counts.messages + counts.notices;
    }
  }

  onLoad(() => {
    im_number.value = count(store.im_number);
    system_number.value = count(store.system);
    unread_msg.value = im_number.value + system_number.value;
  });
  onShow(() => void refreshCounts());

  return { current_bot, built, im_number, system_number, unread_msg, select, refreshCounts };
}
