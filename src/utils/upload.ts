// Upload of one picture chosen by the user, into a folder of the file service.
import type { ApiReply } from '@/api';
import { uploadFile } from '@/api/upload';
import { NETWORK_NOTICE, hideLoading, showLoading, toast } from '@/frame/ui';

export interface UploadOptions {
  /** Server folder: "user/image" or "goods/img". */
  path: string;
  /** Called with the reply envelope; on "10000" `data.accessory` is the stored file. */
  success?: (reply: ApiReply, slot?: string | number, tag?: string | number) => void;
  /** Called when the upload has ended, after `success`, whatever the outcome. */
  complete?: () => void;
  /** Text of the loading indicator while the file is sent. */
  title?: string;
  /** "media" offers videos beside pictures (the evaluation form); pictures only by default. */
  accept?: 'image' | 'media';
}

/** One picture (or video) from album or camera; undefined when the user chose nothing. */
async function chooseOne(accept: UploadOptions['accept']): Promise<File | undefined> {
  // loaded after the first screen; here it is in the module cache, so the tap still counts
  const { media, releaseUrls, MediaError } = await import('@/platform/media');
  try {
    const { files, urls } = await media.chooseImage({
      count: 1,
      sourceType: ['album', 'camera'],
      videos: accept === 'media',
    });
    releaseUrls(urls);
    return files[0];
  } catch (e) {
    if (!(e instanceof MediaError && e.kind === 'cancelled')) console.warn('[upload] choice failed', e);
    return undefined;
  }
}

/**
 * Lets the user choose one file and uploads it. The two further arguments are handed back to
 * `success` unchanged (the store application passes its picture slot as the first), so one
 * handler can serve several slots. A cancelled choice ends quietly: nothing was sent.
 * Resolves when everything has run.
 */
export async function $Upload(
  options: UploadOptions,
  slot?: string | number,
  tag?: string | number,
): Promise<void> {
  const file = await chooseOne(options.accept);
  if (!file) return;

  showLoading({ title: options.title || undefined, mask: true });
  let reply: ApiReply | undefined;
  try {
    reply = await uploadFile(file, options.path);
  } catch (e) {
    // No reply envelope (connection, time-out, HTTP status, not JSON): success is not called.
    console.warn('[upload] failed before the server answered', e);
  } finally {
    hideLoading();
  }
  if (!reply) toast(NETWORK_NOTICE);
  try {
    if (reply) options.success?.(reply, slot, tag);
  } finally {
    options.complete?.();
  }
}
