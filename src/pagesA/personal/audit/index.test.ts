/*
 * Opens the application progress page against a fake server and checks what each application state
 * displays, when the page hands over to the application form, and how applying again behaves. Each
 * case mounts its own app for a signed-in user and registers the answer to user_store_add before
 * the page opens. The form page asks the same endpoint on load, so redirects add a call of their
 * own to the record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { endPageTest } from '@/testing/pageTesting';

afterEach(endPageTest);

const USER = { token: 'new-user', userInfo: { id: 1900, mobile: '13712345678' } };

/**
 * The answer has to be registered before open(), because the page asks for it as it loads.
 */
async function openAudit(reply: unknown) {
  const h = await mountApp({ storage: USER });
  h.server.on('user_store_add', reply as never);
  await h.open('/pagesA/personal/audit/index');
  await h.settle();
  return h;
}

describe('store review progress', () => {
  // Columns: state, heading, refusal hint, mark, and whether the button to apply again is there.
  // The -3 row covers a state without a branch of its own, which is displayed as a store refusal.
  it.each([
    [5, '审核中', '', null, false],
    [10, '审核中', '', null, false],
    [15, '审核通过', '', 'gou', false],
    [6, '审核未通过', '提示: 公司信息审核失败', 'cha', true],
    [11, '审核未通过', '提示: 店铺审核失败', 'cha', true],
    [-3, '审核未通过', '提示: 店铺审核失败', 'cha', true],
  ])('state %s', async (store_status, head, hint, mark, again) => {
    const h = await openAudit(ok({ store: { store_status, addTime: '2024-06-12 10:20:30' } }));
    expect(h.find('[data-test="head"]').text()).toBe(head);
    expect(h.find('[data-test="hint"]').exists() ? h.find('[data-test="hint"]').text() : '').toBe(hint);
    expect(h.find('[data-test="mark-gou"]').exists()).toBe(mark === 'gou');
    expect(h.find('[data-test="mark-cha"]').exists()).toBe(mark === 'cha');
    expect(h.find('[data-test="again"]').exists()).toBe(again);
    expect(h.find('[data-test="time"]').text()).toBe('2024-06-12 10:20:30');
  });

  it('shows no time line without the application’s time, and commits the route list on every show', async () => {
    const h = await openAudit(ok({ store: { store_status: 5 } }));
    expect(h.find('[data-test="time"]').exists()).toBe(false);
    expect(h.store.routerList[0]).toBe('/pagesA/personal/audit/index');
    await h.open('/pagesA/personal/follow/follow');
    // Commits by hand for the second page, so that the last check can tell whether returning
    // commits the audit path again.
    h.store.commit('SET_ROUTER_LIST');
    expect(h.store.routerList[0]).toBe('/pagesA/personal/follow/follow');
    await h.back();
    await new Promise((r) => setTimeout(r, 0));
    await h.settle();
    expect(h.store.routerList[0]).toBe('/pagesA/personal/audit/index');
  });

  // Both replies count as nothing under review. The stack check proves a redirect, which replaces
  // the page, rather than a page opened on top.
  it.each([
    ['no application', ok({ store: {} })],
    ['state 0', ok({ store: { store_status: 0 } })],
  ])('%s goes to the application form', async (_, reply) => {
    const h = await openAudit(reply);
    expect(h.top()!.path).toBe('pagesA/personal/apply/index');
    expect(h.stack()).not.toContain('pagesA/personal/audit/index');
  });

  // The state starts at 5 and a refused reply does not change it, hence the in-review heading.
  it('a refused load shows the message and the in-review display', async () => {
    const h = await openAudit(refused('请先登录'));
    expect(h.toasts()).toEqual(['请先登录']);
    expect(h.find('[data-test="head"]').text()).toBe('审核中');
  });

  it('"重新审核" asks to apply again and then opens the form; a refusal shows its message', async () => {
    const h = await openAudit(ok({ store: { store_status: 11, addTime: '2024-06-12 10:20:30' } }));
    h.server.on('user_store_add', refused('当前没有未通过的申请'));
    await h.find('[data-test="again"]').trigger('click');
    await h.settle();
    expect(h.toasts()).toEqual(['当前没有未通过的申请']);
    expect(h.top()!.path).toBe('pagesA/personal/audit/index');
    // An accepted reply without data also serves the form's own load, which finds no store state
    // and therefore stays open.
    h.server.on('user_store_add', ok(null));
    await h.find('[data-test="again"]').trigger('click');
    await h.settle();
    // In order: the audit page's load, the refused request, the accepted one, and the load of the
    // form it leads to.
    expect(h.server.callsTo('user_store_add').map((c) => c.body)).toEqual([{}, { type: 'update' }, { type: 'update' }, {}]);
    expect(h.top()!.path).toBe('pagesA/personal/apply/index');
  });
});
