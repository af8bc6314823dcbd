// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, logsOf, type TestServer } from '../testkit';

let s: TestServer;
beforeAll(async () => void (s = await startTestServer()));
afterAll(() => s.close());
// Tests here use up codes and sign in, so each starts from a rebuilt state on the one running
// server.
beforeEach(() => s.app.reset());

const center = (token: string) => s.post('api-tovrin-member/user/center', {}, { token });
const sendCode = (mobile: string, sms_type: string) =>
  s.post('api-tovrin-member/mobile/sendCode', { mobile, sms_type });
const loginMobile = (mobile: string, code: string) =>
  s.post('api-tovrin-member/mobile/login_mobile', { mobile, code, sms_type: 'login_mobile' });
/**
 * Reads the code from the test server's control address, because the reply to `sendCode` does not
 * carry it.
 */
const smsCode = async (mobile: string) => (await s.get('__control/sms', { mobile })).body.data.code as string;

describe('signing in', () => {
  it('Login gives a token and the user record that UserCenter accepts', async () => {
    const r = await s.post('api-tovrin-member/user/login', { username: '13800000001', password: '123456' });
    expect(r.body).toMatchObject({
      code: '10000',
      data: { userInfo: { id: 1001, mobile: '13800000001', nickName: '林小满' } },
    });
    // The user record is sent to the client, so the hash must be absent from it and not just
    // empty.
    expect(r.body.data.userInfo).not.toHaveProperty('passwordHash');
    expect(r.body.data.userInfo.photo).toMatchObject({ path: 'seed/avatar', name: 'u1001.jpg', ext: 'jpg' });
    const c = (await center(r.body.data.token)).body;
    expect(c.code).toBe('10000');
    // The match is strict about types: `userCenter` turns the three order counts into texts but
    // leaves `noevaluate` and `couponInfos` as numbers. `order_nopay` counts states 10 to 19
    // without 14; the next three count 20, 30 and 40.
    expect(c.data).toMatchObject({
      user: { id: 1001, availableBalance: 268.5, integral: 1260 },
      level: { name: '银牌会员' },
      favorite_goods: 3,
      favorite_store: 1,
      footsize: 5,
      // the buyer's own orders, those the merchant's order desk keeps, the after-sales and promotion ones
      order_nopay: '4',
      order_noship: '2',
      order_notake: '3',
      noevaluate: 6,
      couponInfos: 5,
      store_status: 0,
    });
    expect((await center((await s.login('13800000002')).toString())).body.data.store_status).toBe(15);
  });

  // A wrong password and an unknown number get the same message, so the reply does not tell which
  // numbers are registered. An empty password has a message of its own.
  it.each([
    [{ username: '13800000001', password: 'wrong' }, '用户名或密码错误'],
    [{ username: '13899999999', password: '123456' }, '用户名或密码错误'],
    // A seed user without a password cannot sign in with any.
    [{ username: '13800000003', password: '' }, '用户名密码不能为空'],
    [{ username: '13800000003', password: '123456' }, '用户名或密码错误'],
  ])('Login %o is refused', async (fields, message) => {
    const r = await s.post('api-tovrin-member/user/login', fields);
    expect(r.body).toEqual({ code: '40000', message });
  });

  it('login_mobile takes the code the server sent (once) and gives a token UserCenter accepts', async () => {
    const sent = await sendCode('13800000002', 'login_mobile');
    expect(sent.body).toEqual({ code: '10000', message: '验证码已发送' });
    const code = await smsCode('13800000002');
    expect(code).toMatch(/^\d{6}$/);
    // Delivered through the log, never in a reply.
    expect(sent.text).not.toContain(code);
    expect(logsOf(s).some((l) => l.includes(code) && l.includes('13800000002'))).toBe(true);

    // The wrong guess is 000000 unless that happens to be the real code, so this step cannot
    // succeed by chance. The login after it shows that a failed try does not use the code up.
    expect((await loginMobile('13800000002', code === '000000' ? '111111' : '000000')).body.message).toBe(
      '验证码错误或已过期',
    );
    const r = await loginMobile('13800000002', code);
    expect(r.body).toMatchObject({ code: '10000', data: { user: { id: 1002 } } });
    expect((await center(r.body.data.token)).body.data.user.id).toBe(1002);
    // The code was spent by the successful login, so a second use is refused just like a wrong
    // one.
    expect((await loginMobile('13800000002', code)).body.message).toBe('验证码错误或已过期');
  });

  // Each row fails a different check: a number of ten digits, an unknown type, a login for an
  // unregistered number, and a registration for a registered one.
  it.each([
    ['1380000000', 'login_mobile', '请输入正确的手机号码'],
    ['13800000001', 'other', '短信类型错误'],
    ['13899999999', 'login_mobile', '该手机号尚未注册'],
    ['13800000001', 'register_mobile', '该手机号已注册'],
  ])('sendCode %s %s is refused', async (mobile, type, message) => {
    expect((await sendCode(mobile, type)).body).toEqual({ code: '40000', message });
  });

  it('getUserGenSig needs a signed-in user and answers the messaging identity', async () => {
    // No token is sent, so `signedIn` refuses with 40100 before any signature is made.
    expect((await s.post('api-tovrin-message/tencentIM/getUserGenSig')).body.code).toBe('40100');
    const token = await s.login();
    const r = await s.post('api-tovrin-message/tencentIM/getUserGenSig', {}, { token });
    // The messaging identity is the user's numeric id as text.
    expect(r.body.data.userID).toBe('1001');
    expect(typeof r.body.data.userSig).toBe('string');
  });

  // Only an empty token counts as a visitor. Any other goes through `signedIn`, so a bad one gets
  // 40100 and not a misleading 0.
  it('unReadMsgCount answers 0 to a visitor, the unread notices to a user, 40100 to a refused token', async () => {
    expect((await s.get('api-tovrin-message/message/unReadMsgCount')).body).toMatchObject({
      code: '10000',
      data: 0,
    });
    const token = await s.login();
    expect((await s.get('api-tovrin-message/message/unReadMsgCount', {}, { token })).body.data).toBe(15); // two of the home seed, thirteen service notices
    expect(
      (await s.get('api-tovrin-message/message/unReadMsgCount', {}, { token: 'v1.x.y' })).body.code,
    ).toBe('40100');
  });
});

describe('the shell at start', () => {
  it('answers logos, the versions and the app update by platform', async () => {
    const logo = (await s.post('api-tovrin-home/AppletVersion/getLogo')).body.data;
    expect(logo).toMatchObject({ solgan: '好物就在身边', indexLogo: { path: 'seed/site', ext: 'png' } });
    const v = (await s.post('api-tovrin-home/AppletVersion/getAppletVersion')).body.data;
    expect(v.AppletVersionURL[0].version).not.toBe('1.0.24');
    // The platform is the last part of the path: 1 comes back as the number in `platform`, while 7
    // is refused because `appType` knows just 0 and 1.
    const app = (await s.post('api-tovrin-home/mobileApp/getAppVersion/1')).body.data.appversion;
    expect(app).toMatchObject({ version_name: '1.0.9', upgrade: 0, platform: 1 });
    expect((await s.post('api-tovrin-home/mobileApp/getAppVersion/7')).body.code).toBe('40000');
  });

  it('load_area answers provinces for "0", then cities and districts with their parents', async () => {
    // The id is passed on as given, since the server must take it as a number or as text; the
    // calls below use both.
    const area = async (id: unknown) => (await s.post('api-tovrin-common/area/load_area', { id })).body.data;
    const provinces = await area('0');
    expect(provinces).toHaveLength(34);
    expect(provinces[0]).toEqual({ id: 110000, areaName: '北京市', parent: null });
    const cities = await area(440000);
    expect(cities.find((c: any) => c.areaName === '深圳市')).toMatchObject({
      id: 440300,
      parent: { id: 440000 },
    });
    const districts = await area('440300');
    expect(districts.map((d: any) => d.areaName)).toContain('福田区');
    // A parent carries its own parent, so a district can be shown with its city and province
    // without further requests.
    expect(districts[0].parent).toMatchObject({
      id: 440300,
      areaName: '深圳市',
      parent: { areaName: '广东省' },
    });
    // A district has nothing below it and answers an empty list, not a refusal.
    expect(await area('440304')).toEqual([]);
  });

  it('HomeV3 composes the home record; v3_date pages the feed to an empty page', async () => {
    const home = (await s.get('api-tovrin-home/index/v3')).body;
    // 40 goods at 12 a page make four pages: three full ones and a last one of 4.
    expect(home.recommend_list).toMatchObject({ rowCount: 40, pages: 4, pageSize: 12 });
    expect(home.recommend_list.result).toHaveLength(12);
    expect(home.recommend_list.result[0]).toMatchObject({ goods_main_photo: { path: 'seed/goods' } });
    expect(home.adv.advs.length).toBeGreaterThan(0);
    expect(home.menu.length).toBeGreaterThanOrEqual(10);
    // `areaInfo` travels as JSON text, which has to parse into an array.
    for (const f of home.floor) expect(Array.isArray(JSON.parse(f.areaInfo))).toBe(true);
    // The first page comes from HomeV3 and the later ones from v3_date. Both cut the same sorted
    // feed, whose last tie-break is the id, so no goods may turn up twice.
    const seen = new Set(home.recommend_list.result.map((g: any) => g.id));
    for (let page = 2; page <= 5; page++) {
      const rows = (await s.post('api-tovrin-home/index/v3_date', { currentPage: String(page) })).body
        .recommend_list.result;
      // Page 5 is past the end and must be empty; a repeated last page would keep a client loading
      // for ever.
      if (page === 5) expect(rows).toEqual([]);
      for (const g of rows) {
        expect(seen.has(g.id)).toBe(false);
        seen.add(g.id);
      }
    }
    expect(seen.size).toBe(40);
  });

  it('the bench option multiplies the goods under distinct ids: the feed runs past 50 pages', async () => {
    // The option is given at start, so this test needs a server of its own; `finally` closes it
    // even when an expectation fails.
    const bench = await startTestServer({ bench: 20 });
    try {
      const home = (await bench.get('api-tovrin-home/index/v3')).body.recommend_list;
      // 20 times the 40 goods on sale gives 800, and at 12 a page that makes 67 pages.
      expect(home.rowCount).toBe(800);
      expect(home.pages).toBeGreaterThanOrEqual(50);
      // and the demo merchant's three goods off sale, once
      expect(new Set(bench.app.state.goods.keys()).size).toBe(803);
      // The last page holds the remainder: 66 full pages take 792 goods, which leaves 8.
      const last = (await bench.post('api-tovrin-home/index/v3_date', { currentPage: home.pages })).body
        .recommend_list.result;
      expect(last.length).toBeGreaterThan(0);
    } finally {
      await bench.close();
    }
  });

  it('store_set and get_store answer one record with the bank and the settings fields', async () => {
    const token = await s.login('13800000002');
    const a = (await s.get('api-tovrin-store/applet/store/store_set', {}, { token })).body.data;
    expect(a.store).toMatchObject({
      id: 2,
      mc_id: 3,
      store_name: '臻品数码旗舰店',
      bank_name: '招商银行深圳科技园支行',
      store_type: '1',
      opening_time: '10:00-22:00',
    });
    expect(a).toMatchObject({ mc: { name: '数码家电' }, mobile: '13800000002', comexamine: null });
    // The default login is the buyer, who is signed in but refused with 40000, not with the 40100
    // of a missing login.
    expect(
      (await s.get('api-tovrin-store/applet/store/store_set', {}, { token: await s.login() })).body.code,
    ).toBe('40000');
  });
});
