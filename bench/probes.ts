// In-page helpers of the bench, installed as an init script (plain JavaScript text, so nothing
// of the TypeScript build leaks into the page). A probe answers whether a page's main content is
// drawn: the reply that carries it has arrived and its texts are up (the goods card's class is the
// one name it knows of a page). A page that has not landed counts once its placeholder is up.
export function probesSource(replies: Record<string, string[]>): string {
  // The token stands once in the text, as the value given to REPLIES, and a string pattern
  // replaces just the first match, so a second token would stay as it is. JSON is also a valid
  // JavaScript expression, so the map lands as an object literal: { home: ['a/b'] } gives const
  // REPLIES = {"home":["a/b"]}. Its keys must be the names in the script's own probes table. A
  // probe with an empty list, or with no entry, waits for no reply and is judged by what is drawn
  // alone. PROBES is declared further down, so this can be called only once the module has been
  // evaluated.
  return PROBES.replace('__REPLIES__', JSON.stringify(replies));
}

/**
 * String.raw keeps the backslashes of patterns such as \s and \d, which a plain template would
 * consume; a backtick or a dollar-brace inside would end or splice the text. Waits poll once per
 * animation frame, testing the page path, then the placeholder, the reply and the drawn content.
 * Tap times and responseEnd share the performance.now clock: after a tap at 1000, a reply that
 * ended at 900 is ignored, while a kept page passes 0 and accepts it. tapCard waits twice, first
 * with since null for anything drawn, then from the tap time for the record, so recordMs is never
 * below ms.
 */
const PROBES = String.raw`
(() => {
  if (window.__bench) return;
  /** Per probe, the addresses whose reply carries the page's main content. */
  const REPLIES = __REPLIES__;
  // every response of a long run stays readable
  performance.setResourceTimingBufferSize(100000);
  const PRICE = /[￥¥]\s*\d/;
  const sized = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight;
  };
  /** The page on top: the last page element that is shown. */
  const topPage = () => {
    const all = document.querySelectorAll('.frame-page');
    for (let i = all.length - 1; i >= 0; i--) if (all[i].style.display !== 'none') return all[i];
    return null;
  };
  /** The first element holding a text that matches, drawn (and in view when asked). */
  const findText = (root, pattern, view) => {
    const re = typeof pattern === 'string' ? null : pattern;
    const w = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      const t = n.nodeValue;
      if (!t || !(re ? re.test(t) : t.includes(pattern))) continue;
      const el = n.parentElement;
      if (el && (view ? inView(el) : sized(el))) return el;
    }
    // a price split over several spans ("￥" then the figure)
    if (re === PRICE) {
      for (const el of root.querySelectorAll('*')) {
        if (el.children.length > 4) continue;
        if (PRICE.test(el.textContent || '') && (view ? inView(el) : sized(el))) return el;
      }
    }
    return null;
  };
  // a live collection per page: counting 600 cards every frame costs nothing, so the probe's own
  // cost stays flat along a long feed
  const liveCards = new WeakMap();
  const cards = (root) => {
    let c = liveCards.get(root);
    if (!c) liveCards.set(root, (c = root.getElementsByClassName('goods-card')));
    return c;
  };
  /** A picture of the page loaded and drawn on screen, large enough to be a photo. */
  const photoShown = (root) => {
    for (const img of root.getElementsByTagName('img')) {
      if (!img.complete || !img.naturalWidth) continue;
      const r = img.getBoundingClientRect();
      if (r.width >= 100 && r.height >= 100 && r.bottom > 0 && r.top < innerHeight) return true;
    }
    return false;
  };
  const probes = {
    // a goods card of the feed is drawn
    home: (root) => cards(root).length > 0 || !!findText(root, '人已抢购', false),
    // the goods title (when known) and a price, both on screen
    details: (root, title) => !!findText(root, PRICE, true) && (!title || !!findText(root, title, true)),
    // what a buyer sees of the goods opened: its photo, title and price on screen, drawn from the
    // card's summary or from the record, whichever came first
    detailsDrawn: (root, title) => photoShown(root) && probes.details(root, title),
    // the goods of the category are drawn
    list: (root) => cards(root).length > 0 || !!findText(root, '人已抢购', false),
    // search results: some goods with a price
    search: (root) => !!findText(root, PRICE, false),
    // the cart's lines under their total bar, or its empty state
    cart: (root) => (!!findText(root, '合计', true) && !!findText(root, PRICE, true)) || !!findText(root, '空空如也', true),
    // the checkout's totals
    checkout: (root) => !!findText(root, '总计', true) && !!findText(root, PRICE, true),
  };
  const placeholder = (root) => !!findText(root, '页面建设中', true);
  const state = { placeholderSeen: [] };

  /** Whether a reply of the probe's addresses has arrived since 'since' (performance.now). */
  function replied(probe, since) {
    const ends = REPLIES[probe] || [];
    if (!ends.length) return true;
    return performance.getEntriesByType('resource').some((e) => {
      if (e.responseEnd < since) return false;
      const path = new URL(e.name).pathname;
      return ends.some((x) => path.endsWith('/' + x));
    });
  }

  /** 'content', 'placeholder' or '' (not yet): the page is on top, its reply is in, its content drawn. */
  function ready(path, probe, arg, since) {
    const root = topPage();
    if (!root || root.dataset.page !== path) return '';
    if (placeholder(root)) return 'placeholder';
    // since null: whatever is on screen counts, no reply is awaited
    if (since !== null && !replied(probe, since || 0)) return '';
    return probes[probe](root, arg) ? 'content' : '';
  }

  /** Resolves with the time (performance.now) of the first frame in which the page is ready. */
  function waitReady(path, probe, arg, timeout, since) {
    const start = performance.now();
    return new Promise((resolve, reject) => {
      const check = () => {
        const r = ready(path, probe, arg, since);
        if (r) {
          if (r === 'placeholder') state.placeholderSeen.push(path);
          return resolve({ at: performance.now(), kind: r });
        }
        if (performance.now() - start > timeout) return reject(new Error('not ready: ' + path + ' (' + probe + ')'));
        requestAnimationFrame(check);
      };
      check();
    });
  }

  /** Taps an element and resolves with the milliseconds until the page opened is ready. */
  async function tapAndWait(el, path, probe, arg, timeout, kept) {
    const t0 = performance.now();
    el.click();
    // a page kept below shows what it had: no new reply is awaited
    const r = await waitReady(path, probe, arg, timeout, kept ? 0 : t0);
    return { ms: r.at - t0, kind: r.kind };
  }

  /** The n-th goods card of the top page and its title text. */
  function card(n) {
    const root = topPage();
    if (!root) return null;
    let list = [...cards(root)];
    if (!list.length) {
      // cards known only by their sales line: take the line's clickable ancestor
      const w = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let t = w.nextNode(); t; t = w.nextNode()) {
        if (!t.nodeValue || !t.nodeValue.includes('人已抢购')) continue;
        const c = t.parentElement && t.parentElement.closest('[role=link], a, li');
        if (c && !list.includes(c)) list.push(c);
      }
    }
    // the first few drawn: asking every card's box would lay out the blocks out of view
    const shown = [];
    for (const x of list) {
      if (sized(x)) shown.push(x);
      if (shown.length > n) break;
    }
    list = shown;
    const el = list[n % Math.max(1, list.length)];
    if (!el) return null;
    const t = el.querySelector('[class*=title], [class*=name]');
    const title = ((t && t.textContent) || '').trim().replace(/^拼\s*/, '').slice(0, 8);
    return { el, title };
  }

  /** The innermost shown element of the top page whose text starts with one of the texts. */
  function byText(texts) {
    const root = topPage();
    if (!root) return null;
    let best = null;
    for (const el of root.querySelectorAll('*')) {
      const t = (el.textContent || '').trim();
      if (!texts.some((x) => t.startsWith(x)) || !sized(el)) continue;
      // the later of two matches in document order lies inside the earlier or after it
      if (!best || t.length <= (best.textContent || '').trim().length) best = el;
    }
    return best;
  }

  function backButton() {
    const root = topPage();
    const el = root && root.querySelector('[aria-label="返回"]');
    return el && sized(el) ? el : null;
  }

  const missing = (what) => Promise.reject(new Error('nothing to tap: ' + what));

  /**
   * Taps goods card n of the top page: 'ms' until the page opened shows the card's photo, title
   * and price, 'recordMs' until it shows them from the goods record.
   */
  async function tapCard(n, path, timeout) {
    const c = card(n);
    if (!c) return missing('goods card');
    const t0 = performance.now();
    c.el.click();
    const drawn = await waitReady(path, 'detailsDrawn', c.title, timeout, null);
    const record = drawn.kind === 'placeholder' ? drawn : await waitReady(path, 'details', c.title, timeout, t0);
    return { ms: drawn.at - t0, recordMs: record.at - t0, kind: record.kind, title: c.title };
  }

  function tapText(texts, path, probe, arg, timeout) {
    const el = byText(texts);
    return el ? tapAndWait(el, path, probe, arg, timeout) : missing(texts.join(' / '));
  }

  function tapBack(path, probe, arg, timeout) {
    const el = backButton();
    return el ? tapAndWait(el, path, probe, arg, timeout, true) : missing('back arrow');
  }

  function countCards() {
    const root = topPage();
    return root ? cards(root).length : 0;
  }

  /** Scrolls the top page to its end the way a finger does: up a little, then to the bottom. */
  function scrollToEnd() {
    const root = topPage();
    if (!root) return Promise.resolve();
    root.scrollTop = Math.max(0, root.scrollHeight - root.clientHeight - 400);
    return new Promise((resolve) =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          root.scrollTop = root.scrollHeight;
          resolve();
        }),
      ),
    );
  }

  /** Resolves at the first frame in which more than 'count' cards are drawn; null after the time-out. */
  function waitCards(count, timeout) {
    const start = performance.now();
    return new Promise((resolve) => {
      const check = () => {
        const n = countCards();
        if (n > count) return resolve({ at: performance.now(), count: n });
        if (performance.now() - start > timeout) return resolve(null);
        requestAnimationFrame(check);
      };
      check();
    });
  }

  /** End times of the finished responses whose address holds 'part'. */
  function responsesOf(part) {
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(part))
      .map((e) => e.responseEnd);
  }

  /** Long tasks from now on. */
  const longTasks = [];
  function watchLongTasks() {
    longTasks.length = 0;
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  }

  window.__bench = { replied, countCards, scrollToEnd, waitCards, responsesOf, watchLongTasks, longTasks,
    topPage, ready, waitReady, tapAndWait, tapCard, tapText, tapBack, card, byText, backButton, state };
})();
`;
