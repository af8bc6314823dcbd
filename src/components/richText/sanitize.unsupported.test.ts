import { describe, expect, it, vi } from 'vitest';

// DOMPurify hands its input back unchanged where the DOM does not support it.
vi.mock('dompurify', () => ({
  default: () => ({ isSupported: false, addHook: () => {}, sanitize: (html: string) => html }),
}));

describe('sanitizeHtml where the DOM cannot sanitise', () => {
  it('shows escaped plain text instead of the raw HTML', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The test setup has loaded the sanitiser already, with the real DOMPurify.
    vi.resetModules();
    const { sanitizeHtml } = await import('./sanitize');
    expect(sanitizeHtml('<p>安全</p><img src=x onerror=alert(1)>a < b')).toBe('安全a &lt; b');
    expect(warn).toHaveBeenCalledOnce();
  });
});
