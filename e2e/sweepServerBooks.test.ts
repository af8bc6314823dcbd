// The demo server keeps the shop's books under races and hostile writes, straight over HTTP:
// lines of one goods summed over a checkout and over orders, prices that change between the
// cart and the order, payments confirmed after a cancel or twice, the two coupon claim roads,
// numbers and texts no form of the app sends, a token kept over a restart, and the headers
// of what the server serves, with a framing attempt from another origin.
import { after, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import { launchBrowser, startServer, type DemoServer } from './harness';
import { caller, isOk, type Caller, type Reply } from './sweep/serverHttp';
import { record } from './sweep/report';
import { checkoutForm } from '../server/testForms';

const FILE = 'sweepServerBooks';
/**
 * Both starts in this file use this one key, so a token signed before the restart still carries a
 * valid signature afterwards. The restart test relies on that.
 */
const SECRET = 'sweep-books-test-key';

/**
 * Shared by every test and reassigned as they run: the hooks fill all four, some tests sign in
 * again after a reset, and the restart test replaces the server and its caller. The helpers read
 * `call` when they run, so they reach whichever server is current.
 */
let server: DemoServer;
let call: Caller;
let buyer: string;
let merchant: string;

/** A demo server whose tokens are signed with the test's key. */
async function start(): Promise<DemoServer> {
  // The key is in the environment only while the server starts. The `await` in the return matters:
  // without it the `finally` would delete the key as soon as the promise was handed back, perhaps
  // before the server had read it.
  process.env.CORVANE_TOKEN_SECRET = SECRET;
  try {
    return await startServer();
  } finally {
    // Deleted rather than set to undefined, because Node turns an assigned undefined into the text
    // "undefined".
    delete process.env.CORVANE_TOKEN_SECRET;
  }
}

before(async () => {
  server = await start();
  call = caller(server.url);
});
after(async () => {
  // The optional call covers a start that failed in `before`, where there is no server to stop.
  // Otherwise it stops the current one, which may be the restarted server.
  await server?.stop();
});
beforeEach(async () => {
  // The reset comes before the sign-ins, so both tokens belong to the state the test will work on.
  // Tests that reset halfway repeat the same order.
  await server.control.reset();
  buyer = (await server.signIn('buyer')).token;
  merchant = (await server.signIn('merchant')).token;
});

/** Goods details' add: the cart line's id, or undefined when it was refused (by the reply or its inner code). */
async function addLine(
  token: string,
  goods: number,
  count: unknown,
  gsp = '',
  type = 'immediately',
): Promise<number | undefined> {
  // `count` is typed unknown so that the tests can send values no number type would allow, and it
  // goes out unconverted. The default type is a buy-now line; pass 'cart' for a line that stays in
  // the cart.
  const r = await call('add_goods_cart', { id: goods, count, gsp, type, share_uid: '-1' }, token);
  if (!isOk(r)) return undefined;
  // An accepted reply can still carry a refusal inside: only the inner codes 0 and 2 give a line
  // id. An inner code of 1, say, returns undefined just as an outer refusal does.
  return r.data.code === 0 || r.data.code === 2 ? r.data.cart_id : undefined;
}

/** Previews the lines and sends the order exactly as previewed. */
async function checkout(token: string, ids: number[]): Promise<{ preview: any; order: Reply }> {
  // The line ids travel as one text: [7, 9] is sent as "7,9".
  const preview = await call('goods_cart2', { gcs: ids.join(','), giftids: '', addreid: '' }, token);
  // A refused preview ends the test at once, while a refused order is returned to the caller,
  // since for many checks the refusal is the expected result.
  assert.ok(isOk(preview), JSON.stringify(preview));
  const order = await call('goods_cart3', checkoutForm(preview.data), token);
  return { preview: preview.data, order };
}

const stockOf = async (goods: number, gsp: string) =>
  (await call('goods_inventory', { goods_id: goods, gsp })).data.inventory as number;

describe('stock and purchase limits', () => {
  test('lines of one goods and specification are summed over a checkout and over orders', async () => {
    const faults: string[] = [];
    // every specification of 40005 and its stock: two buy-now lines of the whole stock each
    const groups = (await call('items', { id: 40005 })).data.obj.goods_specis as {
      properties: { id: number }[];
    }[];
    // One specification is enough here: the first property of the first group, as text because
    // that is how `gsp` is sent to the cart and the inventory.
    const gsp = String(groups[0].properties[0].id);
    const stock = await stockOf(40005, gsp);
    // With a stock of 0 or 1 the two whole-stock lines would prove little, so the test stops if
    // the seed data no longer suits it.
    assert.ok(stock > 1, `stock of 40005 ${gsp}: ${stock}`);
    // Each line alone asks for no more than the stock, so both must be accepted. Only adding them
    // up shows the excess: with a stock of 5, 5 + 5 = 10.
    const a = await addLine(buyer, 40005, stock, gsp);
    const b = await addLine(buyer, 40005, stock, gsp);
    assert.ok(a && b);
    const twice = await checkout(buyer, [a!, b!]);
    // Findings are collected instead of asserted, so one broken rule does not hide the checks
    // after it.
    if (isOk(twice.order)) faults.push(`two lines of ${stock} sold from a stock of ${stock}`);
    const left = await stockOf(40005, gsp);
    // A refused order must leave the stock untouched: from 5, still 5. A refusal that had already
    // taken one line would leave 0 and is caught here. If the order went through, the expected
    // figure is 5 - 10 = -5, which the first condition reports.
    if (left < 0 || left !== stock - (isOk(twice.order) ? 2 * stock : 0))
      faults.push(`stock went from ${stock} to ${left}`);

    // 10010 takes one per buyer: two buy-now lines and a cart line in one checkout
    const lines = [
      await addLine(buyer, 10010, 1),
      await addLine(buyer, 10010, 1),
      await addLine(buyer, 10010, 1, '', 'cart'),
    ];
    assert.ok(lines.every(Boolean), 'each line alone is within the limit');
    const three = await checkout(buyer, lines as number[]);
    if (isOk(three.order)) faults.push('three of a one-per-buyer goods in one checkout');

    // and one order after another
    let accepted = 0;
    // A round may be refused at the cart or at the order, and neither counts. The refused checkout
    // above must not have used up the buyer's allowance, because exactly one of these rounds has
    // to succeed.
    for (let i = 0; i < 3; i++) {
      const line = await addLine(buyer, 10010, 1);
      if (line === undefined) continue;
      if (isOk((await checkout(buyer, [line])).order)) accepted++;
    }
    // Zero is a fault as much as two: it would mean the limit also blocks the one purchase it
    // allows.
    if (accepted !== 1) faults.push(`${accepted} separate orders of a one-per-buyer goods`);
    // the refusals said why
    if (!/库存|限购/.test(String(twice.order.message)) || !/限购/.test(String(three.order.message)))
      faults.push(`refused with "${twice.order.message}" and "${three.order.message}"`);
    // Recorded before the assertion, which throws on any fault; in the other order a failing run
    // would leave no result in the report.
    record(FILE, 'server:stock and limits', 'server', 4, 4 - faults.length, faults);
    assert.deepEqual(faults, []);
  });
});

/** The goods editor's form of one of the merchant's goods, as stored, with a new price. */
async function repriced(goods: number, price: string): Promise<Reply> {
  // The stored goods are read first and sent back whole, so the price is the intended change. The
  // keys after the spread override the stored ones, supplying the ids the save expects in flat
  // form.
  const edit = (await call('goods_edit', { id: goods }, merchant)).data;
  const o = edit.obj;
  // The main photo field takes all ids with a trailing comma, so photos 3 and 4 become "3,4,",
  // while `goods_photo_id` takes just the first.
  const photos = (o.goods_photos as { id: number }[]).map((p) => p.id);
  return call(
    'goods_add_save',
    {
      ...o,
      id: goods,
      status: '0',
      gc_id: edit.gc.id,
      ugc_id: edit.ugcs.map((c: { id: number }) => c.id).join(','),
      goods_main_photo_id: `${photos.join(',')},`,
      goods_photo_id: photos[0],
      goods_fee: o.express_trans_fee ?? 0,
      store_price: price,
    },
    merchant,
  );
}

describe('prices', () => {
  test('a price changed between the cart and the order is the price paid, or the order is refused', async () => {
    const faults: string[] = [];
    // `goods_info` is JSON text holding a list; this reads the unit price of its first entry. The
    // comparisons below are strict, so a price stored as the text "500" would count as a fault.
    const unit = (o: any) => JSON.parse(o.goods_info)[0].goods_price;
    // raised while the goods sits in the cart
    const line = await addLine(buyer, 20003, 1, '', 'cart');
    assert.ok(isOk(await repriced(20003, '500')), 'the merchant raises the price');
    const raised = await checkout(buyer, [line!]);
    // The previewed line may sit in `gc_list` or in one of the lists under `er_goods`. Joining
    // them all and taking the first entry finds it in either place, as the cart holds a single
    // line.
    const shown = raised.preview.list[0].gc_list.concat(...Object.values(raised.preview.list[0].er_goods))[0];
    if (Number(shown.price) !== 500) faults.push(`the preview shows ${shown.price} after a raise to 500`);
    // A refused order is acceptable here; only an accepted one is checked for its price.
    if (isOk(raised.order)) {
      const o = (await call('getOrderDetail', { id: raised.order.data.order.id }, buyer)).object;
      if (unit(o) !== 500) faults.push(`ordered at ${unit(o)} after a raise to 500`);
    }
    // lowered between the preview and the order
    await server.control.reset();
    // The reset is followed by new sign-ins, as in `beforeEach`, so the second case does not build
    // on the first.
    buyer = (await server.signIn('buyer')).token;
    merchant = (await server.signIn('merchant')).token;
    const again = await addLine(buyer, 20003, 1, '', 'cart');
    // Preview and order are sent separately instead of through `checkout`, because the price has
    // to change between the two.
    const preview = await call('goods_cart2', { gcs: String(again), giftids: '', addreid: '' }, buyer);
    assert.ok(isOk(await repriced(20003, '49')), 'the merchant lowers the price');
    // The form is built from the preview taken before the price fell, so it still carries the old
    // figures.
    const late = await call('goods_cart3', checkoutForm(preview.data), buyer);
    // Two outcomes pass: an order at exactly 49, or a refusal whose message mentions the price
    // (价格). Selling at the previewed price is a fault.
    if (isOk(late)) {
      const o = (await call('getOrderDetail', { id: late.data.order.id }, buyer)).object;
      if (unit(o) !== 49) faults.push(`ordered at ${unit(o)} after the price fell to 49`);
    } else if (!/价格/.test(String(late.message))) faults.push(`refused with "${late.message}"`);
    else {
      // the new preview is the new price, and an order of it goes through
      const fresh = await checkout(buyer, [again!]);
      // The same cart line is previewed again, so the refused order must also have left that line
      // in the cart.
      if (!isOk(fresh.order)) faults.push(`the new preview's order: ${fresh.order.message}`);
    }
    record(FILE, 'server:prices', 'server', 2, faults.length ? 0 : 2, faults);
    assert.deepEqual(faults, []);
  });
});

/** Payment parameters of an order and the order information the payment sheet is given. */
async function payFor(token: string, id: unknown): Promise<{ reply: Reply; orderInfo: string }> {
  // The reply is returned unjudged, since one caller expects a refusal. The optional access to its
  // data lets such a reply through without throwing.
  const reply = await call('order_unifiedorder', { order_type: 'goods', id, pay_type: 'alipay_app' }, token);
  return { reply, orderInfo: String(reply.data?.responseBody ?? '') };
}
const confirm = (token: string, orderInfo: string) =>
  call('pay/confirm', { provider: 'alipay', orderInfo }, token);
const orderOf = async (token: string, id: unknown) =>
  (await call('getOrderDetail', { id }, token)).object as any;

describe('payments', () => {
  test('a payment confirms only an unpaid order, once, and only while it is the live one', async () => {
    const faults: string[] = [];
    // cancelled by the buyer, then by the store, while the payment sheet is open
    const cancels: [string, () => Promise<Reply>][] = [
      ['the buyer', () => call('order_cancel_save', { id: 1, state_info: '不想要了' }, buyer)],
      ['the store', () => call('storeOrder_order_cancel_save', { id: 1, state_info: '缺货' }, merchant)],
    ];
    for (const [who, cancel] of cancels) {
      await server.control.reset();
      // The cancel functions read `buyer` and `merchant` when called, not when the table was
      // built, so they use the tokens assigned here.
      buyer = (await server.signIn('buyer')).token;
      merchant = (await server.signIn('merchant')).token;
      // The payment is opened before the cancel; that order creates the case of a buyer paying for
      // an order that has just gone.
      const p = await payFor(buyer, 1);
      assert.ok(isOk(p.reply), JSON.stringify(p.reply));
      assert.ok(isOk(await cancel()), `${who} cancels`);
      const r = await confirm(buyer, p.orderInfo);
      // A refusal alone is not enough: its message must contain 退, telling the payer that the
      // money is returned.
      if (isOk(r)) faults.push(`confirmed after ${who} cancelled: ${r.message}`);
      else if (!/退/.test(String(r.message))) faults.push(`after ${who} cancelled: "${r.message}"`);
      // Status 0 is the cancelled state expected here. The late confirmation must not move the
      // order out of it, whatever it answered.
      if ((await orderOf(buyer, 1)).order_status !== 0) faults.push(`${who}'s cancel was undone`);
    }

    // two payments of one order: only the newer confirms, and only once
    await server.control.reset();
    buyer = (await server.signIn('buyer')).token;
    const first = await payFor(buyer, 1);
    const second = await payFor(buyer, 1);
    // The older payment is tried while the order is still unpaid. After the newer one had
    // confirmed, a refusal could come from the order being paid and would say nothing about
    // superseding.
    if (isOk(await confirm(buyer, first.orderInfo))) faults.push('a superseded payment confirmed');
    if (!isOk(await confirm(buyer, second.orderInfo))) faults.push('the live payment did not confirm');
    // The very same confirmation is sent again, as a repeated notice would be; the second must be
    // refused.
    if (isOk(await confirm(buyer, second.orderInfo))) faults.push('one payment confirmed twice');
    if (isOk((await payFor(buyer, 1)).reply)) faults.push('a paid order was offered a new payment');
    // Status 20 is the paid state, and it must hold after the refused repeat and the refused new
    // payment as well.
    if ((await orderOf(buyer, 1)).order_status !== 20) faults.push('the order is not paid');
    record(FILE, 'server:payments', 'server', 6, 6 - faults.length, faults);
    assert.deepEqual(faults, []);
  });

  test('a group seat gone while paying: the reply says the money goes back', async () => {
    // group 1 of 10003 has one seat left; the buyer and the merchant both start to take it
    const addr = async (token: string) => (await call('address', {}, token)).data.addrs[0].id;
    // Takes the seat as far as an open payment without confirming it: preview, order, then payment
    // parameters. Both refusals along the way end the test, because the race needs two complete
    // orders.
    const seat = async (token: string) => {
      const preview = await call(
        'add_pin_goods',
        { goods_id: 10003, gsp: '', count: 1, pin_type: 0, pin_id: 1, addre_id: await addr(token) },
        token,
      );
      assert.ok(isOk(preview), JSON.stringify(preview));
      // The first freight option is used. Its value and key go into fields named after the store,
      // so store 2 gives `ship_price_2` and `transport_2`.
      const freight = preview.data.all_list[0];
      const created = await call(
        'pin_goods_cart',
        {
          goods_id: 10003,
          gsp: '',
          count: 1,
          pin_id: 1,
          pin_type: 0,
          addr_id: await addr(token),
          order_type: 'wechatapplication',
          [`ship_price_${preview.data.store_id}`]: freight.value,
          [`transport_${preview.data.store_id}`]: freight.key,
          pay_type: 'wx_pay',
        },
        token,
      );
      assert.ok(isOk(created), JSON.stringify(created));
      return { id: created.data.order.id, pay: await payFor(token, created.data.order.id) };
    };
    // Both orders and both payments exist before either is confirmed. Confirming the first any
    // earlier would fill the group, and the second might never reach its payment.
    const a = await seat(buyer);
    const b = await seat(merchant);
    assert.ok(isOk(a.pay.reply) && isOk(b.pay.reply));
    const firstIn = await confirm(buyer, a.pay.orderInfo);
    const late = await confirm(merchant, b.pay.orderInfo);
    const faults: string[] = [];
    if (!isOk(firstIn)) faults.push(`the first seat: ${firstIn.message}`);
    // The late payer must be refused and also told of the money's return (退); either one missing
    // is a fault.
    if (isOk(late) || !/退/.test(String(late.message)))
      faults.push(`the late seat answered ${late.code} "${late.message}"`);
    record(FILE, 'server:payments', 'server', 1, faults.length ? 0 : 1, faults);
    assert.deepEqual(faults, []);
  });
});

describe('coupon claims', () => {
  test('both claim roads refuse a coupon that has ended', async () => {
    const viaSheet = await call('capture_goods_coupon', { store_id: 2, co_id: '41', goods_id: '' }, buyer);
    const viaCity = await call('apture_goods_coupon', { id: 41 }, merchant);
    const faults: string[] = [];
    // The sheet may answer successfully and still hand out nothing, so the fault depends on 41
    // being in the returned list. The other road is judged by its reply alone.
    if (isOk(viaSheet) && (viaSheet.data.list as number[]).includes(41))
      faults.push('the coupon sheet handed out the ended coupon 41');
    if (isOk(viaCity)) faults.push('the same-city road handed out the ended coupon 41');
    // a running coupon is still handed out on both roads
    const running = await call('capture_goods_coupon', { store_id: 2, co_id: '40', goods_id: '' }, buyer);
    // Guards against passing by refusing everything: the reply must succeed and list coupon 40.
    if (!isOk(running) || !(running.data.list as number[]).includes(40))
      faults.push(`the running coupon 40: ${JSON.stringify(running)}`);
    record(FILE, 'server:coupon claims', 'server', 3, 3 - faults.length, faults);
    assert.deepEqual(faults, []);
  });
});

describe('hostile writes', () => {
  // A complete, acceptable address. The refusal cases replace one field each, and the test later
  // sends it unchanged, which shows that the replaced field caused the refusals.
  const address = { trueName: '林小满', mobile: '13912345678', area_info: '福田区某路1号', area_id: 440304 };

  test('oversized and coerced numbers are refused, and nothing is stored', async () => {
    const faults: string[] = [];
    // Twenty nines are far above 9007199254740991, the largest integer a JavaScript number holds
    // exactly, so converting the text would silently round it.
    const nines = '9'.repeat(20);
    // Taken before any write, for comparison afterwards: a write that was refused but partly
    // stored would show as a difference.
    const goods = JSON.stringify((await call('goods_edit', { id: 20003 }, merchant)).data.obj);
    for (const [what, price] of [
      ['20 nines', nines],
      ['1e20', 1e20],
      ['three decimals', '89.001'],
    ] as const) {
      // Every price goes out as text. String(1e20) gives "100000000000000000000", plain digits
      // without an exponent, so that case tests size and not notation.
      const r = await repriced(20003, String(price));
      if (isOk(r)) faults.push(`a goods price of ${what} was stored`);
    }
    const fee = await call(
      'order_fee_save',
      { id: 1, goods_amount: nines, ship_price: '0', totalPrice: nines },
      merchant,
    );
    if (isOk(fee)) faults.push('an order revised to 20 nines was taken');
    if (JSON.stringify((await call('goods_edit', { id: 20003 }, merchant)).data.obj) !== goods)
      faults.push('the goods changed');
    // counts no form sends: a hexadecimal text, a truth value, a list
    for (const [what, count] of [
      ['"0x10"', '0x10'],
      ['true', true],
      ['[15]', [15]],
      ['"1e1"', '1e1'],
      ['1.5', 1.5],
    ] as const) {
      // A loose conversion would accept most of these: Number gives 16 for "0x10", 1 for true, 15
      // for [15] and 10 for "1e1". 1.5 is a real number but not a whole count.
      const line = await addLine(buyer, 10002, count, '', 'cart');
      if (line !== undefined) faults.push(`a count of ${what} was taken`);
    }
    // counts as the app sends them still go in: a number and a digit text
    if ((await addLine(buyer, 10002, 2, '', 'cart')) === undefined) faults.push('a count of 2 was refused');
    if ((await addLine(buyer, 10002, '3', '', 'cart')) === undefined)
      faults.push('a count of "3" was refused');
    record(FILE, 'server:numbers', 'server', 11, 11 - faults.length, faults);
    assert.deepEqual(faults, []);
  });

  test('long texts, control characters and lists in text fields are refused; line breaks only where a text has lines', async () => {
    const faults: string[] = [];
    const addresses = async () => JSON.stringify((await call('address', {}, buyer)).data);
    // The address list before the attempts, as text, so that an added or altered entry is noticed.
    const start = await addresses();
    const tries: [string, string, Record<string, unknown>][] = [
      ['a 100,000-character address', 'address_save', { ...address, area_info: 'x'.repeat(100000) }],
      ['a NUL in a name', 'address_save', { ...address, trueName: '林\u0000小满' }],
      ['a bell in an address', 'address_save', { ...address, area_info: '某路\u00071号' }],
      ['a right-to-left override', 'address_save', { ...address, area_info: '某路\u202e1号' }],
      ['a line break in a one-line field', 'address_save', { ...address, trueName: '林\n小满' }],
      ['a list as a name', 'address_save', { ...address, trueName: ['林小满'] }],
      ['a record as an address', 'address_save', { ...address, area_info: { a: 1 } }],
    ];
    for (const [what, op, fields] of tries) {
      const r = await call(op, fields, buyer);
      // A refusal without a message is a fault too, since the user would get no reason.
      if (isOk(r) || !r.message) faults.push(`${what}: ${r.code} ${r.message}`);
    }
    // Must run before the plain address is saved further down, which changes the list rightly.
    if ((await addresses()) !== start) faults.push('an address was stored');
    // One snapshot covers both the nickname and the card attempt; it is compared after the second
    // of them.
    const account = JSON.stringify((await call('UserCenter', {}, buyer)).data.user);
    const nick = await call('account_save', { nickName: ['a'], sex: 1 }, buyer);
    if (isOk(nick)) faults.push('a list was stored as a nickname');
    const card = await call(
      'usercard_save',
      {
        bank_user_name: '林'.repeat(100000),
        mobile: '13912345678',
        bank_name: '银行',
        bank_card: '6222021234567890128',
      },
      buyer,
    );
    if (isOk(card)) faults.push('a 100,000-character card holder was stored');
    if (JSON.stringify((await call('UserCenter', {}, buyer)).data.user) !== account)
      faults.push('the account changed');
    // what the app sends still goes in: an address, and a post comment of two lines
    if (!isOk(await call('address_save', address, buyer))) faults.push('a plain address was refused');
    // The counterpart of the refused line break in a name: a comment may hold a newline and a tab,
    // so control characters cannot simply be banned everywhere.
    const comment = await call(
      'information_comment',
      { informationId: 1, replyId: '', content: '第一行\n第二行\t好' },
      buyer,
    );
    if (!isOk(comment)) faults.push(`a comment of two lines: ${comment.message}`);
    record(FILE, 'server:texts', 'server', tries.length + 5, tries.length + 5 - faults.length, faults);
    assert.deepEqual(faults, []);
  });
});

describe('tokens over a restart', () => {
  test('a kept token and messaging signature name no other account after a restart', async () => {
    // Registers through a caller of its own, bound to the server passed in, so it works on either
    // side of the restart. The code can be read from the control only after `sendCode` has been
    // accepted.
    const register = async (s: DemoServer, mobile: string) => {
      const c = caller(s.url);
      await s.control.clearAttempts({ mobile });
      assert.ok(isOk(await c('sendCode', { mobile, sms_type: 'register_mobile' })));
      const code = await s.control.smsCode(mobile, 'register_mobile');
      const r = await c('register_mobile_new', {
        mobile,
        code,
        sms_type: 'register_mobile',
        true_name: '新用户',
        password: 'secret123',
      });
      assert.ok(isOk(r), JSON.stringify(r));
      const token = r.data.token as string;
      // Fetched with the new token, so the token and the messaging signature name the same
      // account.
      const sig = (await c('getUserGenSig', {}, token)).data as { userID: string; userSig: string };
      return { token, sig };
    };
    // Like the buyer's token from `beforeEach`, this is issued before the restart and checked
    // after it.
    const seedSig = (await call('getUserGenSig', {}, buyer)).data;
    const first = await register(server, '13700000001');
    await server.stop();
    server = await start();
    // The caller is bound to one URL, so the new server needs a new one.
    call = caller(server.url);
    // A second account has to exist before the kept token is tried. If the restarted server gave
    // it the first account's id, the old token, still validly signed, would open a stranger's
    // account.
    const second = await register(server, '13700000002');
    const faults: string[] = [];
    const kept = await call('UserCenter', {}, first.token);
    // Only code 40100 passes, compared as text so that a number or a string will do. On a fault
    // the message shows whose mobile number was read.
    if (String(kept.code) !== '40100')
      faults.push(`the kept token reads ${JSON.stringify(kept.data?.user?.mobile ?? kept.code)}`);
    const im = await call('im/login', first.sig);
    if (isOk(im)) faults.push(`the kept signature logs in as ${first.sig.userID}`);
    // the new account and the seeded ones are unharmed
    if ((await call('UserCenter', {}, second.token)).data?.user?.mobile !== '13700000002')
      faults.push('the new account does not read itself');
    // The other side of the rule: seeded accounts exist after every start, so refusing all old
    // tokens would be wrong as well.
    if (!isOk(await call('UserCenter', {}, buyer))) faults.push("the seeded buyer's token was refused");
    if (!isOk(await call('im/login', seedSig))) faults.push("the seeded buyer's signature was refused");
    record(FILE, 'server:tokens', 'server', 5, 5 - faults.length, faults);
    assert.deepEqual(faults, []);
    buyer = (await server.signIn('buyer')).token;
  });
});

describe('headers', () => {
  // Turns a missing header into text, so the patterns and `toUpperCase` below work without null
  // checks.
  const header = (res: Response, name: string) => res.headers.get(name) ?? '';

  test('what the server serves carries the safety headers, and the page its policy', async () => {
    const faults: string[] = [];
    const home = await fetch(server.url);
    const html = await home.text();
    // Captures the path without its leading "./", so "./assets/index.js" yields "assets/index.js",
    // which can be appended to the server's URL as that ends in a slash.
    const script = /<script type="module"[^>]*src="\.\/(assets\/[^"]+\.js)"/.exec(html)?.[1];
    assert.ok(script, 'the page names its entry');
    const answers: [string, Response][] = [
      ['the page', home],
      ['a script', await fetch(server.url + script)],
      ['an operation', await fetch(`${server.url}api-tovrin-member/release/rclist`)],
      ['a picture', await fetch(`${server.url}sourc/seed/goods/g10001.jpg`)],
    ];
    for (const [what, res] of answers) {
      const csp = header(res, 'content-security-policy');
      if (!/frame-ancestors 'none'/.test(csp)) faults.push(`${what}: no frame-ancestors 'none' in "${csp}"`);
      // `[^;]*` keeps each match inside the script-src directive. "script-src 'self'; style-src
      // 'unsafe-inline'" passes, while 'unsafe-inline' within script-src itself is a fault.
      if (!/script-src [^;]*'self'/.test(csp) || /script-src[^;]*'unsafe-inline'/.test(csp))
        faults.push(`${what}: scripts not limited in "${csp}"`);
      if (header(res, 'x-frame-options').toUpperCase() !== 'DENY') faults.push(`${what}: no X-Frame-Options`);
      if (header(res, 'x-content-type-options') !== 'nosniff') faults.push(`${what}: no nosniff`);
      if (!header(res, 'referrer-policy')) faults.push(`${what}: no Referrer-Policy`);
    }
    // the built page carries the policy itself for any host, and it allows its own inline script
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    // The policy's own quotes are single, so the capture above runs to the closing double quote. A
    // sha256 source in script-src is what lets an inline script run without 'unsafe-inline'.
    if (!/script-src [^;]*'sha256-/.test(meta)) faults.push(`the page's policy: "${meta}"`);
    record(FILE, 'server:headers', 'server', answers.length + 1, answers.length + 1 - faults.length, faults);
    assert.deepEqual(faults, []);
  });

  test('another origin cannot frame the app', async () => {
    const port = Number(new URL(server.url).port);
    const outside: Server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(
        `<!doctype html><iframe id="f" src="http://127.0.0.1:${port}/#/pagesA/userCenter/myBalance/withdrawal/withdrawal"></iframe>`,
      );
    });
    // Port 0 lets the system pick a free port. The wait is needed because `address()` returns null
    // until the server is listening.
    await new Promise<void>((r) => outside.listen(0, '127.0.0.1', () => r()));
    const outsidePort = (outside.address() as { port: number }).port;
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      // localhost and 127.0.0.1 are two origins
      // the outer page's load waits for its frame's
      await page.goto(`http://localhost:${outsidePort}/`, { waitUntil: 'load' });
      // The outer page holds one iframe, so any frame other than the main one is the app's.
      const frame = page.frames().find((f) => f !== page.mainFrame());
      // Drawn means that #app exists in the frame and has children. A missing frame, or one whose
      // content cannot be evaluated, counts as not drawn, which is the result wanted.
      const drawn = frame
        ? await frame.evaluate(() => !!document.querySelector('#app')?.children.length).catch(() => false)
        : false;
      record(FILE, 'server:framing', 'server', 1, drawn ? 0 : 1);
      assert.equal(drawn, false, 'the app was drawn inside another origin');
    } finally {
      // Runs on failure too: a browser or a listening server left open could keep the test process
      // from ending.
      await browser.close();
      outside.close();
    }
  });
});
