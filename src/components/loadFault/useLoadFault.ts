// The fault state of a load: empty while all is well, else the notice the page shows with its
// "重新加载" (LoadFault.vue). A failed load never leaves a spinner or a blank page behind.
import { ref, type Ref } from 'vue';
import { NETWORK_NOTICE } from '@/frame/ui';
import { refusalText } from '@/utils/failure';

export interface LoadFault {
  /** The notice; "" when the last load went through. */
  readonly fault: Ref<string>;
  clear(): void;
  /** No reply came (time-out, HTTP status, broken JSON, dropped connection). */
  lost(e: unknown): void;
  /** A reply that refused: its message, or the page's fixed text. */
  refused(reply: { code?: unknown; message?: unknown } | null | undefined, fixed?: string): void;
}

export function useLoadFault(where: string): LoadFault {
  const fault = ref('');
  return {
    fault,
    clear: () => void (fault.value = ''),
    lost(e) {
      // expected on a phone: logged below error level
      console.info(`[${where}] not loaded:`, e instanceof Error ? e.message : e);
      fault.value = NETWORK_NOTICE;
    },
    refused(reply, fixed) {
      console.debug(`[${where}] refused`, reply?.code);
      fault.value = refusalText(reply, fixed);
    },
  };
}
