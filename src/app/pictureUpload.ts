// One picture chosen by the user and uploaded into the user's folder, as the profile pages take
// it: the stored file on "10000", otherwise the server's words and nothing.
import { isOk, type Accessory } from '@/api';
import { toast } from '@/frame/ui';
import { $Upload } from '@/utils/upload';

export const USER_FOLDER = 'user/image';
const UPLOAD_FAILED = '上传失败';

function fileRecord(v: unknown): Accessory | undefined {
  const acc = v as Accessory | null | undefined;
  return acc && typeof acc === 'object' && acc.id !== undefined && acc.id !== null && !!acc.name
    ? acc
    : undefined;
}

/**
 * Undefined when the user chose nothing or the upload failed (the notice is shown). `title`:
 * the loading text while the picture is sent.
 */
export async function uploadPicture(folder = USER_FOLDER, title?: string): Promise<Accessory | undefined> {
  let stored: Accessory | undefined;
  await $Upload(
    {
      path: folder,
      title,
      success(reply) {
        const acc = isOk(reply) ? fileRecord(reply.data?.accessory) : undefined;
        if (acc) stored = acc;
        else if (!isOk(reply) && reply?.message) toast(String(reply.message));
        else toast(UPLOAD_FAILED);
      },
    },
    '1',
    '1',
  );
  return stored;
}
