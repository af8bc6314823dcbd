/*
 * Drives the coupon detail page in a mounted app against a fake server whose replies the tests
 * register. Opening the page with a JSON record in the query `obj` makes it ask for the first page
 * of takers. The tests then scroll, write off a code or pass a bad record, and check the requests
 * sent, the toasts and the rendered rows. A reply has to be registered before the action that asks
 * for it, and pending work is settled before the page is checked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';
import { emit, liveStack } from '@/frame/stack';
import { buildUrl } from '@/frame';

afterEach(endPageTest);

const MERCHANT = { token: 'merchant-token', userInfo: { id: 1002, mobile: '13800000002' } };
/**
 * The write-off button follows `free_status`: with 1 it is there, and the same record with 0 hides
 * it although both amounts stay 0.
 */
const FREE = {
  id: 9,
  coupon_name: '耳机到店免费体验',
  coupon_amount: 0,
  coupon_order_amount: 0,
  coupon_count: 50,
  coupon_surplus_amount: 48,
  coupon_begin_time: '2024-06-08 00:00:00',
  coupon_end_time: '2024-06-22 23:59:59',
  free_status: 1,
};
/**
 * The page words status 0 as 未使用, 1 as 已使用 and -1 as 已过期. The time carries seconds so that the cut
 * to the minute can be seen.
 */
const taker = (nickName: string, status: number, addTime = '2024-06-08 15:20:00') => ({
  nickName,
  status,
  addTime,
});
/**
 * `rowCount` is the total over all pages, not the size of this one; left out, it equals the rows
 * given, so the list is complete at once.
 */
const page = (rows: object[], rowCount: number | undefined = rows.length) => ok({ result: rows, rowCount });

async function openDetail(
  obj: object = FREE,
  answer = page([taker('林小满', 0), taker('周小悦', 1), taker('', -1)]),
) {
  const h = await mountApp({ storage: MERCHANT });
  // Registered before the page opens, because the page asks for its takers on entry.
  h.server.on('coupon_info_list', answer);
  await h.open(buildUrl('pagesB/business/personal/coupon_detailed', { obj: JSON.stringify(obj) }));
  return h;
}
const takers = (h: Harness) =>
  h.findAll('[data-test="taker"]').map((w) => w.findAll('span').map((s) => s.text()));
/**
 * Searches the whole document, not the page's wrapper. Setting `value` from script fires no event,
 * so `input` is dispatched for the binding to notice.
 */
const typeCode = (v: string) => {
  const input = document.querySelector<HTMLInputElement>('[data-test="code"]')!;
  input.value = v;
  input.dispatchEvent(new Event('input'));
};
const confirm = async (h: Harness) => {
  document.querySelector<HTMLButtonElement>('[data-test="confirm"]')!.click();
  await h.settle();
};

describe('coupon details', () => {
  it('shows the record as passed and its takers with the time to the minute and their state', async () => {
    const h = await openDetail();
    expect(h.server.last('coupon_info_list')!.body).toEqual({ coupon_id: 9, currentPage: 1 });
    expect(h.find('[data-test="coupon_surplus_amount"]').text()).toBe('48');
    expect(h.find('[data-test="coupon_begin_time"]').text()).toBe('2024-06-08 00:00:00');
    expect(takers(h)).toEqual([
      ['林小满', '2024-06-08 15:20', '未使用'],
      ['周小悦', '2024-06-08 15:20', '已使用'],
      ['', '2024-06-08 15:20', '已过期'],
    ]);
    expect(h.find('.is-unused').text()).toBe('未使用');
  });

  it('pages to the total and sends nothing after the last page; nobody yet shows the empty footer', async () => {
    // One row of a total of 2 leaves a taker to fetch, so the first reachBottom asks for page 2.
    // Then 2 of 2 are loaded and the second reachBottom sends nothing: two calls altogether.
    const h = await openDetail(FREE, page([taker('a', 0)], 2));
    h.server.once('coupon_info_list', page([taker('b', 0)], 2));
    emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
    await h.settle();
    expect(h.server.last('coupon_info_list')!.body.currentPage).toBe(2);
    emit(liveStack[liveStack.length - 1].ctx, 'reachBottom');
    await h.settle();
    expect(h.server.callsTo('coupon_info_list')).toHaveLength(2);
    const none = await openDetail(FREE, page([], 0));
    expect(none.text()).toContain('暂无相关数据噢~');
  });

  it('writes off only a free coupon: nothing typed is asked for, the code goes as typed, the takers reload', async () => {
    const amount = await openDetail({ ...FREE, free_status: 0 });
    expect(amount.find('[data-test="write-off"]').exists()).toBe(false);

    const h = await openDetail();
    await h.find('[data-test="write-off"]').trigger('click');
    await h.settle();
    await confirm(h);
    expect(h.toasts().at(-1)).toBe('请输入核销人手机号码');
    expect(h.server.callsTo('check_coupon')).toHaveLength(0);

    h.server.on('check_coupon', ok(null));
    // Replaced before confirming, so the changed row can come only from a reload after the
    // write-off.
    h.server.on('coupon_info_list', page([taker('林小满', 1)]));
    typeCode(' 528193 ');
    await confirm(h);
    // The spaces around the code reach the server untrimmed.
    expect(h.server.last('check_coupon')!.body).toEqual({ coupon_id: 9, shipCode: ' 528193 ' });
    expect(h.toasts().at(-1)).toBe('验证成功');
    expect(h.server.last('coupon_info_list')!.body.currentPage).toBe(1);
    expect(takers(h)).toEqual([['林小满', '2024-06-08 15:20', '已使用']]);
    expect((h.top()!.vm as any).show).toBe(false);
    // Reopening the layer proves that a successful write-off cleared the typed code.
    await h.find('[data-test="write-off"]').trigger('click');
    await h.settle();
    expect(document.querySelector<HTMLInputElement>('[data-test="code"]')!.value).toBe('');
  });

  it('a refused write-off keeps the layer and the text; a pending one is not sent twice', async () => {
    const h = await openDetail();
    await h.find('[data-test="write-off"]').trigger('click');
    await h.settle();
    typeCode('13800000009');
    // Holding the reply keeps the first request pending while the second click arrives.
    const held = h.server.hold('check_coupon');
    document.querySelector<HTMLButtonElement>('[data-test="confirm"]')!.click();
    await confirm(h);
    held.release(refused('未找到可核销的优惠券'));
    await h.settle();
    expect(h.server.callsTo('check_coupon')).toHaveLength(1);
    expect(h.toasts().at(-1)).toBe('未找到可核销的优惠券');
    expect((h.top()!.vm as any).show).toBe(true);
    expect((h.top()!.vm as any).message).toBe('13800000009');
  });

  it('a bad record goes back with a notice and asks nothing', async () => {
    const h = await mountApp({ storage: MERCHANT });
    // The query decodes to `[1]`, valid JSON with no `id`, so there is no coupon whose takers
    // could be asked for.
    await h.open('/pagesB/business/personal/coupon_detailed?obj=%5B1%5D');
    expect(h.toasts().at(-1)).toBe('优惠券信息有误');
    expect(h.server.callsTo('coupon_info_list')).toHaveLength(0);
  });
});
