import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstContent, holdUntilFirstContent, markFirstContent } from './firstContent';

afterEach(() => {
  markFirstContent();
  vi.useRealTimers();
});

describe('work after the first content', () => {
  it('held work runs in the order asked when the content is drawn, later work at once', () => {
    const ran: string[] = [];
    holdUntilFirstContent(8000);
    afterFirstContent(() => ran.push('login'));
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
