// Picture addresses built from the server's file records.
import { config } from '@/config';
import { joinUrl } from './url';

/** The server's file record, as an upload returns it and every picture field holds it. */
export interface Accessory {
  id: number | string;
  /** The file's folder on the image host. */
  path: string;
  /** The stored file name. */
  name: string;
  ext: string;
  [k: string]: any;
}

type MaybeAccessory = Partial<Accessory> | null | undefined;

/** Image host + path + "/" + name; `fallback` when the record holds no file. */
export function pictureUrl(acc: MaybeAccessory, fallback = ''): string {
  if (!acc || !acc.name) return fallback;
  return joinUrl(joinUrl(config.imageHost, acc.path ?? ''), acc.name);
}

/**
 * The list thumbnail of a goods picture: the picture's address + "_middle." + ext.
 * A record without an extension has no thumbnail name: the picture itself serves.
 */
export function thumbUrl(acc: MaybeAccessory, fallback = ''): string {
  const url = pictureUrl(acc, '');
  if (!url) return fallback;
  return acc?.ext ? `${url}_middle.${acc.ext}` : url;
}

/** A picture held as a path text instead of a record: the image host joined with it. */
export function imagePathUrl(path: string | null | undefined, fallback = ''): string {
  return path ? joinUrl(config.imageHost, path) : fallback;
}

/** A picture of the interface itself on the static resource host ("mini/default/car_none2.png"). */
export function staticUrl(path: string): string {
  return joinUrl(config.staticHost, path);
}
