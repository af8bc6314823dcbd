// Mutations of the store, one name space for every module. Each write to storage happens
// inside its mutation, so storage and the running store never disagree about the order.
import { pageStack, topPage } from '@/frame';
import { storage } from '@/platform/storage';
import type { CommonState, RootState, UserState } from './state';
import type { AllUserInfo, LatLng, PushNotification, StoreInfo, UserInfo } from './types';

export const rootMutations = {
  // Storage only: the running store keeps the value it read at start.
  isuserID: (_s: RootState, v: string) => storage.set('userID', v),
  isuserSig: (_s: RootState, v: string) => storage.set('userSig', v),
  /** The caller has already put the new notification into the running list. */
  isjyJPush_data: (_s: RootState, list: PushNotification[]) => storage.set('jyJPush_data', list),
  isfirst_app: (_s: RootState, v: unknown) => storage.set('first_app', v),

  isversion: (s: RootState, v: boolean) => {
    s.version = v;
    storage.set('version', v);
  },
  isstore_info: (s: RootState, v: StoreInfo) => {
    s.store_info = v;
    storage.set('store_info', v);
  },
  ispack_list: (s: RootState, v: unknown[]) => {
    s.pack_list = v;
    storage.set('pack_list', v);
  },
  isvr_url: (s: RootState, v: string) => void (s.vrurl = v),

  isim_number: (s: RootState, v: number) => void (s.im_number = v),
  issystem: (s: RootState, v: number) => void (s.system = v),
  isshare_uid: (s: RootState, v: string) => void (s.share_uid = v),
  isshare_store_userid: (s: RootState, v: string) => void (s.share_store_userid = v),
  isearn_show: (s: RootState, v: boolean) => void (s.earn_show = v),
  isnum_ok: (s: RootState, v: boolean) => void (s.num_ok = v),
  ispeople_num: (s: RootState, v: number) => void (s.people_num = v),
  isorder_refresh: (s: RootState, v: boolean) => void (s.order_refresh = v),
  iswhether_refresh: (s: RootState, v: boolean) => void (s.whether_refresh = v),
  isvideo_goods: (s: RootState, v: unknown[]) => void (s.video_goods = v),
  iscurrentPage: (s: RootState, v: number) => void (s.currentPage = v),
  ispaging: (s: RootState, v: boolean) => void (s.paging = v),
  isstore_user_id: (s: RootState, v: string) => void (s.store_user_id = v),
  isvideo_src: (s: RootState, v: string) => void (s.video_src = v),
  isrecommender: (s: RootState, v: string) => void (s.recommender = v),
};

export const userMutations = {
  /**
   * "" signs out; the user records stay. A token storage cannot keep (full) stays for this run
   * only, and no older stored one may come back at the next start.
   */
  setToken: (s: UserState, v: string) => {
    s.token = v;
    if (!storage.set('token', v)) storage.remove('token');
  },
  setUserInfo: (s: UserState, v: UserInfo) => {
    s.userInfo = v;
    storage.set('userInfo', v);
  },
  setAllUserInfo: (s: UserState, v: AllUserInfo) => {
    s.allUserInfo = v;
    storage.set('allUserInfo', v);
  },
  isindexLogo: (s: UserState, v: string) => {
    s.indexLogo = v;
    storage.set('indexLogo', v);
  },
  isaboutLogo: (s: UserState, v: string) => {
    s.aboutLogo = v;
    storage.set('aboutLogo', v);
  },
  issolgan: (s: UserState, v: string) => {
    s.solgan = v;
    storage.set('solgan', v);
  },
  iscompanyName: (s: UserState, v: string) => {
    s.companyName = v;
    storage.set('companyName', v);
  },
  /** The running `lat`/`lng` keep the start's values; the next start reads the saved ones. */
  setarea: (s: UserState, p: LatLng) => {
    s.lats = p.lat;
    s.lngs = p.lng;
    storage.set('lat', p.lat);
    storage.set('lng', p.lng);
  },
};

function withSlash(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

export const commonMutations = {
  /** The routes now on the page stack, the page on top first. */
  SET_ROUTER_LIST: (s: CommonState) => {
    const top = topPage();
    const rest = pageStack()
      .filter((p) => p.id !== top?.id)
      .reverse();
    s.routerList = (top ? [top, ...rest] : rest).map((p) => withSlash(p.path));
  },
};

type Table = typeof rootMutations & typeof userMutations & typeof commonMutations;
export type MutationName = keyof Table;
/** The payload arguments of a mutation: none for `SET_ROUTER_LIST`. */
export type MutationArgs<K extends MutationName> = Table[K] extends (s: any, ...args: infer A) => void
  ? A
  : never;
