/*
 * Exercises the fetch client through injected fetch functions, so no test needs a network: the
 * stubs answer, refuse, stall or break off while the body is read. Each call passes through the
 * client's shared send step, which starts a timer, fetches, reads the body and sorts failures into
 * 'timeout' or 'network'. The last suite swaps the module-wide backend and has to put the old one
 * back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFetchClient, http, HttpError, useHttpBackend, type HttpClient } from './http';

type Init = RequestInit & { signal: AbortSignal };

/** A fetch that never answers until aborted, as a stalled connection. */
const stalled = (_url: string, init?: RequestInit) =>
  new Promise<Response>((_resolve, reject) => {
    // Aborting is the only way this promise settles, and the rejection says nothing of a time-out.
    // The 'timeout' kind therefore has to come from the client's own flag.
    init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

afterEach(() => {
  // Runs after failing tests too; fake timers left on would freeze the clock for the tests that
  // follow.
  vi.useRealTimers();
});

describe('fetch client', () => {
  it('sends method, headers and body, and resolves any status with its text', async () => {
    const fetchImpl = vi.fn(
      async (_url: string, _init?: RequestInit) => new Response('{"a":1}', { status: 500 }),
    );
    const client = createFetchClient(fetchImpl);
    const res = await client.request({
      method: 'POST',
      url: 'u',
      headers: { token: 't' },
      body: '{}',
      timeout: 1000,
    });
    expect(res).toEqual({ status: 500, text: '{"a":1}' });
    const [url, init] = fetchImpl.mock.calls[0] as [string, Init];
    expect(url).toBe('u');
    expect(init).toMatchObject({ method: 'POST', headers: { token: 't' }, body: '{}' });
    expect(init.signal).toBeInstanceOf(AbortSignal);
  });

  it('gives up after the time-out and says so', async () => {
    vi.useFakeTimers();
    const client = createFetchClient(stalled);
    const pending = client.request({ method: 'GET', url: 'u', headers: {}, timeout: 60000 });
    const settled = vi.fn();
    // One spy serves both outcomes. It also handles the rejection that arrives while the clock
    // advances, before the catch below is attached.
    pending.then(settled, settled);
    // Probes the edge of the limit: still pending at 59999 ms, settled one millisecond later at
    // 60000.
    await vi.advanceTimersByTimeAsync(59999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ kind: 'timeout' });
  });

  it('reports no connection, and a body cut off while reading, as network failures', async () => {
    const refused = createFetchClient(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(
      refused.request({ method: 'GET', url: 'u', headers: {}, timeout: 10 }),
    ).rejects.toMatchObject({
      kind: 'network',
    });
    // The status has arrived but reading the text rejects; both steps share one try block, so this
    // fails like a refused connection.
    const cut = createFetchClient(
      async () => ({ status: 200, text: () => Promise.reject(new TypeError('cut')) }) as Response,
    );
    await expect(cut.request({ method: 'GET', url: 'u', headers: {}, timeout: 10 })).rejects.toMatchObject({
      kind: 'network',
    });
  });

  it('clears its timer once answered', async () => {
    vi.useFakeTimers();
    const client = createFetchClient(async () => new Response('x'));
    await client.request({ method: 'GET', url: 'u', headers: {}, timeout: 60000 });
    // The timer is cleared in a finally block; one left behind would count as 1 here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('uploads a form as it is and downloads a blob', async () => {
    const fetchImpl = vi.fn(
      async (_url: string, _init?: RequestInit) => new Response('pic', { status: 200 }),
    );
    const client = createFetchClient(fetchImpl);
    const form = new FormData();
    form.append('folder', 'img');
    await client.upload({ url: 'up', headers: { token: 't' }, form, timeout: 1000 });
    const init = fetchImpl.mock.calls[0][1] as Init;
    expect(init.method).toBe('POST');
    expect(init.body).toBe(form);
    // Exact equality shows that no Content-Type was added, which would lack the boundary fetch
    // generates for the form.
    expect(init.headers).toEqual({ token: 't' });
    const res = await client.download({ url: 'pic', timeout: 1000 });
    expect(res.status).toBe(200);
    expect(await res.blob.text()).toBe('pic');
  });
});

describe('backend', () => {
  it('sends through whatever backend is installed', async () => {
    const fake: HttpClient = {
      request: async () => ({ status: 200, text: 'fake' }),
      upload: async () => ({ status: 200, text: '' }),
      download: async () => ({ status: 200, blob: new Blob([]) }),
    };
    const previous = useHttpBackend(fake);
    try {
      await expect(http.request({ method: 'GET', url: 'u', headers: {}, timeout: 1 })).resolves.toEqual({
        status: 200,
        text: 'fake',
      });
    } finally {
      // Restores the earlier client even when the assertion above fails, and checks that the swap
      // hands back the fake.
      expect(useHttpBackend(previous)).toBe(fake);
    }
  });
});
