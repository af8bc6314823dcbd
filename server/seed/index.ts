// The demo data, built the same way at every start: the same ids, names and pictures.
// `copies` > 1 (the bench option) repeats every goods under ids of its own.
import { PictureBook } from './pictures';
import { categories, industries, storeClasses, stores, users } from './shops';
import { benchCopies, goods as goodsRows } from './goods';
import {
  buyGifts,
  combinPlans,
  couponHoldings,
  coupons,
  enoughReduces,
  evaluations,
  pinGroups,
  pinRules,
  timeLimits,
} from './promotions';
import { addresses, banners, favorites, floors, footprints, menu, notices, orders, site } from './home';
import { places } from './places';
import { memberSeed } from './member';
import {
  expressCompanies,
  merchantOrders,
  merchantPromises,
  merchantReturnLogs,
  shipAddresses,
  storeExpress,
} from './merchantOrders';
import { afterSalesOrders, complaintSubjects, returnLogs, trackings } from './afterSales';
import { applyPromo } from './promo';
import { storePages } from './store';
import { walletCoupons, walletHoldings, walletSeed } from './wallet';
import { pointsSeed } from './points';
import { merchantAfterSalesSeed } from './merchantAfterSales';
import { consoleFavorites, consoleFootprints } from './merchantConsole';
import { nearby } from './nearby';
import { socialNotices, socialSeed, staffUsers } from './social';
import { addMerchantGoods } from './merchantGoods';
import type { Seed } from './types';

export { DEMO_ACCOUNTS } from './shops';
export { BENCH_ID_STEP } from './goods';
export type * from './types';

export function buildSeed(copies = 1): Seed {
  const pics = new PictureBook();
  const siteInfo = site(pics);
  const userList = users(pics);
  const storeList = stores(pics);
  const classList = categories(pics);
  const plain = goodsRows(pics, storeList);
  const orderList = [
    ...orders(plain, storeList),
    ...merchantOrders(plain, storeList),
    ...afterSalesOrders(plain, storeList),
  ];
  const seed: Seed = {
    site: siteInfo,
    pictures: pics.pictures,
    industries: structuredClone(industries),
    users: userList,
    stores: storeList,
    storeClasses: structuredClone(storeClasses),
    categories: classList,
    goods: benchCopies(plain, Math.max(1, Math.floor(copies))),
    coupons: [...coupons(pics), ...walletCoupons()],
    couponHoldings: [...structuredClone(couponHoldings), ...walletHoldings()],
    evaluations: evaluations(pics, userList),
    addresses: structuredClone(addresses),
    banners: banners(pics),
    menu: menu(pics),
    floors: floors(pics),
    enoughReduces: structuredClone(enoughReduces),
    buyGifts: buyGifts(plain),
    pinRules: structuredClone(pinRules),
    pinGroups: structuredClone(pinGroups),
    pinClasses: [],
    combinPlans: structuredClone(combinPlans),
    timeLimits: structuredClone(timeLimits),
    notices: [...structuredClone(notices), ...socialNotices()],
    orders: orderList,
    favorites: structuredClone([...favorites, ...consoleFavorites]),
    footprints: structuredClone([...footprints, ...consoleFootprints]),
    places: structuredClone(places),
    expressCompanies: structuredClone(expressCompanies),
    storeExpress: structuredClone(storeExpress),
    shipAddresses: structuredClone(shipAddresses),
    merchantPromises: structuredClone(merchantPromises),
    complaintSubjects: structuredClone(complaintSubjects),
    returnLogs: [...returnLogs(orderList), ...merchantReturnLogs(orderList)],
    trackings: trackings(),
    storePages: storePages(pics, storeList, plain),
    wallet: walletSeed(),
    // last: its pictures take ids after all the others
    member: memberSeed(pics, userList, plain),
    points: pointsSeed(pics),
    // after the member pages' pictures; its returns join the others
    merchantAfterSales: merchantAfterSalesSeed(pics, orderList),
    nearby: structuredClone(nearby),
    social: { staff: [], postClasses: [], posts: [], comments: [], follows: [], videos: [], lives: [], supplyClasses: [] },
  };
  seed.returnLogs.push(...seed.merchantAfterSales.returns);
  applyPromo(seed, pics);
  // after the others, so their picture ids stay as they were
  seed.social = socialSeed(pics);
  seed.users.push(...staffUsers(pics));
  addMerchantGoods(seed, pics);
  return seed;
}
