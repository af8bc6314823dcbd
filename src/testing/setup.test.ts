// The console guard of the test setup: a warning or error no test expected fails the test.
import { describe, expect, it, vi } from 'vitest';

describe('console guard', () => {
  // The body itself passes; the failure comes from the setup's afterEach, which throws on what was
  // heard, and it.fails turns that into a pass.
  it.fails('fails a test that warns without expecting it', () => {
    console.warn('[probe] unexpected');
  });

  it.fails('fails a test that writes an error without expecting it', () => {
    console.error('[probe] unexpected');
  });

  it('lets a test that spied on the warning assert it', () => {
    // The spy replaces the guarded method, so nothing is recorded for afterEach to throw on.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    console.warn('[probe] expected', 1);
    expect(warn).toHaveBeenCalledWith('[probe] expected', 1);
  });

  it('says nothing of a frame the DOM was told not to load', async () => {
    const frame = document.createElement('iframe');
    frame.src = 'https://frames.example/';
    document.body.appendChild(frame);
    await new Promise((r) => setTimeout(r, 5));
    frame.remove();
  });
});
