/*
 * Drives the evaluation page in a mounted app against a fake server, and checks the helpers
 * `fileKind` and `addMedium` directly. A page test opens the form through `openForm`, acts on the
 * goods rows found by their `data-test` marks, and then reads the request bodies, the toasts and
 * the page stack. Replies are registered before the action that asks for them. The tests of the
 * delayed return switch to fake timers after the form is open and step the clock by `passTime`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { NETWORK_NOTICE, isLoadingShown } from '@/frame/ui';
import { addMedium, fileKind, type EvaluateRow } from './useEvaluate';

afterEach(endPageTest);

// a page below, so that going back has somewhere to go (it has not landed: the placeholder)
const BELOW = '/pagesA/personal/about/index';

/**
 * `child_order_detail` is a JSON text whose `order_goods_info` is a JSON text again, because
 * `load` reads the child orders and their goods lines in two steps.
 */
const DISCUSS = ok({
  map: [
    { goods_id: 31, goods_name: '充电宝', goods_mainphoto_path: 'g/31.jpg', combin_suit_info: '' },
    { goods_id: 32, goods_name: '蓝牙音箱', goods_mainphoto_path: '', combin_suit_info: '{"goods_list":[]}' },
  ],
  obj: { id: 12, order_status: 40, child_order_detail: JSON.stringify([{ order_goods_info: '[]' }]) },
});

/**
 * The answer is registered before the page opens, since the page asks `order_discuss` on opening.
 * A test that needs a refused load passes its own reply.
 */
async function openForm(answer: object = DISCUSS) {
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('order_discuss', answer);
  await h.open(BELOW);
  await h.open('/pagesA/order/evaluate/index?id=12');
  return h;
}

const rows = (h: Harness) => h.findAll('[data-test="row"]');
/**
 * The id goes into the file name so that tests can tell files apart: id 101 with `jpg` gives
 * `f101.jpg`, which the form turns into the url `./sourc/upload/goods/img/20240601/f101.jpg`.
 */
const acc = (id: number, ext: string) => ({
  id,
  path: 'upload/goods/img/20240601',
  name: `f${id}.${ext}`,
  ext,
});

/**
 * Queues one reply and one picked file before tapping the add tile, so the row must still have
 * that tile. `addMedium` sorts the file by the `ext` in the reply's accessory, not by the name of
 * the picked file.
 */
async function uploadInto(h: Harness, row: number, ext: string, id = 100) {
  h.server.once('upload', ok({ accessory: acc(id, ext) }));
  h.fakes.media.queueImages(new File(['x'], `f.${ext}`));
  await rows(h)[row].find('[data-test="add"]').trigger('click');
  await h.settle();
}

describe('evaluation form', () => {
  it('loads the goods and, untouched, sends the defaults for each goods by its own field names', async () => {
    const h = await openForm();
    expect(h.server.last('order_discuss')!.body).toEqual({ id: '12' });
    expect(rows(h)).toHaveLength(2);
    expect(rows(h)[1].find('img').attributes('src')).toBe('static/images/default.jpg');
    h.server.on('order_discuss_save', ok());
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    const call = h.server.last('order_discuss_save')!;
    expect(call.headers['content-type'] ?? call.headers['Content-Type']).toContain('x-www-form-urlencoded');
    // The exact match leaves no room for an `evaluate_photos_` field on rows without files. The
    // verdict's name has no underscore before the id: `evaluate_buyer_val31_` beside
    // `service_31_`.
    expect(call.body).toEqual({
      id: '12',
      description_31_: 'c',
      service_31_: 'c',
      ship_31_: 'c',
      evaluate_info_31_: '',
      evaluate_buyer_val31_: 'a',
      description_32_: 'c',
      service_32_: 'c',
      ship_32_: 'c',
      evaluate_info_32_: '',
      evaluate_buyer_val32_: 'a',
    });
  });

  it('sends the stars, verdict, comment and media as chosen, row by row', async () => {
    const h = await openForm();
    const first = rows(h)[0];
    // A function, so that every use finds the stars as they are rendered at that moment.
    const stars = () => first.find('[data-test="stars-service"]').findAll('.van-rate__item');
    await stars()[4].trigger('click');
    expect(first.find('[data-test="stars-service"]').findAll('.van-rate__icon--full')).toHaveLength(5);
    // The last tap wins: star 1 gives `a` in place of the `e` that star 5 had set.
    await stars()[0].trigger('click');
    await first.find('[data-test="stars-ship"]').findAll('.van-rate__item')[4].trigger('click');
    // Changed on the second row alone; the first must still send `a`, which shows that rows do not
    // share their state.
    await rows(h)[1].find('[data-test="verdict-c"]').trigger('click');
    await first.find('[data-test="comment"]').setValue('充电很快');
    await uploadInto(h, 0, 'jpg', 101);
    await uploadInto(h, 0, 'mp4', 102);
    h.server.on('order_discuss_save', ok());
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    const body = h.server.last('order_discuss_save')!.body;
    expect(body).toMatchObject({
      service_31_: 'a',
      ship_31_: 'e',
      description_31_: 'c',
      evaluate_info_31_: '充电很快',
      evaluate_buyer_val31_: 'a',
      evaluate_buyer_val32_: 'c',
    });
    // The jpg went up first, yet the mp4 leads, because `addMedium` puts a video at the front. The
    // field is a JSON text inside the form, hence the parse.
    expect(JSON.parse(body.evaluate_photos_31_)).toEqual([
      { id: 102, url: './sourc/upload/goods/img/20240601/f102.mp4', ext: 'mp4', isVideo: true },
      { id: 101, url: './sourc/upload/goods/img/20240601/f101.jpg', ext: 'jpg', isVideo: false },
    ]);
    expect(body).not.toHaveProperty('evaluate_photos_32_');
    expect(h.fakes.media.record.chooseImage.map((o) => o.videos)).toEqual([true, true]);
  });

  it('shows the video first to play inline, previews a tapped picture, and a cross removes a file', async () => {
    const h = await openForm();
    await uploadInto(h, 0, 'png', 1);
    await uploadInto(h, 0, 'webm', 2);
    await uploadInto(h, 0, 'gif', 3);
    const tiles = rows(h)[0].findAll('[data-test="video"], [data-test="picture"]');
    // Uploaded as png, webm, gif: the webm moves to the front while the pictures keep their upload
    // order.
    expect(tiles.map((t) => t.attributes('data-test'))).toEqual(['video', 'picture', 'picture']);
    expect(rows(h)[0].find('video').attributes()).toHaveProperty('playsinline');
    // Index 1 among the pictures is the gif. The viewer gets the two pictures without the webm and
    // starts at the tapped one.
    await rows(h)[0].findAll('[data-test="picture"] img')[1].trigger('click');
    expect(h.fakes.media.record.previews).toEqual([
      {
        urls: ['./sourc/upload/goods/img/20240601/f1.png', './sourc/upload/goods/img/20240601/f3.gif'],
        current: './sourc/upload/goods/img/20240601/f3.gif',
      },
    ]);
    // the only video goes; another may come
    await rows(h)[0].find('[data-test="video"] [data-test="del"]').trigger('click');
    // With the first video removed, the one-video rule no longer stands in the way of this one.
    await uploadInto(h, 0, 'mov', 4);
    expect(rows(h)[0].findAll('[data-test="video"]')).toHaveLength(1);
    expect(h.toasts()).not.toContain('只能上传一个视频');
  });

  it('takes one video and six files at most; the add tile goes at six', async () => {
    const h = await openForm();
    await uploadInto(h, 0, 'mp4', 1);
    // The second mp4 is refused and takes no place, so the row holds one file when the loop below
    // starts.
    await uploadInto(h, 0, 'mp4', 2);
    expect(h.toasts()).toContain('只能上传一个视频');
    // Ids 3 to 7 are five pictures, and 1 + 5 = 6 fills the row exactly. One file fewer would
    // leave the add tile in place.
    for (let i = 3; i <= 7; i++) await uploadInto(h, 0, 'jpg', i);
    expect(rows(h)[0].findAll('[data-test="video"], [data-test="picture"]')).toHaveLength(6);
    expect(rows(h)[0].find('[data-test="add"]').exists()).toBe(false);
  });

  // `JPG` shows that case is folded before the lookup. An ending in neither set, such as `svg` or
  // `avi`, is `other`, which `addMedium` refuses.
  it.each([
    ['png', 'picture'],
    ['JPG', 'picture'],
    ['jpeg', 'picture'],
    ['gif', 'picture'],
    ['webp', 'picture'],
    ['bmp', 'picture'],
    ['mp4', 'video'],
    ['mov', 'video'],
    ['m4v', 'video'],
    ['webm', 'video'],
    ['3gp', 'video'],
    ['svg', 'other'],
    ['avi', 'other'],
    ['exe', 'other'],
    ['', 'other'],
  ])('a file of "%s" is a %s', (ext, kind) => {
    expect(fileKind(ext)).toBe(kind);
  });

  it('refuses a file of another kind with "文件格式不正确" and never plays it', () => {
    const row: EvaluateRow = {
      goods_id: 1,
      goods_name: '',
      goods_mainphoto_path: '',
      combin_suit_info: null,
      marks: { description: 'c', service: 'c', ship: 'c' },
      verdict: 'a',
      comment: '',
      media: [],
    };
    // The notice comes back as the return value and showing it is left to the caller, so no page
    // is needed here.
    expect(addMedium(row, acc(1, 'html'))).toBe('文件格式不正确');
    expect(row.media).toEqual([]);
  });

  it('a refused upload adds nothing and shows the reply’s words', async () => {
    const h = await openForm();
    // A refused reply makes `upload` return before it looks for an accessory. The words shown are
    // the server's, unlike the fixed notices of `addMedium`.
    h.server.once('upload', refused('只能上传图片或视频'));
    h.fakes.media.queueImages('a.png');
    await rows(h)[0].find('[data-test="add"]').trigger('click');
    await h.settle();
    expect(rows(h)[0].findAll('[data-test="picture"]')).toHaveLength(0);
    expect(h.toasts()).toContain('只能上传图片或视频');
  });

  it('after "评论成功！" goes back 1500 ms later and asks the order list to reload', async () => {
    const h = await openForm();
    // Cleared first, so that the `true` read at the end comes from this save and not from earlier
    // steps.
    h.store.commit('isorder_refresh', false);
    h.server.on('order_discuss_save', ok());
    // The fake clock must be in place before the submit, because the 1500 ms timer is set when the
    // save succeeds.
    vi.useFakeTimers();
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toContain('评论成功！');
    // 1400 ms falls short of the 1500, so the form is still on top; 200 more make 1600 and the
    // page has gone back.
    await passTime(h, 1400);
    expect(h.stack().at(-1)).toBe('pagesA/order/evaluate/index');
    await passTime(h, 200);
    expect(h.stack().at(-1)).toBe('pagesA/personal/about/index');
    expect(h.store.order_refresh).toBe(true);
  });

  it('a page left before the delay is not moved: no back, no reload flag', async () => {
    const h = await openForm();
    h.store.commit('isorder_refresh', false);
    h.server.on('order_discuss_save', ok());
    vi.useFakeTimers();
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    await h.open('/pagesA/personal/about/index');
    // 2000 ms is past the delay: had the form's timer still acted, `back` would have closed the
    // newly opened page and the flag would be true.
    await passTime(h, 2000);
    expect(h.stack().at(-1)).toBe('pagesA/personal/about/index');
    expect(h.store.order_refresh).toBe(false);
  });

  it('a second tap while saving sends nothing more; a refusal keeps the form', async () => {
    const h = await openForm();
    await rows(h)[0].find('[data-test="comment"]').setValue('好');
    // Holding the reply keeps the first save under way, so the second tap meets `submitting` still
    // set.
    const hold = h.server.hold('order_discuss_save');
    await h.find('[data-test="submit"]').trigger('click');
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    expect(h.server.callsTo('order_discuss_save')).toHaveLength(1);
    hold.release(refused('失败'));
    await h.settle();
    // A refused save shows fixed words and not the reply's `失败`, unlike a refused load or upload.
    expect(h.toasts()).toContain('系统内部错误！');
    expect(isLoadingShown()).toBe(false);
    expect((rows(h)[0].find('[data-test="comment"]').element as HTMLTextAreaElement).value).toBe('好');
  });

  it('a transport failure on save hides the indicator, says so and keeps the form', async () => {
    const h = await openForm();
    await rows(h)[0].find('[data-test="comment"]').setValue('好');
    h.server.fail('order_discuss_save', 'timeout');
    await h.find('[data-test="submit"]').trigger('click');
    await h.settle();
    expect(isLoadingShown()).toBe(false);
    // The whole list is compared: the network notice appears once and `submit` adds none of its
    // own.
    expect(h.toasts()).toEqual([NETWORK_NOTICE]);
    expect((rows(h)[0].find('[data-test="comment"]').element as HTMLTextAreaElement).value).toBe('好');
  });

  it('a refused load shows its words and leaves "提交" alone; a goods head opens goods details', async () => {
    const h = await openForm(refused('该订单不能评价'));
    expect(h.toasts()).toContain('该订单不能评价');
    expect(rows(h)).toHaveLength(0);
    expect(h.find('[data-test="submit"]').exists()).toBe(true);

    // A second app with the default answer, because the refused load above left no goods head to
    // tap.
    const g = await openForm();
    await rows(g)[0].find('.ev-row__head').trigger('click');
    await g.settle();
    expect(g.top()?.route).toBe('/pages/home/details/index');
    expect(g.top()?.query).toEqual({ id: '31' });
  });
});
