/*
 * Checks the browser media backend with its browser-facing pieces replaced, so no file dialog,
 * video element or download is involved. Each test builds a client from `parts`, makes a choice,
 * preview or save, then checks both the answer and what the stubs wrote into `record`. The saving
 * test also swaps the host bridge, which is shared by the whole module, so a call after each test
 * puts the default back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserMedia, type BrowserMediaParts, type PickRequest } from './media';
import { createFakeHostBridge, useHostBridgeBackend } from './hostBridge';

afterEach(() => useHostBridgeBackend());

/**
 * `over` is spread last, so a replaced `pickFiles` no longer writes to `record.picks`; a test that
 * reads the request must push it itself. The default picks nothing, which the client reports as a
 * cancelled choice.
 */
function parts(over: Partial<BrowserMediaParts> = {}) {
  const record = {
    picks: [] as PickRequest[],
    previews: [] as [string[], number][],
    downloads: [] as string[],
  };
  const p: Partial<BrowserMediaParts> = {
    pickFiles: async (req) => {
      record.picks.push(req);
      return [];
    },
    objectUrl: () => 'blob:test/1',
    showPreview: (images, start) => void record.previews.push([images, start]),
    downloadFile: (_f, name) => void record.downloads.push(name),
    fetchImage: async () => new Blob(['x'], { type: 'image/png' }),
    ...over,
  };
  return { p, record };
}

/**
 * The size is defined over an empty File, so a case of 52420000 bytes needs no such buffer in
 * memory.
 */
const videoFile = (bytes: number) => {
  const f = new File([], 'clip.mp4', { type: 'video/mp4' });
  Object.defineProperty(f, 'size', { value: bytes });
  return f;
};

describe('choosing a video', () => {
  // Size and length pass through unchanged: `chooseVideo` applies no limit, so 52420001 bytes or
  // 2.9 seconds is answered like the other rows and not refused.
  it.each([
    [52420000, 59.9],
    [52420001, 3],
    [1000, 2.9],
  ])(
    'answers the file size (%i bytes) and the length the video element reads (%f s)',
    async (bytes, seconds) => {
      const { p, record } = parts({
        pickFiles: async (req) => {
          record.picks.push(req);
          return [videoFile(bytes)];
        },
        readVideoMeta: async () => ({ duration: seconds, width: 720, height: 1280 }),
      });
      const v = await createBrowserMedia(p).chooseVideo({ sourceType: ['album', 'camera'], camera: 'back' });
      expect(v).toMatchObject({ size: bytes, duration: seconds, url: 'blob:test/1' });
      // With album and camera both offered, `capture` stays undefined even though `camera` is
      // 'back'; the side counts only when the camera is the sole source.
      expect(record.picks[0]).toEqual({ accept: 'video/*', multiple: false, capture: undefined });
    },
  );

  it('rejects a cancelled choice and a video whose length cannot be read', async () => {
    await expect(createBrowserMedia(parts().p).chooseVideo()).rejects.toMatchObject({ kind: 'cancelled' });
    // The stub throws a plain Error, so this covers the branch that turns a foreign error into a
    // MediaError of kind 'unreadable'.
    const unreadable = parts({
      pickFiles: async () => [videoFile(10)],
      readVideoMeta: async () => Promise.reject(new Error('no metadata')),
    });
    await expect(createBrowserMedia(unreadable.p).chooseVideo()).rejects.toMatchObject({
      kind: 'unreadable',
    });
  });

  it('offers pictures and videos in one choice when asked for media', async () => {
    const { p, record } = parts({
      pickFiles: async (req) => {
        record.picks.push(req);
        return [videoFile(10)];
      },
    });
    const r = await createBrowserMedia(p).chooseImage({ count: 1, videos: true });
    expect(record.picks[0]).toEqual({ accept: 'image/*,video/*', multiple: false, capture: undefined });
    expect(r.files).toHaveLength(1);
  });

  it('asks the back camera alone when only the camera is offered', async () => {
    const { p, record } = parts();
    // The default stub picks nothing, so the call rejects as cancelled; the rejection is swallowed
    // because only the request matters here.
    await createBrowserMedia(p)
      .chooseImage({ sourceType: ['camera'] })
      .catch(() => undefined);
    expect(record.picks[0]).toEqual({ accept: 'image/*', multiple: false, capture: 'environment' });
  });
});

describe('pictures', () => {
  it('takes at most `count` pictures', async () => {
    const files = ['a.png', 'b.png', 'c.png'].map((n) => new File(['x'], n, { type: 'image/png' }));
    const { p } = parts({ pickFiles: async () => files });
    const r = await createBrowserMedia(p).chooseImage({ count: 2 });
    expect(r.files.map((f) => f.name)).toEqual(['a.png', 'b.png']);
    expect(r.urls).toHaveLength(2);
  });

  it('previews from the chosen picture and never a script address', () => {
    const { p, record } = parts();
    const m = createBrowserMedia(p);
    // Unusable addresses are dropped before `current` is looked up, and it is matched as given,
    // before being made absolute. The start is therefore 1, the place among the two kept pictures,
    // not 2 as in the list passed in.
    m.previewImage({
      urls: ['https://x/a.png', 'javascript:alert(1)', './sourc/b.png'],
      current: './sourc/b.png',
    });
    expect(record.previews[0][0]).toEqual([
      'https://x/a.png',
      new URL('./sourc/b.png', document.baseURI).href,
    ]);
    expect(record.previews[0][1]).toBe(1);
  });

  it('saves through the host shell when there is one, else as a download; a failed fetch is a failure', async () => {
    const host = createFakeHostBridge();
    useHostBridgeBackend(host);
    const { p, record } = parts();
    const m = createBrowserMedia(p);
    await m.saveImageToPhotosAlbum('https://img.example/poster.png');
    expect(host.callsOf('longClickSaveImage')).toEqual([['https://img.example/poster.png']]);
    expect(record.downloads).toEqual([]);

    // The same client `m` sees the swap because it asks the host bridge on each save. With no
    // shell to take the address, the picture is fetched and downloaded under the last part of its
    // path.
    useHostBridgeBackend(createFakeHostBridge(null));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await m.saveImageToPhotosAlbum('https://img.example/poster.png');
    expect(record.downloads).toEqual(['poster.png']);

    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // This relies on the bridge without a shell set above: a shell that took the address would end
    // the save before the failing fetch.
    const broken = createBrowserMedia(parts({ fetchImage: () => Promise.reject(new Error('cors')) }).p);
    await expect(broken.saveImageToPhotosAlbum('https://img.example/p.png')).rejects.toMatchObject({
      kind: 'save-failed',
    });
    await expect(m.saveImageToPhotosAlbum('javascript:alert(1)')).rejects.toMatchObject({ kind: 'unsafe' });
  });

  it('plays the notification sound silently where there is no audio', () => {
    expect(() => createBrowserMedia().playNotificationSound()).not.toThrow();
  });
});
