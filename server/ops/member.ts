// The member centre: the public profile (`homePage`, `buyer_account_save`) and the account
// (`account`, `account_save`) over the one user record, deregistration, the invitation poster,
// the benefit goods and the official account's QR picture.
//
// The record keeps one sex in the account's coding (0 male, 1 female, 2 undisclosed). The
// profile editor knows only "1" male and "0" female: its "0" keeps an undisclosed sex as it is,
// so saving the editor unchanged never turns the account's choice into another.
import type { Accessory, UserRecord } from '../seed/types';
import { Refusal, areaRecord, fileUrl, formatDate, ok, pageOf, type Ctx, type Ops } from './kit';

const SEX = { male: 0, female: 1, undisclosed: 2 } as const;
const MAX_NICKNAME = 10;
const MAX_SIGNATURE = 30;
const MAX_INTRODUCE = 50;
const MAX_ALBUM = 8;
const HEIGHT = { min: 100, max: 229 };
const FIRST_YEAR = 1900;

/** The signed-in user; a record id the client names must be that user's own. */
function me(ctx: Ctx, idField?: string): UserRecord {
  const u = ctx.signedIn();
  if (idField) {
    const sent = ctx.text(idField).trim();
    if (sent !== '' && sent !== String(u.id)) throw refusal('只能操作自己的账号');
  }
  return u;
}

/** A failed check: the router answers the refusal with its text. */
const refusal = (message: string) => new Refusal(message);

function nickname(ctx: Ctx): string {
  const name = ctx.text('nickName').trim();
  if (!name) throw refusal('请输入昵称');
  if ([...name].length > MAX_NICKNAME) throw refusal(`昵称不能超过${MAX_NICKNAME}个字`);
  return name;
}

/** "yyyy-MM-dd" or "yyyy/MM/dd" (as loaded, or as the date picker gives it), stored as "yyyy-MM-dd". */
function birthday(ctx: Ctx): string {
  const text = ctx.text('USER_AGE').trim();
  if (!text) return '';
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec(text);
  if (!m) throw refusal('出生日期格式不正确');
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d)
    throw refusal('出生日期格式不正确');
  const date = `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
  if (y < FIRST_YEAR || date > formatDate(ctx.now())) throw refusal('出生日期不正确');
  return date;
}

function limited(ctx: Ctx, key: string, most: number, label: string): string {
  const text = ctx.text(key).trim();
  if ([...text].length > most) throw refusal(`${label}不能超过${most}个字`);
  return text;
}

/** Pictures a user may put on the profile: what they uploaded and what their profile already holds. */
function ownPicture(ctx: Ctx, u: UserRecord, id: string): Accessory {
  const n = Number(id);
  const held = [u.photo, u.head_photo, ...((u.album as Accessory[] | undefined) ?? [])];
  const known = held.find((a) => a && a.id === n);
  if (known) return structuredClone(known);
  for (const f of ctx.state.uploads.values())
    if (f.accessory?.id === n && f.owner === u.id) return structuredClone(f.accessory);
  throw refusal('图片不存在');
}

/** The `photo_id` sent, as a picture of the user's own; none for empty or 0 ("no picture chosen"). */
function chosenPhoto(ctx: Ctx, u: UserRecord): Accessory | undefined {
  const id = ctx.text('photo_id').trim();
  return id === '' || id === '0' ? undefined : ownPicture(ctx, u, id);
}

function setPhoto(u: UserRecord, photo: Accessory): void {
  u.photo = photo;
  u.head_photo = structuredClone(photo);
}

/** The account's sex in the profile editor's coding. */
function editorSex(sex: unknown): string {
  const n = Number(sex);
  if (n === SEX.male) return '1';
  if (n === SEX.undisclosed) return '2';
  return '0';
}

function heightOf(u: UserRecord): number | '' {
  const n = Number(u.height);
  return u.height !== '' && u.height !== null && Number.isFinite(n) ? n : '';
}

export const ops: Ops = {
  homePage: (ctx) => {
    const u = me(ctx, 'id');
    const album = (u.album as Accessory[] | undefined) ?? [];
    const area = u.area_id !== '' && u.area_id !== undefined ? areaRecord(u.area_id) : undefined;
    return ok({
      obj: {
        id: u.id,
        nickName: u.nickName,
        sex: editorSex(u.sex),
        birthday: u.birthday ?? '',
        height: heightOf(u),
        area_id: area ? area.id : '',
        area: area ? { id: area.id, areaName: area.areaName } : null,
        signature: u.signature ?? '',
        introduce: u.introduce ?? '',
        memberPhotoAlbumList: album.map((photo, i) => ({ id: i + 1, photo: structuredClone(photo) })),
      },
    });
  },

  buyer_account_save: (ctx) => {
    const u = me(ctx);
    const name = nickname(ctx);
    const sexText = ctx.text('sex').trim();
    if (sexText !== '1' && sexText !== '0') throw refusal('性别不正确');
    const date = birthday(ctx);
    const heightText = ctx.text('height').trim();
    const height = heightText === '' ? '' : Number(heightText);
    if (height !== '' && !(Number.isInteger(height) && height >= HEIGHT.min && height <= HEIGHT.max))
      throw refusal('身高不正确');
    const areaText = ctx.text('area_id').trim();
    if (areaText !== '' && !areaRecord(areaText)) throw refusal('城市不正确');
    const signature = limited(ctx, 'signature', MAX_SIGNATURE, '个性签名');
    const introduce = limited(ctx, 'introduce', MAX_INTRODUCE, '个性简介');
    const ids = ctx
      .text('photo_ids')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    if (ids.length > MAX_ALBUM) throw refusal(`相册最多${MAX_ALBUM}张`);
    const album = ids.map((id) => ownPicture(ctx, u, id));
    const photo = chosenPhoto(ctx, u);

    u.nickName = name;
    if (sexText === '1') u.sex = SEX.male;
    else if (Number(u.sex) !== SEX.undisclosed) u.sex = SEX.female;
    u.birthday = date;
    u.height = height;
    u.area_id = areaText === '' ? '' : Number(areaText);
    u.signature = signature;
    u.introduce = introduce;
    u.album = album;
    if (photo) setPhoto(u, photo);
    return ok(undefined, '保存成功');
  },

  account: (ctx) => {
    const u = me(ctx);
    return ok({
      obj: {
        id: u.id,
        nickName: u.nickName,
        sex: Number(u.sex),
        photo_id: u.photo?.id ?? 0,
        birthday: u.birthday ?? '',
        live_code: u.live_code,
        photo: u.photo ? { path: u.photo.path, name: u.photo.name } : { path: '', name: '' },
      },
    });
  },

  account_save: (ctx) => {
    const u = me(ctx, 'id');
    const name = nickname(ctx);
    const sex = ctx.num('sex', NaN);
    if (sex !== SEX.male && sex !== SEX.female && sex !== SEX.undisclosed) throw refusal('性别不正确');
    const date = birthday(ctx);
    const photo = chosenPhoto(ctx, u);
    // the ID number (`live_code`) is the platform's: what the page sends back is not taken
    u.nickName = name;
    u.sex = sex;
    u.birthday = date;
    if (photo) setPhoto(u, photo);
    return ok(undefined, '保存成功');
  },

  logoff: (ctx) => {
    const u = me(ctx, 'id');
    // The record stays for the orders and stores that name it; the account cannot sign in again
    // and its number is free for a new registration.
    delete u.passwordHash;
    delete u.payPasswordHash;
    u.mobile = '';
    u.userName = '';
    u.deregistered = true;
    ctx.state.revokedBefore.set(u.id, Number.MAX_SAFE_INTEGER);
    ctx.log(`[member] user ${u.id} deregistered`);
    return ok(undefined, '注销成功');
  },

  sharePushHand: (ctx) => {
    const u = me(ctx, 'share_uid');
    const member = ctx.state.seed.member;
    const poster = member.posters[u.id] ?? member.genericPoster;
    // a full address, as the platform draws posters on its own host
    return ok({ url: fileUrl(ctx, poster) });
  },

  getEquityGoodsList: (ctx) => {
    // the list is the platform's: a visitor may see it, a signed-in user only as themself
    if (ctx.token || ctx.text('user_id').trim() !== '') me(ctx, 'user_id');
    const rows = ctx.state.seed.member.equityGoods
      .map((id) => ctx.state.goods.get(id))
      .filter((g) => g !== undefined && g.goods_status === 0)
      .map((g) => ({
        id: g!.id,
        goods_name: g!.goods_name,
        goods_price: g!.goods_price,
        goods_salenum: g!.goods_salenum,
        goods_main_photo: structuredClone(g!.goods_main_photo),
      }));
    return ok(pageOf(rows, ctx.num('currentPage', 1), ctx.num('pageSize', 20)));
  },

  getQr: (ctx) => ok({ obj: structuredClone(ctx.state.seed.member.qr) }),
};
