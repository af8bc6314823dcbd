/*
 * Drives the profile editor in a mounted app against a fake server, from loading the profile
 * through editing its fields and album to saving it. The editor helper registers the homePage
 * answer, opens the about page and then the editor, so that going back has somewhere to land.
 * Tests then tap rows, photos or the save button, and judge the result by the texts shown, the
 * request bodies and the recorded notices. Answers to uploads and saves must be registered before
 * the tap that sends them. Tests of the delayed return switch to fake timers once the editor is
 * open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { ok, refused, type FakeReply } from '@/testing/fakeServer';
import { TimeFormat } from '@/utils/time';

afterEach(endPageTest);

const PAGE = '/pagesB/edit_info/index';
/**
 * A picture record whose id also forms its file name: pic(11) is shown as ./sourc/album/p11.jpg,
 * which lets a test tell from the address which photo is left.
 */
const pic = (id: number) => ({ id, path: 'album', name: `p${id}.jpg`, ext: 'jpg' });

/**
 * A complete profile with two photos, each wrapped in a photo field as the album list has them.
 * Overrides replace whole fields, so an album passed in takes the place of both photos.
 */
function profile(over: Record<string, unknown> = {}) {
  return {
    nickName: '林小满',
    sex: 1,
    birthday: '1995-08-16',
    height: 168,
    area_id: 440300,
    area: { id: 440300, areaName: '深圳市' },
    signature: '认真生活',
    introduce: '喜欢探店',
    memberPhotoAlbumList: [{ photo: pic(11) }, { photo: pic(12) }],
    ...over,
  };
}

async function editor(reply: FakeReply = ok({ obj: profile() })): Promise<Harness> {
  const h = await mountApp({ storage: { token: 'tk', userInfo: { id: 7 } } });
  h.server.on('homePage', reply);
  await h.open('/pagesA/personal/about/index');
  await h.open(PAGE);
  return h;
}

const value = (h: Harness, row: string) => h.find(`[data-row="${row}"] .edit__value`).text();
const photos = (h: Harness) => h.findAll('[data-test="photo"] img').map((i) => i.attributes('src'));
const save = async (h: Harness) => {
  await h.find('.edit__save').trigger('click');
  await h.settle();
};
async function openPicker(h: Harness, row: string) {
  await h.find(`[data-row="${row}"]`).trigger('click');
  await h.settle();
}
/**
 * Looks at visible bottom popups alone, so the selected entries of a picker that is not showing
 * are left out.
 */
const selected = (h: Harness) =>
  h
    .findAll('.van-popup--bottom')
    .filter((p) => p.isVisible())
    .flatMap((p) => p.findAll('.van-picker-column__item--selected').map((i) => i.text()));

describe('profile editor: loading', () => {
  it('asks for the own profile and fills every field; nothing is committed to the store', async () => {
    const h = await editor();
    // The id comes from the userInfo put in storage when the app was mounted.
    expect(h.server.last('homePage')!.body).toEqual({ id: 7 });
    expect(value(h, 'nickname')).toBe('林小满');
    expect(value(h, 'sex')).toBe('男');
    // The birthday arrives with dashes and is shown with slashes; the save test expects the
    // slashes in the request too.
    expect(h.find('[data-row="date"] .ranger-packer__text').text()).toBe('1995/08/16');
    expect(value(h, 'height')).toBe('168cm');
    expect(value(h, 'city')).toBe('深圳市');
    expect(value(h, 'signature')).toBe('认真生活');
    expect(value(h, 'synopsis')).toBe('喜欢探店');
    expect(photos(h)).toEqual(['./sourc/album/p11.jpg', './sourc/album/p12.jpg']);
    // the flag belongs to the returns list, which would open empty
    expect(h.store.whether_refresh).toBe(true);
    expect(h.ui.filter((e) => e.kind === 'loading')).toHaveLength(1);
    expect(h.ui.filter((e) => e.kind === 'hideLoading')).toHaveLength(1);
  });

  // Both 1 and "1" read as male. The values 0, 2 and the empty text all fall to female, so an
  // unset sex does not keep the male start value.
  it.each([
    [0, '女'],
    [2, '女'],
    ['', '女'],
    ['1', '男'],
  ])('sex %j shows "%s"', async (sex, shown) => {
    const h = await editor(ok({ obj: profile({ sex }) }));
    expect(value(h, 'sex')).toBe(shown);
  });

  // An unusable height has three faces: the row shows nothing, the wheel rests on 165 and the
  // request carries 160. The picker is opened here but never confirmed, so the 165 on the wheel
  // must not find its way into the request.
  it.each([[''], [null], ['abc']])('height %j keeps the wheel at 165 and is saved as 160', async (height) => {
    const h = await editor(ok({ obj: profile({ height }) }));
    expect(value(h, 'height')).toBe('');
    await openPicker(h, 'height');
    expect(selected(h)).toEqual(['165cm']);
    h.server.on('buyer_account_save', ok());
    await save(h);
    expect(h.server.last('buyer_account_save')!.body.height).toBe(160);
  });

  it.each([
    ['a refusal', (h: Harness) => h.server.on('homePage', refused('用户不存在')), '用户不存在'],
    ['a transport failure', (h: Harness) => h.server.fail('homePage', 'network'), '网络异常，请稍后重试'],
  ])('after %s the start values stay, with the notice', async (_w, answer, notice) => {
    // Mounts the app itself, since the editor helper would open another page first and register a
    // homePage answer of its own. The failing answer has to be in place before the page opens.
    const h = await mountApp({ storage: { token: 'tk', userInfo: { id: 7 } } });
    answer(h);
    await h.open(PAGE);
    expect(h.toasts()).toEqual([notice]);
    expect(h.ui.filter((e) => e.kind === 'hideLoading')).toHaveLength(1);
    // Male, 165cm and the date from TimeFormat are what the form holds before any profile arrives,
    // so a failed load must leave them as they are.
    expect(value(h, 'sex')).toBe('男');
    expect(value(h, 'height')).toBe('165cm');
    expect(h.find('[data-row="date"] .ranger-packer__text').text()).toBe(TimeFormat({ fmt: 'yyyy-MM-dd' }));
  });
});

describe('profile editor: editing', () => {
  it('the nickname dialog trims, refuses blanks and keeps the old name on cancel', async () => {
    const h = await editor();
    await h.find('[data-row="nickname"]').trigger('click');
    const input = h.find('input[name="dialog"]');
    expect(input.attributes('placeholder')).toBe('请输入昵称');
    expect(input.attributes('maxlength')).toBe('10');
    await input.setValue('   ');
    await h.find('[data-test="dialog-ok"]').trigger('click');
    // A name of three spaces is refused with the prompt and the dialog stays open, so the user can
    // correct it or cancel.
    expect(h.toasts()).toEqual(['请输入昵称']);
    expect(h.find('input[name="dialog"]').exists()).toBe(true);
    await h.find('[data-test="dialog-cancel"]').trigger('click');
    await h.settle();
    expect(value(h, 'nickname')).toBe('林小满');

    await h.find('[data-row="nickname"]').trigger('click');
    await h.find('input[name="dialog"]').setValue(' 小满 ');
    // The spaces are already gone from the input itself, before the dialog is confirmed.
    expect((h.find('input[name="dialog"]').element as HTMLInputElement).value).toBe('小满');
    await h.find('[data-test="dialog-ok"]').trigger('click');
    await h.settle();
    expect(value(h, 'nickname')).toBe('小满');

    // an empty signature is taken
    await h.find('[data-row="signature"]').trigger('click');
    await h.find('input[name="dialog"]').setValue('');
    await h.find('[data-test="dialog-ok"]').trigger('click');
    await h.settle();
    expect(value(h, 'signature')).toBe('');
  });

  it('the city comes from the two-level region picker', async () => {
    const h = await editor();
    const gd = { id: 440000, areaName: '广东省' };
    // Parent id 0 asks for the provinces; any other id gets the two cities. Each city carries its
    // province as parent.
    h.server.on('load_area', (b) =>
      ok(
        String(b.id) === '0'
          ? [gd]
          : [
              { id: 440100, areaName: '广州市', parent: gd },
              { id: 440300, areaName: '深圳市', parent: gd },
            ],
      ),
    );
    await openPicker(h, 'city');
    // The second column depends on a further request for the province's cities, so the test waits
    // for it before tapping.
    await vi.waitFor(() => expect(h.findAll('.van-picker-column')).toHaveLength(2));
    await h.findAll('.van-picker-column')[1].findAll('.van-picker-column__item')[0].trigger('click');
    await h.settle();
    await h.find('.picker-address__confirm').trigger('click');
    await h.settle();
    expect(value(h, 'city')).toBe('广州市');
    h.server.on('buyer_account_save', ok());
    await save(h);
    // A picked city is sent with its numeric id, whereas the untouched city in the save test goes
    // out as the text "440300".
    expect(h.server.last('buyer_account_save')!.body.area_id).toBe(440100);
  });

  it('an album of 8 hides the add tile; deleting one brings it back', async () => {
    const album = Array.from({ length: 8 }, (_, i) => ({ photo: pic(20 + i) }));
    const h = await editor(ok({ obj: profile({ memberPhotoAlbumList: album }) }));
    expect(photos(h)).toHaveLength(8);
    expect(h.find('[data-test="photo-add"]').exists()).toBe(false);
    // Index 2 is photo 22, as the ids start at 20. After its removal photo 23 moves up to index 2,
    // which shows that the tapped photo went and the order was kept.
    await h.findAll('[data-test="photo-delete"]')[2].trigger('click');
    expect(photos(h)).toHaveLength(7);
    expect(photos(h)[2]).toBe('./sourc/album/p23.jpg');
    expect(h.find('[data-test="photo-add"]').exists()).toBe(true);
  });

  // Each case gives the server's answer, the album afterwards and the notices. An accepted reply
  // without a file must count as a failed upload and add no empty tile.
  it.each([
    [
      '"10000" with the file',
      ok({ accessory: pic(99) }),
      ['./sourc/album/p11.jpg', './sourc/album/p12.jpg', './sourc/album/p99.jpg'],
      [],
    ],
    ['a refusal', refused('图片太大'), ['./sourc/album/p11.jpg', './sourc/album/p12.jpg'], ['图片太大']],
    ['"10000" without a file', ok({}), ['./sourc/album/p11.jpg', './sourc/album/p12.jpg'], ['上传失败']],
  ])('an upload answered %s', async (_w, reply, album, notices) => {
    const h = await editor();
    h.server.on('upload', reply);
    h.fakes.media.queueImages('me.png');
    await h.find('[data-test="photo-add"]').trigger('click');
    // The upload goes out some time after the tap, once a picture has been chosen, so the test
    // waits for the call before it looks at the album.
    await vi.waitFor(() => expect(h.server.callsTo('upload')).toHaveLength(1));
    await h.settle();
    expect(h.server.last('upload')!.body.folder).toBe('user/image');
    expect(photos(h)).toEqual(album);
    expect(h.toasts()).toEqual(notices);
  });

  it('a second tap while an upload is out starts nothing', async () => {
    const h = await editor();
    const held = h.server.hold('upload');
    h.fakes.media.queueImages('a.png');
    // A second picture is queued so that a second tap would have something to choose if it were
    // let through.
    h.fakes.media.queueImages('b.png');
    await h.find('[data-test="photo-add"]').trigger('click');
    // Waits until the first upload is really out, since a tap before that would test a different
    // moment.
    await vi.waitFor(() => expect(held.call).toBeTruthy());
    await h.find('[data-test="photo-add"]').trigger('click');
    await h.settle();
    expect(h.fakes.media.record.chooseImage).toHaveLength(1);
    held.release(ok({ accessory: pic(50) }));
    await h.settle();
    // The two photos of the profile and the one released upload; b.png was never chosen.
    expect(photos(h)).toHaveLength(3);
  });
});

describe('profile editor: saving', () => {
  it('sends every field, shows "保存成功!" and goes back 1000 ms later, once', async () => {
    const h = await editor();
    const held = h.server.hold('buyer_account_save');
    // Switched on after the editor has opened, so that opening runs on real time and the delay
    // before going back can be stepped through.
    vi.useFakeTimers();
    await save(h);
    // The first save is still held without an answer, so this tap must send nothing.
    await save(h);
    expect(h.ui.at(-1)).toEqual({ kind: 'loading', text: '保存中...' });
    expect(h.server.callsTo('buyer_account_save')).toHaveLength(1);
    // photo_id is the first photo of the album and photo_ids joins all of them in order. Sex and
    // height arrived as numbers and leave as text.
    expect(held.call!.body).toEqual({
      nickName: '林小满',
      sex: '1',
      photo_id: 11,
      USER_AGE: '1995/08/16',
      height: '168',
      area_id: '440300',
      signature: '认真生活',
      introduce: '喜欢探店',
      photo_ids: '11,12',
    });
    held.release(ok());
    await h.settle();
    expect(h.toasts()).toEqual(['保存成功!']);
    expect(h.store.whether_refresh).toBe(true);
    // (passTime lets 50 ms more run for the moves)
    await passTime(h, 900);
    expect(h.top()!.path).toBe('pagesB/edit_info/index');
    // The first wait ends at 900 + 50 = 950 ms, short of the 1000. This one adds 60 + 50 and ends
    // at 1060 ms, so the move back falls between the two checks.
    await passTime(h, 60);
    expect(h.top()!.path).toBe('pagesA/personal/about/index');
  });

  it('a user who leaves before the second has passed is not taken back once more', async () => {
    const h = await editor();
    h.server.on('buyer_account_save', ok());
    vi.useFakeTimers();
    await save(h);
    expect(h.toasts()).toEqual(['保存成功!']);
    // Leaves by hand while the delayed return is still pending. If that return ran after all, it
    // would take the about page off the stack too.
    await h.find('.nav-bar__back').trigger('click');
    await passTime(h, 1500);
    expect(h.stack()).toEqual(['pages/home/index/index', 'pagesA/personal/about/index']);
  });

  it('an empty album sends photo_ids "" and no photo_id; a female profile saves "0"', async () => {
    const h = await editor(ok({ obj: profile({ sex: 0, memberPhotoAlbumList: [] }) }));
    h.server.on('buyer_account_save', ok());
    await save(h);
    const body = h.server.last('buyer_account_save')!.body;
    expect(body.photo_ids).toBe('');
    // Checks for the key itself, because an empty album has no first photo to name and the field
    // must be left out, not sent empty.
    expect('photo_id' in body).toBe(false);
    expect(body.sex).toBe('0');
  });

  it.each([
    [
      'a refusal',
      (h: Harness) => h.server.on('buyer_account_save', refused('昵称含有敏感词')),
      '昵称含有敏感词',
    ],
    [
      'a transport failure',
      (h: Harness) => h.server.fail('buyer_account_save', 'network'),
      '网络异常，请稍后重试',
    ],
  ])('after %s the editor stays with its edits and can save again', async (_w, answer, notice) => {
    const h = await editor();
    answer(h);
    await h.findAll('[data-test="photo-delete"]')[0].trigger('click');
    await save(h);
    expect(h.toasts()).toEqual([notice]);
    // One hide belongs to loading the profile, the other to the failed save.
    expect(h.ui.filter((e) => e.kind === 'hideLoading')).toHaveLength(2);
    expect(h.top()!.path).toBe('pagesB/edit_info/index');
    // Photo 11 was deleted before the save, so its absence shows that the failure did not load the
    // old profile again.
    expect(photos(h)).toEqual(['./sourc/album/p12.jpg']);
    // The answer is still the failing one; what counts is that a second request goes out, so the
    // block against double saving was lifted after the failure.
    await save(h);
    expect(h.server.callsTo('buyer_account_save')).toHaveLength(2);
  });
});
