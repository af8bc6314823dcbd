/*
 * Drives the complaint page through a fake server, from loading the record to saving it and
 * returning to the page below. The cases check the exact body that is saved, what survives when
 * the page is shown again, and how empty text, refusals and transport failures are handled. Most
 * begin with openComplaint, which puts another page underneath so that going back has somewhere to
 * land. One case tests specIdsOf directly, with the same order lines the fake record carries.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { NETWORK_NOTICE, isLoadingShown } from '@/frame/ui';
import { specIdsOf } from './useComplaint';

afterEach(endPageTest);

const BELOW = '/pagesA/personal/about/index';
const SUBJECTS = [
  { id: 1, title: '商家拒绝退货' },
  { id: 2, title: '商品与描述不符' },
];
/**
 * Goods 20010 appears three times, with '19' repeated, and another goods sits between its lines.
 * That exercises the filter, the removal of duplicates and the order at once.
 */
const LINES = [
  { goods_id: 20010, goods_name: '手机壳', goods_mainphoto_path: 'g/10.jpg', goods_gsp_ids: '19' },
  { goods_id: 20011, goods_name: '数据线', goods_gsp_ids: '30' },
  { goods_id: 20010, goods_name: '手机壳', goods_gsp_ids: '20' },
  { goods_id: 20010, goods_name: '手机壳', goods_gsp_ids: '19' },
];

/**
 * goods_info is a JSON string, as the page parses it. `over` replaces fields of obj, whose picture
 * 2 is already filled with id 55, while pictures 1 and 3 are absent.
 */
function handle(over: Record<string, unknown> = {}, subs: object[] = SUBJECTS) {
  const of = { id: 14, addTime: '2024-06-02 08:45:00', goods_info: JSON.stringify(LINES) };
  return ok({
    goods: { id: 20010 },
    obj: { of, to_user_id: 1002, type: 'return', from_acc2: 'upload/a/old.png', from_acc2_id: 55, ...over },
    of,
    subs,
  });
}

async function openComplaint(answer: object = handle()) {
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('complaint_handle', answer);
  await h.open(BELOW);
  await h.open('/pagesA/personal/complaintdetails/index?order_id=14&id=2');
  return h;
}

const save = (h: Harness) => h.find('[data-test="save"]');

/**
 * The server's reply and the image to pick are both queued before the tap, since the tap starts
 * choosing and uploading straight away.
 */
async function uploadTile(h: Harness, n: number, id: number) {
  h.server.once(
    'upload',
    ok({ accessory: { id, path: 'upload/user/image/1', name: `c${id}.png`, ext: 'png' } }),
  );
  h.fakes.media.queueImages('c.png');
  await h.find(`[data-test="tile-${n}"]`).trigger('click');
  await h.settle();
}

describe('complaint', () => {
  it('specification ids of the goods’ lines, each once, in line order', () => {
    // The lines give '19', then '30' of other goods (skipped), '20', and '19' again (already
    // there): '19,20'.
    expect(specIdsOf(LINES, 20010)).toBe('19,20');
    // A string id matches the numeric one in the lines.
    expect(specIdsOf(LINES, '20011')).toBe('30');
    expect(specIdsOf(LINES, 1)).toBe('');
    // An empty goods id matches nothing, so lines without an id could not slip in either.
    expect(specIdsOf(LINES, '')).toBe('');
  });

  it('loads on show and saves the whole form with the first subject; then back 1500 ms later', async () => {
    const h = await openComplaint();
    expect(h.server.last('complaint_handle')!.body).toEqual({ order_id: '14' });
    // Loading clears the flag; the successful save further down sets it.
    expect(h.store.whether_refresh).toBe(false);
    expect(h.find('[data-test="goods"]').text()).toContain('手机壳');
    expect(h.find('[data-test="goods"]').text()).toContain('2024-06-02 08:45:00');
    expect(h.find('[data-test="subject"]').text()).toContain('商家拒绝退货');
    expect(h.find('[data-test="tile-2"] img').attributes('src')).toBe('./sourc/upload/a/old.png');
    expect(h.find('[data-test="tile-1"]').text()).toBe('上传图片');
    // Two spaces are enough: save() refuses the empty string and does not trim, and the body below
    // carries them unchanged.
    await h.find('[data-test="content"]').setValue('  ');
    h.server.on('complaint_save', ok());
    // Fake time has to be in place before the save, or the return would be scheduled on the real
    // clock and passTime could not trigger it.
    vi.useFakeTimers();
    await save(h).trigger('click');
    await h.settle();
    // from_acc2_id is the 55 that came with the record, and cs_id is that of the first subject, as
    // none was picked.
    expect(h.server.last('complaint_save')!.body).toEqual({
      id: '2',
      order_id: '14',
      goods_id: 20010,
      to_user_id: 1002,
      type: 'return',
      goods_gsp_ids: '19,20',
      from_acc1_id: '',
      from_acc2_id: 55,
      from_acc3_id: '',
      cs_id: 1,
      from_user_content: '  ',
    });
    expect(h.toasts()).toContain('提交成功！');
    expect(h.store.whether_refresh).toBe(true);
    await passTime(h, 1500);
    expect(h.stack().at(-1)).toBe('pagesA/personal/about/index');
  });

  // Leaving for another page and coming back triggers a second load with the same reply. It would
  // bring back subject 1 and picture 55 if the page did not protect the buyer's input.
  it('a picked subject, the text and uploaded pictures stay when the page shows again', async () => {
    const h = await openComplaint();
    await h.find('[data-test="subject"]').trigger('click');
    await h.settle();
    const picker = document.querySelector('.van-picker')!;
    (picker.querySelectorAll('.van-picker-column__item')[1] as HTMLElement).click();
    await h.settle();
    (picker.querySelector('.van-picker__confirm') as HTMLElement).click();
    await h.settle();
    await h.find('[data-test="content"]').setValue('理由不成立');
    // Tile 2 replaces a picture from the record and tile 3 fills an empty one; both must outlast
    // the reload.
    await uploadTile(h, 2, 71);
    await uploadTile(h, 3, 72);
    await h.open(BELOW);
    await h.back();
    // Proves that the second load really took place, without which the checks after it would mean
    // nothing.
    expect(h.server.callsTo('complaint_handle')).toHaveLength(2);
    expect(h.find('[data-test="subject"]').text()).toContain('商品与描述不符');
    expect((h.find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('理由不成立');
    h.server.on('complaint_save', ok());
    await save(h).trigger('click');
    await h.settle();
    expect(h.server.last('complaint_save')!.body).toMatchObject({
      cs_id: 2,
      from_acc1_id: '',
      from_acc2_id: 71,
      from_acc3_id: 72,
    });
  });

  it('an empty text stops with a dialog; one save at a time', async () => {
    const h = await openComplaint();
    await save(h).trigger('click');
    await h.settle();
    expect(h.ui.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content)).toEqual([
      '投诉内容不能为空！',
    ]);
    expect(h.server.callsTo('complaint_save')).toHaveLength(0);
    await h.find('[data-test="content"]').setValue('x');
    // Holding the reply keeps the first save unfinished, so the second tap meets the guard.
    const hold = h.server.hold('complaint_save');
    await save(h).trigger('click');
    await save(h).trigger('click');
    await h.settle();
    expect(h.server.callsTo('complaint_save')).toHaveLength(1);
    // A refusal ends the save: its message is shown and the loading display is gone.
    hold.release(refused('该退货已投诉，请等待平台处理'));
    await h.settle();
    expect(h.toasts()).toContain('该退货已投诉，请等待平台处理');
    expect(isLoadingShown()).toBe(false);
  });

  it('a transport failure says so and keeps the input', async () => {
    const h = await openComplaint();
    await h.find('[data-test="content"]').setValue('x');
    h.server.fail('complaint_save', 'network');
    await save(h).trigger('click');
    await h.settle();
    // toEqual also proves that the failure is announced once, not by two layers.
    expect(h.toasts()).toEqual([NETWORK_NOTICE]);
    expect(isLoadingShown()).toBe(false);
    expect((h.find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('x');
  });

  // With an empty list there is no first subject to fall back on, so cs_id is sent as ''.
  it('without subjects sends an empty subject; a failed load leaves empty tiles and ids', async () => {
    const h = await openComplaint(handle({}, []));
    await h.find('[data-test="content"]').setValue('x');
    h.server.on('complaint_save', ok());
    await save(h).trigger('click');
    await h.settle();
    expect(h.server.last('complaint_save')!.body.cs_id).toBe('');

    // A fresh app is mounted for the refused load. No record is taken over, so the goods block and
    // the pictures do not appear.
    const f = await openComplaint(refused('该订单没有可投诉的退货'));
    expect(f.find('[data-test="goods"]').exists()).toBe(false);
    expect(f.findAll('.complaint__pic')).toHaveLength(0);
    expect(f.toasts()).toEqual(['该订单没有可投诉的退货']);
  });

  it('the goods picture opens goods details with the goods’ own id', async () => {
    const h = await openComplaint();
    await h.find('[data-test="goods"] img').trigger('click');
    await h.settle();
    // The id is the number 20010 in the reply but a string in the page query.
    expect([h.top()!.path, h.top()!.query]).toEqual(['pages/home/details/index', { id: '20010' }]);
  });
});
