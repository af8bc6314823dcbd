// The system clipboard: the async Clipboard API where the browser grants it, else the old
// select-and-copy through a hidden textarea (plain http pages and older WebViews).

export type ClipboardFailure = 'unavailable' | 'denied';

export class ClipboardError extends Error {
  readonly kind: ClipboardFailure;
  constructor(kind: ClipboardFailure, message: string) {
    super(message);
    this.name = 'ClipboardError';
    this.kind = kind;
  }
}

export interface ClipboardService {
  setText(text: string): Promise<void>;
  /** Rejects where the browser does not let a page read the clipboard. */
  getText(): Promise<string>;
}

function copyThroughTextarea(text: string): boolean {
  const doc = globalThis.document;
  if (!doc?.body || typeof doc.execCommand !== 'function') return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Off screen, and at 16px so iOS does not zoom while it is selected.
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px';
  doc.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export function createBrowserClipboard(): ClipboardService {
  return {
    async setText(text) {
      const value = String(text ?? '');
      const api = globalThis.navigator?.clipboard;
      if (api?.writeText) {
        try {
          await api.writeText(value);
          return;
        } catch (e) {
          console.info('[clipboard] writeText refused, trying the textarea', e);
        }
      }
      if (!copyThroughTextarea(value))
        throw new ClipboardError('unavailable', 'the text could not be copied');
    },
    async getText() {
      const api = globalThis.navigator?.clipboard;
      if (!api?.readText) throw new ClipboardError('unavailable', 'the clipboard cannot be read here');
      try {
        return await api.readText();
      } catch {
        throw new ClipboardError('denied', 'reading the clipboard was refused');
      }
    },
  };
}

/** A clipboard in memory for tests; `fail` makes the next writes refuse. */
export function createFakeClipboard(initial = '') {
  const state = { text: initial, writes: [] as string[], fail: false };
  const clip: ClipboardService = {
    async setText(text) {
      if (state.fail) throw new ClipboardError('unavailable', 'the text could not be copied');
      state.text = String(text ?? '');
      state.writes.push(state.text);
    },
    async getText() {
      return state.text;
    },
  };
  return Object.assign(clip, { state });
}

let current: ClipboardService = createBrowserClipboard();

export const clipboard: ClipboardService = {
  setText: (t) => current.setText(t),
  getText: () => current.getText(),
};

/** Swaps the backend (no argument: the browser's); gives back the one it replaced. */
export function useClipboardBackend(c?: ClipboardService): ClipboardService {
  const previous = current;
  current = c ?? createBrowserClipboard();
  return previous;
}
