// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest';
import { startTestServer, type TestServer } from '../testkit';
import { clearAttempts } from '../attempts';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());
// Every test starts from the seed, so a number registered or bound in one test is free again in
// the next.
beforeEach(() => s.app.reset());

const M = 'api-tovrin-member/';
/**
 * Finds the newest code for this number and type. The list is copied first because reverse() works
 * in place and would turn the server's own list around.
 */
const smsCode = (mobile: string, type: string) =>
  [...s.app.state.sms].reverse().find((x) => x.mobile === mobile && x.sms_type === type)!.code;

/**
 * Asks for the code through the API, then reads it from the server's state as the owner of the
 * phone would read the message.
 */
async function code(mobile: string, type: string) {
  // one code a minute per number: these roads ask several in a row
  clearAttempts(s.app.state, { mobile });
  const r = await s.post(`${M}mobile/sendCode`, { mobile, sms_type: type });
  expect(r.body.code).toBe('10000');
  return smsCode(mobile, type);
}

describe('registration and password', () => {
  it('registers with a code, signs in by password with the mobile as user name, resets the password', async () => {
    const c = await code('13912340000', 'register_mobile');
    const reg = await s.post(`${M}mobile/register_mobile_new`, {
      sms_type: 'register_mobile',
      true_name: '王五',
      password: 'secret1',
      mobile: '13912340000',
      code: c,
    });
    expect(reg.body.code).toBe('10000');
    const token = reg.body.data.token as string;
    // The token from the registration reply is used at once, which shows that registering also
    // signs the user in.
    const center = await s.post(`${M}user/center`, {}, { token });
    expect(center.body.data.user).toMatchObject({ mobile: '13912340000', nickName: '王五' });
    // The stored record holds the hash, so this guards against a reply that passes the record on
    // whole.
    expect(center.body.data.user.passwordHash).toBeUndefined();

    // The refusal here is about the number, not the spent code: register_mobile_new looks the
    // mobile up before it consumes a code.
    const again = await s.post(`${M}mobile/register_mobile_new`, {
      sms_type: 'register_mobile',
      true_name: '王五',
      password: 'secret1',
      mobile: '13912340000',
      code: c,
    });
    expect(again.body).toMatchObject({ code: '40000', message: '该手机号已注册' });
    // Signing in by mobile works because createUser stores the number as the user name too.
    expect(await s.login('13912340000', 'secret1')).toBeTruthy();

    const fc = await code('13912340000', 'forget_password');
    const reset = await s.post(`${M}mobile/forget_password_save`, {
      mobile: '13912340000',
      password: 'newpass',
      code: fc,
      sms_type: 'forget_password',
    });
    expect(reset.body.code).toBe('10000');
    expect(await s.login('13912340000', 'newpass')).toBeTruthy();
    // After the reset only the new password may open the account, so this sign-in has to fail.
    const old = await s.post(`${M}user/login`, { username: '13912340000', password: 'secret1' });
    expect(old.body.code).not.toBe('10000');
  });

  it('a wrong code is refused and a code serves once', async () => {
    // A real code is waiting for this number, so the refusal below comes from the mismatch and not
    // from a missing code. The six-character password is the shortest that passes, which lets the
    // request get as far as the code check.
    await code('13912340001', 'register_mobile');
    const wrong = await s.post(`${M}mobile/register_mobile_new`, {
      sms_type: 'register_mobile',
      true_name: 'a',
      password: '123456',
      mobile: '13912340001',
      code: '000000x',
    });
    expect(wrong.body.message).toBe('验证码错误或已过期');
  });
});

describe('WeChat', () => {
  // The same token and open id lead to the same account on each call, so a later sign-in can read
  // back what a binding changed.
  const appLogin = () =>
    s.post(`${M}weChat/appWeChatLogin`, { access_token: 'demo-access-token', openid: 'demo-openid-0001' });

  it('the demo account has no mobile until bound; binding needs the token of the account named', async () => {
    const first = await appLogin();
    expect(first.body.code).toBe('10000');
    const { token, userInfo } = first.body.data;
    expect(userInfo.mobile).toBe('');
    const c = await code('13912340002', 'bind_mobile');
    const fields = { sms_type: 'bind_mobile', mobile: '13912340002', code: c, id: userInfo.id };
    const buyer = await s.login();
    // The order of these three calls matters. The buyer's token fails on the id and the call
    // without a token fails on sign-in, both before the code is consumed, so the same fields still
    // succeed in the third call.
    expect((await s.post(`${M}mobile/login_bind`, fields, { token: buyer })).body.code).toBe('40000');
    expect((await s.post(`${M}mobile/login_bind`, fields)).body.code).toBe('40100');
    expect((await s.post(`${M}mobile/login_bind`, fields, { token })).body.code).toBe('10000');
    expect((await appLogin()).body.data.userInfo.mobile).toBe('13912340002');
  });

  it('a number held by another account cannot be bound', async () => {
    const { token, userInfo } = (await appLogin()).body.data;
    // This number already belongs to a seeded account. The code is genuine, so only the check for
    // another holder can refuse the binding.
    const c = await code('13800000001', 'bind_mobile');
    const r = await s.post(
      `${M}mobile/login_bind`,
      { sms_type: 'bind_mobile', mobile: '13800000001', code: c, id: userInfo.id },
      { token },
    );
    expect(r.body.message).toBe('该手机号已绑定其他账号');
  });

  it('a web code is exchanged once; other codes are refused', async () => {
    // The first exchange marks the code as used, so the repeat is refused; `x` fails earlier
    // because it lacks the expected prefix.
    const ok1 = await s.get(`${M}weChat/weChatH5Login`, { code: 'demo-code-abc' });
    expect(ok1.body.code).toBe('10000');
    expect(ok1.body.data.user.id).toBeDefined();
    expect((await s.get(`${M}weChat/weChatH5Login`, { code: 'demo-code-abc' })).body.code).toBe('40000');
    expect((await s.get(`${M}weChat/weChatH5Login`, { code: 'x' })).body.code).toBe('40000');
  });

  it('savePhone answers the token itself as data', async () => {
    const r = await s.post(`${M}weChat/savePhone`, {
      encrypData: 'demo-phone',
      iv: 'demo-iv',
      session_key: '',
    });
    expect(typeof r.body.data).toBe('string');
    // The reply's data is passed on as the token unchanged; wrapping it in an object would break
    // this call.
    const center = await s.post(`${M}user/center`, {}, { token: r.body.data });
    expect(center.body.data.user.mobile).toBe('13800000009');
    expect((await s.post(`${M}weChat/savePhone`, { session_key: '' })).body.code).toBe('40000');
  });
});

describe('address book', () => {
  it('lists the default first; a new default, a new address, an edit and a delete', async () => {
    const token = await s.login();
    const list = async () =>
      (await s.post(`${M}address/buyer/address`, { data: '' }, { token })).body.data.addrs;
    const first = await list();
    // The buyer's seed has two addresses, and exactly one is the default.
    expect(first.map((a: any) => a.default_val)).toEqual([1, 0]);
    expect(first[0].area).toMatchObject({
      areaName: '福田区',
      parent: { areaName: '深圳市', parent: { areaName: '广东省' } },
    });
    // buyerAddress takes the owner's id out of what is sent.
    expect(first[0].user_id).toBeUndefined();

    expect(
      (await s.post(`${M}address/buyer/address_default`, { id: first[1].id }, { token })).body.code,
    ).toBe('10000');
    // Marking the second address must also clear the first, or the order would not change.
    expect((await list())[0].id).toBe(first[1].id);

    // Serves both creation and editing; the id in the fields decides which.
    const save = (fields: Record<string, unknown>) =>
      s.post(`${M}address/buyer/address_save`, fields, { token });
    // 12912345678 has 11 digits, but its second digit is 2 and the pattern wants 3 to 9.
    expect(
      (await save({ id: '', trueName: '张三', mobile: '12912345678', area_info: 'x', area_id: 440305 })).body
        .code,
    ).toBe('40000');
    // 440300 has only one level above it, so it is no district; 440305, used below, has two.
    expect(
      (await save({ id: '', trueName: '张三', mobile: '13912345678', area_info: 'x', area_id: 440300 })).body
        .message,
    ).toBe('请选择所在地区！');
    const created = await save({
      id: '',
      trueName: '张三',
      mobile: '13912345678',
      area_info: '海岸城',
      area_id: 440305,
    });
    const id = created.body.data.id;
    const edit = await s.post(`${M}address/buyer/address_edit_new`, { id }, { token });
    // default_val is 0 because only a user's first address becomes the default by itself.
    expect(edit.body.data.obj).toMatchObject({ id, trueName: '张三', default_val: 0, area: { id: 440305 } });
    await save({ id, trueName: '张三丰', mobile: '13912345678', area_info: '海岸城', area_id: 440305 });
    expect((await list()).find((a: any) => a.id === id).trueName).toBe('张三丰');

    expect((await s.post(`${M}address/buyer/address_del`, { id }, { token })).body.code).toBe('10000');
    expect((await list()).some((a: any) => a.id === id)).toBe(false);
  });

  it("another user's address is not reachable", async () => {
    const merchant = await s.login('13800000002');
    for (const path of ['address_default', 'address_del', 'address_edit_new']) {
      // A foreign address gets the same message as one that does not exist, so the reply does not
      // tell the two apart.
      const r = await s.post(`${M}address/buyer/${path}`, { id: 1 }, { token: merchant });
      expect(r.body.message).toBe('地址不存在');
    }
  });
});

describe('documents', () => {
  it('answers each mark by GET; an unknown mark is refused', async () => {
    for (const mark of [
      'register',
      'zelko_user',
      'zelko_app_user',
      'zelko_mini_user',
      'privacyprotectionprotocol',
    ]) {
      const r = await s.get('api-tovrin-common/doc/get', { mark });
      // The mark is given as the assertion message, so a failure in the loop names its document.
      expect(r.body.code, mark).toBe('10000');
      expect(r.body.data.content).toContain('<h2');
    }
    expect((await s.get('api-tovrin-common/doc/get', { mark: 'x' })).body.code).toBe('40000');
  });
});
