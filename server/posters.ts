// Share posters: a picture the server draws for a shared item (its picture, name and price, a
// QR code of its address in the app, and who shared it), kept with the image host's drawn
// pictures under "poster/". SVG like the seed's pictures; every text is escaped and pictures are
// embedded as data, so the file loads nothing and runs nothing.
import qrcode from 'qrcode-generator';
import type { DemoState } from './state';
import type { Accessory } from './seed/types';
import { keepDrawn, placeholderSvg } from './pictures';

export const POSTER_FOLDER = 'poster';

const WIDTH = 600;
const HEIGHT = 920;
const PAD = 32;
const FONT = 'PingFang SC,Microsoft YaHei,Noto Sans CJK SC,sans-serif';
const EMBEDDED = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

export interface PosterSpec {
  /** The item's name (two lines at most). */
  title: string;
  /** The price line ("￥99.00"), and the struck list price beside it. */
  price?: string;
  listPrice?: string;
  /** A grey line under the title (the store). */
  note?: string;
  picture?: Pick<Accessory, 'path' | 'name'> | null;
  /** The address the QR code opens. */
  link: string;
  /** "分享自 …" under the brand. */
  sharer?: string;
  brand: string;
}

const escapeXml = (s: string) =>
  s.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** Width of a text in ems: wide characters 1, the rest about half. */
function ems(text: string): number {
  let w = 0;
  for (const ch of text) w += ch.charCodeAt(0) <= 0xff ? 0.56 : 1;
  return w;
}

/** The text cut into lines of at most `width` ems, words of Latin letters kept whole where
 * they fit; the last line ends with "…" when the text goes on. */
export function wrapText(text: string, width: number, lines: number): string[] {
  const flat = text.replace(/\s+/g, ' ').trim();
  // a Latin word with its blank, or one other character
  const tokens = flat.match(/[\u0021-\u00ff]+ ?| |[^\u0020-\u00ff]/g) ?? [];
  const out: string[] = [];
  let line = '';
  let used = 0;
  const push = () => {
    out.push(line.trimEnd());
    line = '';
  };
  for (const token of tokens) {
    for (const piece of ems(token.trimEnd()) > width ? [...token] : [token]) {
      if (line && ems((line + piece).trimEnd()) > width) push();
      if (out.length === lines) break;
      line += line || piece !== ' ' ? piece : '';
      used += piece.length;
    }
    if (out.length === lines) break;
  }
  if (line && out.length < lines) push();
  if (used < flat.length && out.length) {
    let last = out[out.length - 1];
    while (last && ems(last + '…') > width) last = last.slice(0, -1);
    out[out.length - 1] = last + '…';
  }
  return out;
}

/** The item's picture as data, so the poster needs no other file. */
function pictureData(state: DemoState, acc: PosterSpec['picture']): string | undefined {
  if (!acc) return undefined;
  const key = `${acc.path}/${acc.name}`;
  const file = state.uploads.get(key);
  if (file && EMBEDDED.has(file.type))
    return `data:${file.type};base64,${Buffer.from(file.bytes).toString('base64')}`;
  const seed = state.seed.pictures[key];
  if (seed) return `data:image/svg+xml;base64,${Buffer.from(placeholderSvg(seed)).toString('base64')}`;
  return undefined;
}

/** The QR code of `link` as one SVG path, `size` px square at (x, y). */
function qrPath(link: string, x: number, y: number, size: number): string {
  const qr = qrcode(0, 'M');
  qr.addData(link, 'Byte');
  qr.make();
  const n = qr.getModuleCount();
  let d = '';
  for (let r = 0; r < n; r++) for (let c = 0; c < n; c++) if (qr.isDark(r, c)) d += `M${c},${r}h1v1h-1z`;
  const scale = size / n;
  return `<path transform="translate(${x},${y}) scale(${scale})" d="${d}" fill="#111"/>`;
}

export function drawPoster(state: DemoState, spec: PosterSpec): string {
  const pic = pictureData(state, spec.picture);
  const text = (x: number, y: number, size: number, fill: string, body: string, extra = '') =>
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}"${extra}>${escapeXml(body)}</text>`;
  const parts: string[] = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<rect width="100%" height="100%" fill="#fff"/>`,
    pic
      ? `<image href="${pic}" x="0" y="0" width="${WIDTH}" height="${WIDTH}" preserveAspectRatio="xMidYMid slice"/>`
      : `<rect width="${WIDTH}" height="${WIDTH}" fill="#f5f5f5"/>`,
  ];
  let y = WIDTH + 54;
  for (const line of wrapText(spec.title, (WIDTH - 2 * PAD) / 30, 2)) {
    parts.push(text(PAD, y, 30, '#333', line));
    y += 42;
  }
  if (spec.price) {
    parts.push(text(PAD, y + 14, 40, '#e93323', spec.price, ' font-weight="600"'));
    if (spec.listPrice) {
      const x = PAD + ems(spec.price) * 40 + 12;
      parts.push(text(x, y + 14, 24, '#999', spec.listPrice, ' text-decoration="line-through"'));
    }
    y += 56;
  }
  if (spec.note) parts.push(text(PAD, y, 24, '#999', wrapText(spec.note, 14, 1)[0] ?? ''));
  const qrSize = 150;
  const qrY = HEIGHT - PAD - qrSize - 26;
  parts.push(qrPath(spec.link, WIDTH - PAD - qrSize, qrY, qrSize));
  parts.push(text(WIDTH - PAD - qrSize / 2, HEIGHT - PAD, 20, '#999', '扫码查看', ' text-anchor="middle"'));
  parts.push(text(PAD, HEIGHT - PAD - 44, 30, '#e93323', spec.brand, ' font-weight="600"'));
  if (spec.sharer)
    parts.push(text(PAD, HEIGHT - PAD - 6, 22, '#666', `分享自 ${wrapText(spec.sharer, 10, 1)[0]}`));
  parts.push('</svg>');
  return parts.join('');
}

/** Keeps a drawn poster under a name of the server's own; answers its path on the image host. */
export function keepPoster(state: DemoState, name: string, svg: string): string {
  const path = `${POSTER_FOLDER}/${name.replace(/[^\w-]/g, '_')}.svg`;
  keepDrawn(state, path, svg);
  return path;
}
