/*
 * Taps the share button of a goods card on the home page and checks when the share panel is in the
 * page and when it is up. The panel's code is kept at module level once loaded, so the setup has
 * to forget it and relaunch the page to get back to the state before a first tap. The taps then
 * build on one another: open, send to WeChat through the host shell, close.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mountApp, unmountApp } from '@/testing/harness';
import { ok } from '@/testing/fakeServer';
import { forgetSharePanel } from './panelLoader';

afterEach(() => unmountApp());

const goods = (id: number) => ({
  id,
  goods_name: `好物${id}`,
  goods_price: 10,
  goods_marketprice: 12,
  goods_image: 'https://img.example.com/g.jpg',
  goods_salenum: 1,
  money: 2.5,
});

async function openHome() {
  const h = await mountApp({ hostShell: true });
  await h.settle();
  // as in a run before its first share tap
  forgetSharePanel();
  h.server.reset();
  h.server.on('getAppletVersion', ok({ AppletVersionURL: [{ version: '1.0.1' }] }));
  h.server.on('appType', ok({}));
  h.server.on('unReadMsgCount', ok(0));
  h.server.on('HomeV3', {
    recommend_list: { result: [goods(1), goods(2)] },
    adv: { advs: [] },
    floor: [],
    menu: [],
  });
  h.server.on('v3_date', { recommend_list: { result: [] } });
  // Relaunched only after the panel is forgotten, because a page opened while it is loaded has it
  // at hand.
  await h.relaunch('/pages/home/index/index');
  return h;
}

describe('the share panel on a page', () => {
  it('is not drawn before the first tap; the first tap opens it, the next closes it', async () => {
    const h = await openHome();
    expect(h.findAll('.goods-card__share').length).toBeGreaterThan(0);
    expect(h.findAll('.share-root')).toHaveLength(0);

    await h.find('.goods-card__share').trigger('click');
    await h.settle();
    expect(h.find('.share__panel').classes()).toContain('share__panel--up');

    await h.find('.share__btn--wx').trigger('click');
    await h.settle();
    // The first argument of the first call is the card's title, here that of goods 1, whose card
    // was tapped.
    expect(h.fakes.host.callsOf('shareToWxFriend')[0][0]).toBe('好物1');

    await h.find('.goods-card__share').trigger('click');
    await h.settle();
    expect(h.find('.share__panel').classes()).not.toContain('share__panel--up');
  });
});
