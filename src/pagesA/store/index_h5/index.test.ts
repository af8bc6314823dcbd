import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { mountApp, unmountApp } from '@/testing/harness';

afterEach(() => unmountApp());

const root = config.storeSiteRoot;

describe('store site page', () => {
  it.each([
    ['?type=1', { token: 'a b' }, '关注公众号', `${root}#/scan?token=a%20b&type=1`],
    ['?type=2', { token: 't1' }, '我的名片', `${root}#/postcard?token=t1&type=1`],
    ['', { token: 't1' }, 'Corvane', `${root}#/home?token=t1&type=1`],
    ['?type=9', {}, 'Corvane', `${root}#/home?token=&type=1`],
    ['?type=2', {}, '我的名片', `${root}#/postcard?token=&type=1`],
  ])('%s with %o: "%s"', async (query, storage, title, address) => {
    const h = await mountApp({ storage });
    await h.open(`/pagesA/store/index_h5/index${query}`);
    expect(h.find('.nav-bar__title').text()).toBe(title);
    expect(h.find('[data-test="web-view"]').attributes('src')).toBe(address);
  });
});
