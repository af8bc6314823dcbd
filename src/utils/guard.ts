// The double-tap guard of a button whose action sends a request: a tap while the action runs
// is dropped, so one tap changes one thing. An action that answers true (its road succeeded
// and the page moves on) keeps the button shut.
import { ref, type Ref } from 'vue';

export interface Pending {
  /** True while the action runs (buttons may show it). */
  readonly pending: Ref<boolean>;
  run(action: () => Promise<boolean | void> | boolean | void): Promise<void>;
}

export function usePending(): Pending {
  const pending = ref(false);
  async function run(action: () => Promise<boolean | void> | boolean | void): Promise<void> {
    if (pending.value) return;
    pending.value = true;
    let keep = false;
    try {
      keep = (await action()) === true;
    } finally {
      if (!keep) pending.value = false;
    }
  }
  return { pending, run };
}
