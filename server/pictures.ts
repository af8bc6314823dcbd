// The two picture hosts. The image host (`sourc`) answers uploaded files and the seed's
// pictures (with their `_middle.ext` thumbnails); both hosts draw a placeholder for any other
// picture address, so no page meets a missing picture. Nothing here touches the file system.
import type { ServerResponse } from 'node:http';
import type { DemoState } from './state';
import type { PictureInfo } from './seed/types';
import { hueOf } from './seed/pictures';

export const PICTURE_EXTS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'svg']);
export const VIDEO_EXTS = new Set(['mp4', 'mov', 'm4v', 'webm', '3gp']);

export const FILE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/mp4',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
};

const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** A picture drawn as SVG: a soft colour of its own and, when given, a label in the middle. */
export function placeholderSvg(info: PictureInfo): string {
  const { width: w, height: h, hue } = info;
  const label = info.label.slice(0, 24);
  const size = Math.max(12, Math.min((w * 0.8) / Math.max(1, label.length), h / 3));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},70%,86%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},65%,72%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    (label
      ? `<text x="50%" y="50%" dominant-baseline="middle" text-anchor="middle" font-family="PingFang SC,Microsoft YaHei,Noto Sans CJK SC,sans-serif" font-size="${Math.round(size)}" fill="hsl(${hue},45%,28%)">${escapeXml(label)}</text>`
      : `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 6}" fill="hsl(${hue},40%,94%)" opacity="0.8"/>`) +
    `</svg>`
  );
}

const DRAWN_SLOT = 'pictures.drawn';
/** Drawn pictures kept at once; the oldest goes first. */
const DRAWN_KEPT = 200;

function drawn(state: DemoState): Map<string, string> {
  let m = state.slots.get(DRAWN_SLOT) as Map<string, string> | undefined;
  if (!m) {
    m = new Map();
    state.slots.set(DRAWN_SLOT, m);
  }
  return m;
}

/** Keeps an SVG picture the server drew itself (a share poster) under its path on the image host. */
export function keepDrawn(state: DemoState, path: string, svg: string): void {
  const m = drawn(state);
  m.delete(path);
  m.set(path, svg);
  while (m.size > DRAWN_KEPT) m.delete(m.keys().next().value!);
}

const extOf = (p: string) => /\.([a-z0-9]+)$/i.exec(p)?.[1]?.toLowerCase() ?? '';

/** "x.jpg_middle.jpg" -> "x.jpg": a thumbnail is its picture. */
function thumbnailOf(p: string): string | undefined {
  const m = /^(.*)_middle\.[a-z0-9]+$/i.exec(p);
  return m ? m[1] : undefined;
}

function send(res: ServerResponse, head: boolean, type: string, body: Buffer | string, cache: string) {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(200, {
    'content-type': type,
    'content-length': bytes.length,
    'cache-control': cache,
    'x-content-type-options': 'nosniff',
  });
  res.end(head ? undefined : bytes);
}

function decodePath(raw: string): string | undefined {
  let p: string;
  try {
    p = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  if (p.includes('\0')) return undefined;
  return p.replace(/^\/+/, '');
}

/**
 * Answers a picture address below a host: `rest` is the path after "/sourc/" or "/sourc2/".
 * False when nothing is there (not a picture, no such upload); the caller answers 404.
 */
export function servePicture(
  state: DemoState,
  host: 'sourc' | 'sourc2',
  rest: string,
  res: ServerResponse,
  head = false,
): boolean {
  const p = decodePath(rest);
  if (p === undefined) return false;
  if (host === 'sourc') {
    const own = drawn(state).get(p);
    if (own !== undefined) {
      send(res, head, 'image/svg+xml', own, 'private, max-age=3600');
      return true;
    }
    const file = state.uploads.get(p) ?? state.uploads.get(thumbnailOf(p) ?? '');
    if (file) {
      send(res, head, file.type, file.bytes, 'private, max-age=3600');
      return true;
    }
    const info = state.seed.pictures[p] ?? state.seed.pictures[thumbnailOf(p) ?? ''];
    if (info) {
      send(res, head, 'image/svg+xml', placeholderSvg(info), 'public, max-age=86400');
      return true;
    }
  }
  if (!PICTURE_EXTS.has(extOf(p))) return false;
  // Any other picture of either host: a plain tile without text.
  const info: PictureInfo = { label: '', width: 240, height: 240, hue: hueOf(p) };
  send(res, head, 'image/svg+xml', placeholderSvg(info), 'public, max-age=86400');
  return true;
}
