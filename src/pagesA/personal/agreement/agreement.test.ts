/*
 * Opens the document pages and the about page in a mounted app and checks what they ask the server
 * for and what they show. open scripts the agreement reply first and then opens the path, because
 * the request goes out with the page. One table covers the mark and title of the five document
 * paths; faults, missing content and active HTML are each tried on a single page.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { mountApp, type Harness } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { isLoadingShown } from '@/frame/ui';
import { endPageTest } from '@/testing/pageTesting';

// the home page is another page's business: a stand-in keeps these tests about this one
vi.mock('@/pages/home/index/index.vue', () => ({ default: { name: 'HomeStub', render: () => null } }));

afterEach(endPageTest);

async function open(
  path: string,
  reply: Record<string, any> = ok({ content: '<p>条款<b>一</b></p>' }),
): Promise<Harness> {
  const h = await mountApp();
  h.server.on('agreement', reply);
  await h.open(path);
  return h;
}

describe('documents', () => {
  it.each([
    ['/pagesA/personal/agreement/index', 'register', '用户注册协议'],
    ['/pagesA/personal/agreement/zelko_user', 'zelko_user', 'Corvane管理系统用户协议'],
    ['/pagesA/personal/agreement/zelko_app_user', 'zelko_app_user', 'Corvane商城用户服务协议'],
    ['/pagesA/personal/agreement/zelko_mini_user', 'zelko_mini_user', 'Corvane商城用户服务协议'],
    ['/pagesA/personal/privacy/index', 'privacyprotectionprotocol', '隐私协议'],
  ])('%s asks for the mark %s by GET and shows it as rich text under "%s"', async (path, mark, title) => {
    const h = await open(path);
    const call = h.server.last('agreement')!;
    expect(call.method).toBe('GET');
    expect(call.query).toEqual({ mark });
    expect(h.find('.nav-bar__title').text()).toBe(title);
    expect(h.find('.rich-text').html()).toContain('<b>一</b>');
    // Exactly one loading box per document, closed again by the time the page has settled.
    expect(h.ui.filter((e) => e.kind === 'loading')).toEqual([{ kind: 'loading', text: '加载中' }]);
    expect(isLoadingShown()).toBe(false);
  });

  // A successful reply without content counts as an empty document, not as a fault, so no retry is
  // offered.
  it.each([[ok({})], [ok()]])('%j (no content) leaves the page blank, without a notice', async (reply) => {
    const h = await open('/pagesA/personal/agreement/index', reply);
    expect(h.find('.rich-text').text()).toBe('');
    expect(h.find('[data-test="load-fault"]').exists()).toBe(false);
    expect(isLoadingShown()).toBe(false);
  });

  it('server HTML is sanitised', async () => {
    const h = await open(
      '/pagesA/personal/privacy/index',
      ok({ content: '<p onclick="x()">a</p><script>bad()</script>' }),
    );
    // Checks the rendered markup, not the text: an event handler attribute would not show up in
    // text().
    expect(h.find('.rich-text').html()).not.toContain('onclick');
    expect(h.find('.rich-text').html()).not.toContain('script');
  });

  // The fault is a function because the server it is set on exists only after mountApp. open is
  // not used here, as it would script a good reply.
  it.each([
    ['a refusal', (h: Harness) => h.server.on('agreement', refused('文档不存在')), '文档不存在'],
    ['a dropped connection', (h: Harness) => h.server.fail('agreement', 'network'), '网络异常，请稍后重试'],
  ])('%s says why, and "重新加载" brings the document', async (_name, fault, text) => {
    const h = await mountApp();
    fault(h);
    await h.open('/pagesA/personal/agreement/index');
    expect(isLoadingShown()).toBe(false);
    expect(h.find('[data-test="load-fault"]').text()).toContain(text);
    // Set before the retry tap, which sends the request again.
    h.server.on('agreement', ok({ content: '<p>条款</p>' }));
    await h.find('[data-test="retry"]').trigger('click');
    await h.settle();
    expect(h.find('[data-test="load-fault"]').exists()).toBe(false);
    expect(h.find('.rich-text').text()).toBe('条款');
  });
});

describe('about page', () => {
  it('shows the app version, the company and links the two documents', async () => {
    const h = await open('/pagesA/personal/about/index');
    expect(h.find('.nav-bar__title').text()).toBe('用户中心');
    expect(h.text()).toContain('版本号: V1.0.9');
    expect(h.text()).toContain('Tesselon');
    // The page opens without fetching either document; the request comes when a link is followed.
    expect(h.server.callsTo('agreement')).toHaveLength(0);
    await h
      .findAll('button')
      .find((b) => b.text() === '《用户服务协议》')!
      .trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesA/personal/agreement/index');
    expect(h.server.last('agreement')!.query).toEqual({ mark: 'register' });
    // The second link is on the about page, so the test has to return there first.
    await h.back();
    await h
      .findAll('button')
      .find((b) => b.text() === '《隐私保护》')!
      .trigger('click');
    await h.settle();
    expect(h.stack().at(-1)).toBe('pagesA/personal/privacy/index');
  });
});
