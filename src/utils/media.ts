// Which kind of media a file is, told by its extension (any case).
export type MediaKind = 'image' | 'video' | 'other';

const IMAGE = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'heic']);
const VIDEO = new Set(['mp4', 'mov', 'm4v', '3gp', 'avi', 'webm', 'mkv']);

/** Takes a file name, a path or address, or a bare extension ("jpg", ".JPG"). */
export function mediaKind(nameOrExt: string | null | undefined): MediaKind {
  if (!nameOrExt) return 'other';
  // An address may carry a query or fragment after the name.
  const name = String(nameOrExt).trim().split(/[?#]/)[0];
  const dot = name.lastIndexOf('.');
  const ext = (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
  if (IMAGE.has(ext)) return 'image';
  if (VIDEO.has(ext)) return 'video';
  return 'other';
}

export const isImage = (nameOrExt: string | null | undefined) => mediaKind(nameOrExt) === 'image';
export const isVideo = (nameOrExt: string | null | undefined) => mediaKind(nameOrExt) === 'video';
