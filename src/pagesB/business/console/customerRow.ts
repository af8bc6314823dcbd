// The customer as the tab and the details page show it.
import { pictureUrl, staticUrl } from '@/api';
import { TimeFormat } from '@/utils/time';

export const DEFAULT_CUSTOMER_PHOTO = 'mini/business/user_photo.png';

export interface CustomerRow {
  user_id?: number | string;
  userName?: string;
  photoPath?: string;
  photoName?: string;
  addTime?: string;
  count?: number | string;
}

export function customerPhoto(row: CustomerRow): string {
  return row.photoName
    ? pictureUrl({ path: row.photoPath ?? '', name: row.photoName }, staticUrl(DEFAULT_CUSTOMER_PHOTO))
    : staticUrl(DEFAULT_CUSTOMER_PHOTO);
}

/** A server time as "yyyy-MM-dd hh:mm:ss"; nothing when the row has none. */
export function rowTime(v: unknown): string {
  return v === undefined || v === null || v === '' ? '' : TimeFormat({ date: v as string });
}
