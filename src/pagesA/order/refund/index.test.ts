/*
 * Drives the return page in a mounted app against a fake server and checks what is sent, shown and
 * left on the page stack. openRefund registers the detail reply and then opens the page, and the
 * other helpers work on the harness it returns. The detail's `view` picks the group of tests:
 * empty for applying, 1 for withdrawal. Replies to a submission are set up before the click that
 * sends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest, passTime } from '@/testing/pageTesting';
import { NETWORK_NOTICE, isLoadingShown } from '@/frame/ui';

afterEach(endPageTest);

const BELOW = '/pagesA/personal/about/index';
/**
 * The specification is empty here while the detail reply carries '14', so a request body shows
 * which of the two it used.
 */
const URL = '/pagesA/order/refund/index?id=31&oid=11&goods_gsp_ids=';

/**
 * Overrides go into the order itself. goods_info is a JSON string, and the empty `view` makes the
 * default reply one for applying.
 */
function detail(over: Record<string, unknown> = {}) {
  return ok({
    order: {
      sum_count: 2,
      goods: { id: 31 },
      goods_gsp_ids: '14',
      view: '',
      return_content: '',
      goods_info: JSON.stringify([
        {
          goods_id: 31,
          goods_name: '运动手表',
          goods_mainphoto_path: 'g/31.jpg',
          goods_price: 699,
          goods_count: 2,
        },
      ]),
      ...over,
    },
  });
}

async function openRefund(answer: object = detail()) {
  const h = await mountApp({ storage: { token: 't1' } });
  h.server.on('order_form_return_detail', answer);
  await h.open(BELOW);
  await h.open(URL);
  return h;
}

const submit = (h: Harness) => h.find('[data-test="submit"]');
const modals = (h: Harness) =>
  h.ui.filter((e) => e.kind === 'modal').map((e) => (e as { content: string }).content);

/**
 * The upload reply and the picked image are queued first, since the click starts the upload. The
 * page judges the format by `ext` in the reply, so that value decides whether the picture is
 * taken.
 */
async function addPicture(h: Harness, ext = 'png', id = 7) {
  h.server.once('upload', ok({ accessory: { id, path: 'upload/goods/img/1', name: `p${id}.${ext}`, ext } }));
  h.fakes.media.queueImages(`p.${ext}`);
  await h.find('[data-test="add"]').trigger('click');
  await h.settle();
}

/**
 * The dialog is searched in the whole document, not through the harness, and may appear late,
 * hence the wait before the click.
 */
async function confirmDialog(h: Harness) {
  await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull());
  (document.querySelector('.van-dialog__confirm') as HTMLElement).click();
  await h.settle();
}

describe('return application', () => {
  it('asks for the line and applies with the bought count as a number and the reply’s specification', async () => {
    const h = await openRefund();
    expect(h.server.last('order_form_return_detail')!.body).toEqual({
      goods_id: '31',
      oid: '11',
      goods_gsp_ids: '',
    });
    expect(h.find('[data-test="line"]').text()).toContain('运动手表');
    expect(h.find('[data-test="line"]').text()).toContain('￥699');
    expect(submit(h).text()).toBe('提交');
    // Two spaces pass: just the exactly empty text is refused, and nothing is trimmed, as the body
    // below shows.
    await h.find('[data-test="content"]').setValue('  ');
    await addPicture(h);
    h.server.on('order_form_return_apply', ok());
    // Set to false first, so the true at the end must come from leaving the page.
    h.store.commit('isorder_refresh', false);
    // Fake timers go in before the click because the success starts the 1500 ms timer that
    // passTime then runs.
    vi.useFakeTimers();
    await submit(h).trigger('click');
    await h.settle();
    // The count is the number 2, and '14' is from the reply, not the query. The picture address
    // joins the accessory's path 'upload/goods/img/1' and name 'p7.png'.
    expect(h.server.last('order_form_return_apply')!.body).toEqual({
      id: '11',
      goods_id: '31',
      goods_gsp_ids: '14',
      return_goods_count: 2,
      return_goods_content: '  ',
      goods_mainphoto_path: JSON.stringify([
        { id: 7, url: './sourc/upload/goods/img/1/p7.png', ext: 'png', isVideo: false },
      ]),
    });
    expect(h.toasts()).toContain('提交成功！');
    await passTime(h, 1500);
    expect(h.stack().at(-1)).toBe('pagesA/personal/about/index');
    expect(h.store.order_refresh).toBe(true);
  });

  // With a count of 2 the first row reaches the empty-text check. In the second the refused detail
  // leaves the count '', which Number turns into 0, so it stops at the count though the text is
  // filled.
  it.each([
    ['an empty explanation', detail(), '', '退货说明不能为空！'],
    ['no count after a failed detail', refused('失败'), '不想要了', '退货数量不能小于1！'],
  ])('%s stops with a dialog and sends nothing', async (_n, answer, content, dialog) => {
    const h = await openRefund(answer);
    await h.find('[data-test="content"]').setValue(content);
    await submit(h).trigger('click');
    await h.settle();
    expect(modals(h)).toEqual([dialog]);
    expect(h.server.callsTo('order_form_return_apply')).toHaveLength(0);
  });

  it('takes three pictures at most, refuses another format, and a removed last picture sends no field', async () => {
    const h = await openRefund();
    await addPicture(h, 'gif', 1);
    await addPicture(h, 'webp', 2);
    expect(modals(h)).toEqual(['图片格式不正确']);
    await addPicture(h, 'jpeg', 3);
    await addPicture(h, 'jpg', 4);
    expect(h.findAll('[data-test="picture"]')).toHaveLength(3);
    expect(h.find('[data-test="add"]').exists()).toBe(false);
    for (let i = 0; i < 3; i++) await h.find('[data-test="del"]').trigger('click');
    await h.find('[data-test="content"]').setValue('坏了');
    h.server.on('order_form_return_apply', ok());
    await submit(h).trigger('click');
    await h.settle();
    expect(h.server.last('order_form_return_apply')!.body).not.toHaveProperty('goods_mainphoto_path');
  });

  it('a refusal says the fixed words, keeps the input and can be sent again; one send at a time', async () => {
    const h = await openRefund();
    await h.find('[data-test="content"]').setValue('坏了');
    // The held request stays unanswered, so the second click falls while the first submission is
    // still busy.
    const hold = h.server.hold('order_form_return_apply');
    await submit(h).trigger('click');
    await submit(h).trigger('click');
    await h.settle();
    expect(h.server.callsTo('order_form_return_apply')).toHaveLength(1);
    hold.release(refused('该商品已申请退货'));
    await h.settle();
    expect(h.toasts()).toContain('退货申请提交失败，系统内部错误！');
    expect(isLoadingShown()).toBe(false);
    h.server.on('order_form_return_apply', ok());
    await submit(h).trigger('click');
    await h.settle();
    expect(h.server.callsTo('order_form_return_apply')).toHaveLength(2);
  });

  it('a transport failure hides the indicator, says so and keeps the input', async () => {
    const h = await openRefund();
    await h.find('[data-test="content"]').setValue('坏了');
    h.server.fail('order_form_return_apply', 'network');
    await submit(h).trigger('click');
    await h.settle();
    expect(isLoadingShown()).toBe(false);
    expect(h.toasts()).toEqual([NETWORK_NOTICE]);
    expect((h.find('[data-test="content"]').element as HTMLTextAreaElement).value).toBe('坏了');
  });
});

describe('withdrawal', () => {
  it('shows the saved explanation read-only and withdraws after the question, the count as text', async () => {
    const h = await openRefund(detail({ view: 1, return_content: '表带过敏' }));
    const box = h.find('[data-test="content"]').element as HTMLTextAreaElement;
    expect(box.value).toBe('表带过敏');
    expect(box.readOnly).toBe(true);
    expect(submit(h).text()).toBe('取消退货');
    h.server.on('order_return_apply_cancel', ok());
    await submit(h).trigger('click');
    await h.settle();
    expect(modals(h)).toEqual(['确定取消退货？']);
    await confirmDialog(h);
    // The request goes out after the dialog's promise resolves, which may be later than the click,
    // so the call is waited for.
    await vi.waitFor(() => expect(h.server.callsTo('order_return_apply_cancel')).toHaveLength(1));
    // Here the count is the text '2', where applying sends the number 2, and with no pictures
    // there is no picture field.
    expect(h.server.last('order_return_apply_cancel')!.body).toEqual({
      id: '11',
      goods_id: '31',
      goods_gsp_ids: '14',
      return_goods_count: '2',
      return_goods_content: '表带过敏',
    });
    await h.settle();
    expect(h.toasts()).toContain('取消成功！');
  });

  it('a refused withdrawal says so and stays', async () => {
    const h = await openRefund(detail({ view: 1, return_content: '表带过敏' }));
    h.server.on('order_return_apply_cancel', refused('商家已处理该申请，不能取消'));
    await submit(h).trigger('click');
    await h.settle();
    await confirmDialog(h);
    await vi.waitFor(() => expect(h.toasts()).toContain('取消退货申请失败！'));
    expect(h.stack().at(-1)).toBe('pagesA/order/refund/index');
  });
});
