/*
 * Exercises the follow page from loading its QR picture to saving it in the photo album, with the
 * server and the album both faked. `follow` mounts, sets the `getQr` answer and opens the page;
 * `tapSave` then runs the download and the save. The failure tests break one step at a time, since
 * a refused `getQr`, a bad download status, a failed download and a failed save each end
 * differently.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';
import { HttpError } from '@/platform/http';
import { MediaError } from '@/platform/media';

afterEach(endPageTest);

const PAGE = '/pagesA/personal/follow/follow';
const QR = { id: 9, path: 'seed/qr', name: 'official.png', ext: 'png' };
/**
 * The address is joined from `path` and `name`; `ext` isn't appended, as the name already ends in
 * it.
 */
const QR_URL = './sourc/seed/qr/official.png';

/**
 * `answer` runs before the page opens, so a case can swap the good reply for a failure of the very
 * first request.
 */
async function follow(answer: (h: Harness) => void = (h) => h.server.on('getQr', ok({ obj: QR }))) {
  const h = await mountApp({ storage: { token: 'tk', userInfo: { id: 7 } } });
  answer(h);
  await h.open(PAGE);
  return h;
}

const tapSave = async (h: Harness) => {
  await h.find('.follow__save').trigger('click');
  await h.settle();
};
/**
 * Returns the whole entry, because the icon matters for the save results and `toasts()` gives
 * texts alone.
 */
const lastToast = (h: Harness) => h.ui.filter((e) => e.kind === 'toast').at(-1);

describe('official-account follow page', () => {
  it('asks for the QR picture once, with an empty record, and shows it', async () => {
    const h = await follow();
    expect(h.find('.nav-bar__title').text()).toBe('关注公众号');
    expect(h.server.callsTo('getQr').map((c) => c.body)).toEqual([{}]);
    expect(h.find('.follow__qr').attributes('src')).toBe(QR_URL);
    expect(h.ui.filter((e) => e.kind === 'hideLoading')).toHaveLength(1);
  });

  it.each([
    ['a refusal', (h: Harness) => h.server.on('getQr', refused('二维码未配置')), '二维码未配置'],
    ['a transport failure', (h: Harness) => h.server.fail('getQr', 'network'), '网络异常，请稍后重试'],
  ])('after %s: the notice, no picture, the button stays', async (_w, answer, notice) => {
    const h = await follow(answer);
    expect(h.toasts()).toEqual([notice]);
    expect(h.find('img.follow__qr').exists()).toBe(false);
    expect(h.ui.filter((e) => e.kind === 'hideLoading')).toHaveLength(1);
    // With no picture address `save` throws before any download and lands in the same catch as a
    // failed one, hence the same notice.
    await tapSave(h);
    expect(h.toasts().at(-1)).toBe('下载失败');
    expect(h.fakes.media.record.saved).toHaveLength(0);
  });

  it('downloads the picture and saves it to the album, each tap again; the button stays', async () => {
    const h = await follow();
    const file = new Blob(['png'], { type: 'image/png' });
    h.server.serveFile(QR_URL, file);
    await tapSave(h);
    expect(h.server.calls.filter((c) => c.kind === 'download').map((c) => c.url)).toEqual([QR_URL]);
    expect(h.fakes.media.record.saved).toEqual([file]);
    expect(lastToast(h)).toEqual({ kind: 'toast', text: '保存图片成功！', icon: 'success' });
    expect(h.find('.follow__save').exists()).toBe(true);
    // A second save proves that the `saving` flag was released after the first.
    await tapSave(h);
    expect(h.fakes.media.record.saved).toHaveLength(2);
  });

  it('a download refused by status saves nothing and says nothing', async () => {
    const h = await follow();
    // No file is served at the address, so the download does answer, but not with status 200.
    // `save` then returns without a toast.
    await tapSave(h);
    expect(h.server.calls.filter((c) => c.kind === 'download')).toHaveLength(1);
    expect(h.fakes.media.record.saved).toHaveLength(0);
    expect(h.toasts()).toEqual([]);
  });

  it('a failed download says "下载失败"; a failed save "保存图片失败！"', async () => {
    const h = await follow();
    h.server.serveFile(QR_URL, new Blob(['png'], { type: 'image/png' }));
    // Rejects one call only. The next tap goes through to the served file and so gets as far as
    // the album, where the second mock makes the save fail.
    vi.spyOn(h.server.client, 'download').mockRejectedValueOnce(new HttpError('network', 'gone'));
    await tapSave(h);
    expect(h.toasts()).toEqual(['下载失败']);
    vi.spyOn(h.fakes.media, 'saveImageToPhotosAlbum').mockRejectedValueOnce(
      new MediaError('save-failed', 'no'),
    );
    await tapSave(h);
    expect(lastToast(h)).toEqual({ kind: 'toast', text: '保存图片失败！', icon: 'none' });
  });
});
