// Seed pictures: each is an `accessory` record the image host answers with a drawn placeholder
// (its label on a colour of its own), so the demo needs no picture files.
import type { Accessory, PictureInfo } from './types';

export const SEED_PICTURE_ROOT = 'seed';

export function hueOf(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return (h >>> 0) % 360;
}

export class PictureBook {
  readonly pictures: Record<string, PictureInfo> = {};
  private nextId = 1;

  /** A picture "seed/<folder>/<key>.<ext>" showing `label`. */
  add(folder: string, key: string, label: string, width = 600, height = 600, ext = 'jpg'): Accessory {
    const acc: Accessory = {
      id: this.nextId++,
      path: `${SEED_PICTURE_ROOT}/${folder}`,
      name: `${key}.${ext}`,
      ext,
    };
    this.pictures[`${acc.path}/${acc.name}`] = { label, width, height, hue: hueOf(key) };
    return acc;
  }
}
