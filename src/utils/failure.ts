// What a page says when a request did not bring what it asked for: the server's own words for
// a refusal, the network notice when no reply came at all; and the fault state of a load that
// the page shows with "重新加载" (src/components/loadFault/LoadFault.vue), so a failed load never
// leaves a spinner or a blank page behind.
import { ref, type Ref } from 'vue';
import { isOk } from '@/api';
import { NETWORK_NOTICE, refusalText } from '@/frame/ui';

export { NETWORK_NOTICE, refusalText } from '@/frame/ui';

type Reply = { code?: unknown; message?: unknown } | null | undefined;

/**
 * A bare reply (fields at the top level, no code) that came back as an envelope with a code
 * other than success instead: the server refused.
 */
export function isBareRefusal(reply: Reply): boolean {
  const code = reply?.code;
  return code !== undefined && code !== null && !isOk(reply!);
}

export interface LoadFault {
  /** The notice; "" when the last load went through. */
  readonly fault: Ref<string>;
  clear(): void;
  /** No reply came (time-out, HTTP status, broken JSON, dropped connection). */
  lost(e: unknown): void;
  /** A reply that refused: its message, or the page's fixed text. */
  refused(reply: Reply, fixed?: string): void;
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
      fault.value = refusalText(reply, fixed);
    },
  };
}
