/*
 * Covers the account page, which saves the whole record whenever one field changes. The page
 * helper prepares an account and an accepting save before it opens the page; a test that needs
 * another answer sets it afterwards. The saves helper lists the bodies sent, which shows both how
 * often the page saved and that earlier changes are carried along. Avatar upload and ID copying
 * run on the harness's fake media and clipboard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest } from '@/testing/pageTesting';
import { ok, refused, type FakeReply } from '@/testing/fakeServer';
import { TimeFormat } from '@/utils/time';

afterEach(endPageTest);

const PAGE = '/pagesA/userCenter/userInfo/index';
const account = (over: Record<string, unknown> = {}) => ({
  nickName: '林小满',
  sex: 1,
  photo_id: 3,
  birthday: '1995-08-16',
  live_code: '80001001',
  photo: { path: 'u', name: 'me.png' },
  ...over,
});
/**
 * The body expected when nothing has changed. The birthday from the reply goes back as USER_AGE,
 * and the photo is sent by its id alone, without path or name.
 */
const saved = { nickName: '林小满', sex: 1, photo_id: 3, USER_AGE: '1995-08-16', live_code: '80001001' };

async function page(reply: FakeReply = ok({ obj: account() })): Promise<Harness> {
  const h = await mountApp({ storage: { token: 'tk', userInfo: { id: 7 } } });
  h.server.on('account', reply);
  h.server.on('account_save', ok());
  await h.open(PAGE);
  return h;
}

const sexOn = (h: Harness) => h.find('.account__sex.is-on').attributes('data-sex');
const saves = (h: Harness) => h.server.callsTo('account_save').map((c) => c.body);

describe('account page', () => {
  it('shows the account as loaded', async () => {
    const h = await page();
    expect(h.server.last('account')!.body).toEqual({});
    expect(h.find('.nav-bar__title').text()).toBe('个人信息');
    // Built from the photo's path u and name me.png.
    expect(h.find('.account__avatar').attributes('src')).toBe('./sourc/u/me.png');
    expect((h.find('input[name="nickName"]').element as HTMLInputElement).value).toBe('林小满');
    expect(sexOn(h)).toBe('1');
    expect(h.find('[data-row="birthday"] .ranger-packer__text').text()).toBe('1995-08-16');
    expect((h.find('input[name="live_code"]').element as HTMLInputElement).value).toBe('80001001');
  });

  // An accepted reply without obj is silent, while a refusal shows its message; both leave the
  // start values on the page.
  it.each([
    ['a reply without a record', ok({}), []],
    ['a refusal', refused('请稍后再试'), ['请稍后再试']],
  ])('after %s the start values stay: ID 9999, today, the default avatar', async (_w, reply, notices) => {
    const h = await page(reply);
    expect((h.find('input[name="live_code"]').element as HTMLInputElement).value).toBe('9999');
    expect(h.find('[data-row="birthday"] .ranger-packer__text').text()).toBe(
      TimeFormat({ fmt: 'yyyy-MM-dd' }),
    );
    expect(h.find('.account__avatar').attributes('src')).toBe('static/images/personal/default.png');
    expect(h.toasts()).toEqual(notices);
  });

  it('saves the whole record at each change: nickname on leaving the field, sex (once for a double tap), birth date', async () => {
    const h = await page();
    const input = h.find('input[name="nickName"]');
    await input.setValue('小满');
    await input.trigger('blur');
    await h.settle();
    // Typing and leaving the field together make one save, with the other fields as loaded.
    expect(saves(h)).toEqual([{ ...saved, nickName: '小满' }]);
    expect(h.toasts()).toEqual(['保存成功！']);

    // a double tap on a choice saves it once
    const undisclosed = h.find('[data-sex="2"]').element as HTMLElement;
    // Two native clicks with no await between them, so the second lands before Vue has redrawn the
    // choice. An awaited trigger would let the page update in between.
    undisclosed.click();
    undisclosed.click();
    await h.settle();
    expect(sexOn(h)).toBe('2');
    expect(saves(h)).toHaveLength(2);
    // The nickname saved before must still be in this body, not the one first loaded.
    expect(saves(h)[1]).toEqual({ ...saved, nickName: '小满', sex: 2 });

    await h.find('[data-row="birthday"] .ranger-packer__text').trigger('click');
    await h.settle();
    // Confirmed without moving the picker, so the date stays 1995-08-16, and a third save still
    // goes out.
    await h.find('.van-picker__confirm').trigger('click');
    await h.settle();
    expect(saves(h)).toHaveLength(3);
    expect(saves(h)[2]).toEqual({ ...saved, nickName: '小满', sex: 2 });
  });

  it('a change made while a save is out is sent once that one has ended, as the whole record', async () => {
    const h = await page();
    const held = h.server.hold('account_save');
    await h.find('[data-sex="0"]').trigger('click');
    // Waits until the first save has reached the server, so that the next two taps surely fall
    // while it is out.
    await vi.waitFor(() => expect(held.call).toBeTruthy());
    await h.find('[data-sex="2"]').trigger('click');
    await h.find('[data-sex="1"]').trigger('click');
    await h.settle();
    // Neither of the later taps may send anything yet.
    expect(saves(h)).toHaveLength(1);
    held.release(ok());
    await vi.waitFor(() => expect(saves(h)).toHaveLength(2));
    await h.settle();
    // Three taps give two saves: 0 goes out first, and after its reply the page sends its latest
    // state, 1. The 2 chosen in between is never sent.
    expect(saves(h)).toEqual([
      { ...saved, sex: 0 },
      { ...saved, sex: 1 },
    ]);
  });

  it.each([
    ['a refusal', (h: Harness) => h.server.on('account_save', refused('昵称已被使用')), '昵称已被使用'],
    ['a transport failure', (h: Harness) => h.server.fail('account_save', 'network'), '网络异常，请稍后重试'],
  ])('after %s the notice shows and the page keeps the change', async (_w, answer, notice) => {
    const h = await page();
    // Has to run after page(), which sets an accepting save of its own that this answer replaces.
    answer(h);
    await h.find('[data-sex="0"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toEqual([notice]);
    // The choice stays at 0 and does not go back to the loaded 1, although the server did not take
    // it.
    expect(sexOn(h)).toBe('0');
  });

  // An accepted upload changes the picture and leads to one save carrying the new id 40 as
  // photo_id. A refused one keeps the old picture and saves nothing.
  it.each([
    [
      '"10000" with the file',
      ok({ accessory: { id: 40, path: 'up', name: 'new.png', ext: 'png' } }),
      './sourc/up/new.png',
      1,
      [],
    ],
    ['a refusal', refused('只能上传图片或视频'), './sourc/u/me.png', 0, ['只能上传图片或视频']],
  ])('an avatar upload answered %s', async (_w, reply, src, saveCount, notices) => {
    const h = await page();
    h.server.on('upload', reply);
    // The picture must be queued before the tap, as the fake picker hands it out when the page
    // asks.
    h.fakes.media.queueImages('me.png');
    await h.find('[data-row="avatar"]').trigger('click');
    await vi.waitFor(() => expect(h.server.callsTo('upload')).toHaveLength(1));
    await h.settle();
    expect(h.server.last('upload')!.body.folder).toBe('user/image');
    expect(h.find('.account__avatar').attributes('src')).toBe(src);
    expect(saves(h)).toHaveLength(saveCount);
    if (saveCount) expect(saves(h)[0]).toEqual({ ...saved, photo_id: 40 });
    // On success the single notice comes from the save that follows, so the upload itself adds
    // none; the empty list in that row is not used.
    expect(h.toasts()).toEqual(saveCount ? ['保存成功！'] : notices);
  });

  it('a tap on the ID row copies the ID number', async () => {
    const h = await page();
    await h.find('[data-row="live_code"]').trigger('click');
    await h.settle();
    expect(h.fakes.clipboard.state.writes).toEqual(['80001001']);
    expect(h.toasts()).toEqual(['复制成功']);
    // Makes the next clipboard write fail. The earlier success notice is still in the log, so only
    // the last entry is compared.
    h.fakes.clipboard.state.fail = true;
    await h.find('[data-row="live_code"]').trigger('click');
    await h.settle();
    expect(h.toasts().at(-1)).toBe('复制失败');
  });
});
