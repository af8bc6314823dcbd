// Multipart uploads to the file service. They carry the token like every request and resolve
// with the reply envelope; transport failures reject with an ApiError.
import { config } from '@/config';
import { http, type HttpResponse } from '@/platform/http';
import { operationByName } from './catalogue';
import type { Accessory } from './picture';
import { joinUrl } from './url';
import {
  readReply,
  requestHeaders,
  sendWithToken,
  transportError,
  REQUEST_TIMEOUT,
  type ApiReply,
  type RequestOptions,
} from './request';

export const uploadPath = operationByName('upload')!.path;
/** The chat video upload: an address of the file service outside the catalogue. */
export const uploadVideoPath = 'api-tovrin-file/ftp/uploadVideo';

export interface UploadOptions extends RequestOptions {
  /** The file name sent with the file; by default the file's own, or one made from its type. */
  fileName?: string;
}

export interface VideoUploadData {
  video: Accessory;
  /** The video's cover picture. */
  image: Accessory;
  [k: string]: any;
}

/** The file as a named File: the server takes the extension from the name. */
function named(file: Blob, given?: string): File {
  const own = file instanceof File ? file.name : '';
  if (file instanceof File && (!given || given === own)) return file;
  const subtype = /^[\w-]+\/([\w.+-]+)/.exec(file.type)?.[1];
  const name = given || own || (subtype ? `file.${subtype}` : 'file');
  return new File([file], name, { type: file.type });
}

async function post(
  path: string,
  form: FormData,
  opts: RequestOptions | undefined,
  name: string,
): Promise<ApiReply> {
  const url = joinUrl(config.apiRoot, path);
  let res: HttpResponse;
  try {
    res = await sendWithToken(requestHeaders(undefined, opts), opts?.token === undefined, (headers) =>
      http.upload({ url, headers, form, timeout: REQUEST_TIMEOUT }),
    );
  } catch (e) {
    throw transportError(e, url, name);
  }
  return readReply(res, url, name);
}

/** Uploads one file into a server folder ("user/image", "goods/img"); on success `data.accessory`. */
export function uploadFile(
  file: Blob,
  folder: string,
  opts?: UploadOptions,
): Promise<ApiReply<{ accessory: Accessory; [k: string]: any }>> {
  const form = new FormData();
  form.append('file', named(file, opts?.fileName));
  form.append('folder', folder);
  return post(uploadPath, form, opts, 'upload');
}

/** Uploads a chat video into the folder "img"; on success `data.video` and `data.image`. */
export function uploadVideo(file: Blob, opts?: UploadOptions): Promise<ApiReply<VideoUploadData>> {
  const form = new FormData();
  form.append('file', named(file, opts?.fileName));
  form.append('folder', 'img');
  return post(uploadVideoPath, form, opts, 'uploadVideo');
}
