import { describe, expect, it } from 'vitest';
import { createBottomWatch, type ScrollMetrics } from './bottomWatch';

// A view of 800 px; `at` is how far the view's top stands from the content's top. A page
// shorter than the view has the view's height; `drawn` marks new elements on it.
type Step = ScrollMetrics & { drawn?: boolean };
const view = (height: number, at: number): Step => ({
  scrollHeight: height,
  scrollTop: at,
  clientHeight: 800,
});
const drawn = (height: number, elements?: number): Step => ({ ...view(height, 0), drawn: true, elements });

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
    ['rows drawn page by page on a short page', [drawn(800, 10), drawn(800, 20), drawn(800, 30)], 3],
    // the loading line fires (the loader, in flight, drops it); the retry line drawn after the
    // failure must not ask again, or a failing list asks without end
    ['a short failing page: loading line, retry line, loading line', [drawn(800, 14), drawn(800, 12)], 1],
    ['a short page whose rows were replaced by fewer (a tab)', [drawn(800, 30), drawn(800, 12)], 1],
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
