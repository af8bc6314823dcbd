import { describe, expect, it } from 'vitest';
import { createBottomWatch, watchBottom, type ScrollMetrics } from './bottomWatch';

// A view of 800 px; `at` is how far the view's top stands from the content's top. A page
// shorter than the view has the view's height; `drawn` marks new elements on it.
type Step = ScrollMetrics & { drawn?: boolean };
const view = (height: number, at: number): Step => ({
  scrollHeight: height,
  scrollTop: at,
  clientHeight: 800,
});
const drawn = (height: number): Step => ({ ...view(height, 0), drawn: true });

function watch() {
  let fired = 0;
  const w = createBottomWatch(() => fired++);
  w.settle(view(800, 0));
  return { w, fired: () => fired };
}

describe('the bottom event', () => {
  it.each<[string, Step[], number]>([
    ['a first page that does not fill the view', [drawn(800)], 1],
    ['every further page drawn while the view is not filled', [drawn(800), drawn(800), drawn(800)], 3],
    ['a short page whose texts change (a countdown)', [drawn(800), view(800, 0), view(800, 0)], 1],
    ['the page that fills the view at last', [drawn(800), drawn(1500)], 1],
    ['a full first page with the bottom out of view', [view(3000, 0)], 0],
    ['scrolling down to the bottom', [view(3000, 0), view(3000, 1500), view(3000, 2180)], 1],
    ['staying at the bottom without new content', [view(3000, 2200), view(3000, 2190), view(3000, 2200)], 1],
    // End key: at the bottom, rows appended, End again, with no scroll that left the bottom
    ['a jump to the new end after rows were appended', [view(3000, 2200), view(4000, 3200)], 2],
    ['rows appended while the bottom stays within 50 px', [view(3000, 2200), view(3030, 2200)], 2],
    ['leaving the bottom and coming back', [view(3000, 2200), view(3000, 1000), view(3000, 2200)], 2],
    // the loading line fires while the page is in flight (the loader drops it); its going away
    // after a failure asks nothing more
    ['a loading line that comes and goes', [view(3000, 2200), view(3040, 2200), view(3000, 2200)], 2],
    ['content that shrank (a new sort) and grew back', [view(3000, 2200), view(300, 0), view(600, 0)], 2],
  ])('%s', (_, steps, times) => {
    const { w, fired } = watch();
    for (const m of steps) w.check(m, m.drawn);
    expect(fired()).toBe(times);
  });
});

describe('what brought the bottom event', () => {
  // a list whose page was refused asks again only on a real arrival
  it.each<[string, Step[], boolean[]]>([
    ['scrolling down to the bottom', [view(3000, 0), view(3000, 2180)], [false]],
    ['leaving the bottom and coming back', [view(3000, 2200), view(3000, 1000), view(3000, 2200)], [true, false]],
    ['rows appended while the bottom is in view', [view(3000, 2200), view(3030, 2200)], [true, true]],
    ['a retry line drawn on a short page', [drawn(800), drawn(800)], [true, true]],
    ['a footer that grew past the bottom, then a scroll back to it', [view(3000, 2200), view(3100, 2200), view(3100, 2300)], [true, false]],
  ])('%s', (_, steps, grew) => {
    const seen: boolean[] = [];
    const w = createBottomWatch((e) => seen.push(e.grew));
    w.settle(view(800, 0));
    for (const m of steps) w.check(m, m.drawn);
    expect(seen).toEqual(grew);
  });
});

describe('the bottom watch of a page too short to scroll', () => {
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const line = (text: string, parts = 1) => {
    const d = document.createElement('div');
    for (let i = 1; i < parts; i++) d.appendChild(document.createElement('span'));
    d.append(text);
    return d;
  };

  it('fires for more content, not for a retry line drawn where the loading line stood', async () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    let fired = 0;
    const stop = watchBottom(
      el,
      () => fired++,
      () => true,
    );
    el.appendChild(line('正在努力加载中~', 2));
    await tick();
    expect(fired).toBe(1);
    // the page failed: its retry line takes the loading line's place, which asks nothing
    el.replaceChildren(line('加载失败，点击重试'));
    await tick();
    expect(fired).toBe(1);
    el.append(line('行'), line('行'));
    await tick();
    expect(fired).toBe(2);
    stop();
    el.remove();
  });
});
