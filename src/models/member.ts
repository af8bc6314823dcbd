// The user as the member pages show it: codes and counts that arrive as numbers or texts, the
// store state of the user's store application, and the avatar.
import { pictureUrl, type Accessory } from '@/api';

export const DEFAULT_AVATAR = 'static/images/personal/default.png';

/** `store_status` of an approved, open store. */
export const STORE_OPEN = 15;

const isEmpty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** A code compared as the server may send it: "15" is 15; empty is no code. */
export function isCode(v: unknown, code: number): boolean {
  return !isEmpty(v) && Number(v) === code;
}

export const isStoreOpen = (storeStatus: unknown) => isCode(storeStatus, STORE_OPEN);

/** A figure as shown: as sent, 0 when empty (a list counts its rows). */
export function figure(v: unknown): string {
  if (Array.isArray(v)) return String(v.length);
  if (isEmpty(v) || typeof v === 'object') return '0';
  return String(v);
}

/** The text of a count's badge, or undefined when the count is empty or 0. */
export function badge(v: unknown): string | undefined {
  const shown = figure(v);
  return Number(shown) === 0 ? undefined : shown;
}

/** A person's picture; the default avatar when there is none. */
export function avatarUrl(photo: Partial<Accessory> | null | undefined): string {
  return pictureUrl(photo, DEFAULT_AVATAR);
}

export function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}
