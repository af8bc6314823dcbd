// Keys of the store, their defaults, and how a persisted key is read back at start.
import { storage } from '@/platform/storage';
import { sendableToken } from '@/api/token';
import type { AllUserInfo, LatLng, PushNotification, StoreInfo, UserInfo } from './types';

export interface RootState {
  userID: string;
  userSig: string;
  im_number: number;
  system: number;
  jyJPush_data: PushNotification[];
  version: boolean;
  first_app: unknown;
  store_info: StoreInfo;
  share_uid: string;
  share_store_userid: string;
  earn_show: boolean;
  num_ok: boolean;
  people_num: number;
  order_refresh: boolean;
  whether_refresh: boolean;
  vrurl: string;
  pack_list: unknown[];
  video_goods: unknown[];
  currentPage: number;
  paging: boolean;
  store_user_id: string;
  video_src: string;
  /** The recommender of an "a" scene of a mini-program code. */
  recommender: string;
}

export interface UserState {
  token: string;
  userInfo: UserInfo;
  allUserInfo: AllUserInfo;
  indexLogo: string;
  aboutLogo: string;
  solgan: string;
  companyName: string;
  lat: LatLng['lat'];
  lng: LatLng['lng'];
  /** Position chosen in this run; empty until one is chosen. */
  lats: LatLng['lat'];
  lngs: LatLng['lng'];
}

export interface CommonState {
  routerList: string[];
}

/** The shape a stored value must have to be taken; anything else counts as corrupt. */
type Kind = 'text' | 'picture' | 'flag' | 'list' | 'record' | 'coord' | 'any';

/** A picture address longer than this is damaged storage: asked for, the server refuses it (431). */
const PICTURE_URL_MAX = 2048;

export const DEFAULT_LAT = '22.542862';
export const DEFAULT_LNG = '114.056511';

export function defaultAllUserInfo(): AllUserInfo {
  return {
    couponInfos: 0,
    favorite_goods: [],
    favorite_store: [],
    footsize: 4,
    level: {},
    msg_size: {},
    objs: [],
    order_nopay: '0',
    order_noship: '0',
    order_notake: '0',
    orders_10: 5,
    store_status: 0,
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fits(kind: Kind, v: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof v === 'string';
    case 'picture':
      return typeof v === 'string' && v.length <= PICTURE_URL_MAX;
    case 'flag':
      return typeof v === 'boolean';
    case 'list':
      return Array.isArray(v);
    case 'record':
      return isRecord(v);
    case 'coord':
      return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
    case 'any':
      return true;
  }
}

/**
 * Reads a persisted key once. Nothing stored, an empty text, 0, false, a value that is not JSON
 * or one of the wrong shape all give the default: a damaged storage never breaks the start.
 */
export function readPersisted<T>(key: string, kind: Kind, fallback: () => T): T {
  const v = storage.get<unknown>(key);
  if (v === undefined || v === null || v === '' || v === 0 || v === false) return fallback();
  return fits(kind, v) ? (v as T) : fallback();
}

export function initialRootState(): RootState {
  return {
    userID: readPersisted('userID', 'text', () => ''),
    userSig: readPersisted('userSig', 'text', () => ''),
    im_number: 0,
    system: 0,
    jyJPush_data: readPersisted<PushNotification[]>('jyJPush_data', 'list', () => []),
    version: readPersisted('version', 'flag', () => false),
    first_app: readPersisted<unknown>('first_app', 'any', () => false),
    store_info: readPersisted<StoreInfo>('store_info', 'record', () => ({})),
    share_uid: '-1',
    share_store_userid: '',
    earn_show: true,
    num_ok: false,
    people_num: 1,
    order_refresh: true,
    whether_refresh: true,
    vrurl: '',
    pack_list: [],
    video_goods: [],
    currentPage: 1,
    paging: false,
    store_user_id: '',
    video_src: '',
    recommender: '',
  };
}

export function initialUserState(): UserState {
  return {
    // a stored text that cannot be sent as a header reads as signed out
    token: sendableToken(readPersisted('token', 'text', () => '')),
    userInfo: readPersisted<UserInfo>('userInfo', 'record', () => ({})),
    allUserInfo: readPersisted<AllUserInfo>('allUserInfo', 'record', defaultAllUserInfo),
    indexLogo: readPersisted('indexLogo', 'picture', () => ''),
    aboutLogo: readPersisted('aboutLogo', 'picture', () => ''),
    solgan: readPersisted('solgan', 'text', () => ''),
    // saved by the logo request but never read back: each run starts empty
    companyName: '',
    lat: readPersisted<LatLng['lat']>('lat', 'coord', () => DEFAULT_LAT),
    lng: readPersisted<LatLng['lng']>('lng', 'coord', () => DEFAULT_LNG),
    lats: '',
    lngs: '',
  };
}

export function initialCommonState(): CommonState {
  return { routerList: [] };
}
