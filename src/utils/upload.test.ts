/*
 * Runs `$Upload` against a fake server and a fake media backend and checks what is sent, which
 * callbacks run in which order, and what reaches the UI log. Before each test both fakes are
 * installed afresh and the shared log is emptied. A test then queues a file for the chooser and a
 * server answer, calls `$Upload`, and reads the recorded calls; queuing no file stands for a
 * cancelled choice.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { installFakeServer, ok, refused, type FakeServer } from '@/testing/fakeServer';
import { createFakeMedia, useMediaBackend } from '@/platform/media';
import { storage } from '@/platform/storage';
import { isLoadingShown, uiLog } from '@/frame/ui';
import { $Upload } from './upload';

let server: FakeServer;
let media: ReturnType<typeof createFakeMedia>;

const accessory = { id: 7, path: 'user/image/2021', name: 'a1.png', ext: 'png' };

beforeEach(() => {
  server = installFakeServer();
  media = createFakeMedia();
  useMediaBackend(media);
  // Emptied in place because the log is one array shared through its module; leftover entries
  // would break the exact comparisons below.
  uiLog.length = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  server.uninstall();
  useMediaBackend();
});

function handlers() {
  // Both mocks push into one list, because each mock's own call list could not show that `success`
  // ran before `complete`.
  const order: string[] = [];
  const success = vi.fn(() => void order.push('success'));
  const complete = vi.fn(() => void order.push('complete'));
  return { success, complete, order };
}

describe('$Upload', () => {
  it('sends the chosen picture into the folder with the token, then success and complete', async () => {
    storage.set('token', 't-1');
    server.on('upload', ok({ accessory }));
    media.queueImages('avatar.png');
    const { success, complete, order } = handlers();

    const pending = $Upload({ path: 'goods/img', success, complete, title: '发送中...' }, 3, '1');
    await pending;

    const call = server.last('upload')!;
    expect(call.headers.token).toBe('t-1');
    expect(call.body.folder).toBe('goods/img');
    expect((call.body.file as File).name).toBe('avatar.png');
    expect(media.record.chooseImage[0].count).toBe(1);
    expect(success).toHaveBeenCalledWith({ code: '10000', message: 'success', data: { accessory } }, 3, '1');
    expect(order).toEqual(['success', 'complete']);
    // The exact list also proves that a successful upload shows no toast.
    expect(uiLog).toEqual([{ kind: 'loading', text: '发送中...' }, { kind: 'hideLoading' }]);
  });

  it('hands a refusal to success with its code and message', async () => {
    // A refusal still arrives as a reply envelope, so `$Upload` takes the same path as for a
    // stored file.
    server.on('upload', refused('文件过大', '40001'));
    media.queueImages('big.png');
    const { success, complete } = handlers();
    await $Upload({ path: 'user/image', success, complete });
    expect(success).toHaveBeenCalledWith({ code: '40001', message: '文件过大' }, undefined, undefined);
    expect(complete).toHaveBeenCalledOnce();
    expect(isLoadingShown()).toBe(false);
  });

  it.each(['network', 'timeout', 'status', 'parse'] as const)(
    'a %s failure hides the loading indicator, says so, skips success and still completes',
    async (kind) => {
      server.fail('upload', kind);
      media.queueImages('a.png');
      const { success, complete } = handlers();
      await $Upload({ path: 'user/image', success, complete });
      expect(success).not.toHaveBeenCalled();
      expect(complete).toHaveBeenCalledOnce();
      expect(isLoadingShown()).toBe(false);
      // Hiding comes first because it sits in the `finally` of the request, ahead of the toast;
      // the slice leaves out the earlier loading entry.
      expect(uiLog.slice(-2)).toEqual([
        { kind: 'hideLoading' },
        { kind: 'toast', text: '网络异常，请稍后重试', icon: 'none' },
      ]);
    },
  );

  it('keeps the indicator up while the file is on its way', async () => {
    const hold = server.hold('upload');
    media.queueImages('a.png');
    const { success } = handlers();
    const pending = $Upload({ path: 'user/image', success });
    // `$Upload` first awaits the media import and the choice, so the indicator is not up yet when
    // the call returns; the held request marks a point where it must be.
    await vi.waitFor(() => expect(hold.call).toBeDefined());
    expect(isLoadingShown()).toBe(true);
    hold.release(ok({ accessory }));
    await pending;
    expect(isLoadingShown()).toBe(false);
    expect(success).toHaveBeenCalledOnce();
  });

  it('hides the indicator even when success throws', async () => {
    server.on('upload', ok({ accessory }));
    media.queueImages('a.png');
    const complete = vi.fn();
    await expect(
      $Upload({
        path: 'user/image',
        // The throw leaves `$Upload` through a `finally` that runs `complete`, and then rejects
        // the promise; the indicator was hidden before `success` was called.
        success: () => {
          throw new Error('page fault');
        },
        complete,
      }),
    ).rejects.toThrow('page fault');
    expect(isLoadingShown()).toBe(false);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('offers videos beside pictures only when asked for media', async () => {
    server.on('upload', ok({ accessory: { ...accessory, name: 'v.mp4', ext: 'mp4' } }));
    media.queueImages(new File(['x'], 'clip.mp4', { type: 'video/mp4' }));
    await $Upload({ path: 'goods/img', accept: 'media' });
    media.queueImages('a.png');
    await $Upload({ path: 'goods/img' });
    // One entry per choice, in call order: `accept: 'media'` gives true, the omitted option gives
    // false.
    expect(media.record.chooseImage.map((o) => o.videos)).toEqual([true, false]);
    expect((server.callsTo('upload')[0].body.file as File).name).toBe('clip.mp4');
  });

  it('a cancelled choice sends nothing and calls nothing', async () => {
    const { success, complete } = handlers();
    await $Upload({ path: 'user/image', success, complete });
    expect(server.calls).toHaveLength(0);
    expect(success).not.toHaveBeenCalled();
    expect(complete).not.toHaveBeenCalled();
    // An empty log means the early return came before `showLoading`, so a cancelled choice causes
    // neither a flash of the indicator nor a toast.
    expect(uiLog).toEqual([]);
  });
});
