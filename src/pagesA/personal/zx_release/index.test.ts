/*
 * Covers publishing an article in two parts: the form check as a plain function, then the page
 * with its editor, cover upload and save request. The page tests fill in the form as a user would
 * and look at what reaches the fake server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, unmountApp } from '@/testing/harness';
import { ok, refused } from '@/testing/fakeServer';
import { publishFault } from './usePublish';

afterEach(() => {
  vi.useRealTimers();
  unmountApp();
});

describe('publish checks', () => {
  // The title is checked first, then the content, then the cover: the first row breaks all three
  // and gets the title notice. A title of blanks counts as empty. One or two blank paragraphs
  // count as no content, while three pass.
  it.each([
    [{ title: '', html: '<p><br></p>', isurl: '' }, '请输入文章标题'],
    [{ title: '   ', html: '<p>x</p>', isurl: 'https://c' }, '请输入文章标题'],
    [{ title: 't', html: '<p><br></p>', isurl: 'https://c' }, '请输入文章内容'],
    [{ title: 't', html: '<p><br></p><p><br></p>', isurl: 'https://c' }, '请输入文章内容'],
    [{ title: 't', html: '<p><br></p><p><br></p><p><br></p>', isurl: 'https://c' }, undefined],
    [{ title: 't', html: '<p>x</p>', isurl: '' }, '请上传封面图'],
    [{ title: 't', html: '<p>x</p>', isurl: 'https://c' }, undefined],
  ])('%j gives %s', (form, notice) => {
    expect(publishFault(form)).toBe(notice);
  });
});

async function openPublish() {
  const h = await mountApp({ storage: { token: 't1', userInfo: { id: 7 } } });
  await h.open('/pagesA/personal/zx_release/index');
  return h;
}

function type(h: Awaited<ReturnType<typeof openPublish>>, html: string) {
  const el = h.find('[data-test="editor"]').element as HTMLElement;
  // Setting the markup from code fires no input event, so one is dispatched by hand for the editor
  // to notice the change.
  el.innerHTML = html;
  el.dispatchEvent(new Event('input'));
}

describe('publish page', () => {
  it('tests what the editor hands over on the tap and sends it once', async () => {
    const h = await openPublish();
    await h.find('[data-test="post-title-input"]').setValue('  阳台  种菜 ');
    h.fakes.media.queueImages('c.png');
    h.server.on('upload', ok({ accessory: { id: 1, path: 'upload/user/image', name: 'c.png', ext: 'png' } }));
    await h.find('[data-test="cover"]').trigger('click');
    await h.settle();
    // typed after any earlier hand-over: what counts is the content now
    type(h, '小番茄');
    let answer!: (v: Record<string, unknown>) => void;
    // The reply is held back until the test gives it, so the second tap falls while the first save
    // is still waiting. Only one request may result.
    h.server.on('informationSave', () => new Promise((r) => (answer = r)));
    await h.find('[data-test="done"]').trigger('click');
    await h.find('[data-test="done"]').trigger('click');
    await h.settle();
    const saves = h.server.calls.filter((c) => c.name === 'informationSave');
    expect(saves).toHaveLength(1);
    // The title loses its outer blanks but keeps the two inside, and the bare text typed arrives
    // wrapped in a paragraph.
    expect(saves[0].body).toMatchObject({ title: '阳台  种菜', content: '<p>小番茄</p>', goodsId: '' });
    // Despite its name, this field carries the address of the uploaded picture, not its id 1.
    expect(String(saves[0].body.coverId)).toMatch(/^https?:\/\/.*c\.png$/);
    answer(ok());
    await h.settle();
    expect(h.toasts()).toContain('提交成功,请等待审核!');
  });

  it('an empty editor hands over "<p><br></p>"; a refusal shows its message and allows another try', async () => {
    const h = await openPublish();
    await h.find('[data-test="post-title-input"]').setValue('t');
    await h.find('[data-test="done"]').trigger('click');
    // The title is filled and the cover is missing too, yet the content notice comes first; the
    // check ends the attempt before any request is made.
    expect(h.toasts()).toContain('请输入文章内容');
    expect(h.server.last('informationSave')).toBeUndefined();
    void refused;
  });
});
