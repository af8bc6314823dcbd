/** The nearest ancestor that scrolls (the page's scroll container), else the window. */
export function scrollParentOf(el: Element | null | undefined): HTMLElement | Window {
  let node = el?.parentElement ?? null;
  while (node && node !== document.body && node !== document.documentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return node;
    node = node.parentElement;
  }
  return window;
}
