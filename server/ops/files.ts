// Uploads into the image host's memory (bounded per user and in all, see uploadStore.ts). The
// server makes every stored name; of what the client sends only the extension of the file name
// is read, and only from a fixed list. The bytes must be of that kind, by their signature, and
// carry no markup: a page or script named "photo.gif" is refused, not stored to be served.
import { randomBytes } from 'node:crypto';
import { UPLOAD_FILE_LIMIT } from '../body';
import { FILE_TYPES, PICTURE_EXTS, VIDEO_EXTS, placeholderSvg } from '../pictures';
import { hueOf } from '../seed/pictures';
import type { Accessory } from '../seed/types';
import { Refusal, formatDate, ok, refused, type Ctx, type Ops, type UploadedFile } from './kit';

const TYPE_EXT: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
};

/** The file's extension from its name, else from its type; undefined when it is not allowed. */
function allowedExt(file: UploadedFile, allowed: Set<string>): string | undefined {
  const fromName = /\.([A-Za-z0-9]{1,5})$/.exec(file.filename)?.[1]?.toLowerCase();
  if (fromName && allowed.has(fromName)) return fromName;
  const fromType = TYPE_EXT[file.type.toLowerCase().split(';')[0].trim()];
  return fromType && allowed.has(fromType) ? fromType : undefined;
}

/** The kinds of file by their first bytes; extensions of one kind share a signature. */
const SIGNATURES: [exts: string[], test: (b: Buffer) => boolean][] = [
  [['png'], (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  [['jpg', 'jpeg'], (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  [['gif'], (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1'))],
  [
    ['webp'],
    (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  ],
  [['bmp'], (b) => b.subarray(0, 2).toString('latin1') === 'BM'],
  // ISO media (mp4, mov, 3gp): a box type at byte 4
  [
    ['mp4', 'mov', 'm4v', '3gp'],
    (b) => /^(ftyp|moov|mdat|free|wide|skip)$/.test(b.subarray(4, 8).toString('latin1')),
  ],
  [['webm'], (b) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))],
];

// markup a browser would run if it ever read the file as a page or an SVG
const MARKUP = /<(?:script|html|body|iframe|svg|object|embed|!doctype)[\s/>]/i;

/** Whether the bytes are what `ext` says and nothing a browser could run besides. */
function contentFits(bytes: Buffer, ext: string): boolean {
  const kind = SIGNATURES.find(([exts]) => exts.includes(ext));
  if (!kind || !kind[1](bytes)) return false;
  return !MARKUP.test(bytes.toString('latin1'));
}

/** "user/image" stays, anything else becomes "misc": a folder is a label, never a path. */
function folderOf(ctx: Ctx): string {
  const f = ctx.text('folder').trim();
  return /^[A-Za-z0-9_-]{1,32}(\/[A-Za-z0-9_-]{1,32}){0,3}$/.test(f) ? f : 'misc';
}

function store(ctx: Ctx, folder: string, ext: string, bytes: Buffer, type: string): Accessory {
  const owner = ctx.signedIn().id;
  const path = `upload/${folder}/${formatDate(ctx.now()).replace(/-/g, '')}`;
  const name = `${Date.now().toString(36)}${randomBytes(6).toString('hex')}.${ext}`;
  const accessory: Accessory = { id: ctx.state.nextId('accessory'), path, name, ext };
  // the file record goes with the file: a form may send back only the pictures its user uploaded
  if (!ctx.state.uploads.put(owner, `${path}/${name}`, { bytes, type, accessory }))
    throw new Refusal('上传文件过大');
  return accessory;
}

function theFile(ctx: Ctx): UploadedFile | undefined {
  return ctx.files.find((f) => f.field === 'file') ?? ctx.files[0];
}

export const ops: Ops = {
  upload: (ctx) => {
    ctx.signedIn();
    const file = theFile(ctx);
    if (!file || !file.bytes.length) return refused('请选择要上传的文件');
    if (file.bytes.length > UPLOAD_FILE_LIMIT) return refused('上传文件过大');
    const allowed = new Set([...PICTURE_EXTS, ...VIDEO_EXTS]);
    allowed.delete('svg');
    const ext = allowedExt(file, allowed);
    if (!ext || !contentFits(file.bytes, ext)) return refused('只能上传图片或视频');
    const accessory = store(ctx, folderOf(ctx), ext, file.bytes, FILE_TYPES[ext]);
    return ok({ accessory: { ...accessory, size: file.bytes.length } }, '上传成功');
  },

  uploadVideo: (ctx) => {
    ctx.signedIn();
    const file = theFile(ctx);
    if (!file || !file.bytes.length) return refused('请选择要上传的视频');
    if (file.bytes.length > UPLOAD_FILE_LIMIT) return refused('视频大小不能超过50M');
    const ext = allowedExt(file, VIDEO_EXTS);
    if (!ext || !contentFits(file.bytes, ext)) return refused('只能上传视频');
    const folder = folderOf(ctx);
    const video = store(ctx, folder, ext, file.bytes, FILE_TYPES[ext]);
    // The cover picture: the demo cannot read frames, it draws one.
    const cover = placeholderSvg({ label: '视频', width: 480, height: 270, hue: hueOf(video.name) });
    const image = store(ctx, folder, 'png', Buffer.from(cover), 'image/svg+xml');
    return ok({ video, image }, '上传成功');
  },
};

/**
 * A picture a form sends back by its accessory id: only a file this user uploaded; undefined
 * for an unknown id or another user's file.
 */
export function uploadedBy(ctx: Ctx, userId: number, id: unknown): Accessory | undefined {
  const want = String(id ?? '').trim();
  if (!want) return undefined;
  for (const f of ctx.state.uploads.values()) {
    if (f.accessory && String(f.accessory.id) === want && f.owner === userId) return f.accessory;
  }
  return undefined;
}
