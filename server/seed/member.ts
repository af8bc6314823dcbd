// The member side of the demo: the buyer's public profile and album, the platform's benefit
// goods, the official account's QR picture and one invitation poster per user.
import type { PictureBook } from './pictures';
import { DEMO_ACCOUNTS } from './shops';
import type { Accessory, GoodsRecord, MemberSeed, UserRecord } from './types';

/** Shenzhen, a city (the profile keeps a city, not a district). */
const BUYER_CITY = 440300;
const BENEFIT_GOODS = 4;

/**
 * Fills in the users' profiles and gives the member records. Built last, so the pictures it adds
 * take ids after every other seed picture and leave theirs as they were.
 */
export function memberSeed(pics: PictureBook, users: UserRecord[], goods: GoodsRecord[]): MemberSeed {
  for (const u of users) {
    u.height ??= '';
    u.area_id ??= '';
    u.signature ??= '';
    u.introduce ??= '';
    u.album ??= [];
  }
  const buyer = users.find((u) => u.id === DEMO_ACCOUNTS.buyer.id);
  if (buyer) {
    buyer.height = 168;
    buyer.area_id = BUYER_CITY;
    buyer.signature = '认真生活，好好吃饭';
    buyer.introduce = '喜欢逛本地小店，周末常去探店。';
    buyer.album = [
      pics.add('album', `a${buyer.id}-1`, '相册一', 600, 600),
      pics.add('album', `a${buyer.id}-2`, '相册二', 600, 600),
    ];
  }

  const posters: Record<number, Accessory> = {};
  for (const u of users) posters[u.id] = pics.add('poster', `p${u.id}`, `邀请 ${u.nickName}`, 560, 900);

  return {
    qr: pics.add('qr', 'official-account', '公众号二维码', 430, 430, 'png'),
    posters,
    genericPoster: pics.add('poster', 'invite', '邀请好友', 560, 900),
    equityGoods: goods
      .filter((g) => g.goods_status === 0)
      .map((g) => g.id)
      .sort((a, b) => a - b)
      .slice(0, BENEFIT_GOODS),
  };
}
