// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { operationByName, type OperationName } from '../../src/api/catalogue';
import { startTestServer, type TestServer } from '../testkit';

let s: TestServer;
let buyer: string;
let merchant: string;
beforeAll(async () => void (s = await startTestServer({})));
afterAll(() => s.close());
beforeEach(async () => {
  // The reset comes before the logins, so that the tokens are issued by the state the test will
  // use.
  s.app.reset();
  buyer = await s.login();
  merchant = await s.login('13800000002');
});

/**
 * Acts as the buyer unless told otherwise; the WeChat tests pass an empty token, because nobody is
 * signed in yet.
 */
const call = async (name: OperationName, fields: Record<string, unknown> = {}, t = buyer) =>
  (await s.post(operationByName(name)!.path, fields, { token: t })).body;

describe('posts and comments', () => {
  // In both pairs the stranger tries first and the owner second. The owner's success also shows
  // that the refused attempt left the record in place.
  it('deletes only own comments and posts', async () => {
    // comment 1 is the merchant's, post 3 the buyer's
    expect((await call('delComments', { id: 1 })).code).not.toBe('10000');
    expect((await call('delComments', { id: 1 }, merchant)).code).toBe('10000');
    expect((await call('delInformation', { id: 3 }, merchant)).code).not.toBe('10000');
    expect((await call('delInformation', { id: 3 })).code).toBe('10000');
  });

  it('a saved post waits for review and is read only by its author', async () => {
    const saved = await call('informationSave', {
      title: ' 新帖 ',
      content: '<p>x</p>',
      goodsId: '',
      coverId: 'https://img/c.png',
    });
    expect(saved.code).toBe('10000');
    const waiting = await call('userInformation', { status: 10, currentPage: 1, pageSize: 12 });
    // The title was sent with spaces around it and is looked up without them, so saving has to
    // trim it.
    const post = waiting.data.result.find((p: { title: string }) => p.title === '新帖');
    expect(post.status).toBe(10);
    // While the post waits at status 10, another signed-in user is refused and the author can read
    // it.
    expect((await call('informationDetails', { id: post.id }, merchant)).code).not.toBe('10000');
    expect((await call('informationDetails', { id: post.id })).code).toBe('10000');
  });

  it('lists notices 12 a page and reading them lowers the unread count', async () => {
    // Uses GET with the buyer's token, as `call` sends everything by POST.
    const unread = async () => (await s.get(operationByName('unReadMsgCount')!.path, {}, { token: buyer })).body.data;
    const before = await unread();
    const first = await call('message_list', { type: 2, unReadCount: before, currentPage: 1 });
    expect(first.data.pList.result).toHaveLength(12);
    // Fetching the page is what marks its 12 notices as read; those on later pages stay unread.
    // From the buyer's 15, 3 are left.
    expect(await unread()).toBe(before - 12);
  });
});

describe('the WeChat sign-in of shared links', () => {
  // The demo codes are fixed, so each call stands for the same WeChat user and only the sharer
  // changes.
  const login = (share_uid: unknown) =>
    call('wxLogin', { js_code: 'demo-js-abc', encryptedData: 'demo-encrypted-data', iv: 'demo-iv', share_uid }, '');

  it('keeps the sharer on the new account, then gives it the phone with its session key', async () => {
    const first = await login('1002');
    expect(first.code).toBe('10000');
    expect(first.data.phone).toBe('');
    // The sharer is sent as text and kept as a number.
    expect(first.data.user.share_uid).toBe(1002);
    // No token goes along: the session key from the first login is what ties the phone to the
    // account.
    const phone = await call(
      'savePhone',
      { encrypData: 'demo-phone', iv: 'demo-iv', session_key: first.data.session_key },
      '',
    );
    expect(phone.code).toBe('10000');
    const again = await login('1003');
    // The second login finds the account again. Its sharer stays 1002 although 1003 was sent: the
    // sharer is set when the account is made and not overwritten.
    expect(again.data.user.id).toBe(first.data.user.id);
    expect(again.data.user.share_uid).toBe(1002);
    expect(again.data.phone).not.toBe('');
  });

  // Each row spoils one field and keeps the other two valid, so a refusal points to that field.
  it.each([
    [{ js_code: 'real', encryptedData: 'demo-encrypted-data', iv: 'demo-iv' }],
    [{ js_code: 'demo-js-abc', encryptedData: 'x', iv: 'demo-iv' }],
  ])('refuses codes that are not the demo WeChat: %j', async (fields) => {
    expect((await call('wxLogin', fields, '')).code).not.toBe('10000');
  });

  it('refuses a phone binding with an unknown session key', async () => {
    // The phone data is the same as in the successful binding above, which leaves the session key
    // as the one reason to refuse.
    const r = await call('savePhone', { encrypData: 'demo-phone', iv: 'demo-iv', session_key: 'nope' }, '');
    expect(r.code).not.toBe('10000');
  });
});
