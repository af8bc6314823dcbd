// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testkit';

/**
 * One server serves the whole file; the reset before each test restores the state, so saves,
 * uploads and the deregistration do not carry over into the next test.
 */
let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
beforeEach(() => s.app.reset());

const M = 'api-tovrin-member/';
/**
 * The user that `s.login()` signs in when called without a number; the merchant signs in with
 * 13800000002.
 */
const BUYER = 1001;
const MERCHANT = 1002;
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The id can be overridden so that a test can ask for someone else's profile.
 */
const homePage = (token: string, id: unknown = BUYER) =>
  s.post(`${M}userAlbum/buyer/homePage`, { id }, { token });
/**
 * The two saves differ in their path by `userAlbum` against `user`. This one also writes height,
 * city, texts and album; `accountSave` leaves those alone.
 */
const profileSave = (token: string, fields: Record<string, unknown>) =>
  s.post(`${M}userAlbum/buyer/account_save`, fields, { token });
const account = (token: string) => s.post(`${M}user/buyer/account`, {}, { token });
const accountSave = (token: string, fields: Record<string, unknown>) =>
  s.post(`${M}user/buyer/account_save`, fields, { token });
const center = (token: string) => s.post(`${M}user/center`, {}, { token });

/**
 * Uploads as the token's user and returns the stored picture. Its id can then be sent as
 * `photo_id` or in `photo_ids`, which the server accepts only from the user who uploaded it.
 */
async function upload(token: string) {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'a.png');
  form.append('folder', 'user/image');
  const r = await s.post('api-tovrin-file/ftp/upload', undefined, { token, body: form });
  expect(r.body.code).toBe('10000');
  return r.body.data.accessory as { id: number; path: string; name: string };
}

/** The editor's save as it sends an unchanged profile (sex "0" for anything but male). */
const editorFields = (over: Record<string, unknown> = {}) => ({
  nickName: '林小满',
  sex: '0',
  USER_AGE: '1995/08/16',
  height: 168,
  area_id: 440300,
  signature: '认真生活，好好吃饭',
  introduce: '',
  photo_ids: '',
  ...over,
});

// Both pages read and write the same record, so these tests save through one page and check
// through the other.
describe('profile and account over one user record', () => {
  it('serves the seeded profile: the buyer with height, city and album, the merchant with none', async () => {
    const buyer = (await homePage(await s.login())).body.data.obj;
    expect(buyer).toMatchObject({
      nickName: '林小满',
      height: 168,
      area_id: 440300,
      area: { areaName: '深圳市' },
    });
    expect(buyer.signature).not.toBe('');
    expect(buyer.memberPhotoAlbumList).toHaveLength(2);
    expect(buyer.memberPhotoAlbumList[0].photo).toMatchObject({
      path: expect.any(String),
      name: expect.any(String),
    });
    // A record without height or album must read as an empty text and an empty list, not as 0 or a
    // missing field.
    const merchant = (await homePage(await s.login('13800000002'), MERCHANT)).body.data.obj;
    expect(merchant).toMatchObject({ height: '', memberPhotoAlbumList: [] });
  });

  it('keeps one sex: neither page flips what the other chose', async () => {
    const token = await s.login();
    // the buyer is seeded undisclosed (2): the editor shows it as female and saves "0"
    expect((await homePage(token)).body.data.obj.sex).toBe('2');
    expect((await profileSave(token, editorFields())).body.code).toBe('10000');
    // The account answers the stored number while the profile answers its own text coding: stored
    // 0 reads "1", 1 reads "0" and 2 reads "2".
    expect((await account(token)).body.data.obj.sex).toBe(2);

    // Choosing male stores 0 and ends the undisclosed state, so the "0" saved next is taken as
    // female and stores 1.
    expect((await profileSave(token, editorFields({ sex: '1' }))).body.code).toBe('10000');
    expect((await account(token)).body.data.obj.sex).toBe(0);
    expect((await profileSave(token, editorFields({ sex: '0' }))).body.code).toBe('10000');
    expect((await account(token)).body.data.obj.sex).toBe(1);

    const acc = (await account(token)).body.data.obj;
    // Sends back the whole account reply, as a page would. `USER_AGE` is added because the reply
    // calls the date `birthday`, a name the save does not read.
    expect((await accountSave(token, { ...acc, USER_AGE: '1995-08-16', sex: 0 })).body.code).toBe('10000');
    expect((await homePage(token)).body.data.obj.sex).toBe('1');
  });

  it('takes both date forms, writes the nickname once for both pages and ignores a sent ID number', async () => {
    const token = await s.login();
    // The single-digit month and day are padded before storing, so 1996/2/9 reads back as
    // 1996-02-09.
    expect(
      (await profileSave(token, editorFields({ nickName: '小满', USER_AGE: '1996/2/9' }))).body.code,
    ).toBe('10000');
    let acc = (await account(token)).body.data.obj;
    expect(acc).toMatchObject({ nickName: '小满', birthday: '1996-02-09' });
    // Kept from before the save, which sends a different `live_code` that must not replace it.
    const liveCode = acc.live_code;
    const saved = await accountSave(token, {
      nickName: '满满',
      sex: 2,
      photo_id: acc.photo_id,
      USER_AGE: '1997-03-04',
      live_code: '1',
    });
    expect(saved.body.code).toBe('10000');
    acc = (await account(token)).body.data.obj;
    expect(acc).toMatchObject({ nickName: '满满', birthday: '1997-03-04', live_code: liveCode });
    expect((await homePage(token)).body.data.obj).toMatchObject({ nickName: '满满', birthday: '1997-03-04' });
    expect((await center(token)).body.data.user.nickName).toBe('满满');
  });

  // Each case breaks one field of an otherwise valid save. The second nickname has 11 characters
  // against a limit of 10. Sex "2" is fine for the account but not for the profile editor.
  // 1995/02/30 rolls over to 2 March and so fails as a date, while 2999-01-01 is a real date in
  // the future and gets the other message.
  it.each([
    [{ nickName: '   ' }, '请输入昵称'],
    [{ nickName: '一二三四五六七八九十一' }, '昵称不能超过10个字'],
    [{ sex: '2' }, '性别不正确'],
    [{ USER_AGE: '1995/02/30' }, '出生日期格式不正确'],
    [{ USER_AGE: '2999-01-01' }, '出生日期不正确'],
    [{ height: 'abc' }, '身高不正确'],
    [{ area_id: 999999 }, '城市不正确'],
  ])('the profile save refuses %j with "%s" and changes nothing', async (over, message) => {
    const token = await s.login();
    const before = (await homePage(token)).body.data.obj;
    const r = await profileSave(token, editorFields(over));
    expect(r.body).toMatchObject({ code: '40000', message });
    // Holds because the save runs all its checks before the first assignment. The fields sent
    // would empty the seeded album, so a partial write would show here.
    expect((await homePage(token)).body.data.obj).toEqual(before);
  });

  it('an empty height stays empty; the album and photo take only the user’s own pictures', async () => {
    const token = await s.login();
    const mine = await upload(token);
    const theirs = await upload(await s.login('13800000002'));
    const seeded = (await homePage(token)).body.data.obj.memberPhotoAlbumList.map(
      (r: { photo: { id: number } }) => r.photo.id,
    );

    // One foreign picture refuses the whole album, although the first id is the user's own.
    const refusedAlbum = await profileSave(token, editorFields({ photo_ids: `${seeded[0]},${theirs.id}` }));
    expect(refusedAlbum.body).toMatchObject({ code: '40000', message: '图片不存在' });

    // An uploaded picture and one already in the album are both allowed, and the album keeps the
    // order sent.
    const r = await profileSave(
      token,
      editorFields({ height: '', photo_id: mine.id, photo_ids: `${mine.id},${seeded[1]}` }),
    );
    expect(r.body.code).toBe('10000');
    const obj = (await homePage(token)).body.data.obj;
    // Number('') is 0, so an empty height has to be handled before conversion to stay empty.
    expect(obj.height).toBe('');
    expect(obj.memberPhotoAlbumList.map((x: { photo: { id: number } }) => x.photo.id)).toEqual([
      mine.id,
      seeded[1],
    ]);
    const user = (await center(token)).body.data.user;
    expect(user.photo).toMatchObject({ id: mine.id, path: mine.path, name: mine.name });
    // The chosen photo is written to both `photo` and `head_photo`.
    expect(user.head_photo).toMatchObject({ id: mine.id });
    expect((await account(token)).body.data.obj).toMatchObject({
      photo_id: mine.id,
      photo: { name: mine.name },
    });

    // an empty album keeps the profile photo
    expect((await profileSave(token, editorFields())).body.code).toBe('10000');
    expect((await homePage(token)).body.data.obj.memberPhotoAlbumList).toEqual([]);
    expect((await center(token)).body.data.user.photo.id).toBe(mine.id);

    // The empty date is accepted as no birthday, so the picture is the only thing left to refuse.
    expect(
      (await accountSave(token, { nickName: 'x', sex: 0, photo_id: theirs.id, USER_AGE: '' })).body.message,
    ).toBe('图片不存在');
  });

  it('refuses another user’s id, and a caller without a token', async () => {
    const token = await s.login();
    expect((await homePage(token, MERCHANT)).body).toMatchObject({
      code: '40000',
      message: '只能操作自己的账号',
    });
    // The account save checks an id only when one is sent; the saves above send none and act on
    // the token's user.
    const other = await accountSave(token, { id: MERCHANT, nickName: 'x', sex: 0, USER_AGE: '' });
    expect(other.body).toMatchObject({ code: '40000', message: '只能操作自己的账号' });
    // A missing sign-in answers 40100, apart from the 40000 of a refused request, because the user
    // is resolved before any field is read.
    for (const r of [await homePage(''), await account(''), await profileSave('', editorFields())])
      expect(r.body.code).toBe('40100');
  });
});

describe('deregistration', () => {
  it('refuses another id; afterwards the tokens and the password are refused and the number is free', async () => {
    const token = await s.login();
    const other = await s.post(`${M}user/logoff`, { id: MERCHANT }, { token });
    expect(other.body.code).toBe('40000');
    // The merchant's account must still work after the buyer tried to deregister it.
    expect((await center(await s.login('13800000002'))).body.code).toBe('10000');

    const r = await s.post(`${M}user/logoff`, { id: BUYER }, { token });
    expect(r.body.code).toBe('10000');
    // The token was valid a moment ago; deregistration marks the user's tokens as revoked.
    expect((await center(token)).body.code).toBe('40100');
    // Neither user name nor mobile matches any more, so this gets the same refusal as an unknown
    // name.
    const again = await s.post(`${M}user/login`, { username: '13800000001', password: '123456' });
    expect(again.body.code).toBe('40000');
    // A registration code is refused for a number in use, so success shows that the number was
    // released.
    const code = await s.post(`${M}mobile/sendCode`, { mobile: '13800000001', sms_type: 'register_mobile' });
    expect(code.body.code).toBe('10000');
  });
});

describe('poster, benefit goods and QR picture', () => {
  it('answers the own poster and refuses another sharer', async () => {
    const token = await s.login();
    const r = await s.post('api-tovrin-goods/goodsShare/sharePushHand', { share_uid: BUYER }, { token });
    expect(r.body.code).toBe('10000');
    // The reply carries a full address, so it is fetched as it stands.
    const picture = await fetch(r.body.data.url);
    expect(picture.status).toBe(200);
    const merchant = await s.post(
      'api-tovrin-goods/goodsShare/sharePushHand',
      { share_uid: MERCHANT },
      { token },
    );
    expect(merchant.body.code).toBe('40000');
  });

  it('lists four or more benefit goods to a visitor and to the user, not as someone else', async () => {
    // Without a token the caller is a visitor. The server looks up a user only when a token or a
    // non-empty `user_id` arrives, so the empty id below still counts as a visitor.
    const list = (fields: object, token = '') =>
      s.post('api-tovrin-goods/goodskind/getEquityGoodsList', fields, { token });
    const visitor = await list({ currentPage: '1', pageSize: '20', user_id: '' });
    expect(visitor.body.data.result.length).toBeGreaterThanOrEqual(4);
    // Compares the complete row, so any further goods field in the reply would fail the test.
    expect(visitor.body.data.result[0]).toEqual({
      id: expect.any(Number),
      goods_name: expect.any(String),
      goods_price: expect.anything(),
      goods_salenum: expect.any(Number),
      goods_main_photo: expect.objectContaining({ path: expect.any(String), ext: expect.any(String) }),
    });
    const token = await s.login();
    expect((await list({ currentPage: '1', pageSize: '20', user_id: BUYER }, token)).body.code).toBe('10000');
    expect((await list({ currentPage: '1', pageSize: '20', user_id: MERCHANT }, token)).body.code).toBe(
      '40000',
    );
  });

  it('answers the QR picture, which the image host serves', async () => {
    const r = await s.post('api-tovrin-file/qrCode/getQr', {});
    expect(r.body.code).toBe('10000');
    // Only path and name are answered here, unlike the poster's full address, so the test builds
    // the address itself; `s.url` already ends with a slash.
    const { path, name } = r.body.data.obj;
    expect((await fetch(`${s.url}sourc/${path}/${name}`)).status).toBe(200);
  });
});
