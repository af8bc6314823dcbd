// The platform goods categories as the category pages show them, and the icon of a
// third-level category.
import { pictureUrl, type Accessory } from '@/api';

export type ClassId = number | string;

export interface TopClass {
  id: ClassId;
  showName?: string;
  [field: string]: unknown;
}

export interface ThirdClass {
  id: ClassId;
  className?: string;
  /** 0: a built-in icon. */
  icon_type?: number | string;
  icon_sys?: number | string | null;
  icon_acc?: Partial<Accessory> | null;
  [field: string]: unknown;
}

export interface SecondClass {
  showName?: string;
  goodsclass_childs?: ThirdClass[];
  [field: string]: unknown;
}

// The built-in icons ship with the app, by number.
const builtIn = import.meta.glob<string>('./icons/icon_*.svg', {
  eager: true,
  import: 'default',
  query: '?url',
});

export const DEFAULT_ICON = 'static/images/default.jpg';

function builtInIcon(n: unknown): string | undefined {
  return builtIn[`./icons/icon_${String(n)}.svg`];
}

const present = (v: unknown) => v !== undefined && v !== null && v !== '';

/** A built-in icon when `icon_type` is 0 and `icon_sys` is set; else the uploaded icon, or the default. */
export function classIcon(c: ThirdClass): string {
  if (String(c.icon_type) === '0' && present(c.icon_sys)) {
    const own = builtInIcon(c.icon_sys);
    if (own) return own;
  }
  return pictureUrl(c.icon_acc, DEFAULT_ICON);
}

export function listOf<T>(v: unknown): T[] {
  return (Array.isArray(v) ? v.filter((x) => !!x && typeof x === 'object') : []) as T[];
}

/** The uploaded icon alone (the goods hall's class panel), or the default picture. */
export function uploadedIcon(c: ThirdClass): string {
  return pictureUrl(c.icon_acc, DEFAULT_ICON);
}
