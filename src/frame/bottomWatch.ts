// When a page has reached its bottom. Scroll events alone miss it: rows appended while the
// bottom is in view (a jump to the end, the End key) bring no scroll that leaves the bottom
// first, and a first page that does not fill a tall screen cannot be scrolled at all. So the
// bottom also counts as reached again when the content has grown since it last fired, and, on a
// page too short to scroll (whose height is the view's, however many rows it holds), when new
// elements were drawn. Loaders keep one request in flight, so an event while a page is still
// coming asks for nothing. The event says which it was: a list whose last page was refused asks
// again only when the user arrives at the bottom (`grew` false), not when its own footer moved.

/**
 * What brought the bottom event: `grew` when the content grew or was drawn, not a move to it.
 * A list asks a failed page again only when `!e?.grew` (a test's bare event counts as arrival).
 */
export interface BottomReach {
  grew: boolean;
}

export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/** How close to the end of the content counts as the bottom, in px. */
export const BOTTOM_DISTANCE = 50;

export interface BottomWatch {
  /**
   * Looks at the scroll container now (after a scroll, a change of content or of size);
   * `drawn`: elements were added to the page since the last look.
   */
  check(m: ScrollMetrics, drawn?: boolean): void;
  /** Takes the present content as seen, without firing (a page just drawn). */
  settle(m: ScrollMetrics): void;
}

export function createBottomWatch(fire: (e: BottomReach) => void): BottomWatch {
  /** Content height when the event last fired (or was settled). */
  let seenHeight = 0;
  /** The page was away from its bottom since then. */
  let away = false;

  return {
    check(m, drawn = false) {
      const near = m.scrollHeight - m.scrollTop - m.clientHeight < BOTTOM_DISTANCE;
      if (!near) {
        away = true;
        return;
      }
      const short = m.scrollHeight <= m.clientHeight;
      if (away || m.scrollHeight > seenHeight || (short && drawn)) {
        const arrived = away;
        away = false;
        seenHeight = m.scrollHeight;
        fire({ grew: !arrived });
        return;
      }
      // Content that shrank (a new sort, a tab) counts from its new height: growing back fires,
      // while a loading line that comes and goes on a failing page does not fire again and again.
      seenHeight = m.scrollHeight;
    },
    settle(m) {
      seenHeight = m.scrollHeight;
      away = false;
    },
  };
}

/**
 * Watches a page's scroll container: scrolls, new content and a resized view. `active` tells
 * whether the page is on top (a hidden one has no height to speak of). Returns the stop.
 */
export function watchBottom(
  el: HTMLElement,
  fire: (e: BottomReach) => void,
  active: () => boolean,
): () => void {
  const w = createBottomWatch(fire);
  const look = (drawn?: boolean) => active() && w.check(el, drawn);
  const onScroll = () => look();
  w.settle(el);
  // On a short page only more elements are new content: a failed list's retry line in place of
  // its loading line would fire again at once, and again, for as long as the fault lasts.
  const all = el.getElementsByTagName('*');
  let count = all.length;
  const mutations = new MutationObserver((records) => {
    const grew = all.length > count;
    count = all.length;
    look(grew && records.some((r) => [...r.addedNodes].some((n) => n.nodeType === 1)));
  });
  mutations.observe(el, { childList: true, subtree: true, attributes: true });
  const resizes = new ResizeObserver(onScroll);
  resizes.observe(el);
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    mutations.disconnect();
    resizes.disconnect();
    el.removeEventListener('scroll', onScroll);
  };
}
