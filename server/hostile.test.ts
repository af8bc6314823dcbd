// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createState } from './state';
import { imSignature } from './auth';
import { CORPUS, HOSTILE_URLS, makeHostile } from './hostile';
import { startTestServer, type TestServer } from './testkit';

/**
 * The chat test signs its login with the same secret the state was created with; a different one
 * would not match.
 */
const SECRET = 'hostile-test';
/**
 * makeHostile rewrites a state in place, so each test builds its own.
 */
const fresh = () => createState({ tokenSecret: SECRET });

describe('hostile texts', () => {
  it('puts every markup entry into the drawn texts, inside JSON kept as text too, and leaves ids and files', () => {
    const state = fresh();
    const goods = [...state.goods.values()][0];
    const { id, goods_main_photo: photo } = goods;
    // The goods record is changed in place, so the reference taken above shows the new texts
    // afterwards; the id had to be copied out before this call.
    const count = makeHostile(state, 'all');
    expect(count.texts).toBeGreaterThan(500);
    // The sample covers live records, goods kept as JSON text in an order, and the seed.
    // state.seed is read only now because the call replaces it with a rewritten copy.
    const texts = [
      goods.goods_name,
      [...state.stores.values()][0].store_name,
      state.users.get(1001)!.nickName,
      state.addresses[0].area_info,
      state.evaluations[0].evaluate_info,
      [...state.coupons.values()][0].coupon_name,
      state.notices[0].content,
      JSON.parse(state.orders[0].goods_info)[0].goods_name,
      state.seed.social.posts[0].title,
      state.seed.social.comments[0].content,
    ];
    for (const t of texts) {
      // The long word is not checked here, since with 'all' only every third text carries it.
      for (const entry of ['script', 'img', 'svg', 'iframe', 'bidi'] as const)
        expect(t).toContain(CORPUS[entry]);
    }
    expect(goods.id).toBe(id);
    expect(goods.goods_main_photo).toEqual(photo);
  });

  // Guards the cloning of the seed: rewriting shared seed objects would leak markup into states
  // created later.
  it('leaves the seed of the next state as it was', () => {
    const before = [...fresh().goods.values()][0].goods_name;
    makeHostile(fresh(), 'all');
    expect([...fresh().goods.values()][0].goods_name).toBe(before);
  });

  it('one entry alone, and links and pictures as javascript: and data: addresses', () => {
    const state = fresh();
    makeHostile(state, 'long');
    expect([...state.goods.values()][0].goods_name).toBe(CORPUS.long);
    const urls = state.menu.map((m) => m.url);
    // Addresses alternate between the two entries, so the sets compare equal whatever the order or
    // repeats.
    expect(new Set(urls)).toEqual(new Set(HOSTILE_URLS));
  });

  it('plants chats the buyer reads in the merchant conversation', () => {
    const state = fresh();
    makeHostile(state, 'all');
    const { session } = state.im.login('1001', imSignature(SECRET, '1001'));
    const { messageList } = state.im.history(session, { conversationID: 'C2C1002' });
    // Three drafts from the merchant, then three from the buyer. Without a count, history returns
    // up to 15 messages, so all six fit on one page.
    expect(messageList.map((m) => m.type)).toEqual([
      'TIMTextElem',
      'TIMCustomElem',
      'TIMCustomElem',
      'TIMTextElem',
      'TIMCustomElem',
      'TIMCustomElem',
    ]);
    expect(messageList[0].payload.text).toContain(CORPUS.script);
    // The nick is looked up from the sender's profile when the message is read, so it shows the
    // rewritten nickname.
    expect(messageList[0].nick).toContain(CORPUS.img);
  });
});

describe('the control command', () => {
  let s: TestServer;
  beforeAll(async () => void (s = await startTestServer()));
  afterAll(() => s.close());

  it('refuses an unknown entry, serves the corpus, and a reset brings the seed back', async () => {
    expect((await s.post('__control/hostile', { entry: 'nope' })).body.code).not.toBe('10000');
    // Returns the raw answer text, so the marker is found in whichever field it lands. The first
    // look also shows that the refused command changed nothing.
    const goodsName = async () => (await s.post('api-tovrin-goods/goods/items', { id: 10001 })).text;
    expect(await goodsName()).not.toContain('__pwned');
    expect((await s.post('__control/hostile', {})).body.code).toBe('10000');
    expect(await goodsName()).toContain('__pwned');
    await s.post('__control/reset');
    expect(await goodsName()).not.toContain('__pwned');
  });
});
