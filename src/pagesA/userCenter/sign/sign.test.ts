/*
 * Tests the sign-in page: the marked week, the points, the recent entries and the pop-up after
 * signing. openSign stores a user with an empty nickname, prepares the record and opens the page,
 * which reads it. An accepted sign-in opens the pop-up at once and reads the record again behind
 * it, so the earned points and the total come from two different replies. Refusals and failures
 * show a notice instead.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { endPageTest } from '@/testing/pageTesting';
import { ok, refused } from '@/testing/fakeServer';

afterEach(endPageTest);

const PAGE = '/pagesA/userCenter/sign/sign';
const CONFIG = {
  day_one: 5,
  day_two: 5,
  day_three: 10,
  day_four: 10,
  day_five: 15,
  day_six: 15,
  day_seven: 20,
};
/**
 * A null count drops userSign altogether, as for a user with no run. The second log has an empty
 * count, which is to be read as 0.
 */
const record = (count: number | null, integral: number | string = 1260) =>
  ok({
    user: { integral },
    signIntegralConfig: CONFIG,
    userSign: count === null ? null : { count },
    userSignLogs: [
      { count: 3, userSignLog: { update_time: '2024-05-03 08:10:00', integral: 10 } },
      { count: '', userSignLog: { update_time: '2024-05-02 08:10:00', integral: 5 } },
    ],
  });

async function openSign(reply = record(3)): Promise<Harness> {
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 1001, nickName: '' } } });
  h.server.on('user_sign_view', reply);
  await h.open(PAGE);
  return h;
}

const marked = (h: Harness) => h.findAll('[data-test="day"]').map((d) => d.classes().includes('is-signed'));

describe('sign-in centre', () => {
  // A run of 9 goes past the week: all seven days are marked, since 9 is at least 7, while the
  // text still says 9. Without a run nothing is marked and the text reads 0.
  it.each([
    [3, [true, true, true, false, false, false, false], '3'],
    [9, [true, true, true, true, true, true, true], '9'],
    [null, [false, false, false, false, false, false, false], '0'],
  ])('a run of %o marks its days and reads "已连续累计签到 %s 天"', async (count, days, shown) => {
    const h = await openSign(record(count));
    expect(h.server.last('user_sign_view')!.body).toEqual({ data: '' });
    expect(marked(h)).toEqual(days);
    expect(h.find('[data-test="run"]').text()).toBe(`已连续累计签到${shown}天`);
    expect(h.find('[data-test="day"]').text()).toContain('+5');
  });

  it('draws the visitor name, the points and the recent sign-ins', async () => {
    const h = await openSign();
    // The stored nickname is empty, so the visitor name takes its place.
    expect(h.text()).toContain('游客');
    expect(h.find('[data-test="points"]').text()).toBe('积分 : 1260');
    const recent = h.findAll('[data-test="recent"]').map((r) => r.text());
    expect(recent[0]).toContain('用户累计签到第3天');
    expect(recent[0]).toContain('2024-05-03 08:10:00');
    expect(recent[0]).toContain('+10');
    expect(recent[1]).toContain('用户累计签到第0天');
  });

  // A refused record leaves the state's empty start object in place, so there is no week to draw
  // and the missing points read as 0.
  it('before a record arrives the week and the button are hidden and the points read 0', async () => {
    const h = await openSign(refused('系统繁忙'));
    expect(h.find('[data-test="week"]').exists()).toBe(false);
    expect(h.find('[data-test="points"]').text()).toBe('积分 : 0');
    expect(h.toasts()).toEqual(['系统繁忙']);
  });

  it('signing shows the points earned and the new total once the record reloads', async () => {
    const h = await openSign(record(3, 0));
    h.server.on('user_sign', ok({ integral: 10 }));
    // Held only after the page has opened, so the first record gets through and just the reload
    // waits.
    const reload = h.server.hold('user_sign_view');
    await h.find('.sign__button').trigger('click');
    await h.settle();
    // The pop-up does not wait for the reload: it shows the old total 0 beside the 10 points from
    // the sign-in reply. Releasing the new record changes the total to 10 and marks a fourth day.
    expect(h.find('[data-test="popup"]').text()).toContain('当前0积分');
    expect(h.find('[data-test="popup"]').text()).toContain('+10积分');
    reload.release(record(4, 10));
    await h.settle();
    expect(h.find('[data-test="popup"]').text()).toContain('当前10积分');
    expect(marked(h).filter(Boolean)).toHaveLength(4);
    await h.find('.sign-pop__close').trigger('click');
    expect(h.top()!.vm!.state.popup).toBe(false);
  });

  // Code 10001 has its own wording in place of the server's message; for the other code the
  // server's message is shown as it came.
  it.each([
    [refused('今日已签到', '10001'), '今日已签到了噢!'],
    [refused('签到活动已结束', '40000'), '签到活动已结束'],
  ])('a refused sign-in shows its notice and no pop-up', async (reply, notice) => {
    const h = await openSign();
    h.server.on('user_sign', reply);
    await h.find('.sign__button').trigger('click');
    await h.settle();
    expect(h.toasts()).toEqual([notice]);
    expect(h.find('[data-test="popup"]').exists()).toBe(false);
    // The record is read again only after an accepted sign-in, so the call from opening the page
    // stays the only one.
    expect(h.server.callsTo('user_sign_view')).toHaveLength(1);
  });

  it('one sign-in at a time; the record reloads on every show', async () => {
    const h = await openSign();
    const hold = h.server.hold('user_sign');
    await h.find('.sign__button').trigger('click');
    // The first request is still out, so this tap returns on the pending flag and sends nothing.
    await h.find('.sign__button').trigger('click');
    expect(h.server.callsTo('user_sign')).toHaveLength(1);
    hold.fail('network');
    await h.settle();
    expect(h.toasts()).toEqual(['网络异常，请稍后重试']);
    // Gives the points page opened next a reply for its own request.
    h.server.on('sign_detail', { list: { result: [] } });
    await h.find('.sign__log').trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesA/personal/detailed/index');
    await h.back();
    // One read on opening and one on coming back; the failed sign-in added none.
    expect(h.server.callsTo('user_sign_view')).toHaveLength(2);
  });
});
