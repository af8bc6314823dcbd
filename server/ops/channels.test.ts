// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPayment } from '../payments';
import { createCtx } from '../context';
import { startTestServer, type TestServer } from '../testkit';

/**
 * One server serves the whole file and its state is reset before each test. Message sequences,
 * sessions and paid orders therefore never carry over, which is why a test can expect sequence 1
 * or an unpaid order 1.
 */
let s: TestServer;
// The `void` keeps the hook from resolving to the server, since Vitest treats a function returned
// by `beforeAll` as a teardown.
beforeAll(async () => void (s = await startTestServer()));
afterAll(() => s.close());
beforeEach(() => s.app.reset());

/**
 * Posts to the demo channel's own path. The token is empty unless given: the `im/` calls are
 * authorised by the session in their body, the `pay/` calls by the token.
 */
const demo = (op: string, body: unknown = {}, token = '') => s.post(`api-tovrin-demo/${op}`, body, { token });

/**
 * Goes the way a client does: a shop login gives the token, the token gets a signature for the
 * user, and the signature opens a messaging session. The cursor returned is the point from which
 * this session's polls read, so a message sent after the login is found by polling from it.
 */
async function imSession(username: string) {
  const token = await s.login(username);
  const cred = (await s.post('api-tovrin-message/tencentIM/getUserGenSig', {}, { token })).body.data;
  const r = await demo('im/login', { SDKAppID: 1, userID: cred.userID, userSig: cred.userSig });
  expect(r.body.code).toBe('10000');
  return {
    id: cred.userID as string,
    session: r.body.data.session as string,
    cursor: r.body.data.cursor as number,
    epoch: r.body.data.epoch as string,
  };
}

describe('messaging hub', () => {
  it('delivers between two demo users: a held poll wakes, conversations count unread, read clears them', async () => {
    const buyer = await imSession('13800000001');
    const merchant = await imSession('13800000002');
    // Left without `await` on purpose: the request has to stay open while the buyer sends. Awaited
    // here, it would hold up the very send that is meant to wake it.
    const poll = demo('im/poll', { session: merchant.session, cursor: merchant.cursor, wait: 20 });
    const sent = await demo('im/send', {
      session: buyer.session,
      message: {
        to: merchant.id,
        conversationType: 'C2C',
        type: 'TIMTextElem',
        payload: { text: '请问榴莲今天有货吗？' },
      },
    });
    // The sender's ID and nick are not in the request; the server fills them in from the session.
    expect(sent.body.data.message).toMatchObject({ from: '1001', to: '1002', sequence: 1, nick: '林小满' });
    // Collected only now, after the send. The answer carries the message and a cursor moved on to
    // 1, past that message.
    const got = (await poll).body.data;
    expect(got.messages.map((m: any) => m.payload.text)).toEqual(['请问榴莲今天有货吗？']);
    expect(got.cursor).toBe(1);

    const conv = (await demo('im/conversations', { session: merchant.session })).body.data.conversationList;
    // A conversation is named after the other side. The merchant (1002) sees it as C2C1001, while
    // the buyer reads the same messages further down as C2C1002.
    expect(conv).toEqual([
      expect.objectContaining({
        conversationID: 'C2C1001',
        unreadCount: 1,
        userProfile: expect.objectContaining({ userID: '1001', nick: '林小满' }),
      }),
    ]);
    await demo('im/read', { session: merchant.session, conversationID: 'C2C1001' });
    expect(
      (await demo('im/conversations', { session: merchant.session })).body.data.conversationList[0]
        .unreadCount,
    ).toBe(0);
    // One message exists and 15 are asked for, so the history is complete and the ID to continue
    // from is that of this single message.
    const history = (
      await demo('im/messages', { session: buyer.session, conversationID: 'C2C1002', count: 15 })
    ).body.data;
    expect(history).toMatchObject({ isCompleted: true, nextReqMessageID: sent.body.data.message.ID });
  });

  it('gives the same user one session: a later login takes the earlier one, which answers why', async () => {
    const first = await imSession('13800000001');
    // A poll is already waiting on the first session when the second login comes, so the test
    // covers both the request in progress and a later call on the old session.
    const held = demo('im/poll', { session: first.session, cursor: first.cursor, wait: 20 });
    const second = await imSession('13800000001');
    expect((await held).body.code).toBe('20004');
    // 20004 tells a client that another login took its session; a session the server does not know
    // gets 20002 instead.
    expect((await demo('im/conversations', { session: first.session })).body.code).toBe('20004');
    expect((await demo('im/conversations', { session: second.session })).body.code).toBe('10000');
  });

  it('stores a send made again with the same draft ID once', async () => {
    const buyer = await imSession('13800000001');
    // A function rather than a promise, so that each call is a request of its own while
    // `clientMsgID` stays the same, as in a retry after a lost answer.
    const send = () =>
      demo('im/send', {
        session: buyer.session,
        message: {
          to: '1002',
          conversationType: 'C2C',
          type: 'TIMTextElem',
          payload: { text: '还在吗' },
          clientMsgID: 'local-a-1',
        },
      });
    const a = (await send()).body.data.message;
    const b = (await send()).body.data.message;
    expect(b.ID).toBe(a.ID);
    const history = (await demo('im/messages', { session: buyer.session, conversationID: 'C2C1002' })).body
      .data;
    // Equal IDs alone would not show that nothing was stored twice, so the history is counted as
    // well.
    expect(history.messageList).toHaveLength(1);
  });

  it('names its run: after a reset (a restart) sessions are unknown and no message ID comes again', async () => {
    const before = await imSession('13800000001');
    const sentBefore = await demo('im/send', {
      session: before.session,
      message: { to: '1002', conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '一' } },
    });
    // A second reset inside the test stands for a restart: the session opened above has to be gone
    // afterwards.
    s.app.reset();
    expect((await demo('im/conversations', { session: before.session })).body.code).toBe('20002');
    const after = await imSession('13800000001');
    const sentAfter = await demo('im/send', {
      session: after.session,
      message: { to: '1002', conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '二' } },
    });
    // The epoch differs from run to run, so a cursor from an earlier run can be told from one of
    // this run.
    expect(after.epoch).not.toBe(before.epoch);
    // Both sends are the first message of their run, from the same user to the same receiver. An
    // ID made from those and a counter alone would come out the same twice.
    expect(sentAfter.body.data.message.ID).not.toBe(sentBefore.body.data.message.ID);
  });

  // The rows hold functions because the table is built while tests are collected, before
  // `beforeAll` has set `s`. A direct call here would fail on the undefined server.
  it.each([
    ['a signature it did not issue', () => demo('im/login', { userID: '1001', userSig: 'made-up' }), '20001'],
    ['an unknown session', () => demo('im/conversations', { session: 'nope' }), '20002'],
  ])('refuses %s', async (_l, send, code) => {
    expect((await send()).body.code).toBe(code);
  });

  it('refuses an empty text and an unknown receiver; ends sessions at logout', async () => {
    const buyer = await imSession('13800000001');
    const send = (to: string, text: string) =>
      demo('im/send', {
        session: buyer.session,
        message: { to, conversationType: 'C2C', type: 'TIMTextElem', payload: { text } },
      });
    // Two spaces count as empty text. An unknown receiver gets the same code, 20003, while a send
    // after logout is answered like an unknown session.
    expect((await send('1002', '  ')).body.code).toBe('20003');
    expect((await send('424242', 'hi')).body.code).toBe('20003');
    await demo('im/logout', { session: buyer.session });
    expect((await send('1002', 'hi')).body.code).toBe('20002');
  });
});

describe('location service', () => {
  it('reverse-geocodes the default position to Futian, Shenzhen, with places around', async () => {
    const r = (
      await demo('location/reverseGeocoder', {
        key: 'k',
        location: { latitude: 22.542862, longitude: 114.056511 },
        get_poi: 1,
      })
    ).body.data;
    expect(r.address_component).toMatchObject({
      nation: '中国',
      province: '广东省',
      city: '深圳市',
      district: '福田区',
    });
    expect(r.pois.length).toBeGreaterThan(2);
    // The places come nearest first.
    expect(r.pois[0]._distance).toBeLessThanOrEqual(r.pois[1]._distance);
    // With `get_poi` 0 the address is still resolved but the list of places stays empty.
    const far = (
      await demo('location/reverseGeocoder', { location: { latitude: 39.9, longitude: 116.4 }, get_poi: 0 })
    ).body.data;
    expect(far.address_component.city).toBe('北京市');
    expect(far.pois).toEqual([]);
  });

  it('searches and suggests places by keyword', async () => {
    const found = (await demo('location/search', { keyword: '公园', page_size: 10, page_index: 1 })).body
      .data;
    // `arrayContaining` lets other matches and any order through; the two parks only have to be
    // among the results.
    expect(found.map((p: any) => p.title)).toEqual(expect.arrayContaining(['莲花山公园', '深圳湾公园']));
    const sugg = (await demo('location/getSuggestion', { keyword: '中心', region: '深圳' })).body.data;
    expect(sugg.every((p: any) => p.city === '深圳市')).toBe(true);
    expect((await demo('location/search', { keyword: ' ' })).body.code).toBe('40000');
  });
});

describe('payment confirmation', () => {
  it('marks the orders of a payment the server handed out paid, and refuses a made-up one', async () => {
    const token = await s.login();
    // `createPayment` needs a request context, so one is built by hand over the running server's
    // state and settings. The payment is then known to the handlers called over HTTP below.
    const ctx = createCtx({
      name: 't',
      method: 'POST',
      fields: {},
      token: '',
      state: s.app.state,
      settings: s.app.settings,
      origin: s.url,
    });
    const pay = createPayment(ctx, 1001, [1], 63.8);
    // Everything but `sign` is kept, so the refusal can only come from the signature.
    const forged = JSON.stringify({ ...JSON.parse(pay.wxpay), sign: 'x' });
    expect((await demo('pay/confirm', { provider: 'wxpay', orderInfo: forged }, token)).body.message).toBe(
      '支付信息无效',
    );
    // The payment is genuine but belongs to user 1001, so another user's token is refused. Neither
    // this nor the forged attempt uses the payment up, as the later confirmation shows.
    expect(
      (await demo('pay/confirm', { provider: 'alipay', orderInfo: pay.alipay }, await s.login('13800000002')))
        .body.code,
    ).toBe('40000');
    // The amount comes back as text with two decimals: 63.8 becomes "63.80". Looking a payment up
    // leaves it unpaid.
    expect(
      (await demo('pay/lookup', { provider: 'alipay', orderInfo: pay.alipay }, token)).body.data,
    ).toMatchObject({ amount: '63.80' });
    const r = await demo('pay/confirm', { provider: 'wxpay', orderInfo: pay.wxpay }, token);
    expect(r.body).toMatchObject({ code: '10000', data: { paid: true, order_ids: [1] } });
    // Read from the server's state directly, to show that the order itself changed and not just
    // the answer.
    expect(s.app.state.orders.find((o) => o.id === 1)!.order_status).toBe(20);
    // Without a token the call stops at the sign-in check (40100), although the payment is already
    // settled.
    expect((await demo('pay/confirm', { provider: 'wxpay', orderInfo: pay.wxpay })).body.code).toBe('40100');
    expect((await demo('pay/lookup', { provider: 'wxpay', orderInfo: pay.wxpay }, token)).body.message).toBe(
      '该订单已支付',
    );
  });
});
