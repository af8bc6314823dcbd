// Registration, password reset, the WeChat sign-ins with their phone binding, the mini-program
// phone number, the buyer's address book and the documents. (Password and SMS-code login and
// the SMS codes themselves are answered by login.ts.)
import { hashPassword, newAccountKey } from '../auth';
import { consumeSmsCode, isMobile } from '../sms';
import type { AddressRecord, UserRecord } from '../seed/types';
import {
  DEMO_MINI_PHONE,
  DEMO_PHONE_DATA,
  DEMO_PHONE_IV,
  DEMO_WEB_CODE_PREFIX,
  DEMO_WECHAT_ACCESS_TOKEN,
  DEMO_WECHAT_NICKNAME,
  DEMO_WECHAT_OPENID,
  DOCUMENTS,
} from '../seed/account';
import { areaRecord, formatTime, ok, refused, userInfo, type Ctx, type Ops } from './kit';
import { userByMobile } from './login';
import { WX_SESSIONS_SLOT } from '../seed/social';

/**
 * Eleven digits, starting with 1 and then 3 to 9: 13912345678 passes, 12912345678 does not. Used
 * for address contacts only; accounts go through isMobile.
 */
const ADDRESS_MOBILE = /^1(3|4|5|6|7|8|9)\d{9}$/;
/**
 * The limit for both a registered name and a recipient. It is compared with `length` after
 * trimming, so ten common Chinese characters pass and eleven are refused.
 */
const MAX_NAME = 10;

interface WeChatMemory {
  /** WeChat open id -> user id. */
  accounts: Map<string, number>;
  /** Web authorisation codes already exchanged (each serves once). */
  usedCodes: Set<string>;
}

/**
 * wechatUser and weChatH5Login both get the memory here under one key, so they work on the same
 * map and set and change them in place.
 */
const wechatMemory = (ctx: Ctx) =>
  ctx.slot<WeChatMemory>('account/wechat', () => ({ accounts: new Map(), usedCodes: new Set() }));

/** A new account; `mobile` may be empty for a WeChat account not bound yet. */
export function createUser(
  ctx: Ctx,
  fields: { mobile: string; nickName: string; passwordHash?: string },
): UserRecord {
  const id = ctx.state.nextId('user');
  // live_code is an 8 followed by the id padded to seven digits: id 42 gives 80000042. A longer id
  // is not cut, so the code then grows.
  const u: UserRecord = {
    id,
    userName: fields.mobile,
    mobile: fields.mobile,
    nickName: fields.nickName,
    photo: null,
    head_photo: null,
    sex: 0,
    is_live: 1,
    special_agent: 0,
    live_code: `8${String(id).padStart(7, '0')}`,
    availableBalance: 0,
    freezeBlance: 0,
    integral: 0,
    level: { id: 1, name: '铜牌会员' },
    store_status: 0,
    platAgent: 0,
    email: '',
    birthday: '',
    addTime: formatTime(ctx.now()),
  };
  // Set only when given, so an account made through WeChat has no passwordHash field at all.
  if (fields.passwordHash) u.passwordHash = fields.passwordHash;
  ctx.state.users.set(id, u);
  // The key is stored under the same id as the record. Callers issue a token straight after this
  // function returns, so both entries are made here together.
  ctx.state.accountKeys.set(id, newAccountKey());
  return u;
}

/** The one WeChat person of the demo, signed in on first use as an account without a mobile. */
function wechatUser(ctx: Ctx): UserRecord {
  const memory = wechatMemory(ctx);
  const known = memory.accounts.get(DEMO_WECHAT_OPENID);
  // A remembered id is not enough, as its user may be gone from the state; in that case a new
  // account is made and replaces the old entry.
  const u = known === undefined ? undefined : ctx.state.users.get(known);
  if (u) return u;
  const created = createUser(ctx, { mobile: '', nickName: DEMO_WECHAT_NICKNAME });
  memory.accounts.set(DEMO_WECHAT_OPENID, created.id);
  return created;
}

/** An address as the list, the editor and the checkouts read it (`BuyerAddress`). */
export function buyerAddress(a: AddressRecord): Record<string, unknown> {
  // The owner's id is left out, and the rest is cloned so that a change to the reply cannot reach
  // the stored address. An unknown area becomes null.
  const { user_id: _u, ...rest } = a;
  return { ...structuredClone(rest), area: areaRecord(a.area_id) ?? null };
}

/** The user's addresses, the default first, then newest first. */
export function addressesOf(ctx: Ctx, userId: number): AddressRecord[] {
  // filter makes a new array, so sorting leaves the stored order alone. The default's flag counts
  // as 1 and the others' as 0, which puts it first; when the flags are equal the higher id wins,
  // so 7 comes before 3.
  return ctx.state.addresses
    .filter((a) => a.user_id === userId)
    .sort((a, b) => Number(b.default_val === 1) - Number(a.default_val === 1) || b.id - a.id);
}

function ownAddress(ctx: Ctx, userId: number): AddressRecord | undefined {
  // NaN equals nothing, so a missing id finds no address. Another user's address is not found
  // either, and callers answer both cases alike.
  const id = ctx.num('id', NaN);
  return ctx.state.addresses.find((a) => a.id === id && a.user_id === userId);
}

/** A district id (the third level), as the editor sends it. */
function isDistrict(id: number): boolean {
  // A district has a city and a province above it. A city has only one parent and an unknown id
  // has no record, so both give false.
  const a = areaRecord(id);
  return !!a?.parent?.parent;
}

export const ops: Ops = {
  register_mobile_new: async (ctx) => {
    if (ctx.text('sms_type') !== 'register_mobile') return refused('短信类型错误');
    const name = ctx.text('true_name').trim();
    const password = ctx.text('password');
    const mobile = ctx.text('mobile').trim();
    const code = ctx.text('code');
    if (!name) return refused('请输入真实姓名');
    if (name.length > MAX_NAME) return refused('姓名不能超过10个字');
    if (password.length < 6) return refused('请输入密码,且不低于6位字符');
    if (!isMobile(mobile)) return refused('请输入正确的手机号码');
    if (!code) return refused('请输入验证码');
    // All checks on the form and the number stand before the code is consumed, so a user who is
    // refused here can correct the form and send the same code again.
    if (userByMobile(ctx, mobile)) return refused('该手机号已注册');
    // The result is not looked at, so a wrong code has to stop the operation by throwing; no
    // account may be created before this line.
    consumeSmsCode(ctx, mobile, 'register_mobile', code);
    const u = createUser(ctx, { mobile, nickName: name, passwordHash: await hashPassword(password) });
    u.true_name = name;
    ctx.log(`[account] registered user ${u.id}`);
    return ok({ token: ctx.issueToken(u) }, '注册成功');
  },

  forget_password_save: async (ctx) => {
    if (ctx.text('sms_type') !== 'forget_password') return refused('短信类型错误');
    const mobile = ctx.text('mobile').trim();
    const password = ctx.text('password');
    const code = ctx.text('code');
    if (!isMobile(mobile)) return refused('请输入正确的手机号码');
    if (!code) return refused('请输入验证码');
    if (password.length < 6) return refused('请输入不低于6位字母或数字的密码');
    const u = userByMobile(ctx, mobile);
    if (!u) return refused('该手机号尚未注册');
    // Runs after the password length and the account have been checked, so a reset refused for
    // those reasons does not cost the user the code.
    consumeSmsCode(ctx, mobile, 'forget_password', code);
    u.passwordHash = await hashPassword(password);
    // the tokens issued before the change end with it
    ctx.state.revokedBefore.set(u.id, ctx.now());
    return ok(undefined, '修改成功');
  },

  weChatLogin: (ctx) => {
    if (ctx.text('access_token') !== DEMO_WECHAT_ACCESS_TOKEN || ctx.text('openid') !== DEMO_WECHAT_OPENID) {
      return refused('微信授权失败');
    }
    const u = wechatUser(ctx);
    return ok({ token: ctx.issueToken(u), userInfo: userInfo(u) }, '登录成功');
  },

  weChatH5Login: (ctx) => {
    const code = ctx.text('code');
    if (!code) return refused('缺少授权code');
    const memory = wechatMemory(ctx);
    if (!code.startsWith(DEMO_WEB_CODE_PREFIX)) return refused('微信授权失败');
    if (memory.usedCodes.has(code)) return refused('授权code已使用,请重新授权');
    // Marked before the account is looked up. Another code with the right prefix still signs in,
    // and to the same account, because there is only one WeChat person.
    memory.usedCodes.add(code);
    const u = wechatUser(ctx);
    return ok({ token: ctx.issueToken(u), user: userInfo(u) }, '登录成功');
  },

  login_bind: (ctx) => {
    if (ctx.text('sms_type') !== 'bind_mobile') return refused('短信类型错误');
    const me = ctx.signedIn();
    // The id in the form must name the account of the token, so a user cannot bind a number to
    // someone else's account.
    if (String(me.id) !== ctx.text('id')) return refused('只能为当前登录的账号绑定手机号');
    const mobile = ctx.text('mobile').trim();
    const code = ctx.text('code');
    if (!isMobile(mobile)) return refused('请输入正确的手机号码');
    if (!code) return refused('请输入验证码');
    const holder = userByMobile(ctx, mobile);
    // The holder may be the account itself: binding one's own number again passes, provided the
    // code is right.
    if (holder && holder.id !== me.id) return refused('该手机号已绑定其他账号');
    consumeSmsCode(ctx, mobile, 'bind_mobile', code);
    // Both fields change together, as createUser also sets them to the same number.
    me.mobile = mobile;
    me.userName = mobile;
    return ok(undefined, '绑定成功');
  },

  savePhone: (ctx) => {
    if (ctx.text('encrypData') !== DEMO_PHONE_DATA || ctx.text('iv') !== DEMO_PHONE_IV) {
      return refused('获取手机号失败,请重试');
    }
    // The share landing's form: the phone goes to the account its WeChat sign-in made.
    const sessionKey = ctx.text('session_key');
    // With a session key the phone is added to the account that session belongs to and no token is
    // sent back. Without one the phone itself decides the account, and the reply is a token.
    if (sessionKey) {
      const owner = ctx.slot(WX_SESSIONS_SLOT, () => new Map<string, number>()).get(sessionKey);
      const account = owner === undefined ? undefined : ctx.state.users.get(owner);
      if (!account) return refused('登录已失效,请重新登录');
      const holder = userByMobile(ctx, DEMO_MINI_PHONE);
      if (holder && holder !== account) return refused('该手机号已绑定其他账号');
      account.mobile = DEMO_MINI_PHONE;
      // An existing user name is kept; only an account without one takes the number.
      if (!account.userName) account.userName = DEMO_MINI_PHONE;
      return ok(undefined, '登录成功');
    }
    // The account is created on first use, and later calls find it by its number.
    const u =
      userByMobile(ctx, DEMO_MINI_PHONE) ??
      createUser(ctx, { mobile: DEMO_MINI_PHONE, nickName: '小程序用户' });
    // the token itself is the data of this reply
    return ok(ctx.issueToken(u), '登录成功');
  },

  address: (ctx) => {
    const me = ctx.signedIn();
    return ok({ addrs: addressesOf(ctx, me.id).map(buyerAddress) });
  },

  address_default: (ctx) => {
    const me = ctx.signedIn();
    const a = ownAddress(ctx, me.id);
    if (!a) return refused('地址不存在');
    // One pass sets the chosen address and clears the user's others, so exactly one default
    // remains. Addresses of other users are left untouched.
    for (const other of ctx.state.addresses)
      if (other.user_id === me.id) other.default_val = other === a ? 1 : 0;
    return ok(undefined, '设为默认地址成功');
  },

  address_del: (ctx) => {
    const me = ctx.signedIn();
    const a = ownAddress(ctx, me.id);
    if (!a) return refused('地址不存在');
    // The address came from this same array, so indexOf finds it. The remaining addresses keep
    // their default_val.
    ctx.state.addresses.splice(ctx.state.addresses.indexOf(a), 1);
    return ok(undefined, '删除成功');
  },

  address_edit_new: (ctx) => {
    const me = ctx.signedIn();
    const a = ownAddress(ctx, me.id);
    if (!a) return refused('地址不存在');
    return ok({ obj: buyerAddress(a) });
  },

  address_save: (ctx) => {
    const me = ctx.signedIn();
    const trueName = ctx.text('trueName').trim();
    const mobile = ctx.text('mobile').trim();
    const area_info = ctx.text('area_info').trim();
    const area_id = ctx.num('area_id', NaN);
    if (!trueName) return refused('收货人名不能为空！');
    if (trueName.length > MAX_NAME) return refused('收货人名不能超过10个字');
    if (!ADDRESS_MOBILE.test(mobile)) return refused('手机号码不正确，请重新输入！');
    if (!area_info) return refused('详细地址不能为空！');
    // A missing or fractional area id stops at isInteger, before the area is looked up.
    if (!Number.isInteger(area_id) || !isDistrict(area_id)) return refused('请选择所在地区！');
    const idText = ctx.text('id').trim();
    if (idText !== '') {
      const a = ownAddress(ctx, me.id);
      if (!a) return refused('地址不存在');
      // Only the four edited fields are written, so the id, the owner, the default mark and the
      // coordinates stay as they were.
      Object.assign(a, { trueName, mobile, area_info, area_id });
      return ok({ id: a.id }, '保存成功');
    }
    // Worked out before the push below; afterwards the new address would count itself and never
    // become the default.
    const first = !ctx.state.addresses.some((a) => a.user_id === me.id);
    const a: AddressRecord = {
      id: ctx.state.nextId('address'),
      user_id: me.id,
      trueName,
      mobile,
      area_id,
      area_info,
      default_val: first ? 1 : 0,
      lat: 0,
      lng: 0,
    };
    ctx.state.addresses.push(a);
    return ok({ id: a.id }, '保存成功');
  },

  agreement: (ctx) => {
    const content = DOCUMENTS[ctx.text('mark')];
    // Compared with undefined rather than tested for truth, so a document with empty text would
    // still be answered.
    return content === undefined ? refused('文档不存在') : ok({ content });
  },
};
