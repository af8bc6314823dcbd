// Records that the store keeps and that pages share.
import type { Accessory } from '@/api';

/** The logged-in user; the empty record means nobody is logged in. */
export interface UserInfo {
  id?: number | string;
  /** Also the push alias; missing or empty for a WeChat account not bound to a number. */
  mobile?: string | null;
  nickName?: string;
  photo?: Partial<Accessory> | null;
  head_photo?: Partial<Accessory> | null;
  /** 2 when the user may broadcast live. */
  is_live?: number | string;
  /** 1 for a special agent, who sees agent prices. */
  special_agent?: number | string;
  [field: string]: unknown;
}

/** A position in gcj02 degrees: numbers from the device, texts from lists and defaults. */
export interface LatLng {
  lat: number | string;
  lng: number | string;
}

/** The store that a quick-order store page opens. */
export interface StoreInfo {
  store_id?: number | string;
  industry?: boolean;
  ship_id?: number | string;
  [field: string]: unknown;
}

/** The user-centre record as `UserCenter` answers it. */
export interface AllUserInfo {
  user?: UserInfo;
  couponInfos?: number | string;
  favorite_goods?: unknown[];
  favorite_store?: unknown[];
  footsize?: number | string;
  level?: Record<string, unknown>;
  msg_size?: Record<string, unknown>;
  objs?: unknown[];
  order_nopay?: number | string;
  order_noship?: number | string;
  order_notake?: number | string;
  orders_10?: number | string;
  store_status?: number | string;
  [field: string]: unknown;
}

/**
 * A push notification as the plugin delivers it (`notificationExtras` as JSON text); the stored
 * copy holds the decoded extras instead.
 */
export interface PushNotification {
  notificationExtras?: unknown;
  [field: string]: unknown;
}
