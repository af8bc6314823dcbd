/*
 * Checks the two waits that keep deferred work away from the first screen: the queue released by
 * the first content, and the wait for its leading pictures. The hold flag, the queue and the cap
 * timer live in the module and so are shared by the tests, which is why each one ends by releasing
 * them. Fake timers step to one millisecond before a cap and then onto it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstContent,
  holdUntilFirstContent,
  markFirstContent,
  priorityPicturesLoaded,
} from './firstContent';

afterEach(() => {
  // Comes before the real timers return, so a cap set under fake timers is cleared by the same
  // clock.
  markFirstContent();
  vi.useRealTimers();
});

describe('work after the first content', () => {
  it('held work runs in the order asked when the content is drawn, later work at once', () => {
    const ran: string[] = [];
    holdUntilFirstContent(8000);
    afterFirstContent(() => ran.push('login'));
    // Placed between two good steps to show that one throwing does not stop those queued after it.
    afterFirstContent(() => {
      throw new Error('a failing step');
    });
    afterFirstContent(() => ran.push('counts'));
    expect(ran).toEqual([]);

    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    markFirstContent();
    expect(ran).toEqual(['login', 'counts']);
    expect(error).toHaveBeenCalledTimes(1);

    afterFirstContent(() => ran.push('late'));
    // The hold has ended, so the step runs inside the call itself and needs no second mark.
    expect(ran).toEqual(['login', 'counts', 'late']);
  });

  it('a first screen that never draws holds the work for the cap only', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    holdUntilFirstContent(8000);
    afterFirstContent(() => ran.push('login'));
    vi.advanceTimersByTime(7999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['login']);
  });
});

describe("the first screen's leading pictures", () => {
  function screen() {
    const root = document.createElement('div');
    root.innerHTML =
      '<img fetchpriority="high" src="a.jpg"><img fetchpriority="high" src="b.jpg"><img loading="lazy" src="c.jpg">';
    const [a, b, c] = [...root.querySelectorAll('img')];
    // still on the way (the test DOM counts every picture as loaded)
    for (const img of [a, b, c]) Object.defineProperty(img, 'complete', { value: false });
    let done = false;
    // The state is read through a function, since a plain boolean would be copied as false when
    // the object is made.
    return { root, a, b, done: () => done, mark: () => (done = true) };
  }

  it('waits for every high-priority picture, loaded or failed, and for no other', async () => {
    const s = screen();
    void priorityPicturesLoaded(s.root).then(s.mark);
    // Listeners are attached before priorityPicturesLoaded returns, so an event sent straight
    // afterwards is not missed. The lazy picture never gets one, and waiting for it would hold the
    // promise until the cap.
    s.a.dispatchEvent(new Event('load'));
    await Promise.resolve();
    await Promise.resolve();
    expect(s.done()).toBe(false);
    s.b.dispatchEvent(new Event('error'));
    await vi.waitFor(() => expect(s.done()).toBe(true));
  });

  it('gives up at the cap when a picture never answers', async () => {
    vi.useFakeTimers();
    const s = screen();
    void priorityPicturesLoaded(s.root, 3000).then(s.mark);
    // The async form also lets promise callbacks run, so the mark chained on the result is set by
    // the time it is checked.
    await vi.advanceTimersByTimeAsync(2999);
    expect(s.done()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.done()).toBe(true);
  });
});
